import type { Animated } from 'react-native';

/** One step of the pulse: 1500 ms each way. */
export const PULSE_STEP_MS = 1500;

// The app's ease-in-out curve, for the browser's own animations.
export const easeInOutCss = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** A screen's pulse, which every view that pulses with it shares, so they move in step. */
export interface Pulse {
  /** The scale at the top of the pulse. */
  readonly peak: number;
  /** False while the loop is stopped; the views then rest at scale 1. */
  readonly running: boolean;
  /** On the phone: the scale the native driver moves; in the browser each view animates itself. */
  readonly scale: Animated.Value | null;
}
