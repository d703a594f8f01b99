/*
 * Checks when a load runs again by itself after the connection returns. The first group drives the
 * load hook with promises that the test ends by hand, following a list of steps that mix load
 * outcomes with connection changes. The later tests send real verse loads through a served station
 * and count requests and alerts. The rule under test is that only a failure for want of a reply
 * leads to another run.
 */
import * as alert from '@/platform/alert';
import { log } from '@/platform/log';
import { act, fakeNetwork, renderHook, reply, serveStation } from '@/test/kit';

import { BackendError } from '@/backend/backendClient';
import { DEFAULT_VERSE } from '@/backend/dailyVerse';

import { useDailyVerse } from './useDailyVerse';
import { useGuardedLoad } from './useGuardedLoad';

/**
 * The first two failures mean that no reply came, so a returning connection may cure them. The
 * next two came with a reply, and the last is an ordinary programming error; none of these three
 * may lead to another run.
 */
const FAILURES = {
  fail: new BackendError('Network request failed', 'no-reply'),
  timeout: new BackendError('No reply within 20 seconds', 'timeout'),
  refused: new BackendError('HTTP error! Status: 502', 'status'),
  garbled: new BackendError('Unexpected token <', 'body'),
  fault: new TypeError("Cannot read properties of null (reading 'data')"),
};
type Failure = keyof typeof FAILURES;

/** A load whose runs the test ends by hand, in order. */
function heldLoads() {
  // Open runs, oldest first: each start adds its two ends at the back and end() takes from the
  // front, so the length is the number of runs not yet ended.
  const pending: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const run = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const end = async (outcome: 'ok' | Failure) => {
    const next = pending.shift();
    // A step list that ends a load when none is open fails here with a clear message instead of
    // passing by accident.
    if (!next) throw new Error('no load is running');
    // The async act lets the promise callbacks and the state changes finish, including a follow-up
    // run started when this one ends, before the next step is taken.
    await act(async () => {
      // The text holds the number of starts so far, so a test can tell which run its data came
      // from.
      if (outcome === 'ok') next.resolve(`data ${run.mock.calls.length}`);
      else next.reject(FAILURES[outcome]);
    });
  };
  return { run, end, running: () => pending.length };
}

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => {});
  jest.spyOn(log, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A step of the story: how the running load ends, or what the connection does. */
type Step = 'ok' | Failure | 'drop' | 'return' | 'retry';

describe('the load hook when the connection comes back', () => {
  // runs counts all starts, the one at mount included, and stillRunning counts those that no step
  // has ended.
  type Case = { name: string; steps: Step[]; runs: number; stillRunning: number };
  // Take the load that keeps failing: run 1 fails, the first return starts run 2, that fails too,
  // and the second return starts run 3, which stays open. That gives runs 3 and stillRunning 1.
  test.each<Case>([
    {
      name: 'a failed load runs again, once',
      steps: ['fail', 'drop', 'return', 'ok'],
      runs: 2,
      stillRunning: 0,
    },
    {
      name: 'a load that timed out runs again, once',
      steps: ['timeout', 'drop', 'return', 'ok'],
      runs: 2,
      stillRunning: 0,
    },
    ...(['refused', 'garbled', 'fault'] as const).map((failure) => ({
      name: `a load that failed with a reply (${failure}) runs nothing at any return`,
      steps: [failure, 'drop', 'return', 'drop', 'return', 'drop', 'return'] as Step[],
      runs: 1,
      stillRunning: 0,
    })),
    {
      name: 'a load still running at the return that then fails with a reply runs nothing more',
      steps: ['drop', 'return', 'refused'],
      runs: 1,
      stillRunning: 0,
    },
    {
      name: 'a load that worked runs nothing',
      steps: ['ok', 'drop', 'return'],
      runs: 1,
      stillRunning: 0,
    },
    {
      name: 'a second return after the re-run worked runs nothing',
      steps: ['fail', 'drop', 'return', 'ok', 'drop', 'return'],
      runs: 2,
      stillRunning: 0,
    },
    {
      name: 'each return retries a load that keeps failing, once each',
      steps: ['fail', 'drop', 'return', 'fail', 'drop', 'return'],
      runs: 3,
      stillRunning: 1,
    },
    {
      name: 'a drop alone runs nothing',
      steps: ['fail', 'drop'],
      runs: 1,
      stillRunning: 0,
    },
    {
      name: 'a failure retried by hand before the return runs nothing more',
      steps: ['fail', 'retry', 'ok', 'drop', 'return'],
      runs: 2,
      stillRunning: 0,
    },
    {
      name: 'a load still running at the return runs again if it then fails',
      steps: ['drop', 'return', 'fail'],
      runs: 2,
      stillRunning: 1,
    },
    {
      name: 'a load still running at the return that then works runs nothing more',
      steps: ['drop', 'return', 'ok'],
      runs: 1,
      stillRunning: 0,
    },
  ])('$name', async ({ steps, runs, stillRunning }) => {
    const network = fakeNetwork();
    const loads = heldLoads();
    const { result } = renderHook(() =>
      useGuardedLoad(loads.run, { errorLogText: 'Error:', errorText: 'Failed.', initial: '' }),
    );
    // For drop, return, fail: the return finds run 1 open and only notes that another may be
    // needed. The failure then starts run 2, which no step ends, so two runs and one still open
    // are expected.
    for (const step of steps) {
      if (step === 'drop') network.drop();
      else if (step === 'return') network.restore();
      else if (step === 'retry') act(() => result.current.reload());
      else await loads.end(step);
    }
    expect(loads.run).toHaveBeenCalledTimes(runs);
    expect(loads.running()).toBe(stillRunning);
    // Never two at once: a run starts only after the one before it has ended.
    expect(result.current.loading).toBe(stillRunning > 0);
  });

  test('the re-run shows as a retry does: loading, then the data in place of the error', async () => {
    const network = fakeNetwork();
    const loads = heldLoads();
    const { result } = renderHook(() =>
      useGuardedLoad(loads.run, { errorLogText: 'Error:', errorText: 'Failed.', initial: '' }),
    );
    await loads.end('fail');
    expect(result.current).toMatchObject({ loading: false, errorText: 'Failed.' });
    network.drop();
    network.restore();
    expect(result.current).toMatchObject({ loading: true, errorText: null });
    await loads.end('ok');
    // The 2 in the data proves that it came from the run the returning connection started.
    expect(result.current).toMatchObject({ loading: false, errorText: null, data: 'data 2' });
  });

  test('a screen that is gone loads nothing when the connection comes back', async () => {
    const network = fakeNetwork();
    const loads = heldLoads();
    const { unmount } = renderHook(() => useGuardedLoad(loads.run, { errorLogText: 'Error:' }));
    await loads.end('fail');
    // The failure is already recorded when the screen goes, so a second run here could be held
    // back only by the screen being gone.
    unmount();
    network.drop();
    network.restore();
    expect(loads.run).toHaveBeenCalledTimes(1);
  });

  test('a failed load that was still running when its screen went is not run again', async () => {
    const network = fakeNetwork();
    const loads = heldLoads();
    const { unmount } = renderHook(() => useGuardedLoad(loads.run, { errorLogText: 'Error:' }));
    network.drop();
    network.restore();
    // The return came while the load was open, which asks for another run if it fails. The screen
    // goes before that failure arrives, and the request must then lapse.
    unmount();
    await loads.end('fail');
    expect(loads.run).toHaveBeenCalledTimes(1);
  });
});

describe("Home's strict verse when the connection comes back", () => {
  // alerts counts both loads together. The first reply is dropped in both rows and accounts for
  // one alert, so only a second failure brings it to 2.
  type Case = { name: string; second: ReturnType<typeof reply.json>; alerts: number; text: string };
  test.each<Case>([
    {
      name: 'the verse arrives, with no second alert',
      second: reply.json({
        success: true,
        daily_verse: { text: 'Jesus wept.', reference: 'John 11:35' },
      }),
      alerts: 1,
      text: 'Jesus wept.',
    },
    {
      name: 'a second failure alerts again and keeps the default verse',
      second: reply.dropped(),
      alerts: 2,
      text: DEFAULT_VERSE.text,
    },
  ])('$name', async ({ second, alerts, text }) => {
    const network = fakeNetwork();
    const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
    // The list answers the requests in turn: the load at mount is dropped, and the run after the
    // reconnect gets the row's reply.
    const station = serveStation({ 'fetch_kjv.php': [reply.dropped(), second] });
    const { result } = renderHook(() => useDailyVerse('strict'));
    // An empty async act gives the load time to end, so its failure is recorded before the
    // connection drops.
    await act(async () => {});
    expect(showAlert).toHaveBeenCalledTimes(1);
    network.drop();
    network.restore();
    await act(async () => {});
    // Exactly two requests: the reconnect caused one further run, and that run's own end caused no
    // third.
    expect(station.requests.map((r) => r.endpoint)).toEqual(['fetch_kjv.php', 'fetch_kjv.php']);
    expect(showAlert).toHaveBeenCalledTimes(alerts);
    // Holds in both rows, since after a successful second load the last alert is still the one
    // from the first.
    expect(showAlert).toHaveBeenLastCalledWith(
      'Error',
      'Failed to load daily verse. Showing default verse.',
      [{ text: 'OK' }],
    );
    expect(result.current.text).toBe(text);
  });
});

test('a verse that failed with a 502 is not asked for again at three connection flaps', async () => {
  const network = fakeNetwork();
  const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  const station = serveStation({ 'fetch_kjv.php': reply.json({ success: false }, 502) });
  renderHook(() => useDailyVerse('strict'));
  await act(async () => {});
  // Each flap is given time to settle, so a run started by any of the three would show up as a
  // further request.
  for (let flap = 0; flap < 3; flap++) {
    network.drop();
    network.restore();
    await act(async () => {});
  }
  expect(station.requests).toHaveLength(1);
  expect(showAlert).toHaveBeenCalledTimes(1);
});
