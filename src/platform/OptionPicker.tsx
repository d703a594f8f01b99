/*
 * Draws a labelled drop-down with the native picker and passes each choice to the caller as text.
 * It holds no state: the selection follows the value prop, so the caller must store what onChange
 * delivers.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { palette, withAlpha } from '@/theme/palette';

import type { OptionPickerProps } from './optionPickerProps';

/**
 * Entry values double as React keys, with an empty value keyed as 'none', so they must be distinct
 * and no other entry may use 'none'.
 */
export function OptionPicker({ label, testID, value, entries, onChange }: OptionPickerProps) {
  return (
    <Picker
      accessibilityLabel={label}
      testID={testID}
      selectedValue={value}
      mode="dialog"
      prompt={label}
      dropdownIconColor={palette.white}
      style={styles.picker}
      itemStyle={styles.item}
      onValueChange={(chosen) => onChange(String(chosen))}
    >
      {entries.map((entry) => (
        <Picker.Item
          key={entry.value || 'none'}
          label={entry.label}
          value={entry.value}
          color={palette.white}
        />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: {
    color: palette.white,
    backgroundColor: palette.darkBg,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withAlpha(palette.white, 0.15),
    padding: 12,
    fontSize: 16,
  },
  item: { color: palette.white, fontSize: 16 },
});
