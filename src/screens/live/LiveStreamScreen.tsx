import { Ionicons } from '@/theme/icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackInterceptor, useShell, useStatusBarRequest } from '@/shell/hooks';
import { ScreenOfflineBanner } from '@/shell/ScreenOfflineBanner';
import { backendClient } from '@/backend/backendClient';
import { textOf } from '@/backend/presence';
import { stationSettings } from '@/backend/stationSettings';
import { useGuardedLoad } from '@/shell/useGuardedLoad';
import { useReconnect } from '@/platform/connectivity';
import { log } from '@/platform/log';
import {
  AppWebView,
  type AppWebViewHandle,
  type WebViewErrorReport,
  type WebViewHttpErrorReport,
  type WebViewNavigationState,
} from '@/platform/webview';
import { BackArrow } from '@/theme/BackArrow';
import { DarkHeader } from '@/theme/DarkHeader';
import { palette, withAlpha } from '@/theme/palette';
import { useBottomSpace } from '@/theme/safeArea';

import {
  chooseView,
  initialStreamState,
  isNavigationAllowed,
  isSslError,
  pageHttpErrorText,
  pageLoadErrorText,
  readStreamLink,
  stateAfterFailure,
  type StreamState,
} from './streamLink';
import { LIVE_MARK, OFFLINE_HINT, RETRY_LABEL, type StreamVariant } from './streamVariants';

/** The live TV and radio screen: one design, the differences in the variant. */
export function LiveStreamScreen({ variant }: { variant: StreamVariant }) {
  const fallbackUrl = stationSettings.radioFallbackUrl;
  const shell = useShell();
  useStatusBarRequest({ style: 'light' });
  const bottomSpace = useBottomSpace(0);

  const [state, setState] = useState<StreamState>(() => initialStreamState(variant, fallbackUrl));
  const webView = useRef<AppWebViewHandle>(null);
  const webCanGoBack = useRef(false);
  const linkFailed = useRef(false);

  const setErrorText = (errorText: string | null) =>
    setState((current) => ({ ...current, errorText }));

  // The link is asked for once per screen instance (TV asks again from its failure's Retry); the
  // web view's own errors share the overlay.
  const linkLoad = useGuardedLoad(
    async () => {
      setErrorText(null);
      const reply = await backendClient.getJsonChecked(variant.endpoint, variant.statusMessage);
      log.info(variant.replyLogText, reply);
      const link = readStreamLink(variant, reply);
      log.info(variant.linkLogText, link.urlLink, 'Active:', link.active);
      return link;
    },
    {
      errorLogText: variant.errorLogText,
      logMessageOnly: true,
      onSuccess: (link) => {
        linkFailed.current = false;
        setState((current) => ({ ...current, streamUrl: link.streamUrl, isLive: link.isLive }));
      },
      onFailure: () => {
        linkFailed.current = true;
        setState((current) => stateAfterFailure(variant, current, fallbackUrl));
      },
    },
  );

  const handleBackPress = (): boolean => {
    const page = webView.current;
    if (webCanGoBack.current && page) page.goBack();
    else shell.navigateBack();
    return true;
  };
  useBackInterceptor(handleBackPress, []);

  const handleWebViewError = (report: WebViewErrorReport) => {
    log.error('WebView error:', report);
    const description = textOf(report.description);
    if (isSslError(description)) {
      // The web view's own handling of a certificate failure stands; nothing overrides it.
      log.info('Ignoring SSL error, continuing to load');
      return;
    }
    setErrorText(pageLoadErrorText(variant, description));
  };

  const handleHttpError = (report: WebViewHttpErrorReport) => {
    log.error('WebView HTTP error:', report);
    setErrorText(pageHttpErrorText(report.statusCode));
  };

  const handleNavigationStateChange = (navigation: WebViewNavigationState) => {
    webCanGoBack.current = navigation.canGoBack;
  };

  // A new address is a new web view (keyed below) with a history of its own: the radio's real
  // page never has the fallback page behind it, and the old page's history no longer counts.
  useEffect(() => {
    webCanGoBack.current = false;
  }, [state.streamUrl]);

  const handleRetry = () => {
    setErrorText(null);
    if (webView.current && state.streamUrl) webView.current.reload();
  };
  // Back online, a page that failed is retried once, as its Retry would; a failed link load
  // runs again by itself.
  useReconnect(() => {
    if (state.errorText && !linkFailed.current) handleRetry();
  });

  const view = chooseView(state, variant);

  return (
    <View style={[styles.screen, { paddingBottom: bottomSpace }]}>
      <DarkHeader
        title={variant.title}
        titleAlign="centre"
        centreInset={SIDE_WIDTH}
        back={
          <BackArrow
            onPress={handleBackPress}
            text={view === 'noUrl' ? variant.noUrlBackText : undefined}
          />
        }
        trailing={view === 'live' ? <LiveMark /> : null}
      />
      <ScreenOfflineBanner />

      {view === 'live' && state.streamUrl ? (
        <View style={styles.body}>
          <AppWebView
            key={state.streamUrl}
            ref={webView}
            testID="stream-web-view"
            uri={state.streamUrl}
            title={`${variant.title} stream`}
            style={styles.body}
            backgroundColor={palette.darkBg}
            onError={handleWebViewError}
            onHttpError={variant.takesPageHttpErrors ? handleHttpError : undefined}
            onNavigationStateChange={handleNavigationStateChange}
            onShouldStartLoadWithRequest={(request) =>
              isNavigationAllowed(state.streamUrl, request.url)
            }
            allowsFullscreenVideo
            allowsInlineMediaPlayback
            mediaPlaybackRequiresUserAction={false}
            javaScriptEnabled
            domStorageEnabled
            mixedContentMode="always"
          />
          {state.errorText ? (
            // Over the page only: the header and its back arrow stay usable.
            <View style={[StyleSheet.absoluteFill, styles.overlay]} testID="stream-error-overlay">
              <StreamNotice text={state.errorText} textRole="alert" onRetry={handleRetry} />
            </View>
          ) : null}
        </View>
      ) : null}

      {view === 'linkFailed' && state.errorText ? (
        <View style={styles.body}>
          <StreamNotice text={state.errorText} textRole="alert" onRetry={linkLoad.reload} />
        </View>
      ) : null}

      {view === 'offline' ? (
        <View style={styles.body}>
          <StreamNotice text={variant.offlineText} hint={OFFLINE_HINT} onRetry={handleRetry} />
        </View>
      ) : null}
    </View>
  );
}

function LiveMark() {
  return (
    <View style={styles.liveMark}>
      <View style={styles.liveDot} />
      <Text style={styles.liveText}>{LIVE_MARK}</Text>
    </View>
  );
}

function StreamNotice({
  text,
  hint,
  textRole,
  onRetry,
}: {
  text: string;
  hint?: string;
  textRole?: 'alert';
  onRetry: () => void;
}) {
  return (
    <View style={styles.notice}>
      <Ionicons name="alert-circle" size={56} color={palette.accentPink} />
      <Text style={styles.noticeText} accessibilityRole={textRole}>
        {text}
      </Text>
      {hint ? <Text style={styles.noticeHint}>{hint}</Text> : null}
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

// Room at each side of the centred title for the back control and the live mark.
const SIDE_WIDTH = 88;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBg },
  liveMark: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.liveGreen },
  liveText: { color: palette.liveGreen, fontSize: 14, fontWeight: '700', letterSpacing: 1 },
  body: { flex: 1, backgroundColor: palette.darkBg },
  overlay: { backgroundColor: withAlpha(palette.darkBg, 0.9) },
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 14,
  },
  noticeText: {
    color: palette.white,
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
  },
  noticeHint: { color: palette.lightGrey, fontSize: 15, textAlign: 'center' },
  retry: {
    backgroundColor: palette.accentPink,
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 24,
    marginTop: 6,
  },
  pressed: { opacity: 0.8 },
  retryText: { color: palette.white, fontSize: 16, fontWeight: '700' },
});
