/*
 * Checks in what order a registry offers the back action to its handlers, and how removal changes
 * that. Handlers that note their name before answering let one array comparison show both who was
 * asked and in which order.
 */
import { createBackInterceptorRegistry } from './backInterceptors';

describe('back-interceptor registry', () => {
  test('asks newest registration first and stops at the first that takes the action', () => {
    const registry = createBackInterceptorRegistry();
    const asked: string[] = [];
    // The comma expression records the call, then yields its last value as the handler's answer:
    // true here takes the action, false passes it on.
    registry.register(() => (asked.push('old'), true));
    registry.register(() => (asked.push('new'), false));
    expect(registry.offer()).toBe(true);
    expect(asked).toEqual(['new', 'old']);
  });

  test('a removed registration is no longer asked; registering again puts it newest', () => {
    const registry = createBackInterceptorRegistry();
    const asked: string[] = [];
    const a = registry.register(() => (asked.push('a'), false));
    registry.register(() => (asked.push('b'), false));
    a.remove();
    registry.register(() => (asked.push('a'), false));
    expect(registry.offer()).toBe(false);
    expect(asked).toEqual(['a', 'b']);
  });

  test('with nothing registered nobody takes the action; removing twice is harmless', () => {
    const registry = createBackInterceptorRegistry();
    const r = registry.register(() => true);
    r.remove();
    r.remove();
    expect(registry.offer()).toBe(false);
    expect(registry.size()).toBe(0);
  });
});
