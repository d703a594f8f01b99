import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from './palette';
import { ScreenTitle } from './ScreenTitle';

interface Props {
  children: ReactNode;
  /** Offered as the way out of a screen that failed to draw. */
  onBack?: () => void;
  /** Told of each drawing fault (the caller writes the log line). */
  onFault?: (error: unknown) => void;
}

/** A drawing fault shows a message with a way back, never a blank screen. */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onFault?.(error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box}>
        <ScreenTitle style={styles.title}>Something went wrong</ScreenTitle>
        <Text style={styles.text}>This page could not be shown.</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => {
            this.setState({ failed: false });
            this.props.onBack?.();
          }}
        >
          <Text style={styles.buttonText}>{this.props.onBack ? 'Go Back' : 'Try Again'}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    backgroundColor: palette.darkBg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  title: { color: palette.white, fontSize: 20, fontWeight: '700' },
  text: { color: palette.white, opacity: 0.7, textAlign: 'center' },
  button: {
    backgroundColor: palette.accentPink,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: palette.white, fontWeight: '700' },
});
