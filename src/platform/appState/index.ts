import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

// One subscription to the system's app state, for every component and handler that asks.
// 'background' and, on the phone, 'inactive' (the app switcher, a call) both leave nothing to see.
let active = AppState.currentState !== 'background';
const listeners = new Set<(state: AppStateStatus) => void>();
AppState.addEventListener('change', (state) => {
  active = state === 'active';
  for (const listener of [...listeners]) listener(state);
});

function follow(listener: (state: AppStateStatus) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isActive = () => active;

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
