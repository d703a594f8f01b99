/*
 * Draws one social channel as a card with a gradient strip above a description and a link button.
 * Card and button share one handler, which asks the system whether it can open the channel's link
 * before opening it. Failures stay off the screen: a link that cannot be opened is logged, and a
 * rejected call is dropped. Text colours on the strip are derived from the channel's own gradient.
 */
import { Ionicons, MaterialIcons } from '@/theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/backend/presence';
import { urlOpener } from '@/platform/linking';
import { log } from '@/platform/log';
import { palette, withAlpha } from '@/theme/palette';
import { MIN_TOUCH } from '@/theme/touch';

import { getStripTextColor, type SocialPlatform } from './socialFormat';

/** Opens a channel through the system when it can; otherwise only the log hears of it. */
export function handlePlatformPress(link: unknown): void {
  // textOf is needed because the link may be of any type here, not only a string.
  const cannotOpen = () => log.info("Don't know how to open URI: " + textOf(link));
  // Stops a missing or non-string link before it reaches the opener, and also narrows `link` to a
  // string for the calls below.
  if (typeof link !== 'string' || link === '') {
    cannotOpen();
    return;
  }
  // A failing opener is not the user's problem to hear about.
  urlOpener
    .canOpen(link)
    .then((supported) => (supported ? urlOpener.open(link) : cannotOpen()))
    .catch(() => undefined);
}

/**
 * The button lies inside the pressable card. React Native gives a touch to the innermost
 * Pressable, so pressing the button opens the link once, not twice. A username is left out only
 * when undefined; an empty string would still take up a line.
 */
export function SocialAccountRow({ platform }: { platform: SocialPlatform }) {
  const open = () => handlePlatformPress(platform.platformLink);
  // The gradient runs from the top left to the bottom right, so its two ends can differ in
  // brightness. The name and username on the left take the ink for the start colour, while the
  // follower count on the right takes the one for the end colour. A single ink could be hard to
  // read at one end.
  const ink = { color: getStripTextColor(platform.headerColors, 'start') };
  const endInk = { color: getStripTextColor(platform.headerColors, 'end') };
  return (
    <Pressable
      accessibilityRole="link"
      onPress={open}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={platform.headerColors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.strip}
      >
        <View style={styles.iconCircle}>
          <Ionicons name={platform.icon} size={28} color={palette.white} aria-hidden={true} />
        </View>
        <View style={styles.nameColumn}>
          <Text style={[styles.platformName, ink]}>{platform.platformName}</Text>
          {platform.username !== undefined ? (
            <Text style={[styles.username, ink]}>{platform.username}</Text>
          ) : null}
        </View>
        <View style={styles.followers}>
          <Text style={[styles.followerFigure, endInk]}>{platform.formatted_followers}</Text>
          <Text style={[styles.followerLabel, endInk]}>followers</Text>
        </View>
      </LinearGradient>
      <View style={styles.cardBody}>
        <Text style={styles.description}>{platform.description}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={open}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <LinearGradient
            colors={palette.gradient}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.linkButton}
          >
            <Text style={styles.linkText}>{platform.link_text}</Text>
            <MaterialIcons
              name="arrow-forward"
              size={18}
              color={palette.onGradient}
              aria-hidden={true}
            />
          </LinearGradient>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the square corners of the strip to the card's radius. In
 * the strip, `marginLeft: 'auto'` keeps the followers at the right edge even when they wrap to a
 * row of their own. The name column can both grow and shrink, so it takes the spare width but
 * yields when the row is tight. MIN_TOUCH is a lower bound for the button, which grows with larger
 * text.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  card: { borderRadius: 16, overflow: 'hidden', backgroundColor: palette.darkGray },
  // A long name or handle takes the row and the followers move under it, rather than either
  // breaking inside a word.
  strip: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 16, gap: 12 },
  iconCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withAlpha(palette.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameColumn: { flexGrow: 1, flexShrink: 1, gap: 2 },
  // Strip texts take the shade that reads on the channel's colour (getStripTextColor).
  platformName: { fontSize: 18, fontWeight: 'bold' },
  username: { fontSize: 13 },
  followers: { alignItems: 'flex-end', marginLeft: 'auto' },
  followerFigure: { fontSize: 18, fontWeight: 'bold' },
  followerLabel: { fontSize: 12 },
  cardBody: { padding: 16, gap: 14 },
  description: { color: palette.white, opacity: 0.9, fontSize: 14, lineHeight: 21 },
  linkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: MIN_TOUCH,
    paddingVertical: 12,
    borderRadius: 24,
  },
  linkText: { color: palette.onGradient, fontWeight: 'bold', fontSize: 15 },
});
