// Counts renders of the Home screen's carousel tiles while the user scrolls through every
// highlight and autoplay runs for 10 s. A tile should render once per data change. The count
// comes from a stand-in for the tile's picture: it renders exactly when its tile does.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Profiler, type ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { initialWindow } from '@/platform/window';
import { ZevoraHomeScreen } from '@/screens/home/ZevoraHomeScreen';

/**
 * Render counts keyed by image URI. The "mock" prefix matters: Jest hoists jest.mock above the
 * declarations and lets its factory refer only to outside variables named this way. The map is
 * touched when an image renders, by which time it exists.
 */
const mockTileRenders = new Map<string, number>();

jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  const React = jest.requireActual('react');
  function CountedImage(props: { source?: { uri?: string } | null }) {
    // A source without a uri is counted under "(none)", a key that tileTotal does not sum.
    const uri = props.source?.uri ?? '(none)';
    mockTileRenders.set(uri, (mockTileRenders.get(uri) ?? 0) + 1);
    return React.createElement(actual.Image, props);
  }
  return { ...actual, Image: CountedImage };
});

// The Bible viewer's web view has no native side under Jest and is never opened here.
jest.mock('@/platform/webview', () => ({ AppWebView: () => null }));

jest.mock('@/shell/hooks', () => ({
  ...jest.requireActual('@/shell/hooks'),
  // Only useShell is replaced; the module's other hooks stay real. Navigation does nothing here,
  // and navigateBack reports that nothing was popped.
  useShell: () => ({ pushRoute: () => undefined, navigateBack: () => false }),
}));

const OUT = join(__dirname, '..', 'out', 'carousel.json');
const AUTOPLAY_MS = 10_000;
const PERIOD_MS = 2000;
const HIGHLIGHTS = [1, 2, 3, 4].map((id) => ({
  id,
  image_link: `http://127.0.0.1/images/highlight-${id}.png`,
  name: `Highlight ${id}`,
  alt_text: `Picture ${id}`,
}));
/**
 * Keys are matched as substrings of the requested URL, so host and query string do not matter.
 */
const REPLIES: Record<string, unknown> = {
  'fetch_kjv.php': {
    success: true,
    daily_verse: { text: 'In the beginning was the Word.', reference: 'John 1:1' },
  },
  'fetch_carousel_images.php': {
    success: true,
    data: HIGHLIGHTS,
    carousel_config: {
      autoplay: true,
      autoplay_interval: PERIOD_MS,
      show_indicators: true,
      infinite_loop: true,
    },
  },
};

/**
 * Builds a new Response per call, since a body can be read only once. A URL matching no key gets a
 * 404 with success false.
 */
function reply(url: string) {
  const file = Object.keys(REPLIES).find((name) => url.includes(name));
  const body = JSON.stringify(file ? REPLIES[file] : { success: false });
  return Promise.resolve(new Response(body, { status: file ? 200 : 404 }));
}

/**
 * Raised by the Profiler around the screen each time React commits an update inside it, so it
 * counts commits of the whole screen, not of single tiles.
 */
let commits = 0;
const counted = (node: ReactNode) => (
  <Profiler id="home" onRender={() => (commits += 1)}>
    {node}
  </Profiler>
);

/**
 * Sums only the highlights' own URLs, so other pictures on Home do not enter the total.
 */
const tileTotal = () =>
  HIGHLIGHTS.reduce((sum, h) => sum + (mockTileRenders.get(h.image_link) ?? 0), 0);
/**
 * Index of the first indicator dot marked selected, or -1 when none is.
 */
const selectedDot = () =>
  screen.queryAllByRole('tab').findIndex((dot) => dot.props.accessibilityState?.selected === true);

function writeResult(result: object) {
  mkdirSync(join(__dirname, '..', 'out'), { recursive: true });
  writeFileSync(OUT, JSON.stringify(result, null, 2));
}

// The test asserts nothing about the counts; it writes them to carousel.json for measureCarousel
// to read.
test('carousel tile renders while scrolling and during autoplay', async () => {
  // Fake timers go in before the render, so the timers the screen starts are driven by the
  // advances below.
  jest.useFakeTimers();
  jest.spyOn(globalThis, 'fetch').mockImplementation((input) => reply(String(input)));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    render(counted(<ZevoraHomeScreen />));
    // Lets the mocked replies resolve and the tiles mount. One second is shorter than the 2000 ms
    // autoplay period, so the load figure ends before a full period has passed.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });

    const list = screen.UNSAFE_queryAllByType(ScrollView).find((s) => s.props.horizontal);
    // Without a list or a counted tile the later figures would mean nothing, so the reason is
    // written in their place and the test ends early.
    if (!list || tileTotal() === 0) {
      writeResult({
        measured: false,
        reason: !list
          ? 'no horizontal list on the Home screen after the highlights load'
          : "no tile picture rendered through expo-image's Image (the counter sees nothing)",
      });
      return;
    }
    const afterLoad = tileTotal();
    const commitsAfterLoad = commits;

    // The user drags through every offset to the last highlight and back, one report per unit.
    const visible = initialWindow.width - 40;
    const cell = initialWindow.width - 35;
    // Largest scroll offset: 20 of leading space plus one cell per tile, less the visible width.
    // For a window 390 wide, visible is 350 and cell 355, so end is 20 + 4 × 355 − 350 = 1090 and
    // the content is 1440 wide.
    const end = 20 + HIGHLIGHTS.length * cell - visible;
    const seen = new Set<number>();
    const scrollTo = (x: number) => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width: visible, height: initialWindow.width - 45 },
          contentSize: { width: end + visible, height: initialWindow.width - 45 },
        },
      });
      seen.add(selectedDot());
    };
    // Each report is its own event (fireEvent acts per call), as the list sends them.
    let reports = 0;
    // Both loops include their ends, so the last offset is reported twice: an end of 1090 gives 2
    // × 1091 = 2182 reports.
    for (let x = 0; x <= end; x++, reports++) scrollTo(x);
    for (let x = end; x >= 0; x--, reports++) scrollTo(x);
    const afterScroll = tileTotal();
    const commitsAfterScroll = commits;

    // Then autoplay alone for 10 s, one period after another.
    const advancedTo: number[] = [];
    // Steps of 100 ms are much finer than the 2000 ms period, so each dot is seen as it is
    // selected. Only changes are kept: dots read as 0, 0, 1, 1, 2 are stored as 0, 1, 2, the first
    // entry being where autoplay began.
    for (let t = 0; t < AUTOPLAY_MS; t += 100) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      const dot = selectedDot();
      if (advancedTo[advancedTo.length - 1] !== dot) advancedTo.push(dot);
    }
    const afterAutoplay = tileTotal();

    // The totals are cumulative, so each phase is the difference between two readings, and load,
    // scroll and autoplay add up to total.
    writeResult({
      measured: true,
      tiles: HIGHLIGHTS.length,
      dataChanges: 1,
      perTile: HIGHLIGHTS.map((h) => mockTileRenders.get(h.image_link) ?? 0),
      total: afterAutoplay,
      duringLoad: afterLoad,
      duringScroll: afterScroll - afterLoad,
      duringAutoplay: afterAutoplay - afterScroll,
      scrollReports: reports,
      dotsSeenWhileScrolling: [...seen].sort(),
      dotsDuringAutoplay: advancedTo,
      autoplayMs: AUTOPLAY_MS,
      periodMs: PERIOD_MS,
      commits: {
        load: commitsAfterLoad,
        scroll: commitsAfterScroll - commitsAfterLoad,
        autoplay: commits - commitsAfterScroll,
      },
    });
  } finally {
    jest.useRealTimers();
  }
}, 120_000);
