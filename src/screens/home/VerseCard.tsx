import { Ionicons } from '@/theme/icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatVerseQuote, type DailyVerse } from '@/backend/dailyVerse';
import { palette, tintOn } from '@/theme/palette';

import { ShareVerseButton } from './ShareVerseButton';

/** The day's verse at the top of the column, with its share control. */
export const VerseCard = memo(function VerseCard({ verse }: { verse: DailyVerse }) {
  return (
    <View style={styles.verseCard} testID="verse-card">
      <View style={styles.verseTop}>
        <Ionicons name="book" size={24} color={palette.accentPink} />
        <ShareVerseButton verse={verse} />
      </View>
      <Text style={styles.verseText}>{formatVerseQuote(verse.text)}</Text>
      <Text style={styles.verseReference}>{verse.reference}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  verseCard: {
    // Opaque, on the dark ground rather than over the backdrop's lighter middle: the reference in
    // the accent keeps 3.4:1 wherever the card lands.
    backgroundColor: tintOn(palette.darkBg, palette.white, 0.06),
    borderLeftWidth: 4,
    borderLeftColor: palette.accentPink,
    borderRadius: 14,
    padding: 18,
    gap: 10,
  },
  verseTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  verseText: { color: palette.white, fontStyle: 'italic', fontSize: 16, lineHeight: 24 },
  // Accent texts on the dark ground are large and bold so that they stay readable.
  verseReference: {
    color: palette.accentPink,
    fontWeight: 'bold',
    fontSize: 19,
    textAlign: 'right',
  },
});
