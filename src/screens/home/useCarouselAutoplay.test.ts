import { act, renderHook } from '@testing-library/react-native';
import { useState, useSyncExternalStore } from 'react';

import { readCarouselReply, type CarouselData } from './carousel';
import { createCarouselIndex } from './carouselIndex';
import { useCarouselAutoplay } from './useCarouselAutoplay';

/**
 * Goes through the real reply reader. With no argument the config is left out of the reply and the
 * defaults apply, a 5000 ms looping autoplay; an empty object is a config of its own and starts no
 * timer.
 */
const three = (carousel_config?: unknown): CarouselData =>
  readCarouselReply(
    {
      success: true,
      data: [{ id: 1 }, { id: 2 }, { id: 3 }],
      ...(carousel_config === undefined ? {} : { carousel_config }),
    },
    '',
  );

/** The Home screen's side of the timer: the index state, and the scrolls it asked for. */
function useHarness(initial: CarouselData) {
  const [data, setData] = useState(initial);
  // React calls the function once as the initialiser, so one store starting at 0 lasts across
  // redraws. A new store on each render would arm the timer again every time.
  const [currentIndex] = useState(createCarouselIndex);
  const index = useSyncExternalStore(currentIndex.subscribe, currentIndex.get);
  const [scrolls, setScrolls] = useState<number[]>([]);
  // The callback is a new function on every render, yet that does not restart the wait, because
  // the hook keeps the latest one in a ref.
  useCarouselAutoplay(data, currentIndex, (next) => {
    currentIndex.set(next);
    setScrolls((s) => [...s, next]);
  });
  return { index, scrolls, setIndex: currentIndex.set, setData };
}

function mount(initial: CarouselData) {
  return renderHook(() => useHarness(initial));
}

// One step at a time: the screen redraws (and re-arms) between two firings.
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('autoplay timer', () => {
  test('with infinite_loop it advances one period after each change and wraps', () => {
    const { result } = mount(three());
    advance(4999);
    expect(result.current.index).toBe(0);
    advance(1);
    expect(result.current.index).toBe(1);
    advance(5000);
    expect(result.current.index).toBe(2);
    advance(5000);
    expect(result.current.index).toBe(0);
    // The scroll after index 2 goes to 0, so the loop wraps round instead of stopping.
    expect(result.current.scrolls).toEqual([1, 2, 0]);
  });

  test('without infinite_loop it stops at the last highlight after scrolling there once more', () => {
    const { result } = mount(three({ autoplay: true, autoplay_interval: 2000 }));
    advance(2000);
    advance(2000);
    expect(result.current.index).toBe(2);
    advance(2000);
    // The firing at 4000 ms moves to index 2, and that change arms one more period. The firing at
    // 6000 ms asks for 2 again; the index does not change, so nothing arms the timer after it is
    // cleared.
    expect(result.current.scrolls).toEqual([1, 2, 2]);
    expect(jest.getTimerCount()).toBe(0);
    advance(20000);
    expect(result.current.scrolls).toEqual([1, 2, 2]);

    // A swipe back restarts the advances from there.
    act(() => result.current.setIndex(1));
    // The swipe is a change of index, and the hook is still subscribed after its timer has ended,
    // so one is armed again.
    expect(jest.getTimerCount()).toBe(1);
    advance(2000);
    expect(result.current.index).toBe(2);
    advance(2000);
    expect(jest.getTimerCount()).toBe(0);
    // The last two entries come from the restart: the move from 1 to 2, then the one repeated
    // scroll at the end.
    expect(result.current.scrolls).toEqual([1, 2, 2, 2, 2]);
  });

  test('a manual change of index restarts the wait', () => {
    const { result } = mount(three());
    advance(4000);
    act(() => result.current.setIndex(1)); // a swipe four seconds into the period
    // This reaches 8999 ms in all, past the 5000 ms at which the first timer would have fired, so
    // an uncancelled one would show.
    advance(4999);
    expect(result.current.index).toBe(1);
    advance(1);
    expect(result.current.index).toBe(2);
  });

  test('a report of the same index does not restart the wait', () => {
    const { result } = mount(three());
    advance(3000);
    // The store ignores an equal index and tells no listener, so the first timer still fires at
    // 3000 + 2000 = 5000 ms.
    act(() => result.current.setIndex(0));
    advance(2000);
    expect(result.current.index).toBe(1);
  });

  test('new data arm the timer anew from the index it has', () => {
    const { result } = mount({ images: [], config: three().config });
    advance(10000);
    expect(result.current.scrolls).toEqual([]);
    // The index store stays the same while the data change, so the first advance goes from 0 to 1
    // after the new 1000 ms period.
    act(() =>
      result.current.setData(three({ autoplay: true, autoplay_interval: 1000, infinite_loop: 1 })),
    );
    advance(1000);
    expect(result.current.index).toBe(1);
  });

  test.each([
    { name: 'one highlight', data: readCarouselReply({ success: true, data: [{ id: 1 }] }, '') },
    { name: 'autoplay not present', data: three({ autoplay: 0, autoplay_interval: 1000 }) },
    { name: 'an empty config', data: three({}) },
  ])('no timer runs with $name', ({ data }) => {
    const { result } = mount(data);
    // Checked before time moves, so a timer that was armed but changed nothing would be caught
    // too.
    expect(jest.getTimerCount()).toBe(0);
    advance(30000);
    expect(result.current.index).toBe(0);
  });

  test('the timer is cancelled when the screen goes', () => {
    const { result, unmount } = mount(three());
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    advance(20000);
    expect(result.current.scrolls).toEqual([]);
  });
});
