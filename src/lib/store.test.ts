/*
 * Checks the store's notification rules by recording what listeners hear across successive `set`
 * calls.
 */
import { createStore } from './store';

describe('createStore', () => {
  test('tells each listener of a new value, once, and none of the same value again', () => {
    const store = createStore(1);
    const heard: number[] = [];
    store.subscribe(() => heard.push(store.get()));
    store.set(2);
    store.set(2);
    store.set(3);
    // The repeated `set(2)` stops at the `Object.is` test, so three sets give two notices.
    expect(heard).toEqual([2, 3]);
  });

  test('a listener that leaves while told does not stop the others', () => {
    const store = createStore('a');
    const heard: string[] = [];
    const leave = store.subscribe(() => {
      heard.push('first');
      leave();
    });
    store.subscribe(() => heard.push('second'));
    store.set('b');
    store.set('c');
    // `set('b')` reaches both listeners through the copied list; by `set('c')` only the second is
    // left.
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});
