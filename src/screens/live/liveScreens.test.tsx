/*
 * Tests the logic of the TV and radio screens with the web view replaced by a recorder: which view
 * a link reply leads to, what gets logged, how page errors are shown and what back does.
 * renderScreen serves the reply and renders the variant's screen. The tests then read the props
 * last given to the web view and call its callbacks to play the page's part. The recorder, the log
 * spies and the interceptor registry outlive a single render, so the first two are set up afresh
 * before each test and the registry is measured against its size at the start.
 */
import { stationSettings } from '@/backend/stationSettings';
import { log } from '@/platform/log';
import type { AppWebViewProps } from '@/platform/webview';
import { backInterceptors } from '@/shell/backInterceptors';
import {
  act,
  fireEvent,
  heldReply,
  render,
  reply,
  screen,
  serveStation,
  waitFor,
  type StationReply,
} from '@/test/kit';

import { RadioScreen } from './radio/RadioScreen';
import { TVScreen } from './TVScreen';
import { RADIO_VARIANT, TV_VARIANT, type StreamVariant } from './streamVariants';

// The web view as a recorder: the latest props it was given and its two commands.
jest.mock('@/platform/webview', () => {
  // Jest lifts this mock above the imports, so the factory has to load React and View by itself
  // instead of using names imported at the top.
  const React = require('react');
  const { View } = require('react-native');
  // Created inside the factory and returned as an extra export, which is how the tests below can
  // reach the same object.
  const recorder = { props: null as unknown, goBack: jest.fn(), reload: jest.fn() };
  const AppWebView = React.forwardRef(function FakeWebView(props: unknown, ref: unknown) {
    // Overwritten on every render and not cleared on unmount. The recorder therefore can't show
    // that a page has gone; the tests look for the test ID for that.
    recorder.props = props;
    React.useImperativeHandle(ref, () => ({
      goBack: recorder.goBack,
      reload: recorder.reload,
      // This method and leaveFullScreen just complete the handle. No test here reads them, unlike
      // goBack and reload, which are recorded.
      pauseMedia: () => {},
      leaveFullScreen: () => false,
    }));
    return React.createElement(View, { testID: 'stream-web-view' });
  });
  return { AppWebView, recorder };
});

const recorder: { props: AppWebViewProps | null; goBack: jest.Mock; reload: jest.Mock } =
  jest.requireMock('@/platform/webview').recorder;

const FALLBACK = stationSettings.radioFallbackUrl;
const TV_PAGE = 'https://tv.example.org/live/';
const RADIO_PAGE = 'https://fm.example.org/player/';

const json = reply.json;
/**
 * Takes the fields of one record. The list reply wraps them as a success flag and a one-element
 * data array, as the logged response in the first test shows.
 */
const linkReply = (fields: Record<string, unknown>) => reply.list(fields);

let infoLog: jest.SpyInstance;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  infoLog = jest.spyOn(log, 'info').mockImplementation(() => {});
  errorLog = jest.spyOn(log, 'error').mockImplementation(() => {});
  // With null here, webView() throws until the current test has drawn a page, instead of returning
  // the props of the test before.
  recorder.props = null;
  // The two mocks are created once with the module, so their call counts would otherwise carry
  // over between tests.
  recorder.goBack.mockClear();
  recorder.reload.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The variant's screen as the app draws it, over a station that answers its link endpoint with
 * `link`: the TV screen alone, the radio screen under the player host that draws its player.
 */
function renderScreen(variant: StreamVariant, link: StationReply) {
  // The station has to be in place before the render, because the screen asks for its link as soon
  // as it opens.
  const station = serveStation({ [variant.endpoint]: link });
  const view =
    variant.kind === 'tv' ? render(<TVScreen />) : render(<RadioScreen />, { withPlayer: true });
  return { ...view, station };
}

/**
 * Call this anew for each check instead of keeping the result: a later render replaces the props
 * object, and an old one would still hold the former address and callbacks.
 */
const webView = () => {
  if (!recorder.props) throw new Error('no web view');
  return recorder.props;
};

describe('link load', () => {
  test('TV on air: the live view with the mark shows the page, with the settings it needs', async () => {
    const { station } = renderScreen(TV_VARIANT, linkReply({ url_link: TV_PAGE, active: true }));
    // Nothing has been awaited yet, so this is the view before the reply: the title without a
    // page.
    expect(screen.getByText('Zevora TV Live')).toBeTruthy();
    expect(screen.queryByTestId('stream-web-view')).toBeNull();

    await screen.findByTestId('stream-web-view');
    expect(station.asked()).toEqual(['fetch_tv_link.php']);
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(webView()).toMatchObject({
      uri: TV_PAGE,
      backgroundColor: '#231F20',
      allowsFullscreenVideo: true,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      mixedContentMode: 'always',
    });
    // The page's own loading and failure panels are the screen's (the web view test draws them).
    expect(webView()).toMatchObject({
      renderLoading: expect.any(Function),
      renderError: expect.any(Function),
    });
    // The reply body is logged whole, before the address is picked out of it.
    expect(infoLog).toHaveBeenCalledWith('TV stream API response:', {
      success: true,
      data: [{ url_link: TV_PAGE, active: true }],
    });
    expect(infoLog).toHaveBeenCalledWith('Setting TV URL:', TV_PAGE, 'Active:', true);
  });

  test('radio shows its fallback page live before the reply, then the backend page', async () => {
    // The reply is held until send is called, which gives the test time to look at the screen
    // while the request is still open.
    const link = heldReply();
    const { station } = renderScreen(RADIO_VARIANT, link);
    expect(webView().uri).toBe(FALLBACK);
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(station.asked()).toEqual(['fetch_radio_link.php']);

    // A numeric 1 counts as on air just as true does, and the log line keeps the value as it came.
    await link.send(linkReply({ url_link: RADIO_PAGE, active: 1 }));
    expect(webView().uri).toBe(RADIO_PAGE);
    expect(infoLog).toHaveBeenCalledWith('Setting Radio URL:', RADIO_PAGE, 'Active:', 1);
    // The filter follows the new address.
    expect(webView().onShouldStartLoadWithRequest?.({ url: `${RADIO_PAGE}hd` })).toBe(true);
    // A missing callback would give undefined through the optional call, which is neither true nor
    // false, so both of these checks also prove that the filter was passed.
    expect(webView().onShouldStartLoadWithRequest?.({ url: FALLBACK })).toBe(false);
  });

  // The flag is typed unknown because the rows send it in two forms, 0 and false, and both must
  // read as off air.
  type Offline = { variant: StreamVariant; text: string; active: unknown };
  test.each<Offline>([
    { variant: TV_VARIANT, text: 'Zevora TV is currently offline.', active: 0 },
    { variant: RADIO_VARIANT, text: 'Zevora FM is currently offline.', active: false },
  ])(
    '$variant.kind off air: the offline view, whose Retry sends nothing',
    async ({ variant, text, active }) => {
      // Both variants get the TV address. It makes no difference here, since an inactive record
      // shows no page.
      const { station } = renderScreen(variant, linkReply({ url_link: TV_PAGE, active }));
      await screen.findByText(text);
      expect(screen.getByText('Please check back later.')).toBeTruthy();
      expect(screen.queryByText('LIVE')).toBeNull();
      expect(screen.queryByTestId('stream-web-view')).toBeNull();

      // Retry changes nothing in this state: the text stays, the request count remains at the 1
      // made on opening, and no reload reaches the web view.
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(screen.getByText(text)).toBeTruthy();
      expect(station.requests).toHaveLength(1);
      expect(recorder.reload).not.toHaveBeenCalled();
    },
  );

  // Where the exact wording isn't pinned, message holds a Jest matcher instead of a text. Matchers
  // are typed any, so they fit the string field.
  type Failure = { name: string; response: StationReply; message: string };
  // The rows cover three separate ways to fail: a bad status despite a body that reports success,
  // no response at all, and a good response whose list is empty.
  const tvFailures: Failure[] = [
    {
      name: 'status 404',
      response: json({ success: true }, 404),
      message: 'TV API HTTP error! Status: 404',
    },
    {
      name: 'no connection',
      response: reply.dropped(),
      message: 'Network request failed',
    },
    {
      name: 'data empty',
      response: json({ success: true, data: [] }),
      message: 'Invalid TV stream data',
    },
  ];

  test.each(tvFailures)(
    'TV link failure ($name): its text with a Retry that asks again; back leaves',
    async ({ response, message }) => {
      const { station, shell } = renderScreen(TV_VARIANT, response);
      await waitFor(() =>
        expect(errorLog).toHaveBeenCalledWith('Error fetching TV stream:', message),
      );
      expect(screen.getByText('Zevora TV Live')).toBeTruthy();
      // The text is read from the element's children, so it has to be passed as one string and not
      // pieced together from several.
      expect(screen.getByRole('alert').props.children).toBe(
        'Failed to fetch TV stream URL. Please try again.',
      );
      expect(screen.queryByText('LIVE')).toBeNull();
      expect(screen.queryByTestId('stream-web-view')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      // The station gives the same failing reply again, so the second error line marks the end of
      // the second attempt. One request on opening and one from Retry make the 2 below.
      await waitFor(() => expect(errorLog).toHaveBeenCalledTimes(2));
      expect(station.requests).toHaveLength(2);
      expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(shell.backs).toBe(1);
    },
  );

  // Two rows go beyond the TV ones: null is valid JSON but has no fields to read, and the HTML
  // text can't be parsed at all. Both have to end in the same overlay as a bad status.
  const radioFailures: Failure[] = [
    {
      name: 'status 500',
      response: json({ success: false }, 500),
      message: 'Radio API HTTP error! Status: 500',
    },
    {
      name: 'no connection',
      response: reply.dropped(),
      message: 'Network request failed',
    },
    {
      name: 'data empty',
      response: json({ success: true, data: [] }),
      message: 'Invalid radio stream data',
    },
    { name: 'top level null', response: json(null), message: expect.stringContaining('null') },
    {
      name: 'not JSON',
      response: reply.text('<html>'),
      message: expect.any(String),
    },
  ];

  test.each(radioFailures)(
    'radio link failure ($name): fallback page under the overlay; Retry reloads it',
    async ({ response, message }) => {
      // Unlike TV, the radio still has a page to show after a failed link load. Its Retry
      // therefore reloads that page once and sends no second request, so the count stays at 1.
      const { station } = renderScreen(RADIO_VARIANT, response);
      await screen.findByText('Failed to fetch radio stream URL. Using fallback URL.');
      expect(errorLog).toHaveBeenCalledWith('Error fetching radio stream:', message);
      expect(webView().uri).toBe(FALLBACK);
      expect(screen.getByText('LIVE')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(
        screen.queryByText('Failed to fetch radio stream URL. Using fallback URL.'),
      ).toBeNull();
      expect(recorder.reload).toHaveBeenCalledTimes(1);
      expect(station.requests).toHaveLength(1);
    },
  );

  // The record is on air but has no url_link. That isn't treated as a failure: nothing goes to the
  // error log and no Retry is offered, yet the fallback page is taken down all the same.
  test('a record without a page address: radio drops its fallback page for the header with "Back"', async () => {
    renderScreen(RADIO_VARIANT, linkReply({ active: true }));
    await screen.findByText('Back');
    expect(screen.queryByTestId('stream-web-view')).toBeNull();
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(errorLog).not.toHaveBeenCalled();
  });

  type Unusable = { variant: StreamVariant; link: string; header: string };
  // An address has to be https to become a page. The second row differs from TV_PAGE by its scheme
  // alone and is refused like the others.
  test.each<Unusable>([
    { variant: TV_VARIANT, link: 'javascript:alert(1)', header: 'Zevora TV Live' },
    { variant: TV_VARIANT, link: 'http://tv.example.org/live/', header: 'Zevora TV Live' },
    { variant: RADIO_VARIANT, link: 'intent://play#Intent;scheme=fm;end', header: 'Back' },
    { variant: RADIO_VARIANT, link: 'file:///sdcard/radio.html', header: 'Back' },
  ])(
    '$variant.kind link $link: no page, the header alone, and the error line says why',
    async ({ variant, link, header }) => {
      renderScreen(variant, linkReply({ url_link: link, active: true }));
      // The error line has three arguments: the variant's own text, a reason ending in a colon,
      // and the refused link. The pattern leaves the middle of the reason open.
      await waitFor(() =>
        expect(errorLog).toHaveBeenCalledWith(
          variant.errorLogText,
          expect.stringMatching(/^Not a stream page address, .+:$/),
          link,
        ),
      );
      expect(screen.getByText(header)).toBeTruthy();
      expect(screen.queryByTestId('stream-web-view')).toBeNull();
      expect(screen.queryByText('LIVE')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      // The variant's failure text belongs to a link load that failed. Here the load worked and
      // the address was refused, so neither that text nor a Retry may appear.
      expect(screen.queryByText(variant.failureText)).toBeNull();
      expect(infoLog).toHaveBeenCalledWith(variant.linkLogText, link, 'Active:', true);
    },
  );

  test('closing the screen before the reply: the log lines are still written, nothing else', async () => {
    const link = heldReply();
    const view = renderScreen(TV_VARIANT, link);
    // The screen goes away while its request is still open, so the reply lands with nothing left
    // to draw. It must be logged as usual and raise no error.
    view.unmount();
    await link.send(linkReply({ url_link: TV_PAGE, active: true }));
    expect(infoLog).toHaveBeenCalledWith('Setting TV URL:', TV_PAGE, 'Active:', true);
    expect(errorLog).not.toHaveBeenCalled();
  });
});

describe('page reports', () => {
  async function renderLive(variant: StreamVariant) {
    // Both variants are given the TV address. For the radio this differs from the fallback page it
    // opens with, so waiting for it proves that the backend reply has been applied.
    renderScreen(variant, linkReply({ url_link: TV_PAGE, active: true }));
    await waitFor(() => expect(webView().uri).toBe(TV_PAGE));
  }

  type PageError = { variant: StreamVariant; description: string; overlay: string | null };
  // The words "SSL error" are looked for anywhere in the description and in that exact letter
  // case. "The page had an SSL error" is passed over, while "ssl error" gets the overlay like any
  // other failure.
  test.each<PageError>([
    {
      variant: TV_VARIANT,
      description: 'net::ERR_CONNECTION_RESET',
      overlay: 'Failed to load Zevora TV. (net::ERR_CONNECTION_RESET)',
    },
    {
      variant: RADIO_VARIANT,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      overlay: 'Failed to load Zevora FM. (net::ERR_NAME_NOT_RESOLVED)',
    },
    { variant: TV_VARIANT, description: 'SSL error: certificate not trusted', overlay: null },
    { variant: RADIO_VARIANT, description: 'The page had an SSL error', overlay: null },
    {
      variant: TV_VARIANT,
      description: 'ssl error',
      overlay: 'Failed to load Zevora TV. (ssl error)',
    },
  ])('$variant.kind page error "$description"', async ({ variant, description, overlay }) => {
    await renderLive(variant);
    const report = { description, code: -2 };
    act(() => webView().onError?.(report));
    // The report is logged as it came in both branches. They part after this: one shows the
    // overlay, the other writes the line about ignoring it.
    expect(errorLog).toHaveBeenCalledWith('WebView error:', report);
    const ignoring = ['Ignoring SSL error, continuing to load'];
    if (overlay) {
      expect(screen.getByText(overlay)).toBeTruthy();
      expect(infoLog).not.toHaveBeenCalledWith(...ignoring);
    } else {
      expect(screen.queryByTestId('stream-error-overlay')).toBeNull();
      expect(infoLog).toHaveBeenCalledWith(...ignoring);
    }
  });

  test('TV takes an HTTP error status of its page; Retry clears it and reloads', async () => {
    await renderLive(TV_VARIANT);
    const report = { statusCode: 503, url: TV_PAGE };
    // The callback is called directly and not through a fired event, so act is needed for the
    // state change to be drawn before the checks.
    act(() => webView().onHttpError?.(report));
    expect(errorLog).toHaveBeenCalledWith('WebView HTTP error:', report);
    expect(screen.getByText('Server error (503). The stream may be unavailable.')).toBeTruthy();
    // The header and its back arrow stay reachable above the overlay.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByTestId('stream-error-overlay')).toBeNull();
    expect(recorder.reload).toHaveBeenCalledTimes(1);
  });

  test('radio leaves HTTP error statuses of its page alone', async () => {
    await renderLive(RADIO_VARIANT);
    act(() => webView().onHttpError?.({ statusCode: 503, url: TV_PAGE }));
    expect(screen.queryByTestId('stream-error-overlay')).toBeNull();
    // For the radio the status isn't even logged, whereas TV both logs it and shows it.
    expect(errorLog).not.toHaveBeenCalled();
  });

  test('a fallback page error before the reply stays over the backend page', async () => {
    const link = heldReply();
    renderScreen(RADIO_VARIANT, link);
    // The error comes from the fallback page while the link is still open. The address then
    // changes underneath, and the overlay must not be cleared by that.
    act(() => webView().onError?.({ description: 'timeout' }));
    await link.send(linkReply({ url_link: RADIO_PAGE, active: true }));
    expect(webView().uri).toBe(RADIO_PAGE);
    expect(screen.getByText('Failed to load Zevora FM. (timeout)')).toBeTruthy();
  });
});

describe('back and status bar', () => {
  test('back steps within the page while it can, then leaves; arrow and system back alike', async () => {
    const { shell } = renderScreen(TV_VARIANT, linkReply({ url_link: TV_PAGE, active: true }));
    await waitFor(() => expect(webView().uri).toBe(TV_PAGE));
    // With history reported, the arrow and the system back each step the page back: goBack reaches
    // 2 and shell.backs stays 0.
    act(() => webView().onNavigationStateChange?.({ canGoBack: true, url: `${TV_PAGE}guide` }));

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(shell.pressBack()).toBe(true);
    expect(recorder.goBack).toHaveBeenCalledTimes(2);
    expect(shell.backs).toBe(0);

    act(() => webView().onNavigationStateChange?.({ canGoBack: false, url: TV_PAGE }));
    // Offering a back straight to the interceptors counts as a leave, and so does the arrow below:
    // backs goes from 0 to 2 while goBack stays at the earlier 2.
    expect(backInterceptors.offer()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(shell.backs).toBe(2);
    expect(recorder.goBack).toHaveBeenCalledTimes(2);
  });

  test('once the page is gone its history no longer counts', async () => {
    const link = heldReply();
    const { shell } = renderScreen(RADIO_VARIANT, link);
    // The fallback page reports history, then the off-air reply removes the page. If that report
    // were still believed, back would call goBack on a page no longer there and the listener would
    // stay stuck on the screen.
    act(() => webView().onNavigationStateChange?.({ canGoBack: true, url: `${FALLBACK}x` }));
    await link.send(linkReply({ url_link: RADIO_PAGE, active: false }));
    await screen.findByText('Zevora FM is currently offline.');
    expect(shell.pressBack()).toBe(true);
    expect(recorder.goBack).not.toHaveBeenCalled();
    expect(shell.backs).toBe(1);
  });

  test('registers one interceptor and one light status bar request, both gone on close', async () => {
    // The registry is shared by whatever is mounted, so the test compares against its size at the
    // start instead of assuming it is empty.
    const before = backInterceptors.size();
    const link = heldReply();
    const view = renderScreen(RADIO_VARIANT, link);
    expect(view.shell.statusBar()).toEqual({ style: 'light' });
    await link.send(linkReply({ url_link: RADIO_PAGE, active: true }));
    act(() => webView().onError?.({ description: 'timeout' }));
    // The reply and the page error have both redrawn the screen by now. The size must still be one
    // above the start, so a redraw may not leave a second interceptor behind.
    expect(backInterceptors.size()).toBe(before + 1);

    view.unmount();
    expect(backInterceptors.size()).toBe(before);
    expect(view.shell.statusBar()).toEqual({});
  });
});
