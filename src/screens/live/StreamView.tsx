import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenOfflineBanner } from '@/shell/ScreenOfflineBanner';
import { AppWebView } from '@/platform/webview';
import { BackArrow } from '@/theme/BackArrow';
import { DarkHeader } from '@/theme/DarkHeader';
import { palette, withAlpha } from '@/theme/palette';
import { useBottomSpace } from '@/theme/safeArea';

import { OFFLINE_HINT, type StreamVariant } from './streamVariants';

import { LiveMark, StreamNotice } from './StreamPanels';
import type { StreamSession } from './useStreamSession';

/**
 * A stream as it shows, on the TV screen or in the radio's player: the header and, by the view, the page under its overlay, the link's
 * failure or the offline notice. `keepControl` sits in the header's free side while the page
 * plays; `compact` draws the page alone (the kept radio, behind its bar) and keeps the tree the
 * same, so the page's view is moved, never made anew.
 */
export function StreamView({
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
          centreInset={SIDE_WIDTH}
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

// Room at each side of the centred title for the back control and the live mark; the header
// measures its sides, so the keep control beside the mark takes only the room it needs (a fixed
// wider side split "Zevora FM" inside the word on a 320-wide screen).
const SIDE_WIDTH = 88;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBg },
  compact: { flex: 1, backgroundColor: palette.darkBg, overflow: 'hidden' },
  // The keep control's touch area is its own spacing from the mark.
  trailing: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, backgroundColor: palette.darkBg },
  overlay: { backgroundColor: withAlpha(palette.darkBg, 0.9) },
});
