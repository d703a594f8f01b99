import { isPresent, textOf } from '@/backend/presence';

import { formatTime } from './programFormat';

// Which program of a schedule is on air and which comes next, by the station's own clock.

export const ON_AIR_BADGE = 'ON AIR';
export const UP_NEXT_BADGE = 'UP NEXT';

const MINUTES_PER_DAY = 24 * 60;
const MS_PER_MINUTE = 60_000;

// What the time column shows: "2:30 PM", or a time that came with AM or PM ("7:00 pm", "7 PM").
const SHOWN_TIME = /^\s*(\d{1,2})(?::(\d{1,2}))?(?::\d{1,2})?\s*([ap])m\s*$/i;

/**
 * The start of a program as minutes after midnight, read as the time column reads it; null when
 * the time names no time of day. The column shows an hour that is no number, or one past 23, as
 * if it were one ("xx:30" as 12:30 AM); such a time starts nothing.
 */
export function readStartMinutes(time: unknown): number | null {
  if (!isPresent(time)) return null;
  const text = textOf(time);
  if (!/[ap]m/i.test(text)) {
    const hour = parseInt(text.split(':')[0] ?? '', 10);
    if (!(hour >= 0 && hour <= 23)) return null;
  }
  const shown = SHOWN_TIME.exec(formatTime(time));
  if (!shown) return null;
  const hour = Number(shown[1]);
  const minute = Number(shown[2] ?? '0');
  if (hour < 1 || hour > 12 || minute > 59) return null;
  const afternoon = shown[3]?.toLowerCase() === 'p';
  return ((hour % 12) + (afternoon ? 12 : 0)) * 60 + minute;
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

/**
 * On air: the latest start at or before the time of day in `timeZone`, else (before every start)
 * the latest of all, which began yesterday. Up next: the earliest start after now, else the
 * earliest of all. Equal starts go to the first in list order; a program without a readable time
 * is neither; a lone start time has nothing up next.
 */
export function findOnAir(
  programs: readonly { time: unknown }[],
  nowMs: number,
  timeZone: string,
): OnAirState {
  const starts: { index: number; minutes: number }[] = [];
  programs.forEach((program, index) => {
    const minutes = readStartMinutes(program.time);
    if (minutes !== null) starts.push({ index, minutes });
  });
  if (starts.length === 0) return NOTHING;

  const msOfDay = msOfDayIn(nowMs, timeZone);
  const nowMinutes = msOfDay / MS_PER_MINUTE;
  // Stable sort: equal starts keep list order, so the first of them is found first.
  const byStart = [...starts].sort((a, b) => a.minutes - b.minutes);
  const earliest = byStart[0]!;
  const started = byStart.filter((s) => s.minutes <= nowMinutes);
  // Before every start, the last program of the day is still on from yesterday.
  const onAirMinutes = (started[started.length - 1] ?? byStart[byStart.length - 1]!).minutes;
  const onAir = byStart.find((s) => s.minutes === onAirMinutes)!;

  const later = byStart.find((s) => s.minutes > nowMinutes);
  const next = later ?? earliest;
  if (next.minutes === onAir.minutes)
    return { onAir: onAir.index, upNext: null, nextChangeAt: null };

  const dayStart = nowMs - msOfDay;
  const nextChangeAt = dayStart + (next.minutes + (later ? 0 : MINUTES_PER_DAY)) * MS_PER_MINUTE;
  return { onAir: onAir.index, upNext: next.index, nextChangeAt };
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** Milliseconds since midnight on the clocks of `timeZone` at `instant`. */
export function msOfDayIn(instant: number, timeZone: string): number {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(new Date(instant))) {
    parts[part.type] = Number(part.value);
  }
  // Some engines write midnight as 24 even in a 23-hour cycle.
  const hour = (parts.hour ?? 0) % 24;
  const seconds = hour * 3600 + (parts.minute ?? 0) * 60 + (parts.second ?? 0);
  // Zone offsets are whole minutes, so the milliseconds are those of the instant.
  return seconds * 1000 + (((instant % 1000) + 1000) % 1000);
}
