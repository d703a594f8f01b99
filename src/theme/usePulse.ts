import { useEffect } from 'react';
import type { Animated } from 'react-native';

import { pulseLoop, useAnimatedValue } from './motion';

/**
 * A pulse scale started with the component and stopped when it goes. It outlives the views that
 * draw it: React Native stops an animation when the last view using its value goes (Home's
 * column giving way to the Bible viewer, the viewer's glyph to its page), so a stop the owner did
 * not ask for starts the pulse again, and a view drawn later still pulses.
 */
export function usePulse(peak: number): Animated.Value {
  const scale = useAnimatedValue(1);
  useEffect(() => {
    let live = true;
    let loop: Animated.CompositeAnimation | null = null;
    const start = () => {
      loop = pulseLoop(scale, peak);
      loop.start(() => {
        if (live) start();
      });
    };
    start();
    return () => {
      live = false;
      loop?.stop();
    };
  }, [scale, peak]);
  return scale;
}
