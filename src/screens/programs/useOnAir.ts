import { useEffect, useReducer } from 'react';

import { clock } from '@/platform/clock';

import { findOnAir, type OnAirState } from './onAir';

/**
 * The badges of the shown schedule on the station's clock. A timer moves them on at the next
 * start time; it belongs to the screen that uses this and ends with it.
 */
export function useOnAir(programs: readonly { time: unknown; day?: unknown }[]): OnAirState {
  const [ticks, tick] = useReducer((count: number) => count + 1, 0);
  // Read at every redraw, so a list that arrives later is placed by the clock of that moment.
  const state = findOnAir(programs, clock.now());
  const { nextChangeAt } = state;
  useEffect(() => {
    if (nextChangeAt === null) return;
    // A timer that fires early redraws to the same badges and is set again for the rest.
    const timer = setTimeout(tick, Math.max(0, nextChangeAt - clock.now()));
    return () => clearTimeout(timer);
  }, [nextChangeAt, ticks]);
  return state;
}
