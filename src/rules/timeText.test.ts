/*
 * Pins how clock texts become 12-hour texts and how they are read into hour and minute. The
 * functions differ in strictness: convertTo12Hour shows something even for an odd hour,
 * formatTwelveHour hands a text with AM or PM to readTimeOfDay and shows nothing if that fails,
 * and readTimeOfDay answers null for a text it refuses.
 */
import { readTimeOfDay } from './stationClock';
import { convertTo12Hour, formatCalendarDate, formatTwelveHour } from './timeText';

describe('convertTo12Hour', () => {
  type Case = { time: string; shown: string };
  // parseInt skips leading blanks and stops at the first non-digit, so "13h" is 13. The hour has
  // no upper limit: 36 % 12 is 0, shown as 12, and 36 >= 12 gives PM. NaN fails that comparison,
  // so "xx:30" becomes 12:30 AM.
  test.each<Case>([
    { time: '14:30:00', shown: '2:30 PM' },
    { time: '09:05:00', shown: '9:05 AM' },
    { time: '00:15', shown: '12:15 AM' },
    { time: '00:15:00', shown: '12:15 AM' },
    { time: '12:00:00', shown: '12:00 PM' },
    { time: '23:59:59', shown: '11:59 PM' },
    { time: '9:5', shown: '9:5 AM' },
    { time: '24:00', shown: '12:00 PM' },
    { time: '36:10', shown: '12:10 PM' },
    { time: 'xx:30', shown: '12:30 AM' },
    { time: ':30', shown: '12:30 AM' },
    { time: '  7:45', shown: '7:45 AM' },
    { time: '+13:00', shown: '1:00 PM' },
    { time: '13h:00', shown: '1:00 PM' },
    { time: '-0:30', shown: '12:30 AM' },
    { time: '1800', shown: '1800' },
    { time: 'noon', shown: 'noon' },
    { time: '', shown: '' },
  ])('$time → $shown', ({ time, shown }) => {
    expect(convertTo12Hour(time)).toBe(shown);
  });
});
describe('formatTwelveHour', () => {
  type Case = { time: string; shown: string };
  test.each<Case>([
    { time: '19:00:00', shown: '7:00 PM' },
    { time: '00:15', shown: '12:15 AM' },
    { time: '7:00 PM', shown: '7:00 PM' },
    { time: '10:15 am', shown: '10:15 AM' },
    { time: '7 pm', shown: '7:00 PM' },
    { time: ' 12:05 Am ', shown: '12:05 AM' },
    { time: '19:00 PM', shown: '' },
    { time: '7:00 PM PM', shown: '' },
    { time: 'pm', shown: '' },
  ])('$time → "$shown"', ({ time, shown }) => {
    const text = formatTwelveHour(time);
    expect(text).toBe(shown);
    // Catches a period added to a text that already has one, as in "7:00 PM PM".
    expect(text).not.toMatch(/NaN|undefined|[AP]M.*[AP]M/i);
  });
});

describe('readTimeOfDay', () => {
  type Case = { time: string; read: { hour: number; minute: number } | null };
  // With a period the hour is on the 12-hour dial: 12 AM is 0, 7 PM is 7 + 12 = 19, and both 13 PM
  // and 0 am are refused.
  test.each<Case>([
    { time: '14:30', read: { hour: 14, minute: 30 } },
    { time: '14:30:59', read: { hour: 14, minute: 30 } },
    { time: '9:5', read: { hour: 9, minute: 5 } },
    { time: '12:00 AM', read: { hour: 0, minute: 0 } },
    { time: '12:00 pm', read: { hour: 12, minute: 0 } },
    { time: '7 PM', read: { hour: 19, minute: 0 } },
    { time: '24:00', read: null },
    { time: '14:60', read: null },
    { time: '13:00 PM', read: null },
    { time: '0:30 am', read: null },
    { time: '1430', read: null },
    { time: 'Live', read: null },
  ])('$time', ({ time, read }) => {
    expect(readTimeOfDay(time)).toEqual(read);
  });
});

// Months count from 1, and only the year is padded: 812 becomes 0812 while day 1 stays 1.
test.each([
  [{ year: 2025, month: 7, day: 24 }, 'Jul 24, 2025'],
  [{ year: 812, month: 1, day: 1 }, 'Jan 1, 0812'],
  [{ year: 2027, month: 12, day: 31 }, 'Dec 31, 2027'],
])('formatCalendarDate %o → %s', (date, shown) => {
  expect(formatCalendarDate(date)).toBe(shown);
});
