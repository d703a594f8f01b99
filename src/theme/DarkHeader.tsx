import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { palette, withAlpha } from './palette';

/**
 * The dark header with the faint accent line beneath: the back control at the left, the title,
 * and an optional mark at the right. A centred title stands across the header, keeping
 * `centreInset` units free at each side for the controls.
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
  const heading = (
    <Text
      style={[styles.title, titleAlign === 'start' && styles.titleStart, titleStyle]}
      accessibilityRole="header"
      numberOfLines={1}
    >
      {title}
    </Text>
  );
  return (
    <View style={styles.header}>
      {back}
      {titleAlign === 'centre' ? (
        <View
          style={[styles.centreBox, { left: centreInset, right: centreInset }]}
          pointerEvents="none"
        >
          {heading}
        </View>
      ) : (
        <View style={styles.startBox}>{heading}</View>
      )}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: palette.darkBg,
    borderBottomWidth: 1,
    borderBottomColor: withAlpha(palette.accentPink, 0.3),
  },
  centreBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startBox: { flex: 1 },
  title: { color: palette.white, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  titleStart: { textAlign: 'left' },
});
