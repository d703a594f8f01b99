// What the station's today decides: which events are still to come, and the verse of the day.
import type { Verse } from './content';
import { dayOfEventDate, isoDate } from './stationDate';

type Event = { [key: string]: unknown };

/**
 * Upcoming: every event whose date is today or later, soonest first; past: the others, latest
 * first; whichever list each was written in. Events of one day keep their written order.
 */
export function eventLists(
  events: { upcoming: Event[]; past: Event[] },
  today: number,
): { upcoming: Event[]; past: Event[] } {
  // Dates are checked when the file is read, so every event has a day.
  const dated = [...events.upcoming, ...events.past].map((event) => ({
    event,
    day: dayOfEventDate(event.date as string)!,
  }));
  const upcoming = dated.filter((d) => d.day >= today).sort((a, b) => a.day - b.day);
  const past = dated.filter((d) => d.day < today).sort((a, b) => b.day - a.day);
  return { upcoming: upcoming.map((d) => d.event), past: past.map((d) => d.event) };
}

/** The verse dated today, else the next in turn of those without a date, one a day. */
export function verseOfDay(verses: readonly Verse[], today: number): Verse {
  const date = isoDate(today);
  const dated = verses.find((v) => v.date === date);
  if (dated) return dated;
  const undated = verses.filter((v) => v.date === undefined || v.date === null);
  const n = undated.length;
  return undated[((today % n) + n) % n]!;
}
