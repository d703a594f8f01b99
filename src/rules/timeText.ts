import { readTimeOfDay, type CalendarDate, type TimeOfDay } from './stationClock';

// Times and dates as the screens, share texts and calendar entries write them.

/**
 * A 24-hour time such as "14:30:00" as "2:30 PM": the hour is read like parseInt (no range
 * check, "12" when not a number), the minute piece is kept as it is, the seconds are dropped.
 * A text without a colon has no minute piece and is shown as it came.
 */
export function convertTo12Hour(text: string): string {
  const pieces = text.split(':');
  const minutes = pieces[1];
  if (minutes === undefined) return text;
  const hour = parseInt(pieces[0] ?? '', 10);
  const period = hour >= 12 ? 'PM' : 'AM';
  const rest = hour % 12;
  const shown = Number.isFinite(rest) && rest !== 0 ? rest : 12;
  return `${shown}:${minutes} ${period}`;
}

/** Whether a time already carries its period ("7:00 PM", "8:30 am"). */
export function hasPeriod(text: string): boolean {
  return /[ap]m/i.test(text);
}

/** A time of day as "7:05 PM". */
function formatTimeOfDay({ hour, minute }: TimeOfDay): string {
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${String(minute).padStart(2, '0')} ${hour >= 12 ? 'PM' : 'AM'}`;
}

/**
 * A time as a 12-hour text with one upper-case period: a time that carries AM or PM is read and
 * written anew ("10:15 am" as "10:15 AM"), and gives the empty text when it cannot be read; any
 * other time is converted from 24 hours.
 */
export function formatTwelveHour(text: string): string {
  if (!hasPeriod(text)) return convertTo12Hour(text);
  const time = readTimeOfDay(text);
  return time ? formatTimeOfDay(time) : '';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A calendar date in US English medium form: "Jul 24, 2025". */
export function formatCalendarDate({ year, month, day }: CalendarDate): string {
  return `${MONTHS[month - 1]} ${day}, ${String(year).padStart(4, '0')}`;
}
