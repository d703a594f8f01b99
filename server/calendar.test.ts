/*
 * Checks how instants and written dates become station days, and how events and verses are chosen
 * by those days. A station day is a number that grows by one per calendar day in Kampala, so the
 * tests compare days and add to them directly. Expected values go through one helper that turns a
 * plain date into its day number, and the functions under test take the current day as an
 * argument, so no result depends on the clock.
 */
import { eventLists, verseOfDay } from './calendar';
import { dayOfEventDate, resolveRelativeDates, stationDay } from './stationDate';

/**
 * Noon in Kampala is 09:00 UTC on the same date, far from either midnight, so the expected day
 * does not hang on the boundary that the cases below probe.
 */
const day = (iso: string) => stationDay(Date.parse(`${iso}T12:00:00+03:00`));

describe('the station day', () => {
  interface Case {
    at: string;
    date: string;
  }
  // Kampala is three hours ahead of UTC, so the day turns at 21:00Z; the last case also crosses a
  // month end, from 28 February to 1 March.
  const cases: Case[] = [
    { at: '2026-12-24T20:59:59.999Z', date: '2026-12-24' },
    { at: '2026-12-24T21:00:00.000Z', date: '2026-12-25' }, // midnight in Kampala
    { at: '2026-12-25T20:59:59.999Z', date: '2026-12-25' },
    { at: '2027-02-28T21:00:00.000Z', date: '2027-03-01' },
  ];
  test.each(cases)('at $at it is $date in Kampala', ({ at, date }) => {
    expect(stationDay(Date.parse(at))).toBe(day(date));
  });

  interface DateCase {
    text: string;
    date: string | null;
  }
  // A text with an offset is converted first: 01:30 at +05:00 is 23:30 in Kampala the evening
  // before. An impossible date gives null instead of rolling over into March, as does a space in
  // place of the T.
  const dates: DateCase[] = [
    { text: '2027-01-15', date: '2027-01-15' },
    { text: '2027-01-15T23:30:00', date: '2027-01-15' }, // station wall time
    { text: '2027-01-15T22:30:00Z', date: '2027-01-16' }, // 01:30 in Kampala
    { text: '2027-01-16T01:30:00+05:00', date: '2027-01-15' },
    { text: '2027-02-30', date: null },
    { text: '15/01/2027', date: null },
    { text: '2027-01-15 18:00', date: null },
  ];
  test.each(dates)('an event dated $text falls on $date', ({ text, date }) => {
    expect(dayOfEventDate(text)).toBe(date === null ? null : day(date));
  });

  test('relative dates are written out for the day given', () => {
    expect(
      resolveRelativeDates(
        '{today}, {today+14}, {today-19:long} and {tomorrow}',
        day('2027-01-01'),
      ),
    ).toBe('2027-01-01, 2027-01-15, Sunday, December 13, 2026 and {tomorrow}');
  });
});

describe('upcoming and past events', () => {
  const ev = (id: number, date: string) => ({ id, date });
  // Some events sit in the wrong list for the days tested, so the lists must be merged and split
  // again by date. Events 3 and 8 share a day, as do 2 and 7, which gives the ties.
  const written = {
    upcoming: [
      ev(1, '2027-03-01'),
      ev(2, '2026-12-31'),
      ev(3, '2027-01-01T08:00:00'),
      ev(4, '2027-01-20'),
    ],
    past: [
      ev(5, '2027-02-01'),
      ev(6, '2026-11-02'),
      ev(7, '2026-12-31T23:00:00+03:00'),
      ev(8, '2027-01-01'),
    ],
  };

  interface Case {
    today: string;
    upcoming: number[];
    past: number[];
  }
  // An event is still upcoming on its own day and past from the next. Ties keep the written order
  // in both directions, so 2 stays before 7 even with the latest first; reversing an ascending
  // list would swap them.
  const cases: Case[] = [
    { today: '2027-01-01', upcoming: [3, 8, 4, 5, 1], past: [2, 7, 6] },
    { today: '2027-01-02', upcoming: [4, 5, 1], past: [3, 8, 2, 7, 6] },
    { today: '2027-03-02', upcoming: [], past: [1, 5, 4, 3, 8, 2, 7, 6] },
    { today: '2026-01-01', upcoming: [6, 2, 7, 3, 8, 4, 5, 1], past: [] },
  ];
  test.each(cases)(
    'on $today: upcoming soonest first, past latest first, ties as written',
    ({ today, upcoming, past }) => {
      const lists = eventLists(written, day(today));
      expect(lists.upcoming.map((e) => e.id)).toEqual(upcoming);
      expect(lists.past.map((e) => e.id)).toEqual(past);
    },
  );
});

describe('the verse of the day', () => {
  const verses = [
    { text: 'a', reference: 'A 1:1' },
    { text: 'christmas', reference: 'Luke 2:11', date: '2027-12-25' },
    { text: 'b', reference: 'B 1:1' },
    { text: 'easter', reference: 'Matthew 28:6', date: '2027-03-28' },
    { text: 'c', reference: 'C 1:1' },
  ];
  const texts = (from: string, days: number) =>
    Array.from({ length: days }, (_, i) => verseOfDay(verses, day(from) + i).text);

  test('a dated verse on its day', () => {
    expect(verseOfDay(verses, day('2027-12-25')).text).toBe('christmas');
    expect(verseOfDay(verses, day('2027-03-28')).text).toBe('easter');
  });

  test('on other days the undated verses take turns, one a day, and wrap', () => {
    // The week runs from 25 to 31 March, which puts Easter, the 28th, at index 3.
    const week = texts('2027-03-25', 7);
    expect(week[3]).toBe('easter');
    const others = [...week.slice(0, 3), ...week.slice(4)];
    expect(others).not.toContain('christmas');
    // Easter takes its day; the turn goes on from where it stood.
    const cycle = ['a', 'b', 'c'];
    // The starting verse is read from the result, so the test fixes the order of the turns but not
    // which verse belongs to which date.
    const start = cycle.indexOf(week[0]!);
    // Index 3 is left out but still counts: starting from a, the week reads a, b, c, easter, b, c,
    // a.
    expect(week.filter((_, i) => i !== 3)).toEqual(
      [0, 1, 2, 4, 5, 6].map((i) => cycle[(start + i) % 3]),
    );
  });
});
