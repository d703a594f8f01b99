import { createStore } from '@/lib/store';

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
  const store = createStore(initial);
  follow(store.set);
  return { get: store.get, subscribe: store.subscribe };
}
