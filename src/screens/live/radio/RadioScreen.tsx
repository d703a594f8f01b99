import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackInterceptor, useShell, useStatusBarRequest } from '@/shell/hooks';
import { player } from '@/shell/player';
import { palette } from '@/theme/palette';

/**
 * The radio screen's place in the stack. The player host above the navigator draws the radio's
 * player over it, full size, and keeps the same player when the listener asks to keep listening;
 * the store tells this screen when to leave.
 */
export function RadioScreen() {
  const shell = useShell();
  useStatusBarRequest({ style: 'light' });
  const latest = useRef(shell);
  useEffect(() => {
    latest.current = shell;
  });
  useEffect(() => {
    const off = player.on('leave', () => latest.current.navigateBack());
    player.present();
    return () => {
      off();
      player.dismiss();
    };
  }, []);
  useBackInterceptor(() => player.back(), []);
  return <View style={styles.place} />;
}

const styles = StyleSheet.create({ place: { flex: 1, backgroundColor: palette.darkBg } });
