/*
 * Feeds the shared connectivity source from the browser and builds the two hooks over it. Both
 * window events run the same handler, which rereads the flag.
 */
import { connectivityHooks } from './connectivityHooks';
import { createConnectivity } from './connectivitySource';

/** The browser's own word on its connection: `navigator.onLine` and its online/offline events. */
export const connectivity = createConnectivity((report) => {
  // Without a window there is nothing to watch, and the source stays at its initial online state.
  if (typeof window === 'undefined') return () => {};
  const read = () => report(navigator.onLine !== false);
  window.addEventListener('online', read);
  window.addEventListener('offline', read);
  // No event announces the state a page opens in, so it is read once here.
  read();
  return () => {
    window.removeEventListener('online', read);
    window.removeEventListener('offline', read);
  };
});

export const { useOnline, useReconnect } = connectivityHooks(connectivity);
