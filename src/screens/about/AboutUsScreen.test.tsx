/*
 * Checks the about page from the outside: its fixed texts, the verse in its footer, and what its
 * rows do when pressed. The station's answers come from serveStation, while logging, alerts and
 * the link opener are replaced by spies before each test, so a test can also prove that something
 * was not called. Most tests go through renderLoaded, which lets the verse load finish before
 * anything is asserted.
 */
import * as alert from '@/platform/alert';
import { urlOpener } from '@/platform/linking';
import { log } from '@/platform/log';
import { DEFAULT_VERSE } from '@/backend/dailyVerse';
import { stationSettings } from '@/backend/stationSettings';
import {
  act,
  fireEvent,
  heldReply,
  render,
  reply,
  screen,
  serveStation,
  type StationReply,
} from '@/test/kit';

import { AboutUsScreen } from './AboutUsScreen';

let errorSpy: jest.SpiedFunction<typeof log.error>;
let alertSpy: jest.SpiedFunction<typeof alert.showAlert>;
let openSpy: jest.SpiedFunction<typeof urlOpener.open>;
let canOpenSpy: jest.SpiedFunction<typeof urlOpener.canOpen>;

/** About with its verse load answered and ended. */
async function renderLoaded(verse: StationReply) {
  // The answer has to be in place before render, because the screen asks for the verse as soon as
  // it is mounted.
  serveStation({ 'fetch_kjv.php': verse });
  const view = render(<AboutUsScreen />);
  // An empty async act lets the pending promises run, so the state change from the verse load
  // happens inside act and before the caller looks at the screen.
  await act(async () => undefined);
  return view;
}

/**
 * Both arguments are unknown so that malformed answers can be built too, such as a verse that is a
 * plain string.
 */
const verseReply = (verse: unknown, success: unknown = true) =>
  JSON.stringify({ success, message: 'Verse of the day', daily_verse: verse });

beforeEach(() => {
  errorSpy = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  // The opener resolves by default, so a press in these tests never reaches the real system; the
  // failure tests replace this after rendering.
  openSpy = jest.spyOn(urlOpener, 'open').mockResolvedValue(undefined);
  canOpenSpy = jest.spyOn(urlOpener, 'canOpen').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

test('shows the whole page, with the default verse while the verse loads', () => {
  // The held reply is never sent here, so the page stays in its loading state and the default
  // verse must come from the screen itself.
  const station = serveStation({ 'fetch_kjv.php': heldReply() });
  render(<AboutUsScreen />);
  for (const text of [
    'Back',
    'Zevora Media Uganda',
    'Spreading the Gospel through Media',
    'Who We Are',
    'Our Services',
    'Zevora TV',
    'Zevora FM',
    'Digital Media Content',
    'Events',
    'Get In Touch',
    "We'd love to hear from you! Reach out for partnerships, prayer requests, or any inquiries.",
    stationSettings.contactEmailsText,
    stationSettings.contactPhone,
    stationSettings.studioAddress,
    'Our Websites',
    'Visit our websites for more content, live streams, and updates:',
    'Zevora FM Uganda',
    'Zevora TV Uganda',
    `"${DEFAULT_VERSE.text}"`,
    DEFAULT_VERSE.reference,
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The verse is the one thing the page asks the station for; the other texts are there without a
  // request.
  expect(station.asked()).toEqual(['fetch_kjv.php']);
});

describe('the verse of the day (lenient)', () => {
  type Case = {
    name: string;
    answer: StationReply;
    text: string;
    reference: string;
    logged: boolean;
  };
  const psalm = { text: 'I will lift up mine eyes unto the hills', reference: 'Psalm 121:1' };
  // A readable body with success true is used whatever its HTTP status, so the 500 case still
  // shows the psalm. Missing pieces then become empty texts: the string 'John 3:16' has no text
  // field and ends as "" with no reference. The default verse returns, with one log entry, when
  // success is false, the body is null or not JSON, or the connection drops.
  test.each<Case>([
    {
      name: 'a verse',
      answer: { status: 200, text: verseReply(psalm) },
      text: `"${psalm.text}"`,
      reference: psalm.reference,
      logged: false,
    },
    {
      name: 'status 500 is not looked at',
      answer: { status: 500, text: verseReply(psalm) },
      text: `"${psalm.text}"`,
      reference: psalm.reference,
      logged: false,
    },
    {
      name: 'an empty reference stays empty',
      answer: { status: 200, text: verseReply({ text: 'Jesus wept.', reference: '' }) },
      text: '"Jesus wept."',
      reference: '',
      logged: false,
    },
    {
      name: 'an empty text keeps the marks',
      answer: { status: 200, text: verseReply({ text: '', reference: 'John 11:35' }) },
      text: '""',
      reference: 'John 11:35',
      logged: false,
    },
    {
      name: 'a verse that is a string',
      answer: { status: 200, text: verseReply('John 3:16') },
      text: '""',
      reference: '',
      logged: false,
    },
    {
      name: 'typographic quotes',
      answer: { status: 200, text: verseReply({ text: '“Be still”', reference: 'Psalm 46:10' }) },
      text: '"“Be still”"',
      reference: 'Psalm 46:10',
      logged: false,
    },
    {
      name: 'success false',
      answer: { status: 200, text: verseReply(psalm, false) },
      text: `"${DEFAULT_VERSE.text}"`,
      reference: DEFAULT_VERSE.reference,
      logged: true,
    },
    {
      name: 'the body null',
      answer: { status: 200, text: 'null' },
      text: `"${DEFAULT_VERSE.text}"`,
      reference: DEFAULT_VERSE.reference,
      logged: true,
    },
    {
      name: 'an HTML page',
      answer: { status: 502, text: '<html>Bad Gateway</html>' },
      text: `"${DEFAULT_VERSE.text}"`,
      reference: DEFAULT_VERSE.reference,
      logged: true,
    },
    {
      name: 'no connection',
      answer: reply.dropped(),
      text: `"${DEFAULT_VERSE.text}"`,
      reference: DEFAULT_VERSE.reference,
      logged: true,
    },
  ])('$name', async ({ answer, text, reference, logged }) => {
    await renderLoaded(answer);
    expect(screen.getByText(text)).toBeTruthy();
    // An empty reference cannot be looked up by its text, so the check is that the default
    // reference has not been put in its place.
    if (reference) expect(screen.getByText(reference)).toBeTruthy();
    else expect(screen.queryByText(DEFAULT_VERSE.reference)).toBeNull();
    if (logged) {
      expect(errorSpy).toHaveBeenCalledTimes(1);
      expect(errorSpy.mock.calls[0]![0]).toBe('Error fetching daily verse:');
      expect(errorSpy.mock.calls[0]![1]).toBeInstanceOf(Error);
    } else {
      expect(errorSpy).not.toHaveBeenCalled();
    }
    // A failed verse load is logged at most; the reader is not interrupted by an alert.
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('links', () => {
  type Case = { row: string; url: string };
  // The e-mail row is found by contactEmailsText, yet its link is built from contactEmail, so the
  // shown text and the address opened are separate settings.
  test.each<Case>([
    { row: stationSettings.contactEmailsText, url: `mailto:${stationSettings.contactEmail}` },
    { row: stationSettings.contactPhone, url: `tel:${stationSettings.contactPhone}` },
    { row: 'Zevora FM Uganda', url: stationSettings.fmWebsiteUrl },
    { row: 'Zevora TV Uganda', url: stationSettings.tvWebsiteUrl },
  ])('$row opens $url untested', async ({ row, url }) => {
    await renderLoaded(reply.text(verseReply({ text: 't', reference: 'r' })));
    fireEvent.press(screen.getByRole('link', { name: row }));
    // openLink calls the opener from a promise callback, not during the press, so the microtasks
    // must run before the spy is read.
    await act(async () => undefined);
    expect(openSpy).toHaveBeenCalledTimes(1);
    expect(openSpy).toHaveBeenCalledWith(url);
    // canOpen would resolve to true here, so only this check shows that the link is handed over
    // without asking first.
    expect(canOpenSpy).not.toHaveBeenCalled();
  });

  type FailCase = { name: string; fail: () => Promise<void> };
  // The two ways to fail take different paths: a rejected promise, and an exception thrown before
  // any promise exists. A bare catch on the returned promise would miss the second.
  test.each<FailCase>([
    { name: 'rejects', fail: () => Promise.reject(new Error('No app to open mailto:')) },
    {
      name: 'throws at once',
      fail: () => {
        throw new Error('Unable to open URL');
      },
    },
  ])('an opener that $name is caught and reported nowhere', async ({ fail }) => {
    await renderLoaded(reply.text(verseReply({ text: 't', reference: 'r' })));
    // Replacing the opener after rendering works because openLink looks up urlOpener.open at the
    // moment it runs.
    openSpy.mockImplementation(fail);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      fireEvent.press(screen.getByRole('link', { name: stationSettings.contactEmailsText }));
      // Node reports an unhandled rejection only after the microtasks have drained, so the test
      // waits one setImmediate turn before trusting that the listener was not called.
      await act(async () => new Promise((resolve) => setImmediate(resolve)));
    } finally {
      // The listener sits on the process, not on the test, so it is removed even when the press
      // throws.
      process.off('unhandledRejection', unhandled);
    }
    expect(openSpy).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
    expect(errorSpy).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByText('Get In Touch')).toBeTruthy();
  });

  test('only the back button, e-mail, phone and website rows are controls', async () => {
    const { shell } = await renderLoaded(reply.text(verseReply({ text: 't', reference: 'r' })));
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([
      stationSettings.contactEmailsText,
      stationSettings.contactPhone,
      'Zevora FM Uganda',
      'Zevora TV Uganda',
    ]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
    // These texts look close to controls but must do nothing: the word Back is only a label next
    // to the arrow, the address has no link, and the service "Zevora TV" is a different row from
    // the website "Zevora TV Uganda".
    for (const text of ['Back', stationSettings.studioAddress, 'Zevora TV', 'Who We Are']) {
      fireEvent.press(screen.getByText(text));
    }
    expect(openSpy).not.toHaveBeenCalled();
    expect(shell.backs).toBe(0);

    // The count goes from 0 to 1 only here, which ties going back to the button and not to the
    // label pressed above.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(shell.backs).toBe(1);
  });
});
