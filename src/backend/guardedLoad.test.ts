/*
 * Checks the order and the guards of runGuardedLoad: the loading flag, the error log line and
 * which callbacks run once the screen is gone. Each test passes its own isAlive function and
 * callbacks and then reads what they recorded.
 */
import { log } from '@/platform/log';

import { runGuardedLoad } from './guardedLoad';

describe('runGuardedLoad', () => {
  let errorLog: jest.SpyInstance;
  beforeEach(() => {
    // The spy also silences the log, so expected failures do not clutter the test output.
    errorLog = jest.spyOn(log, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('success: loading set then cleared, result applied, nothing logged', async () => {
    const loading: boolean[] = [];
    const applied = jest.fn();
    await runGuardedLoad(() => true, {
      errorLogText: 'Error fetching events:',
      run: async () => 'result',
      onSuccess: applied,
      setLoading: (l) => loading.push(l),
    });
    expect(loading).toEqual([true, false]);
    expect(applied).toHaveBeenCalledWith('result');
    expect(errorLog).not.toHaveBeenCalled();
  });

  test('any failure, also one thrown while applying, is caught, logged and cleared', async () => {
    const loading: boolean[] = [];
    const onFailure = jest.fn();
    await runGuardedLoad(() => true, {
      errorLogText: 'Error fetching events:',
      logMessageOnly: true,
      // The load itself succeeds with null. The TypeError comes from onSuccess reading a member of
      // it, which shows that applying the result is guarded like the fetch.
      run: async () => null,
      onSuccess: (v) => {
        (v as unknown as { data: unknown[] }).data.map(String);
      },
      onFailure,
      setLoading: (l) => loading.push(l),
    });
    expect(onFailure).toHaveBeenCalledWith(expect.any(TypeError));
    // With logMessageOnly set, the log gets the message as a string, while onFailure still gets
    // the error itself.
    expect(errorLog).toHaveBeenCalledWith('Error fetching events:', expect.any(String));
    expect(loading).toEqual([true, false]);
  });

  test('once the screen is gone: no state changes, but the log line and the alert still happen', async () => {
    let alive = true;
    const changes = jest.fn();
    const alert = jest.fn();
    const pending = runGuardedLoad(() => alive, {
      errorLogText: 'Error fetching daily verse:',
      run: async () => {
        // The flag flips only after setLoading(true) has run, so that one change gets through and
        // the later ones are dropped.
        alive = false; // the user leaves while the request runs
        throw new Error('Network request failed');
      },
      onFailure: changes,
      onFailureAlways: alert,
      setLoading: changes,
    });
    await pending;
    expect(changes).toHaveBeenCalledTimes(1); // only the first setLoading(true)
    expect(alert).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledWith('Error fetching daily verse:', expect.any(Error));
  });
});
