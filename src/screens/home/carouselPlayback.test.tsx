/*
 * Renders the whole Home screen against served replies and follows the highlights by moving fake
 * time and reading which dot is selected. One group covers the play/pause control, whose choice
 * lasts; the other covers holds, which stop the highlights only while the listener is on them.
 * Most timings rest on the default period of 5000 ms: 4999 must change nothing and one more
 * millisecond must advance. Three highlights are served before each test, and a test that needs
 * others serves again before it renders.
 */
import { StyleSheet } from 'react-native';

import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { palette } from '@/theme/palette';
import {
  act,
  fireEvent,
  render,
  reply,
  screen,
  serveStation,
  systemSettings,
  type StationReply,
} from '@/test/kit';

import { LIVE_LAUNCH_INSTANT_MS } from './homeContent';
import { ZevoraHomeScreen } from './ZevoraHomeScreen';

const HIGHLIGHTS = [1, 2, 3].map((id) => ({
  id,
  image_link: `http://127.0.0.1/images/highlight-${id}.png`,
  name: `Highlight ${id}`,
  alt_text: `Picture ${id}`,
}));

/**
 * The default argument gives the three highlights without a carousel_config, so the reader applies
 * its default settings: autoplay on, looping, 5000 ms.
 */
function serve(highlights: StationReply = reply.list(...HIGHLIGHTS)) {
  serveStation({
    'fetch_kjv.php': reply.json({
      success: true,
      daily_verse: { text: 'Jesus wept.', reference: 'John 11:35' },
    }),
    'fetch_carousel_images.php': highlights,
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(clock, 'now').mockReturnValue(LIVE_LAUNCH_INSTANT_MS + 86_400_000);
  jest.spyOn(log, 'info').mockImplementation(() => {});
  serve();
});
afterEach(() => {
  // The setting lives outside the rendered screen, so it is put back here; otherwise the next test
  // could start with its highlights paused.
  systemSettings.reduceMotion(false);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Wrapped in act so that the state changes made by a firing timer are rendered before the next
 * expectation reads the screen.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function renderHome() {
  render(<ZevoraHomeScreen />);
  // The empty async act lets the promises of the served replies resolve, so the highlights are in
  // place when a test begins.
  await act(async () => {});
}

/**
 * Gives the label of the selected dot, such as "Highlight 1 of 3" for index 0, or undefined when
 * no dot is selected.
 */
const selectedDot = () =>
  screen.queryAllByRole('tab').find((dot) => dot.props.accessibilityState?.selected)?.props
    .accessibilityLabel;
const control = () => screen.getByTestId('highlights-playback');
/**
 * The lookup throws when no button has that name, so each press also checks which state the
 * control was showing.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the control beside the dots', () => {
  test('pauses the highlights until pressed again, for as long as Home lives', async () => {
    await renderHome();
    expect(control().props.accessibilityLabel).toBe('Pause highlights');
    tick(5000);
    expect(selectedDot()).toBe('Highlight 2 of 3');
    // The pause falls 2000 ms into a period, so a timer that was left running would show itself
    // within the next 10 000 ms.
    tick(2000);
    press('Pause highlights');
    expect(control().props.accessibilityLabel).toBe('Play highlights');
    tick(10_000);
    expect(selectedDot()).toBe('Highlight 2 of 3');
    // A dot still moves the list, and the pause holds after it.
    fireEvent.press(screen.getByRole('tab', { name: 'Highlight 1 of 3' }));
    tick(10_000);
    expect(selectedDot()).toBe('Highlight 1 of 3');
    // Across the Bible viewer, too.
    fireEvent.press(screen.getByRole('button', { name: /Daily Bible/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(control().props.accessibilityLabel).toBe('Play highlights');
    tick(10_000);
    expect(selectedDot()).toBe('Highlight 1 of 3');
    // Played again, a full period passes before the next advance.
    press('Play highlights');
    expect(control().props.accessibilityLabel).toBe('Pause highlights');
    // Had the timer resumed the period it was paused in, the advance would come sooner than this;
    // one millisecond short of 5000 nothing may have moved.
    tick(4999);
    expect(selectedDot()).toBe('Highlight 1 of 3');
    tick(1);
    expect(selectedDot()).toBe('Highlight 2 of 3');
  });

  test('a 48-unit square in the accent colour, its state given in its name', async () => {
    await renderHome();
    const style = StyleSheet.flatten(control().props.style);
    expect([style.width, style.height]).toEqual([48, 48]);
    expect(screen.UNSAFE_getByProps({ name: 'pause' }).props.color).toBe(palette.accentPink);
    // The new name is read out when a press changes it.
    expect(control().props.accessibilityLiveRegion).toBe('polite');
    press('Pause highlights');
    expect(screen.UNSAFE_getByProps({ name: 'play' }).props.color).toBe(palette.accentPink);
  });

  test('with reduced motion it starts paused, and play sets the highlights going', async () => {
    // Set before rendering, with no choice made yet: playing falls back to the opposite of the
    // reduced flag and gives false. The press then stores true, which wins over the setting.
    systemSettings.reduceMotion(true);
    await renderHome();
    expect(control().props.accessibilityLabel).toBe('Play highlights');
    tick(10_000);
    expect(selectedDot()).toBe('Highlight 1 of 3');
    press('Play highlights');
    tick(5000);
    expect(selectedDot()).toBe('Highlight 2 of 3');
    // The listener's choice holds when the setting changes.
    systemSettings.reduceMotion(false);
    // The press stores false as the choice. Switching reduced motion on and off afterwards changes
    // only the fallback, which is no longer consulted, so the highlights stay on the second one.
    press('Pause highlights');
    systemSettings.reduceMotion(true);
    systemSettings.reduceMotion(false);
    tick(10_000);
    expect(selectedDot()).toBe('Highlight 2 of 3');
  });

  // Both rows make autoplayRuns false, the first by the config and the second because it needs
  // more than one highlight.
  test.each<{ name: string; highlights: StationReply }>([
    {
      name: 'autoplay off',
      highlights: reply.json({
        success: true,
        data: HIGHLIGHTS,
        carousel_config: { autoplay: false, show_indicators: true },
      }),
    },
    { name: 'one highlight', highlights: reply.list(HIGHLIGHTS[0]!) },
  ])('is absent when nothing moves by itself: $name', async ({ highlights }) => {
    serve(highlights);
    await renderHome();
    // Shows that the dots did render, so the missing control is not just the sign of a carousel
    // that never loaded.
    expect(screen.getAllByRole('tab').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('highlights-playback')).toBeNull();
  });
});

describe('the listener on the carousel holds it still', () => {
  type Case = {
    name: string;
    target: 'list' | 'dots';
    on: [string, object?];
    off: [string, object?];
  };
  // A focus event whose target answers yes to any selector it is matched against, so the carousel
  // takes the focus as coming from the keyboard.
  const keyboard = { target: { matches: () => true } };
  test.each<Case>([
    { name: 'a touch', target: 'list', on: ['touchStart'], off: ['touchEnd'] },
    { name: 'a touch that is cancelled', target: 'dots', on: ['touchStart'], off: ['touchCancel'] },
    { name: 'a drag', target: 'list', on: ['scrollBeginDrag'], off: ['scrollEndDrag'] },
    { name: 'a hover', target: 'list', on: ['pointerEnter'], off: ['pointerLeave'] },
    { name: 'a hover over the dots', target: 'dots', on: ['pointerEnter'], off: ['pointerLeave'] },
    { name: 'keyboard focus', target: 'dots', on: ['focus', keyboard], off: ['blur'] },
  ])(
    '$name: no advance while it lasts, a full period after it ends',
    async ({ target, on, off }) => {
      await renderHome();
      // Looked up afresh for each event. The dots have no test id of their own here, so their zone
      // is reached as the second parent above the first tab.
      const zone = () =>
        target === 'list'
          ? screen.getByTestId('highlights-list')
          : screen.getAllByRole('tab')[0]!.parent!.parent!;
      // The hold begins 3000 ms into the period. After it ends the wait is a full 5000 ms, not the
      // 2000 that were left.
      tick(3000);
      fireEvent(zone(), ...on);
      tick(10_000);
      expect(selectedDot()).toBe('Highlight 1 of 3');
      // The control still says what a press would do: the listener has not paused it.
      expect(control().props.accessibilityLabel).toBe('Pause highlights');
      fireEvent(zone(), ...off);
      tick(4999);
      expect(selectedDot()).toBe('Highlight 1 of 3');
      tick(1);
      expect(selectedDot()).toBe('Highlight 2 of 3');
    },
  );

  test('two holds at once: it moves again only when both end', async () => {
    await renderHome();
    const list = screen.getByTestId('highlights-list');
    fireEvent(list, 'pointerEnter');
    fireEvent(list, 'touchStart');
    // The holds are kept as a set of reasons: hover and touch go in, hover comes out, and touch
    // alone still keeps running false.
    fireEvent(list, 'pointerLeave');
    tick(10_000);
    expect(selectedDot()).toBe('Highlight 1 of 3');
    fireEvent(list, 'touchEnd');
    tick(5000);
    expect(selectedDot()).toBe('Highlight 2 of 3');
  });

  test('a hold ends when the list goes: the timer goes on behind the Bible viewer', async () => {
    await renderHome();
    // No pointerLeave follows, because opening the viewer takes the list away. The hold has to be
    // released with the list, or the highlights would stay still for good.
    fireEvent(screen.getByTestId('highlights-list'), 'pointerEnter');
    fireEvent.press(screen.getByRole('button', { name: /Daily Bible/ }));
    tick(5000);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(selectedDot()).toBe('Highlight 2 of 3');
  });

  test('a hold does not undo a pause', async () => {
    await renderHome();
    press('Pause highlights');
    const list = screen.getByTestId('highlights-list');
    // The touch adds a hold and its end removes it, but running also needs playing, and the stored
    // choice is still false.
    fireEvent(list, 'touchStart');
    fireEvent(list, 'touchEnd');
    tick(10_000);
    expect(selectedDot()).toBe('Highlight 1 of 3');
  });
});
