import { useCallback, useRef, useState } from 'react';

import { useReducedMotion } from '@/shell/motion';
import { useDailyVerse } from '@/shell/useDailyVerse';
import { useGuardedLoad } from '@/shell/useGuardedLoad';

import { clampIndex, INITIAL_CAROUSEL } from './carousel';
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
  const [storedIndex, setCurrentIndex] = useState(0);
  // A new reply may bring fewer highlights than the index has reached.
  const currentIndex = clampIndex(storedIndex, carouselData.images.length);

  const carousel = useRef<HighlightsCarouselHandle>(null);

  const advanceCarousel = useCallback((next: number) => {
    setCurrentIndex(next);
    // Nothing to scroll while the viewer has the list discarded.
    carousel.current?.scrollToHighlight(next);
  }, []);
  // With reduced motion the carousel moves only when the user moves it.
  const reduced = useReducedMotion();
  useCarouselAutoplay(carouselData, currentIndex, advanceCarousel, !reduced);

  return {
    dailyVerse,
    carouselData,
    carouselLoading,
    currentIndex,
    setCurrentIndex,
    carousel,
    reduced,
  };
}
