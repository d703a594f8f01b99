import {
  createElement,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentProps,
} from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import type { RadioPlayer } from '@/screens/live/radio/RadioPlayer';
import { navigationRef } from '@/shell/navigation';
import { player, usePlayer, usePlayerSlots, type PlayerFrame } from '@/shell/player';
import { titleRegistryOf } from '@/shell/ScreenFocus';
import { ScreenTitleContext } from '@/theme/ScreenTitle';
import { loadOnce } from '@/lib/loadOnce';

import { loadRadioPlayer } from './routeModules';

/**
 * Above the navigator: owns the radio session's player for its whole life, drawn over the
 * radio screen or, kept, in the bar slot of the screen in front. A screen without a slot of its
 * own (none but the radio's) gets the bar at the bottom.
 */
export function PlayerHost() {
  const { session, form } = usePlayer();
  const slots = usePlayerSlots();
  const top = useSyncExternalStore(subscribeNavigation, topRouteKey, topRouteKey);
  const layer = useRef<HostInstance>(null);
  const ready = useRadioPlayer(session !== 0);
  const [origin, setOrigin] = useState({ x: 0, y: 0 });

  // Leaving the tab area for the onboarding screen leaves the radio too.
  const tabAreaOpen = useSyncExternalStore(subscribeNavigation, hasTabArea, hasTabArea);
  useEffect(() => {
    if (tabAreaOpen === false && form === 'kept') player.stop();
  }, [tabAreaOpen, form]);

  const measureOrigin = () =>
    layer.current?.measureInWindow((x, y) =>
      setOrigin((known) => (known.x === x && known.y === y ? known : { x, y })),
    );

  const titleRoute = form === 'full' ? top : null;
  const titleRegistry = useMemo(
    () => (titleRoute ? titleRegistryOf(titleRoute) : undefined),
    [titleRoute],
  );

  const slot = top ? slots[top] : undefined;
  const barFrame: PlayerFrame | null = slot
    ? { ...slot, x: slot.x - origin.x, y: slot.y - origin.y }
    : null;

  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={measureOrigin}
    >
      {session !== 0 && ready ? (
        // Drawn full size over its route, the radio's title is that route's.
        <ScreenTitleContext.Provider value={titleRegistry}>
          <LoadedPlayer key={session} form={form} barFrame={barFrame} />
        </ScreenTitleContext.Provider>
      ) : null}
    </View>
  );
}

type PlayerComponent = typeof RadioPlayer;
// The player's code, read when the first session starts: in the web build it comes with the
// radio screen's chunk, which is in by then, so the first page carries none of it.
const playerCode = loadOnce<PlayerComponent>(loadRadioPlayer);

function useRadioPlayer(wanted: boolean): boolean {
  const [, arrived] = useState(0);
  const got = wanted ? playerCode.load() : undefined;
  useEffect(() => {
    if (!(got instanceof Promise)) return;
    got.then(
      () => arrived((n) => n + 1),
      () => undefined,
    );
  }, [got]);
  return got !== undefined && !(got instanceof Promise);
}

function LoadedPlayer(props: ComponentProps<PlayerComponent>) {
  const Player = playerCode.get();
  return Player ? createElement(Player, props) : null;
}

function subscribeNavigation(changed: () => void): () => void {
  return navigationRef.addListener('state', changed);
}

function rootState() {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function topRouteKey(): string | null {
  const root = rootState();
  return root?.routes[root.index]?.key ?? null;
}

/** Whether "Main" is on the stack; null before the navigator is up. */
function hasTabArea(): boolean | null {
  const root = rootState();
  return root ? root.routes.some((route) => route.name === 'Main') : null;
}
