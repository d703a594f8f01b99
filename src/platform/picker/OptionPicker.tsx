import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/theme/icons';
import { palette, withAlpha } from '@/theme/palette';

import type { OptionPickerProps } from './optionPickerProps';
import { initialWindow } from '../window';

// The entries as rows in place: the platform's collapsed picker would open a second dialog over
// the sheet before anything could be chosen. The current row is marked, and announced, selected.
export function OptionPicker({ label, testID, value, entries, onChange }: OptionPickerProps) {
  return (
    <ScrollView
      testID={testID}
      accessibilityLabel={label}
      style={styles.list}
      contentContainerStyle={styles.rows}
    >
      {entries.map((entry) => {
        const selected = entry.value === value;
        return (
          <Pressable
            key={`=${entry.value}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChange(entry.value)}
            style={({ pressed }) => [
              styles.row,
              selected && styles.rowSelected,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.text, selected && styles.textSelected]}>{entry.label}</Text>
            <View style={styles.mark}>
              {selected ? <Ionicons name="checkmark" size={22} color={palette.accentPink} /> : null}
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Long lists scroll inside the sheet rather than push its title off the screen.
  list: { maxHeight: initialWindow.height * 0.6, flexGrow: 0 },
  rows: { gap: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withAlpha(palette.white, 0.15),
    backgroundColor: palette.darkBg,
  },
  rowSelected: {
    borderColor: palette.accentPink,
    backgroundColor: withAlpha(palette.accentPink, 0.15),
  },
  pressed: { opacity: 0.75 },
  mark: { width: 22, alignItems: 'center' },
  text: { flex: 1, color: palette.white, fontSize: 16 },
  textSelected: { fontWeight: '700' },
});
