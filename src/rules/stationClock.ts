import { stationSettings } from '@/backend/stationSettings';

// The station's clock. The ministry's dates and times are wall times in Kampala, whatever zone the
// phone is in: everything shown, shared, exported or compared is read here, from instants and
// wall times, never by formatting to text and parsing back.

export const STATION_TIME_ZONE = stationSettings.timeZone;

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface TimeOfDay {
  /** 0 to 23. */
  hour: number;
  minute: number;
}

interface WallTime extends CalendarDate, TimeOfDay {
  second: number;
}

interface StationWallTime extends WallTime {
  /** 0 for Sunday to 6 for Saturday. */
  weekday: number;
  /** Milliseconds since the station's midnight. */
  msOfDay: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The wall clock in `timeZone` at `instant` (ms since the epoch). */
export function wallTimeIn(instant: number, timeZone: string): WallTime {
  const parts: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(instant))) {
    parts[part.type] = part.value;
  }
  const year = Number(parts.year);
  return {
    // Years before 1 AD come as "1 BC" and so on.
    year: parts.era === 'BC' || parts.era === 'B' ? 1 - year : year,
    month: Number(parts.month),
    day: Number(parts.day),
    // Some engines write midnight as 24 even in a 23-hour cycle.
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

// Date.UTC would read the years 0 to 99 as 1900 to 1999.
export function utcMillis(wall: CalendarDate & Partial<WallTime>): number {
  const at = new Date(0);
  at.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  at.setUTCHours(wall.hour ?? 0, wall.minute ?? 0, wall.second ?? 0, 0);
  return at.getTime();
}

/** How far clocks in `timeZone` are ahead of UTC at `instant`, in milliseconds. */
function zoneOffset(instant: number, timeZone: string): number {
  const whole = Math.floor(instant / 1000) * 1000;
  return utcMillis(wallTimeIn(whole, timeZone)) - whole;
}

/** The instant at which clocks in `timeZone` show `wall`; a time skipped by a clock change moves on. */
export function instantOfWallTime(wall: WallTime, timeZone: string): number {
  const local = utcMillis(wall);
  const first = zoneOffset(local, timeZone);
  let guess = local - first;
  const second = zoneOffset(guess, timeZone);
  if (second === first) return guess;
  guess = local - second;
  const third = zoneOffset(guess, timeZone);
  if (third === second) return guess;
  return local - Math.min(second, third);
}

/** The station's wall date and time at `instant`, with its weekday and time of day. */
export function stationWallTime(instant: number): StationWallTime {
  const wall = wallTimeIn(instant, STATION_TIME_ZONE);
  const weekday = new Date(utcMillis(wall)).getUTCDay();
  const seconds = wall.hour * 3600 + wall.minute * 60 + wall.second;
  // Zone offsets are whole minutes, so the milliseconds are those of the instant.
  return { ...wall, weekday, msOfDay: seconds * 1000 + (((instant % 1000) + 1000) % 1000) };
}

/** The instant at which the station's clock shows `wall`. */
export function stationInstant(wall: WallTime): number {
  return instantOfWallTime(wall, STATION_TIME_ZONE);
}

/** The calendar date `days` after `date` (before it when negative). */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  const at = new Date(utcMillis(date) + days * 86_400_000);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/i;

/** A `date` as the station has it; `time` is set when the text carries one. */
interface StationDate {
  date: CalendarDate;
  time: WallTime | null;
}

/**
 * Reads an event's `date`: a date alone is that day as written; a date and time without an offset
 * is that wall time on the station's clock; one with an offset (or Z) is that instant, read on the
 * station's clock. Null for any other text or an impossible date.
 */
export function readStationDate(text: string): StationDate | null {
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    const wall = checkedWallTime(dateOnly.slice(1, 4), ['0', '0', '0']);
    return wall && { date: dateOf(wall), time: null };
  }
  const dateTime = DATE_TIME.exec(text);
  if (!dateTime) return null;
  const [, y, mo, d, h, mi, s, , zulu, sign, offH, offM] = dateTime;
  const wall = checkedWallTime([y, mo, d], [h, mi, s ?? '0']);
  if (!wall) return null;
  if (!zulu && !sign) return { date: dateOf(wall), time: wall };
  let offset = 0;
  if (sign) {
    const hours = Number(offH);
    const minutes = Number(offM);
    if (hours > 23 || minutes > 59) return null;
    offset = (sign === '-' ? -1 : 1) * (hours * 60 + minutes) * 60_000;
  }
  const station = wallTimeIn(utcMillis(wall) - offset, STATION_TIME_ZONE);
  return { date: dateOf(station), time: station };
}

function dateOf({ year, month, day }: CalendarDate): CalendarDate {
  return { year, month, day };
}

function checkedWallTime(
  [y, mo, d]: (string | undefined)[],
  [h, mi, s]: (string | undefined)[],
): WallTime | null {
  const wall = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
  };
  const inMonth = wall.month >= 1 && wall.month <= 12 && wall.day >= 1;
  if (!inMonth || wall.day > daysInMonth(wall.year, wall.month)) return null;
  if (wall.hour > 23 || wall.minute > 59 || wall.second > 59) return null;
  return wall;
}

function daysInMonth(year: number, month: number): number {
  const end = new Date(0);
  end.setUTCFullYear(year, month, 0);
  return end.getUTCDate();
}

const TWENTY_FOUR_HOUR = /^\s*(\d{1,2}):(\d{1,2})(?::(\d{2}))?\s*$/;
const TWELVE_HOUR = /^\s*(\d{1,2})(?:[:.](\d{2}))?(?::\d{2})?\s*([ap])\.?\s*m\.?\s*$/i;

/**
 * A program's or event's `time` as a time of day: a 24-hour time ("14:30", "14:30:00", "9:05") or
 * one that carries AM or PM in any case ("7:00 PM", "10:15 am", "7 pm"). Null when it names no
 * time of day.
 */
export function readTimeOfDay(text: string): TimeOfDay | null {
  const twelve = TWELVE_HOUR.exec(text);
  if (twelve) {
    const hour = Number(twelve[1]);
    const minute = Number(twelve[2] ?? '0');
    if (hour < 1 || hour > 12 || minute > 59) return null;
    const afternoon = twelve[3]!.toLowerCase() === 'p';
    return { hour: (hour % 12) + (afternoon ? 12 : 0), minute };
  }
  const twentyFour = TWENTY_FOUR_HOUR.exec(text);
  if (!twentyFour) return null;
  const hour = Number(twentyFour[1]);
  const minute = Number(twentyFour[2]);
  if (hour > 23 || minute > 59 || Number(twentyFour[3] ?? '0') > 59) return null;
  return { hour, minute };
}
