import { useMemo } from 'react';

import type { Pulse } from './pulseTypes';

export type { Pulse } from './pulseTypes';

/**
 * In the browser the pulse is a CSS animation of each view that draws it (see PulseView), which
 * the browser runs off the page's main thread; here it is only its peak and whether it runs.
 */
export function usePulse(peak: number, running: boolean): Pulse {
  return useMemo(() => ({ peak, running, scale: null }), [peak, running]);
}
