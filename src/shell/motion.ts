import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { useAppActive, useReducedMotion } from '@/platform/motion';

export { useReducedMotion } from '@/platform/motion';

/**
 * Whether the calling screen is the one in front: not under a pushed route, not on another tab.
 * A view drawn outside any navigator (a test's render) counts as in front.
 */
export function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const [inFront, setInFront] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setInFront(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setInFront(true));
    const offBlur = navigation.addListener('blur', () => setInFront(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inFront;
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
