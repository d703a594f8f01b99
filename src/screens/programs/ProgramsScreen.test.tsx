import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { log } from '@/platform/log';
import { fakeFetch, heldReply, type FakeReply } from '@/test/fakeReplies';

import { ProgramsScreen } from './ProgramsScreen';

const mockNavigateBack = jest.fn(() => true);
jest.mock('@/shell/hooks', () => ({
  ...jest.requireActual('@/shell/hooks'),
  useShell: () => ({ pushRoute: jest.fn(), navigateBack: mockNavigateBack }),
}));

const ERROR_TEXT = 'Failed to load programs. Please try again later.';

const tvPrograms = [
  { id: 1, title: 'Morning Glory', host: 'Pastor Ruth', time: '06:00:00' },
  { id: 2, title: '', host: '', time: '19:00:00' },
  { id: 3, title: 'Evening Praise', time: '7:00 pm' },
];
const radioPrograms = [{ id: 11, title: 'Night Watch', host: 'Moses Kato' }];

const ok = (data: object[]): FakeReply => ({ body: { success: true, data } });

function serve(tv: FakeReply | FakeReply[], radio: FakeReply | FakeReply[]) {
  const fake = fakeFetch({ 'fetch_tv_programs.php': tv, 'fetch_radio_programs.php': radio });
  jest.spyOn(globalThis, 'fetch').mockImplementation(fake.fetch as typeof fetch);
  return fake;
}

const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  mockNavigateBack.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('ProgramsScreen', () => {
  test('shows the TV schedule, then the radio schedule', async () => {
    const fake = serve(ok(tvPrograms), ok(radioPrograms));
    render(<ProgramsScreen />);
    expect(screen.getByText('Loading programs...')).toBeOnTheScreen();

    expect(await screen.findByText('Morning Glory')).toBeOnTheScreen();
    expect(fake.asked).toEqual(['fetch_tv_programs.php', 'fetch_radio_programs.php']);
    expect(screen.getByText('6:00 AM')).toBeOnTheScreen();
    expect(screen.getByText('Host: Pastor Ruth')).toBeOnTheScreen();
    // No title: "Program"; an empty host: no host line.
    expect(screen.getByText('Program')).toBeOnTheScreen();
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
    expect(fake.asked).toHaveLength(2);
  });

  type EmptyCase = { name: string; radio: FakeReply };
  test.each<EmptyCase>([
    { name: 'success false', radio: { body: { success: false, data: radioPrograms } } },
    { name: 'a 500 with success false', radio: { status: 500, body: { success: false } } },
  ])('a radio reply with $name shows "No programs scheduled"', async ({ radio }) => {
    serve(ok(tvPrograms), radio);
    render(<ProgramsScreen />);
    expect(await screen.findByText('Morning Glory')).toBeOnTheScreen();
    expect(screen.getAllByText(/^\d+:\d+ (AM|PM|am|pm)$/)).toHaveLength(3);
    fireEvent.press(tab('Radio Programs'));
    expect(screen.getByText('No programs scheduled')).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
  });

  type FailCase = { name: string; tv: FakeReply; radio: FakeReply; asked: string[] };
  test.each<FailCase>([
    {
      name: 'the TV request has no reply',
      tv: { fail: 'Network request failed' },
      radio: ok(radioPrograms),
      asked: ['fetch_tv_programs.php'],
    },
    {
      name: 'the TV reply is null',
      tv: { text: 'null' },
      radio: ok(radioPrograms),
      asked: ['fetch_tv_programs.php'],
    },
    {
      name: 'the radio request has no reply',
      tv: ok(tvPrograms),
      radio: { fail: 'Network request failed' },
      asked: ['fetch_tv_programs.php', 'fetch_radio_programs.php'],
    },
    {
      name: 'the radio reply is not JSON',
      tv: ok(tvPrograms),
      radio: { text: '' },
      asked: ['fetch_tv_programs.php', 'fetch_radio_programs.php'],
    },
  ])('when $name, both tabs show the error', async ({ tv, radio, asked }) => {
    const fake = serve(tv, radio);
    render(<ProgramsScreen />);
    expect(await screen.findByText(ERROR_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.queryByText('Morning Glory')).toBeNull();
    fireEvent.press(tab('Radio Programs'));
    expect(screen.getByText(ERROR_TEXT)).toBeOnTheScreen();
    expect(fake.asked).toEqual(asked);
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith('Error fetching programs:', expect.any(Error));
  });

  test('"Retry" loads again and keeps the selected tab', async () => {
    const retry = heldReply();
    serve([{ fail: 'Network request failed' }, retry.reply], ok(radioPrograms));
    render(<ProgramsScreen />);
    fireEvent.press(tab('Radio Programs'));
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Loading programs...')).toBeOnTheScreen();
    await act(async () => retry.release(ok(tvPrograms)));
    expect(await screen.findByText('Night Watch')).toBeOnTheScreen();
    expect(tab('Radio Programs')).toBeSelected();
  });

  test('tapping a tab while loading keeps the loading view', async () => {
    const radio = heldReply();
    serve(ok(tvPrograms), radio.reply);
    render(<ProgramsScreen />);
    fireEvent.press(tab('Radio Programs'));
    await waitFor(() => expect(globalThis.fetch).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Loading programs...')).toBeOnTheScreen();
    await act(async () => radio.release(ok([])));
    expect(await screen.findByText('No programs scheduled')).toBeOnTheScreen();
  });

  test('"Back" steps back', async () => {
    serve(ok([]), ok([]));
    render(<ProgramsScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockNavigateBack).toHaveBeenCalledTimes(1);
    await screen.findByText('No programs scheduled');
  });
});
