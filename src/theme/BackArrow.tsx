import { Ionicons } from './icons';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FitText } from './FitText';
import { palette } from './palette';
import { MIN_TOUCH } from './touch';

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
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      <Ionicons name="arrow-back" size={24} color={color} />
      {/* Beside a header's title: past 1.15x system font the title needs the room more. */}
      {text ? (
        <FitText style={[styles.text, { color }, textStyle]} maxScale={1.15}>
          {text}
        </FitText>
      ) : null}
    </Pressable>
  );
}

export const BACK_ARROW_WIDTH = MIN_TOUCH;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: BACK_ARROW_WIDTH,
    minHeight: MIN_TOUCH,
    gap: 6,
  },
  text: { fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
