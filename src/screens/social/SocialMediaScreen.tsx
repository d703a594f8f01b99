import { Ionicons, MaterialIcons } from '@/theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import {
  Animated,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useIsAlive } from '@/backend/useIsAlive';
import { useStatusBarRequest } from '@/shell/hooks';
import { urlOpener } from '@/platform/linking';
import { log } from '@/platform/log';
import { backendClient, type BackendClient } from '@/backend/backendClient';
import { Endpoint, StatusMessage } from '@/backend/endpoints';
import { runGuardedLoad } from '@/backend/guardedLoad';
import { textOf } from '@/backend/presence';
import { LoadingView } from '@/theme/LoadStates';
import { timing, useAnimatedValue } from '@/theme/motion';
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

export function SocialMediaScreen({ client = backendClient }: { client?: BackendClient }) {
  const isAlive = useIsAlive();
  useStatusBarRequest({ style: 'light', backgroundColor: palette.darkBg });

  const [socialData, setSocialData] = useState<SocialData | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const contentOpacity = useAnimatedValue(0);
  const contentSlide = useAnimatedValue(SLIDE_FROM);
  // Bumped by each successful load; the entrance runs once the content view is drawn.
  const [entrance, setEntrance] = useState(0);

  const fetchData = useCallback(
    () =>
      runGuardedLoad<SocialData>(isAlive, {
        errorLogText: 'Error fetching data:',
        setLoading: (value) => {
          setLoading(value);
          if (!value) setRefreshing(false);
        },
        run: async () =>
          readSocialReply(
            await client.getJsonChecked(Endpoint.socialMedia, StatusMessage.socialMedia),
          ),
        onSuccess: (data) => {
          setSocialData(data);
          setErrorText(undefined);
          setEntrance((n) => n + 1);
        },
        onFailure: (error) => {
          setErrorText(getFailureText(error));
          contentOpacity.setValue(0);
          contentSlide.setValue(SLIDE_FROM);
        },
      }),
    [client, isAlive, contentOpacity, contentSlide],
  );

  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  useEffect(() => {
    if (entrance === 0) return;
    const intro = Animated.parallel([
      timing(contentOpacity, 1, ENTRANCE_MS),
      timing(contentSlide, 0, ENTRANCE_MS),
    ]);
    intro.start();
    return () => intro.stop();
  }, [entrance, contentOpacity, contentSlide]);

  const handleRefresh = () => {
    setRefreshing(true);
    void fetchData();
  };

  if (loading) {
    return (
      <View style={styles.screen}>
        <LoadingView text="Loading social media..." />
      </View>
    );
  }

  if (errorText !== undefined || socialData === undefined) {
    return (
      <View style={styles.screen}>
        <View style={styles.centre}>
          <Ionicons
            name="warning-outline"
            size={64}
            color={palette.accentPink}
            aria-hidden={true}
          />
          <Text style={styles.errorTitle} accessibilityRole="header">
            Connection Error
          </Text>
          <Text style={styles.errorText} accessibilityRole="alert">
            {errorText ?? ''}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void fetchData()}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <LinearGradient
              colors={palette.gradient}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.retry}
            >
              <Ionicons name="refresh" size={20} color={palette.white} aria-hidden={true} />
              <Text style={styles.retryText}>Try Again</Text>
            </LinearGradient>
          </Pressable>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <LinearGradient colors={palette.darkGradient} style={styles.header}>
        <Text style={styles.headerTitle} accessibilityRole="header">
          Zevora Media Uganda
        </Text>
        <Text style={styles.headerSubtitle}>Connect with us across all platforms</Text>
      </LinearGradient>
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
          <StatisticsCard data={socialData} />
          {socialData.platforms.map(renderPlatformCard)}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

type MaterialGlyph = ComponentProps<typeof MaterialIcons>['name'];

function StatisticsCard({ data }: { data: SocialData }) {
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

function renderPlatformCard(platform: SocialPlatform) {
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBg },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 12,
  },
  errorTitle: { color: palette.white, fontSize: 22, fontWeight: 'bold' },
  errorText: { color: palette.lightGrey, fontSize: 15, textAlign: 'center', lineHeight: 22 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
    marginTop: 8,
  },
  retryText: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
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
