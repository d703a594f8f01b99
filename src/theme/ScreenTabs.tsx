import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, withAlpha } from '@/theme/palette';

export interface ScreenTab<K extends string> {
  key: K;
  label: string;
}

/**
 * A row of in-screen tabs of equal width; the selected one is underlined in the accent colour.
 * With `accentSelected`, the selected label takes the accent and the others fade; otherwise every
 * label stays white and bold.
 */
export function ScreenTabs<K extends string>({
  tabs,
  selected,
  onSelect,
  accentSelected = false,
}: {
  tabs: readonly ScreenTab<K>[];
  selected: K;
  onSelect: (key: K) => void;
  accentSelected?: boolean;
}) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const isSelected = tab.key === selected;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            // The web build reads the selected state from the aria prop alone.
            aria-selected={isSelected}
            onPress={() => onSelect(tab.key)}
            style={[styles.tab, isSelected && styles.tabSelected]}
          >
            <Text
              style={[
                styles.label,
                accentSelected && (isSelected ? styles.labelAccent : styles.labelFaded),
              ]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: withAlpha(palette.white, 0.1),
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderBottomWidth: 3,
    borderBottomColor: palette.transparent,
  },
  tabSelected: { borderBottomColor: palette.accentPink },
  // Large and bold, so that the accent label reads well on the dark background.
  label: {
    color: palette.white,
    fontSize: 19,
    fontWeight: '700',
    letterSpacing: 0.3,
    textAlign: 'center',
  },
  labelAccent: { color: palette.accentPink },
  labelFaded: { color: withAlpha(palette.white, 0.5) },
});
