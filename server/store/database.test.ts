/*
 * Starts real stations on SQLite files in temporary folders and checks what is left on disk. One
 * helper plants a database in the old shape, with user_version still 0; another reads back the
 * version and the table definitions, so an upgraded file can be compared with a new one. The later
 * tests look at file modes, the warnings about them, and an open that must not create anything.
 * Folders are removed in finally blocks, so a failed check leaves none behind.
 */
import Database from 'better-sqlite3';
import { chmodSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DatabaseError, startStation } from '../station';
import { postJson, tempDir } from '../testHttp';
import { openStationDatabase } from './database';
import { LATEST_VERSION, MIGRATIONS } from './migrations';

// The schema exactly as the station wrote it before numbered migrations (user_version left 0).
const SCHEMA_BEFORE_MIGRATIONS = `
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

/**
 * The keys double as column names, as bind names for the INSERT and as the expected row after
 * migration, so they must match the tickets table of step 1 apart from id.
 */
const OLD_TICKET = {
  received_at: '2026-01-10T07:30:00.000Z',
  raw_body: '{"subject":"Old one"}',
  full_name: 'Achieng Grace',
  email: 'grace@example.ug',
  phone: '',
  subject: 'Old one',
  message: 'Sent before the upgrade.',
  category: 'general',
  priority: 'medium',
  preferred_contact: 'email',
};

/** A station.db as the previous version left it: WAL, one ticket with its key. */
function previousVersionDatabase(file: string) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(SCHEMA_BEFORE_MIGRATIONS);
  const columns = Object.keys(OLD_TICKET);
  db.prepare(
    `INSERT INTO tickets (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
  ).run(OLD_TICKET);
  db.prepare('INSERT INTO ticket_keys VALUES (?, ?, 1, ?)').run('k'.repeat(20), 'ab', Date.now());
  // Closing the last connection folds the WAL into station.db and removes -wal and -shm, so a
  // station opening it later creates both anew.
  db.close();
}

const schemaOf = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return {
      version: db.pragma('user_version', { simple: true }),
      tables: db
        .prepare("SELECT name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
        .all(),
    };
  } finally {
    db.close();
  }
};

const quiet = { log: () => undefined };

describe('migrations', () => {
  test('a database of the previous version is migrated in place, its tickets kept', async () => {
    const dir = tempDir();
    const fresh = tempDir();
    try {
      previousVersionDatabase(join(dir.path, 'station.db'));
      const station = await startStation({ port: 0, dataDir: dir.path, ...quiet });
      try {
        const [old] = station.tickets();
        // answered_at was added by step 2 without a default, so a row from before reads as null
        // there.
        expect(old).toEqual({ id: 1, ...OLD_TICKET, answered_at: null });
        const reply = await postJson(
          `${station.url}/api/zevora/send_support.php`,
          JSON.stringify({ ...OLD_TICKET, received_at: undefined, raw_body: undefined }),
        );
        // Id 2 also shows that the start-up probe left no trace: rolling back its insert restores
        // the AUTOINCREMENT counter as well.
        expect(reply.json()).toMatchObject({ success: true, ticket_id: 2 });
      } finally {
        await station.close();
      }
      // The same shape as a database made new today.
      await (await startStation({ port: 0, dataDir: fresh.path, ...quiet })).close();
      const migrated = schemaOf(join(dir.path, 'station.db'));
      expect(migrated.version).toBe(LATEST_VERSION);
      // The SQL text is compared too; SQLite stores it without IF NOT EXISTS, so the old CREATE
      // statements can equal those of step 1.
      expect(migrated).toEqual(schemaOf(join(fresh.path, 'station.db')));
    } finally {
      dir.remove();
      fresh.remove();
    }
  });

  test('each step is numbered one after the other', () => {
    // With two steps this is [1, 2]. A gap, a duplicate or a swap fails; LATEST_VERSION is read
    // from the last entry and so relies on the order.
    expect(MIGRATIONS.map((m) => m.version)).toEqual(MIGRATIONS.map((_, i) => i + 1));
  });

  test('a database from a newer station is refused, untouched', async () => {
    const dir = tempDir();
    try {
      const file = join(dir.path, 'station.db');
      previousVersionDatabase(file);
      const db = new Database(file);
      db.pragma(`user_version = ${LATEST_VERSION + 1}`);
      db.close();
      const attempt = startStation({ port: 0, dataDir: dir.path, ...quiet });
      await expect(attempt).rejects.toThrow(DatabaseError);
      await expect(attempt).rejects.toThrow(/made by a newer station/);
      // The version check throws inside the migration transaction before a step runs or
      // user_version is written, so 3 stays 3.
      expect(schemaOf(file).version).toBe(LATEST_VERSION + 1);
    } finally {
      dir.remove();
    }
  });
});

describe("the station's files are its user's alone", () => {
  const modeOf = (path: string) => statSync(path).mode & 0o777;

  test('a new data folder is made 0700, station.db, -wal and -shm 0600, whatever the umask', async () => {
    const dir = tempDir();
    const lines: string[] = [];
    // With umask 0 nothing is masked off, so the modes seen are those the code asked for. The
    // umask belongs to the whole process, so it has to be put back below.
    const before = process.umask(0);
    try {
      const data = join(dir.path, 'new', 'data');
      const station = await startStation({ port: 0, dataDir: data, log: (l) => lines.push(l) });
      try {
        await postJson(
          `${station.url}/api/zevora/send_support.php`,
          JSON.stringify({ ...OLD_TICKET, received_at: undefined, raw_body: undefined }),
        );
        // Checked while the station runs, since SQLite deletes -wal and -shm at the last close.
        expect(modeOf(data)).toBe(0o700);
        for (const name of ['station.db', 'station.db-wal', 'station.db-shm']) {
          expect({ name, mode: modeOf(join(data, name)) }).toEqual({ name, mode: 0o600 });
        }
      } finally {
        await station.close();
      }
      expect(lines.filter((l) => l.includes('warning'))).toEqual([]);
    } finally {
      process.umask(before);
      dir.remove();
    }
  });

  test('a folder and a database open to others are named in a warning with the fix', async () => {
    const dir = tempDir();
    const lines: string[] = [];
    try {
      const data = join(dir.path, 'shared');
      mkdirSync(data);
      // The mode given to mkdir is cut by the umask, the one given to chmod is not.
      chmodSync(data, 0o755);
      previousVersionDatabase(join(data, 'station.db'));
      chmodSync(join(data, 'station.db'), 0o644);
      const station = await startStation({ port: 0, dataDir: data, log: (l) => lines.push(l) });
      await station.close();
      const warnings = lines.filter((l) => l.startsWith('warning:'));
      // The order follows the loop over folder, database, -wal and -shm. 0755 and 0644 both have
      // bits within 0077, and the last two files take 0644 from the database.
      expect(warnings).toEqual([
        expect.stringMatching(
          new RegExp(`^warning: ${data} .*mode 0755.*fix: chmod 0700 ${data}$`),
        ),
        expect.stringMatching(/station\.db .*mode 0644.*fix: chmod 0600 .*station\.db$/),
        expect.stringMatching(/station\.db-wal .*fix: chmod 0600 .*station\.db-wal$/),
        expect.stringMatching(/station\.db-shm .*fix: chmod 0600 .*station\.db-shm$/),
      ]);
      // Warned, not changed: the owner may have meant it.
      expect(modeOf(data)).toBe(0o755);
    } finally {
      dir.remove();
    }
  });

  test('the command line never makes a database where there is none', () => {
    const dir = tempDir();
    try {
      writeFileSync(join(dir.path, 'notes.txt'), '');
      // The folder exists, so the missing file alone causes the refusal, which comes before any
      // lock is waited for.
      expect(() =>
        openStationDatabase(dir.path, { lockWaitMs: 100, warn: () => undefined, create: false }),
      ).toThrow(/There is no ticket database at .*station\.db/);
      expect(() => statSync(join(dir.path, 'station.db'))).toThrow();
    } finally {
      dir.remove();
    }
  });
});
