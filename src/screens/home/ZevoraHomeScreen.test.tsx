import { ScrollView, StyleSheet } from 'react-native';

import { backInterceptors } from '@/shell/backInterceptors';
import { initialWindow } from '@/platform/window';
import { stationSettings } from '@/backend/stationSettings';
import * as alert from '@/platform/alert';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import type { AppWebViewProps } from '@/platform/webview';
import {
  act,
  fireEvent,
  heldReply,
  render,
  reply,
  screen,
  serveStation,
  within,
  type FakeStation,
  type StationReply,
} from '@/test/kit';
import { palette } from '@/theme/palette';

import { carouselGeometry, cellStart } from './carousel';
import { LIVE_LAUNCH_INSTANT_MS } from './homeContent';
import { ZevoraHomeScreen } from './ZevoraHomeScreen';

// The web view stands in as a record of what it was given; tests play its reports.
const mockWebViews: { props: AppWebViewProps; goBack: jest.Mock }[] = [];
// Jest lifts this call above the imports. The factory therefore gets React through requireActual,
// and it may name outside variables only if they begin with "mock", which is why the record is
// called mockWebViews.
jest.mock('@/platform/webview', () => {
  const { forwardRef, useImperativeHandle, useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    AppWebView: forwardRef(function FakeWebView(props: AppWebViewProps, ref: unknown) {
      // The state initialiser runs once per mount, so the array holds one entry for each web view
      // mounted, not one per render. The Retry and reopen tests depend on this when they expect a
      // length of 2.
      const [entry] = useState(() => {
        const e = { props, goBack: jest.fn() };
        mockWebViews.push(e);
        return e;
      });
      // Refreshed at each render so that a test calls the handlers of the latest render. The ones
      // kept from the first render could close over old state.
      entry.props = props;
      // The handle is built anew at each render, but its goBack is the entry's single mock, so the
      // call count carries over from one render to the next.
      useImperativeHandle(ref, () => ({ goBack: entry.goBack, reload: jest.fn() }));
      // Its first load never ends here, so the loading view stays in the page's place.
      return <View testID="bible-web-view">{props.renderLoading?.()}</View>;
    }),
  };
});

// Pictures stand in as plain views that count how often they are drawn.
const mockPictureRenders: string[] = [];
// Each draw adds one item to the record: the address, or an empty string when the tile passes a
// null source. The order and number of items thus show which tiles were drawn and which were still
// without a picture.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Image: function FakeImage(props: { source: { uri: string } | null }) {
      mockPictureRenders.push(props.source?.uri ?? '');
      return <View testID="tile-picture" {...props} />;
    },
  };
});

/**
 * The curly quotes belong to the verse text itself. The tests expect a pair of straight quotes
 * around them as well, so the card quotes the text as it comes.
 */
const VERSE = { text: '“Thy word is a lamp unto my feet.”', reference: 'Psalm 119:105' };
/**
 * The third id is a string while the others are numbers, so the loading code has to accept both
 * kinds; all three highlights are expected to appear.
 */
const HIGHLIGHTS = [
  {
    id: 1,
    image_link: 'http://station.test/h1.png',
    name: 'Sunday Worship Live',
    alt_text: 'Choir',
  },
  { id: 2, image_link: 'http://station.test/h2.png', name: 'Gospel Crusade', alt_text: 'Poster' },
  {
    id: '3',
    image_link: 'http://station.test/h3.png',
    name: 'Youth Praise Night',
    alt_text: 'Youth',
  },
];

let station: FakeStation;
let info: jest.SpyInstance;
let errorLog: jest.SpyInstance;
let showAlert: jest.SpyInstance;
let now: jest.SpyInstance;
/**
 * One mock on the prototype serves the ScrollViews on the screen together, and its calls would
 * pile up from test to test if the setup did not clear it.
 */
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
const geometry = carouselGeometry(initialWindow.width);

beforeEach(() => {
  jest.useFakeTimers();
  mockWebViews.length = 0;
  mockPictureRenders.length = 0;
  scrollTo.mockClear();
  station = serveStation({
    'fetch_kjv.php': reply.json({ success: true, daily_verse: VERSE }),
    'fetch_carousel_images.php': reply.list(...HIGHLIGHTS),
  });
  info = jest.spyOn(log, 'info').mockImplementation(() => {});
  errorLog = jest.spyOn(log, 'error').mockImplementation(() => {});
  showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  // 86,400,000 ms is one day, so by default the clock stands a day past the launch and the live
  // streams show. The launch gate tests set their own instant before rendering.
  now = jest.spyOn(clock, 'now').mockReturnValue(LIVE_LAUNCH_INSTANT_MS + 86_400_000);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Renders Home and lets both loads complete. */
async function renderHome() {
  const view = render(<ZevoraHomeScreen />);
  // An empty async act lets the pending promises run, so the replies arrive and their state
  // updates are applied. It moves no fake timer: the entrance and the carousel are still at time
  // zero when this returns. Held replies stay pending, which leaves Home in its loading state.
  await act(async () => {});
  return view;
}

/**
 * Advancing inside act applies the state changes made by timer callbacks before the next assertion
 * reads the screen.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Finds the current highlight through the accessibility state of the dots, as a screen reader
 * would. The result is undefined when there are no dots or none is selected.
 */
function selectedDot(): string | undefined {
  return screen.queryAllByRole('tab').find((dot) => dot.props.accessibilityState?.selected)?.props
    .accessibilityLabel;
}

/**
 * Plays a native scroll report at offset x. Only the offset varies between calls; one snapInterval
 * stands for the second highlight and two for the third.
 */
function scrollList(x: number) {
  fireEvent.scroll(screen.getByTestId('highlights-list'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      layoutMeasurement: { width: geometry.visibleWidth, height: geometry.tileSide },
      contentSize: { width: 2000, height: geometry.tileSide },
    },
  });
}

describe('the column', () => {
  test('shows every section in order with the loaded verse and highlights', async () => {
    await renderHome();
    const texts = [
      'ZEVORA MEDIA UGANDA',
      `"${VERSE.text}"`,
      VERSE.reference,
      'HIGHLIGHTS',
      'Sunday Worship Live',
      'LIVE STREAMS',
      'Zevora TV',
      'Watch Live Programs',
      'Zevora FM ',
      '24/7 live Programs',
      'FEATURED',
      'Daily Bible',
      'Read scripture',
      'Support',
      'Get in Touch',
      'Timeline',
      'Upcoming programs',
      'About Us',
      'Learn More',
    ];
    // getByText throws when a text is missing and also when it occurs twice, so each entry must
    // appear exactly once. "LIVE NOW" is on both stream cards and is therefore counted separately
    // below.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByText('LIVE NOW')).toHaveLength(2);
    expect(screen.getAllByRole('tab').map((d) => d.props.accessibilityLabel)).toEqual([
      'Highlight 1 of 3',
      'Highlight 2 of 3',
      'Highlight 3 of 3',
    ]);
    expect(selectedDot()).toBe('Highlight 1 of 3');
    // The list is compared whole, so a third request, a repeated one or a change of order fails.
    // Only the carousel request carries a query.
    expect(station.requests.map((r) => [r.endpoint, r.query])).toEqual([
      ['fetch_kjv.php', ''],
      ['fetch_carousel_images.php', 'active_only=true'],
    ]);
    expect(info).toHaveBeenCalledWith('Carousel data:', { success: true, data: HIGHLIGHTS });
  });

  test('asks for light status bar content on the dark background', async () => {
    const { unmount, shell } = await renderHome();
    expect(shell.statusBar()).toEqual({
      style: 'light',
      backgroundColor: palette.darkBg,
    });
    unmount();
    // The request for light content lasts as long as the screen: after unmounting, the shell is
    // back to no status bar settings at all.
    expect(shell.statusBar()).toEqual({});
  });

  test('shows the default verse and a spinner while the loads run', async () => {
    // This replaces the replies given in the setup before anything renders, so neither load can
    // finish during the test.
    station.script({ 'fetch_kjv.php': heldReply(), 'fetch_carousel_images.php': heldReply() });
    const { shell } = await renderHome();
    expect(
      screen.getByText('"So faith comes from hearing, and hearing through the word of Christ."'),
    ).toBeTruthy();
    expect(screen.getByText('Romans 10:17')).toBeTruthy();
    expect(screen.queryByTestId('highlights-list')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // Every control is usable while loading.
    fireEvent.press(screen.getByText('Timeline'));
    expect(shell.pushes).toEqual(['Programs']);
  });

  test('a failed verse load keeps the default verse and raises the alert', async () => {
    // The body is a valid verse that reports success. Only the status can make this load fail, so
    // the test shows that a 500 is refused whatever the body says.
    station.script({ 'fetch_kjv.php': reply.json({ success: true, daily_verse: VERSE }, 500) });
    await renderHome();
    expect(screen.getByText('Romans 10:17')).toBeTruthy();
    expect(errorLog).toHaveBeenCalledWith('Error fetching daily verse:', 'HTTP error! Status: 500');
    expect(showAlert).toHaveBeenCalledWith(
      'Error',
      'Failed to load daily verse. Showing default verse.',
      [{ text: 'OK' }],
    );
  });

  // Each of these replies must end in the one built-in highlight, with no alert. A case with an
  // errorLine must also log it; the last two are well-formed replies without usable highlights and
  // must log no error. The text for a body that is not JSON comes from the parser, so any string
  // will do there.
  test.each<{ name: string; carousel: StationReply; errorLine?: string }>([
    {
      name: 'a 500 status',
      carousel: { status: 500, body: {} },
      errorLine: 'Carousel API HTTP error! Status: 500',
    },
    {
      name: 'no connection',
      carousel: reply.dropped(),
      errorLine: 'Network request failed',
    },
    {
      name: 'a body that is not JSON',
      carousel: reply.text('<html>'),
      errorLine: expect.any(String),
    },
    {
      name: 'a reply of null',
      carousel: reply.text('null'),
      errorLine: expect.stringContaining('null'),
    },
    {
      name: 'success false',
      carousel: { status: 200, body: { success: false, data: HIGHLIGHTS } },
    },
    { name: 'an empty list', carousel: { status: 200, body: { success: true, data: [] } } },
  ])(
    'highlights: $name shows the built-in highlight without a message',
    async ({ carousel, errorLine }) => {
      station.script({ 'fetch_carousel_images.php': carousel });
      await renderHome();
      expect(screen.getByText('Default Image 1')).toBeTruthy();
      expect(screen.getByLabelText('Default Image')).toBeTruthy();
      // The built-in picture is drawn once and is the only one drawn: no tile appears before the
      // load has settled.
      expect(mockPictureRenders).toEqual([stationSettings.defaultHighlightImageUrl]);
      expect(screen.getAllByRole('tab')).toHaveLength(1);
      if (errorLine) {
        expect(errorLog).toHaveBeenCalledWith('Error fetching carousel images:', errorLine);
      } else {
        expect(errorLog).not.toHaveBeenCalled();
      }
      expect(showAlert).not.toHaveBeenCalled();
      // One highlight: no timer.
      tick(20000);
      // 20,000 ms would cover four advances of 5,000 ms each, so a timer started for a single
      // highlight would show up here.
      expect(scrollTo).not.toHaveBeenCalled();
    },
  );
});

describe('launch gate', () => {
  // The launch instant itself counts as launched: one millisecond earlier the section is absent,
  // and from the exact value on it is there. The featured cards do not depend on the gate.
  test.each([
    { when: 'one millisecond before the launch', at: LIVE_LAUNCH_INSTANT_MS - 1, shown: false },
    { when: 'at the launch', at: LIVE_LAUNCH_INSTANT_MS, shown: true },
    { when: 'after the launch', at: LIVE_LAUNCH_INSTANT_MS + 1, shown: true },
  ])('$when: live streams shown $shown', async ({ at, shown }) => {
    now.mockReturnValue(at);
    await renderHome();
    expect(screen.queryByText('LIVE STREAMS') !== null).toBe(shown);
    expect(screen.queryByText('Zevora TV') !== null).toBe(shown);
    expect(screen.queryAllByText('LIVE NOW')).toHaveLength(shown ? 2 : 0);
    expect(screen.getByText('FEATURED')).toBeTruthy();
  });

  // Moving the mocked clock to the launch causes no render, so the section is still missing right
  // after it. The first carousel advance, 5,000 ms later, makes the gate read the clock again.
  test('the clock is read at the next redraw, not at the instant', async () => {
    now.mockReturnValue(LIVE_LAUNCH_INSTANT_MS - 1000);
    await renderHome();
    expect(screen.queryByText('LIVE STREAMS')).toBeNull();
    now.mockReturnValue(LIVE_LAUNCH_INSTANT_MS);
    expect(screen.queryByText('LIVE STREAMS')).toBeNull();
    tick(5000); // the carousel advances: a redraw
    expect(screen.getByText('LIVE STREAMS')).toBeTruthy();
  });
});

describe('cards', () => {
  // Several route names differ from the card's title, for example "Timeline" opens Programs.
  // Comparing the whole list of pushes also proves that one tap pushes one route.
  test.each([
    ['Zevora TV', 'TVStream'],
    ['Zevora FM ', 'RadioStream'],
    ['Support', 'Support'],
    ['Timeline', 'Programs'],
    ['About Us', 'About'],
  ])('%s opens %s', async (text, route) => {
    const { shell } = await renderHome();
    fireEvent.press(screen.getByText(text));
    expect(shell.pushes).toEqual([route]);
  });

  test('every card is a button', async () => {
    await renderHome();
    for (const text of [
      'Zevora TV',
      'Zevora FM ',
      'Daily Bible',
      'Support',
      'Timeline',
      'About Us',
    ]) {
      // The pattern finds the title anywhere in the button's name, which may hold more text than
      // the title. Trimming removes the trailing space of "Zevora FM " so that the match does not
      // depend on it.
      expect(screen.getByRole('button', { name: new RegExp(text.trim()) })).toBeTruthy();
    }
  });
});

describe('entrance', () => {
  // Reads opacity and scale from the flattened style, so the same check works for the animated
  // values and for the fixed style that replaces them.
  function contentLook() {
    const style = StyleSheet.flatten(screen.getByTestId('home-content').props.style);
    const scale = (style.transform as { scale?: number }[]).find((t) => 'scale' in t)?.scale;
    return { opacity: style.opacity, scale };
  }

  test('fades in from faint and grows into place once; the column comes back without fading again', async () => {
    await renderHome();
    // Seen from the first frame: faint, not invisible.
    expect(contentLook()).toEqual({ opacity: 0.2, scale: 0.95 });
    tick(1000);
    expect(contentLook()).toEqual({ opacity: 1, scale: 1 });
    fireEvent.press(screen.getByText('Daily Bible'));
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    // No time passes between the return to the column and this check. An entrance that played
    // again would read 0.2 and 0.95 here.
    expect(contentLook()).toEqual({ opacity: 1, scale: 1 });
  });
});

describe('highlights carousel', () => {
  test('advances by itself every period and scrolls to the start of each cell', async () => {
    await renderHome();
    tick(5000);
    expect(selectedDot()).toBe('Highlight 2 of 3');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: cellStart(geometry, 1), y: 0, animated: true });
    tick(5000);
    expect(selectedDot()).toBe('Highlight 3 of 3');
    tick(5000);
    expect(selectedDot()).toBe('Highlight 1 of 3');
    // After the last highlight the carousel wraps round: three periods lead from 1 to 2, 3 and
    // back to 1, and the list scrolls to the start of the first cell.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: cellStart(geometry, 0), y: 0, animated: true });
  });

  test('scroll reports set the current highlight, and a change restarts the wait', async () => {
    await renderHome();
    tick(4000);
    // The swipe comes 4,000 ms into a period. If the wait did not restart, the next advance would
    // follow after 1,000 ms; instead the second highlight holds for 4,999 ms more and gives way at
    // 5,000.
    scrollList(geometry.snapInterval); // a swipe to highlight 1
    expect(selectedDot()).toBe('Highlight 2 of 3');
    tick(4999);
    expect(selectedDot()).toBe('Highlight 2 of 3');
    tick(1);
    expect(selectedDot()).toBe('Highlight 3 of 3');
  });

  test('a dot moves the current highlight at once and scrolls there', async () => {
    await renderHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Highlight 3 of 3' }));
    // No scroll report has been played, so the selection comes from the press itself and does not
    // wait for the list to arrive.
    expect(selectedDot()).toBe('Highlight 3 of 3');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: cellStart(geometry, 2), y: 0, animated: true });
  });

  test('tiles are drawn once per data change and once when their picture may load, never per scroll report or advance', async () => {
    await renderHome();
    // Only the first picture at entry.
    expect(mockPictureRenders).toEqual([HIGHLIGHTS[0]!.image_link, '', '']);
    // Steps of 20 report many positions between the cells, on the way from the first highlight to
    // the third. A tile that redrew on scroll reports would add far more draws than the total
    // expected below.
    for (let x = 0; x <= 2 * geometry.snapInterval; x += 20) scrollList(x);
    tick(5000);
    fireEvent.press(screen.getByRole('tab', { name: 'Highlight 1 of 3' }));
    expect(mockPictureRenders.filter((uri) => uri !== '')).toEqual(
      HIGHLIGHTS.map((h) => h.image_link),
    );
    // With three highlights this is 3 * 2 - 1 = 5 draws: three at entry, of which only the first
    // has its picture, then one more for each of the other two when theirs may load.
    expect(mockPictureRenders).toHaveLength(HIGHLIGHTS.length * 2 - 1);
  });

  test('a tap on a tile shows its name in an alert', async () => {
    await renderHome();
    fireEvent.press(screen.getByText('Gospel Crusade'));
    expect(showAlert).toHaveBeenCalledWith('Gospel Crusade', undefined, [{ text: 'OK' }]);
  });

  test('picture loads are logged, a failure at the information level', async () => {
    await renderHome();
    const picture = screen.getByLabelText('Poster');
    const url = HIGHLIGHTS[1]!.image_link;
    fireEvent(picture, 'loadStart');
    fireEvent(picture, 'error', { error: 'HTTP 404' });
    fireEvent(picture, 'loadEnd');
    // The two data messages from the loads go to the same log, so they are filtered out. What
    // remains must be exactly the three picture lines, in the order of the events.
    expect(
      info.mock.calls.filter(([text]) => text !== 'Carousel data:' && text !== 'Daily verse data:'),
    ).toEqual([
      ['Starting to load:', url],
      ['Error loading image:', url, 'HTTP 404'],
      ['Finished loading:', url],
    ]);
    expect(errorLog).not.toHaveBeenCalled();
  });

  test('the timer goes on while the viewer is open, and the list comes back at the current highlight', async () => {
    await renderHome();
    fireEvent.press(screen.getByText('Daily Bible'));
    scrollTo.mockClear();
    tick(5000);
    tick(5000);
    expect(scrollTo).not.toHaveBeenCalled(); // no list to scroll
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    // Two periods of 5,000 ms passed behind the viewer, taking the current highlight from the
    // first to the third although no list was mounted.
    expect(selectedDot()).toBe('Highlight 3 of 3');
    // Nothing is laid out under Jest, so the test reports the content size itself. The new list
    // then goes to the third cell without animation, because it is restoring a position and not
    // advancing.
    fireEvent(screen.getByTestId('highlights-list'), 'contentSizeChange', 2000, geometry.tileSide);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: cellStart(geometry, 2), y: 0, animated: false });
  });

  test('leaves no timer or animation running when the screen goes', async () => {
    const { unmount } = await renderHome();
    tick(5000);
    unmount();
    // Stopped animations still deliver their end once; nothing may schedule itself again.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
    // The single call belongs to the advance at 5,000 ms, before the unmount. A second one would
    // mean that the carousel timer had outlived the screen.
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});

describe('Bible viewer', () => {
  async function openViewer() {
    const view = await renderHome();
    fireEvent.press(screen.getByText('Daily Bible'));
    return view;
  }
  // Look this up again after a Retry or a reopening, since those mount another web view. Props
  // taken out of an entry are those of that moment and do not follow later renders.
  const latestWebView = () => mockWebViews[mockWebViews.length - 1]!;

  test('takes the column’s place with its header and the loading view', async () => {
    await openViewer();
    expect(screen.queryByText('ZEVORA MEDIA UGANDA')).toBeNull();
    expect(screen.getByText('King James Bible')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();
    expect(screen.getByText('Loading King James Bible...')).toBeTruthy();
    const { props } = latestWebView();
    expect(props.uri).toBe(stationSettings.bibleSiteUrl);
    // Handlers and the known display props are removed, and the rest must match the list exactly.
    // A new web view setting therefore fails this test until it is added here.
    const settings = Object.keys(props).filter(
      (k) =>
        !k.startsWith('on') &&
        !['uri', 'title', 'style', 'backgroundColor', 'renderLoading'].includes(k),
    );
    expect(settings.sort()).toEqual([
      'allowsInlineMediaPlayback',
      'mediaPlaybackRequiresUserAction',
      // On the web, the site's new windows are tabs of their own.
      'opensNewWindows',
    ]);
    expect(props.mediaPlaybackRequiresUserAction).toBe(true);
    expect(props.allowsInlineMediaPlayback).toBe(true);
    // Web pages of any site load; other apps' addresses are asked about (BibleViewer.links.test).
    expect(props.onShouldStartLoadWithRequest?.({ url: 'https://any.example/' })).toBe(true);
  });

  test('logs load starts with the start page, and load ends with their state', async () => {
    await openViewer();
    const { props } = latestWebView();
    act(() => {
      props.onLoadStart?.({ url: 'http://station.test/bible/john-1.html' });
      props.onLoadEnd?.({ loading: true, url: 'http://station.test/bible/john-1.html' });
      props.onLoadEnd?.({ loading: false, url: 'http://station.test/bible/' });
    });
    // The reported address was a chapter page, yet the load start line names the start page. The
    // load end lines below carry the address from the report.
    expect(info).toHaveBeenCalledWith('WebView loading:', stationSettings.bibleSiteUrl);
    expect(info).toHaveBeenCalledWith(
      'WebView load end:',
      'still loading',
      'http://station.test/bible/john-1.html',
    );
    expect(info).toHaveBeenCalledWith('WebView load end:', 'loaded', 'http://station.test/bible/');
  });

  test.each([
    {
      name: 'a failed load',
      report: (p: AppWebViewProps) =>
        p.onError?.({ description: 'net::ERR_CONNECTION_REFUSED', code: -6 }),
      text: 'Failed to load Bible. Please check your connection or try again.',
      logged: ['WebView error details:', { description: 'net::ERR_CONNECTION_REFUSED', code: -6 }],
    },
    {
      name: 'an HTTP error status',
      report: (p: AppWebViewProps) =>
        p.onHttpError?.({ statusCode: 404, url: 'http://station.test/bible/x' }),
      text: 'HTTP error 404. Please try again later.',
      logged: ['WebView HTTP error:', 404, 'http://station.test/bible/x'],
    },
  ])(
    '$name shows the error view; Retry starts a new web view at the start page',
    async ({ report, text, logged }) => {
      await openViewer();
      // The page is given history before it fails. Without this step the check that Back is gone
      // would pass even if the flag survived the failure.
      act(() => latestWebView().props.onNavigationStateChange?.({ canGoBack: true, url: 'x' }));
      act(() => report(latestWebView().props));
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByTestId('bible-web-view')).toBeNull();
      expect(errorLog).toHaveBeenCalledWith(...logged);
      // The page and its history went with the web view.
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      // A second entry means that Retry mounted a new web view and did not reload the old one.
      expect(mockWebViews).toHaveLength(2);
      expect(latestWebView().props.uri).toBe(stationSettings.bibleSiteUrl);
      expect(screen.getByText('Loading King James Bible...')).toBeTruthy();
    },
  );

  test('the floating Back shows while the page has history and steps back', async () => {
    await openViewer();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => latestWebView().props.onNavigationStateChange?.({ canGoBack: true, url: 'x' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(latestWebView().goBack).toHaveBeenCalledTimes(1);
    act(() => latestWebView().props.onNavigationStateChange?.({ canGoBack: false, url: 'y' }));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // The back action has three outcomes in a fixed order: page history first, then closing the
  // viewer, then the shell's own step. pressBack returns true while Home takes the action, and
  // shell.backs counts only the presses that fell through.
  test('the back action steps back in the page first, then closes, then is not taken', async () => {
    const { shell } = await openViewer();
    const webView = latestWebView();
    act(() => webView.props.onNavigationStateChange?.({ canGoBack: true, url: 'x' }));
    expect(shell.pressBack()).toBe(true);
    expect(webView.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('King James Bible')).toBeTruthy();
    act(() => webView.props.onNavigationStateChange?.({ canGoBack: false, url: 'y' }));
    expect(shell.pressBack()).toBe(true);
    // Still one call: with the history used up, the second press closed the viewer and did not
    // reach the page.
    expect(webView.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ZEVORA MEDIA UGANDA')).toBeTruthy();
    expect(shell.backs).toBe(0);
    // Home takes it no more: it falls through to the shell's back step.
    shell.pressBack();
    expect(shell.backs).toBe(1);
  });

  test('"Home" closes the viewer; reopening starts afresh without the old history', async () => {
    await openViewer();
    act(() => latestWebView().props.onNavigationStateChange?.({ canGoBack: true, url: 'x' }));
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByText(`"${VERSE.text}"`)).toBeTruthy();
    expect(screen.getByText('Sunday Worship Live')).toBeTruthy();
    expect(station.requests).toHaveLength(2); // nothing reloads
    fireEvent.press(screen.getByText('Daily Bible'));
    expect(mockWebViews).toHaveLength(2);
    // The first web view had reported history before it was closed, so a flag left over from it
    // would bring Back up here, over a page that cannot step back.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('Loading King James Bible...')).toBeTruthy();
  });

  test('the back interceptor is removed with the screen', async () => {
    // The registry is shared beyond this screen, so the test compares with the size before
    // mounting and does not assume that it starts empty.
    const before = backInterceptors.size();
    const { unmount } = await renderHome();
    expect(backInterceptors.size()).toBe(before + 1);
    unmount();
    expect(backInterceptors.size()).toBe(before);
  });
});

test('the web view loading glyph sits inside the viewer', async () => {
  await renderHome();
  fireEvent.press(screen.getByText('Daily Bible'));
  expect(
    within(screen.getByTestId('bible-web-view')).getByText('Loading King James Bible...'),
  ).toBeTruthy();
});
