import { Ionicons } from '@/theme/icons';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { isKeyboardFocus } from '@/platform/input';
import { scrollListTo } from '@/platform/motion';
import { palette, withAlpha } from '@/theme/palette';
import { MIN_TOUCH } from '@/theme/touch';

import { CarouselDots } from './CarouselDots';
import { CarouselPlayButton } from './CarouselPlayButton';
import type { CarouselHold, CarouselPlayback } from './carouselPlayback';
import { renderCarouselItem } from './CarouselTile';
import { createCarouselIndex, type CarouselIndex } from './carouselIndex';
import { geometry } from './carouselLayout';
import {
  autoplayRuns,
  cellStart,
  clampIndex,
  indexFromOffset,
  lastTileInView,
  NO_HIGHLIGHTS_TEXT,
  showsIndicators,
  type CarouselData,
} from './carousel';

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
  /** Whether it moves by itself; the listener's hand, pointer or focus on it holds it still. */
  playback?: CarouselPlayback;
}

/** The "HIGHLIGHTS" section's body: spinner, the paged tiles with their dots, or the empty view. */
export const HighlightsCarousel = forwardRef<HighlightsCarouselHandle, Props>(
  function HighlightsCarousel({ loading, data, currentIndex, animate = true, playback }, ref) {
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

    const holdHandlers = useHoldHandlers(playback);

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

    const dots = showsIndicators(data.config) ? (
      <CarouselDots images={data.images} currentIndex={currentIndex} onPick={pickDot} />
    ) : null;
    // Only while something moves by itself is there anything to stop.
    const control =
      playback && autoplayRuns(data) ? (
        <CarouselPlayButton playback={playback} reduced={!animate} />
      ) : null;

    return (
      <View>
        <ScrollView
          {...holdHandlers.zone}
          {...holdHandlers.drag}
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
        {control ? (
          // The control stands apart from what holds the carousel: focused or hovered, it would
          // otherwise hold still what its press has just set going.
          <View style={styles.controls}>
            <View style={styles.controlSpace} />
            <View {...holdHandlers.zone} style={styles.dotsArea}>
              {dots}
            </View>
            {control}
          </View>
        ) : (
          dots
        )}
      </View>
    );
  },
);

const HOLDS: readonly CarouselHold[] = ['touch', 'drag', 'hover', 'focus'];

/** What holds the autoplay while the listener is on the carousel: a hand, a drag, a pointer, keyboard focus. */
function useHoldHandlers(playback: CarouselPlayback | undefined) {
  // A list taken away under the hand or the pointer (the Bible viewer opens) hears no end of it.
  useEffect(
    () => () => {
      for (const reason of HOLDS) playback?.hold(reason, false);
    },
    [playback],
  );
  return useMemo(() => {
    const set = (reason: CarouselHold, on: boolean) => () => playback?.hold(reason, on);
    return {
      zone: {
        onTouchStart: set('touch', true),
        onTouchEnd: set('touch', false),
        onTouchCancel: set('touch', false),
        onPointerEnter: set('hover', true),
        onPointerLeave: set('hover', false),
        onFocus: (event: unknown) => {
          if (isKeyboardFocus(event)) playback?.hold('focus', true);
        },
        onBlur: set('focus', false),
      },
      drag: { onScrollBeginDrag: set('drag', true), onScrollEndDrag: set('drag', false) },
    };
  }, [playback]);
}

const styles = StyleSheet.create({
  controls: { flexDirection: 'row', alignItems: 'center' },
  controlSpace: { width: MIN_TOUCH },
  dotsArea: { flex: 1 },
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
});
