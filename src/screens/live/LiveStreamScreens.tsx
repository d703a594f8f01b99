import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackInterceptor, useShell, useStatusBarRequest } from '@/shell/hooks';
import { player } from '@/shell/player';
import { palette } from '@/theme/palette';

import { LiveStreamScreen } from './LiveStreamScreen';
import { TV_VARIANT } from './streamVariants';

export function TVScreen() {
  // Two streams never play together: a kept radio ends when the TV opens.
  useEffect(() => player.stop(), []);
  return <LiveStreamScreen variant={TV_VARIANT} />;
}

/**
 * The radio screen's place in the stack. The player host above the navigator draws the radio
 * over it, full size, and keeps the same player when the listener asks to keep listening.
 */
export function RadioScreen() {
  const shell = useShell();
  useStatusBarRequest({ style: 'light' });
  const leave = useRef(shell);
  useEffect(() => {
    leave.current = shell;
  });
  useEffect(() => {
    player.present(() => leave.current.navigateBack());
    return () => player.dismiss();
  }, []);
  useBackInterceptor(() => player.back(), []);
  return <View style={styles.place} />;
}

const styles = StyleSheet.create({ place: { flex: 1, backgroundColor: palette.darkBg } });
