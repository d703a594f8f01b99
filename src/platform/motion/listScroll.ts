import type { ScrollViewInstance } from 'react-native';

/** Moves a horizontal list to offset `x`: a slide, or a jump when `animated` is false. */
export function scrollListTo(list: ScrollViewInstance | null, x: number, animated: boolean): void {
  list?.scrollTo({ x, y: 0, animated });
}
