/*
 * Tests the web version of scrollListTo on a fake list, whose scroll offset is a plain variable
 * and whose content records the animations asked of it. An animated move sets the offset at once
 * and then slides the content in from its old place, so the tests check the landing offset and the
 * slide's keyframes separately. They also cover cancelled slides, the scroll event a jump causes,
 * and the cases where the list's own scrollTo takes over.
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
  // Held here because the clamping is what the tests need; setting it fires no scroll event, so a
  // test that wants one dispatches it itself.
  let offset = start;
  Object.defineProperty(node, 'scrollLeft', {
    get: () => offset,
    set: (x: number) => {
      offset = Math.min(max, Math.max(0, x));
    },
  });
  const slides: FakeSlide[] = [];
  // When false, no animate function is put on the content, and the test relies on the test DOM
  // having none of its own.
  if (canAnimate) {
    content.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const slide: FakeSlide = { keyframes, options, cancel: jest.fn() };
      slides.push(slide);
      return slide;
    }) as unknown as typeof content.animate;
  }
  const scrollTo = jest.fn();
  const list = { getScrollableNode: () => node, scrollTo } as unknown as ScrollViewInstance;
  // The offset is returned as a function so that a test reads its value after the move, not the
  // one at the start.
  return { list, node, content, slides, scrollTo, offset: () => offset };
}

describe('moving a horizontal list on the web', () => {
  // Columns: name, starting offset, requested offset, offset reached, and the first keyframe's
  // shift, which is reached minus starting. From 10 to 365 that is 355, which draws the content
  // where it stood before the jump. For the clamped row it is 1430 - 1000 = 430; using the
  // requested 5000 would give 4000 and start the slide from the wrong place.
  test.each([
    ['forward', 10, 365, 365, 355],
    ['back to the start (a wrap)', 1430, 10, 10, -1420],
    ['past the end, clamped', 1000, 5000, 1430, 430],
  ])(
    'slides %s: jumps to the offset, slides the content from where it stood',
    (_, from, to, lands, moved) => {
      const { list, slides, scrollTo, offset } = fakeList(from, 1430);
      scrollListTo(list, to, true);
      expect(offset()).toBe(lands);
      expect(slides).toHaveLength(1);
      expect(slides[0]!.keyframes).toEqual([
        { transform: `translateX(${moved}px)` },
        { transform: 'translateX(0)' },
      ]);
      expect(slides[0]!.options.duration).toBeGreaterThan(0);
      // The browser's own smooth scroll is what this replaces.
      expect(scrollTo).not.toHaveBeenCalled();
    },
  );

  // The second call asks for 365 where the list already stands, a distance of zero, so there is
  // nothing to animate.
  test('a jump (reduced motion) and a move to where it stands start no slide', () => {
    const { list, slides, offset } = fakeList(10, 1430);
    scrollListTo(list, 365, false);
    expect(offset()).toBe(365);
    scrollListTo(list, 365, true);
    expect(slides).toHaveLength(0);
  });

  // The offset is already 365 when the second move begins, whatever the first slide has drawn so
  // far, so the new shift is 720 - 365 = 355. A move without animation cancels a running slide
  // too.
  test('a new move cancels the last slide and starts from where the list then stands', () => {
    const { list, slides } = fakeList(10, 1430);
    scrollListTo(list, 365, true);
    scrollListTo(list, 720, true);
    expect(slides[0]!.cancel).toHaveBeenCalledTimes(1);
    expect(slides[1]!.keyframes[0]).toEqual({ transform: 'translateX(355px)' });
    scrollListTo(list, 10, false);
    expect(slides[1]!.cancel).toHaveBeenCalledTimes(1);
  });

  test("the jump's own scroll event stops at the window; the next one, and other lists', pass", () => {
    const { list, node } = fakeList(10, 1430);
    const other = document.createElement('div');
    // The nodes must be in the document for their events to pass through the window.
    document.body.append(node, other);
    const heard: string[] = [];
    node.addEventListener('scroll', () => heard.push('list'));
    other.addEventListener('scroll', () => heard.push('other'));
    // A scroll event made this way does not bubble, so the window meets it in the capture phase
    // alone, ahead of the node's own listeners.
    const scroll = (target: Element) => target.dispatchEvent(new Event('scroll'));

    // A move to the current offset causes no jump, so no event is held back and the next scroll is
    // heard.
    scrollListTo(list, 10, true);
    scroll(node);
    expect(heard).toEqual(['list']);

    scrollListTo(list, 365, true);
    scroll(other);
    scroll(node);
    scroll(node);
    // After the real jump the other list's event passes, the list's first one is swallowed and its
    // second is heard, which adds 'other' and one 'list'.
    expect(heard).toEqual(['list', 'other', 'list']);
    node.remove();
    other.remove();
  });

  test('without the animation API, or before the list has a node, the list scrolls itself', () => {
    const { list, scrollTo, offset } = fakeList(10, 1430, { canAnimate: false });
    scrollListTo(list, 365, true);
    expect(scrollTo).toHaveBeenCalledWith({ x: 365, y: 0, animated: true });
    // Still 10, because the move was handed to scrollTo, which is a mock here; the offset was not
    // set directly.
    expect(offset()).toBe(10);
    const bare = { getScrollableNode: () => null, scrollTo: jest.fn() };
    scrollListTo(bare as unknown as ScrollViewInstance, 365, false);
    expect(bare.scrollTo).toHaveBeenCalledWith({ x: 365, y: 0, animated: false });
    expect(() => scrollListTo(null, 365, true)).not.toThrow();
  });
});
