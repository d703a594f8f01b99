/*
 * Checks the three steps from a schedule reply to the text on a program card: reading the records,
 * writing the time in 12-hour form and wording the days a program airs. Each group is a table with
 * one body run per row, and inputs are typed unknown because a reply can hold any value. The
 * reader passes time and day through unread, so odd values must be handled by the two formatters,
 * and their tables cover that.
 */
import {
  formatAirDays,
  formatTime,
  readProgramList,
  type AirDaysText,
  type ProgramItem,
} from './programFormat';

describe('formatTime', () => {
  type Case = { time: unknown; shown: string };
  // Seconds are dropped and 12 is taken off afternoon hours, so 14:30:00 reads 2:30 PM. An AM or
  // PM in any case leaves the text as it came, even in front as in "Pm 9", but the dotted "A.M."
  // does not count, so 21:00 is still converted there and the words after it survive. Values that
  // are not present, false among them, give the placeholder.
  test.each<Case>([
    { time: '14:30:00', shown: '2:30 PM' },
    { time: '06:00', shown: '6:00 AM' },
    { time: '00:00:00', shown: '12:00 AM' },
    { time: '12:15', shown: '12:15 PM' },
    { time: '19:00:00', shown: '7:00 PM' },
    { time: '7:00 PM', shown: '7:00 PM' },
    { time: '7:00 pm', shown: '7:00 pm' },
    { time: '8:30 am', shown: '8:30 am' },
    { time: '10:00aM', shown: '10:00aM' },
    { time: 'Pm 9', shown: 'Pm 9' },
    { time: '21:00 (A.M. rerun)', shown: '9:00 (A.M. rerun) PM' },
    { time: 'xx:30', shown: '12:30 AM' },
    { time: undefined, shown: '--:-- --' },
    { time: null, shown: '--:-- --' },
    { time: '', shown: '--:-- --' },
    { time: false, shown: '--:-- --' },
  ])('$time → "$shown"', ({ time, shown }) => {
    expect(formatTime(time)).toBe(shown);
  });
});

describe('readProgramList', () => {
  type Case = { name: string; reply: unknown; programs: ProgramItem[] };
  // Ids become text while time keeps its type, so the 7 stays a number. A reply without success or
  // without data reads as an empty list and does not throw.
  test.each<Case>([
    {
      name: 'full records',
      reply: {
        success: true,
        data: [
          { id: 1, title: 'Morning Glory', host: 'Ruth', time: '06:00:00', day: 'Daily' },
          { id: 'r2', title: 'Night Watch', time: '22:00' },
        ],
      },
      programs: [
        { id: '1', title: 'Morning Glory', host: 'Ruth', time: '06:00:00', day: 'Daily' },
        { id: 'r2', title: 'Night Watch', host: null, time: '22:00', day: undefined },
      ],
    },
    {
      name: 'title and host not present',
      reply: {
        success: true,
        data: [
          { id: 3, title: '', host: '' },
          { id: 4, title: null },
        ],
      },
      programs: [
        { id: '3', title: 'Program', host: null, time: undefined, day: undefined },
        { id: '4', title: 'Program', host: null, time: undefined, day: undefined },
      ],
    },
    {
      name: 'members of other types',
      reply: { success: true, data: [{ id: 5, title: 2024, host: true, time: 7 }] },
      programs: [{ id: '5', title: '2024', host: 'true', time: 7, day: undefined }],
    },
    { name: 'success false', reply: { success: false, data: [{ id: 1 }] }, programs: [] },
    { name: 'success absent', reply: { data: [{ id: 1 }] }, programs: [] },
    { name: 'data absent', reply: { success: true }, programs: [] },
    { name: 'top level an array', reply: [{ id: 1 }], programs: [] },
  ])('$name', ({ reply, programs }) => {
    expect(readProgramList(reply)).toEqual(programs);
  });

  type Fault = { name: string; reply: unknown };
  // One null record fails the whole reply, even next to a good one.
  test.each<Fault>([
    { name: 'top level null', reply: null },
    { name: 'data not an array', reply: { success: true, data: 'programs' } },
    { name: 'a record of null', reply: { success: true, data: [{ id: 1 }, null] } },
  ])('$name is a fault', ({ reply }) => {
    expect(() => readProgramList(reply)).toThrow(TypeError);
  });
});

describe('formatAirDays', () => {
  type Case = { day: unknown; shown: AirDaysText | null };
  // For the days that have one wording, on the card and for a screen reader alike.
  const same = (text: string): AirDaysText => ({ short: text, spoken: text });
  // The wording follows the set of days, not how it was written. Friday to Monday is 5, 6, 0, 1:
  // only 5 lacks the day before it, so the run starts there and ends at (5 + 4 - 1) % 7 = 1. "sun,
  // Tue-Thu" has two such starts, 0 and 2, so it is listed. Two days in a row are listed too, as a
  // range needs three. An absent day gives null here, although readAirDays takes it as every day.
  test.each<Case>([
    { day: 'Daily', shown: same('Daily') },
    { day: 'Sunday-Saturday', shown: same('Daily') },
    { day: 'Monday-Friday', shown: same('Weekdays') },
    { day: 'mon, tue, wed, thu, fri', shown: same('Weekdays') },
    { day: 'Weekends', shown: same('Weekends') },
    { day: 'Saturday, Sunday', shown: same('Weekends') },
    { day: 'Sunday-Thursday', shown: { short: 'Sun\u2013Thu', spoken: 'Sunday to Thursday' } },
    { day: 'Friday - Monday', shown: { short: 'Fri\u2013Mon', spoken: 'Friday to Monday' } },
    { day: 'Mon-Sat', shown: { short: 'Mon\u2013Sat', spoken: 'Monday to Saturday' } },
    {
      day: 'Friday, Monday, Wednesday',
      shown: { short: 'Mon, Wed, Fri', spoken: 'Monday, Wednesday, Friday' },
    },
    { day: 'Monday-Tuesday', shown: { short: 'Mon, Tue', spoken: 'Monday, Tuesday' } },
    {
      day: 'sun, Tue-Thu',
      shown: { short: 'Sun, Tue, Wed, Thu', spoken: 'Sunday, Tuesday, Wednesday, Thursday' },
    },
    { day: 'Saturday', shown: same('Saturdays') },
    { day: ' sun ', shown: same('Sundays') },
    { day: 'Funday', shown: null },
    { day: 'Mon-Tue-Wed', shown: null },
    { day: 5, shown: null },
    { day: undefined, shown: null },
    { day: '', shown: null },
    { day: null, shown: null },
  ])('$day', ({ day, shown }) => {
    expect(formatAirDays(day)).toEqual(shown);
  });
});
