// The ticket store the station writes through: the repository behind the write queue. Opening
// and migrating the database is in store/database.ts; every error class in store/errors.ts.
import type Database from 'better-sqlite3';

import type { Settings } from './settings';
import { openStationDatabase } from './store/database';
import { isBusy, isFull, StoreFullError } from './store/errors';
import { TicketRepository, type Added } from './store/repository';
import { WriteQueue } from './store/writeQueue';
import type { StoredTicket, Ticket } from './tickets';

export {
  DatabaseError,
  DataDirError,
  KeyReusedError,
  StoreBusyError,
  StoreFullError,
  TicketDroppedError,
} from './store/errors';
export { KEY_LIFETIME_MS, type Added } from './store/repository';

export interface TicketStore {
  /**
   * Resolves once the row (and its key, in the same transaction) is committed; rejects with
   * StoreBusyError, StoreFullError, KeyReusedError, or TicketDroppedError when `wanted` says the
   * sender has gone before its turn came.
   */
  add(raw: string, ticket: Ticket, opts?: { wanted?: () => boolean; key?: string }): Promise<Added>;
  all(): StoredTicket[];
  /** Ends once every ticket handed to `add` has been written or refused. */
  settled(): Promise<void>;
  close(): void;
}

export interface StoreOptions {
  /** How long a ticket waits for another process's lock. */
  lockWaitMs: number;
  /** The clock of received_at and of the keys' lifetime; lock waits keep the real one. */
  now?: () => number;
}

interface Write {
  raw: string;
  ticket: Ticket;
  key: string | undefined;
}

/** The store over an opened database (see openStationDatabase); closing it closes the database. */
export function createTicketStore(db: Database.Database, opts: StoreOptions): TicketStore {
  const now = opts.now ?? Date.now;
  let tickets: TicketRepository;
  try {
    tickets = new TicketRepository(db);
  } catch (error) {
    db.close();
    throw error;
  }
  // A held lock is waited for by the queue, without blocking the event loop.
  db.pragma('busy_timeout = 0');
  const queue = new WriteQueue<Write, Added>({
    write: ({ raw, ticket, key }) => tickets.add(raw, ticket, key, now()),
    isBusy,
    failure: (error) => (isFull(error) ? new StoreFullError(error) : error),
    lockWaitMs: opts.lockWaitMs,
  });
  return {
    add: (raw, ticket, { wanted, key } = {}) => queue.push({ raw, ticket, key }, wanted),
    all: () => tickets.all(),
    settled: () => queue.settled(),
    close() {
      queue.close();
      db.close();
    },
  };
}

export interface OpenedStore {
  store: TicketStore;
  /** The store's own connection, for the test-only faults (a full disk). */
  db: Database.Database;
}

/** The station's store in its data folder, made when missing, checked and migrated. */
export function openTicketStore(
  settings: Pick<Settings, 'dataDir' | 'limits' | 'log' | 'now'>,
): OpenedStore {
  const { lockWaitMs } = settings.limits;
  const { db } = openStationDatabase(settings.dataDir, {
    lockWaitMs,
    warn: settings.log,
    create: true,
  });
  return { store: createTicketStore(db, { lockWaitMs, now: settings.now }), db };
}
