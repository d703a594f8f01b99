// The station's calendar: the ministry's dates are Kampala dates (East Africa Time, UTC+3, no
// daylight saving). A day is counted as whole days since 1970-01-01 on that calendar.
const KAMPALA_OFFSET_MS = 3 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const LOCAL_TIME = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?$/;
const ZONED_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

const LONG = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
  timeZone: 'UTC',
});

/** The Kampala day that the instant `ms` falls in. */
export function stationDay(ms: number): number {
  return Math.floor((ms + KAMPALA_OFFSET_MS) / DAY_MS);
}

/** A day as YYYY-MM-DD. */
export function isoDate(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** A day as the demo's formatted dates write it: Friday, January 15, 2027. */
export function longDate(day: number): string {
  return LONG.format(new Date(day * DAY_MS));
}

/** The day of a YYYY-MM-DD text, or null when it is not a real date. */
export function dayOfDate(text: string): number | null {
  const m = DATE.exec(text);
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return isoDate(ms / DAY_MS) === text ? ms / DAY_MS : null;
}

/**
 * The station's day of an event's `date`: a date alone is that day; a date and time without a
 * zone is station wall time, so its date part; with an offset it is that instant, in Kampala.
 */
export function dayOfEventDate(text: string): number | null {
  if (DATE.test(text)) return dayOfDate(text);
  const local = LOCAL_TIME.exec(text);
  if (local) return dayOfDate(local[1]!);
  if (ZONED_TIME.test(text) && dayOfDate(text.slice(0, 10)) !== null) {
    const ms = Date.parse(text);
    return Number.isNaN(ms) ? null : stationDay(ms);
  }
  return null;
}

// {today}, {today+14}, {today-19:long}: dates the demo writes relative to the day it is read.
const RELATIVE = /\{today(?:([+-])(\d{1,5}))?(:long)?\}/g;

/** Every relative date in `text` written out for `today`. */
export function resolveRelativeDates(text: string, today: number): string {
  if (!text.includes('{today')) return text;
  return text.replace(RELATIVE, (_all, sign?: string, count?: string, long?: string) => {
    const day = today + (sign === '-' ? -1 : 1) * Number(count ?? 0);
    return long ? longDate(day) : isoDate(day);
  });
}
