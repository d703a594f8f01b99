/*
 * Checks `loadOnce` with a counting mock: a plain value and a promise take different paths, and a
 * rejection leaves nothing kept.
 */
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  test('a load that answers at once is kept at once and never run again', () => {
    const fetch = jest.fn(() => 'module');
    const once = loadOnce(fetch);
    expect(once.get()).toBeUndefined();
    expect(once.load()).toBe('module');
    expect(once.load()).toBe('module');
    expect(once.get()).toBe('module');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('asks while a fetch is on the way share it; a failed fetch is tried again', async () => {
    let fail = true;
    const fetch = jest.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(7)));
    const once = loadOnce(fetch);
    const first = once.load();
    // The very same promise, not an equal one: `load` hands out `pending` while the fetch is
    // unsettled.
    expect(once.load()).toBe(first);
    await expect(first).rejects.toThrow('offline');
    expect(once.get()).toBeUndefined();
    fail = false;
    await expect(once.load()).resolves.toBe(7);
    expect(once.get()).toBe(7);
    // One call for the two asks that shared the rejection, one for the retry.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
