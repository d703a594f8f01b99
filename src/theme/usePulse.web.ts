import { useMemo } from 'react';

import type { Pulse } from './pulseTypes';

export type { Pulse } from './pulseTypes';

/**
 * In the browser the pulse is a CSS animation of each view that draws it (see PulseView), which
 * the browser runs off the page's main thread; here it is only its peak, whether it runs, and
 * when the current run began, so that every view joins it in step.
 */
export function usePulse(peak: number, running: boolean): Pulse {
  return useMemo(
    () => ({ peak, running, scale: null, startedAt: running ? performance.now() : 0 }),
    [peak, running],
  );
}
