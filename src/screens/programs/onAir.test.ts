/*
 * Pins how the free-form times and days of a schedule turn into badge indexes and the instant of
 * the next change. The two readers are tested alone first, then findOnAir, which builds on both.
 * Each instant is written with its own offset or in UTC, so the results do not depend on the clock
 * or time zone of the machine.
 */
import { findOnAir, readAirDays, readStartMinutes } from './onAir';

/**
 * Turns a wall time of the test day into epoch milliseconds: `at('13:00:00')` is 10:00 UTC. A
 * fixed offset is enough because Kampala keeps no daylight saving time.
 */
const at = (kampalaTime: string) => Date.parse(`2026-12-24T${kampalaTime}+03:00`);

describe('readStartMinutes', () => {
  type Case = { time: unknown; minutes: number | null };
  // The rows draw the line between loose and wrong. Missing zeros and either case of AM or PM are
  // read, with 12 AM as hour 0, so `12:15 AM` gives 15. A 24-hour value with a period, such as
  // `19:00 PM`, or trailing text gives null rather than a guess.
  test.each<Case>([
    { time: '14:30', minutes: 14 * 60 + 30 },
    { time: '14:30:00', minutes: 14 * 60 + 30 },
    { time: '00:15', minutes: 15 },
    { time: '12:00:00', minutes: 12 * 60 },
    { time: '9:5', minutes: 9 * 60 + 5 },
    { time: '7:00 PM', minutes: 19 * 60 },
    { time: '8:30 am', minutes: 8 * 60 + 30 },
    { time: '12:15 AM', minutes: 15 },
    { time: '12:15 pm', minutes: 12 * 60 + 15 },
    { time: '7 PM', minutes: 19 * 60 },
    { time: 'xx:30', minutes: null },
    { time: '24:00', minutes: null },
    { time: '14:75', minutes: null },
    { time: '14:30abc', minutes: null },
    { time: '19:00 PM', minutes: null },
    { time: 'Pm 9', minutes: null },
    { time: '1430', minutes: null },
    { time: '', minutes: null },
    { time: null, minutes: null },
    { time: undefined, minutes: null },
  ])('$time → $minutes', ({ time, minutes }) => {
    expect(readStartMinutes(time)).toBe(minutes);
  });
});

describe('findOnAir', () => {
  // As minutes these are 360, 420, 750, 1140 and 1290. The one 12-hour entry shows that both
  // notations are ordered on the same scale.
  const DAY = ['06:00:00', '07:00:00', '12:30:00', '7:00 PM', '21:30:00'];

  type Case = {
    name: string;
    times: unknown[];
    now: number;
    onAir: number | null;
    upNext: number | null;
    /** When the badges move on, or null when they never do. */
    changesAt: number | null;
  };
  // Indexes refer to the list as given, not to the time order used inside findOnAir. With
  // `['21:30', '06:00', '12:30']` at 13:00, the latest start passed is 12:30, index 2, and the
  // next is 21:30, index 0. Before the first start of a day, the last program of the day before is
  // still on air, so DAY at 02:00 gives index 4.
  const cases: Case[] = [
    {
      name: 'midday',
      times: DAY,
      now: at('13:00:00'),
      onAir: 2,
      upNext: 3,
      changesAt: at('19:00:00'),
    },
    {
      name: 'exactly at a start',
      times: DAY,
      now: at('19:00:00'),
      onAir: 3,
      upNext: 4,
      changesAt: at('21:30:00'),
    },
    {
      name: 'a moment before a start',
      times: DAY,
      now: at('18:59:59.999'),
      onAir: 2,
      upNext: 3,
      changesAt: at('19:00:00'),
    },
    {
      name: 'after the last start: up next is tomorrow’s first',
      times: DAY,
      now: at('23:10:00'),
      onAir: 4,
      upNext: 0,
      changesAt: Date.parse('2026-12-25T06:00:00+03:00'),
    },
    {
      name: 'after midnight: the last program began yesterday',
      times: DAY,
      now: at('02:00:00'),
      onAir: 4,
      upNext: 0,
      changesAt: at('06:00:00'),
    },
    {
      name: 'list order is not time order',
      times: ['21:30', '06:00', '12:30'],
      now: at('13:00:00'),
      onAir: 2,
      upNext: 0,
      changesAt: at('21:30:00'),
    },
    {
      name: 'equal starts: the first in list order',
      times: ['12:00', '10:00', '10:00:00'],
      now: at('11:00:00'),
      onAir: 1,
      upNext: 0,
      changesAt: at('12:00:00'),
    },
    {
      name: 'equal starts up next',
      times: ['12:00', '10:00:00', '10:00 AM'],
      now: at('09:00:00'),
      onAir: 0,
      upNext: 1,
      changesAt: at('10:00:00'),
    },
    {
      name: 'unreadable times are neither',
      times: ['xx:30', null, '', '24:00', '14:30abc', '10:00', 'Live'],
      now: at('11:00:00'),
      onAir: 5,
      upNext: null,
      changesAt: null,
    },
    {
      name: 'AM/PM and 24-hour mixed',
      times: ['8:30 am', '13:00', '7:00 pm', '00:15'],
      now: at('08:00:00'),
      onAir: 3,
      upNext: 0,
      changesAt: at('08:30:00'),
    },
    {
      name: 'one readable program is on air with nothing next',
      times: ['14:30'],
      now: at('10:00:00'),
      onAir: 0,
      upNext: null,
      changesAt: null,
    },
    {
      name: 'starts that all fall together',
      times: ['10:00', '10:00:00'],
      now: at('11:00:00'),
      onAir: 0,
      upNext: null,
      changesAt: null,
    },
    {
      name: 'no programs',
      times: [],
      now: at('11:00:00'),
      onAir: null,
      upNext: null,
      changesAt: null,
    },
    {
      name: 'no readable time',
      times: ['--', undefined],
      now: at('11:00:00'),
      onAir: null,
      upNext: null,
      changesAt: null,
    },
  ];

  test.each(cases)('$name', ({ times, now, onAir, upNext, changesAt }) => {
    // Without a `day` each program airs daily, so midnight does not count as a change here:
    // `changesAt` is the start of the program up next, or null when there is none.
    const programs = times.map((time) => ({ time }));
    expect(findOnAir(programs, now)).toEqual({ onAir, upNext, nextChangeAt: changesAt });
  });

  // At 01:30 in Kampala neither start has come, so yesterday's 23:00 is on air and 06:00 is next.
  // Going by 22:30, the UTC time, would swap the two.
  test('the station’s clock sets the day, not the instant’s UTC day', () => {
    // 22:30 UTC on the 24th is 01:30 on the 25th in Kampala.
    const programs = ['06:00', '23:00'].map((time) => ({ time }));
    expect(findOnAir(programs, Date.parse('2026-12-24T22:30:00Z'))).toMatchObject({
      onAir: 1,
      upNext: 0,
      nextChangeAt: Date.parse('2026-12-25T06:00:00+03:00'),
    });
  });
});

describe('readAirDays', () => {
  type Case = { day: unknown; days: number[] | null };
  // Ranges run forward and may wrap: `Friday - Monday` adds 5, 6, 0 and 1, listed here sorted. One
  // unreadable piece rejects the whole value, so `Monday,` gives null for the blank after its
  // comma, and `Mon-Tue-Wed` because a range has at most two ends.
  test.each<Case>([
    { day: undefined, days: [0, 1, 2, 3, 4, 5, 6] },
    { day: '', days: [0, 1, 2, 3, 4, 5, 6] },
    { day: 'Saturday', days: [6] },
    { day: ' sat ', days: [6] },
    { day: 'Monday-Friday', days: [1, 2, 3, 4, 5] },
    { day: 'Sunday-Thursday', days: [0, 1, 2, 3, 4] },
    { day: 'Friday - Monday', days: [0, 1, 5, 6] },
    { day: 'mon, WED, Fri-Sat', days: [1, 3, 5, 6] },
    { day: 'Daily', days: [0, 1, 2, 3, 4, 5, 6] },
    { day: 'weekdays', days: [1, 2, 3, 4, 5] },
    { day: 'Weekends', days: [0, 6] },
    { day: 'Funday', days: null },
    { day: 'Monday-', days: null },
    { day: 'Mon-Tue-Wed', days: null },
    { day: 'Monday,', days: null },
    { day: 5, days: null },
  ])('$day', ({ day, days }) => {
    // Null passes through `&&` as it is. A set is sorted first, since a wrapping range fills it
    // out of order; the default sort compares as text, which is enough for the digits 0 to 6.
    const read = readAirDays(day);
    expect(read && [...read].sort()).toEqual(days);
  });
});

describe('findOnAir with the days a program airs', () => {
  // The station's demo week: Monday 2027-03-15, Saturday 03-13, Friday 03-12, Sunday 03-14.
  const kampala = (iso: string) => Date.parse(`${iso}+03:00`);
  // Index 4 has a readable time but no readable day, so it must stay out of every result. Monday
  // to Thursday carry both index 0 and index 2, and Friday carries 0 and 3.
  const WEEK = [
    { time: '06:00', day: 'Monday-Friday' },
    { time: '10:00', day: 'Saturday' },
    { time: '20:00', day: 'Sunday-Thursday' },
    { time: '23:00', day: 'Friday' },
    { time: '14:00', day: 'Someday' },
  ];
  type Case = { name: string; now: number; onAir: number | null; upNext: number | null };
  // A program holds past midnight until the first start of the new day. On Saturday at 08:00 the
  // 10:00 program has not begun, so Friday's latest start, 23:00, is on air and Saturday's own is
  // next.
  test.each<Case>([
    { name: 'Monday afternoon', now: kampala('2027-03-15T15:00:00'), onAir: 0, upNext: 2 },
    {
      name: 'Saturday afternoon: the Saturday program, not the weekday one',
      now: kampala('2027-03-13T15:00:00'),
      onAir: 1,
      upNext: 2,
    },
    { name: 'Friday night', now: kampala('2027-03-12T23:30:00'), onAir: 3, upNext: 1 },
    {
      name: 'Sunday just after midnight: Saturday’s program began the day before',
      now: kampala('2027-03-14T00:05:00'),
      onAir: 1,
      upNext: 2,
    },
    {
      name: 'Saturday morning before its start: Friday night’s program is still on',
      now: kampala('2027-03-13T08:00:00'),
      onAir: 3,
      upNext: 1,
    },
  ])('$name', ({ now, onAir, upNext }) => {
    expect(findOnAir(WEEK, now)).toMatchObject({ onAir, upNext });
  });

  // findOnAir looks back one station day only, so by Monday the Saturday program is off the air,
  // yet looking ahead up to seven days finds it as next. The change is the earlier of that start
  // and the coming midnight, because with day-limited programs midnight alone can alter what is on
  // air.
  test('a day with nothing before it has nothing on air, and the badges move at midnight', () => {
    const saturdayOnly = [{ time: '10:00', day: 'Saturday' }];
    // Monday: Sunday had nothing; up next is Saturday's.
    const monday = findOnAir(saturdayOnly, kampala('2027-03-15T09:00:00'));
    expect(monday).toEqual({
      onAir: null,
      upNext: 0,
      nextChangeAt: kampala('2027-03-16T00:00:00'),
    });
  });

  // The program is dropped while the starts are collected. With no starts left, not even midnight
  // counts as a change.
  test('a program whose day cannot be read is neither on air nor up next', () => {
    expect(findOnAir([{ time: '14:00', day: 'Someday' }], kampala('2027-03-15T15:00:00'))).toEqual({
      onAir: null,
      upNext: null,
      nextChangeAt: null,
    });
  });
});
