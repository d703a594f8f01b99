import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { FitText } from './FitText';
import { palette, withAlpha } from './palette';
import { useScreenTitleRef } from './ScreenTitle';

/**
 * The dark header with the faint accent line beneath: the back control at the left, the title,
 * and an optional mark at the right. A centred title is centred across the header, keeping at
 * least `centreInset` units (from the header's edge) free at each side for the controls.
 */
export function DarkHeader({
  title,
  back,
  trailing,
  titleAlign = 'start',
  centreInset = 0,
  titleStyle,
}: {
  title: string;
  back: ReactNode;
  trailing?: ReactNode;
  titleAlign?: 'start' | 'centre';
  centreInset?: number;
  titleStyle?: StyleProp<TextStyle>;
}) {
  // A centred title sits between two sides of equal width, the wider of the two controls (or
  // `centreInset`), so it stays centred across the header and never runs under a control, also
  // when large system fonts widen them; a long title wraps onto a second line instead.
  const titleRef = useScreenTitleRef();
  const [sides, setSides] = useState({ back: 0, trailing: 0 });
  const measure = (side: 'back' | 'trailing') => (event: LayoutChangeEvent) => {
    const width = Math.ceil(event.nativeEvent.layout.width);
    setSides((known) => (known[side] === width ? known : { ...known, [side]: width }));
  };
  const centred = titleAlign === 'centre';
  const sideWidth = Math.max(centreInset - PADDING, sides.back, sides.trailing);
  // At large font sizes the title wraps between its words, and shrinks (to 85 %) rather than
  // break inside a word.
  const heading = (
    <FitText
      ref={titleRef}
      style={[styles.title, !centred && styles.titleStart, titleStyle]}
      accessibilityRole="header"
      numberOfLines={2}
      minScale={0.85}
    >
      {title}
    </FitText>
  );
  if (!centred) {
    return (
      <View style={styles.header}>
        {back}
        <View style={styles.startBox}>{heading}</View>
        {trailing}
      </View>
    );
  }
  return (
    <View style={styles.header}>
      <View style={[styles.side, { minWidth: sideWidth }]}>
        <View onLayout={measure('back')}>{back}</View>
      </View>
      <View style={styles.startBox}>{heading}</View>
      <View style={[styles.side, styles.sideEnd, { minWidth: sideWidth }]}>
        <View onLayout={measure('trailing')}>{trailing}</View>
      </View>
    </View>
  );
}

const PADDING = 16;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    minHeight: 56,
    paddingHorizontal: PADDING,
    paddingVertical: 8,
    backgroundColor: palette.darkBg,
    borderBottomWidth: 1,
    borderBottomColor: withAlpha(palette.accentPink, 0.3),
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  sideEnd: { justifyContent: 'flex-end' },
  startBox: { flex: 1 },
  title: { color: palette.white, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  titleStart: { textAlign: 'left' },
});
