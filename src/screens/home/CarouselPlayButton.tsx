import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Ionicons } from '@/theme/icons';
import { palette } from '@/theme/palette';
import { MIN_TOUCH } from '@/theme/touch';

import { PAUSE_HIGHLIGHTS, PLAY_HIGHLIGHTS } from './carousel';
import type { CarouselPlayback } from './carouselPlayback';

/** Stops and restarts the highlights' movement: named for what a press does. */
export function CarouselPlayButton({
  playback,
  reduced,
}: {
  playback: CarouselPlayback;
  reduced: boolean;
}) {
  const playing = useSyncExternalStore(playback.subscribe, () => playback.playing(reduced));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={playing ? PAUSE_HIGHLIGHTS : PLAY_HIGHLIGHTS}
      // The new name is read out when a press changes it, also on the phone.
      accessibilityLiveRegion="polite"
      onPress={() => playback.toggle(reduced)}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
      testID="highlights-playback"
    >
      <Ionicons name={playing ? 'pause' : 'play'} size={22} color={palette.accentPink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
