import { isPresent, member, memberOr, textOf } from '@/backend/presence';
import { readListData } from '@/backend/listReplies';
import { convertTo12Hour, hasPeriod } from '@/rules/timeText';

import { readAirDays } from './onAir';

/** One record of "fetch_tv_programs.php" or "fetch_radio_programs.php", as the card uses it. */
export interface ProgramItem {
  /** Identity of the card within its list. */
  id: string;
  time: unknown;
  /** The days it airs, as the reply writes them ("Saturday", "Monday-Friday"). */
  day: unknown;
  title: string;
  /** The host's name, or null for no host line. */
  host: string | null;
}

const PROGRAM_TITLE_FALLBACK = 'Program';
const NO_TIME = '--:-- --';

/** Reads one schedule reply into its list; throws on a reply of null or a `data` that is no list. */
export function readProgramList(reply: unknown): ProgramItem[] {
  return readListData(reply).map((record) => {
    const host = member(record, 'host');
    return {
      id: textOf(member(record, 'id')),
      time: member(record, 'time'),
      day: member(record, 'day'),
      title: textOf(memberOr(record, 'title', PROGRAM_TITLE_FALLBACK)),
      host: isPresent(host) ? textOf(host) : null,
    };
  });
}

/** The time column: 24-hour times as 12-hour ones; times already in AM or PM stay as they are. */
export function formatTime(time: unknown): string {
  if (!isPresent(time)) return NO_TIME;
  const text = textOf(time);
  if (hasPeriod(text)) return text;
  return convertTo12Hour(text);
}

/** The days a program airs, short for the card and in full for a screen reader. */
export interface AirDaysText {
  short: string;
  spoken: string;
}

const SHORT_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const FULL_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const sameDays = (days: ReadonlySet<number>, list: readonly number[]) =>
  days.size === list.length && list.every((d) => days.has(d));

/**
 * The `day` of a program as the card shows it beside the time: "Daily", "Weekdays", "Weekends",
 * a run of three days or more as its ends ("Sun–Thu", also past Saturday: "Fri–Mon"), one day as
 * "Saturdays", other days listed ("Mon, Wed, Fri"). Read as the on-air badges read it, so the card
 * says the days the badges follow; null when there is no `day` or it cannot be read.
 */
export function formatAirDays(day: unknown): AirDaysText | null {
  if (!isPresent(day)) return null;
  const days = readAirDays(day);
  if (!days || days.size === 0) return null;
  if (days.size === 7) return { short: 'Daily', spoken: 'Daily' };
  if (sameDays(days, [1, 2, 3, 4, 5])) return { short: 'Weekdays', spoken: 'Weekdays' };
  if (sameDays(days, [0, 6])) return { short: 'Weekends', spoken: 'Weekends' };
  if (days.size === 1) {
    const name = FULL_DAYS[[...days][0]!]!;
    return { short: `${name}s`, spoken: `${name}s` };
  }
  const first = runStart(days);
  if (first !== null && days.size >= 3) {
    const last = (first + days.size - 1) % 7;
    return {
      short: `${SHORT_DAYS[first]}\u2013${SHORT_DAYS[last]}`,
      spoken: `${FULL_DAYS[first]} to ${FULL_DAYS[last]}`,
    };
  }
  const inWeekOrder = [...days].sort((a, b) => a - b);
  return {
    short: inWeekOrder.map((d) => SHORT_DAYS[d]).join(', '),
    spoken: inWeekOrder.map((d) => FULL_DAYS[d]).join(', '),
  };
}

/** The first day of the one unbroken run the days make (wrapping past Saturday), else null. */
function runStart(days: ReadonlySet<number>): number | null {
  const starts = [...days].filter((d) => !days.has((d + 6) % 7));
  return starts.length === 1 ? starts[0]! : null;
}
