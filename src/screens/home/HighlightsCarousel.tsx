import { Ionicons } from '@/theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import {
  forwardRef,
  memo,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { initialWindow } from '@/platform/window';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { scrollListTo } from '@/platform/motion';
import { RemoteImage } from '@/platform/image';
import { palette, withAlpha } from '@/theme/palette';
import { MIN_TOUCH } from '@/theme/touch';

import { createCarouselIndex, type CarouselIndex } from './carouselIndex';
import {
  carouselGeometry,
  cellStart,
  clampIndex,
  dotLabel,
  indexFromOffset,
  lastTileInView,
  NO_HIGHLIGHTS_TEXT,
  showsIndicators,
  type CarouselData,
  type CarouselImage,
} from './carousel';

// Measured once from the window size at start; later size changes are not followed.
const geometry = carouselGeometry(initialWindow.width);

export interface HighlightsCarouselHandle {
  /** Animated scroll to the start of cell k. */
  scrollToHighlight(k: number): void;
}

interface Props {
  loading: boolean;
  data: CarouselData;
  /** The current highlight, which scroll reports and dot taps set. */
  currentIndex: CarouselIndex;
  /** Whether the carousel's own scrolls slide (not with reduced motion: they jump). */
  animate?: boolean;
}

/** The "HIGHLIGHTS" section's body: spinner, the paged tiles with their dots, or the empty view. */
export const HighlightsCarousel = forwardRef<HighlightsCarouselHandle, Props>(
  function HighlightsCarousel({ loading, data, currentIndex, animate = true }, ref) {
    const list = useRef<ScrollViewInstance>(null);
    // A list built anew (after the Bible viewer closes) starts at the current highlight.
    const [startIndex] = useState(() => clampIndex(currentIndex.get(), data.images.length));
    const placed = useRef(startIndex === 0);
    // Pictures load up to the farthest tile the list has shown or is heading to: at entry only
    // the first, so on a slow link it has the connection to itself. The tiles follow it
    // themselves: a farther reach redraws the one tile it reaches, not the list.
    const [reach] = useState(() => createCarouselIndex(startIndex));
    const extendReach = useCallback(
      (k: number) => {
        if (k > reach.get()) reach.set(k);
      },
      [reach],
    );
    const scrollToHighlight = useCallback(
      (k: number, animated: boolean) => {
        extendReach(k);
        scrollListTo(list.current, cellStart(geometry, k), animated);
      },
      [extendReach],
    );

    useImperativeHandle(ref, () => ({
      scrollToHighlight(k) {
        scrollToHighlight(k, animate);
      },
    }));

    const handleScroll = useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        // Each read of the browser's offset may force a layout: once per report.
        const x = event.nativeEvent.contentOffset.x;
        const width = event.nativeEvent.layoutMeasurement.width;
        extendReach(lastTileInView(geometry, x, width));
        const index = indexFromOffset(x, width);
        if (index !== null) currentIndex.set(index);
      },
      [currentIndex, extendReach],
    );

    const pickDot = useCallback(
      (index: number) => {
        currentIndex.set(index);
        scrollToHighlight(index, animate);
      },
      [currentIndex, scrollToHighlight, animate],
    );

    const handleContentSizeChange = useCallback(() => {
      if (placed.current) return;
      placed.current = true;
      scrollListTo(list.current, cellStart(geometry, startIndex), false);
    }, [startIndex]);

    // Built once per data change: scroll reports, index changes and a farther reach never redraw
    // the list (the reach redraws one tile's picture).
    const tiles = useMemo(
      () => data.images.map((image, index) => renderCarouselItem(image, index, reach)),
      [data.images, reach],
    );

    if (loading) {
      return (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={palette.accentPink} />
        </View>
      );
    }

    if (data.images.length === 0) {
      return (
        <View style={styles.empty}>
          <Ionicons name="images" size={48} color={withAlpha(palette.white, 0.3)} />
          <Text style={styles.emptyText}>{NO_HIGHLIGHTS_TEXT}</Text>
        </View>
      );
    }

    return (
      <View>
        <ScrollView
          ref={list}
          horizontal
          style={styles.list}
          contentContainerStyle={styles.listContent}
          showsHorizontalScrollIndicator={false}
          snapToInterval={geometry.snapInterval}
          decelerationRate="fast"
          onScroll={handleScroll}
          scrollEventThrottle={16}
          onContentSizeChange={handleContentSizeChange}
          testID="highlights-list"
        >
          {tiles}
        </ScrollView>
        {showsIndicators(data.config) ? (
          <CarouselDots images={data.images} currentIndex={currentIndex} onPick={pickDot} />
        ) : null}
      </View>
    );
  },
);

/** The dots: the only part of the column that an index change redraws. */
function CarouselDots({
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

/** One highlight's tile; its picture loads once `reach` (the farthest tile near view) gets to it. */
function renderCarouselItem(
  image: CarouselImage,
  index: number,
  reach: CarouselIndex,
): ReactElement {
  return <CarouselTile key={image.key} image={image} index={index} reach={reach} />;
}

interface TileProps {
  image: CarouselImage;
  index: number;
  /** The farthest tile near view: the picture loads once it gets here. */
  reach: CarouselIndex;
}

const CarouselTile = memo(function CarouselTile(props: TileProps) {
  const { image } = props;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => showAlert(image.name, undefined, [{ text: 'OK' }])}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <TilePicture {...props} />
      <LinearGradient
        colors={[palette.transparent, withAlpha(palette.black, 0.7)]}
        style={styles.shade}
        pointerEvents="none"
      />
      <Text style={styles.tileName}>{image.name}</Text>
    </Pressable>
  );
});

/** The tile's picture: the one part of a tile that the reach, when it gets here, redraws. */
function TilePicture({ image, index, reach }: TileProps) {
  const near = useSyncExternalStore(reach.subscribe, () => index <= reach.get());
  const url = image.image_link;
  return (
    <RemoteImage
      source={url && near ? { uri: url } : null}
      accessibilityLabel={image.alt_text}
      contentFit="cover"
      // The first picture is the one in view: on a slow link it loads ahead of the rest.
      priority={index === 0 ? 'high' : 'low'}
      style={StyleSheet.absoluteFill}
      onLoadStart={() => log.info('Starting to load:', url)}
      onError={(event) => log.info('Error loading image:', url, event.error)}
      onLoadEnd={() => log.info('Finished loading:', url)}
    />
  );
}

const styles = StyleSheet.create({
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
  empty: {
    width: geometry.visibleWidth,
    height: 200,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: withAlpha(palette.white, 0.05),
  },
  emptyText: { color: withAlpha(palette.white, 0.5), fontSize: 15, textAlign: 'center' },
  list: { width: geometry.visibleWidth, flexGrow: 0 },
  listContent: { paddingHorizontal: geometry.edgeSpace },
  tile: {
    width: geometry.tileSide,
    height: geometry.tileSide,
    marginHorizontal: geometry.tileMargin,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: palette.darkGray,
  },
  tilePressed: { opacity: 0.9 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '30%' },
  tileName: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    color: palette.white,
    fontWeight: 'bold',
    fontSize: 18,
    textAlign: 'center',
  },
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
