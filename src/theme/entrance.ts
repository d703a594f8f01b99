import { Animated } from 'react-native';

import { timing } from './motion';

/** A value and where a one-time entrance brings it, in how long. */
interface EntranceStep {
  value: Animated.Value;
  to: number;
  duration: number;
}

/**
 * Runs a one-time entrance, its steps together, once per `played` flag: with reduced motion the
 * values take their end at once, and an entrance cut short by it does not replay later.
 * Returns the stop for the effect's cleanup.
 */
export function runEntrance(
  steps: readonly EntranceStep[],
  reduced: boolean,
  played: { current: boolean },
  onEnd?: (result: { finished: boolean }) => void,
): () => void {
  if (played.current) return () => undefined;
  if (reduced) {
    played.current = true;
    for (const step of steps) step.value.setValue(step.to);
    return () => undefined;
  }
  const entrance = Animated.parallel(steps.map((s) => timing(s.value, s.to, s.duration)));
  entrance.start((result) => {
    if (result.finished) played.current = true;
    onEnd?.(result);
  });
  return () => entrance.stop();
}
