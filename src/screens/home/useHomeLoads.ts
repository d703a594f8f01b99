import { useCallback, useMemo, useRef, useState } from 'react';

import { useReducedMotion } from '@/shell/motion';
import { useDailyVerse } from '@/shell/useDailyVerse';
import { useGuardedLoad } from '@/shell/useGuardedLoad';

import { INITIAL_CAROUSEL } from './carousel';
import { createCarouselIndex } from './carouselIndex';
import { createCarouselPlayback } from './carouselPlayback';
import { carouselLoad } from './carouselLoad';
import type { HighlightsCarouselHandle } from './HighlightsCarousel';
import { useCarouselAutoplay } from './useCarouselAutoplay';

/** The verse and the highlights, loaded together, and the highlight the carousel stands on. */
export function useHomeLoads() {
  // Both loads start together; each completion changes only its own state.
  const dailyVerse = useDailyVerse('strict');
  const highlights = carouselLoad();
  const { data: carouselData, loading: carouselLoading } = useGuardedLoad(highlights.run, {
    ...highlights,
    initial: INITIAL_CAROUSEL,
  });
  // Held here, for the life of the screen; only the dots, the timer and the live gate follow it.
  const [currentIndex] = useState(createCarouselIndex);

  const carousel = useRef<HighlightsCarouselHandle>(null);

  const advanceCarousel = useCallback(
    (next: number) => {
      currentIndex.set(next);
      // Nothing to scroll while the viewer has the list discarded.
      carousel.current?.scrollToHighlight(next);
    },
    [currentIndex],
  );
  // With reduced motion the carousel starts paused; the listener's play or pause, once given,
  // holds for the life of the screen.
  const reduced = useReducedMotion();
  const [playback] = useState(createCarouselPlayback);
  const gate = useMemo(
    () => ({ running: () => playback.running(reduced), subscribe: playback.subscribe }),
    [playback, reduced],
  );
  useCarouselAutoplay(carouselData, currentIndex, advanceCarousel, gate);

  return {
    dailyVerse,
    carouselData,
    carouselLoading,
    currentIndex,
    carousel,
    reduced,
    playback,
  };
}
