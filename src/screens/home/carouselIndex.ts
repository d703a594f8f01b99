/**
 * The highlight the carousel counts as current. The Home screen holds it; the dots, the autoplay
 * timer and the live streams' gate follow it by subscribing, so a change redraws those alone and
 * not the whole column. The list keeps one more of these for the farthest tile it has reached,
 * which the tiles follow to start their pictures.
 */
export interface CarouselIndex {
  get(): number;
  /** Listeners hear only of a change: setting the same index again is no change. */
  set(index: number): void;
  subscribe(listener: () => void): () => void;
}

export function createCarouselIndex(initial = 0): CarouselIndex {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(index) {
      if (index === current) return;
      current = index;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
