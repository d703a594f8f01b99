import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { screenReaderFocus, type PressOrigin } from '@/platform/focus';

import { useIsAlive } from './useIsAlive';

import { registerBackInterceptor, type BackInterceptor } from './backInterceptors';
import { isRouteLive, navigateBack, pushRoute } from './navigation';
import type { PushedRouteName } from './routes';
import { useFocusKeeper } from './ScreenFocus';
import { statusBarRequests, type StatusBarLook } from './statusBarRequests';

export interface Shell {
  /** Pushes the route; `pressed`, the press that asked, names the control focus comes back to. */
  pushRoute(name: PushedRouteName, pressed?: PressOrigin): void;
  /** The back step on this screen's behalf; does nothing once the screen has been discarded. */
  navigateBack(): boolean;
}

/**
 * A shell given from above instead of the navigator's: the test kit renders a screen alone under
 * one, so that its pushes and back steps are recorded rather than navigated.
 */
export const GivenShell = createContext<Shell | null>(null);

/**
 * The shell's operations for the calling screen. One press, one step: once the screen has pushed
 * a route or stepped back, it navigates no more until it is shown again, so a quick second tap
 * (before the first step has been drawn) does nothing.
 */
export function useShell(): Shell {
  const given = useContext(GivenShell);
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  if (!given && (!navigation || routeKey === undefined)) {
    throw new Error('useShell is for screens of the navigator, or under a GivenShell');
  }
  const isAlive = useIsAlive();
  const stepping = useRef(false);
  const focusKeeper = useFocusKeeper();
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        stepping.current = false;
      }),
    [navigation],
  );
  const own = useMemo<Shell>(() => {
    const ready = () => !stepping.current && isAlive() && isRouteLive(routeKey!);
    return {
      pushRoute: (name, pressed) => {
        if (!ready()) return;
        // Read before the push: the new screen takes the focus.
        const opener = screenReaderFocus.origin(pressed);
        if (!pushRoute(name)) return;
        stepping.current = true;
        focusKeeper?.rememberOpener(opener);
      },
      navigateBack: () => {
        if (!ready() || !navigateBack()) return false;
        stepping.current = true;
        return true;
      },
    };
  }, [isAlive, routeKey, focusKeeper]);
  return given ?? own;
}

/**
 * Offers the system back action to `handler` while the component lives; registered anew (at the
 * newest place) whenever one of `deps` changes.
 */
export function useBackInterceptor(handler: BackInterceptor, deps: readonly unknown[]): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const registration = registerBackInterceptor(() => latest.current());
    return () => registration.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/** Asks for a status bar look while the component lives. */
export function useStatusBarRequest(look: StatusBarLook): void {
  const { style, backgroundColor } = look;
  const request = useRef<ReturnType<typeof statusBarRequests.request> | null>(null);
  useEffect(() => {
    request.current = statusBarRequests.request({ style, backgroundColor });
    return () => {
      request.current?.remove();
      request.current = null;
    };
    // Made once, when the screen is created; later changes update it in place below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    request.current?.update({ style, backgroundColor });
  }, [style, backgroundColor]);
}

export function useStatusBarLook(): StatusBarLook {
  return useSyncExternalStore(
    statusBarRequests.subscribe,
    statusBarRequests.current,
    statusBarRequests.current,
  );
}
