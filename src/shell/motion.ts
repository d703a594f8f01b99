import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

import { useAppActive, useReducedMotion } from '@/platform/motion';

export { useReducedMotion } from '@/platform/motion';

/**
 * Whether the calling screen is the one in front: not under a pushed route, not on another tab.
 * A view drawn outside any navigator (a test's render) counts as in front.
 */
function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const inFront = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, inFront, inFront);
}

/**
 * Whether the calling screen's endless animations may run: only while it is in front, the app is
 * shown and the user has not asked for reduced motion. Nobody sees a loop otherwise, and on the
 * phone each frame of one costs battery.
 */
export function useLoopsRunning(): boolean {
  const inFront = useScreenInFront();
  const active = useAppActive();
  const reduced = useReducedMotion();
  return inFront && active && !reduced;
}
