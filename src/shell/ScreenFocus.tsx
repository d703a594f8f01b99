import { NavigationContext, NavigationRouteContext, type EventArg } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { screenReaderFocus } from '@/platform/focus';
import { ScreenTitleContext, type TitleRegistry } from '@/theme/ScreenTitle';

import { createFocusKeeper, type FocusKeeper } from './focusKeeper';

const FocusKeeperContext = createContext<FocusKeeper | undefined>(undefined);

// The keepers of the live routes, for a view drawn for a route from outside it (the radio, which
// the player host draws over its route).
const routeKeepers = new Map<string, FocusKeeper>();

/** Where the title of a view drawn for the route, from outside the route, makes itself known. */
export function titleRegistryOf(routeKey: string): TitleRegistry {
  return (node) => routeKeepers.get(routeKey)?.addTitle(node) ?? (() => undefined);
}

/** The focus keeper of the screen the caller is drawn in, if any. */
export function useFocusKeeper(): FocusKeeper | undefined {
  return useContext(FocusKeeperContext);
}

// The navigators' transition events, which the generic navigation type does not list; the tab
// navigator's carry no data.
type TransitionEnd = EventArg<'transitionEnd', false, { closing?: boolean } | undefined>;
interface TransitionSource {
  addListener(type: 'transitionEnd', listener: (event: TransitionEnd) => void): () => void;
}

/**
 * Keeps a screen reader with the listener on one screen (a route or a tab): the screen's title
 * takes focus when the screen comes in front, and the control that opened a route takes it back
 * when that route is popped. The first screen of a run leaves the focus where the system puts it.
 */
export function ScreenFocus({ children }: { children: ReactNode }) {
  // Outside a navigator (a screen drawn alone) nothing moves, and focus stays where it is.
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  const [keeper] = useState(() => createFocusKeeper((target) => screenReaderFocus.move(target)));

  useEffect(() => {
    if (!navigation) return;
    let first = true;
    const offFocus = navigation.addListener('focus', () => {
      const startOfRun =
        first && !navigation.getParent() && navigation.getState()?.routes.length === 1;
      first = false;
      if (!startOfRun) keeper.arrived();
    });
    const offBlur = navigation.addListener('blur', () => keeper.left());
    if (!screenReaderFocus.settlesAfterTransition) {
      return () => {
        offFocus();
        offBlur();
      };
    }
    // A tab that comes in front with its tab area ends its transition with the stack's route.
    const settle = (event: TransitionEnd) => {
      if (!event.data?.closing && navigation.isFocused()) keeper.settled();
    };
    const offSettled = [navigation, navigation.getParent()].map((source) =>
      source ? (source as unknown as TransitionSource).addListener('transitionEnd', settle) : null,
    );
    return () => {
      offFocus();
      offBlur();
      offSettled.forEach((off) => off?.());
    };
  }, [navigation, keeper]);

  useEffect(() => {
    if (routeKey === undefined) return;
    routeKeepers.set(routeKey, keeper);
    return () => {
      if (routeKeepers.get(routeKey) === keeper) routeKeepers.delete(routeKey);
    };
  }, [routeKey, keeper]);

  return (
    <FocusKeeperContext.Provider value={keeper}>
      <ScreenTitleContext.Provider value={keeper.addTitle}>{children}</ScreenTitleContext.Provider>
    </FocusKeeperContext.Provider>
  );
}
