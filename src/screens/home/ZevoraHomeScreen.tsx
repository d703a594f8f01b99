/*
 * Draws the Home tab as a scrolling column or, while the Bible viewer is open, as the viewer in
 * its place. Its hooks hold the state: one for the verse and carousel loads, one for the viewer,
 * one for the entrance and the pulse. The component joins them by passing their values and
 * handlers down. The loads hook has to run before the entrance hook, which takes its reduced flag.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, useSyncExternalStore } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { useShell, useStatusBarRequest } from '@/shell/hooks';
import { ScreenOfflineBanner } from '@/shell/ScreenOfflineBanner';
import { clock } from '@/platform/clock';
import { palette } from '@/theme/palette';
import { ScreenTitle } from '@/theme/ScreenTitle';

import { BibleViewer } from './BibleViewer';
import type { CarouselIndex } from './carouselIndex';
import { HighlightsCarousel } from './HighlightsCarousel';
import { HOME_TITLE, isLaunchGateOpen, SectionTitle } from './homeContent';
import { Featured, LiveStreams, SectionHeading } from './HomeSections';
import { useHomeEntrance } from './useHomeEntrance';
import { useHomeLoads } from './useHomeLoads';
import { useHomeViewer } from './useHomeViewer';
import { VerseCard } from './VerseCard';

/** The Home tab: the ministry's column of verse, highlights, live streams and featured cards. */
export function ZevoraHomeScreen() {
  const shell = useShell();
  // Requested above the branch below, so it holds for the viewer as well as for the column.
  useStatusBarRequest({ style: 'light', backgroundColor: palette.darkBg });

  const { dailyVerse, carouselData, carouselLoading, currentIndex, carousel, reduced, playback } =
    useHomeLoads();
  const {
    activeViewer,
    errorText,
    webCanGoBack,
    setWebCanGoBack,
    webView,
    closeStream,
    handleViewerFailure,
    handleRetry,
    openBible,
  } = useHomeViewer();
  // Once entranceCut is set, the column takes the fixed fullyShown style and leaves the animated
  // values alone. The pulse goes to both the viewer and the live streams.
  const { entranceOpacity, entranceScale, entranceCut, pulse } = useHomeEntrance(reduced);

  const pushRoute = shell.pushRoute;

  // This return must stay below the hooks, which React needs to run in the same order at every
  // render. Since their state lives here and not in the column, the verse, the highlights and the
  // current position survive while the viewer is open, and closing it fetches nothing again.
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
          <ScreenTitle style={styles.appName}>{HOME_TITLE}</ScreenTitle>
          <VerseCard verse={dailyVerse} />

          <SectionHeading title={SectionTitle.highlights} />
          <HighlightsCarousel
            ref={carousel}
            loading={carouselLoading}
            data={carouselData}
            currentIndex={currentIndex}
            animate={!reduced}
            playback={playback}
          />

          <LiveStreamsWhenOpen currentIndex={currentIndex} pulse={pulse} onOpen={pushRoute} />

          <Featured onOpenBible={openBible} onOpenRoute={pushRoute} />
        </Animated.View>
      </ScrollView>
    </View>
  );
}

/**
 * The live streams from the launch date on. The gate is read at every redraw of the column and at
 * every carousel advance, which redraws only the dots and this: the clock itself never redraws.
 */
function LiveStreamsWhenOpen({
  currentIndex,
  ...props
}: { currentIndex: CarouselIndex } & ComponentProps<typeof LiveStreams>) {
  // The value is not used; the subscription is there for the redraw it causes. React compares the
  // result of get, so only a changed index redraws this, and with a single highlight the gate
  // waits for a redraw of the column.
  useSyncExternalStore(currentIndex.subscribe, currentIndex.get);
  return isLaunchGateOpen(clock.now()) ? <LiveStreams {...props} /> : null;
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
});
