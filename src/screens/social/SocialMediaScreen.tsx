/*
 * Shows the social media channels as a header, a row of statistics and a card per channel, or else
 * a loading or error view. useGuardedLoad runs the request, and readSocialReply turns the reply
 * into figures, texts and colours that the views only lay out. The load's callbacks steer the
 * entrance: a success bumps a counter whose effect plays it, a failure sets the block back to
 * hidden. Pull-to-refresh and the retry button share one reload, and a press on a card or its
 * button goes to handlePlatformPress.
 */
import { Ionicons, MaterialIcons } from '@/theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ComponentProps } from 'react';
import {
  Animated,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useStatusBarRequest } from '@/shell/hooks';
import { ScreenOfflineBanner } from '@/shell/ScreenOfflineBanner';
import { backendClient } from '@/backend/backendClient';
import { Endpoint, StatusMessage } from '@/backend/endpoints';
import { textOf } from '@/backend/presence';
import { useGuardedLoad } from '@/backend/useGuardedLoad';
import { urlOpener } from '@/platform/linking';
import { log } from '@/platform/log';
import { reducedMotion } from '@/platform/motion';
import { ListStates } from '@/theme/LoadStates';
import { timing } from '@/theme/motion';
import { useAnimatedValue } from '@/theme/animatedValue';
import { palette, withAlpha } from '@/theme/palette';

import {
  getFailureText,
  readSocialReply,
  type SocialData,
  type SocialPlatform,
} from './socialFormat';

const ENTRANCE_MS = 800;
const SLIDE_FROM = 50;

/** Opens a channel through the system when it can; otherwise only the log hears of it. */
export function handlePlatformPress(link: unknown): void {
  const cannotOpen = () => log.info("Don't know how to open URI: " + textOf(link));
  // The link is of unknown type, so whatever is not a non-empty string stops here and is never
  // handed to the system.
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

export function SocialMediaScreen() {
  useStatusBarRequest({ style: 'light', backgroundColor: palette.darkBg });

  // Raised only by the pull gesture and lowered by both load callbacks, so a first load or a retry
  // does not ask for the pull spinner.
  const [refreshing, setRefreshing] = useState(false);
  // The two values belong to the screen and not to the content, so they keep their position when
  // the error view replaces the content.
  const contentOpacity = useAnimatedValue(0);
  const contentSlide = useAnimatedValue(SLIDE_FROM);
  // Bumped by each successful load; the entrance runs once the content view is drawn.
  const [entrance, setEntrance] = useState(0);

  // A throw in the loader, whether from the request or from readSocialReply refusing the reply,
  // ends as a failure: it is logged under errorLogText, and getFailureText makes the text for the
  // error view.
  const {
    data: socialData,
    loading,
    errorText,
    reload: fetchData,
  } = useGuardedLoad(
    async () =>
      readSocialReply(
        await backendClient.getJsonChecked(Endpoint.socialMedia, StatusMessage.socialMedia),
      ),
    {
      errorLogText: 'Error fetching data:',
      errorText: getFailureText,
      // The entrance is a counter because the effect must run again after a second success: 1
      // becomes 2, whereas a flag set from true to true would change nothing. The animated values
      // are left alone, so a refresh that works does not blink the block out.
      onSuccess: () => {
        setRefreshing(false);
        setEntrance((n) => n + 1);
      },
      // Hides the block again while the error view is up, so that a later retry fades in from 0
      // and 50 instead of appearing at full strength.
      onFailure: () => {
        setRefreshing(false);
        contentOpacity.setValue(0);
        contentSlide.setValue(SLIDE_FROM);
      },
    },
  );

  useEffect(() => {
    // Zero means no load has succeeded yet, so there is no content to bring in.
    if (entrance === 0) return;
    // With reduced motion the content is simply there. Read when a load brings the content, so
    // a later change of the setting replays nothing.
    if (reducedMotion.get()) {
      // Both end values are set directly; merely skipping the animation would leave the block at
      // opacity 0, present but invisible.
      contentOpacity.setValue(1);
      contentSlide.setValue(0);
      return;
    }
    // Both run together for 800 ms from wherever the values stand: 0 to 1 and 50 to 0 on a first
    // load or after a failure, and without visible movement when a refresh finds them already at 1
    // and 0.
    const intro = Animated.parallel([
      timing(contentOpacity, 1, ENTRANCE_MS),
      timing(contentSlide, 0, ENTRANCE_MS),
    ]);
    intro.start();
    // Stops the entrance when the screen goes away or a newer success reruns the effect, so that
    // an old animation does not go on driving the same values.
    return () => intro.stop();
  }, [entrance, contentOpacity, contentSlide]);

  const handleRefresh = () => {
    setRefreshing(true);
    fetchData();
  };

  // As the list states choose: the content, with its header, only after a load that worked.
  const showsContent = !loading && errorText === null && socialData !== undefined;
  // The header and banner stand outside the ScrollView, so they stay put while the statistics and
  // cards scroll; only the block inside it fades and slides.
  const renderContent = (data: SocialData) => (
    <>
      <LinearGradient colors={palette.darkGradient} style={styles.header}>
        <Text style={styles.headerTitle} accessibilityRole="header">
          Zevora Media Uganda
        </Text>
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
          {data.platforms.map(renderPlatformCard)}
        </Animated.View>
      </ScrollView>
    </>
  );

  // The banner has two possible places: here while showsContent is false, otherwise under the
  // header in renderContent. showsContent must therefore agree with the choice ListStates makes
  // from loading and errorText, or the banner would appear twice or not at all.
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

type MaterialGlyph = ComponentProps<typeof MaterialIcons>['name'];

function StatisticsCard({ data }: { data: SocialData }) {
  // The figures arrive as finished text, so nothing is computed here. The label doubles as the
  // React key and must differ between columns.
  const columns: { glyph: MaterialGlyph; figure: string; label: string }[] = [
    { glyph: 'apps', figure: data.platformsFigure, label: 'Platforms' },
    { glyph: 'people', figure: data.totalFollowers, label: 'Total Followers' },
    { glyph: 'trending-up', figure: data.topPlatform, label: 'Top Platform' },
  ];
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
 * Called as a plain function from map, not used as a component. It must therefore set the key on
 * its own outer element, and it must not use hooks, whose number would then vary with the number
 * of channels.
 */
function renderPlatformCard(platform: SocialPlatform) {
  // Shared by the card and the button inside it. The inner Pressable takes its own touches, so one
  // tap on the button opens the channel once, not twice.
  const open = () => handlePlatformPress(platform.platformLink);
  return (
    <Pressable
      key={platform.key}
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
          <Text style={styles.platformName}>{platform.platformName}</Text>
          {platform.username !== undefined ? (
            <Text style={styles.username}>{platform.username}</Text>
          ) : null}
        </View>
        <View style={styles.followers}>
          <Text style={styles.followerFigure}>{platform.formatted_followers}</Text>
          <Text style={styles.followerLabel}>followers</Text>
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
              color={palette.white}
              aria-hidden={true}
            />
          </LinearGradient>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * card hides its overflow so that the strip's square corners are cut to the card's radius of 16.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBg },
  errorText: { color: palette.lightGrey, fontSize: 15, lineHeight: 22 },
  pressed: { opacity: 0.8 },
  header: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 18, gap: 4 },
  headerTitle: { color: palette.white, fontSize: 24, fontWeight: 'bold' },
  headerSubtitle: { color: palette.lightGrey, fontSize: 14 },
  content: { padding: 16, paddingBottom: 32 },
  block: { gap: 16 },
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
  card: { borderRadius: 16, overflow: 'hidden', backgroundColor: palette.darkGray },
  strip: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  iconCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withAlpha(palette.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameColumn: { flex: 1, gap: 2 },
  platformName: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
  username: { color: palette.white, opacity: 0.85, fontSize: 13 },
  followers: { alignItems: 'flex-end' },
  followerFigure: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
  followerLabel: { color: palette.white, opacity: 0.85, fontSize: 12 },
  cardBody: { padding: 16, gap: 14 },
  description: { color: palette.white, opacity: 0.9, fontSize: 14, lineHeight: 21 },
  linkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 24,
  },
  linkText: { color: palette.white, fontWeight: 'bold', fontSize: 15 },
});
