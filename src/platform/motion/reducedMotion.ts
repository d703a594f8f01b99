import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { createSettingStore } from './settingStore';

/**
 * Android's "Remove animations": asked once when the module loads (the answer is in by the time a
 * screen's first animation would start, nearly always) and followed through its change event.
 */
export const reducedMotion = createSettingStore(false, (set) => {
  AccessibilityInfo.isReduceMotionEnabled()
    .then(set)
    .catch(() => undefined);
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  return () => subscription.remove();
});

export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.get, reducedMotion.get);
}
