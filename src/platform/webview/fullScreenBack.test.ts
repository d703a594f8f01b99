/*
 * Checks the texts that carry a page's full-screen state and the small state machine that decides
 * what Back does with it. The reading cases compare notes, built by fullScreenNote or by hand,
 * against one fixed secret. The Back cases replay a list of events from NOT_FULL_SCREEN, hand each
 * returned state to the next event and collect one answer per Back.
 */
import {
  backStep,
  fullScreenNote,
  makeNoteSecret,
  NOT_FULL_SCREEN,
  readFullScreenNote,
  touched,
  type FullScreenWatch,
} from './fullScreenBack';

const SECRET = '9f86d081884c7d659a2feaa0c55ad015';

describe('readFullScreenNote', () => {
  type Case = { name: string; data: unknown; reads: boolean | null };
  test.each<Case>([
    { name: 'our note, on', data: fullScreenNote(SECRET, true), reads: true },
    { name: 'our note, off', data: fullScreenNote(SECRET, false), reads: false },
    { name: 'a note without the secret', data: 'zevora:fullscreen:true', reads: null },
    { name: 'an empty secret', data: 'zevora:fullscreen::true', reads: null },
    {
      name: 'another view’s secret',
      data: fullScreenNote('0'.repeat(32), true),
      reads: null,
    },
    { name: 'our secret, another value', data: `zevora:fullscreen:${SECRET}:yes`, reads: null },
    { name: 'something after the note', data: `${fullScreenNote(SECRET, true)} `, reads: null },
    { name: 'not a text', data: { fullscreen: true }, reads: null },
  ])('$name: $reads', ({ data, reads }) => {
    expect(readFullScreenNote(data, SECRET)).toBe(reads);
  });

  test('a view without a secret reads no note at all', () => {
    // The note built here is "zevora:fullscreen::true", which a plain comparison with the empty
    // secret would accept; the early return for an empty secret is what makes this null.
    expect(readFullScreenNote(fullScreenNote('', true), '')).toBeNull();
  });

  test('each view gets a secret of its own', () => {
    // The Set drops duplicates, so a size of 50 means no two calls returned the same text.
    const secrets = new Set(Array.from({ length: 50 }, makeNoteSecret));
    expect(secrets.size).toBe(50);
    // Sixteen bytes at two hex digits each make 32 characters; without zero padding, a byte below
    // 16 would shorten the text.
    for (const secret of secrets) expect(secret).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('backStep', () => {
  type Event = 'shown' | 'hidden' | 'touch' | 'back';
  type Case = { name: string; events: Event[]; leaves: boolean[] };
  // `leaves`: for each back in `events`, whether it left full screen.
  test.each<Case>([
    { name: 'not full screen: back goes on', events: ['back'], leaves: [false] },
    {
      name: 'full screen: back leaves it',
      events: ['shown', 'back', 'back'],
      leaves: [true, false],
    },
    {
      name: 'the page says full screen again at once: the second back goes on',
      events: ['shown', 'back', 'shown', 'back', 'shown', 'back'],
      leaves: [true, false, false],
    },
    {
      name: 'the page left by itself: back goes on',
      events: ['shown', 'hidden', 'back'],
      leaves: [false],
    },
    {
      name: 'the listener touches the page and enters full screen again: back leaves it',
      events: ['shown', 'back', 'touch', 'shown', 'back', 'back'],
      leaves: [true, true, false],
    },
    {
      name: 'a touch alone makes no full screen',
      events: ['shown', 'back', 'touch', 'back'],
      leaves: [true, false],
    },
  ])('$name', ({ events, leaves }) => {
    let watch: FullScreenWatch = NOT_FULL_SCREEN;
    const seen: boolean[] = [];
    for (const event of events) {
      // The spread keeps `spent`, so a page that reports full screen again after a Back earns no
      // second one: shown, back, shown, back gives true, then false.
      if (event === 'shown' || event === 'hidden') watch = { ...watch, shown: event === 'shown' };
      else if (event === 'touch') watch = touched(watch);
      else {
        const step = backStep(watch);
        seen.push(step.leaves);
        watch = step.next;
      }
    }
    expect(seen).toEqual(leaves);
  });
});
