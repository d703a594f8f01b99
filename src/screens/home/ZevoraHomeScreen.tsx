import { Ionicons } from '@/theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { useBackInterceptor, useShell, useStatusBarRequest } from '@/shell/hooks';
import { useLoopsRunning, useReducedMotion } from '@/shell/motion';
import type { PushedRouteName } from '@/shell/routes';
import { ScreenOfflineBanner } from '@/shell/ScreenOfflineBanner';
import { formatVerseQuote, useDailyVerse, type DailyVerse } from '@/backend/dailyVerse';
import { useGuardedLoad } from '@/backend/useGuardedLoad';
import { clock } from '@/platform/clock';
import type { AppWebViewHandle } from '@/platform/WebView';
import { runEntrance } from '@/theme/entrance';
import { useAnimatedValue } from '@/theme/animatedValue';
import { palette, withAlpha } from '@/theme/palette';
import { PulseView } from '@/theme/PulseView';
import { usePulse, type Pulse } from '@/theme/usePulse';

import { BibleViewer } from './BibleViewer';
import { decideBackStep, type ActiveViewer } from './bibleViewerRules';
import { INITIAL_CAROUSEL } from './carousel';
import { carouselLoad } from './carouselLoad';
import { HighlightsCarousel, type HighlightsCarouselHandle } from './HighlightsCarousel';
import {
  FEATURED_ROWS,
  HOME_ENTRANCE,
  HOME_PULSE_PEAK,
  HOME_TITLE,
  isLaunchGateOpen,
  LIVE_BADGE_TEXT,
  LIVE_CARDS,
  SectionTitle,
  type FeaturedCard,
  type LiveCard,
} from './homeContent';
import { ShareVerseButton } from './ShareVerseButton';
import { useCarouselAutoplay } from './useCarouselAutoplay';

/** The Home tab: the ministry's column of verse, highlights, live streams and featured cards. */
export function ZevoraHomeScreen() {
  const shell = useShell();
  useStatusBarRequest({ style: 'light', backgroundColor: palette.darkBg });

  // Both loads start together; each completion changes only its own state.
  const dailyVerse = useDailyVerse('strict');
  const highlights = carouselLoad();
  const { data: carouselData, loading: carouselLoading } = useGuardedLoad(highlights.run, {
    ...highlights,
    initial: INITIAL_CAROUSEL,
  });
  const [activeViewer, setActiveViewer] = useState<ActiveViewer>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [webCanGoBack, setWebCanGoBack] = useState(false);
  const [currentIndex, setCurrentIndex] = useState(0);

  const carousel = useRef<HighlightsCarouselHandle>(null);
  const webView = useRef<AppWebViewHandle>(null);

  const advanceCarousel = useCallback((next: number) => {
    setCurrentIndex(next);
    // Nothing to scroll while the viewer has the list discarded.
    carousel.current?.scrollToHighlight(next);
  }, []);
  // With reduced motion the carousel moves only when the user moves it.
  const reduced = useReducedMotion();
  useCarouselAutoplay(carouselData, currentIndex, advanceCarousel, !reduced);

  // The web view goes away on close and on a failure; its history goes with it, so the
  // can-go-back flag is cleared then too.
  const closeStream = useCallback(() => {
    setActiveViewer(null);
    setErrorText(null);
    setWebCanGoBack(false);
  }, []);
  const handleViewerFailure = useCallback((text: string) => {
    setErrorText(text);
    setWebCanGoBack(false);
  }, []);
  const handleRetry = useCallback(() => setErrorText(null), []);
  const openBible = useCallback(() => setActiveViewer('bible'), []);

  useBackInterceptor(() => {
    switch (decideBackStep(activeViewer, webCanGoBack)) {
      case 'not-taken':
        return false;
      case 'web-back':
        webView.current?.goBack();
        return true;
      case 'close':
        closeStream();
        return true;
    }
  }, [activeViewer, webCanGoBack]);

  // With reduced motion the column shows its final state from the first frame.
  const { opacity: fade, scale: grow } = HOME_ENTRANCE;
  const entranceOpacity = useAnimatedValue(reduced ? fade.to : fade.from);
  const entranceScale = useAnimatedValue(reduced ? grow.to : grow.from);
  // Opening the viewer takes the column's views away, and React Native stops an animation whose
  // last view goes: an entrance cut short so counts as ended, and the column shows in full.
  const [entranceCut, setEntranceCut] = useState(false);
  const entrancePlayed = useRef(false);
  useEffect(
    () =>
      runEntrance(
        [
          { value: entranceOpacity, to: fade.to, duration: fade.duration },
          { value: entranceScale, to: grow.to, duration: grow.duration },
        ],
        reduced,
        entrancePlayed,
        ({ finished }) => {
          if (!finished) setEntranceCut(true);
        },
      ),
    [entranceOpacity, entranceScale, reduced, fade, grow],
  );
  const pulse = usePulse(HOME_PULSE_PEAK, useLoopsRunning());

  const pushRoute = shell.pushRoute;

  if (activeViewer === 'bible') {
    return (
      <BibleViewer
        errorText={errorText}
        webCanGoBack={webCanGoBack}
        pulse={pulse}
        webViewRef={webView}
        onClose={closeStream}
        onRetry={handleRetry}
        onFailure={handleViewerFailure}
        onCanGoBackChange={setWebCanGoBack}
      />
    );
  }

  // Read at every redraw: the clock itself never redraws the screen.
  const liveOpen = isLaunchGateOpen(clock.now());

  return (
    <View style={styles.screen}>
      <LinearGradient colors={palette.homeBackdrop} style={StyleSheet.absoluteFill} />
      {/* No header bar here: the banner stands above the column, where the eye starts. */}
      <ScreenOfflineBanner />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        showsVerticalScrollIndicator={false}
        testID="home-column"
      >
        <Animated.View
          style={
            entranceCut
              ? styles.fullyShown
              : { opacity: entranceOpacity, transform: [{ scale: entranceScale }] }
          }
          testID="home-content"
        >
          <Text style={styles.appName} accessibilityRole="header">
            {HOME_TITLE}
          </Text>
          <VerseCard verse={dailyVerse} />

          <SectionHeading title={SectionTitle.highlights} />
          <HighlightsCarousel
            ref={carousel}
            loading={carouselLoading}
            data={carouselData}
            currentIndex={currentIndex}
            onIndexChange={setCurrentIndex}
            animate={!reduced}
          />

          {liveOpen ? <LiveStreams pulse={pulse} onOpen={pushRoute} /> : null}

          <Featured onOpenBible={openBible} onOpenRoute={pushRoute} />
        </Animated.View>
      </ScrollView>
    </View>
  );
}

function SectionHeading({ title }: { title: string }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {title}
    </Text>
  );
}

const VerseCard = memo(function VerseCard({ verse }: { verse: DailyVerse }) {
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

const LiveStreams = memo(function LiveStreams({
  pulse,
  onOpen,
}: {
  pulse: Pulse;
  onOpen: (route: PushedRouteName) => void;
}) {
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

function LiveStreamCard({
  card,
  pulse,
  onOpen,
}: {
  card: LiveCard;
  pulse: Pulse;
  onOpen: (route: PushedRouteName) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(card.route)}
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
  return (
    <View style={styles.badge}>
      <PulseView pulse={pulse} style={styles.badgeDot} testID="live-dot" />
      <Text style={styles.badgeText}>{LIVE_BADGE_TEXT}</Text>
    </View>
  );
}

const Featured = memo(function Featured({
  onOpenBible,
  onOpenRoute,
}: {
  onOpenBible: () => void;
  onOpenRoute: (route: PushedRouteName) => void;
}) {
  return (
    <View>
      <SectionHeading title={SectionTitle.featured} />
      {FEATURED_ROWS.map((row) => (
        <View key={row[0].title} style={styles.featuredRow}>
          {row.map((card) => (
            <FeaturedTile
              key={card.title}
              card={card}
              onPress={() =>
                card.action.kind === 'bible' ? onOpenBible() : onOpenRoute(card.action.route)
              }
            />
          ))}
        </View>
      ))}
    </View>
  );
});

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

function FeaturedTile({ card, onPress }: { card: FeaturedCard; onPress: () => void }) {
  const tone = TONES[card.tone];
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBg },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 32 },
  fullyShown: { opacity: 1, transform: [{ scale: 1 }] },
  appName: {
    color: palette.white,
    fontWeight: 'bold',
    fontSize: 24,
    letterSpacing: 1.5,
    textAlign: 'center',
    marginBottom: 20,
  },
  verseCard: {
    backgroundColor: withAlpha(palette.white, 0.06),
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
