/*
 * Draws the first screen: a logo, the station name, three feature cards and a button that pushes
 * the 'Main' route. Two kinds of motion run on it. The entrance moves one opacity and one offset
 * value, both applied to the whole column, while a separate pulse value scales the logo and the
 * button face. The reduced-motion setting picks the values the entrance starts from and is passed
 * on to the code that runs it, so start values and effect have to agree on it.
 */
import { Ionicons } from '@/theme/icons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { useShell, useStatusBarRequest } from '@/shell/hooks';
import { useLoopsRunning, useReducedMotion } from '@/shell/motion';
import { assetAtDensity } from '@/platform/asset';
import { initialWindow } from '@/platform/window';
import { stationSettings } from '@/backend/stationSettings';
import type { GlyphName } from '@/theme/glyphs';
import { runEntrance } from '@/theme/entrance';
import { useAnimatedValue } from '@/theme/animatedValue';
import { palette, withAlpha } from '@/theme/palette';
import { PulseView } from '@/theme/PulseView';
import { usePulse } from '@/theme/usePulse';

import { ONBOARDING_INTRO } from './onboardingMotion';

const logo = assetAtDensity(require('../../../assets/zevora.webp'));

/**
 * The glyph also serves as the React key of its card, so two entries must not share one. The last
 * text comes from the station settings, so its length is not fixed here; the card text style wraps
 * it.
 */
const FEATURES: { glyph: GlyphName; text: string }[] = [
  { glyph: 'radio', text: 'Zevora FM ' },
  { glyph: 'tv', text: 'Zevora TV' },
  { glyph: 'location', text: stationSettings.studioLocationLabel },
];

export function OnboardingScreen() {
  const shell = useShell();
  useStatusBarRequest({ style: 'light', backgroundColor: palette.darkBg });

  // With reduced motion the content stands in place from the first frame.
  const reduced = useReducedMotion();
  // Both records belong to a module constant, so they are the same objects on every render. The
  // entrance effect lists them as dependencies and would run again on each render if they were
  // built here.
  const { opacity: fade, offset: rise } = ONBOARDING_INTRO;
  // Without reduced motion the content starts at opacity 0 and 20 units low; with it, at opacity 1
  // and offset 0, which are the values the entrance ends on.
  const opacity = useAnimatedValue(reduced ? fade.to : fade.from);
  const offset = useAnimatedValue(reduced ? rise.to : rise.from);
  // One value drives both the logo and the button, so they swell in step. At the peak of 1.03 the
  // 120-unit logo frame is drawn about 123.6 units wide.
  const pulse = usePulse(ONBOARDING_INTRO.pulsePeak, useLoopsRunning());

  // Once per run; a change to reduced motion halfway ends it in place.
  const introPlayed = useRef(false);
  // What runEntrance returns becomes the effect's cleanup, run on unmount and before each rerun.
  // The flag is a ref because it has to outlive reruns, such as one caused by a change of the
  // motion setting, without rendering again. The rise takes 600 ms and the fade 800 ms.
  useEffect(
    () =>
      runEntrance(
        [
          { value: opacity, to: fade.to, duration: fade.duration },
          { value: offset, to: rise.to, duration: rise.duration },
        ],
        reduced,
        introPlayed,
      ),
    [opacity, offset, reduced, fade, rise],
  );

  // Back from the tab area, focus returns to the button.
  const handleGetStarted = (event: GestureResponderEvent) => shell.pushRoute('Main', event);

  // The backdrop fills the screen by absolute position and comes first, so the column is painted
  // over it. It stays outside the animated view, and therefore neither fades nor moves with the
  // content.
  return (
    <View style={styles.screen}>
      <LinearGradient colors={palette.onboardingBackdrop} style={StyleSheet.absoluteFill} />
      <Animated.View
        style={[styles.column, { opacity, transform: [{ translateY: offset }] }]}
        testID="onboarding-content"
      >
        <PulseView pulse={pulse} style={styles.logoFrame} testID="onboarding-logo">
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Zevora Media Uganda logo"
          />
        </PulseView>

        <Text style={styles.name} accessibilityRole="header">
          ZEVORA MEDIA UGANDA
        </Text>

        <View style={styles.cards}>
          {FEATURES.map((feature) => (
            <BlurView key={feature.glyph} intensity={20} tint="dark" style={styles.card}>
              <View style={styles.badge}>
                <Ionicons name={feature.glyph} size={20} color={palette.accentPink} />
              </View>
              <Text style={styles.cardText}>{feature.text}</Text>
            </BlurView>
          ))}
        </View>

        {/* The pulse scales what is drawn, not the control, so its hit area stays still. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Get Started"
          onPress={handleGetStarted}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <PulseView pulse={pulse}>
            <LinearGradient
              colors={palette.gradient}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.start}
            >
              <Ionicons name="arrow-forward" size={20} color={palette.white} />
            </LinearGradient>
          </PulseView>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Shared by the logo frame and the card badges. It has to be defined above the style sheet, which
 * spreads it while the module loads.
 */
const circleTint = {
  backgroundColor: withAlpha(palette.accentPink, 0.1),
  borderWidth: 1,
  borderColor: withAlpha(palette.accentPink, 0.3),
};

/**
 * The top padding is worked out once, when the module loads: a window 800 units high gives 80, and
 * a later change of window size does not alter it. Circles use a radius of half their side, such
 * as 60 for 120, so both numbers must change together. The cards and the logo frame hide overflow
 * so that their contents are cut to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBg },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: initialWindow.height / 10,
    paddingBottom: 48,
    paddingHorizontal: 32,
  },
  logoFrame: {
    ...circleTint,
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 100, height: 100, borderRadius: 50 },
  name: { color: palette.accentPink, fontWeight: 'bold', fontSize: 22, letterSpacing: 1 },
  cards: { alignSelf: 'stretch', gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(palette.white, 0.1),
    overflow: 'hidden',
  },
  badge: {
    ...circleTint,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { color: palette.white, fontWeight: '500', fontSize: 16, flex: 1, flexWrap: 'wrap' },
  start: {
    minWidth: 140,
    height: 52,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  pressed: { opacity: 0.8 },
});
