import { createStore, type Store } from '@/lib/store';

/**
 * The highlight the carousel counts as current. The Home screen holds it; the dots, the autoplay
 * timer and the live streams' gate follow it by subscribing, so a change redraws those alone and
 * not the whole column. The list keeps one more of these for the farthest tile it has reached,
 * which the tiles follow to start their pictures. Listeners hear only of a change: setting the
 * same index again is no change.
 */
export type CarouselIndex = Store<number>;

export function createCarouselIndex(initial = 0): CarouselIndex {
  return createStore(initial);
}
