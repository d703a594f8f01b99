/**
 * Checks the browser's reduced-motion store against a fake matchMedia. The fake has to be in place
 * before the module loads, because the store reads the query during evaluation; change events are
 * then played to whatever listeners the store added.
 */
type Listener = (event: { matches: boolean }) => void;

function fakeMedia(matches: boolean) {
  const listeners = new Set<Listener>();
  const media = {
    matches,
    addEventListener: (_: string, l: Listener) => listeners.add(l),
    removeEventListener: (_: string, l: Listener) => listeners.delete(l),
  };
  const asked: string[] = [];
  window.matchMedia = ((query: string) => {
    asked.push(query);
    return media;
  }) as unknown as typeof window.matchMedia;
  // Leaves media.matches as it was, so the store can only learn the new value from the event.
  return { asked, change: (on: boolean) => listeners.forEach((l) => l({ matches: on })) };
}

/**
 * A fresh copy per call, so no case inherits the value or listeners of another.
 */
function load() {
  let store!: typeof import('./reducedMotion.web').reducedMotion;
  jest.isolateModules(() => {
    store = (require('./reducedMotion.web') as typeof import('./reducedMotion.web')).reducedMotion;
  });
  return store;
}

describe("the browser's reduced-motion preference", () => {
  test.each([true, false])('read at once (%s) and followed while it changes', (on) => {
    const media = fakeMedia(on);
    const store = load();
    expect(media.asked).toEqual(['(prefers-reduced-motion: reduce)']);
    expect(store.get()).toBe(on);
    media.change(!on);
    expect(store.get()).toBe(!on);
  });

  test('a browser without media queries counts as not reducing motion', () => {
    // The store's typeof check returns early here and the initial false stays.
    (window as { matchMedia?: unknown }).matchMedia = undefined;
    expect(load().get()).toBe(false);
  });
});
