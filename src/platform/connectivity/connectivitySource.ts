/** Is the device connected, and tell me when that changes. */
export interface Connectivity {
  /** The last report; a device not yet heard from counts as online. */
  current(): boolean;
  /** Calls `listener` at every change from now on, until the returned function is called. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/** Starts watching the device and hands each report on; returns how to stop watching. */
type Watch = (report: (online: boolean) => void) => () => void;

/**
 * One source over the device's own reports: it watches while anyone listens, passes on changes
 * only (a repeated report is no change), and forgets what it knew once the last listener goes,
 * so that the next first listener hears the device afresh rather than a stale drop or return.
 */
export function createConnectivity(watch: Watch): Connectivity {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  let stop: (() => void) | null = null;

  const report = (next: boolean) => {
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(next);
  };

  return {
    current: () => online,
    subscribe(listener) {
      listeners.add(listener);
      if (listeners.size === 1 && stop === null) stop = watch(report);
      return () => {
        if (!listeners.delete(listener) || listeners.size > 0) return;
        stop?.();
        stop = null;
        online = true;
      };
    },
  };
}
