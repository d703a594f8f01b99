/*
 * Checks the schedule screen's badges and day labels against a fake clock and scripted program
 * lists. The shared setup fixes the time and serves both lists before a test renders, because the
 * screen reads both once it is up. The first group moves the clock across program starts and
 * counts timers around an unmount; the second sets its own date and replies to cover programs
 * limited to certain days.
 */
import { act, fireEvent, render, reply, screen, serveStation } from '@/test/kit';

import { ProgramsScreen } from './ProgramsScreen';

/**
 * The explicit offset makes the instants independent of the time zone of the machine running the
 * tests: 15:59 here is 12:59 UTC.
 */
const at = (kampalaTime: string) => Date.parse(`2026-12-24T${kampalaTime}+03:00`);

/**
 * The times mix three notations on purpose of coverage: with seconds, without them, and 12-hour,
 * where 7:00 PM means 19:00.
 */
const TV = [
  { id: 1, title: 'Morning Glory', time: '06:00:00' },
  { id: 2, title: 'Gospel Hits', time: '12:30:00' },
  { id: 3, title: 'Kids Time', time: '16:00' },
  { id: 4, title: 'Evening Praise', time: '7:00 PM' },
];
const RADIO = [
  { id: 11, title: 'Sunrise', time: '05:30' },
  { id: 12, title: 'Night Watch', time: '22:00:00' },
];

/**
 * The query throws unless exactly one element matches, so a missing or doubled badge fails here.
 * Absence has to be checked with a queryBy call instead.
 */
const onAir = (title: string) => screen.getByLabelText(`ON AIR, ${title}`);
const upNext = (title: string) => screen.getByLabelText(`UP NEXT, ${title}`);

beforeEach(() => {
  jest.useFakeTimers({ now: at('15:59:00') });
  serveStation({
    'fetch_tv_programs.php': reply.list(...TV),
    'fetch_radio_programs.php': reply.list(...RADIO),
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the schedule’s on-air badges', () => {
  test('move on at the next start while the screen is shown, tab by tab', async () => {
    render(<ProgramsScreen />);
    expect(await screen.findByLabelText('ON AIR, Gospel Hits')).toBeOnTheScreen();
    expect(upNext('Kids Time')).toBeOnTheScreen();
    expect(screen.getAllByText('ON AIR')).toHaveLength(1);
    expect(screen.getAllByText('UP NEXT')).toHaveLength(1);

    // After 59 seconds the 16:00 start is still ahead; the next second reaches it. Splitting the
    // minute shows that the badge moves neither early nor late.
    act(() => jest.advanceTimersByTime(59_000));
    expect(onAir('Gospel Hits')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1_000));
    expect(onAir('Kids Time')).toBeOnTheScreen();
    expect(upNext('Evening Praise')).toBeOnTheScreen();
    expect(screen.queryByLabelText('ON AIR, Gospel Hits')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Radio Programs' }));
    // 16:00 is after the first radio start: Sunrise is on, Night Watch next.
    expect(onAir('Sunrise')).toBeOnTheScreen();
    expect(upNext('Night Watch')).toBeOnTheScreen();

    // Six hours on, the last radio program of the day starts, so the next one is the following
    // day's first.
    act(() => jest.advanceTimersByTime(at('22:00:00') - at('16:00:00')));
    expect(onAir('Night Watch')).toBeOnTheScreen();
    expect(upNext('Sunrise')).toBeOnTheScreen();
  });

  test('the timer goes with the screen', async () => {
    const { unmount } = render(<ProgramsScreen />);
    expect(await screen.findByLabelText('ON AIR, Gospel Hits')).toBeOnTheScreen();
    // Counted after the list has loaded. Comparing with one less, not with zero, leaves room for
    // timers that do not belong to the screen.
    const pending = jest.getTimerCount();
    expect(pending).toBeGreaterThan(0);
    unmount();
    expect(jest.getTimerCount()).toBe(pending - 1);
  });
});

describe('the days each program airs', () => {
  // Friday 2026-12-25, 20:00 at the station.
  const FRIDAY_EVENING = Date.parse('2026-12-25T20:00:00+03:00');
  const DAYS_SHOWN = /^(Daily|Weekdays|Weekends|Saturdays|\w{3}\u2013\w{3}|\w{3}(, \w{3})+)$/;

  test('stand beside the times the badges follow; no `day`, or one not read, shows nothing', async () => {
    // Replaces the shared setup's clock, and must come before the render so that the first badges
    // are worked out for Friday.
    jest.setSystemTime(FRIDAY_EVENING);
    serveStation({
      'fetch_tv_programs.php': reply.list(
        { id: 1, title: 'Morning Glory', time: '06:00:00', day: 'Monday-Friday' },
        { id: 2, title: 'Gospel Hits', time: '12:30:00', day: 'Daily' },
        { id: 3, title: 'Kids Time', time: '16:00', day: 'Funday' },
        { id: 4, title: 'Evening Praise', time: '19:00' },
        { id: 5, title: 'The Word at Night', time: '21:30:00', day: 'Sunday-Thursday' },
        { id: 6, title: 'Youth Hour', time: '15:00', day: 'Saturday' },
      ),
      'fetch_radio_programs.php': reply.list(),
    });
    render(<ProgramsScreen />);
    expect(await screen.findByLabelText('ON AIR, Evening Praise')).toBeOnTheScreen();
    // On a Friday evening the night program waits for Sunday: Saturday's first start is next.
    expect(upNext('Gospel Hits')).toBeOnTheScreen();
    // Six programs give four labels, since 'Funday' and the missing day add none. The order is
    // that of the reply: Youth Hour at 15:00 stays last, after the 21:30 program.
    expect(screen.getAllByText(DAYS_SHOWN).map((t) => t.props.children)).toEqual([
      'Weekdays',
      'Daily',
      'Sun\u2013Thu',
      'Saturdays',
    ]);
    expect(screen.getByLabelText('Sunday to Thursday')).toBeOnTheScreen();
  });
});
