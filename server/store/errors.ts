// Every way the ticket store can refuse, in one place: the station maps each to its reply, the
// command line and the start-up to one line of text.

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

/** There is no ticket database where one was looked for (the command line never creates one). */
export class NoDatabaseError extends Error {
  constructor(file: string) {
    super(`There is no ticket database at ${file}; give the station's folder with --data DIR.`);
    this.name = 'NoDatabaseError';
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

/** The sender left while its ticket waited; nothing was stored, so nothing goes unanswered. */
export class TicketDroppedError extends Error {
  constructor() {
    super('The sender left before the ticket was written.');
    this.name = 'TicketDroppedError';
  }
}

/** A write handed to a store that has been closed. */
export class StoreClosedError extends Error {
  constructor() {
    super('the ticket store is closed');
    this.name = 'StoreClosedError';
  }
}

/** Thrown inside the start-up probe so that its transaction rolls back; never escapes. */
export class RolledBack extends Error {}

export const isBusy = (error: unknown) =>
  /^SQLITE_(BUSY|LOCKED)/.test(String((error as { code?: unknown }).code));

export const isFull = (error: unknown) => {
  const code = String((error as { code?: unknown }).code);
  return code === 'SQLITE_FULL' || code === 'ENOSPC';
};

/** Why a database cannot be used, in words, from SQLite's or the system's error code. */
export function reasonFor(error: unknown): string {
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
