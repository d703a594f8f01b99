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
  const from = node.scrollLeft;
  node.scrollLeft = x;
  // The browser clamps the offset to the content: the slide covers the distance really moved.
  const moved = node.scrollLeft - from;
  if (moved === 0) return;
  muteNextScroll(node);
  if (!animated) return;
  const slide = content.animate(
    [{ transform: `translateX(${moved}px)` }, { transform: 'translateX(0)' }],
    { duration: SLIDE_MS, easing: 'ease-in-out' },
  );
  slides.set(content, slide);
}

/**
 * Whoever jumps the list knows where it went; the scroll event the jump raises would only send
 * it through the page's and the list's scroll handlers, which read the layout again. So that one
 * event stops at the window (a later scroll is heard as ever).
 */
function muteNextScroll(node: HTMLElement): void {
  const mute = (event: Event) => {
    if (event.target !== node) return;
    event.stopPropagation();
    window.removeEventListener('scroll', mute, true);
  };
  window.addEventListener('scroll', mute, true);
  // The event comes in the next frame, ahead of its animation callbacks; should the list go
  // before then, nothing is left listening.
  requestAnimationFrame(() => window.removeEventListener('scroll', mute, true));
}

function scrollNode(list: ScrollViewInstance | null): HTMLElement | null {
  const node: unknown = (
    list as { getScrollableNode?: () => unknown } | null
  )?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}
