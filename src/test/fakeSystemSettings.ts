import { act } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, type AppStateStatus } from 'react-native';

// The platform layer subscribes to these once, when it loads; the test setup's mocks of
// AccessibilityInfo and AppState keep the listeners it passed.
function listenerOf<T>(subscribe: unknown, event: string): (value: T) => void {
  const call = jest
    .mocked(subscribe as (...args: unknown[]) => unknown)
    .mock.calls.find((c) => c[0] === event);
  if (!call) throw new Error(`nothing listens to ${event}: load the platform layer first`);
  return call[1] as (value: T) => void;
}

/** The phone's settings as the app hears of them: reduced motion, the app shown or sent away. */
export const systemSettings = {
  reduceMotion(on: boolean) {
    act(() => listenerOf<boolean>(AccessibilityInfo.addEventListener, 'reduceMotionChanged')(on));
  },
  appState(state: AppStateStatus) {
    act(() => listenerOf<AppStateStatus>(AppState.addEventListener, 'change')(state));
  },
};
