import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from './icons';
import { palette, withAlpha } from './palette';

const OFFLINE_TEXT = "You're offline";

/**
 * The slim strip that says the device has no connection; nothing at all while it has one.
 * Announced politely, so a screen reader tells it without cutting into what it is reading.
 */
export function OfflineBanner({ offline }: { offline: boolean }) {
  if (!offline) return null;
  return (
    <View
      style={styles.banner}
      role="status"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Ionicons name="cloud-offline-outline" size={16} color={palette.white} />
      <Text style={styles.text} maxFontSizeMultiplier={1.5}>
        {OFFLINE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: palette.darkGray,
    borderBottomWidth: 1,
    borderBottomColor: withAlpha(palette.accentPink, 0.3),
  },
  text: { color: palette.white, fontSize: 13, fontWeight: '600' },
});
