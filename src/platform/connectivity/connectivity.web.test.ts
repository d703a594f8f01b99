/*
 * Tests the browser's connectivity source by faking the navigator.onLine flag and firing the
 * window's online and offline events. The flag lives in a variable that the spied getter reads
 * afresh, so a test can change it before or after subscribing.
 */
import { connectivity } from './index.web';

let onLine = true;
beforeEach(() => {
  onLine = true;
  jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => onLine);
});
afterEach(() => jest.restoreAllMocks());

/** The browser's connection changes, with the event it fires for it. */
function browserGoes(online: boolean) {
  // The flag changes before the event goes out, because the source ignores the event's type and
  // reads the flag when it arrives.
  onLine = online;
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('the browser connection', () => {
  type Case = { name: string; startsOnline: boolean; steps: boolean[]; heard: boolean[] };
  test.each<Case>([
    { name: 'a drop and a return', startsOnline: true, steps: [false, true], heard: [false, true] },
    {
      name: 'opened offline, then connected',
      startsOnline: false,
      steps: [true],
      heard: [false, true],
    },
    { name: 'an event that changes nothing', startsOnline: true, steps: [true], heard: [] },
  ])('$name', ({ startsOnline, steps, heard }) => {
    // Set before subscribing, since the source reads the flag at once. Opened offline, it goes
    // from its initial true to false, so the listener hears false before the first step and then
    // true.
    onLine = startsOnline;
    const seen: boolean[] = [];
    const stop = connectivity.subscribe((online) => seen.push(online));
    for (const online of steps) browserGoes(online);
    expect(seen).toEqual(heard);
    expect(connectivity.current()).toBe(steps.at(-1));
    stop();
  });

  test('stops listening to the browser when the last listener goes', () => {
    const seen: boolean[] = [];
    const stop = connectivity.subscribe((online) => seen.push(online));
    stop();
    browserGoes(false);
    expect(seen).toEqual([]);
    // The browser is offline now, but with no listener left the source has gone back to its
    // initial online state.
    expect(connectivity.current()).toBe(true);
  });
});
