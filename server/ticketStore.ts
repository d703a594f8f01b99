import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { TICKET_FIELDS, type StoredTicket, type Ticket } from './tickets';

export class DataDirError extends Error {
  constructor(dir: string, cause: unknown) {
    const code = (cause as NodeJS.ErrnoException | undefined)?.code;
    const reason =
      code === 'EEXIST' || code === 'ENOTDIR'
        ? 'it is not a directory'
        : code === 'EACCES' || code === 'EPERM' || code === 'EROFS'
          ? 'it is not writable'
          : cause instanceof Error
            ? cause.message
            : String(cause);
    super(`Cannot use the data directory ${dir}: ${reason}.`, { cause });
    this.name = 'DataDirError';
  }
}

/** The ticket database exists but cannot be used as it is; the message says why, in one line. */
export class DatabaseError extends Error {
  constructor(file: string, reason: string, cause?: unknown) {
    super(`Cannot use the ticket database ${file}: ${reason}.`, { cause });
    this.name = 'DatabaseError';
  }
}

/** A ticket that could not be written because another process held the database. */
export class StoreBusyError extends Error {
  constructor() {
    super('The ticket database is held by another process.');
    this.name = 'StoreBusyError';
  }
}

/** The disk (or the database's size limit) is full; nothing of the ticket was kept. */
export class StoreFullError extends Error {
  constructor(cause: unknown) {
    super('The disk that holds the ticket database is full.', { cause });
    this.name = 'StoreFullError';
  }
}

/** An Idempotency-Key already stored with another body. */
export class KeyReusedError extends Error {
  constructor() {
    super('The key was already used for another ticket.');
    this.name = 'KeyReusedError';
  }
}

/** How long a key keeps its ticket: a resend within this time answers the first reply again. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface Added {
  id: number;
  /** The key was seen before with the same body: this is the first ticket's id, nothing new stored. */
  replayed: boolean;
}

export interface TicketStore {
  /**
   * Resolves once the row (and its key, in the same transaction) is committed; rejects with
   * StoreBusyError, StoreFullError, KeyReusedError, or TicketDroppedError when `wanted` says the
   * sender has gone before its turn came.
   */
  add(raw: string, ticket: Ticket, opts?: { wanted?: () => boolean; key?: string }): Promise<Added>;
  all(): StoredTicket[];
  /** For tests: makes the database refuse to grow, as on a full disk, or lets it grow again. */
  fillUp(full: boolean): void;
  /** Ends once every ticket handed to `add` has been written or refused. */
  settled(): Promise<void>;
  close(): void;
}

export interface StoreOptions {
  /** How long a ticket (and the start-up check) waits for another process's lock. */
  lockWaitMs: number;
}

const COLUMNS = ['id', 'received_at', 'raw_body', ...TICKET_FIELDS];

const SCHEMA = `
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  raw_body TEXT NOT NULL,
  full_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  category TEXT NOT NULL,
  priority TEXT NOT NULL,
  preferred_contact TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ticket_keys (
  key TEXT PRIMARY KEY,
  body_sha256 TEXT NOT NULL,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id),
  stored_at INTEGER NOT NULL
);`;

const INSERT = `INSERT INTO tickets (${COLUMNS.slice(1).join(', ')})
  VALUES (${COLUMNS.slice(1)
    .map((c) => '@' + c)
    .join(', ')})`;

function reasonFor(error: unknown): string {
  const code = String((error as { code?: unknown }).code ?? '');
  if (code === 'SQLITE_NOTADB') return 'it is not an SQLite database';
  if (code.startsWith('SQLITE_CORRUPT')) return 'it is corrupt';
  if (code.startsWith('SQLITE_READONLY') || code === 'EACCES' || code === 'EPERM') {
    return 'it is read-only';
  }
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return 'it is locked by another process';
  }
  if (code.startsWith('SQLITE_CANTOPEN')) return 'it cannot be opened';
  if (code === 'SQLITE_FULL') return 'the disk is full';
  return error instanceof Error ? error.message : String(error);
}

const isBusy = (error: unknown) =>
  /^SQLITE_(BUSY|LOCKED)/.test(String((error as { code?: unknown }).code));
const isFull = (error: unknown) => {
  const code = String((error as { code?: unknown }).code);
  return code === 'SQLITE_FULL' || code === 'ENOSPC';
};

/**
 * Opens station.db and proves at once that tickets can be kept in it: an integrity check, the
 * expected table, and a write that is rolled back. Anything wrong stops the start with one line.
 */
function openChecked(file: string, lockWaitMs: number): Database.Database {
  try {
    if (statSync(file).isDirectory()) {
      throw new DatabaseError(file, 'it is a directory, not a database file');
    }
  } catch (error) {
    if (error instanceof DatabaseError) throw error;
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
      throw new DatabaseError(file, reasonFor(error), error);
  }
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { timeout: lockWaitMs });
    const check = String(db.pragma('quick_check', { simple: true }));
    if (check !== 'ok') {
      const problems = check.split('\n').filter((line) => !line.startsWith('***'));
      const more = problems.length > 1 ? ` and ${problems.length - 1} more` : '';
      throw new DatabaseError(file, `it is corrupt (${problems[0]}${more})`);
    }
    const columns = (db.pragma('table_info(tickets)') as { name: string }[]).map((c) => c.name);
    if (columns.length > 0 && columns.join() !== COLUMNS.join()) {
      throw new DatabaseError(
        file,
        `its tickets table has another layout (${columns.join(', ')}), from another version; move the file aside`,
      );
    }
    db.pragma('journal_mode = WAL');
    // FULL: a ticket that was answered with success survives a power cut too.
    db.pragma('synchronous = FULL');
    db.exec(SCHEMA);
    const probe = db.transaction(() => {
      db!.prepare(INSERT).run({ ...blankTicket(), raw_body: '', received_at: '' });
      throw new RolledBack();
    });
    try {
      probe.immediate();
    } catch (error) {
      if (!(error instanceof RolledBack)) throw error;
    }
    // From here on a held lock is waited for without blocking the event loop (see add).
    db.pragma('busy_timeout = 0');
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DatabaseError) throw error;
    throw new DatabaseError(file, reasonFor(error), error);
  }
}

class RolledBack extends Error {}

function blankTicket(): Ticket {
  return Object.fromEntries(TICKET_FIELDS.map((name) => [name, ''])) as Ticket;
}

/** The sender left while its ticket waited; nothing was stored, so nothing goes unanswered. */
export class TicketDroppedError extends Error {
  constructor() {
    super('The sender left before the ticket was written.');
    this.name = 'TicketDroppedError';
  }
}

interface Pending {
  raw: string;
  ticket: Ticket;
  key: string | undefined;
  wanted: () => boolean;
  deadline: number;
  resolve(added: Added): void;
  reject(error: unknown): void;
}

const FIRST_RETRY_MS = 10;
const LAST_RETRY_MS = 200;
// Writes done in one turn of the event loop before GETs get theirs.
const WRITES_PER_TURN = 32;

export function openTicketStore(dataDir: string, opts: StoreOptions): TicketStore {
  const dir = resolve(dataDir);
  try {
    mkdirSync(dir, { recursive: true });
  } catch (error) {
    throw new DataDirError(dir, error);
  }
  const db = openChecked(join(dir, 'station.db'), opts.lockWaitMs);

  const insert = db.prepare(INSERT);
  const selectAll = db.prepare(`SELECT ${COLUMNS.join(', ')} FROM tickets ORDER BY id`);
  const findKey = db.prepare(
    'SELECT body_sha256, ticket_id, stored_at FROM ticket_keys WHERE key = ?',
  );
  const dropOldKeys = db.prepare('DELETE FROM ticket_keys WHERE stored_at <= ?');
  const insertKey = db.prepare(
    'INSERT INTO ticket_keys (key, body_sha256, ticket_id, stored_at) VALUES (?, ?, ?, ?)',
  );
  // The key goes in with its ticket or not at all, so a crash between the two cannot happen.
  const addOne = db.transaction((raw: string, ticket: Ticket, key: string | undefined): Added => {
    const now = Date.now();
    const hash = key === undefined ? '' : createHash('sha256').update(raw).digest('hex');
    if (key !== undefined) {
      dropOldKeys.run(now - KEY_LIFETIME_MS);
      const seen = findKey.get(key) as { body_sha256: string; ticket_id: number } | undefined;
      if (seen) {
        if (seen.body_sha256 !== hash) throw new KeyReusedError();
        return { id: seen.ticket_id, replayed: true };
      }
    }
    const result = insert.run({
      ...ticket,
      raw_body: raw,
      received_at: new Date(now).toISOString(),
    });
    const id = Number(result.lastInsertRowid);
    if (key !== undefined) insertKey.run(key, hash, id, now);
    return { id, replayed: false };
  });
  const roomyPages = Number(db.pragma('max_page_count', { simple: true }));

  // Tickets are written in arrival order by one pump. When another process holds the lock,
  // the pump tries again a little later instead of letting SQLite sleep on the main thread.
  const queue: Pending[] = [];
  let timer: NodeJS.Timeout | null = null;
  let retryMs = FIRST_RETRY_MS;
  let idle: (() => void)[] = [];
  let closed = false;

  const schedule = (ms: number) => {
    if (timer === null) timer = setTimeout(pump, ms);
  };
  const refuseExpired = () => {
    const now = Date.now();
    for (let i = queue.length - 1; i >= 0; i--) {
      if (queue[i]!.deadline <= now) queue.splice(i, 1)[0]!.reject(new StoreBusyError());
    }
  };
  function pump() {
    timer = null;
    for (let done = 0; queue.length > 0; done++) {
      if (done === WRITES_PER_TURN) return schedule(0);
      const next = queue[0]!;
      if (!next.wanted()) {
        queue.shift();
        next.reject(new TicketDroppedError());
        continue;
      }
      try {
        // IMMEDIATE takes the write lock first: a busy database leaves nothing half-written.
        const added = addOne.immediate(next.raw, next.ticket, next.key);
        queue.shift();
        retryMs = FIRST_RETRY_MS;
        next.resolve(added);
      } catch (error) {
        if (!isBusy(error)) {
          queue.shift();
          next.reject(isFull(error) ? new StoreFullError(error) : error);
          continue;
        }
        refuseExpired();
        if (queue.length > 0) schedule(retryMs);
        retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
        return;
      }
    }
    const waiting = idle;
    idle = [];
    for (const done of waiting) done();
  }

  return {
    add(raw, ticket, { wanted = () => true, key } = {}) {
      if (closed) return Promise.reject(new Error('the ticket store is closed'));
      return new Promise<Added>((resolve, reject) => {
        const deadline = Date.now() + opts.lockWaitMs;
        queue.push({ raw, ticket, key, wanted, deadline, resolve, reject });
        schedule(0);
      });
    },
    all: () => selectAll.all() as StoredTicket[],
    fillUp(full) {
      // SQLite answers SQLITE_FULL, as on a full disk, once the file would have to grow.
      const pages = full ? Number(db.pragma('page_count', { simple: true })) : roomyPages;
      db.pragma(`max_page_count = ${pages}`);
    },
    settled: () =>
      queue.length === 0 ? Promise.resolve() : new Promise<void>((done) => idle.push(done)),
    close() {
      closed = true;
      if (timer !== null) clearTimeout(timer);
      for (const pending of queue.splice(0))
        pending.reject(new Error('the ticket store is closed'));
      for (const done of idle.splice(0)) done();
      db.close();
    },
  };
}
