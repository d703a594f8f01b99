/*
 * Feeds a setting store from the browser's media query and offers it to components as a hook.
 */
import { useSyncExternalStore } from 'react';

import { createSettingStore } from './settingStore';

const QUERY = '(prefers-reduced-motion: reduce)';

/** The browser's reduced-motion preference, read at once and followed while it changes. */
export const reducedMotion = createSettingStore(false, (set) => {
  // Without a window or matchMedia nothing is followed, and the store keeps its initial false.
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
  const query = window.matchMedia(QUERY);
  // Runs before createSettingStore returns, so the first get already has the browser's answer.
  set(query.matches);
  const onChange = (event: MediaQueryListEvent) => set(event.matches);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
});

export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.get, reducedMotion.get);
}
