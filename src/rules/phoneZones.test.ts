import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// A phone in another zone, for real: each zone runs the station's rules in a Node process started
// with TZ set, so Date and Intl have that zone from the first read (setting process.env.TZ inside
// a running test is not reliable once the clock has been read).

const ROOT = join(__dirname, '..', '..');

const EVENTS = [
  // A date alone, in London's winter and summer.
  { id: 1, event_name: 'Youth Night', date: '2025-02-20', time: '19:00:00', location: 'Kampala' },
  { id: 2, event_name: 'Crusade', date: '2025-07-24', time: '7:00 PM' },
  // A date and time without an offset: as written.
  { id: 3, event_name: 'Dawn Prayer', date: '2025-07-24T00:30:00', time: '10:15 am' },
  // With an offset: the station's date of that instant.
  { id: 4, event_name: 'Night Vigil', date: '2027-03-14T02:30:00+03:00', time: '02:30:00' },
  { id: 5, event_name: 'Late Service', date: '2027-01-09T22:30:00Z', time: '01:30' },
];

const EXPECTED_EVENTS = [
  {
    dateLine: 'Feb 20, 2025',
    timeText: '7:00 PM',
    share: 'Youth Night\nFeb 20, 2025\n7:00 PM\nKampala\n\nZevora Media Uganda',
    calendarStart: '2025-02-20T16:00:00.000Z',
  },
  {
    dateLine: 'Jul 24, 2025',
    timeText: '7:00 PM',
    share: 'Crusade\nJul 24, 2025\n7:00 PM\n\nZevora Media Uganda',
    calendarStart: '2025-07-24T16:00:00.000Z',
  },
  {
    dateLine: 'Jul 24, 2025',
    timeText: '10:15 AM',
    share: 'Dawn Prayer\nJul 24, 2025\n10:15 AM\n\nZevora Media Uganda',
    calendarStart: '2025-07-24T07:15:00.000Z',
  },
  {
    dateLine: 'Mar 14, 2027',
    timeText: '2:30 AM',
    share: 'Night Vigil\nMar 14, 2027\n2:30 AM\n\nZevora Media Uganda',
    calendarStart: '2027-03-13T23:30:00.000Z',
  },
  {
    dateLine: 'Jan 10, 2027',
    timeText: '1:30 AM',
    share: 'Late Service\nJan 10, 2027\n1:30 AM\n\nZevora Media Uganda',
    calendarStart: '2027-01-09T22:30:00.000Z',
  },
];

const SCHEDULE = [
  { time: '06:00:00', day: 'Monday-Friday' },
  { time: '12:30:00', day: 'Daily' },
  { time: '16:00:00', day: 'Saturday' },
  { time: '7:00 PM', day: 'Daily' },
  { time: '21:30:00', day: 'Sunday-Thursday' },
];

// Kampala times: a Monday afternoon, a Saturday afternoon, a Friday night, a Sunday just after
// midnight, and a Monday in London's summer.
const INSTANTS: [iso: string, onAir: number | null, upNext: number | null][] = [
  ['2027-03-15T15:00:00+03:00', 1, 3],
  ['2027-03-13T16:30:00+03:00', 2, 3],
  ['2027-03-12T22:30:00+03:00', 3, 1],
  ['2027-03-14T00:05:00+03:00', 3, 1],
  ['2027-07-12T05:00:00+03:00', 4, 0],
];

describe.each([
  'Africa/Kampala',
  'UTC',
  'Europe/London',
  'America/New_York',
  'America/Los_Angeles',
  'Pacific/Auckland',
])('with the phone in %s', (zone) => {
  test('event dates, times, share texts, calendar starts and ON AIR are the station’s', () => {
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        'src/test/phoneZoneProbe.ts',
        JSON.stringify({
          events: EVENTS,
          schedule: SCHEDULE,
          instants: INSTANTS.map(([iso]) => iso),
        }),
      ],
      { cwd: ROOT, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
    );
    expect(run.stderr).toBe('');
    const result = JSON.parse(run.stdout) as {
      zone: string;
      events: unknown[];
      onAir: { onAir: number | null; upNext: number | null }[];
    };
    expect(result.zone).toBe(zone);
    expect(result.events).toEqual(EXPECTED_EVENTS);
    expect(result.onAir.map(({ onAir, upNext }) => [onAir, upNext])).toEqual(
      INSTANTS.map(([, onAir, upNext]) => [onAir, upNext]),
    );
  });
});
