import type { Animated } from 'react-native';

/** A screen's pulse, which every view that pulses with it shares, so they move in step. */
export interface Pulse {
  /** The scale at the top of the pulse. */
  readonly peak: number;
  /** False while the loop is stopped; the views then rest at scale 1. */
  readonly running: boolean;
  /** On the phone: the scale the native driver moves. */
  readonly scale: Animated.Value | null;
  /** In the browser: when the current run began (performance clock), so views join in step. */
  readonly startedAt: number;
}
