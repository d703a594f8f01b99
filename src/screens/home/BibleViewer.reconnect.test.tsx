/*
 * Drives the Bible viewer through the real Home screen with a fake network and hand-fired web view
 * events, and checks what a returning connection does. Each test opens the viewer, lets the page
 * load or fail, then drops and restores the network. A failed page must start afresh exactly once,
 * while a loaded page or a closed viewer must stay as it is. Load starts are counted from the
 * viewer's own log lines, so the spy on log.info has to be in place before it opens.
 */
import { stationSettings } from '@/backend/stationSettings';
import { log } from '@/platform/log';
import { act, fakeNetwork, fireEvent, render, reply, screen, serveStation } from '@/test/kit';

import { ZevoraHomeScreen } from './ZevoraHomeScreen';

const FAILED = 'Failed to load Bible. Please check your connection or try again.';
const START = stationSettings.bibleSiteUrl;

let info: jest.SpyInstance;
beforeEach(() => {
  // Home's pulses run on timers; fake ones end with the test instead of outliving it.
  jest.useFakeTimers();
  info = jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
  // Home asks for these two on mounting; plain answers keep its own loading out of the way.
  serveStation({
    'fetch_kjv.php': reply.json({ success: true, daily_verse: { text: 'Amen.', reference: 'x' } }),
    'fetch_carousel_images.php': reply.list(),
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Looked up anew on each use, because the error view replaces the web view and a retry mounts
 * another one.
 */
const page = () => screen.getByLabelText('King James Bible');
/**
 * Matches the exact text BibleViewer logs in onLoadStart; rewording it there would leave this
 * count at 0.
 */
const loadStarts = () => info.mock.calls.filter(([text]) => text === 'WebView loading:').length;

/** What the page does in the web view: a first load that ends, or fails one way or another. */
const pageEvents = {
  loads: (url = START) => {
    fireEvent(page(), 'loadingStart', { nativeEvent: { url, loading: true, canGoBack: false } });
    fireEvent(page(), 'loadingFinish', { nativeEvent: { url, loading: false, canGoBack: false } });
  },
  fails: () =>
    fireEvent(page(), 'loadingError', {
      nativeEvent: { url: START, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
      // A plain object stands in for the native event here, so it has to bring the event methods
      // itself.
      persist: () => {},
      isDefaultPrevented: () => false,
    }),
  answers404: () =>
    fireEvent(page(), 'httpError', { nativeEvent: { url: START, statusCode: 404 } }),
};

async function openViewer() {
  render(<ZevoraHomeScreen />);
  // Lets the promises started by mounting settle before the button is pressed.
  await act(async () => {});
  fireEvent.press(screen.getByText('Daily Bible'));
}

describe('the Bible viewer when the connection comes back', () => {
  type Case = { name: string; failure: 'fails' | 'answers404'; shown: string };
  test.each<Case>([
    { name: 'a page that failed to load', failure: 'fails', shown: FAILED },
    {
      name: 'a page that came with an error status',
      failure: 'answers404',
      shown: 'HTTP error 404. Please try again later.',
    },
  ])('$name is loaded again from the start page, once', async ({ failure, shown }) => {
    const network = fakeNetwork();
    await openViewer();
    network.drop();
    pageEvents[failure]();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Taken after the failure, so the checks below count just the starts that follow.
    const starts = loadStarts();

    network.restore();
    expect(screen.queryByText(shown)).not.toBeOnTheScreen();
    expect(screen.getByTestId('bible-loading-glyph')).toBeOnTheScreen();
    // The retry mounts a web view at the start address, not at a page reached earlier.
    expect(page().props.source).toEqual({ uri: START });
    pageEvents.loads();
    // The one start comes from the loadingStart event that loads() fires, as no real page runs
    // here.
    expect(loadStarts()).toBe(starts + 1);

    // The page has loaded: a later drop and return leaves it as it is.
    network.drop();
    network.restore();
    expect(loadStarts()).toBe(starts + 1);
    expect(screen.queryByTestId('bible-loading-glyph')).not.toBeOnTheScreen();
  });

  test('a page that loaded is left alone', async () => {
    const network = fakeNetwork();
    await openViewer();
    // A page deeper in the site: a needless retry would bring the loading glyph back and lose the
    // reader's place.
    pageEvents.loads(`${START}kjv/genesis-1-1/`);
    network.drop();
    network.restore();
    expect(screen.queryByTestId('bible-loading-glyph')).not.toBeOnTheScreen();
    expect(screen.queryByText('Retry')).not.toBeOnTheScreen();
  });

  test('a closed viewer loads nothing at the return', async () => {
    const network = fakeNetwork();
    await openViewer();
    network.drop();
    pageEvents.fails();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    // Counted after closing, so a start logged at the return would show as a difference.
    const starts = loadStarts();
    network.restore();
    expect(screen.queryByText('King James Bible')).not.toBeOnTheScreen();
    expect(loadStarts()).toBe(starts);
  });
});
