/*
 * Draws three summary figures side by side in one card, each as an icon in a circle, a figure and
 * a label. The figures come ready-made as text in SocialData, so the component formats nothing and
 * only pairs them with glyphs and captions.
 */
import { MaterialIcons } from '@/theme/icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, withAlpha } from '@/theme/palette';

import type { SocialData } from './socialFormat';

type MaterialGlyph = ComponentProps<typeof MaterialIcons>['name'];

/** The figures above the channels' cards: platforms, total followers, the top platform. */
export function StatisticsCard({ data }: { data: SocialData }) {
  // The order here is the order on screen. The label is also the React key, so two columns must
  // not share one.
  const columns: { glyph: MaterialGlyph; figure: string; label: string }[] = [
    { glyph: 'apps', figure: data.platformsFigure, label: 'Platforms' },
    { glyph: 'people', figure: data.totalFollowers, label: 'Total Followers' },
    { glyph: 'trending-up', figure: data.topPlatform, label: 'Top Platform' },
  ];
  // A long platform name stays on one line and shrinks to fit its column, since flex: 1 gives the
  // three columns equal widths.
  return (
    <View style={styles.stats}>
      {columns.map((column) => (
        <View key={column.label} style={styles.statColumn}>
          <View style={styles.statCircle}>
            <MaterialIcons
              name={column.glyph}
              size={24}
              color={palette.accentPink}
              aria-hidden={true}
            />
          </View>
          <Text style={styles.statFigure} numberOfLines={1} adjustsFontSizeToFit>
            {column.figure}
          </Text>
          <Text style={styles.statLabel}>{column.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * statCircle is round because its radius of 24 is half its side of 48.
 */
const styles = StyleSheet.create({
  stats: {
    flexDirection: 'row',
    backgroundColor: palette.darkGray,
    borderRadius: 16,
    paddingVertical: 18,
    paddingHorizontal: 8,
  },
  statColumn: { flex: 1, alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  statCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withAlpha(palette.accentPink, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Large bold figures keep the accent colour readable on the card.
  statFigure: { color: palette.accentPink, fontSize: 20, fontWeight: 'bold' },
  statLabel: { color: palette.lightGrey, fontSize: 12, textAlign: 'center' },
});
