/** A setting of the system read once and then followed, for every component that asks. */
interface SettingStore<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

/** `follow` starts reading when the store is made and reports each value through `set`. */
export function createSettingStore<T>(
  initial: T,
  follow: (set: (value: T) => void) => (() => void) | void,
): SettingStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  follow((next) => {
    if (next === value) return;
    value = next;
    for (const listener of [...listeners]) listener();
  });
  return {
    get: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
