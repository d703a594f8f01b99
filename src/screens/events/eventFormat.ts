import { isPresent, member, textOf } from '@/backend/presence';
import { clock } from '@/platform/clock';
import { convertTo12Hour, readListData } from '@/backend/listReplies';

/** One record of "upcoming_events.php" or "past_events.php", as the card uses it. */
export interface EventItem {
  /** Identity of the card within its list. */
  id: string;
  /** The event's own picture, or null for the placeholder. */
  imageLink: string | null;
  formattedDate: string | null;
  date: unknown;
  name: string;
  time: unknown;
  location: string;
  description: string;
}

/** Reads one events reply into its list; throws on a reply of null or a `data` that is no list. */
export function readEventList(reply: unknown): EventItem[] {
  return readListData(reply).map(readEventItem);
}

function readEventItem(record: unknown): EventItem {
  const image = member(record, 'event_image_link');
  const formattedDate = member(record, 'formatted_date');
  return {
    id: textOf(member(record, 'id')),
    imageLink: isPresent(image) ? textOf(image) : null,
    formattedDate: isPresent(formattedDate) ? textOf(formattedDate) : null,
    date: member(record, 'date'),
    name: textOf(member(record, 'event_name')),
    time: member(record, 'time'),
    location: textOf(member(record, 'location')),
    description: textOf(member(record, 'description')),
  };
}

export const TIME_NOT_SPECIFIED = 'Time not specified';

export interface EventCardText {
  imageUrl: string;
  dateLine: string;
  title: string;
  timeText: string;
  location: string;
  description: string;
}

/** Everything the card shows, in the given time zone. */
export function formatEventCard(
  item: EventItem,
  placeholderImageUrl: string,
  timeZone: string = clock.timeZone(),
): EventCardText {
  return {
    imageUrl: item.imageLink ?? placeholderImageUrl,
    dateLine: item.formattedDate ?? formatDate(item.date, timeZone),
    title: item.name,
    timeText: formatTime(item.time) || TIME_NOT_SPECIFIED,
    location: item.location,
    description: item.description,
  };
}

/** A 24-hour time as the card's 12-hour text; the empty text when there is no time. */
export function formatTime(time: unknown): string {
  if (!isPresent(time)) return '';
  return convertTo12Hour(textOf(time));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/i;

/**
 * The date line of an event: "Jul 24, 2025", the calendar date in `timeZone`. A date alone is
 * midnight UTC of that day; a date and time without an offset is that wall time in `timeZone`;
 * one with an offset is that instant. Anything else gives the empty text.
 */
export function formatDate(date: unknown, timeZone: string = clock.timeZone()): string {
  if (!isPresent(date) || typeof date !== 'string') return '';
  const instant = readInstant(date, timeZone);
  if (instant === null) return '';
  const { year, month, day } = wallTimeAt(instant, timeZone);
  return `${MONTHS[month - 1]} ${day}, ${String(year).padStart(4, '0')}`;
}

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function readInstant(text: string, timeZone: string): number | null {
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    const wall = checkedWallTime(dateOnly.slice(1, 4), ['0', '0', '0']);
    return wall && utcMillis(wall);
  }
  const dateTime = DATE_TIME.exec(text);
  if (!dateTime) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = dateTime;
  const wall = checkedWallTime([y, mo, d], [h, mi, s ?? '0']);
  if (!wall) return null;
  const millis = fraction ? Number(`0.${fraction}`) * 1000 : 0;
  if (zulu) return utcMillis(wall) + millis;
  if (sign) {
    const hours = Number(offH);
    const minutes = Number(offM);
    if (hours > 23 || minutes > 59) return null;
    const offset = (sign === '-' ? -1 : 1) * (hours * 60 + minutes) * 60_000;
    return utcMillis(wall) - offset + millis;
  }
  return zonedToInstant(wall, timeZone) + millis;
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

// Date.UTC would read the years 0 to 99 as 1900 to 1999.
function utcMillis(wall: WallTime): number {
  const at = new Date(0);
  at.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  at.setUTCHours(wall.hour, wall.minute, wall.second, 0);
  return at.getTime();
}

/** The instant at which clocks in `timeZone` show `wall`; a time skipped by a clock change moves on. */
export function zonedToInstant(wall: WallTime, timeZone: string): number {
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

/** How far clocks in `timeZone` are ahead of UTC at `instant`, in milliseconds. */
function zoneOffset(instant: number, timeZone: string): number {
  const whole = Math.floor(instant / 1000) * 1000;
  return utcMillis(wallTimeAt(whole, timeZone)) - whole;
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

/** The wall clock in `timeZone` at `instant`. */
export function wallTimeAt(instant: number, timeZone: string): WallTime {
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
