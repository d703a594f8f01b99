import { useEffect, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShell } from '@/shell/hooks';
import { player, PLAYER_BAR_HEIGHT, usePlayer } from '@/shell/player';
import { useScreenInFront } from '@/shell/useScreenInFront';

/**
 * The room a screen keeps for the kept radio's bar (above its tab bar, or at its bottom above the
 * safe area), reported to the player host, which draws the bar there. While its screen is in
 * front, the bar's "Open player" is this screen's press: it pushes the radio screen through the
 * screen's own shell, once per press like every other control.
 */
export function PlayerBarSlot({
  routeKey,
  aboveSafeArea,
}: {
  routeKey: string;
  aboveSafeArea?: boolean;
}) {
  const { session, form } = usePlayer();
  const insets = useSafeAreaInsets();
  const place = useRef<HostInstance>(null);
  useEffect(() => () => player.reportSlot(routeKey, null), [routeKey]);
  const shell = useShell();
  const inFront = useScreenInFront();
  useEffect(() => {
    if (!inFront) return undefined;
    return player.on('open', (pressed) => shell.pushRoute('RadioStream', pressed));
  }, [inFront, shell]);

  if (session === 0 || form !== 'kept') return null;
  const measure = () =>
    place.current?.measureInWindow((x, y, width, height) => {
      if (width > 0 && height > 0) player.reportSlot(routeKey, { x, y, width, height });
    });
  return (
    <View style={aboveSafeArea ? { paddingBottom: insets.bottom } : null}>
      <View ref={place} style={styles.slot} onLayout={measure} />
    </View>
  );
}

const styles = StyleSheet.create({ slot: { height: PLAYER_BAR_HEIGHT } });
