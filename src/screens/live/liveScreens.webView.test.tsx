/*
 * Runs the live screens on the web view component itself, with the phone's side of it played by
 * mocks, to check which addresses a stream page may go to and whose history the back button
 * follows. The helpers fire the events the phone would send, such as a load request, a new window
 * or a finished load, and read the screen's answer from the two recorded native calls. Those mocks
 * are shared, so a test clears them before comparing exact calls. The last group covers a failed
 * TV link load and its Retry.
 */
import { Linking } from 'react-native';

import { stationSettings } from '@/backend/stationSettings';
import {
  act,
  fireEvent,
  heldReply,
  render,
  reply,
  screen,
  serveStation,
  waitFor,
} from '@/test/kit';
import { nativeWebViewSide } from '@/test/nativeWebView';

import { RadioScreen } from './radio/RadioScreen';
import { TVScreen } from './TVScreen';

const { shouldStartLoadWithLockIdentifier, dispatchCommand } = nativeWebViewSide();

const TV = 'fetch_tv_link.php';
const RADIO = 'fetch_radio_link.php';
const FALLBACK = stationSettings.radioFallbackUrl;
const RADIO_PAGE = 'https://fm.zevora.test/player/';

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
beforeEach(() => {
  shouldStartLoadWithLockIdentifier.mockClear();
  dispatchCommand.mockClear();
  // Resolved results keep a call away from the real platform while still recording it.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // Answers yes for any address, so code that asked first and opened afterwards would go on to
  // openURL and be caught there.
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const page = () => screen.getByTestId('stream-web-view');
const commands = () => dispatchCommand.mock.calls.map(([, name]) => name);

/**
 * Rises with each question and isn't reset between tests, so an answer can be matched to the very
 * request that caused it.
 */
let lock = 0;
/** The phone's web view asks before it loads a URL; answers what the screen told it. */
async function askToLoad(url: string): Promise<boolean> {
  lock += 1;
  shouldStartLoadWithLockIdentifier.mockClear();
  await act(async () => {
    fireEvent(page(), 'shouldStartLoadWithRequest', {
      nativeEvent: { url, lockIdentifier: lock, navigationType: 'other', mainDocumentURL: url },
    });
  });
  // Exactly one answer must come back, carrying this request's number. A missing, doubled or
  // mismatched answer fails here before the decision is read.
  expect(shouldStartLoadWithLockIdentifier.mock.calls).toEqual([[expect.any(Boolean), lock]]);
  return shouldStartLoadWithLockIdentifier.mock.calls[0][0];
}

/** The page asks for a new window (target=_blank, window.open). */
async function askForWindow(targetUrl: string) {
  // Cleared first, so that an injected script found afterwards belongs to this request.
  dispatchCommand.mockClear();
  await act(async () => {
    fireEvent(page(), 'openWindow', { nativeEvent: { targetUrl } });
  });
  // A granted window shows up as a script injected into the existing page, while a refused one
  // injects none. The presence of that command is therefore the answer.
  return commands().includes('injectJavaScript');
}

/** The web view reports a finished load and whether its history can go back. */
function pageLoaded(url: string, canGoBack: boolean) {
  // canGoBack is what the back tests are after: it is how the screen learns whether a back can
  // stay within the page.
  act(() => {
    fireEvent(page(), 'loadingFinish', {
      nativeEvent: { url, canGoBack, canGoForward: false, loading: false, title: '' },
    });
  });
}

async function openTv(streamUrl: string) {
  serveStation({ [TV]: reply.list({ url_link: streamUrl, active: true }) });
  const view = render(<TVScreen />);
  await screen.findByTestId('stream-web-view');
  return view;
}

describe('the stream page goes only where its address is', () => {
  // PAGE, HOST and PORT are three shapes of stream address: with a path, with a bare host, and
  // with a port but no path. Each one has a different edge where a longer address stops belonging
  // to it.
  const PAGE = 'https://tv.zevora.test/live/';
  const HOST = 'https://tv.zevora.test';
  const PORT = 'https://192.0.2.7:8443';
  type Case = { name: string; stream: string; url: string; allowed: boolean };
  // Starting with the stream address isn't enough; what follows it counts too. A bare host accepts
  // a slash and refuses a dot, a colon or an at sign. In the same way, adding 1 to port 8443 gives
  // 84431, another port, and is refused. For the list of other schemes, the name is cut just after
  // the colon, as in "tel:".
  const cases: Case[] = [
    { name: 'the stream address', stream: PAGE, url: PAGE, allowed: true },
    { name: 'a page under it', stream: PAGE, url: `${PAGE}guide.html`, allowed: true },
    { name: 'a query on it', stream: PAGE, url: `${PAGE}?q=1`, allowed: true },
    { name: 'a page beside it', stream: PAGE, url: `${HOST}/other/`, allowed: false },
    { name: 'the other scheme', stream: PAGE, url: 'http://tv.zevora.test/live/', allowed: false },
    { name: 'another letter case', stream: PAGE, url: PAGE.toUpperCase(), allowed: false },
    { name: 'a page of a bare host', stream: HOST, url: `${HOST}/any`, allowed: true },
    { name: 'a host extension', stream: HOST, url: `${HOST}.evil.example/`, allowed: false },
    { name: 'a port after a bare host', stream: HOST, url: `${HOST}:8443/`, allowed: false },
    { name: 'the user-info trick', stream: HOST, url: `${HOST}@evil.example/`, allowed: false },
    { name: 'a page under host and port', stream: PORT, url: `${PORT}/live`, allowed: true },
    { name: 'a longer port', stream: PORT, url: `${PORT}1/`, allowed: false },
    {
      name: 'the user-info trick after a port',
      stream: PORT,
      url: `${PORT}@evil.example/`,
      allowed: false,
    },
    ...[
      'tel:+256700000000',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
      'market://details?id=com.example',
      'mailto:studio@zevora.test',
      'sms:+256700000000',
      'whatsapp://send?text=hi',
      'javascript:alert(document.cookie)',
      'data:text/html,<script>alert(1)</script>',
      'file:///sdcard/Download/page.html',
      'content://com.android.providers.downloads.documents/document/1',
    ].map((url) => ({
      name: url.slice(0, url.indexOf(':') + 1),
      stream: PAGE,
      url,
      allowed: false,
    })),
  ];

  test.each(cases)(
    '$name: allowed $allowed, as a load and as a new window',
    async ({ stream, url, allowed }) => {
      await openTv(stream);
      expect(await askToLoad(url)).toBe(allowed);
      // A new window has to get the same answer as a plain load, or a page could reach through one
      // what the other refuses.
      expect(await askForWindow(url)).toBe(allowed);
      // Gives pending promises a turn, so a late call to the opener would be recorded before the
      // checks below.
      await act(async () => {});
      // Nothing is handed to the phone's URL opener, refused or not.
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  test("the radio's filter follows its address from the fallback page to the real one", async () => {
    const link = heldReply();
    serveStation({ [RADIO]: link });
    render(<RadioScreen />, { withPlayer: true });
    expect(await askToLoad(`${FALLBACK}more`)).toBe(true);
    // The backend address is refused while the fallback page is on show, since the station hasn't
    // named it yet. After the reply the two answers swap.
    expect(await askToLoad(RADIO_PAGE)).toBe(false);

    await link.send(reply.list({ url_link: RADIO_PAGE, active: true }));
    expect(await askToLoad(`${RADIO_PAGE}now`)).toBe(true);
    expect(await askToLoad(`${FALLBACK}more`)).toBe(false);
  });

  test('the settings the stream needs, and none a page could turn against the phone', async () => {
    await openTv(PAGE);
    // Multiple windows stay supported so that a request for one arrives as an openWindow event the
    // screen can answer, as the cases above rely on.
    expect(page().props).toMatchObject({
      allowsFullscreenVideo: true,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      mixedContentMode: 'always',
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      geolocationEnabled: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: true,
    });
  });
});

describe("the radio's real page starts a history of its own", () => {
  test('the first back after the switch leaves, though the fallback page had history', async () => {
    const link = heldReply();
    serveStation({ [RADIO]: link });
    const { shell } = render(<RadioScreen />, { withPlayer: true });
    // Gives the fallback page a history, so that the switch to the real page has something to
    // discard.
    pageLoaded(`${FALLBACK}schedule`, true);
    const fallbackView = page();

    await link.send(reply.list({ url_link: RADIO_PAGE, active: true }));
    // A different element means the web view was replaced and not just given a new source. An old
    // view kept in place would bring the fallback page's history along.
    expect(page()).not.toBe(fallbackView);
    expect(page().props.source).toEqual({ uri: RADIO_PAGE });
    dispatchCommand.mockClear();
    expect(shell.pressBack()).toBe(true);
    expect(shell.backs).toBe(1);
    // Sending goBack here would return the listener to the fallback page, so no command at all is
    // expected.
    expect(commands()).toEqual([]);
  });

  test("back steps within the real page's own history, then leaves", async () => {
    const link = heldReply();
    serveStation({ [RADIO]: link });
    const { shell } = render(<RadioScreen />, { withPlayer: true });
    pageLoaded(`${FALLBACK}schedule`, true);
    await link.send(reply.list({ url_link: RADIO_PAGE, active: true }));

    // This report comes from the new view, so it counts: the next back sends goBack and
    // shell.backs stays 0.
    pageLoaded(`${RADIO_PAGE}now`, true);
    dispatchCommand.mockClear();
    shell.pressBack();
    expect(commands()).toEqual(['goBack']);
    expect(shell.backs).toBe(0);

    // Plays the page's arrival at its first entry. With no history left, the following back leaves
    // and backs becomes 1.
    pageLoaded(RADIO_PAGE, false);
    shell.pressBack();
    expect(shell.backs).toBe(1);
  });

  test('a failed link load keeps the fallback page, and its history with it', async () => {
    serveStation({ [RADIO]: reply.json({ success: false }, 500) });
    const { shell } = render(<RadioScreen />, { withPlayer: true });
    const fallbackView = page();
    pageLoaded(`${FALLBACK}schedule`, true);
    await screen.findByText('Failed to fetch radio stream URL. Using fallback URL.');
    // The same element as before the failure, so the history reported earlier still holds and the
    // back below steps within the page.
    expect(page()).toBe(fallbackView);
    dispatchCommand.mockClear();
    shell.pressBack();
    expect(commands()).toEqual(['goBack']);
    expect(shell.backs).toBe(0);
  });
});

describe('a failed TV link load', () => {
  const TV_PAGE = 'https://tv.zevora.test/live/';

  test('shows its text with a Retry that asks for the link again', async () => {
    // Replies are used in order: the first request is dropped and the one sent by Retry gets the
    // address. This is why asked() lists the endpoint twice.
    const station = serveStation({
      [TV]: [reply.dropped(), reply.list({ url_link: TV_PAGE, active: true })],
    });
    render(<TVScreen />);
    const failure = await screen.findByRole('alert');
    expect(failure.props.children).toBe('Failed to fetch TV stream URL. Please try again.');
    expect(screen.queryByTestId('stream-web-view')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('stream-web-view');
    expect(station.asked()).toEqual([TV, TV]);
    expect(page().props.source).toEqual({ uri: TV_PAGE });
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('while the new attempt runs the text is gone; failing again brings it back', async () => {
    // Holding the second reply keeps the new attempt open, which makes the state between the two
    // failures visible.
    const second = heldReply();
    const station = serveStation({ [TV]: [reply.json({}, 503), second] });
    render(<TVScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    // Waiting for the second request proves that the attempt has started, so the missing alert and
    // Retry below belong to the running load.
    await waitFor(() => expect(station.asked()).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

    // The first failure was a 503 and this one is a lost connection, yet both end in the same
    // text.
    await second.send(reply.dropped());
    expect((await screen.findByRole('alert')).props.children).toBe(
      'Failed to fetch TV stream URL. Please try again.',
    );
  });
});
