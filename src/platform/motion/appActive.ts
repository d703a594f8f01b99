import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { createSettingStore } from './settingStore';

// 'background' and, on the phone, 'inactive' (the app switcher, a call) both leave nothing to see.
const appActive = createSettingStore(AppState.currentState !== 'background', (set) => {
  const subscription = AppState.addEventListener('change', (state) => set(state === 'active'));
  return () => subscription.remove();
});

/** Whether the app is in front: on the web, whether its tab is shown. */
export function useAppActive(): boolean {
  return useSyncExternalStore(appActive.subscribe, appActive.get, appActive.get);
}
