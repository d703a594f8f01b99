import {
  createNavigationContainerRef,
  StackActions,
  TabActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { backInterceptors } from './backInterceptors';
import type { PushedRouteName, RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Puts a new instance of the route on top of the root stack, above the tab area too. Answers
 * whether it did (not before the navigation is ready).
 */
export function pushRoute(name: PushedRouteName): boolean {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!root) return false;
  navigationRef.dispatch({ ...StackActions.push(name), target: root.key });
  return true;
}

/**
 * The navigation model's back step: from another tab it selects Home; otherwise it pops the top
 * route. With the onboarding screen alone it does nothing and answers false.
 */
export function navigateBack(): boolean {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!root) return false;
  const top = root.routes[root.index];
  if (top?.name === 'Main') {
    const tabs = top.state as AnyState | undefined;
    const selected = tabs?.routes[tabs.index ?? 0];
    if (tabs?.key && selected && selected.name !== 'Home') {
      navigationRef.dispatch({ ...TabActions.jumpTo('Home'), target: tabs.key });
      return true;
    }
  }
  if (root.routes.length > 1) {
    navigationRef.dispatch({ ...StackActions.pop(), target: root.key });
    return true;
  }
  return false;
}

/** The system back action: interceptors first, newest first; then the back step. False: leave the app. */
export function handleSystemBack(): boolean {
  if (backInterceptors.offer()) return true;
  return navigateBack();
}

/** Whether a route instance is still part of the navigation state (a discarded screen is not). */
export function isRouteLive(routeKey: string): boolean {
  if (!navigationRef.isReady()) return false;
  const visit = (state: AnyState | undefined): boolean =>
    !!state?.routes.some((r) => r.key === routeKey || visit(r.state as AnyState | undefined));
  return visit(navigationRef.getRootState());
}
