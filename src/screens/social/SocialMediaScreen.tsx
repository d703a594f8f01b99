/*
 * Draws the social media screen from one hook that holds the data, the load state and the
 * animation values. ListStates receives the loading flag, the error text and the content as its
 * child, while the screen itself places the offline banner.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStatusBarRequest } from '@/shell/hooks';
import { ScreenOfflineBanner } from '@/shell/ScreenOfflineBanner';
import { ListStates } from '@/theme/LoadStates';
import { palette } from '@/theme/palette';
import { ScreenTitle } from '@/theme/ScreenTitle';

import type { SocialData } from './socialFormat';
import { SocialAccountRow } from './SocialAccountRow';
import { StatisticsCard } from './StatisticsCard';
import { useSocialAccounts } from './useSocialAccounts';

/**
 * The offline banner has two places: above the list states until there is content, then under the
 * header inside it. showsContent has to agree with what ListStates shows, or the banner would
 * appear twice or not at all.
 */
export function SocialMediaScreen() {
  useStatusBarRequest({ style: 'light', backgroundColor: palette.darkBg });

  // There are two ways to load again: fetchData serves the retry button of the error state,
  // handleRefresh the pull gesture, whose spinner follows refreshing and not loading.
  const {
    socialData,
    loading,
    errorText,
    fetchData,
    refreshing,
    handleRefresh,
    contentOpacity,
    contentSlide,
  } = useSocialAccounts();

  // As the list states choose: the content, with its header, only after a load that worked.
  const showsContent = !loading && errorText === null && socialData !== undefined;
  // Takes the data as a parameter, so the check at the call rules out undefined once for the whole
  // content. The fade and slide wrap only the blocks inside the scroll view; the header and banner
  // stay still. Of the refresh colours, tintColor is for iOS, the other two for Android.
  const renderContent = (data: SocialData) => (
    <>
      <LinearGradient colors={palette.darkGradient} style={styles.header}>
        <ScreenTitle style={styles.headerTitle}>Zevora Media Uganda</ScreenTitle>
        <Text style={styles.headerSubtitle}>Connect with us across all platforms</Text>
      </LinearGradient>
      <ScreenOfflineBanner />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            colors={[palette.accentPink]}
            tintColor={palette.accentPink}
            progressBackgroundColor={palette.white}
          />
        }
      >
        <Animated.View
          testID="social-content"
          style={[
            styles.block,
            { opacity: contentOpacity, transform: [{ translateY: contentSlide }] },
          ]}
        >
          <StatisticsCard data={data} />
          {data.platforms.map((platform) => (
            <SocialAccountRow key={platform.key} platform={platform} />
          ))}
        </Animated.View>
      </ScrollView>
    </>
  );

  // The content is built whenever there is data, even during a load; ListStates decides whether it
  // is seen.
  return (
    <View style={styles.screen}>
      {/* The header comes with the content; until then the banner stands at the top. */}
      {showsContent ? null : <ScreenOfflineBanner />}
      <ListStates
        loading={loading}
        loadingText="Loading social media..."
        errorText={errorText}
        retryLabel="Try Again"
        onRetry={fetchData}
        errorLook={{
          glyph: 'warning-outline',
          title: 'Connection Error',
          textStyle: styles.errorText,
          retryGlyph: 'refresh',
          retryGradient: true,
        }}
      >
        {socialData ? renderContent(socialData) : null}
      </ListStates>
    </View>
  );
}

/**
 * The gap in block spaces the statistics card and the account rows; paddingBottom in content
 * overrides its general padding at that edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBg },
  errorText: { color: palette.lightGrey, fontSize: 15, lineHeight: 22 },
  header: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 18, gap: 4 },
  headerTitle: { color: palette.white, fontSize: 24, fontWeight: 'bold' },
  headerSubtitle: { color: palette.lightGrey, fontSize: 14 },
  content: { padding: 16, paddingBottom: 32 },
  block: { gap: 16 },
});
