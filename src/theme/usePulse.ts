import { useEffect, useMemo } from 'react';
import { Animated } from 'react-native';

import { useAnimatedValue } from './animatedValue';
import { pulseLoop } from './motion';
import type { Pulse } from './pulseTypes';

export type { Pulse } from './pulseTypes';

/**
 * A pulse scale, looping while `running` and resting at 1 otherwise, stopped when the component
 * goes. It outlives the views that draw it: React Native stops an animation when the last view
 * using its value goes (Home's column giving way to the Bible viewer, the viewer's glyph to its
 * page), so a stop the owner did not ask for starts the pulse again, and a view drawn later still
 * pulses.
 */
export function usePulse(peak: number, running: boolean): Pulse {
  const scale = useAnimatedValue(1);
  useEffect(() => {
    if (!running) {
      scale.setValue(1);
      return;
    }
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
  }, [scale, peak, running]);
  return useMemo(() => ({ peak, running, scale }), [peak, running, scale]);
}
