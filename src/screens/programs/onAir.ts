import { isPresent, textOf } from '@/backend/presence';
import {
  addDays,
  readTimeOfDay,
  stationInstant,
  stationWallTime,
  type CalendarDate,
} from '@/rules/stationClock';

// Which program of a schedule is on air and which comes next, by the station's own clock.

export const ON_AIR_BADGE = 'ON AIR';
export const UP_NEXT_BADGE = 'UP NEXT';

const MS_PER_MINUTE = 60_000;
const EVERY_DAY: ReadonlySet<number> = new Set([0, 1, 2, 3, 4, 5, 6]);

/**
 * The start of a program as minutes after the station's midnight; null when the time names no
 * time of day (an hour that is no number or past 23, minutes past 59, anything but a time).
 */
export function readStartMinutes(time: unknown): number | null {
  if (!isPresent(time)) return null;
  const start = readTimeOfDay(textOf(time));
  return start && start.hour * 60 + start.minute;
}

const DAY_NAMES = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

function readDayName(text: string): number | null {
  const name = text.trim().toLowerCase();
  const index = DAY_NAMES.findIndex((full) => name === full || name === full.slice(0, 3));
  return index === -1 ? null : index;
}

/**
 * The station weekdays a program airs on (0 for Sunday): every day without a `day`; else one day
 * name, a range of names that may wrap past Sunday ("Friday-Monday"), a comma-separated list of
 * names or ranges, "Daily", "Weekdays" or "Weekends", in full or three-letter names, any case.
 * Null for a `day` that cannot be read.
 */
export function readAirDays(day: unknown): ReadonlySet<number> | null {
  if (!isPresent(day)) return EVERY_DAY;
  if (typeof day !== 'string') return null;
  const days = new Set<number>();
  for (const piece of day.split(',')) {
    const words = piece.trim().toLowerCase();
    if (words === 'daily') EVERY_DAY.forEach((d) => days.add(d));
    else if (words === 'weekdays') [1, 2, 3, 4, 5].forEach((d) => days.add(d));
    else if (words === 'weekends') [0, 6].forEach((d) => days.add(d));
    else {
      const ends = words.split(/\s*[-\u2013]\s*/);
      if (ends.length > 2) return null;
      const first = readDayName(ends[0] ?? '');
      const last = readDayName(ends[ends.length - 1] ?? '');
      if (first === null || last === null) return null;
      for (let d = first; ; d = (d + 1) % 7) {
        days.add(d);
        if (d === last) break;
      }
    }
  }
  return days;
}

export interface OnAirState {
  /** Index of the program on air now, in list order. */
  onAir: number | null;
  /** Index of the program that starts next. */
  upNext: number | null;
  /** The instant (ms since the epoch) at which the badges move on; null when they never do. */
  nextChangeAt: number | null;
}

const NOTHING: OnAirState = { onAir: null, upNext: null, nextChangeAt: null };

interface Start {
  index: number;
  minutes: number;
  days: ReadonlySet<number>;
}

/**
 * On air: the latest start at or before now among the programs that air today on the station's
 * clock, else the latest start of the previous station day (a program that began last night). Up
 * next: the earliest start after now today, else the first start of the next station day that has
 * one. Equal starts go to the first in list order; a program without a readable time or `day` is
 * neither; a program that comes round again with nothing in between is not up next after itself.
 */
export function findOnAir(
  programs: readonly { time: unknown; day?: unknown }[],
  nowMs: number,
): OnAirState {
  const starts: Start[] = [];
  programs.forEach((program, index) => {
    const minutes = readStartMinutes(program.time);
    const days = readAirDays(program.day);
    if (minutes !== null && days !== null && days.size > 0) starts.push({ index, minutes, days });
  });
  if (starts.length === 0) return NOTHING;
  // Stable sort: equal starts keep list order, so the first of them is found first.
  starts.sort((a, b) => a.minutes - b.minutes);

  const now = stationWallTime(nowMs);
  const today: CalendarDate = { year: now.year, month: now.month, day: now.day };
  const nowMinutes = now.msOfDay / MS_PER_MINUTE;
  const airingOn = (offset: number) => {
    const weekday = (((now.weekday + offset) % 7) + 7) % 7;
    return starts.filter((s) => s.days.has(weekday));
  };

  const latestOf = (list: Start[]) => {
    const last = list[list.length - 1];
    return last && list.find((s) => s.minutes === last.minutes);
  };
  const onAir =
    latestOf(airingOn(0).filter((s) => s.minutes <= nowMinutes)) ?? latestOf(airingOn(-1));

  let next: { start: Start; at: number } | undefined;
  const later = airingOn(0).find((s) => s.minutes > nowMinutes);
  if (later) next = { start: later, at: startAt(today, 0, later) };
  for (let offset = 1; !next && offset <= 7; offset++) {
    const first = airingOn(offset)[0];
    if (first) next = { start: first, at: startAt(today, offset, first) };
  }
  const upNext = next && next.start.index !== onAir?.index ? next : undefined;

  // With programs of some days only, what is on air can also change at the station's midnight.
  const someDaysOnly = starts.some((s) => s.days.size < 7);
  const changes = [
    ...(upNext ? [upNext.at] : []),
    ...(someDaysOnly
      ? [stationInstant({ ...addDays(today, 1), hour: 0, minute: 0, second: 0 })]
      : []),
  ];
  return {
    onAir: onAir?.index ?? null,
    upNext: upNext?.start.index ?? null,
    nextChangeAt: changes.length > 0 ? Math.min(...changes) : null,
  };
}

function startAt(today: CalendarDate, offset: number, start: Start): number {
  const day = addDays(today, offset);
  return stationInstant({
    ...day,
    hour: Math.floor(start.minutes / 60),
    minute: start.minutes % 60,
    second: 0,
  });
}
