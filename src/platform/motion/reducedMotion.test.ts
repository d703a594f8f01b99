/*
 * Checks the phone's reduced-motion store against a stubbed AccessibilityInfo. loadWith plants the
 * phone's answer, loads a fresh module and hands back its store with the change listener it
 * registered. The cases let the answer arrive, then play the phone's change event by calling that
 * listener.
 */
import { AccessibilityInfo } from 'react-native';

// Each case loads the module afresh: it asks the phone once, when it loads.
function loadWith(enabled: Promise<boolean>) {
  // Must come before the load below, since the module asks while it is being evaluated.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockReturnValueOnce(enabled);
  let store!: typeof import('./reducedMotion').reducedMotion;
  jest.isolateModules(() => {
    store = (require('./reducedMotion') as typeof import('./reducedMotion')).reducedMotion;
  });
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown[][];
  // Earlier loads may have left their registrations in the list, so the last one belongs to this
  // store.
  const listener = calls.filter((c) => c[0] === 'reduceMotionChanged').at(-1)![1] as (
    on: boolean,
  ) => void;
  return { store, listener };
}

describe("the phone's reduced-motion setting", () => {
  test.each([true, false])(
    'read at start (%s), then followed through its change event',
    async (on) => {
      const { store, listener } = loadWith(Promise.resolve(on));
      const heard = jest.fn();
      store.subscribe(heard);
      // One turn is enough: the store's then callback was queued first.
      await Promise.resolve();
      expect(store.get()).toBe(on);
      listener(!on);
      expect(store.get()).toBe(!on);
      // The store starts at false and skips equal values. With true, the answer and the change
      // each notify (2); with false, only the change does (1).
      expect(heard).toHaveBeenCalledTimes(on ? 2 : 1);
    },
  );

  test('a phone that cannot tell counts as not reducing motion', async () => {
    const { store } = loadWith(Promise.reject(new Error('no accessibility service')));
    // The rejection passes through then before it reaches catch, hence two turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.get()).toBe(false);
  });
});
