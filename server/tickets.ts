import {
  ALLOWED_VALUES as ALLOWED,
  FIELD_LIMITS,
  MAX_TICKET_BYTES,
  TICKET_FIELDS,
  type TicketField,
} from '../contract';

export { MAX_TICKET_BYTES };

/** Containers nested deeper than this are refused as malformed: no ticket comes close. */
export const MAX_JSON_DEPTH = 64;
export const INVALID_JSON = 'The request body is invalid JSON.';
export const TOO_DEEP = Symbol('nested too deep');

export type Ticket = Record<TicketField, string>;

export interface StoredTicket extends Ticket {
  id: number;
  /** ISO 8601 in UTC. */
  received_at: string;
  raw_body: string;
  /** When staff marked it answered (ISO 8601 in UTC), or null while it is open. */
  answered_at: string | null;
}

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
    return bad(INVALID_JSON);
  }
  // The member scan below stops at the same depth, so nothing walks a deeper tree.
  const scan = scanMembers(raw);
  if (scan === TOO_DEEP) return bad(INVALID_JSON);
  if (parsed === null || typeof parsed !== 'object') {
    return bad('The ticket must be a JSON object.');
  }
  if (Array.isArray(parsed)) return bad('The ticket must be a JSON object, not an array.');
  // JSON.parse keeps the last of two same-named members while raw_body keeps both, so the
  // stored row and its raw body would disagree.
  const repeated = scan;
  if (repeated !== null) return bad(`Member "${repeated}" appears more than once.`);
  const fields = parsed as Record<string, unknown>;
  // A lone surrogate (an escaped "\ud800") cannot be written as UTF-8: SQLite would store
  // bytes that readers of the table fail on.
  const broken = Object.keys(fields).find((name) => !wellFormed(name) || !wellFormed(fields[name]));
  if (broken !== undefined) {
    const field = wellFormed(broken) ? broken : '(a member name)';
    return bad(
      `Field "${field}" holds a lone surrogate escape such as \\ud800; send valid Unicode text.`,
    );
  }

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

/** Whether every string in a parsed JSON value is valid Unicode; walks without recursion. */
function wellFormed(value: unknown): boolean {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const next = stack.pop();
    if (typeof next === 'string') {
      if (!next.isWellFormed()) return false;
    } else if (Array.isArray(next)) {
      stack.push(...next);
    } else if (next !== null && typeof next === 'object') {
      for (const [k, v] of Object.entries(next)) {
        if (!k.isWellFormed()) return false;
        stack.push(v);
      }
    }
  }
  return true;
}

/**
 * The first member name that an object of `json` (valid JSON text) repeats, compared after
 * decoding escapes, or null; TOO_DEEP past MAX_JSON_DEPTH open containers.
 */
export function scanMembers(json: string): string | null | typeof TOO_DEEP {
  // One entry per open container: the names seen so far for an object, null for an array.
  const open: (Set<string> | null)[] = [];
  let expectName = false;
  for (let i = 0; i < json.length; i++) {
    const c = json[i];
    if (c === '"') {
      let end = i + 1;
      while (json[end] !== '"') end += json[end] === '\\' ? 2 : 1;
      const names = open[open.length - 1];
      if (expectName && names) {
        const name = JSON.parse(json.slice(i, end + 1)) as string;
        if (names.has(name)) return name;
        names.add(name);
      }
      expectName = false;
      i = end;
    } else if (c === '{' || c === '[') {
      if (open.length === MAX_JSON_DEPTH) return TOO_DEEP;
      open.push(c === '{' ? new Set() : null);
      expectName = c === '{';
    } else if (c === '}' || c === ']') {
      open.pop();
    } else if (c === ',') {
      expectName = open[open.length - 1] != null;
    }
  }
  return null;
}
