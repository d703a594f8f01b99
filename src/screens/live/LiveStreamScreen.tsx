import { Ionicons } from '@/theme/icons';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackInterceptor, useShell, useStatusBarRequest } from '@/shell/hooks';
import { ScreenOfflineBanner } from '@/shell/ScreenOfflineBanner';
import { backendClient } from '@/backend/backendClient';
import { textOf } from '@/backend/presence';
import { stationSettings } from '@/backend/stationSettings';
import { useGuardedLoad } from '@/shell/useGuardedLoad';
import { onAppBackground } from '@/platform/appState';
import { useReconnect } from '@/platform/connectivity';
import { log } from '@/platform/log';
import {
  AppWebView,
  type AppWebViewHandle,
  type AppWebViewProps,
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

export interface StreamSession {
  state: StreamState;
  view: ReturnType<typeof chooseView>;
  webView: RefObject<AppWebViewHandle | null>;
  handleBackPress: () => boolean;
  handleRetry: () => void;
  retryLink: () => void;
  webViewProps: Omit<AppWebViewProps, 'style'> & { key: string };
}

/**
 * One stream's state, link load and page reports: the TV screen holds it for its life, the radio's
 * player host for the radio session's. `leave` is the screen's back step once the page has no
 * history left.
 */
export function useStreamSession(variant: StreamVariant, leave: () => void): StreamSession {
  const fallbackUrl = stationSettings.radioFallbackUrl;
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
    // A stream shown full screen is left first; the next back leaves the page or the screen.
    if (page?.leaveFullScreen()) return true;
    if (webCanGoBack.current && page) page.goBack();
    else leave();
    return true;
  };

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
  // Nothing plays with the app in the background or the screen off.
  useEffect(() => onAppBackground(() => webView.current?.pauseMedia()), []);

  const view = chooseView(state, variant);
  const streamUrl = state.streamUrl ?? '';

  return {
    state,
    view,
    webView,
    handleBackPress,
    handleRetry,
    retryLink: linkLoad.reload,
    webViewProps: {
      key: streamUrl,
      testID: 'stream-web-view',
      uri: streamUrl,
      title: `${variant.title} stream`,
      backgroundColor: palette.darkBg,
      onError: handleWebViewError,
      onHttpError: variant.takesPageHttpErrors ? handleHttpError : undefined,
      onNavigationStateChange: handleNavigationStateChange,
      onShouldStartLoadWithRequest: (request) => isNavigationAllowed(state.streamUrl, request.url),
      renderLoading: renderPageLoading,
      renderError: renderPageFailure,
      allowsFullscreenVideo: true,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      mixedContentMode: 'always',
    },
  };
}

/** The live TV screen, and the radio screen where no player host keeps it. */
export function LiveStreamScreen({ variant }: { variant: StreamVariant }) {
  const shell = useShell();
  useStatusBarRequest({ style: 'light' });
  const session = useStreamSession(variant, () => shell.navigateBack());
  useBackInterceptor(session.handleBackPress, []);
  return <StreamScreenView variant={variant} session={session} />;
}

/**
 * The screen as it shows: the header and, by the view, the page under its overlay, the link's
 * failure or the offline notice. `keepControl` sits in the header's free side while the page
 * plays; `compact` draws the page alone (the kept radio, behind its bar) and keeps the tree the
 * same, so the page's view is moved, never made anew.
 */
export function StreamScreenView({
  variant,
  session,
  keepControl,
  compact = false,
  children,
}: {
  variant: StreamVariant;
  session: StreamSession;
  keepControl?: ReactNode;
  compact?: boolean;
  children?: ReactNode;
}) {
  const { state, view, webView, handleBackPress, handleRetry, retryLink } = session;
  const { key, ...webViewProps } = session.webViewProps;
  const bottomSpace = useBottomSpace(0);
  return (
    <View style={compact ? styles.compact : [styles.screen, { paddingBottom: bottomSpace }]}>
      {compact ? null : (
        <DarkHeader
          title={variant.title}
          titleAlign="centre"
          centreInset={keepControl && view === 'live' ? SIDE_WIDTH_WITH_KEEP : SIDE_WIDTH}
          back={
            <BackArrow
              onPress={handleBackPress}
              text={view === 'noUrl' ? variant.noUrlBackText : undefined}
            />
          }
          trailing={
            view === 'live' ? (
              <View style={styles.trailing}>
                {keepControl}
                <LiveMark />
              </View>
            ) : null
          }
        />
      )}
      {compact ? null : <ScreenOfflineBanner />}

      {view === 'live' && state.streamUrl ? (
        <View style={styles.body} pointerEvents={compact ? 'none' : 'auto'}>
          <AppWebView
            key={key}
            ref={webView}
            style={styles.body}
            {...webViewProps}
            hidden={compact}
          />
          {state.errorText && !compact ? (
            // Over the page only: the header and its back arrow stay usable.
            <View style={[StyleSheet.absoluteFill, styles.overlay]} testID="stream-error-overlay">
              <StreamNotice text={state.errorText} textRole="alert" onRetry={handleRetry} />
            </View>
          ) : null}
        </View>
      ) : null}

      {view === 'linkFailed' && state.errorText && !compact ? (
        <View style={styles.body}>
          <StreamNotice text={state.errorText} textRole="alert" onRetry={retryLink} />
        </View>
      ) : null}

      {view === 'offline' && !compact ? (
        <View style={styles.body}>
          <StreamNotice text={variant.offlineText} hint={OFFLINE_HINT} onRetry={handleRetry} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** While the page loads: the screen's dark ground with the accent spinner. */
function renderPageLoading() {
  return (
    <View style={styles.pagePanel} testID="stream-page-loading">
      <ActivityIndicator size="large" color={palette.accentPink} />
    </View>
  );
}

/**
 * In place of a page that failed to load. A failure the screen names has its overlay (and its
 * Retry) above this; a certificate failure, which the screen leaves to the web view, shows the
 * web view's report with a way to try again.
 */
function renderPageFailure(retry: () => void, description: string) {
  return (
    <View style={styles.pagePanel} testID="stream-page-failed">
      {isSslError(description) ? <StreamNotice hint={description} onRetry={retry} /> : null}
    </View>
  );
}

export function LiveMark() {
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
  text?: string;
  hint?: string;
  textRole?: 'alert';
  onRetry: () => void;
}) {
  return (
    <View style={styles.notice}>
      <Ionicons name="alert-circle" size={56} color={palette.accentPink} />
      {text ? (
        <Text style={styles.noticeText} accessibilityRole={textRole}>
          {text}
        </Text>
      ) : null}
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

// Room at each side of the centred title for the back control and the live mark (and the keep
// control beside it).
const SIDE_WIDTH = 88;
const SIDE_WIDTH_WITH_KEEP = 128;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBg },
  compact: { flex: 1, backgroundColor: palette.darkBg, overflow: 'hidden' },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pagePanel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.darkBg,
  },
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
