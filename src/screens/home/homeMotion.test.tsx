/*
 * Drives the Home screen on fake timers and reads opacity and scale from the rendered styles, to
 * show that opening and closing the Bible viewer neither leaves the column half faded nor stops
 * the pulses. The helpers advance time, open and close the viewer and sample the scale; the cases
 * combine them at different phases. A last test unmounts the screen with the viewer open and looks
 * for timers left behind.
 */
import { StyleSheet } from 'react-native';

import { stationSettings } from '@/backend/stationSettings';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { act, fireEvent, render, reply, screen, serveStation } from '@/test/kit';

import { LIVE_LAUNCH_INSTANT_MS } from './homeContent';
import { ZevoraHomeScreen } from './ZevoraHomeScreen';

beforeEach(() => {
  jest.useFakeTimers();
  // A day past the launch instant, the gate is open, so the live section and its dots are there to
  // be measured.
  jest.spyOn(clock, 'now').mockReturnValue(LIVE_LAUNCH_INSTANT_MS + 86_400_000);
  jest.spyOn(log, 'info').mockImplementation(() => {});
  serveStation({
    'fetch_kjv.php': reply.json({
      success: true,
      daily_verse: { text: 'Jesus wept.', reference: 'John 11:35' },
    }),
    'fetch_carousel_images.php': reply.list(),
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The empty async act lets the promises of the loads settle while the fake clock gets no tick of
 * its own, so each test counts its times from the start of the entrance.
 */
async function renderHome() {
  render(<ZevoraHomeScreen />);
  await act(async () => {});
}

/**
 * Reads the first view with the id when several carry it, and throws when there is none.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getAllByTestId(testID)[0]!.props.style);
}

/**
 * A view without a scale in its transform counts as 1, its natural size.
 */
function scaleOf(testID: string): number {
  const transform = (styleOf(testID).transform ?? []) as { scale?: number }[];
  return transform.find((t) => 'scale' in t)?.scale ?? 1;
}

function contentLook() {
  return { opacity: styleOf('home-content').opacity, scale: scaleOf('home-content') };
}

/** The scales a pulsing view takes over one whole pulse, sampled every 100 ms. */
function pulseRange(testID: string): { low: number; high: number } {
  // Sampling moves the clock: 30 steps of 100 ms, so a call leaves the test 3000 ms further on.
  const seen: number[] = [];
  for (let t = 0; t < 3000; t += 100) {
    tick(100);
    seen.push(scaleOf(testID));
  }
  return { low: Math.min(...seen), high: Math.max(...seen) };
}

function expectPulsing(testID: string) {
  const { low, high } = pulseRange(testID);
  // Both bounds are needed. A scale frozen at 1 fails the upper one and a scale frozen near the
  // peak of 1.1 fails the lower one, so only a moving value passes.
  expect(low).toBeLessThan(1.02);
  expect(high).toBeGreaterThan(1.08);
}

const openBible = () => fireEvent.press(screen.getByText('Daily Bible'));
const closeBible = () => fireEvent.press(screen.getByRole('button', { name: 'Home' }));

/** The viewer's page ends its first load: the loading view, glyph and all, goes. */
function pageLoaded() {
  const page = screen.getByLabelText('King James Bible');
  const url = stationSettings.bibleSiteUrl;
  fireEvent(page, 'loadingStart', { nativeEvent: { url, loading: true, canGoBack: false } });
  fireEvent(page, 'loadingFinish', { nativeEvent: { url, loading: false, canGoBack: false } });
}

describe("Home's entrance across the Bible viewer", () => {
  type Case = { name: string; openAt: number; openFor: number };
  // The opacity runs for 800 ms and the scale for 600 ms, so opening at 790 ms cuts the fade
  // alone, while at 300 or 400 ms both are still under way.
  test.each<Case>([
    { name: 'opened at once and closed at once', openAt: 0, openFor: 0 },
    { name: 'opened mid-fade and closed before the fade would end', openAt: 300, openFor: 200 },
    { name: 'opened mid-fade and closed long after', openAt: 400, openFor: 5000 },
    { name: 'opened just before the end', openAt: 790, openFor: 100 },
  ])('$name: the column ends fully shown', async ({ openAt, openFor }) => {
    await renderHome();
    tick(openAt);
    openBible();
    tick(openFor);
    closeBible();
    // Longer than the whole 800 ms fade, so an entrance that went on or began again after closing
    // would also have ended by now.
    tick(1000);
    expect(contentLook()).toEqual({ opacity: 1, scale: 1 });
  });

  test('shown fully once the fade has run, and not faded in again after the viewer', async () => {
    await renderHome();
    tick(1000);
    openBible();
    closeBible();
    // No time passes between closing and this check, so an entrance played again would show here
    // near its start, at opacity 0 and scale 0.95.
    expect(contentLook()).toEqual({ opacity: 1, scale: 1 });
  });
});

describe('the "LIVE NOW" pulse across the Bible viewer', () => {
  /**
   * A visit to the viewer: how long after the last step it opens, how long the glyph shows, and
   * whether the page then loads (taking the glyph away) and is read for a while.
   */
  type Visit = { after: number; glyph: number; page?: number };
  type Case = { name: string; visits: Visit[] };
  test.each<Case>([
    { name: 'one visit while the glyph shows', visits: [{ after: 200, glyph: 500 }] },
    {
      name: 'one visit, the page read after the glyph has shown',
      visits: [{ after: 1000, glyph: 500, page: 2000 }],
    },
    {
      name: 'many visits at every phase of the pulse',
      visits: [
        { after: 0, glyph: 0, page: 10 },
        { after: 750, glyph: 1500 },
        { after: 1500, glyph: 300, page: 2200 },
        { after: 2999, glyph: 10, page: 1 },
        { after: 1, glyph: 4000 },
        { after: 10, glyph: 10, page: 6000 },
      ],
    },
  ])('$name: the dots keep pulsing', async ({ visits }) => {
    await renderHome();
    for (const { after, glyph, page } of visits) {
      tick(after);
      openBible();
      // The viewer's loading glyph pulses with the same scale.
      expect(screen.getByTestId('bible-loading-glyph')).toBeOnTheScreen();
      tick(glyph);
      // Without a page time the viewer closes while its glyph still shows; with one, the glyph
      // goes first and the viewer closes later.
      if (page !== undefined) {
        pageLoaded();
        expect(screen.queryByTestId('bible-loading-glyph')).not.toBeOnTheScreen();
        tick(page);
      }
      closeBible();
    }
    // Measured after the last visit, so a pulse stopped by any of the visits and not started again
    // fails here.
    expectPulsing('live-dot');
  });

  test('the loading glyph pulses on a visit after earlier ones', async () => {
    await renderHome();
    for (let i = 0; i < 3; i += 1) {
      openBible();
      tick(400);
      pageLoaded();
      tick(400);
      closeBible();
    }
    openBible();
    expectPulsing('bible-loading-glyph');
  });
});

test('once Home goes, with its viewer open, nothing pulses on', async () => {
  const { unmount } = render(<ZevoraHomeScreen />);
  await act(async () => {});
  tick(300);
  openBible();
  tick(500);
  unmount();
  // Runs what is waiting now but not what those timers schedule in turn. A loop still going would
  // arm its next step and leave the count above 0.
  act(() => jest.runOnlyPendingTimers());
  expect(jest.getTimerCount()).toBe(0);
});
