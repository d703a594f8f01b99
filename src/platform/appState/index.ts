import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { createStore } from '@/lib/store';

// One subscription to the system's app state, for every component and handler that asks.
// 'background' and, on the phone, 'inactive' (the app switcher, a call) both leave nothing to see.
// Each report is a new value, so that every one is heard.
interface Report {
  state: AppStateStatus | null;
  active: boolean;
}
const reports = createStore<Report>({
  state: null,
  active: AppState.currentState !== 'background',
});
AppState.addEventListener('change', (state) => {
  reports.set({ state, active: state === 'active' });
});

function follow(listener: (state: AppStateStatus) => void): () => void {
  return reports.subscribe(() => {
    const { state } = reports.get();
    if (state !== null) listener(state);
  });
}

const isActive = () => reports.get().active;

/** Whether the app is in front: on the web, whether its tab is shown. */
export function useAppActive(): boolean {
  return useSyncExternalStore(follow, isActive, isActive);
}

/**
 * Calls `handler` each time the app goes to the background (another app in front, the screen
 * off; in a browser, the page hidden). Returns the unsubscribe.
 */
export function onAppBackground(handler: () => void): () => void {
  return follow((state) => {
    if (state === 'background') handler();
  });
}
