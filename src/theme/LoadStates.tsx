import { Ionicons } from './icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { GlyphName } from './glyphs';
import { palette } from './palette';

// The load pattern of the list screens: spinner with a text, error with a retry, empty view.

export function LoadingView({ text }: { text: string }) {
  return (
    <View style={styles.centre} accessibilityRole="progressbar" accessibilityLabel={text}>
      <ActivityIndicator size="large" color={palette.accentPink} />
      <Text style={styles.loadingText}>{text}</Text>
    </View>
  );
}

export function ErrorView({
  text,
  retryLabel,
  onRetry,
  glyph,
  textStyle,
  children,
}: {
  text: string;
  retryLabel: string;
  onRetry: () => void;
  glyph?: GlyphName;
  textStyle?: TextStyle;
  children?: ReactNode;
}) {
  return (
    <View style={styles.centre}>
      {glyph ? <Ionicons name={glyph} size={56} color={palette.accentPink} /> : null}
      {children}
      <Text style={[styles.errorText, textStyle]} accessibilityRole="alert">
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>{retryLabel}</Text>
      </Pressable>
    </View>
  );
}

export function EmptyView({
  glyph,
  title,
  subtitle,
}: {
  glyph?: GlyphName;
  title: string;
  subtitle?: string;
}) {
  return (
    <View style={styles.centre}>
      {glyph ? <Ionicons name={glyph} size={56} color={palette.accentPink} /> : null}
      <Text style={[styles.emptyTitle, !glyph && !subtitle && styles.emptyFaint]}>{title}</Text>
      {subtitle ? <Text style={styles.emptySubtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/** A list screen's content: the first of loading, error, empty and the list itself that applies. */
export function ListStates({
  loading,
  loadingText,
  errorText,
  retryLabel,
  onRetry,
  isEmpty,
  emptyView,
  children,
}: {
  loading: boolean;
  loadingText: string;
  errorText: string | null;
  retryLabel: string;
  onRetry: () => void;
  isEmpty: boolean;
  emptyView: ReactNode;
  children: ReactNode;
}) {
  if (loading) return <LoadingView text={loadingText} />;
  if (errorText !== null)
    return <ErrorView text={errorText} retryLabel={retryLabel} onRetry={onRetry} />;
  if (isEmpty) return <>{emptyView}</>;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 48,
    paddingHorizontal: 24,
    gap: 12,
  },
  loadingText: { color: palette.white, fontSize: 16 },
  errorText: { color: palette.errorText, fontSize: 16, textAlign: 'center' },
  retry: {
    backgroundColor: palette.accentPink,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
    marginTop: 4,
  },
  pressed: { opacity: 0.8 },
  // White on the accent reads well only large and bold.
  retryText: { color: palette.white, fontWeight: '700', fontSize: 19 },
  emptyTitle: { color: palette.white, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  emptyFaint: { fontWeight: '400', fontSize: 16, opacity: 0.5 },
  emptySubtitle: { color: palette.white, opacity: 0.6, fontSize: 14, textAlign: 'center' },
});
