// Writes in arrival order by one pump. When another process holds the lock, the pump tries again
// a little later (10 ms, doubling up to 200 ms) instead of letting SQLite sleep on the main
// thread; a write that has waited its whole lock wait is refused as busy. Knows nothing of
// SQLite: the write and the test for a held lock are given.
import { StoreBusyError, StoreClosedError, TicketDroppedError } from './errors';

export interface WriteQueueOptions<T, R> {
  /** Does the write now, or throws; a throw that `isBusy` recognises is tried again later. */
  write(item: T): R;
  isBusy(error: unknown): boolean;
  /** What the caller gets for a failure that is not a held lock (default: the error itself). */
  failure?(error: unknown): unknown;
  /** How long a write may wait for the lock before it is refused with StoreBusyError. */
  lockWaitMs: number;
  now?: () => number;
}

interface Pending<T, R> {
  item: T;
  wanted: () => boolean;
  deadline: number;
  resolve(result: R): void;
  reject(error: unknown): void;
}

export const FIRST_RETRY_MS = 10;
export const LAST_RETRY_MS = 200;
// Writes done in one turn of the event loop before reads get theirs.
export const WRITES_PER_TURN = 32;

export class WriteQueue<T, R> {
  private readonly queue: Pending<T, R>[] = [];
  private timer: NodeJS.Timeout | null = null;
  private retryMs = FIRST_RETRY_MS;
  private idle: (() => void)[] = [];
  private closed = false;
  private readonly now: () => number;

  constructor(private readonly opts: WriteQueueOptions<T, R>) {
    this.now = opts.now ?? Date.now;
  }

  /**
   * Resolves once the write is done; rejects with StoreBusyError after the lock wait, or with
   * TicketDroppedError when `wanted` says the sender has gone before its turn came.
   */
  push(item: T, wanted: () => boolean = () => true): Promise<R> {
    if (this.closed) return Promise.reject(new StoreClosedError());
    return new Promise<R>((resolve, reject) => {
      const deadline = this.now() + this.opts.lockWaitMs;
      this.queue.push({ item, wanted, deadline, resolve, reject });
      this.schedule(0);
    });
  }

  /** Ends once every write pushed so far has been done or refused. */
  settled(): Promise<void> {
    return this.queue.length === 0
      ? Promise.resolve()
      : new Promise<void>((done) => this.idle.push(done));
  }

  /** Refuses what still waits; later pushes are refused at once. */
  close(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const pending of this.queue.splice(0)) pending.reject(new StoreClosedError());
    for (const done of this.idle.splice(0)) done();
  }

  private schedule(ms: number) {
    if (this.timer === null && !this.closed) this.timer = setTimeout(() => this.pump(), ms);
  }

  private refuseExpired() {
    const now = this.now();
    for (let i = this.queue.length - 1; i >= 0; i--) {
      if (this.queue[i]!.deadline <= now) this.queue.splice(i, 1)[0]!.reject(new StoreBusyError());
    }
  }

  private pump() {
    this.timer = null;
    const { queue } = this;
    for (let done = 0; queue.length > 0; done++) {
      if (done === WRITES_PER_TURN) return this.schedule(0);
      const next = queue[0]!;
      if (!next.wanted()) {
        queue.shift();
        next.reject(new TicketDroppedError());
        continue;
      }
      try {
        const result = this.opts.write(next.item);
        queue.shift();
        this.retryMs = FIRST_RETRY_MS;
        next.resolve(result);
      } catch (error) {
        if (!this.opts.isBusy(error)) {
          queue.shift();
          next.reject(this.opts.failure ? this.opts.failure(error) : error);
          continue;
        }
        this.refuseExpired();
        const wait = this.retryMs;
        this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
        if (queue.length > 0) return this.schedule(wait);
        break; // every write ran out of time: the queue is settled
      }
    }
    const waiting = this.idle;
    this.idle = [];
    for (const done of waiting) done();
  }
}
