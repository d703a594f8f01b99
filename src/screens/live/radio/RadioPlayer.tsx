import { Ionicons } from '@/theme/icons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { player, PLAYER_BAR_HEIGHT, type PlayerForm, type PlayerFrame } from '@/shell/player';
import { palette } from '@/theme/palette';

import { StreamView } from '../StreamView';
import { LiveMark } from '../StreamPanels';
import { useStreamSession } from '../useStreamSession';
import { RADIO_VARIANT } from '../streamVariants';

const KEEP_LISTENING = 'Keep listening';
const OPEN_PLAYER = 'Open player';
const STOP_LISTENING = 'Stop listening';

/**
 * The radio session as the player host draws it, for the session's whole life: full size over
 * the radio screen, or kept, its page laid out behind the slim bar at `barFrame`. Both forms are
 * one tree, so the page's web view is moved and resized, never mounted again.
 */
export function RadioPlayer({
  form,
  barFrame,
}: {
  form: PlayerForm;
  barFrame: PlayerFrame | null;
}) {
  const session = useStreamSession(RADIO_VARIANT, () => player.leave());
  const back = useRef(session.handleBackPress);
  useEffect(() => {
    back.current = session.handleBackPress;
  });
  useEffect(() => player.on('back', () => void back.current()), []);

  const kept = form === 'kept';
  const box = kept ? (barFrame ? frameStyle(barFrame) : styles.barAtBottom) : styles.full;
  return (
    <View style={box} pointerEvents="box-none" testID="radio-player">
      <StreamView
        variant={RADIO_VARIANT}
        session={session}
        compact={kept}
        keepControl={<KeepListeningControl />}
      >
        {kept ? <KeptRadioBar playing={session.view === 'live'} /> : null}
      </StreamView>
    </View>
  );
}

function frameStyle(frame: PlayerFrame) {
  return {
    position: 'absolute' as const,
    left: frame.x,
    top: frame.y,
    width: frame.width,
    height: frame.height,
  };
}

function KeepListeningControl() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={KEEP_LISTENING}
      onPress={player.keep}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <Ionicons name="chevron-down" size={24} color={palette.white} />
    </Pressable>
  );
}

/**
 * The kept radio: its name, LIVE while the page plays, and the two ways on. "Open player" is the
 * store's to pass on: the bar slot of the screen in front pushes the radio screen through that
 * screen's guarded shell.
 */
function KeptRadioBar({ playing }: { playing: boolean }) {
  return (
    <View style={styles.bar} testID="kept-radio-bar">
      <Ionicons name="radio" size={22} color={palette.accentPink} />
      <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={1.3}>
        {RADIO_VARIANT.title}
      </Text>
      {playing ? <LiveMark /> : null}
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={OPEN_PLAYER}
        onPress={player.open}
        style={({ pressed }) => [styles.control, pressed && styles.pressed]}
      >
        <Ionicons name="chevron-down" size={24} color={palette.white} style={styles.up} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={STOP_LISTENING}
        onPress={player.stop}
        style={({ pressed }) => [styles.control, pressed && styles.pressed]}
      >
        <Ionicons name="close" size={24} color={palette.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  full: { ...StyleSheet.absoluteFill },
  barAtBottom: { position: 'absolute', left: 0, right: 0, bottom: 0, height: PLAYER_BAR_HEIGHT },
  bar: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: palette.darkBg,
    borderTopWidth: 1,
    borderTopColor: palette.darkGray,
  },
  name: { color: palette.white, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  gap: { flex: 1 },
  control: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  up: { transform: [{ rotate: '180deg' }] },
  pressed: { opacity: 0.7 },
});
