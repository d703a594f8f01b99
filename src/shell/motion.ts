import { useAppActive } from '@/platform/appState';
import { useReducedMotion } from '@/platform/motion';

import { useScreenInFront } from './useScreenInFront';

export { useReducedMotion } from '@/platform/motion';

/**
 * Whether the calling screen's endless animations may run: only while it is in front, the app is
 * shown and the user has not asked for reduced motion. Nobody sees a loop otherwise, and on the
 * phone each frame of one costs battery.
 */
export function useLoopsRunning(): boolean {
  const inFront = useScreenInFront();
  const active = useAppActive();
  const reduced = useReducedMotion();
  return inFront && active && !reduced;
}
