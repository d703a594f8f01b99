import { Animated, Easing, Platform } from 'react-native';

import { PULSE_STEP_MS } from './pulseTypes';

// Every animation of the app runs on this curve.
const easeInOut = Easing.inOut(Easing.ease);

// The native driver keeps opacity, translation and scale off the JS thread on the phone;
// the web has no native side.
const useNativeDriver = Platform.OS !== 'web';

export function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, easing: easeInOut, useNativeDriver });
}

/** The looping pulse: 1 → peak → 1, 1500 ms each way, for as long as it is not stopped. */
export function pulseLoop(value: Animated.Value, peak: number) {
  return Animated.loop(
    Animated.sequence([timing(value, peak, PULSE_STEP_MS), timing(value, 1, PULSE_STEP_MS)]),
  );
}
