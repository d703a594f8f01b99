/*
 * Checks how Home answers two system settings, reduced motion and the app's state, both before the
 * first render and while it runs. Reduced motion has to settle the entrance at once and hold the
 * pulse and the autoplay still, yet leave the dots usable. Leaving the foreground has to rest the
 * pulse until the app is active again. Time is faked, and the results are read from styles and
 * from the dots' accessibility state.
 */
import { StyleSheet } from 'react-native';

import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { act, fireEvent, render, reply, screen, serveStation, systemSettings } from '@/test/kit';

import { LIVE_LAUNCH_INSTANT_MS } from './homeContent';
import { ZevoraHomeScreen } from './ZevoraHomeScreen';

const HIGHLIGHTS = [1, 2, 3].map((id) => ({
  id,
  image_link: `http://127.0.0.1/images/highlight-${id}.png`,
  name: `Highlight ${id}`,
  alt_text: `Picture ${id}`,
}));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(clock, 'now').mockReturnValue(LIVE_LAUNCH_INSTANT_MS + 86_400_000);
  jest.spyOn(log, 'info').mockImplementation(() => {});
  serveStation({
    'fetch_kjv.php': reply.json({
      success: true,
      daily_verse: { text: 'Jesus wept.', reference: 'John 11:35' },
    }),
    // No config: the default one, with autoplay every 5000 ms and the dots.
    'fetch_carousel_images.php': reply.list(...HIGHLIGHTS),
  });
});
afterEach(() => {
  // Put back after each test, so that a setting changed in one does not carry over into the next.
  systemSettings.reduceMotion(false);
  systemSettings.appState('active');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function renderHome() {
  render(<ZevoraHomeScreen />);
  await act(async () => {});
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getAllByTestId(testID)[0]!.props.style);
}
function scaleOf(testID: string): number {
  const transform = (styleOf(testID).transform ?? []) as { scale?: number }[];
  return transform.find((t) => 'scale' in t)?.scale ?? 1;
}
const contentLook = () => ({
  opacity: styleOf('home-content').opacity,
  scale: scaleOf('home-content'),
});

/** The highest scale the live dots reach over one whole pulse. */
function pulsePeakSeen(): number {
  // Starting from 0, the result is exactly 1 only if no sample rose above the natural size. Each
  // call moves the clock on by 3000 ms.
  let high = 0;
  for (let t = 0; t < 3000; t += 100) {
    tick(100);
    high = Math.max(high, scaleOf('live-dot'));
  }
  return high;
}

/**
 * Gives the label of the dot marked as selected, or undefined when there is none.
 */
const selectedDot = () =>
  screen.queryAllByRole('tab').find((dot) => dot.props.accessibilityState?.selected)?.props
    .accessibilityLabel;

describe('Home with reduced motion', () => {
  test('the column shows its final state at once and the dots stay lit, still', async () => {
    // Set before the render, so the entrance has to begin at its final values.
    systemSettings.reduceMotion(true);
    await renderHome();
    expect(contentLook()).toEqual({ opacity: 1, scale: 1 });
    expect(pulsePeakSeen()).toBe(1);
  });

  test('asked for halfway through the entrance: the column is in place at once', async () => {
    await renderHome();
    tick(300);
    // Shows that the fade is truly under way at 300 of its 800 ms; otherwise the next check would
    // prove nothing.
    expect(contentLook().opacity).toBeLessThan(1);
    systemSettings.reduceMotion(true);
    expect(contentLook()).toEqual({ opacity: 1, scale: 1 });
    // Turned off again, nothing replays.
    systemSettings.reduceMotion(false);
    // Time enough for a replayed fade to be seen: 50 ms in, its opacity would still be well below
    // 1.
    tick(50);
    expect(contentLook()).toEqual({ opacity: 1, scale: 1 });
  });

  test('the carousel does not advance by itself; its dots still move it', async () => {
    systemSettings.reduceMotion(true);
    await renderHome();
    expect(selectedDot()).toBe('Highlight 1 of 3');
    // Four autoplay periods of 5000 ms, so a running timer would have moved the selection.
    tick(20_000);
    expect(selectedDot()).toBe('Highlight 1 of 3');
    fireEvent.press(screen.getByRole('tab', { name: 'Highlight 3 of 3' }));
    expect(selectedDot()).toBe('Highlight 3 of 3');
    // The press changes the index, which is what arms the timer anew when autoplay is on; here it
    // must not start one.
    tick(20_000);
    expect(selectedDot()).toBe('Highlight 3 of 3');
  });

  test('turned off again, the pulse and the autoplay come back', async () => {
    systemSettings.reduceMotion(true);
    await renderHome();
    systemSettings.reduceMotion(false);
    expect(pulsePeakSeen()).toBeGreaterThan(1.08);
    // The pulse sampling has already used 3000 ms, so this ends 8000 ms after motion came back:
    // past the advance at 5000 ms and short of the next at 10,000 ms, hence the second highlight.
    tick(5000);
    expect(selectedDot()).toBe('Highlight 2 of 3');
  });
});

describe('Home while the app is away', () => {
  test.each(['background', 'inactive'] as const)(
    'the pulse rests while the app is %s and resumes when it returns',
    async (state) => {
      await renderHome();
      // Proves the pulse runs beforehand, so the rest that follows is due to the change of state.
      expect(pulsePeakSeen()).toBeGreaterThan(1.08);
      systemSettings.appState(state);
      expect(pulsePeakSeen()).toBe(1);
      systemSettings.appState('active');
      expect(pulsePeakSeen()).toBeGreaterThan(1.08);
    },
  );
});
