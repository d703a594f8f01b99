import { createStore } from '@/lib/store';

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
  const online = createStore(true);
  let listening = 0;
  let stop: (() => void) | null = null;

  return {
    current: online.get,
    subscribe(listener) {
      const off = online.subscribe(() => listener(online.get()));
      listening += 1;
      if (listening === 1 && stop === null) stop = watch(online.set);
      let gone = false;
      return () => {
        if (gone) return;
        gone = true;
        off();
        listening -= 1;
        if (listening > 0) return;
        stop?.();
        stop = null;
        online.set(true);
      };
    },
  };
}
