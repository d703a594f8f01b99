/*
 * Pins down the exact strings and instants the inbox's formatters give, mostly as tables of input
 * and expected output. Cell values are checked one at a time, without building a whole export.
 * Times go in as UTC and are expected at Kampala's +03:00, with inputs close to midnight so that a
 * wrong offset also shows as a wrong date. The tests share no state, so their order does not
 * matter.
 */
import { csvCell, safeLine, stationIso, stationMidnight, stationTime } from './format';

describe('CSV cells', () => {
  interface Case {
    name: string;
    value: string | number | boolean | null;
    cell: string;
  }
  // The apostrophe goes in before the check for quoting, so a cell can get both: "\r=1+1" first
  // becomes "'\r=1+1", and its carriage return then puts it in quotes.
  const cases: Case[] = [
    { name: 'plain text', value: 'Radio signal', cell: 'Radio signal' },
    { name: 'accents stay as they are', value: 'Ssempa Émile Ŋanda', cell: 'Ssempa Émile Ŋanda' },
    { name: 'a comma', value: 'Kampala, Uganda', cell: '"Kampala, Uganda"' },
    { name: 'quotes doubled', value: 'say "amen"', cell: '"say ""amen"""' },
    { name: 'a line break kept inside quotes', value: 'one\r\ntwo', cell: '"one\r\ntwo"' },
    {
      name: 'a formula',
      value: '=HYPERLINK("http://x","y")',
      cell: `"'=HYPERLINK(""http://x"",""y"")"`,
    },
    {
      name: 'a plus sign (a phone number too)',
      value: '+256 700 000 001',
      cell: "'+256 700 000 001",
    },
    { name: 'a minus sign', value: '-2+3', cell: "'-2+3" },
    { name: 'an at sign', value: '@SUM(A1)', cell: "'@SUM(A1)" },
    { name: 'a leading tab', value: '\t=1+1', cell: "'\t=1+1" },
    { name: 'a leading carriage return', value: '\r=1+1', cell: `"'\r=1+1"` },
    { name: 'a sign later in the text', value: 'a=b', cell: 'a=b' },
    { name: 'a number', value: 12, cell: '12' },
    { name: 'a yes/no', value: true, cell: 'yes' },
    { name: 'nothing', value: null, cell: '' },
  ];
  test.each(cases)('$name', ({ value, cell }) => expect(csvCell(value)).toBe(cell));
});

describe('station time', () => {
  interface Case {
    iso: string;
    shown: string;
    file: string;
  }
  const cases: Case[] = [
    {
      iso: '2026-03-01T20:59:59.000Z',
      shown: '2026-03-01 23:59',
      file: '2026-03-01T23:59:59+03:00',
    },
    {
      iso: '2026-03-01T21:00:00.000Z',
      shown: '2026-03-02 00:00',
      file: '2026-03-02T00:00:00+03:00',
    },
    {
      iso: '2026-12-31T22:30:00.000Z',
      shown: '2027-01-01 01:30',
      file: '2027-01-01T01:30:00+03:00',
    },
  ];
  test.each(cases)('$iso is $shown in Kampala', ({ iso, shown, file }) => {
    expect(stationTime(iso)).toBe(shown);
    expect(stationIso(iso)).toBe(file);
  });

  // A day that does not exist is caught because Date.UTC rolls it over: 2026-02-29 becomes 1
  // March, which no longer matches the month asked for.
  test.each([
    ['2026-03-02', Date.parse('2026-03-01T21:00:00Z')],
    ['2024-02-29', Date.parse('2024-02-28T21:00:00Z')],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026-3-1', null],
    ['yesterday', null],
  ])('the station midnight of %s', (date, instant) => {
    expect(stationMidnight(date)).toBe(instant);
  });
});

test('controls in a line are shown, never sent to the terminal', () => {
  // Even the line feed is escaped here, since the result has to stay on one line.
  expect(safeLine('a\u001b]0;owned\u0007b\nc\u202ed')).toBe(
    'a\\u001b]0;owned\\u0007b\\u000ac\\u202ed',
  );
});
