/*
 * Draws the headings, live stream cards and featured cards of the Home column from the lists in
 * `homeContent`. Nothing here navigates: a press hands the card's route and the press event up to
 * the caller, except that the Bible card calls `onOpenBible`, which takes no route. Both sections
 * are memoised and redraw only when a prop changes, so the caller should pass the same handlers
 * and pulse from one render to the next.
 */
import { Ionicons } from '@/theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
} from 'react-native';

import type { PushedRouteName } from '@/shell/routes';
import type { PressOrigin } from '@/platform/focus';
import { palette, withAlpha } from '@/theme/palette';
import { PulseView } from '@/theme/PulseView';
import type { Pulse } from '@/theme/usePulse';

import {
  FEATURED_ROWS,
  LIVE_BADGE_TEXT,
  LIVE_CARDS,
  SectionTitle,
  type FeaturedCard,
  type LiveCard,
} from './homeContent';

// The column's sections under the verse: their headings, the live streams, the featured cards.

export function SectionHeading({ title }: { title: string }) {
  // The header role lets a screen reader move through the column from heading to heading.
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {title}
    </Text>
  );
}

/**
 * The memo compares props by identity: an `onOpen` written inline by the caller would be new at
 * each render and redraw all the cards.
 */
export const LiveStreams = memo(function LiveStreams({
  pulse,
  onOpen,
}: {
  /**
   * One pulse goes to all the badges, so their dots beat together.
   */
  pulse: Pulse;
  /**
   * The press event goes along with the route as the press's origin.
   */
  onOpen: (route: PushedRouteName, pressed?: PressOrigin) => void;
}) {
  // The route is also the key, so two live cards must not share one.
  return (
    <View>
      <SectionHeading title={SectionTitle.liveStreams} />
      <View style={styles.liveCards}>
        {LIVE_CARDS.map((card) => (
          <LiveStreamCard key={card.route} card={card} pulse={pulse} onOpen={onOpen} />
        ))}
      </View>
    </View>
  );
});

/**
 * The whole card is a single button, and the badge inside it takes no presses of its own.
 */
function LiveStreamCard({
  card,
  pulse,
  onOpen,
}: {
  card: LiveCard;
  pulse: Pulse;
  onOpen: (route: PushedRouteName, pressed?: PressOrigin) => void;
}) {
  // The style function gives `false` when the card is not pressed, which React Native ignores. The
  // gradient runs from the top left corner to the bottom right, its pink growing from 0.15 to 0.25
  // opacity.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={(event) => onOpen(card.route, event)}
      style={({ pressed }) => pressed && styles.livePressed}
    >
      <LinearGradient
        colors={[withAlpha(palette.accentPink, 0.15), withAlpha(palette.accentPink, 0.25)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.liveCard}
      >
        <Ionicons name={card.glyph} size={30} color={palette.accentPink} />
        <View style={styles.liveText}>
          <Text style={styles.liveTitle}>{card.title}</Text>
          <Text style={styles.liveSubtitle}>{card.subtitle}</Text>
        </View>
        <LiveBadge pulse={pulse} />
      </LinearGradient>
    </Pressable>
  );
}

// Fixed: it reads the same whatever the stream's state.
function LiveBadge({ pulse }: { pulse: Pulse }) {
  // Only the dot sits in the pulsing view; the badge's text and border stay still.
  return (
    <View style={styles.badge}>
      <PulseView pulse={pulse} style={styles.badgeDot} testID="live-dot" />
      <Text style={styles.badgeText}>{LIVE_BADGE_TEXT}</Text>
    </View>
  );
}

/**
 * Memoised like the live streams, so it too depends on handlers that keep their identity.
 */
export const Featured = memo(function Featured({
  onOpenBible,
  onOpenRoute,
}: {
  /**
   * Called without the press event, unlike `onOpenRoute`.
   */
  onOpenBible: () => void;
  onOpenRoute: (route: PushedRouteName, pressed?: PressOrigin) => void;
}) {
  // A row takes its key from its first card's title: a row needs at least one card, and those
  // first titles must differ between rows. Within a row, the titles must differ as well.
  return (
    <View>
      <SectionHeading title={SectionTitle.featured} />
      {FEATURED_ROWS.map((row) => (
        <View key={row[0].title} style={styles.featuredRow}>
          {row.map((card) => (
            <FeaturedTile
              key={card.title}
              card={card}
              onPress={(event) =>
                card.action.kind === 'bible' ? onOpenBible() : onOpenRoute(card.action.route, event)
              }
            />
          ))}
        </View>
      ))}
    </View>
  );
});

/**
 * The colours a card picks by its `tone`. Pink keeps a white title, while green colours the title
 * like the glyph. `as const` keeps each fill a fixed pair of colours and not a list of any length.
 * The card's border is not part of a tone: it comes from the style sheet and is the same for both.
 */
const TONES = {
  pink: {
    accent: palette.accentPink,
    title: palette.white,
    fill: [withAlpha(palette.accentPink, 0.1), withAlpha(palette.accentPink, 0.2)] as const,
  },
  green: {
    accent: palette.aboutGreen,
    title: palette.aboutGreen,
    fill: [withAlpha(palette.aboutGreen, 0.1), withAlpha(palette.aboutGreen, 0.2)] as const,
  },
} as const;

function FeaturedTile({
  card,
  onPress,
}: {
  card: FeaturedCard;
  /**
   * Passed on for cards that open a route; the Bible card's handler drops it.
   */
  onPress: (event: GestureResponderEvent) => void;
}) {
  const tone = TONES[card.tone];
  // `TouchableOpacity` dims itself under the finger, so this tile needs no pressed style as the
  // live card does.
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={styles.featuredCell}>
      <LinearGradient colors={tone.fill} style={styles.featuredCard}>
        <Ionicons name={card.glyph} size={30} color={tone.accent} />
        <Text style={[styles.featuredTitle, { color: tone.title }]}>{card.title}</Text>
        <Text style={styles.featuredSubtitle}>{card.subtitle}</Text>
      </LinearGradient>
    </TouchableOpacity>
  );
}

/**
 * Two featured cells of 48% leave 4% of the row, which `space-between` puts between them: in a row
 * 350 wide, each cell is 168 and the gap 14. `minHeight` keeps short cards at 120, while longer
 * text can still make a card grow.
 */
const styles = StyleSheet.create({
  sectionTitle: {
    color: palette.accentPink,
    fontWeight: 'bold',
    fontSize: 19,
    letterSpacing: 1.2,
    marginTop: 28,
    marginBottom: 14,
  },
  liveCards: { gap: 12 },
  livePressed: { opacity: 0.9 },
  liveCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha(palette.accentPink, 0.3),
  },
  liveText: { flex: 1, gap: 3 },
  liveTitle: { color: palette.white, fontWeight: 'bold', fontSize: 17 },
  liveSubtitle: { color: withAlpha(palette.white, 0.7), fontSize: 13 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.liveGreen,
    backgroundColor: withAlpha(palette.liveGreen, 0.12),
  },
  badgeDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.liveGreen },
  badgeText: { color: palette.liveGreen, fontWeight: 'bold', fontSize: 11, letterSpacing: 0.5 },
  featuredRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  featuredCell: { width: '48%' },
  featuredCard: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 20,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha(palette.accentPink, 0.3),
    minHeight: 120,
  },
  featuredTitle: { fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  featuredSubtitle: { color: withAlpha(palette.white, 0.7), fontSize: 12, textAlign: 'center' },
});
