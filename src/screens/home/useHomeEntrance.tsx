import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { timing, useAnimatedValue } from '@/theme/motion';
import { usePulse } from '@/theme/usePulse';

import { HOME_ENTRANCE, HOME_PULSE_PEAK } from './homeContent';

/**
 * The column's entrance and the live badges' pulse. A .tsx: it drives animated values, which
 * the plain .ts rules beside the views may not.
 */
export function useHomeEntrance() {
  const entranceOpacity = useAnimatedValue(HOME_ENTRANCE.opacity.from);
  const entranceScale = useAnimatedValue(HOME_ENTRANCE.scale.from);
  // Opening the viewer takes the column's views away, and React Native stops an animation whose
  // last view goes: an entrance cut short so counts as ended, and the column shows in full.
  const [entranceCut, setEntranceCut] = useState(false);
  useEffect(() => {
    const entrance = Animated.parallel([
      timing(entranceOpacity, HOME_ENTRANCE.opacity.to, HOME_ENTRANCE.opacity.duration),
      timing(entranceScale, HOME_ENTRANCE.scale.to, HOME_ENTRANCE.scale.duration),
    ]);
    entrance.start(({ finished }) => {
      if (!finished) setEntranceCut(true);
    });
    return () => entrance.stop();
  }, [entranceOpacity, entranceScale]);
  const pulse = usePulse(HOME_PULSE_PEAK);

  return { entranceOpacity, entranceScale, entranceCut, pulse };
}
