import { useEffect, useRef, useState } from 'react';

import { useLoopsRunning } from '@/shell/motion';
import { useAnimatedValue } from '@/theme/animatedValue';
import { runEntrance } from '@/theme/entrance';
import { usePulse } from '@/theme/usePulse';

import { HOME_ENTRANCE, HOME_PULSE_PEAK } from './homeContent';

/** The column's entrance and the live badges' pulse. */
export function useHomeEntrance(reduced: boolean) {
  // With reduced motion the column shows its final state from the first frame.
  const { opacity: fade, scale: grow } = HOME_ENTRANCE;
  const entranceOpacity = useAnimatedValue(reduced ? fade.to : fade.from);
  const entranceScale = useAnimatedValue(reduced ? grow.to : grow.from);
  // Opening the viewer takes the column's views away, and React Native stops an animation whose
  // last view goes: an entrance cut short so counts as ended, and the column shows in full.
  const [entranceCut, setEntranceCut] = useState(false);
  const entrancePlayed = useRef(false);
  useEffect(
    () =>
      runEntrance(
        [
          { value: entranceOpacity, to: fade.to, duration: fade.duration },
          { value: entranceScale, to: grow.to, duration: grow.duration },
        ],
        reduced,
        entrancePlayed,
        ({ finished }) => {
          if (!finished) setEntranceCut(true);
        },
      ),
    [entranceOpacity, entranceScale, reduced, fade, grow],
  );
  const pulse = usePulse(HOME_PULSE_PEAK, useLoopsRunning());

  return { entranceOpacity, entranceScale, entranceCut, pulse };
}
