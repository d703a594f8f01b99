import type { CSSProperties } from 'react';

import { palette, withAlpha } from '@/theme/palette';
import { MIN_TOUCH } from '@/theme/touch';

import type { OptionPickerProps } from './optionPickerProps';

// The browser's own <select>: the picker package's web build pulls in the whole of
// react-native-web for the same element.
export function OptionPicker({ label, testID, value, entries, onChange }: OptionPickerProps) {
  return (
    <select
      aria-label={label}
      data-testid={testID}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      style={selectStyle}
    >
      {entries.map((entry) => (
        <option key={`=${entry.value}`} value={entry.value} style={optionStyle}>
          {entry.label}
        </option>
      ))}
    </select>
  );
}

const selectStyle: CSSProperties = {
  color: palette.white,
  backgroundColor: palette.darkBg,
  borderRadius: 10,
  border: `1px solid ${withAlpha(palette.white, 0.15)}`,
  minHeight: MIN_TOUCH,
  padding: 12,
  fontSize: 16,
  // react-native-web's own system font stack, as its texts use.
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
};

const optionStyle: CSSProperties = { color: palette.white, backgroundColor: palette.darkGray };
