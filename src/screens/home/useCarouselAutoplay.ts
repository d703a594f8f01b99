import { useEffect, useRef } from 'react';

import {
  autoplayEndsAt,
  autoplayPeriod,
  autoplayRuns,
  nextIndex,
  type CarouselData,
} from './carousel';

/**
 * The carousel's autoplay timer, the app's only timer. It belongs to the Home screen, not to the
 * list: armed anew whenever the index or the data change, cancelled when the screen goes.
 * `advance` gets the next index; it sets it and scrolls the list when there is one.
 */
export function useCarouselAutoplay(
  data: CarouselData,
  currentIndex: number,
  advance: (next: number) => void,
  /** False while the user asks for reduced motion: then only swipes and dots move the list. */
  enabled = true,
): void {
  const latestAdvance = useRef(advance);
  useEffect(() => {
    latestAdvance.current = advance;
  });

  useEffect(() => {
    if (!enabled || !autoplayRuns(data)) return;
    const count = data.images.length;
    const timer = setInterval(() => {
      const next = nextIndex(currentIndex, count, data.config);
      if (autoplayEndsAt(next, count, data.config)) clearInterval(timer);
      latestAdvance.current(next);
    }, autoplayPeriod(data.config));
    return () => clearInterval(timer);
  }, [data, currentIndex, enabled]);
}
