import { useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

// Every animation of the app runs on this curve.
export const easeInOut = Easing.inOut(Easing.ease);

// The native driver keeps opacity, translation and scale off the JS thread on the phone;
// the web has no native side.
export const useNativeDriver = Platform.OS !== 'web';

export function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, easing: easeInOut, useNativeDriver });
}

/** The looping pulse: 1 → peak → 1, 1500 ms each way, for as long as it is not stopped. */
export function pulseLoop(value: Animated.Value, peak: number) {
  return Animated.loop(Animated.sequence([timing(value, peak, 1500), timing(value, 1, 1500)]));
}

/** An animation value created with the component and kept for its whole life. */
export function useAnimatedValue(initial: number): Animated.Value {
  return useState(() => new Animated.Value(initial))[0];
}
