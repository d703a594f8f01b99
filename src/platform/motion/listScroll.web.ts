import type { ScrollViewInstance } from 'react-native';

const SLIDE_MS = 300;

// A list content's last slide, so a new one replaces it (cancelling a finished one changes
// nothing: the slide leaves no trace behind).
const slides = new WeakMap<Element, Animation>();

/**
 * Moves a horizontal list to offset `x`. A browser's smooth scroll wakes the page on every frame
 * (a scroll event, a lifecycle pass, a paint), which at a slow phone's speed is most of an idle
 * Home's work. So the list jumps, and its content is slid from where it stood with a transform
 * animation, which the compositor runs on its own: one scroll event, no frames of ours.
 */
export function scrollListTo(list: ScrollViewInstance | null, x: number, animated: boolean): void {
  const node = scrollNode(list);
  const content = node?.firstElementChild as HTMLElement | null | undefined;
  if (!node || !content || typeof content.animate !== 'function') {
    list?.scrollTo({ x, y: 0, animated });
    return;
  }
  slides.get(content)?.cancel();
  slides.delete(content);
  // Kept on its own layer from the first slide on: a layer made and dropped around every slide
  // would repaint the list twice each time.
  if (animated) content.style.willChange = 'transform';
  const from = node.scrollLeft;
  node.scrollLeft = x;
  // The browser clamps the offset to the content: the slide covers the distance really moved.
  const moved = node.scrollLeft - from;
  if (!animated || moved === 0) return;
  const slide = content.animate(
    [{ transform: `translateX(${moved}px)` }, { transform: 'translateX(0)' }],
    { duration: SLIDE_MS, easing: 'ease-in-out' },
  );
  slides.set(content, slide);
}

function scrollNode(list: ScrollViewInstance | null): HTMLElement | null {
  const node: unknown = (
    list as { getScrollableNode?: () => unknown } | null
  )?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}
