// What the tickets command prints and writes: times in station time, texts made safe for a
// terminal, the list's table, one ticket in full, and the exports (CSV and JSON).
import type { StoredTicket } from '../tickets';

export const STATION_TIME_ZONE = 'Africa/Kampala';

const wallClock = new Intl.DateTimeFormat('en-CA', {
  timeZone: STATION_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

interface Wall {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallAt(instant: number): Wall {
  const parts = Object.fromEntries(
    wallClock.formatToParts(new Date(instant)).map((p) => [p.type, Number(p.value)]),
  );
  return parts as unknown as Wall;
}

const two = (n: number) => String(n).padStart(2, '0');
const wallMs = (w: Wall) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);

/** "2026-03-04 14:05" in station time, for people. */
export function stationTime(iso: string, seconds = false): string {
  const w = wallAt(Date.parse(iso));
  const time = `${two(w.hour)}:${two(w.minute)}${seconds ? `:${two(w.second)}` : ''}`;
  return `${w.year}-${two(w.month)}-${two(w.day)} ${time}`;
}

/** "2026-03-04T14:05:09+03:00": station time with its offset, for files. */
export function stationIso(iso: string): string {
  const instant = Date.parse(iso);
  const w = wallAt(instant);
  const offset = Math.round((wallMs(w) - Math.floor(instant / 1000) * 1000) / 60_000);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${w.year}-${two(w.month)}-${two(w.day)}T${two(w.hour)}:${two(w.minute)}:${two(w.second)}${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

/** The instant of midnight at the start of `date` (YYYY-MM-DD) in station time, or null. */
export function stationMidnight(date: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const guess = Date.UTC(year, month - 1, day);
  const check = new Date(guess);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  let instant = guess;
  // Twice, in case the zone's offset differs on either side of the guess.
  for (let i = 0; i < 2; i++) instant = guess - (wallMs(wallAt(instant)) - instant);
  return instant;
}

// C0 and C1 controls and the marks that reorder text: a ticket's text could otherwise move the
// cursor, recolour or retitle the staff's terminal, or show its words in another order.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const UNSAFE_BUT_LINES =
  /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const escaped = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;

/** One line of text, every control shown as an escape. */
export function safeLine(text: string): string {
  return text.replace(UNSAFE, escaped);
}

/** Text of several lines: line feeds and tabs kept, other controls shown as escapes. */
export function safeText(text: string): string {
  return text.replace(UNSAFE_BUT_LINES, escaped);
}

const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** At most `width` characters (as a reader counts them), with "…" where it was cut. */
function fit(text: string, width: number): string {
  const chars = Array.from(segmenter.segment(text), (s) => s.segment);
  const cut = chars.length > width ? [...chars.slice(0, width - 1), '…'] : chars;
  return cut.join('') + ' '.repeat(Math.max(0, width - cut.length));
}

const COLUMNS: { title: string; width: number; of(t: StoredTicket): string }[] = [
  { title: 'ID', width: 6, of: (t) => String(t.id) },
  { title: 'RECEIVED (KAMPALA)', width: 18, of: (t) => stationTime(t.received_at) },
  { title: 'NAME', width: 22, of: (t) => t.full_name || '-' },
  { title: 'TYPE', width: 12, of: (t) => t.category },
  { title: 'SUBJECT', width: 36, of: (t) => t.subject },
  { title: 'ANSWERED', width: 8, of: (t) => (t.answered_at === null ? 'no' : 'yes') },
];

export function ticketTable(tickets: readonly StoredTicket[]): string {
  const row = (cells: string[]) =>
    cells
      .map((cell, i) => fit(safeLine(cell), COLUMNS[i]!.width))
      .join('  ')
      .trimEnd();
  return [row(COLUMNS.map((c) => c.title)), ...tickets.map((t) => row(COLUMNS.map((c) => c.of(t))))]
    .join('\n')
    .concat('\n');
}

export function ticketInFull(t: StoredTicket): string {
  const lines: [string, string][] = [
    ['received', `${stationTime(t.received_at, true)} (${STATION_TIME_ZONE})`],
    ['answered', t.answered_at === null ? 'no' : `yes, ${stationTime(t.answered_at, true)}`],
    ['name', t.full_name],
    ['e-mail', t.email],
    ['phone', t.phone],
    ['preferred contact', t.preferred_contact],
    ['category', t.category],
    ['priority', t.priority],
    ['subject', t.subject],
  ];
  const head = lines.map(([label, value]) => `${`${label}:`.padEnd(19)}${safeLine(value)}`);
  return [`Ticket ${t.id}`, ...head, '', safeText(t.message), ''].join('\n');
}

/** The exported record: every field, times in station time with their offset. */
export function exported(t: StoredTicket) {
  return {
    id: t.id,
    received_at: stationIso(t.received_at),
    answered: t.answered_at !== null,
    answered_at: t.answered_at === null ? null : stationIso(t.answered_at),
    full_name: t.full_name,
    email: t.email,
    phone: t.phone,
    preferred_contact: t.preferred_contact,
    category: t.category,
    priority: t.priority,
    subject: t.subject,
    message: t.message,
    raw_body: t.raw_body,
  };
}

export function ticketsJson(tickets: readonly StoredTicket[]): string {
  return `${JSON.stringify(tickets.map(exported), null, 2)}\n`;
}

// A spreadsheet runs a cell that starts with one of these as a formula (a tab or CR first is
// read past); a leading apostrophe makes it text and is not shown.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One CSV field (RFC 4180): quoted when it holds a quote, comma or line break. */
export function csvCell(value: string | number | boolean | null): string {
  let text =
    value === null ? '' : typeof value === 'boolean' ? (value ? 'yes' : 'no') : String(value);
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** CSV with a byte order mark, so that a spreadsheet reads it as UTF-8, and CRLF line ends. */
export function ticketsCsv(tickets: readonly StoredTicket[]): string {
  const records = tickets.map(exported);
  const header = Object.keys(exported(SAMPLE));
  const lines = [header.join(','), ...records.map((r) => Object.values(r).map(csvCell).join(','))];
  return `\uFEFF${lines.map((line) => `${line}\r\n`).join('')}`;
}

const SAMPLE: StoredTicket = {
  id: 0,
  received_at: '1970-01-01T00:00:00.000Z',
  answered_at: null,
  raw_body: '',
  full_name: '',
  email: '',
  phone: '',
  subject: '',
  message: '',
  category: '',
  priority: '',
  preferred_contact: '',
};
