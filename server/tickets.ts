import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const MAX_TICKET_BYTES = 64 * 1024;

export const CATEGORIES = [
  'technical',
  'programming',
  'complaint',
  'feedback',
  'general',
  'donation',
  'partnership',
] as const;
export const PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
export const CONTACT_METHODS = ['email', 'phone', 'none'] as const;

export const TICKET_FIELDS = [
  'full_name',
  'email',
  'phone',
  'subject',
  'message',
  'category',
  'priority',
  'preferred_contact',
] as const;
export type TicketField = (typeof TICKET_FIELDS)[number];
export type Ticket = Record<TicketField, string>;

export interface StoredTicket extends Ticket {
  id: number;
  received_at: string;
  raw_body: string;
}

// Limits in UTF-16 code units, the unit the app's message counter shows. The message may go
// well past the counter's 1000; the body limit bounds it in the end.
export const FIELD_LIMITS: Record<TicketField, number> = {
  full_name: 200,
  email: 254,
  phone: 40,
  subject: 300,
  message: 20000,
  category: 20,
  priority: 20,
  preferred_contact: 20,
};

const ALLOWED: Partial<Record<TicketField, readonly string[]>> = {
  category: CATEGORIES,
  priority: PRIORITIES,
  preferred_contact: CONTACT_METHODS,
};

export type TicketReading =
  { ok: true; raw: string; ticket: Ticket } | { ok: false; status: number; message: string };

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Checks a received body; the raw text is kept exactly as it came for storage. */
export function readTicket(body: Buffer | undefined): TicketReading {
  const bad = (message: string) => ({ ok: false as const, status: 400, message });
  if (!body || body.length === 0) return bad('The request body is empty; send the ticket as JSON.');
  if (body.length > MAX_TICKET_BYTES) {
    return { ok: false, status: 413, message: tooLargeMessage() };
  }
  let raw: string;
  try {
    raw = utf8.decode(body);
  } catch {
    return bad('The request body is not valid UTF-8 text.');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return bad('The request body is not valid JSON.');
  }
  if (parsed === null || typeof parsed !== 'object') {
    return bad('The ticket must be a JSON object.');
  }
  if (Array.isArray(parsed)) return bad('The ticket must be a JSON object, not an array.');
  const fields = parsed as Record<string, unknown>;

  const missing = TICKET_FIELDS.filter((name) => !Object.hasOwn(fields, name));
  if (missing.length > 0) {
    return bad(`Missing ${missing.length === 1 ? 'field' : 'fields'}: ${missing.join(', ')}.`);
  }
  const ticket = {} as Ticket;
  for (const name of TICKET_FIELDS) {
    const value = fields[name];
    if (typeof value !== 'string') return bad(`Field "${name}" must be a string.`);
    if (value.length > FIELD_LIMITS[name]) {
      return bad(`Field "${name}" is too long (at most ${FIELD_LIMITS[name]} characters).`);
    }
    const allowed = ALLOWED[name];
    if (allowed && !allowed.includes(value)) {
      return bad(
        `Unknown ${name.replace('_', ' ')} "${value}"; expected one of ${allowed.join(', ')}.`,
      );
    }
    ticket[name] = value;
  }
  if (ticket.subject.trim() === '') return bad('The subject must not be blank.');
  if (ticket.message.trim() === '') return bad('The message must not be blank.');
  return { ok: true, raw, ticket };
}

export function tooLargeMessage(): string {
  return `The ticket is too large (at most ${MAX_TICKET_BYTES} bytes).`;
}

export interface TicketStore {
  add(raw: string, ticket: Ticket): number;
  all(): StoredTicket[];
  close(): void;
}

export class DataDirError extends Error {
  constructor(dir: string, cause: unknown) {
    const code = (cause as NodeJS.ErrnoException | undefined)?.code;
    const reason =
      code === 'EEXIST' || code === 'ENOTDIR'
        ? 'it is not a directory'
        : code === 'EACCES' ||
            code === 'EPERM' ||
            code === 'EROFS' ||
            code === 'SQLITE_READONLY' ||
            code === 'SQLITE_CANTOPEN'
          ? 'it is not writable'
          : cause instanceof Error
            ? cause.message
            : String(cause);
    super(`Cannot use the data directory ${dir}: ${reason}.`, { cause });
    this.name = 'DataDirError';
  }
}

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
);`;

export function openTicketStore(dataDir: string): TicketStore {
  const dir = resolve(dataDir);
  let db: Database.Database;
  try {
    mkdirSync(dir, { recursive: true });
    db = new Database(join(dir, 'station.db'));
    db.pragma('journal_mode = WAL');
    // FULL: a ticket that was answered with success survives a power cut too.
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    db.exec(SCHEMA);
  } catch (error) {
    throw new DataDirError(dir, error);
  }

  const insert = db.prepare(
    `INSERT INTO tickets (received_at, raw_body, full_name, email, phone, subject, message, category, priority, preferred_contact)
     VALUES (@received_at, @raw_body, @full_name, @email, @phone, @subject, @message, @category, @priority, @preferred_contact)`,
  );
  const selectAll = db.prepare(
    `SELECT id, received_at, raw_body, full_name, email, phone, subject, message, category, priority, preferred_contact
     FROM tickets ORDER BY id`,
  );
  const addOne = db.transaction((raw: string, ticket: Ticket) => {
    const result = insert.run({ ...ticket, raw_body: raw, received_at: new Date().toISOString() });
    return Number(result.lastInsertRowid);
  });

  return {
    add: (raw, ticket) => addOne(raw, ticket),
    all: () => selectAll.all() as StoredTicket[],
    close: () => db.close(),
  };
}
