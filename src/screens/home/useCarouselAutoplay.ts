import { useEffect, useRef } from 'react';

import type { CarouselIndex } from './carouselIndex';
import {
  autoplayEndsAt,
  autoplayPeriod,
  autoplayRuns,
  clampIndex,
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
  index: CarouselIndex,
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
    let timer: ReturnType<typeof setInterval> | undefined;
    // Works with the index of the moment it is armed; every change of it arms it anew.
    const arm = () => {
      clearInterval(timer);
      const from = clampIndex(index.get(), count);
      timer = setInterval(() => {
        const next = nextIndex(from, count, data.config);
        // Before the advance, which arms a new timer when it changes the index.
        if (autoplayEndsAt(next, count, data.config)) clearInterval(timer);
        latestAdvance.current(next);
      }, autoplayPeriod(data.config));
    };
    arm();
    const unsubscribe = index.subscribe(arm);
    return () => {
      unsubscribe();
      clearInterval(timer);
    };
  }, [data, index, enabled]);
}
