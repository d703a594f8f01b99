import { textOf } from '@/backend/presence';
import type { NewCalendarEvent } from '@/platform/calendar';
import {
  readStationDate,
  readTimeOfDay,
  stationInstant,
  STATION_TIME_ZONE,
  utcMillis,
  type TimeOfDay,
} from '@/rules/stationClock';

import type { EventItem } from './eventFormat';

// An upcoming event as a calendar entry, and that entry as an iCalendar file (RFC 5545).

const EVENT_LENGTH_MS = 2 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const UID_DOMAIN = 'zevoramedia.ug';
const PRODUCT_ID = '-//Zevora Media Uganda//Zevora app//EN';

interface CalendarEntry {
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
 * The event's day as its date line shows it (the station's date) and its start from `time` on the
 * station's clock, lasting two hours. With no readable time it takes the whole day; with no
 * readable date there is no entry.
 */
export function readCalendarEntry(item: EventItem): CalendarEntry | null {
  if (typeof item.date !== 'string') return null;
  const read = readStationDate(item.date);
  if (read === null) return null;
  const day = read.date;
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
    const startMs = utcMillis(day);
    return { ...common, startMs, endMs: startMs + DAY_MS, allDay: true };
  }
  const startMs = stationInstant({ ...day, ...start, second: 0 });
  return { ...common, startMs, endMs: startMs + EVENT_LENGTH_MS, allDay: false };
}

/** The start as the card reads `time` ("18:00:00" shows as 6:00 PM, "7:00 pm" as 7:00 PM). */
function readEventStart(time: unknown): TimeOfDay | null {
  return typeof time === 'string' ? readTimeOfDay(time) : null;
}

// The same event keeps its UID from one file to the next, so a calendar updates it instead of
// adding it twice; two events that share an `id` but not their name, date or time stay two.
function formatUid(item: EventItem): string {
  const key = `${item.id}|${item.name}|${textOf(item.date)}|${textOf(item.time)}`;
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
export function toNewCalendarEvent(entry: CalendarEntry, stampMs: number): NewCalendarEvent {
  return {
    title: entry.title,
    location: entry.location,
    notes: entry.description,
    startMs: entry.startMs,
    endMs: entry.endMs,
    allDay: entry.allDay,
    timeZone: entry.allDay ? 'UTC' : STATION_TIME_ZONE,
    file: { name: formatCalendarFileName(entry.title), text: formatICalendar(entry, stampMs) },
  };
}
