import { useEffect } from 'react';
import type { Animated } from 'react-native';

import { pulseLoop, useAnimatedValue } from './motion';

/** A pulse scale started with the component and stopped when it goes. */
export function usePulse(peak: number): Animated.Value {
  const scale = useAnimatedValue(1);
  useEffect(() => {
    const loop = pulseLoop(scale, peak);
    loop.start();
    return () => loop.stop();
  }, [scale, peak]);
  return scale;
}
