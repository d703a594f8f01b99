// The tickets command's work, on the station's own database while the station may be running:
// SQLite's WAL lets it read beside the station, and a mark waits for the lock like any writer.
import Database from 'better-sqlite3';
import { closeSync, openSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { openStationDatabase } from '../store/database';
import { DatabaseError, DataDirError, NoDatabaseError } from '../store/errors';
import { LATEST_VERSION } from '../store/migrations';
import { TicketRepository } from '../store/repository';
import type { Command } from './args';
import {
  safeLine,
  stationTime,
  ticketInFull,
  ticketsCsv,
  ticketsJson,
  ticketTable,
} from './format';

export interface Io {
  out(text: string): void;
  err(line: string): void;
}

// A mark or a read waits this long for the station's write of a ticket (a few milliseconds).
const LOCK_WAIT_MS = 5000;

export async function runCommand(command: Command, dataDir: string, io: Io): Promise<number> {
  let db: Database.Database;
  try {
    ({ db } = openStationDatabase(dataDir, {
      lockWaitMs: LOCK_WAIT_MS,
      warn: (line) => io.err(`tickets: ${line}`),
      create: false,
    }));
  } catch (error) {
    if (
      error instanceof NoDatabaseError ||
      error instanceof DatabaseError ||
      error instanceof DataDirError
    ) {
      io.err(`tickets: ${error.message}`);
      return 1;
    }
    throw error;
  }
  try {
    return await run(command, db, io);
  } finally {
    db.close();
  }
}

async function run(command: Command, db: Database.Database, io: Io): Promise<number> {
  const tickets = new TicketRepository(db);
  const missing = (id: number) => {
    io.err(`tickets: There is no ticket ${id}.`);
    return 1;
  };
  switch (command.name) {
    case 'list': {
      const found = tickets.list({ since: command.since, open: command.open });
      io.out(found.length === 0 ? 'No tickets.\n' : ticketTable(found));
      return 0;
    }
    case 'show': {
      const ticket = tickets.find(command.id);
      if (!ticket) return missing(command.id);
      io.out(ticketInFull(ticket));
      return 0;
    }
    case 'done':
    case 'reopen': {
      const ticket = tickets.find(command.id);
      if (!ticket) return missing(command.id);
      const answered = ticket.answered_at !== null;
      if (command.name === 'done' && answered) {
        io.out(`Ticket ${ticket.id} was already answered (${stationTime(ticket.answered_at!)}).\n`);
      } else if (command.name === 'reopen' && !answered) {
        io.out(`Ticket ${ticket.id} is already open.\n`);
      } else {
        tickets.mark(ticket.id, command.name === 'done' ? new Date().toISOString() : null);
        io.out(
          `Ticket ${ticket.id} (${safeLine(ticket.subject)}) is ${command.name === 'done' ? 'marked answered' : 'open again'}.\n`,
        );
      }
      return 0;
    }
    case 'export': {
      const found = tickets.list({ since: command.since });
      const text = command.format === 'csv' ? ticketsCsv(found) : ticketsJson(found);
      if (command.out === undefined) {
        io.out(text);
        return 0;
      }
      const out = resolve(command.out);
      try {
        // The export holds what the database holds: for the station's user alone.
        writeFileSync(out, text, { mode: 0o600 });
      } catch (error) {
        io.err(`tickets: Cannot write ${out}: ${(error as Error).message}`);
        return 1;
      }
      io.out(`Wrote ${found.length} ${found.length === 1 ? 'ticket' : 'tickets'} to ${out}.\n`);
      return 0;
    }
    case 'backup':
      return backup(db, resolve(command.file), io);
  }
}

/**
 * SQLite's online backup, into a new file beside the target that replaces it only once the copy
 * is whole and checked: an interrupted backup never leaves a torn file under the target's name.
 */
async function backup(db: Database.Database, file: string, io: Io): Promise<number> {
  if (sameFile(file, db.name) || [`${db.name}-wal`, `${db.name}-shm`].includes(file)) {
    io.err(`tickets: The backup goes to another file than the database itself (${db.name}).`);
    return 2;
  }
  const partial = `${file}.partial-${process.pid}`;
  try {
    closeSync(openSync(partial, 'wx', 0o600));
    // All pages in one step: the copy is one snapshot, and tickets written meanwhile cannot
    // make it start over again and again.
    await db.backup(partial, { progress: () => 0x7fffffff });
    const copy = new Database(partial);
    let count: number;
    try {
      const check = String(copy.pragma('quick_check', { simple: true }));
      const version = Number(copy.pragma('user_version', { simple: true }));
      if (check !== 'ok' || version !== LATEST_VERSION) {
        throw new Error(`the copy failed its check (${check}, version ${version})`);
      }
      count = Number(copy.prepare('SELECT count(*) FROM tickets').pluck().get());
      // A copy that stands alone: no -wal beside it to keep with it.
      copy.pragma('journal_mode = DELETE');
    } finally {
      copy.close();
    }
    renameSync(partial, file);
    io.out(`Backed up ${count} ${count === 1 ? 'ticket' : 'tickets'} to ${file}.\n`);
    return 0;
  } catch (error) {
    rmSync(partial, { force: true });
    const reason =
      (error as NodeJS.ErrnoException).code === 'ENOENT'
        ? `its folder ${dirname(file)} does not exist`
        : (error as Error).message;
    io.err(`tickets: Cannot back up to ${file}: ${reason}.`);
    return 1;
  }
}

function sameFile(a: string, b: string): boolean {
  if (resolve(a) === resolve(b)) return true;
  try {
    const [x, y] = [statSync(a), statSync(b)];
    return x.dev === y.dev && x.ino === y.ino;
  } catch {
    return false;
  }
}
