import { Ionicons } from '@/theme/icons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useShell, useStatusBarRequest } from '@/shell/hooks';
import { initialWindow } from '@/platform/window';
import { stationSettings } from '@/backend/stationSettings';
import type { GlyphName } from '@/theme/glyphs';
import { timing, useAnimatedValue } from '@/theme/motion';
import { palette, withAlpha } from '@/theme/palette';
import { usePulse } from '@/theme/usePulse';

import { ONBOARDING_INTRO } from './onboardingMotion';

const logo = require('../../../assets/zevora.webp');

const FEATURES: { glyph: GlyphName; text: string }[] = [
  { glyph: 'radio', text: 'Zevora FM ' },
  { glyph: 'tv', text: 'Zevora TV' },
  { glyph: 'location', text: stationSettings.studioLocationLabel },
];

export function OnboardingScreen() {
  const shell = useShell();
  useStatusBarRequest({ style: 'light', backgroundColor: palette.darkBg });

  const opacity = useAnimatedValue(ONBOARDING_INTRO.opacity.from);
  const offset = useAnimatedValue(ONBOARDING_INTRO.offset.from);
  const pulse = usePulse(ONBOARDING_INTRO.pulsePeak);

  useEffect(() => {
    const intro = Animated.parallel([
      timing(opacity, ONBOARDING_INTRO.opacity.to, ONBOARDING_INTRO.opacity.duration),
      timing(offset, ONBOARDING_INTRO.offset.to, ONBOARDING_INTRO.offset.duration),
    ]);
    intro.start();
    return () => intro.stop();
  }, [opacity, offset]);

  const handleGetStarted = () => shell.pushRoute('Main');

  return (
    <View style={styles.screen}>
      <LinearGradient colors={palette.onboardingBackdrop} style={StyleSheet.absoluteFill} />
      <Animated.View
        style={[styles.column, { opacity, transform: [{ translateY: offset }] }]}
        testID="onboarding-content"
      >
        <Animated.View style={[styles.logoFrame, { transform: [{ scale: pulse }] }]}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Zevora Media Uganda logo"
          />
        </Animated.View>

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
          <Animated.View style={{ transform: [{ scale: pulse }] }}>
            <LinearGradient
              colors={palette.gradient}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.start}
            >
              <Ionicons name="arrow-forward" size={20} color={palette.white} />
            </LinearGradient>
          </Animated.View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const circleTint = {
  backgroundColor: withAlpha(palette.accentPink, 0.1),
  borderWidth: 1,
  borderColor: withAlpha(palette.accentPink, 0.3),
};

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
