// The ticket database's shape, one numbered step at a time. SQLite's `user_version` holds the
// number of the last step applied; opening applies the steps after it, all in one transaction,
// so an old database is brought up to date in place, keeps its tickets, and is never left half
// way.
import type Database from 'better-sqlite3';

import { DatabaseError } from './errors';

export interface Migration {
  version: number;
  /** What the step does, for the log. */
  does: string;
  sql: string;
}

// Append only: a step that has shipped is never edited, since databases out there have run it.
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    does: 'the tickets and their idempotency keys',
    sql: `
CREATE TABLE tickets (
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
CREATE TABLE ticket_keys (
  key TEXT PRIMARY KEY,
  body_sha256 TEXT NOT NULL,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id),
  stored_at INTEGER NOT NULL
);`,
  },
  {
    version: 2,
    does: 'the answered mark (when staff marked the ticket done; NULL while open)',
    sql: 'ALTER TABLE tickets ADD COLUMN answered_at TEXT',
  },
];

export const LATEST_VERSION = MIGRATIONS[MIGRATIONS.length - 1]!.version;

/** The columns of `tickets` after each version, in table order. */
const COLUMNS_AT: Record<number, string[]> = {
  1: [
    'id',
    'received_at',
    'raw_body',
    'full_name',
    'email',
    'phone',
    'subject',
    'message',
    'category',
    'priority',
    'preferred_contact',
  ],
};
COLUMNS_AT[2] = [...COLUMNS_AT[1]!, 'answered_at'];

export const TICKET_COLUMNS: readonly string[] = COLUMNS_AT[LATEST_VERSION]!;

const columnsOf = (db: Database.Database) =>
  (db.pragma('table_info(tickets)') as { name: string }[]).map((c) => c.name);

/**
 * The version the database is at. Stations before numbered steps left `user_version` at 0 with
 * the tables of step 1 already made; such a database counts as version 1.
 */
function currentVersion(db: Database.Database, file: string): number {
  const version = Number(db.pragma('user_version', { simple: true }));
  if (version > LATEST_VERSION) {
    throw new DatabaseError(
      file,
      `it was made by a newer station (database version ${version}, this one knows up to ${LATEST_VERSION}); update the station`,
    );
  }
  const columns = columnsOf(db);
  if (version === 0 && columns.length === 0) return 0;
  const expected = COLUMNS_AT[Math.max(version, 1)]!;
  if (columns.join() !== expected.join()) {
    throw new DatabaseError(
      file,
      `its tickets table has another layout (${columns.join(', ')}), from another program; move the file aside`,
    );
  }
  return Math.max(version, 1);
}

/** Applies the steps the database has not had yet; gives the steps applied. */
export function migrate(db: Database.Database, file: string): Migration[] {
  // The version is read under the write lock, so two processes never run the same step.
  const run = db.transaction(() => {
    const from = currentVersion(db, file);
    const steps = MIGRATIONS.filter((m) => m.version > from);
    for (const step of steps) db.exec(step.sql);
    db.pragma(`user_version = ${LATEST_VERSION}`);
    return steps;
  });
  return run.immediate();
}
