import { Animated, Easing, Platform } from 'react-native';

// Every animation of the app runs on this curve.
export const easeInOut = Easing.inOut(Easing.ease);
// The same curve for the browser's own animations.
export const easeInOutCss = 'cubic-bezier(0.42, 0, 0.58, 1)';

// The native driver keeps opacity, translation and scale off the JS thread on the phone;
// the web has no native side.
export const useNativeDriver = Platform.OS !== 'web';

export function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, easing: easeInOut, useNativeDriver });
}

/** One step of the pulse: 1500 ms each way. */
export const PULSE_STEP_MS = 1500;

/** The looping pulse: 1 → peak → 1, 1500 ms each way, for as long as it is not stopped. */
export function pulseLoop(value: Animated.Value, peak: number) {
  return Animated.loop(
    Animated.sequence([timing(value, peak, PULSE_STEP_MS), timing(value, 1, PULSE_STEP_MS)]),
  );
}
