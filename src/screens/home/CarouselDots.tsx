import { memo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, withAlpha } from '@/theme/palette';
import { MIN_TOUCH } from '@/theme/touch';

import type { CarouselIndex } from './carouselIndex';
import { clampIndex, dotLabel, type CarouselImage } from './carousel';

/** The dots: the only part of the column that an index change redraws. */
export function CarouselDots({
  images,
  currentIndex,
  onPick,
}: {
  images: readonly CarouselImage[];
  currentIndex: CarouselIndex;
  onPick: (index: number) => void;
}) {
  const count = images.length;
  // A new reply may bring fewer highlights than the index has reached.
  const current = clampIndex(useSyncExternalStore(currentIndex.subscribe, currentIndex.get), count);
  return (
    <View style={styles.dots} accessibilityRole="tablist">
      {images.map((image, index) => (
        <CarouselDot
          key={image.key}
          index={index}
          count={count}
          selected={index === current}
          onPick={onPick}
        />
      ))}
    </View>
  );
}

// Of the dots, a change of index redraws the two whose state changes.
const CarouselDot = memo(function CarouselDot({
  index,
  count,
  selected,
  onPick,
}: {
  index: number;
  count: number;
  selected: boolean;
  onPick: (index: number) => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={dotLabel(index, count)}
      accessibilityState={{ selected }}
      // The web build reads the selected state from the aria prop alone.
      aria-selected={selected}
      onPress={() => onPick(index)}
      style={styles.dotTarget}
    >
      <View style={[styles.dot, selected && styles.dotActive]} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  // The dot is drawn small; the area a thumb can hit around it is not.
  dotTarget: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: withAlpha(palette.white, 0.3) },
  dotActive: { width: 12, backgroundColor: palette.accentPink },
});
