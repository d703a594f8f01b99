// Opening station.db: the folder and the file for the station's user alone, an integrity check,
// the numbered migrations, and a rolled-back write proving that tickets can be kept. Anything
// wrong stops the start with one line.
import Database from 'better-sqlite3';
import { closeSync, mkdirSync, openSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { DatabaseError, DataDirError, NoDatabaseError, reasonFor, RolledBack } from './errors';
import { migrate, TICKET_COLUMNS } from './migrations';

export const DATABASE_NAME = 'station.db';

export interface OpenOptions {
  /** How long opening (and, until the caller changes it, every statement) waits for a lock. */
  lockWaitMs: number;
  /** Where the warnings about permissions go. */
  warn(line: string): void;
  /** Make the folder and the database when missing (the station); otherwise they must exist. */
  create: boolean;
}

export interface Opened {
  db: Database.Database;
  file: string;
}

// The tickets hold names, e-mail addresses and phone numbers: no one but the station's user
// reads them. SQLite gives the -wal and -shm files the mode of the database file.
const DIR_MODE = 0o700;
const FILE_MODE = 0o600;

export function openStationDatabase(dataDir: string, opts: OpenOptions): Opened {
  const dir = resolve(dataDir);
  const file = join(dir, DATABASE_NAME);
  if (opts.create) {
    try {
      mkdirSync(dir, { recursive: true, mode: DIR_MODE });
    } catch (error) {
      throw new DataDirError(dir, error);
    }
  }
  if (!isFile(file)) {
    if (!opts.create) throw new NoDatabaseError(file);
    try {
      closeSync(openSync(file, 'wx', FILE_MODE));
    } catch (error) {
      throw new DatabaseError(file, reasonFor(error), error);
    }
  }
  const db = openChecked(file, opts.lockWaitMs);
  // Only once the database is usable: a refused start stays one line.
  for (const path of [dir, file, `${file}-wal`, `${file}-shm`]) warnIfOpen(path, opts.warn);
  return { db, file };
}

/** Whether `file` exists as a file; a directory there is refused, ENOENT is false. */
function isFile(file: string): boolean {
  try {
    if (statSync(file).isDirectory()) {
      throw new DatabaseError(file, 'it is a directory, not a database file');
    }
    return true;
  } catch (error) {
    if (error instanceof DatabaseError) throw error;
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw new DatabaseError(file, reasonFor(error), error);
  }
}

/** A warning naming the path and the command that fixes it, when others may read it. */
function warnIfOpen(path: string, warn: (line: string) => void): void {
  let mode: number;
  let isDir: boolean;
  try {
    const stat = statSync(path);
    mode = stat.mode & 0o777;
    isDir = stat.isDirectory();
  } catch {
    return; // not there (yet): nothing to warn about
  }
  if ((mode & 0o077) === 0) return;
  const wanted = isDir ? DIR_MODE : FILE_MODE;
  warn(
    `warning: ${path} is open to other users of this machine (mode ${octal(mode)}), and the tickets in it hold people's names and contacts; fix: chmod ${octal(wanted)} ${shellQuoted(path)}`,
  );
}

const octal = (mode: number) => mode.toString(8).padStart(4, '0');
const shellQuoted = (path: string) =>
  /^[\w./-]+$/.test(path) ? path : `'${path.replaceAll("'", `'\\''`)}'`;

function openChecked(file: string, lockWaitMs: number): Database.Database {
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { timeout: lockWaitMs, fileMustExist: true });
    const check = String(db.pragma('quick_check', { simple: true }));
    if (check !== 'ok') {
      const problems = check.split('\n').filter((line) => !line.startsWith('***'));
      const more = problems.length > 1 ? ` and ${problems.length - 1} more` : '';
      throw new DatabaseError(file, `it is corrupt (${problems[0]}${more})`);
    }
    migrate(db, file);
    db.pragma('journal_mode = WAL');
    // FULL: a ticket that was answered with success survives a power cut too.
    db.pragma('synchronous = FULL');
    probeWrite(db);
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DatabaseError) throw error;
    throw new DatabaseError(file, reasonFor(error), error);
  }
}

/** A ticket row written and rolled back: a read-only file or a full disk shows up now. */
function probeWrite(db: Database.Database): void {
  const columns = TICKET_COLUMNS.filter((c) => c !== 'id' && c !== 'answered_at');
  const insert = db.prepare(
    `INSERT INTO tickets (${columns.join(', ')}) VALUES (${columns.map(() => "''").join(', ')})`,
  );
  const probe = db.transaction(() => {
    insert.run();
    throw new RolledBack();
  });
  try {
    probe.immediate();
  } catch (error) {
    if (!(error instanceof RolledBack)) throw error;
  }
}
