import { LinearGradient } from 'expo-linear-gradient';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useShell, useStatusBarRequest } from '@/shell/hooks';
import { ScreenOfflineBanner } from '@/shell/ScreenOfflineBanner';
import { clock } from '@/platform/clock';
import { palette } from '@/theme/palette';

import { BibleViewer } from './BibleViewer';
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
  useStatusBarRequest({ style: 'light', backgroundColor: palette.darkBg });

  const {
    dailyVerse,
    carouselData,
    carouselLoading,
    currentIndex,
    setCurrentIndex,
    carousel,
    reduced,
  } = useHomeLoads();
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
  const { entranceOpacity, entranceScale, entranceCut, pulse } = useHomeEntrance(reduced);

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
