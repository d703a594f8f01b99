// The live screens' small views: the live mark, the notices with Retry, the page's own loading
// and failure panels.
import { Ionicons } from '@/theme/icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from '@/theme/FitText';
import { palette } from '@/theme/palette';

import { isSslError } from './streamLink';
import { LIVE_MARK, RETRY_LABEL } from './streamVariants';

/** While the page loads: the screen's dark ground with the accent spinner. */
export function renderPageLoading() {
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
export function renderPageFailure(retry: () => void, description: string) {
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
      {/* A fixed mark: it does not grow with the text, so the centred title beside it keeps the
          room it needs on a narrow screen. */}
      <FitText style={styles.liveText} maxScale={1}>
        {LIVE_MARK}
      </FitText>
    </View>
  );
}

export function StreamNotice({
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

const styles = StyleSheet.create({
  pagePanel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.darkBg,
  },
  liveMark: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.liveGreen },
  liveText: { color: palette.liveGreen, fontSize: 14, fontWeight: '700', letterSpacing: 1 },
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
