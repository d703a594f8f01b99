/**
 * A module (or any value) fetched the first time it is asked for and kept from then on. A load
 * that answers at once (the phone's bundle) is kept at once; a failed one is tried again at the
 * next ask (the web build's chunk, offline).
 */
export interface LoadOnce<T> {
  /** The value once it is in, else undefined. */
  get(): T | undefined;
  /** The value, or the promise of it; one fetch at a time. */
  load(): T | Promise<T>;
}

export function loadOnce<T>(fetch: () => T | Promise<T>): LoadOnce<T> {
  let arrived: { value: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    get: () => arrived?.value,
    load() {
      if (arrived) return arrived.value;
      if (pending) return pending;
      const got = fetch();
      if (!(got instanceof Promise)) {
        arrived = { value: got };
        return got;
      }
      pending = got.then(
        (value) => {
          arrived = { value };
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
