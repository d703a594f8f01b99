/*
 * Checks what the live screens draw while their stream page loads or fails, and what the back
 * button does while a video fills the screen. A test serves the link reply, renders a screen, then
 * fires events on the web view as the phone would. The result is read from the rendered panels,
 * from the shell's count of backs, and from the commands recorded by dispatchCommand. That mock is
 * shared by the tests, so it is cleared before each one and again wherever an exact list of
 * commands is compared.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { stationSettings } from '@/backend/stationSettings';
import { log } from '@/platform/log';
import { act, fireEvent, render, reply, screen, serveStation, within } from '@/test/kit';
import { nativeWebViewSide, topDocumentNote } from '@/test/nativeWebView';

import { RadioScreen } from './radio/RadioScreen';
import { TVScreen } from './TVScreen';

// The phone's own web view draws its loading and failure panels: they are the screen's, dark,
// never the library's white ones.

const { dispatchCommand } = nativeWebViewSide();
const FALLBACK = stationSettings.radioFallbackUrl;
const TV_PAGE = 'https://tv.zevora.test/live/';

beforeEach(() => {
  dispatchCommand.mockClear();
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const page = () => screen.getByTestId('stream-web-view');
/**
 * The command name is the second argument of a recorded dispatch, so this gives the names in the
 * order they were sent.
 */
const commands = () => dispatchCommand.mock.calls.map(([, name]) => name as string);
/**
 * Flattening merges nested style arrays into one object, so a colour can be matched wherever in
 * the style it was set.
 */
const ground = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

/**
 * The object handed to fireEvent is the whole event, so persist and isDefaultPrevented have to be
 * supplied by hand beside nativeEvent.
 */
function pageFails(description: string) {
  act(() => {
    fireEvent(page(), 'loadingError', {
      nativeEvent: { url: FALLBACK, code: -11, description },
      persist: () => {},
      isDefaultPrevented: () => false,
    });
  });
}

/**
 * The event carries the radio fallback address even when the TV screen is open, so the full-screen
 * tests turn on the data string and not on the url.
 */
function pageSays(data: string) {
  act(() => {
    fireEvent(page(), 'message', { nativeEvent: { data, url: FALLBACK } });
  });
}

/**
 * The 500 reply leaves the radio on its fallback page under an overlay. Pressing that overlay's
 * Retry reloads the page, so the caller gets a screen whose page is loading again.
 */
async function openRadio() {
  serveStation({ 'fetch_radio_link.php': reply.json({}, 500) });
  const view = render(<RadioScreen />, { withPlayer: true });
  await screen.findByText('Failed to fetch radio stream URL. Using fallback URL.');
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  return view;
}

describe("the page's loading and failure panels", () => {
  test('a reload shows the dark ground with the accent spinner until the page is in', async () => {
    await openRadio();
    // The mock was last cleared before the screen opened, so this looks for a reload among the
    // commands instead of comparing the whole list.
    expect(commands()).toContain('reload');
    expect(ground('stream-page-loading')).toMatchObject({ backgroundColor: '#231F20' });
    // Searching inside the panel keeps a spinner elsewhere on the screen from satisfying the
    // check.
    const spinner = within(screen.getByTestId('stream-page-loading')).UNSAFE_getByType(
      ActivityIndicator,
    );
    expect(spinner.props.color).toBe('#E03A95');
  });

  test.each([
    {
      name: 'a certificate failure: the web view’s report with a Retry that loads the page again',
      description: 'SSL error: The certificate has expired',
      overlay: null,
      retries: 1,
    },
    {
      name: 'another failure: the screen’s overlay over a dark panel, one Retry',
      description: 'net::ERR_NAME_NOT_RESOLVED',
      overlay: 'Failed to load Zevora FM. (net::ERR_NAME_NOT_RESOLVED)',
      retries: 1,
    },
  ])('$name', async ({ description, overlay, retries }) => {
    // The link reply succeeds and names the fallback address, so the page stays the same and the
    // failure on show can come from the page alone.
    serveStation({ 'fetch_radio_link.php': reply.list({ url_link: FALLBACK, active: true }) });
    render(<RadioScreen />, { withPlayer: true });
    await act(async () => {});
    pageFails(description);

    expect(ground('stream-page-failed')).toMatchObject({ backgroundColor: '#231F20' });
    const retry = screen.getAllByRole('button', { name: 'Retry' });
    // The panel and the overlay can both offer a Retry. The count of 1 makes sure that just one of
    // them does in either case.
    expect(retry).toHaveLength(retries);
    if (overlay) expect(screen.getByText(overlay)).toBeOnTheScreen();
    else {
      expect(screen.queryByTestId('stream-error-overlay')).toBeNull();
      expect(screen.getByText(description)).toBeOnTheScreen();
    }

    // Cleared here so that the exact list below holds what the press sends and nothing earlier.
    dispatchCommand.mockClear();
    fireEvent.press(retry[0]!);
    expect(commands()).toEqual(['reload']);
    // There is no waiting between the press and these checks: the failed panel must give way to
    // the loading one at once.
    expect(screen.queryByTestId('stream-page-failed')).toBeNull();
    expect(screen.getByTestId('stream-page-loading')).toBeOnTheScreen();
  });
});

describe('back while the stream shows full screen', () => {
  /** The page's top document enters or leaves full screen: the app's own script says so. */
  const topDocumentSays = (fullScreen: boolean) =>
    pageSays(String(topDocumentNote(page().props.injectedJavaScript, fullScreen)));
  // It uses the same channel as topDocumentSays, but the text is written by hand instead of being
  // taken from the script injected into the page.
  const frameSays = pageSays;

  test.each([
    { name: 'TV', open: () => render(<TVScreen />) },
    { name: 'radio', open: () => render(<RadioScreen />, { withPlayer: true }) },
  ])('$name: the first back leaves full screen, the next leaves the screen', async ({ open }) => {
    // Both links are served so that one test body fits either screen.
    serveStation({
      'fetch_tv_link.php': reply.list({ url_link: TV_PAGE, active: true }),
      'fetch_radio_link.php': reply.list({ url_link: FALLBACK, active: true }),
    });
    const { shell } = open();
    await screen.findByTestId('stream-web-view');
    topDocumentSays(true);

    dispatchCommand.mockClear();
    // pressBack answers true both when the back leaves full screen and when it leaves the screen,
    // so shell.backs is what tells the two apart: 0 here, 1 after the second press.
    expect(shell.pressBack()).toBe(true);
    expect(shell.backs).toBe(0);
    expect(commands()).toEqual(['injectJavaScript']);
    expect(String(dispatchCommand.mock.calls[0]![2])).toContain('exitFullscreen');

    // The page said it left (or the back above did it): the next back leaves.
    topDocumentSays(false);
    expect(shell.pressBack()).toBe(true);
    expect(shell.backs).toBe(1);
  });

  test('a page that keeps saying full screen holds no more than one back', async () => {
    serveStation({ 'fetch_tv_link.php': reply.list({ url_link: TV_PAGE, active: true }) });
    const { shell } = render(<TVScreen />);
    await screen.findByTestId('stream-web-view');
    topDocumentSays(true);
    expect(shell.pressBack()).toBe(true);
    // The first back has already been spent on full screen, so these repeated notes must not arm
    // it again. The second press leaves and backs becomes 1.
    topDocumentSays(true);
    topDocumentSays(true);
    expect(shell.pressBack()).toBe(true);
    expect(shell.backs).toBe(1);
  });

  test('the listener touches the page and enters full screen again: back leaves it again', async () => {
    serveStation({ 'fetch_tv_link.php': reply.list({ url_link: TV_PAGE, active: true }) });
    const { shell } = render(<TVScreen />);
    await screen.findByTestId('stream-web-view');
    topDocumentSays(true);
    shell.pressBack();
    act(() => {
      fireEvent(page(), 'touchStart', { nativeEvent: {} });
    });
    // Without the touch just before it, this note would be ignored, as in the test above. With it,
    // the next back goes to full screen again (backs stays 0) and the one after leaves (backs 1).
    topDocumentSays(true);
    dispatchCommand.mockClear();
    shell.pressBack();
    expect(shell.backs).toBe(0);
    expect(commands()).toEqual(['injectJavaScript']);
    shell.pressBack();
    expect(shell.backs).toBe(1);
  });

  test('a frame’s notes, and the old unsigned ones, do not count as full screen', async () => {
    serveStation({ 'fetch_tv_link.php': reply.list({ url_link: TV_PAGE, active: true }) });
    const { shell } = render(<TVScreen />);
    await screen.findByTestId('stream-web-view');
    for (let i = 0; i < 20; i++) frameSays('zevora:fullscreen:true');
    frameSays('fullscreen:true');
    frameSays('{"zevora:fullscreen:true":1}');
    frameSays('zevora:fullscreen::true');
    frameSays('zevora:fullscreen:0000000000000000000000000000000:true');
    // None of the strings came from the injected script, so a single press must leave the screen
    // at once, even after twenty repeats.
    shell.pressBack();
    expect(shell.backs).toBe(1);
  });
});
