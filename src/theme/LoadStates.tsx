import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { GlyphName } from './glyphs';
import { Ionicons } from './icons';
import { palette } from './palette';

// The load pattern of the list screens: spinner with a text, error with a retry, empty view.

function LoadingView({ text }: { text: string }) {
  return (
    <View style={styles.centre} accessibilityRole="progressbar" accessibilityLabel={text}>
      <ActivityIndicator size="large" color={palette.accentPink} />
      <Text style={styles.loadingText}>{text}</Text>
    </View>
  );
}

interface ErrorViewProps {
  text: string;
  retryLabel: string;
  onRetry: () => void;
  glyph?: GlyphName;
  /** A heading above the text. */
  title?: string;
  textStyle?: TextStyle;
  /** A glyph before the retry label. */
  retryGlyph?: GlyphName;
  /** The retry button on the primary gradient instead of the plain accent. */
  retryGradient?: boolean;
}

export function ErrorView({
  text,
  retryLabel,
  onRetry,
  glyph,
  title,
  textStyle,
  retryGlyph,
  retryGradient = false,
}: ErrorViewProps) {
  // White on the plain accent; on the gradient's light end only the dark shade reads.
  const ink = retryGradient ? palette.onGradient : palette.white;
  const label = (
    <>
      {retryGlyph ? <Ionicons name={retryGlyph} size={20} color={ink} /> : null}
      <Text style={[styles.retryText, { color: ink }]}>{retryLabel}</Text>
    </>
  );
  return (
    <View style={styles.centre}>
      {glyph ? <Ionicons name={glyph} size={56} color={palette.accentPink} /> : null}
      {title ? (
        <Text style={styles.errorTitle} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Text style={[styles.errorText, textStyle]} accessibilityRole="alert">
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [!retryGradient && styles.retry, pressed && styles.pressed]}
      >
        {retryGradient ? (
          <LinearGradient
            colors={palette.gradient}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.retry}
          >
            {label}
          </LinearGradient>
        ) : (
          label
        )}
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
  errorLook,
  isEmpty = false,
  emptyView = null,
  children,
}: {
  loading: boolean;
  loadingText: string;
  errorText: string | null;
  retryLabel: string;
  onRetry: () => void;
  /** How the error view looks beyond its text and retry button. */
  errorLook?: Omit<ErrorViewProps, 'text' | 'retryLabel' | 'onRetry'>;
  isEmpty?: boolean;
  emptyView?: ReactNode;
  children: ReactNode;
}) {
  if (loading) return <LoadingView text={loadingText} />;
  if (errorText !== null)
    return <ErrorView {...errorLook} text={errorText} retryLabel={retryLabel} onRetry={onRetry} />;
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
  errorTitle: { color: palette.white, fontSize: 22, fontWeight: 'bold' },
  errorText: { color: palette.errorText, fontSize: 16, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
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
