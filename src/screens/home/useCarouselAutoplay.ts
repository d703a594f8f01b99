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
  /** Whether it may run now (not paused, not held), and word of a change of that. */
  gate: AutoplayGate = ALWAYS,
): void {
  const latestAdvance = useRef(advance);
  useEffect(() => {
    latestAdvance.current = advance;
  });

  useEffect(() => {
    if (!autoplayRuns(data)) return;
    const count = data.images.length;
    let timer: ReturnType<typeof setInterval> | undefined;
    // Set once the advances have reached the end (no wrap): only an index change goes on.
    let ended = false;
    // Works with the index of the moment it is armed; every change of it arms it anew, and so
    // does the end of a pause or hold: the wait starts again from there.
    const arm = () => {
      clearInterval(timer);
      timer = undefined;
      if (!gate.running()) return;
      const from = clampIndex(index.get(), count);
      timer = setInterval(() => {
        const next = nextIndex(from, count, data.config);
        // Before the advance, which arms a new timer when it changes the index.
        if (autoplayEndsAt(next, count, data.config)) {
          clearInterval(timer);
          ended = true;
        }
        latestAdvance.current(next);
      }, autoplayPeriod(data.config));
    };
    let wasRunning = gate.running();
    // A change of hold that leaves it held (hover, then focus) is no change.
    const gateChanged = () => {
      const running = gate.running();
      if (running === wasRunning) return;
      wasRunning = running;
      if (!ended) arm();
      else if (!running) clearInterval(timer);
    };
    arm();
    const unsubscribe = index.subscribe(() => {
      ended = false;
      arm();
    });
    const unsubscribeGate = gate.subscribe(gateChanged);
    return () => {
      unsubscribe();
      unsubscribeGate();
      clearInterval(timer);
    };
  }, [data, index, gate]);
}

export interface AutoplayGate {
  running(): boolean;
  subscribe(listener: () => void): () => void;
}

const ALWAYS: AutoplayGate = { running: () => true, subscribe: () => () => undefined };
