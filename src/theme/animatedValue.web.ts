import { useState } from 'react';
import { Animated } from 'react-native';

// react-native-web does not have React Native's useAnimatedValue; the same, for the browser.
export function useAnimatedValue(initial: number): Animated.Value {
  return useState(() => new Animated.Value(initial))[0];
}
