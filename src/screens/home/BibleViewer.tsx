/*
 * Shows the Bible website under its own header, and an error view in its place when a load has
 * failed. The caller owns the error text and the can-go-back flag: a failure goes up through
 * `onFailure`, and the error view stays for as long as `errorText` is set. Each address that the
 * page wants to load passes through `useOpenElsewhere`, which lets it load, refuses it, or refuses
 * it and asks the listener. That hook remembers an open question and a Cancel from one request to
 * the next.
 */
import { Ionicons } from '@/theme/icons';
import { useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenOfflineBanner } from '@/shell/ScreenOfflineBanner';
import { stationSettings } from '@/backend/stationSettings';
import { showAlert } from '@/platform/alert';
import { useReconnect } from '@/platform/connectivity';
import { urlOpener } from '@/platform/linking';
import { log } from '@/platform/log';
import {
  AppWebView,
  type AppWebViewHandle,
  type WebViewErrorReport,
  type WebViewHttpErrorReport,
} from '@/platform/webview';
import { BackArrow } from '@/theme/BackArrow';
import { DarkHeader } from '@/theme/DarkHeader';
import { ErrorView } from '@/theme/LoadStates';
import { palette, withAlpha } from '@/theme/palette';
import { PulseView } from '@/theme/PulseView';
import type { Pulse } from '@/theme/usePulse';
import { MIN_TOUCH } from '@/theme/touch';

import {
  BIBLE_LOAD_FAILED_TEXT,
  BIBLE_LOADING_TEXT,
  BIBLE_RETRY_TEXT,
  BIBLE_TITLE,
  CANCEL_TEXT,
  decideBibleNavigation,
  formatHttpErrorText,
  formatLoadEndState,
  OPEN_ELSEWHERE_TITLE,
  OPEN_TEXT,
} from './bibleViewerRules';

interface Props {
  /**
   * Null shows the web view; any string, even an empty one, shows the error view.
   */
  errorText: string | null;
  /**
   * Alone decides whether the floating Back button is drawn.
   */
  webCanGoBack: boolean;
  /** The Home screen's pulse; the loading glyph breathes with it. */
  pulse: Pulse;
  /**
   * Held by the caller and filled while the web view is mounted; the floating Back button steers
   * the page through it.
   */
  webViewRef: RefObject<AppWebViewHandle | null>;
  /** The header's "Home" button: `closeStream`. */
  onClose: () => void;
  /**
   * Runs from the error view's button, and by itself when the connection returns while an error is
   * showing.
   */
  onRetry: () => void;
  /** A load failed: the error view takes the web view's place with this text. */
  onFailure: (text: string) => void;
  onCanGoBackChange: (canGoBack: boolean) => void;
}

/** The King James Bible website inside the Home tab, under a header of its own. */
export function BibleViewer({
  errorText,
  webCanGoBack,
  pulse,
  webViewRef,
  onClose,
  onRetry,
  onFailure,
  onCanGoBackChange,
}: Props) {
  // The report goes to the log only; the listener reads a fixed text.
  const onWebViewError = (report: WebViewErrorReport) => {
    log.error('WebView error details:', report);
    onFailure(BIBLE_LOAD_FAILED_TEXT);
  };
  // Here the listener's text depends on the status code, while the address stays in the log.
  const handleHttpError = (report: WebViewHttpErrorReport) => {
    log.error('WebView HTTP error:', report.statusCode, report.url);
    onFailure(formatHttpErrorText(report.statusCode));
  };
  // Back online, a failed page is retried once, as the error view's Retry would.
  useReconnect(() => {
    // Without this check, each return of the connection would also retry a page that had loaded
    // well.
    if (errorText !== null) onRetry();
  });
  const openElsewhere = useOpenElsewhere();

  return (
    <View style={styles.screen}>
      <DarkHeader title={BIBLE_TITLE} back={<BackArrow text="Home" onPress={onClose} />} />
      <ScreenOfflineBanner />
      <View style={styles.body}>
        {errorText !== null ? (
          <ErrorView
            glyph="alert-circle"
            text={errorText}
            textStyle={styles.errorText}
            retryLabel={BIBLE_RETRY_TEXT}
            onRetry={onRetry}
          />
        ) : (
          <AppWebView
            ref={webViewRef}
            uri={stationSettings.bibleSiteUrl}
            title={BIBLE_TITLE}
            backgroundColor={palette.darkBg}
            style={styles.web}
            mediaPlaybackRequiresUserAction
            allowsInlineMediaPlayback
            onLoadStart={() => log.info('WebView loading:', stationSettings.bibleSiteUrl)}
            onLoadEnd={(end) =>
              log.info('WebView load end:', formatLoadEndState(end.loading), end.url)
            }
            onError={onWebViewError}
            onHttpError={handleHttpError}
            onNavigationStateChange={(state) => onCanGoBackChange(state.canGoBack)}
            renderLoading={() => <BibleLoadingView pulse={pulse} />}
            onShouldStartLoadWithRequest={openElsewhere.filter}
            onListenerTouch={openElsewhere.touched}
            opensNewWindows
          />
        )}
        {webCanGoBack ? <FloatingBack webViewRef={webViewRef} /> : null}
      </View>
    </View>
  );
}

/**
 * Any site loads in the viewer; an address of another app (tel:, mailto:, intent: ...) opens only
 * when the listener says so in an alert, whatever the page's script asks for.
 */
function useOpenElsewhere() {
  // A ref and not state: the filter has to answer at once from what the previous request left, and
  // nothing drawn depends on it. `asking` is true while an alert waits for its answer, `declined`
  // from a Cancel until the next touch.
  const state = useRef({ asking: false, declined: false });
  const ask = (url: string) => {
    // Set before the alert shows, so a script that sends `tel:100` and then `tel:200` straight
    // after gets one alert: the second request already finds `asking` true.
    state.current.asking = true;
    showAlert(OPEN_ELSEWHERE_TITLE, url, [
      {
        text: CANCEL_TEXT,
        onPress: () => {
          // Closes the question and starts the silence in one step; later addresses of other apps
          // are refused unasked until `touched` runs.
          state.current = { asking: false, declined: true };
        },
      },
      {
        text: OPEN_TEXT,
        onPress: () => {
          // Cleared before the opening is tried, so a failed opening does not block later
          // questions.
          state.current.asking = false;
          // No app may be there to take the address. The failure is logged, and the catch keeps it
          // from becoming an unhandled rejection.
          urlOpener.open(url).catch((error: unknown) => log.error('Could not open:', url, error));
        },
      },
    ]);
  };
  return {
    // The web view needs its answer right away, before the listener can press anything. So 'ask'
    // also answers false: the page stays where it is, and "Open" later hands the address to the
    // opener, not to the web view.
    filter: ({ url }: { url: string }) => {
      const step = decideBibleNavigation(url, state.current);
      if (step === 'ask') ask(url);
      return step === 'load';
    },
    touched: () => {
      // Leaves `asking` alone, so a touch cannot bring a second alert while one is still open.
      state.current.declined = false;
    },
  };
}

/**
 * Given to the web view as its loading view. The container's label carries the same words as the
 * visible text, so a screen reader announces them as one progress indicator.
 */
function BibleLoadingView({ pulse }: { pulse: Pulse }) {
  return (
    <View
      style={styles.loading}
      accessibilityRole="progressbar"
      accessibilityLabel={BIBLE_LOADING_TEXT}
    >
      <PulseView pulse={pulse} testID="bible-loading-glyph">
        <Ionicons name="book" size={64} color={palette.accentPink} />
      </PulseView>
      <Text style={styles.loadingText}>{BIBLE_LOADING_TEXT}</Text>
    </View>
  );
}

/**
 * Goes one page back inside the website, whereas the header's arrow closes the viewer.
 */
function FloatingBack({ webViewRef }: { webViewRef: RefObject<AppWebViewHandle | null> }) {
  const goBack = () => {
    // The ref is empty while no web view is mounted, and the press then does nothing.
    webViewRef.current?.goBack();
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={goBack}
      style={({ pressed }) => [styles.floating, pressed && styles.pressed]}
    >
      <Ionicons name="arrow-back" size={18} color={palette.white} />
      <Text style={styles.floatingText}>Back</Text>
    </Pressable>
  );
}

/**
 * The screen, body, web view and loading view share one dark ground, so the colour holds as one
 * gives way to another. The floating button is placed absolutely: it lies over the page and takes
 * no room from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBg },
  body: { flex: 1, backgroundColor: palette.darkBg },
  web: { flex: 1, backgroundColor: palette.darkBg },
  errorText: { color: palette.white },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: palette.darkBg,
  },
  loadingText: { color: palette.white, fontSize: 16 },
  floating: {
    position: 'absolute',
    left: 20,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: withAlpha(palette.darkBg, 0.8),
    borderWidth: 1,
    borderColor: withAlpha(palette.accentPink, 0.5),
  },
  floatingText: { color: palette.white, fontWeight: '600', fontSize: 15 },
  pressed: { opacity: 0.8 },
});
