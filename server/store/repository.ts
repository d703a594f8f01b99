// The tickets and their idempotency keys in SQLite: one statement or transaction per operation,
// prepared once. Waiting for locks is the caller's business (see writeQueue.ts).
import type Database from 'better-sqlite3';
import { createHash } from 'node:crypto';

import type { StoredTicket, Ticket } from '../tickets';
import { KeyReusedError } from './errors';
import { TICKET_COLUMNS } from './migrations';

/** How long a key keeps its ticket: a resend within this time answers the first reply again. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface Added {
  id: number;
  /** The key was seen before with the same body: this is the first ticket's id, nothing new stored. */
  replayed: boolean;
}

export interface TicketFilter {
  /** Only tickets received at or after this instant (ms since the epoch). */
  since?: number;
  /** Only tickets not marked answered. */
  open?: boolean;
}

const WRITTEN = TICKET_COLUMNS.filter((c) => c !== 'id' && c !== 'answered_at');
const INSERT = `INSERT INTO tickets (${WRITTEN.join(', ')})
  VALUES (${WRITTEN.map((c) => '@' + c).join(', ')})`;
const SELECT = `SELECT ${TICKET_COLUMNS.join(', ')} FROM tickets`;

export class TicketRepository {
  private readonly insert: Database.Statement;
  private readonly selectAll: Database.Statement;
  private readonly selectOne: Database.Statement;
  private readonly selectSince: Database.Statement;
  private readonly setAnswered: Database.Statement;
  private readonly findKey: Database.Statement;
  private readonly dropOldKeys: Database.Statement;
  private readonly insertKey: Database.Statement;
  private readonly addOne: Database.Transaction<
    (raw: string, ticket: Ticket, key: string | undefined, now: number) => Added
  >;

  constructor(db: Database.Database) {
    this.insert = db.prepare(INSERT);
    this.selectAll = db.prepare(`${SELECT} ORDER BY id`);
    this.selectOne = db.prepare(`${SELECT} WHERE id = ?`);
    // received_at is ISO 8601 in UTC throughout, so text order is time order.
    this.selectSince = db.prepare(`${SELECT} WHERE received_at >= ? ORDER BY id`);
    this.setAnswered = db.prepare('UPDATE tickets SET answered_at = ? WHERE id = ?');
    this.findKey = db.prepare(
      'SELECT body_sha256, ticket_id, stored_at FROM ticket_keys WHERE key = ?',
    );
    this.dropOldKeys = db.prepare('DELETE FROM ticket_keys WHERE stored_at <= ?');
    this.insertKey = db.prepare(
      'INSERT INTO ticket_keys (key, body_sha256, ticket_id, stored_at) VALUES (?, ?, ?, ?)',
    );
    // The key goes in with its ticket or not at all, so a crash between the two cannot happen.
    this.addOne = db.transaction((raw, ticket, key, now) => {
      const hash = key === undefined ? '' : createHash('sha256').update(raw).digest('hex');
      if (key !== undefined) {
        this.dropOldKeys.run(now - KEY_LIFETIME_MS);
        const seen = this.findKey.get(key) as
          { body_sha256: string; ticket_id: number } | undefined;
        if (seen) {
          if (seen.body_sha256 !== hash) throw new KeyReusedError();
          return { id: seen.ticket_id, replayed: true };
        }
      }
      const result = this.insert.run({
        ...ticket,
        raw_body: raw,
        received_at: new Date(now).toISOString(),
      });
      const id = Number(result.lastInsertRowid);
      if (key !== undefined) this.insertKey.run(key, hash, id, now);
      return { id, replayed: false };
    });
  }

  /**
   * Stores the ticket and its key in one IMMEDIATE transaction, which takes the write lock
   * first: a busy database throws SQLITE_BUSY and leaves nothing half-written.
   */
  add(raw: string, ticket: Ticket, key: string | undefined, now: number): Added {
    return this.addOne.immediate(raw, ticket, key, now);
  }

  all(): StoredTicket[] {
    return this.selectAll.all() as StoredTicket[];
  }

  list(filter: TicketFilter = {}): StoredTicket[] {
    const rows = (
      filter.since === undefined
        ? this.selectAll.all()
        : this.selectSince.all(new Date(filter.since).toISOString())
    ) as StoredTicket[];
    return filter.open ? rows.filter((t) => t.answered_at === null) : rows;
  }

  find(id: number): StoredTicket | undefined {
    return this.selectOne.get(id) as StoredTicket | undefined;
  }

  /** Marks the ticket answered at `at` (an ISO time) or open again (null); false: no such id. */
  mark(id: number, at: string | null): boolean {
    return this.setAnswered.run(at, id).changes > 0;
  }
}
