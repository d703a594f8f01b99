/*
 * Checks the conversions between instants and wall times, the reading of event dates, and date
 * arithmetic. The instants parsed here carry Z or an offset, so the results don't depend on the
 * zone of the machine. The station cases expect a clock three hours ahead of UTC.
 */
import {
  addDays,
  instantOfWallTime,
  readStationDate,
  stationInstant,
  stationWallTime,
  wallTimeIn,
} from './stationClock';

describe('stationWallTime', () => {
  type Case = { instant: string; wall: string; weekday: number };
  test.each<Case>([
    // A Monday afternoon in London is a Monday evening in Kampala.
    { instant: '2027-03-15T14:00:00Z', wall: '2027-03-15 17:00', weekday: 1 },
    // 22:30 UTC on a Saturday is already Sunday in Kampala.
    { instant: '2027-03-13T22:30:00Z', wall: '2027-03-14 01:30', weekday: 0 },
    { instant: '2027-01-01T00:00:00-05:00', wall: '2027-01-01 08:00', weekday: 5 },
    { instant: '2026-12-31T21:00:00Z', wall: '2027-01-01 00:00', weekday: 5 },
  ])('$instant → $wall', ({ instant, wall, weekday }) => {
    const at = stationWallTime(Date.parse(instant));
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(`${at.year}-${pad(at.month)}-${pad(at.day)} ${pad(at.hour)}:${pad(at.minute)}`).toBe(
      wall,
    );
    expect(at.weekday).toBe(weekday);
    // The sample instants fall on whole minutes, so hour and minute make up the whole value: 17:00
    // is 1020 minutes, or 61,200,000 ms.
    expect(at.msOfDay).toBe((at.hour * 60 + at.minute) * 60_000);
  });

  test('the station instant of a wall time is its inverse', () => {
    const instant = Date.parse('2027-03-14T02:30:00+03:00');
    // Exact because this instant has no milliseconds; a wall time stops at seconds, and `msOfDay`
    // is not read on the way back.
    expect(stationInstant(stationWallTime(instant))).toBe(instant);
  });
});

describe('wall times of other zones', () => {
  test.each([
    // The hour that London skips in spring moves on.
    [{ year: 2027, month: 3, day: 28, hour: 1, minute: 30, second: 0 }, '2027-03-28T01:30:00Z'],
    [{ year: 2027, month: 7, day: 1, hour: 12, minute: 0, second: 0 }, '2027-07-01T11:00:00Z'],
  ])('London %o', (wall, iso) => {
    // For the skipped 01:30, the offset is one hour at 01:30Z but zero at the first guess, 00:30Z.
    // The second guess, 01:30Z, is an hour ahead again, so the two never agree and the smaller
    // offset, zero, wins: 01:30Z, which London shows as 02:30.
    const instant = instantOfWallTime(wall, 'Europe/London');
    expect(new Date(instant).toISOString()).toBe(iso.replace('Z', '.000Z'));
  });

  test('years before 1 AD', () => {
    // Year -000001 is 2 BC, which the formatter gives as year 2 with an era; 1 - 2 is -1.
    expect(wallTimeIn(Date.parse('-000001-06-01T00:00:00Z'), 'UTC').year).toBe(-1);
  });
});

describe('readStationDate', () => {
  type Case = { text: string; date: string | null; time?: string };
  test.each<Case>([
    { text: '2025-07-24', date: '2025-07-24' },
    { text: '2025-02-20T18:00:00', date: '2025-02-20', time: '18:00' },
    { text: '2025-02-20 23:30', date: '2025-02-20', time: '23:30' },
    { text: '2027-03-14T02:30:00+03:00', date: '2027-03-14', time: '02:30' },
    { text: '2027-03-13T23:30:00Z', date: '2027-03-14', time: '02:30' },
    { text: '2027-03-13T18:30:00-05:00', date: '2027-03-14', time: '02:30' },
    { text: '2025-02-30', date: null },
    { text: '2025-07-24T25:00', date: null },
    { text: '2025-07-24T10:00+24:00', date: null },
    { text: 'Feb 20', date: null },
  ])('$text', ({ text, date, time }) => {
    const read = readStationDate(text);
    if (date === null) {
      expect(read).toBeNull();
      return;
    }
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(`${read!.date.year}-${pad(read!.date.month)}-${pad(read!.date.day)}`).toBe(date);
    // A date alone reads as a null time, and a case that leaves `time` out expects exactly that
    // null.
    expect(read!.time && `${pad(read!.time.hour)}:${pad(read!.time.minute)}`).toBe(time ?? null);
  });
});

test('addDays crosses months and years', () => {
  expect(addDays({ year: 2026, month: 12, day: 31 }, 1)).toEqual({ year: 2027, month: 1, day: 1 });
  // 2028 is a leap year, so the day before 1 March is the 29th.
  expect(addDays({ year: 2028, month: 3, day: 1 }, -1)).toEqual({ year: 2028, month: 2, day: 29 });
});
