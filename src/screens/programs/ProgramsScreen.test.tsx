/*
 * Checks the program schedule against scripted station replies: how times, titles and hosts are
 * shown, how the tabs switch, and what a refused radio reply looks like. Each test scripts both
 * endpoints through serve before rendering, waits for a TV title to appear, and only then moves to
 * the radio tab.
 */
import { log } from '@/platform/log';
import { fireEvent, render, reply, screen, serveStation, type StationReply } from '@/test/kit';

import { ProgramsScreen } from './ProgramsScreen';

// What the program schedule alone does; what it shares with the events screen is checked on both
// in ../twoListScreens.test.tsx.

const ERROR_TEXT = 'Failed to load programs. Please try again later.';

/**
 * The three records cover a full entry, one with empty title and host, and one with no host field
 * at all.
 */
const tvPrograms = [
  { id: 1, title: 'Morning Glory', host: 'Pastor Ruth', time: '06:00:00' },
  { id: 2, title: '', host: '', time: '19:00:00' },
  { id: 3, title: 'Evening Praise', time: '7:00 pm' },
];
/**
 * Has no time field, which is what brings up the --:-- -- placeholder.
 */
const radioPrograms = [{ id: 11, title: 'Night Watch', host: 'Moses Kato' }];

const ok = (data: object[]) => reply.list(...data);

/**
 * Returns the station so that a test can ask which endpoints were requested, and in what order.
 */
function serve(tv: StationReply, radio: StationReply) {
  return serveStation({ 'fetch_tv_programs.php': tv, 'fetch_radio_programs.php': radio });
}

const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ProgramsScreen', () => {
  test('shows the TV schedule, then the radio schedule', async () => {
    const station = serve(ok(tvPrograms), ok(radioPrograms));
    render(<ProgramsScreen />);
    // Checked before anything is awaited, while the replies are still outstanding.
    expect(screen.getByText('Loading programs...')).toBeOnTheScreen();

    expect(await screen.findByText('Morning Glory')).toBeOnTheScreen();
    expect(station.asked()).toEqual(['fetch_tv_programs.php', 'fetch_radio_programs.php']);
    expect(screen.getByText('6:00 AM')).toBeOnTheScreen();
    expect(screen.getByText('Host: Pastor Ruth')).toBeOnTheScreen();
    // No title: "Program"; an empty host: no host line.
    expect(screen.getByText('Program')).toBeOnTheScreen();
    // 19:00:00 is converted to 7:00 PM, while the record that already says 7:00 pm keeps its lower
    // case. Exact matching tells the two apart.
    expect(screen.getByText('7:00 PM')).toBeOnTheScreen();
    expect(screen.getByText('7:00 pm')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Host: /)).toHaveLength(1);
    expect(tab('TV Programs')).toBeSelected();

    fireEvent.press(tab('Radio Programs'));
    expect(tab('Radio Programs')).toBeSelected();
    expect(tab('TV Programs')).not.toBeSelected();
    expect(screen.getByText('Night Watch')).toBeOnTheScreen();
    expect(screen.getByText('--:-- --')).toBeOnTheScreen();
    expect(screen.getByText('Host: Moses Kato')).toBeOnTheScreen();
    expect(screen.queryByText('Morning Glory')).toBeNull();
    // Still two requests: switching tabs shows the radio list already loaded and asks for nothing
    // more.
    expect(station.asked()).toHaveLength(2);
  });

  type EmptyCase = { name: string; radio: StationReply };
  // The first case sends a program along with success false, so the list must stay empty despite
  // the data.
  test.each<EmptyCase>([
    { name: 'success false', radio: { body: { success: false, data: radioPrograms } } },
    { name: 'a 500 with success false', radio: { status: 500, body: { success: false } } },
  ])('a radio reply with $name shows "No programs scheduled"', async ({ radio }) => {
    serve(ok(tvPrograms), radio);
    render(<ProgramsScreen />);
    expect(await screen.findByText('Morning Glory')).toBeOnTheScreen();
    // All three TV times are still there, so the radio reply does not disturb the TV list.
    expect(screen.getAllByText(/^\d+:\d+ (AM|PM|am|pm)$/)).toHaveLength(3);
    fireEvent.press(tab('Radio Programs'));
    expect(screen.getByText('No programs scheduled')).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
  });
});
