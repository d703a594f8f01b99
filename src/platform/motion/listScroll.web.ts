import type { ScrollViewInstance } from 'react-native';

const SLIDE_MS = 300;
// What a hand, a wheel, a key or focus on the list does first: it must find the list where it
// is drawn.
const SETTLE_ON = ['pointerdown', 'touchstart', 'wheel', 'keydown', 'focusin'] as const;

/**
 * A list's content drawn shifted from where the list is scrolled: `base` is the scroll offset,
 * `shown` the offset the listener sees.
 */
interface Shift {
  base: number;
  shown: number;
  max: number;
  slide: Animation | null;
  settle: () => void;
}
const shifts = new WeakMap<HTMLElement, Shift>();

/**
 * Moves a horizontal list to offset `x`. A browser's scroll, smooth or not, wakes the page: a
 * layout, a scroll event through the page's handlers, a hit test under the pointer, a paint.
 * So a slide only shifts the list's content with a transform animation, which the compositor
 * runs on its own, and the list's scroll offset stays put. The first touch, wheel, key or focus
 * on the list settles the shift into the scroll offset, so swipes and scroll reports go on from
 * where the listener sees the list. A jump (`animated` false) scrolls for real.
 */
export function scrollListTo(list: ScrollViewInstance | null, x: number, animated: boolean): void {
  const node = scrollNode(list);
  const content = node?.firstElementChild;
  if (!node || !(content instanceof HTMLElement) || typeof content.animate !== 'function') {
    list?.scrollTo({ x, y: 0, animated });
    return;
  }
  if (!animated) {
    settle(content);
    node.scrollLeft = x;
    return;
  }
  const shift = shifts.get(content) ?? startShift(node, content);
  // As the browser clamps a scroll to the content.
  const to = Math.min(shift.max, Math.max(0, x));
  if (to === shift.shown) return;
  // A slide cut short by the next one: the next starts from where the last was heading.
  shift.slide?.cancel();
  shift.slide = content.animate(
    [
      { transform: `translateX(${shift.base - shift.shown}px)` },
      { transform: `translateX(${shift.base - to}px)` },
    ],
    { duration: SLIDE_MS, easing: 'ease-in-out', fill: 'forwards' },
  );
  shift.shown = to;
}

function startShift(node: HTMLElement, content: HTMLElement): Shift {
  // Read once per shift, not per slide: each read may lay the page out.
  const base = node.scrollLeft;
  const shift: Shift = {
    base,
    shown: base,
    max: Math.max(0, node.scrollWidth - node.clientWidth),
    slide: null,
    settle: () => settle(content),
  };
  for (const type of SETTLE_ON) {
    node.addEventListener(type, shift.settle, { capture: true, passive: true });
  }
  shifts.set(content, shift);
  return shift;
}

function settle(content: HTMLElement): void {
  const shift = shifts.get(content);
  if (!shift) return;
  shifts.delete(content);
  const node = content.parentElement;
  for (const type of SETTLE_ON) node?.removeEventListener(type, shift.settle, { capture: true });
  // In one task, so no frame shows the list between the two.
  shift.slide?.cancel();
  if (node) node.scrollLeft = shift.shown;
}

function scrollNode(list: ScrollViewInstance | null): HTMLElement | null {
  const node: unknown = (
    list as { getScrollableNode?: () => unknown } | null
  )?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}
