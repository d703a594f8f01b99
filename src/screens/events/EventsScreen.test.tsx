import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { stationSettings } from '@/backend/stationSettings';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { fakeFetch, heldReply, type FakeReply } from '@/test/fakeReplies';

import { EventsScreen } from './EventsScreen';

const mockNavigateBack = jest.fn(() => true);
jest.mock('@/shell/hooks', () => ({
  ...jest.requireActual('@/shell/hooks'),
  useShell: () => ({ pushRoute: jest.fn(), navigateBack: mockNavigateBack }),
}));

const ERROR_TEXT = 'Failed to load events. Please try again later.';

const crusade = {
  id: 1,
  event_name: 'Kampala Crusade',
  formatted_date: 'Friday, January 15, 2027',
  time: '18:00:00',
  location: 'Kololo Grounds',
  description: 'Three nights of praise',
  event_image_link: 'http://station/demo/event-1.png',
};
const carols = {
  id: 91,
  event_name: 'Carols by Candlelight',
  date: '2025-07-24',
  time: '00:15:00',
};
const outreach = { id: 92, event_name: 'Gulu Outreach', date: '2025-06-20', location: 'Gulu' };

const ok = (...data: object[]): FakeReply => ({ body: { success: true, data } });

function serve(upcoming: FakeReply | FakeReply[], past: FakeReply | FakeReply[]) {
  const fake = fakeFetch({ 'upcoming_events.php': upcoming, 'past_events.php': past });
  jest.spyOn(globalThis, 'fetch').mockImplementation(fake.fetch as typeof fetch);
  return fake;
}

const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(clock, 'timeZone').mockReturnValue('Africa/Kampala');
  mockNavigateBack.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('EventsScreen', () => {
  test('loads both lists one after the other and switches between them', async () => {
    const fake = serve(ok(crusade), ok(carols, outreach));
    render(<EventsScreen />);
    expect(screen.getByText('Loading events...')).toBeOnTheScreen();

    expect(await screen.findByText('Kampala Crusade')).toBeOnTheScreen();
    expect(fake.asked).toEqual(['upcoming_events.php', 'past_events.php']);
    expect(screen.getByText('Friday, January 15, 2027')).toBeOnTheScreen();
    expect(screen.getByText('6:00 PM')).toBeOnTheScreen();
    expect(screen.getByText('Kololo Grounds')).toBeOnTheScreen();
    expect(screen.getByText('Three nights of praise')).toBeOnTheScreen();
    expect(tab('UPCOMING')).toBeSelected();
    expect(screen.queryByText('Carols by Candlelight')).toBeNull();

    fireEvent.press(tab('PAST EVENTS'));
    expect(tab('PAST EVENTS')).toBeSelected();
    expect(tab('UPCOMING')).not.toBeSelected();
    expect(screen.getByText('Carols by Candlelight')).toBeOnTheScreen();
    expect(screen.getByText('Jul 24, 2025')).toBeOnTheScreen();
    expect(screen.getByText('12:15 AM')).toBeOnTheScreen();
    expect(screen.getByText('Time not specified')).toBeOnTheScreen();
    expect(screen.queryByText('Kampala Crusade')).toBeNull();
    expect(fake.asked).toHaveLength(2);
  });

  test('a card takes its own picture, else the placeholder', async () => {
    serve(ok(crusade, { ...crusade, id: 2, event_image_link: '' }), ok());
    render(<EventsScreen />);
    await screen.findAllByText('Kampala Crusade');
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(sources).toEqual([
      { uri: 'http://station/demo/event-1.png' },
      { uri: stationSettings.eventPlaceholderImageUrl },
    ]);
  });

  test('dates alone show the day before west of UTC', async () => {
    jest.spyOn(clock, 'timeZone').mockReturnValue('America/Bogota');
    serve(ok(), ok(carols));
    render(<EventsScreen />);
    await waitFor(() => expect(screen.queryByText('Loading events...')).toBeNull());
    fireEvent.press(tab('PAST EVENTS'));
    expect(screen.getByText('Jul 23, 2025')).toBeOnTheScreen();
  });

  type EmptyCase = { name: string; upcoming: FakeReply };
  test.each<EmptyCase>([
    { name: 'success false', upcoming: { body: { success: false, data: [crusade] } } },
    { name: 'a 500 with success false', upcoming: { status: 500, body: { success: false } } },
    { name: 'no data', upcoming: { body: { success: true } } },
  ])('a reply with $name leaves its tab empty, the other full', async ({ upcoming }) => {
    serve(upcoming, ok(carols, outreach));
    render(<EventsScreen />);
    expect(await screen.findByText('No upcoming events')).toBeOnTheScreen();
    expect(screen.getByText('Check back later for new events')).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    fireEvent.press(tab('PAST EVENTS'));
    expect(screen.getByText('Carols by Candlelight')).toBeOnTheScreen();
    expect(screen.getByText('Gulu Outreach')).toBeOnTheScreen();
  });

  test('the past tab has its own empty texts', async () => {
    serve(ok(crusade), ok());
    render(<EventsScreen />);
    await screen.findByText('Kampala Crusade');
    fireEvent.press(tab('PAST EVENTS'));
    expect(screen.getByText('No past events')).toBeOnTheScreen();
    expect(screen.getByText('All events will appear here after they occur')).toBeOnTheScreen();
  });

  type FailCase = { name: string; upcoming: FakeReply; past: FakeReply; asked: string[] };
  test.each<FailCase>([
    {
      name: 'the first request has no reply',
      upcoming: { fail: 'Network request failed' },
      past: ok(carols),
      asked: ['upcoming_events.php'],
    },
    {
      name: 'the first reply is not JSON',
      upcoming: { status: 200, text: '<html>Gateway</html>' },
      past: ok(carols),
      asked: ['upcoming_events.php'],
    },
    {
      name: 'the first reply is null',
      upcoming: { text: 'null' },
      past: ok(carols),
      asked: ['upcoming_events.php'],
    },
    {
      name: 'the second request has no reply',
      upcoming: ok(crusade),
      past: { fail: 'Network request failed' },
      asked: ['upcoming_events.php', 'past_events.php'],
    },
  ])('when $name, both tabs show the error', async ({ upcoming, past, asked }) => {
    const fake = serve(upcoming, past);
    render(<EventsScreen />);
    expect(await screen.findByText(ERROR_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
    expect(screen.queryByText('Kampala Crusade')).toBeNull();
    fireEvent.press(tab('PAST EVENTS'));
    expect(screen.getByText(ERROR_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Carols by Candlelight')).toBeNull();
    expect(fake.asked).toEqual(asked);
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith('Error fetching events:', expect.any(Error));
  });

  test('"Try Again" loads both lists again and keeps the selected tab', async () => {
    const retry = heldReply();
    const fake = serve([{ fail: 'Network request failed' }, retry.reply], ok(carols));
    render(<EventsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Loading events...')).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    fireEvent.press(tab('PAST EVENTS'));
    await act(async () => retry.release(ok(crusade)));
    expect(await screen.findByText('Carols by Candlelight')).toBeOnTheScreen();
    expect(tab('PAST EVENTS')).toBeSelected();
    expect(fake.asked).toEqual(['upcoming_events.php', 'upcoming_events.php', 'past_events.php']);
  });

  test('tapping a tab while loading keeps the loading view until the lists are in', async () => {
    const past = heldReply();
    serve(ok(crusade), past.reply);
    render(<EventsScreen />);
    fireEvent.press(tab('PAST EVENTS'));
    await waitFor(() => expect(globalThis.fetch).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Loading events...')).toBeOnTheScreen();
    await act(async () => past.release(ok()));
    expect(await screen.findByText('No past events')).toBeOnTheScreen();
  });

  test('the back arrow steps back', async () => {
    serve(ok(), ok());
    render(<EventsScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockNavigateBack).toHaveBeenCalledTimes(1);
    await screen.findByText('No upcoming events');
  });

  test('a load that ends after the screen is gone still writes its log line', async () => {
    const upcoming = heldReply();
    serve(upcoming.reply, ok());
    const { unmount } = render(<EventsScreen />);
    unmount();
    await act(async () => upcoming.release({ text: 'not json' }));
    await waitFor(() =>
      expect(log.error).toHaveBeenCalledWith('Error fetching events:', expect.any(Error)),
    );
  });
});
