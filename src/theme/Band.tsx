/*
 * Draws two stateless building blocks for pages: a gradient band holding a back control, and a
 * dark card with a heading row. The caller supplies the content as `children`, and a press on the
 * band's arrow goes straight to `onBack`. Both take their look from the one style sheet at the
 * end.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackArrow } from './BackArrow';
import type { GlyphName } from './glyphs';
import { Ionicons } from './icons';
import { palette, withAlpha } from './palette';
import { MIN_TOUCH } from './touch';

/** The pink header band of the About and Support pages: a round back button, then `children`. */
export function HeaderBand({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  // The gradient runs diagonally, from the top left corner to the bottom right. BackArrow gets no
  // `text`, so it draws the glyph alone and its accessibility label falls back to "Back".
  return (
    <LinearGradient
      colors={palette.headerBand}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.band}
    >
      <BackArrow onPress={onBack} style={styles.backCircle} />
      {children}
    </LinearGradient>
  );
}

/** A card headed by a glyph and a title. */
export function SectionCard({
  glyph,
  title,
  children,
}: {
  glyph: GlyphName;
  title: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHeading}>
        <Ionicons name={glyph} size={22} color={palette.accentPink} />
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * `backCircle` is laid over BackArrow's own row style, so it must centre the glyph itself; a
 * radius of half the side turns the square into a circle.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 26,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  backCircle: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.white, 0.2),
  },
  card: {
    marginHorizontal: 16,
    marginTop: 20,
    padding: 18,
    borderRadius: 16,
    backgroundColor: palette.darkGray,
    gap: 13,
  },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { color: palette.white, fontSize: 18, fontWeight: '700' },
});
