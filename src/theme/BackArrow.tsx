import { Ionicons } from './icons';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { palette } from './palette';

/** The header's back control: the arrow glyph, optionally followed by a text. */
export function BackArrow({
  onPress,
  color = palette.white,
  text,
  style,
  textStyle,
}: {
  onPress: () => void;
  color?: string;
  text?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text ?? 'Back'}
      onPress={onPress}
      hitSlop={12}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      <Ionicons name="arrow-back" size={24} color={color} />
      {text ? <Text style={[styles.text, { color }, textStyle]}>{text}</Text> : null}
    </Pressable>
  );
}

export const BACK_ARROW_WIDTH = 40;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: BACK_ARROW_WIDTH,
    minHeight: 40,
    gap: 6,
  },
  text: { fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
