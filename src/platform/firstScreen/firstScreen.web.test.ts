/*
 * Checks when whenFirstScreenDrawn lets deferred work run, and whether pageFetchedAhead notices a
 * script preload in the head. withPaints swaps the global PerformanceObserver for a fake and has
 * to come before the call under test, which chooses there between watching paints and waiting for
 * a frame. Fake timers then carry each case through the quiet wait and the latest limit, while
 * window events stand in for the user.
 */
import { pageFetchedAhead, whenFirstScreenDrawn } from './index.web';

/** A browser that reports largest paints (or not); `paint()` reports one. */
function withPaints(reports: boolean) {
  const callbacks: (() => void)[] = [];
  class FakeObserver {
    static supportedEntryTypes = reports ? ['largest-contentful-paint'] : ['resource'];
    constructor(private callback: () => void) {}
    observe() {
      callbacks.push(this.callback);
    }
    disconnect() {
      callbacks.splice(callbacks.indexOf(this.callback), 1);
    }
  }
  // Configurable, so that the next withPaints call can define the property again; nothing here
  // puts the earlier value back.
  Object.defineProperty(globalThis, 'PerformanceObserver', {
    value: FakeObserver,
    configurable: true,
  });
  return { paint: () => callbacks.forEach((c) => c()), observing: () => callbacks.length };
}

describe('whenFirstScreenDrawn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs once no larger paint has come for 300 ms, and only once', () => {
    const browser = withPaints(true);
    const run = jest.fn();
    whenFirstScreenDrawn(run);
    browser.paint();
    jest.advanceTimersByTime(250);
    browser.paint();
    // The second paint, at 250 ms, restarts the wait: the run is due at 550 ms instead of 300, and
    // this step reaches 500.
    jest.advanceTimersByTime(250);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(50);
    expect(run).toHaveBeenCalledTimes(1);
    expect(browser.observing()).toBe(0);
    // The first run removed the listeners and cleared the 3 s timer, so neither late input nor
    // more time runs it again.
    window.dispatchEvent(new Event('pointerdown'));
    jest.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test.each(['pointerdown', 'keydown'])(
    'a %s runs it at once, before anything is drawn',
    (type) => {
      withPaints(true);
      const run = jest.fn();
      whenFirstScreenDrawn(run);
      window.dispatchEvent(new Event(type));
      expect(run).toHaveBeenCalledTimes(1);
    },
  );

  test('with no paint reported (a page not shown) it runs 3 s after the call', () => {
    withPaints(true);
    const run = jest.fn();
    whenFirstScreenDrawn(run);
    jest.advanceTimersByTime(2999);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('a browser that reports no largest paints runs it after the next frame', () => {
    withPaints(false);
    const run = jest.fn();
    whenFirstScreenDrawn(run);
    expect(run).not.toHaveBeenCalled();
    // Enough for the faked frame and the zero timeout after it, yet far below the 3 s limit, which
    // would also run it.
    jest.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('cancelled, it never runs', () => {
    const browser = withPaints(true);
    const run = jest.fn();
    const cancel = whenFirstScreenDrawn(run);
    browser.paint();
    // The paint has left a 300 ms timer pending, so cancelling has to clear that as well as the 3
    // s timer and the input listeners.
    cancel();
    window.dispatchEvent(new Event('keydown'));
    jest.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
  });
});

describe('pageFetchedAhead', () => {
  afterEach(() => document.head.replaceChildren());

  const preload = (as: string) => {
    const link = document.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', as);
    document.head.append(link);
  };

  test('tells whether the page has asked for script chunks from its head', () => {
    expect(pageFetchedAhead()).toBe(false);
    preload('image');
    expect(pageFetchedAhead()).toBe(false);
    preload('script');
    expect(pageFetchedAhead()).toBe(true);
  });
});
