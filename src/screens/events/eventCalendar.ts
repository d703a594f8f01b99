import { isPresent, textOf } from '@/backend/presence';
import type { NewCalendarEvent } from '@/platform/calendar';

import {
  DATE_ONLY,
  formatTime,
  readInstant,
  wallTimeAt,
  zonedToInstant,
  type EventItem,
} from './eventFormat';

// An upcoming event as a calendar entry, and that entry as an iCalendar file (RFC 5545).

export const EVENT_LENGTH_MS = 2 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const UID_DOMAIN = 'zevoramedia.ug';
const PRODUCT_ID = '-//Zevora Media Uganda//Zevora app//EN';

export interface CalendarEntry {
  uid: string;
  title: string;
  location: string | null;
  description: string | null;
  /** A timed event's start and end; for an all-day one, midnight UTC of its day and the next. */
  startMs: number;
  endMs: number;
  allDay: boolean;
}

/**
 * The event's day from `date` (a date alone is that day as written; a date and time is its day on
 * the station's clock) and its start from `time` on the station's clock, lasting two hours. With
 * no readable time it takes the whole day; with no readable date there is no entry.
 */
export function readCalendarEntry(item: EventItem, timeZone: string): CalendarEntry | null {
  if (typeof item.date !== 'string') return null;
  const dateOnly = DATE_ONLY.test(item.date);
  const instant = readInstant(item.date, dateOnly ? 'UTC' : timeZone);
  if (instant === null) return null;
  const day = wallTimeAt(instant, dateOnly ? 'UTC' : timeZone);
  // The file writes four-digit years, also after the shift to UTC.
  if (day.year < 1 || day.year > 9998) return null;

  const common = {
    uid: formatUid(item),
    title: item.name,
    location: item.location.trim() === '' ? null : item.location,
    description: item.description.trim() === '' ? null : item.description,
  };
  const start = readEventStart(item.time);
  if (start === null) {
    const startMs = utcMidnight(day.year, day.month, day.day);
    return { ...common, startMs, endMs: startMs + DAY_MS, allDay: true };
  }
  const startMs = zonedToInstant({ ...day, ...start, second: 0 }, timeZone);
  return { ...common, startMs, endMs: startMs + EVENT_LENGTH_MS, allDay: false };
}

// Date.UTC would read the years 0 to 99 as 1900 to 1999.
function utcMidnight(year: number, month: number, day: number): number {
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  return at.getTime();
}

const SHOWN_TIME = /^(\d{1,2}):(\d{1,2}) ([AP])M$/;

/**
 * The start on the card's reading of `time` ("18:00:00" shows as 6:00 PM). A time whose hour is no
 * number or past 23, or whose minutes are not a number of minutes, starts nothing.
 */
function readEventStart(time: unknown): { hour: number; minute: number } | null {
  if (!isPresent(time)) return null;
  const hour24 = parseInt(textOf(time).split(':')[0] ?? '', 10);
  if (!(hour24 >= 0 && hour24 <= 23)) return null;
  const shown = SHOWN_TIME.exec(formatTime(time));
  if (!shown) return null;
  const minute = Number(shown[2]);
  if (minute > 59) return null;
  return { hour: (Number(shown[1]) % 12) + (shown[3] === 'P' ? 12 : 0), minute };
}

// The same event keeps its UID from one file to the next, so a calendar updates it instead of
// adding it twice.
function formatUid(item: EventItem): string {
  const key = item.id !== '' ? item.id : `${item.name}|${textOf(item.date)}|${textOf(item.time)}`;
  return `event-${encodeURIComponent(key)}@${UID_DOMAIN}`;
}

/** The entry as an iCalendar file: one VEVENT, times in UTC, CRLF line ends, folded lines. */
export function formatICalendar(entry: CalendarEntry, stampMs: number): string {
  const when = entry.allDay
    ? [
        `DTSTART;VALUE=DATE:${formatDateValue(entry.startMs)}`,
        `DTEND;VALUE=DATE:${formatDateValue(entry.endMs)}`,
      ]
    : [`DTSTART:${formatUtcValue(entry.startMs)}`, `DTEND:${formatUtcValue(entry.endMs)}`];
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT_ID}`,
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:${escapeText(entry.uid)}`,
    `DTSTAMP:${formatUtcValue(stampMs)}`,
    `SUMMARY:${escapeText(entry.title)}`,
    ...when,
    ...(entry.location !== null ? [`LOCATION:${escapeText(entry.location)}`] : []),
    ...(entry.description !== null ? [`DESCRIPTION:${escapeText(entry.description)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

function formatUtcValue(ms: number): string {
  // 2027-01-15T15:00:00.000Z → 20270115T150000Z
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

function formatDateValue(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10).replace(/-/g, '');
}

/** TEXT as RFC 5545 writes it: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(text: string): string {
  return (
    text
      .replace(/\\/g, '\\\\')
      .replace(/;/g, '\\;')
      .replace(/,/g, '\\,')
      .replace(/\r\n|\r|\n/g, '\\n')
      // Other control characters may not appear in TEXT at all.
      .replace(/[\u0000-\u0008\u000B-\u001F\u007F]/g, '')
  );
}

const MAX_LINE_OCTETS = 75;

/** Folds a content line so that no line passes 75 octets of UTF-8, never inside a character. */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char);
    if (octets + size > MAX_LINE_OCTETS) {
      pieces.push(piece);
      // The continuation's leading blank counts towards its 75.
      piece = ' ';
      octets = 1;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n');
}

function utf8Length(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
}

// Blanks, ASCII punctuation, Latin-1 signs and the general and CJK punctuation blocks.
const WORD_BREAKS =
  /[\s!-/:-@[-`{-~\u0000-\u001F\u007F-\u00BF\u2000-\u206F\u2E00-\u2E7F\u3000-\u303F\uFF01-\uFF0F]+/;
const MAX_NAME_LENGTH = 60;

/** The file's name: the title in lower case, its words joined by "-", then ".ics". */
export function formatCalendarFileName(title: string): string {
  const words = title
    .toLowerCase()
    .split(WORD_BREAKS)
    .filter((word) => word !== '');
  let name = '';
  for (const word of words) {
    const longer = name === '' ? word : `${name}-${word}`;
    if (Array.from(longer).length > MAX_NAME_LENGTH) {
      if (name === '') name = Array.from(word).slice(0, MAX_NAME_LENGTH).join('');
      break;
    }
    name = longer;
  }
  return `${name || 'event'}.ics`;
}

/** What the platform needs to offer the entry: the fields for a new-event screen, and the file. */
export function toNewCalendarEvent(
  entry: CalendarEntry,
  timeZone: string,
  stampMs: number,
): NewCalendarEvent {
  return {
    title: entry.title,
    location: entry.location,
    notes: entry.description,
    startMs: entry.startMs,
    endMs: entry.endMs,
    allDay: entry.allDay,
    timeZone: entry.allDay ? 'UTC' : timeZone,
    file: { name: formatCalendarFileName(entry.title), text: formatICalendar(entry, stampMs) },
  };
}
