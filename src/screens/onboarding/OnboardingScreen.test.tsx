/*
 * Renders the onboarding screen under fake timers and reads its entrance and logo pulse from the
 * rendered styles. contentLook and logoScale find their views by testID; a test advances the clock
 * inside act, then reads the style again.
 */
import { StyleSheet } from 'react-native';

import { act, fireEvent, render, screen, systemSettings } from '@/test/kit';

import { OnboardingScreen } from './OnboardingScreen';

/**
 * Flattens the style first, so it does not matter which entry of the style array holds a value.
 * Without a transform, translateY comes back undefined.
 */
function contentLook() {
  const style = StyleSheet.flatten(screen.getByTestId('onboarding-content').props.style);
  const translateY = (style.transform as { translateY?: number }[] | undefined)?.find(
    (t) => 'translateY' in t,
  )?.translateY;
  return { opacity: style.opacity, translateY };
}

describe('OnboardingScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the brand, the three cards and the start button', () => {
    render(<OnboardingScreen />);
    expect(screen.getByText('ZEVORA MEDIA UGANDA')).toBeTruthy();
    expect(screen.getByText('Zevora FM ')).toBeTruthy();
    expect(screen.getByText('Zevora TV')).toBeTruthy();
    expect(screen.getByText('Zevora House, Ntinda')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeTruthy();
  });

  test('fades in and rises into place, then rests there', () => {
    render(<OnboardingScreen />);
    expect(contentLook()).toEqual({ opacity: 0, translateY: 20 });
    // Half of the 800 ms fade has passed, so the opacity must lie strictly between 0 and 1.
    act(() => jest.advanceTimersByTime(400));
    const midway = contentLook();
    expect(midway.opacity).toBeGreaterThan(0);
    expect(midway.opacity).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(2000));
    expect(contentLook()).toEqual({ opacity: 1, translateY: 0 });
  });

  test('the start button opens the tab area at once, also while the content fades in', () => {
    const { shell } = render(<OnboardingScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    expect(shell.pushes).toEqual(['Main']);
  });
});

describe('OnboardingScreen with reduced motion', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Put back even when an expectation fails, because the pulse test below needs motion to be on.
    systemSettings.reduceMotion(false);
    jest.useRealTimers();
  });

  const logoScale = () => {
    const style = StyleSheet.flatten(screen.getByTestId('onboarding-logo').props.style);
    return (style.transform as { scale?: number }[]).find((t) => 'scale' in t)?.scale;
  };

  test('the content stands in place from the first frame and the logo does not pulse', () => {
    systemSettings.reduceMotion(true);
    render(<OnboardingScreen />);
    expect(contentLook()).toEqual({ opacity: 1, translateY: 0 });
    const seen = new Set<number | undefined>();
    // Twelve samples, 250 ms apart, cover three seconds. The set keeps distinct scales, so a lone
    // 1 means that no sample differed.
    for (let t = 0; t < 3000; t += 250) {
      act(() => jest.advanceTimersByTime(250));
      seen.add(logoScale());
    }
    expect([...seen]).toEqual([1]);
  });

  test('without it, the logo pulses', () => {
    render(<OnboardingScreen />);
    let high = 0;
    for (let t = 0; t < 3000; t += 250) {
      act(() => jest.advanceTimersByTime(250));
      high = Math.max(high, logoScale() ?? 0);
    }
    // The pulse peaks at 1.03; a limit of 1.02 leaves room for samples that fall beside the peak.
    expect(high).toBeGreaterThan(1.02);
  });
});
