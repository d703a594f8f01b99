/*
 * Drives the write queue on a fake clock against a fake lock, so retry delays and deadlines can be
 * checked to the millisecond. The fake write throws a plain error, throws a busy one or stores the
 * item, depending on the item and the held flag. Pushing merely arms a timer; nothing is written
 * until a test advances the clock, which leaves room to change the lock or the sender in between.
 */
import { StoreBusyError, StoreClosedError, TicketDroppedError } from './errors';
import { FIRST_RETRY_MS, LAST_RETRY_MS, WRITES_PER_TURN, WriteQueue } from './writeQueue';

// A lock another process holds: the write throws a busy error while `held` is set.
class FakeLock {
  held = false;
  readonly written: string[] = [];
  readonly attempts: number[] = [];
  /**
   * An arrow function, so it still reaches this lock when passed to the queue on its own. The
   * attempt is noted before anything throws, so failed tries count too.
   */
  write = (item: string) => {
    this.attempts.push(Date.now());
    if (item.startsWith('boom')) throw new Error(`cannot write ${item}`);
    if (this.held) throw Object.assign(new Error('busy'), { busy: true });
    this.written.push(item);
    return `stored ${item}`;
  };
}

const isBusy = (error: unknown) => (error as { busy?: boolean }).busy === true;

function queueOver(lock: FakeLock, lockWaitMs = 1000) {
  return new WriteQueue<string, string>({ write: lock.write, isBusy, lockWaitMs });
}

beforeEach(() => {
  // The fake timers replace Date as well, and the queue picks up Date.now when constructed, so
  // queues must be built inside a test.
  jest.useFakeTimers({ now: new Date('2026-03-01T09:00:00Z') });
});
afterEach(() => jest.useRealTimers());

test('writes in arrival order, each answered with its result', async () => {
  const lock = new FakeLock();
  const queue = queueOver(lock);
  const results = Promise.all(['a', 'b', 'c'].map((item) => queue.push(item)));
  await jest.runOnlyPendingTimersAsync();
  await expect(results).resolves.toEqual(['stored a', 'stored b', 'stored c']);
  expect(lock.written).toEqual(['a', 'b', 'c']);
});

test('a held lock is tried again after 10 ms, doubling up to 200 ms, and the wait starts over', async () => {
  const lock = new FakeLock();
  const queue = queueOver(lock, 60_000);
  lock.held = true;
  const first = queue.push('first');
  const start = Date.now();
  await jest.advanceTimersByTimeAsync(2000);
  // Attempts fall at 0, 10, 30, 70, 150, 310 and 510 ms. The first has no predecessor and is
  // measured from the push; after 160 the doubled 320 is capped at 200.
  const gaps = lock.attempts.map((at, i) => at - (lock.attempts[i - 1] ?? start));
  expect(gaps.slice(0, 7)).toEqual([0, 10, 20, 40, 80, 160, 200]);
  expect(Math.max(...gaps)).toBe(LAST_RETRY_MS);

  lock.held = false;
  await jest.advanceTimersByTimeAsync(LAST_RETRY_MS);
  await expect(first).resolves.toBe('stored first');
  // After a write goes through, the next held lock is retried quickly again.
  lock.held = true;
  lock.attempts.length = 0;
  const second = queue.push('second');
  await jest.advanceTimersByTimeAsync(0);
  await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
  // One try at 0 ms and one at 10 ms; had the delay stayed at 200 ms, there would be just one.
  expect(lock.attempts).toHaveLength(2);
  lock.held = false;
  await jest.advanceTimersByTimeAsync(100);
  await expect(second).resolves.toBe('stored second');
});

test('a write that waits out its lock wait is refused as busy, and the queue settles', async () => {
  const lock = new FakeLock();
  const queue = queueOver(lock, 500);
  lock.held = true;
  const refused = queue.push('late');
  const settled = jest.fn();
  void queue.settled().then(settled);
  const outcome = refused.catch((error: unknown) => error);
  await jest.advanceTimersByTimeAsync(499);
  expect(settled).not.toHaveBeenCalled();
  // Deadlines are looked at after a busy try. The try at 310 ms is still within 500, so the
  // refusal comes with the next one, at 510 ms.
  await jest.advanceTimersByTimeAsync(400);
  expect(await outcome).toBeInstanceOf(StoreBusyError);
  expect(settled).toHaveBeenCalled();
  expect(lock.written).toEqual([]);
});

test('a sender gone before its turn is dropped unwritten; the others go on', async () => {
  const lock = new FakeLock();
  const queue = queueOver(lock);
  let here = true;
  const gone = queue.push('gone', () => here).catch((error: unknown) => error);
  const kept = queue.push('kept');
  // Changed after the push but before the pump runs: the queue asks when the turn comes, not on
  // arrival.
  here = false;
  await jest.runOnlyPendingTimersAsync();
  expect(await gone).toBeInstanceOf(TicketDroppedError);
  await expect(kept).resolves.toBe('stored kept');
  expect(lock.written).toEqual(['kept']);
});

test('a failure other than a held lock goes to its own write, mapped, and not retried', async () => {
  const lock = new FakeLock();
  const queue = new WriteQueue<string, string>({
    write: lock.write,
    isBusy,
    failure: (error) => new Error(`mapped: ${(error as Error).message}`),
    lockWaitMs: 1000,
  });
  const bad = queue.push('boom 1').catch((error: Error) => error.message);
  const good = queue.push('fine');
  await jest.runOnlyPendingTimersAsync();
  expect(await bad).toBe('mapped: cannot write boom 1');
  await expect(good).resolves.toBe('stored fine');
  // One try for each item; a retry of the failed one would make three.
  expect(lock.attempts).toHaveLength(2);
});

test(`at most ${WRITES_PER_TURN} writes in one turn, so reads between them get theirs`, async () => {
  const lock = new FakeLock();
  const queue = queueOver(lock);
  const all = Promise.all(
    Array.from({ length: WRITES_PER_TURN * 2 + 1 }, (_, i) => queue.push(`t${i}`)),
  );
  // Each step fires one timer and so one pump: the 65 writes go as 32, 32 and 1.
  await jest.advanceTimersToNextTimerAsync();
  expect(lock.written).toHaveLength(WRITES_PER_TURN);
  await jest.advanceTimersToNextTimerAsync();
  expect(lock.written).toHaveLength(WRITES_PER_TURN * 2);
  await jest.advanceTimersToNextTimerAsync();
  await expect(all).resolves.toHaveLength(WRITES_PER_TURN * 2 + 1);
});

test('closing refuses what waits and what comes later, and ends settled()', async () => {
  const lock = new FakeLock();
  const queue = queueOver(lock);
  lock.held = true;
  const waiting = queue.push('waiting');
  // Lets the first try fail, so a retry is armed when the queue closes.
  await jest.advanceTimersByTimeAsync(0);
  const settled = queue.settled();
  queue.close();
  await expect(waiting).rejects.toBeInstanceOf(StoreClosedError);
  await expect(settled).resolves.toBeUndefined();
  await expect(queue.push('after')).rejects.toBeInstanceOf(StoreClosedError);
  lock.held = false;
  // Long past the 10 ms retry: close cleared the timer, so nothing is written though the lock is
  // free.
  await jest.advanceTimersByTimeAsync(1000);
  expect(lock.written).toEqual([]);
});
