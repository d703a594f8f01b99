/*
 * Checks that an animated scrollListTo slides the list's content by a transform while the scroll
 * offset stays put, and that input on the list or a jump turns that shift into a real offset.
 * fakeList supplies the list: it clamps offsets, counts reads of scrollLeft and records each slide
 * in place of playing it. The cases therefore judge keyframes, cancels and offsets, not movement
 * over time.
 */
import type { ScrollViewInstance } from 'react-native';

import { scrollListTo } from './listScroll.web';

interface FakeSlide {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancel: jest.Mock;
}

/** A list's scroll node whose offset the browser clamps to [0, max], with one content child. */
function fakeList(start: number, max: number, { canAnimate = true } = {}) {
  const node = document.createElement('div');
  const content = document.createElement('div');
  node.appendChild(content);
  document.body.appendChild(node);
  let offset = start;
  const reads = { scrollLeft: 0 };
  // Overrides the property on this node, so that writes are clamped and reads counted. The
  // returned offset() looks at the variable directly and leaves the count alone.
  Object.defineProperty(node, 'scrollLeft', {
    get: () => {
      reads.scrollLeft += 1;
      return offset;
    },
    set: (x: number) => {
      offset = Math.min(max, Math.max(0, x));
    },
  });
  // The two widths differ by exactly max, so the furthest offset worked out from them agrees with
  // the setter's clamp.
  Object.defineProperty(node, 'clientWidth', { get: () => 320 });
  Object.defineProperty(node, 'scrollWidth', { get: () => 320 + max });
  const slides: FakeSlide[] = [];
  if (canAnimate) {
    content.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const slide: FakeSlide = { keyframes, options, cancel: jest.fn() };
      slides.push(slide);
      return slide;
    }) as unknown as typeof content.animate;
  }
  // Records the call without moving the offset, which lets a test tell the list's own scrolling
  // from a write to scrollLeft.
  const scrollTo = jest.fn();
  const list = { getScrollableNode: () => node, scrollTo } as unknown as ScrollViewInstance;
  return { list, node, content, slides, scrollTo, reads, offset: () => offset };
}

const path = (slide: FakeSlide | undefined) => slide?.keyframes.map((k) => k.transform);

afterEach(() => {
  document.body.innerHTML = '';
});

describe('moving a horizontal list on the web', () => {
  type Case = { name: string; from: number; to: number; path: string[] };
  // The final shift is the start offset minus the clamped target: 10 - 365 = -355, 1430 - 10 =
  // 1420, and 5000 clamps to 1430, giving 1000 - 1430 = -430.
  test.each<Case>([
    { name: 'forward', from: 10, to: 365, path: ['translateX(0px)', 'translateX(-355px)'] },
    {
      name: 'back to the start (a wrap)',
      from: 1430,
      to: 10,
      path: ['translateX(0px)', 'translateX(1420px)'],
    },
    {
      name: 'past the end, clamped',
      from: 1000,
      to: 5000,
      path: ['translateX(0px)', 'translateX(-430px)'],
    },
  ])('slides $name by a transform alone: the scroll offset stays put', ({ from, to, path: p }) => {
    const { list, slides, scrollTo, offset } = fakeList(from, 1430);
    scrollListTo(list, to, true);
    expect(offset()).toBe(from);
    expect(path(slides[0])).toEqual(p);
    expect(slides[0]!.options).toMatchObject({ easing: 'ease-in-out', fill: 'forwards' });
    expect(slides[0]!.options.duration).toBeGreaterThan(0);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('slides in a row go on from where the last one was heading, reading the offset once', () => {
    const { list, slides, reads } = fakeList(10, 1430);
    scrollListTo(list, 365, true);
    scrollListTo(list, 720, true);
    // Already heading for 720, so this call adds no slide: four calls leave three.
    scrollListTo(list, 720, true);
    scrollListTo(list, 10, true);
    // Shifts are measured from the resting offset of 10, so 720 gives -710 and a return to 10
    // gives 0. Each slide starts at the shift where the one before it was to end.
    expect(slides.map(path)).toEqual([
      ['translateX(0px)', 'translateX(-355px)'],
      ['translateX(-355px)', 'translateX(-710px)'],
      ['translateX(-710px)', 'translateX(0px)'],
    ]);
    expect(slides[0]!.cancel).toHaveBeenCalledTimes(1);
    expect(slides[1]!.cancel).toHaveBeenCalledTimes(1);
    expect(reads.scrollLeft).toBe(1);
  });

  test.each(['pointerdown', 'touchstart', 'wheel', 'keydown', 'focusin'])(
    'a %s on the list first settles the shift into its scroll offset',
    (type) => {
      const { list, node, content, slides, offset } = fakeList(10, 1430);
      scrollListTo(list, 720, true);
      // Sent from the content and bubbling, as input on an item inside the list would be.
      content.dispatchEvent(new Event(type, { bubbles: true }));
      expect(offset()).toBe(720);
      expect(slides[0]!.cancel).toHaveBeenCalledTimes(1);
      // Settled once: a second event and the next slide start from the new offset.
      node.dispatchEvent(new Event(type));
      // With the offset now 720, the shift starts again from zero and ends at 720 - 1045 = -325.
      scrollListTo(list, 1045, true);
      expect(path(slides[1])).toEqual(['translateX(0px)', 'translateX(-325px)']);
    },
  );

  test('a jump (reduced motion) settles any shift and scrolls for real; no move, no slide', () => {
    const { list, slides, offset } = fakeList(10, 1430);
    scrollListTo(list, 365, true);
    scrollListTo(list, 720, false);
    expect(slides[0]!.cancel).toHaveBeenCalledTimes(1);
    expect(offset()).toBe(720);
    // The jump has left the list at 720, so an animated move to the same place has no distance to
    // cover and adds no slide.
    scrollListTo(list, 720, true);
    expect(slides).toHaveLength(1);
  });

  test('without the animation API, or before the list has a node, the list scrolls itself', () => {
    const { list, scrollTo, offset } = fakeList(10, 1430, { canAnimate: false });
    scrollListTo(list, 365, true);
    expect(scrollTo).toHaveBeenCalledWith({ x: 365, y: 0, animated: true });
    // The offset stays at 10 because the scrollTo mock moves nothing; a change would mean
    // scrollLeft had been written as well.
    expect(offset()).toBe(10);
    const bare = { getScrollableNode: () => null, scrollTo: jest.fn() };
    scrollListTo(bare as unknown as ScrollViewInstance, 365, false);
    expect(bare.scrollTo).toHaveBeenCalledWith({ x: 365, y: 0, animated: false });
    expect(() => scrollListTo(null, 365, true)).not.toThrow();
  });
});
