import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { RadioPlayer } from '@/screens/live/RadioPlayer';
import { navigationRef } from '@/shell/navigation';
import { player, usePlayer, usePlayerSlots, type PlayerFrame } from '@/shell/player';

/**
 * Above the navigator: owns the radio session's player for its whole life, drawn over the
 * radio screen or, kept, in the bar slot of the screen in front. A screen without a slot of its
 * own (none but the radio's) gets the bar at the bottom.
 */
export function PlayerHost() {
  const { session, form } = usePlayer();
  const slots = usePlayerSlots();
  const top = useSyncExternalStore(subscribeNavigation, topRouteKey, topRouteKey);
  const layer = useRef<View>(null);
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
      {session !== 0 ? <RadioPlayer key={session} form={form} barFrame={barFrame} /> : null}
    </View>
  );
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
