import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { Connectivity } from './connectivitySource';

/** The hooks over a connectivity source; each build makes them over its own. */
export function connectivityHooks(source: Connectivity) {
  /** Whether the device is online; the component redraws when that changes. */
  function useOnline(): boolean {
    return useSyncExternalStore(source.subscribe, source.current, source.current);
  }

  /**
   * Calls the latest `onReconnect` each time the connection comes back while the component lives.
   * A component that mounts while online hears nothing until a drop and a return.
   */
  function useReconnect(onReconnect: () => void): void {
    const latest = useRef(onReconnect);
    useEffect(() => {
      latest.current = onReconnect;
    });
    useEffect(
      () =>
        source.subscribe((online) => {
          if (online) latest.current();
        }),
      [],
    );
  }

  return { useOnline, useReconnect };
}
