/*
 * Checks the load hook by itself, with loads that stay open until the test resolves or rejects
 * them. This makes the state in between visible: loading set and the error text cleared while a
 * load runs, then data or failure at its end. The cases cover the single start at mount, the ways
 * a failure can be shown and logged, reloading, and a screen that goes before its load ends.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { log } from '@/platform/log';

import { useGuardedLoad, type LoadOptions } from './useGuardedLoad';

/** A load that the test ends by hand, once per start. */
function heldLoads<T>() {
  // Open loads in order of their start; settle ends the oldest one, so there must be one open when
  // it is called.
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const run = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const settle = async (outcome: { value: T } | { error: unknown }) => {
    const next = pending.shift()!;
    await act(async () => {
      // The key decides and not the value, so a load can also be ended with a falsy value such as
      // 0 or an empty string.
      if ('value' in outcome) next.resolve(outcome.value);
      else next.reject(outcome.error);
    });
  };
  return { run, settle };
}

describe('useGuardedLoad', () => {
  let errorLog: jest.SpyInstance;
  beforeEach(() => {
    errorLog = jest.spyOn(log, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('starts once when created, shows loading, then the data', async () => {
    const loads = heldLoads<string[]>();
    const { result, rerender } = renderHook(() =>
      useGuardedLoad(loads.run, { errorLogText: 'Error fetching events:', initial: [] }),
    );
    // Loading is already true on the first render, before any effect has run, because the state
    // starts that way.
    expect(result.current).toMatchObject({ data: [], loading: true, errorText: null });
    // This render passes a new options object and a new initial array; neither may start a second
    // load.
    rerender({});
    expect(loads.run).toHaveBeenCalledTimes(1);
    await loads.settle({ value: ['a'] });
    expect(result.current).toMatchObject({ data: ['a'], loading: false, errorText: null });
    expect(errorLog).not.toHaveBeenCalled();
  });

  // Each row gives the options laid over the shared ones, the error the load ends with, and then
  // what must be logged and shown.
  type FailureCase = {
    name: string;
    options: Partial<LoadOptions<string>>;
    error: unknown;
    logged: unknown;
    errorText: string | null;
    data: string;
  };
  test.each<FailureCase>([
    {
      name: 'a fixed error text; the data stays',
      options: { errorText: 'Failed to load programs. Please try again later.' },
      error: new TypeError('Network request failed'),
      logged: new TypeError('Network request failed'),
      errorText: 'Failed to load programs. Please try again later.',
      data: 'earlier',
    },
    {
      name: 'the error text taken from the failure, the message alone logged',
      options: {
        // A function gets the failure itself, so the screen can show its message, here the same
        // text that logMessageOnly sends to the log.
        errorText: (error) => (error as Error).message,
        logMessageOnly: true,
      },
      error: new Error('HTTP error! status: 500'),
      logged: 'HTTP error! status: 500',
      errorText: 'HTTP error! status: 500',
      data: 'earlier',
    },
    {
      name: 'built-in content in place of the data, no error text',
      options: { fallback: () => 'built-in' },
      error: new Error('Bad JSON'),
      logged: new Error('Bad JSON'),
      errorText: null,
      data: 'built-in',
    },
  ])('a failure: $name', async ({ options, error, logged, errorText, data }) => {
    const loads = heldLoads<string>();
    const { result } = renderHook(() =>
      useGuardedLoad(loads.run, { errorLogText: 'Error:', initial: 'none', ...options }),
    );
    // A first load succeeds so that the data differs from the initial 'none'. After the failing
    // reload, 'earlier' then proves that the data was kept and 'built-in' that the fallback
    // replaced it.
    await loads.settle({ value: 'earlier' });
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ loading: true, errorText: null });
    await loads.settle({ error });
    expect(errorLog).toHaveBeenCalledWith('Error:', logged);
    expect(result.current).toMatchObject({ loading: false, errorText, data });
  });

  test('reload clears the error text while it runs and uses the latest load', async () => {
    const first = heldLoads<number>();
    const second = heldLoads<number>();
    const { result, rerender } = renderHook(
      ({ run }: { run: () => Promise<number> }) =>
        useGuardedLoad(run, { errorLogText: 'Error:', errorText: 'Try again' }),
      { initialProps: { run: first.run } },
    );
    // The first load has to fail so that there is an error text for the reload to clear.
    await first.settle({ error: new Error('down') });
    expect(result.current).toMatchObject({ loading: false, errorText: 'Try again' });
    // Rendering with another load starts nothing by itself; the hook only remembers it, and the
    // reload then picks it up. That is why the first load's count stays at one.
    rerender({ run: second.run });
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ loading: true, errorText: null });
    await second.settle({ value: 7 });
    expect(first.run).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ data: 7, loading: false, errorText: null });
  });

  test('a screen gone before the end: its state is left alone, log and alert still happen', async () => {
    const loads = heldLoads<string>();
    const alert = jest.fn();
    const onFailure = jest.fn();
    const { unmount } = renderHook(() =>
      useGuardedLoad(loads.run, {
        errorLogText: 'Error fetching daily verse:',
        onFailureAlways: alert,
        onFailure,
      }),
    );
    // The screen goes while its load is open. The failure must still be logged and reach
    // onFailureAlways, while onFailure, meant for changes to the screen, must not be called.
    unmount();
    await loads.settle({ error: new Error('Network request failed') });
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(errorLog).toHaveBeenCalledWith(
      'Error fetching daily verse:',
      new Error('Network request failed'),
    );
    expect(onFailure).not.toHaveBeenCalled();
  });
});
