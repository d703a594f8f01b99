/*
 * Draws the title it is given beside a back arrow, and leaves going back to the shell; it loads
 * nothing and keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useShell } from '@/app/hooks';
import { BackArrow } from '@/theme/BackArrow';
import { palette } from '@/theme/palette';

/** A plain screen with its title and a back arrow, for routes still being built. */
export function PlaceholderScreen({ title }: { title: string }) {
  // Used only by the arrow, whose handler calls navigateBack without passing the press event on.
  const shell = useShell();
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <BackArrow onPress={() => shell.navigateBack()} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBg },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  title: { color: palette.white, fontSize: 20, fontWeight: '700' },
});
