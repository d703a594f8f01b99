import { Pressable, StyleSheet } from 'react-native';

import type { DailyVerse } from '@/backend/dailyVerse';
import { shareText } from '@/platform/share';
import { Ionicons } from '@/theme/icons';
import { palette } from '@/theme/palette';
import { MIN_TOUCH } from '@/theme/touch';

import { formatVerseShareText } from './verseShare';

/** Passes the verse on as the card shows it. */
export function ShareVerseButton({ verse }: { verse: DailyVerse }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Share verse"
      onPress={() => void shareText(formatVerseShareText(verse))}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name="share-social-outline" size={24} color={palette.accentPink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A finger-sized target that takes no more room in the card than the glyph beside it.
  button: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    margin: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
