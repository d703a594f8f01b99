/*
 * Follows a live screen through a lost and regained connection and checks that whatever failed is
 * tried again once, while a playing stream is left alone. Each row of the table gives a screen,
 * the replies of its link endpoint, an optional page failure and the expected totals. One test
 * body renders the screen, drops the network, raises the failure, restores the network and counts
 * link requests and reload commands. It then repeats the drop and return to show that the totals
 * stay put.
 */
import { stationSettings } from '@/backend/stationSettings';
import { log } from '@/platform/log';
import {
  act,
  fakeNetwork,
  fireEvent,
  render,
  reply,
  screen,
  serveStation,
  type Script,
} from '@/test/kit';
import { nativeWebViewSide } from '@/test/nativeWebView';

import { RadioScreen } from './radio/RadioScreen';
import { TVScreen } from './TVScreen';

const { dispatchCommand } = nativeWebViewSide();

const TV_PAGE = 'https://tv.zevora.test/live/';
const RADIO_PAGE = 'https://fm.zevora.test/player/';
const FALLBACK = stationSettings.radioFallbackUrl;

beforeEach(() => {
  dispatchCommand.mockClear();
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const page = () => screen.queryByTestId('stream-web-view');
/**
 * Nothing clears the mock in the middle of a test, so this is a running total from the start of
 * the test.
 */
const reloads = () => dispatchCommand.mock.calls.filter(([, name]) => name === 'reload').length;

/**
 * Call it with a page on show: the query behind page() gives null otherwise, and the event would
 * have no target.
 */
function pageFails(description: string) {
  act(() => {
    fireEvent(page()!, 'loadingError', {
      nativeEvent: { url: FALLBACK, code: -2, description },
      persist: () => {},
      isDefaultPrevented: () => false,
    });
  });
}

type Case = {
  name: string;
  screenOf: () => React.JSX.Element;
  endpoint: 'fetch_tv_link.php' | 'fetch_radio_link.php';
  /**
   * An array is played in order, one reply per request: the first load meets the dropped reply and
   * the second gets the address.
   */
  link: Script;
  /** A page failure while offline, after the link reply. */
  pageFailure?: string;
  /** The failure on show before the return. */
  failed: string | null;
  /** After the return: the link asked for again, the page reloaded, the page shown. */
  asked: number;
  reloaded: number;
  /**
   * Null stands for no page at all and is compared as an undefined source.
   */
  shows: string | null;
};

describe('the live screens when the connection comes back', () => {
  test.each<Case>([
    {
      name: 'TV: a failed link load runs again and the stream plays',
      screenOf: () => <TVScreen />,
      endpoint: 'fetch_tv_link.php',
      link: [reply.dropped(), reply.list({ url_link: TV_PAGE, active: true })],
      failed: null,
      asked: 2,
      reloaded: 0,
      shows: TV_PAGE,
    },
    {
      name: 'radio: a failed link load runs again, its overlay goes, the real page replaces the fallback',
      // The first request is dropped, so the overlay shows over the fallback page. The return
      // sends request two, whose new address brings its own page load, hence asked 2 and reloaded
      // 0.
      screenOf: () => <RadioScreen />,
      endpoint: 'fetch_radio_link.php',
      link: [reply.dropped(), reply.list({ url_link: RADIO_PAGE, active: true })],
      failed: 'Failed to fetch radio stream URL. Using fallback URL.',
      asked: 2,
      reloaded: 0,
      shows: RADIO_PAGE,
    },
    {
      name: 'radio: a page that failed is reloaded once, as Retry would; the link is not asked again',
      // The link load succeeded before the drop, so asked stays at 1, and the failed page accounts
      // for the single reload.
      screenOf: () => <RadioScreen />,
      endpoint: 'fetch_radio_link.php',
      link: reply.list({ url_link: RADIO_PAGE, active: true }),
      pageFailure: 'net::ERR_INTERNET_DISCONNECTED',
      failed: 'Failed to load Zevora FM. (net::ERR_INTERNET_DISCONNECTED)',
      asked: 1,
      reloaded: 1,
      shows: RADIO_PAGE,
    },
    {
      name: 'TV: a stream that plays is left alone',
      screenOf: () => <TVScreen />,
      endpoint: 'fetch_tv_link.php',
      link: reply.list({ url_link: TV_PAGE, active: true }),
      failed: null,
      asked: 1,
      reloaded: 0,
      shows: TV_PAGE,
    },
  ])('$name', async ({ screenOf, endpoint, link, pageFailure, failed, asked, reloaded, shows }) => {
    const network = fakeNetwork();
    const station = serveStation({ [endpoint]: link });
    render(screenOf(), { withPlayer: true });
    // Lets the first link reply land before the network drops, since the expected failure or page
    // has to be in place by then.
    await act(async () => {});
    network.drop();
    if (pageFailure) pageFails(pageFailure);
    if (failed) expect(screen.getByText(failed)).toBeOnTheScreen();

    network.restore();
    await act(async () => {});
    // The total includes the request made on opening, so 1 means the link was not asked for again.
    // The same numbers are checked after the second return, where any extra request or reload
    // would raise them.
    expect(station.requests.filter((r) => r.endpoint === endpoint)).toHaveLength(asked);
    expect(reloads()).toBe(reloaded);
    if (failed) expect(screen.queryByText(failed)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
    expect(page()?.props.source).toEqual(shows ? { uri: shows } : undefined);

    // A second return finds nothing failed: nothing more.
    network.drop();
    network.restore();
    await act(async () => {});
    expect(station.requests.filter((r) => r.endpoint === endpoint)).toHaveLength(asked);
    expect(reloads()).toBe(reloaded);
  });
});
