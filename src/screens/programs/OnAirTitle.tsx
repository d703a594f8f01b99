import { StyleSheet, Text, View } from 'react-native';

import { palette, withAlpha } from '@/theme/palette';

import { ON_AIR_BADGE, type UP_NEXT_BADGE } from './onAir';

type Badge = typeof ON_AIR_BADGE | typeof UP_NEXT_BADGE;

/** A program's title under its badge, read by a screen reader as one: "ON AIR, Evening Praise". */
export function OnAirTitle({ badge, title }: { badge: Badge; title: string }) {
  const onAir = badge === ON_AIR_BADGE;
  return (
    <View role="group" accessible accessibilityLabel={`${badge}, ${title}`} style={styles.group}>
      <View style={[styles.badge, onAir ? styles.onAirBadge : styles.upNextBadge]}>
        <Text style={[styles.badgeText, onAir ? styles.onAirText : styles.upNextText]}>
          {badge}
        </Text>
      </View>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

// The program on air stands out by a stronger border in the live green.
export const onAirStyles = StyleSheet.create({
  card: { borderWidth: 2, borderColor: palette.liveGreen },
});

const styles = StyleSheet.create({
  group: { gap: 6, alignItems: 'flex-start' },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, borderWidth: 1 },
  onAirBadge: {
    borderColor: palette.liveGreen,
    backgroundColor: withAlpha(palette.liveGreen, 0.12),
  },
  // Filled in the deep accent: small white text keeps 4.5:1 on it, as it would not on the accent.
  upNextBadge: { borderColor: palette.accentDeep, backgroundColor: palette.accentDeep },
  badgeText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  onAirText: { color: palette.liveGreen },
  upNextText: { color: palette.white },
  // Kept within the card, so that a long unbroken word wraps.
  title: { color: palette.white, fontWeight: '700', fontSize: 16, maxWidth: '100%' },
});
