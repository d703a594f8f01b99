/*
 * Renders the events screen against served replies and checks what a listener reads on each tab.
 * Each test picks one reply for the upcoming list and one for the past list, waits for loading to
 * end, and then switches tabs without further waiting, because both lists are in memory by then.
 * The log is silenced before each test and restored afterwards.
 */
import { Image } from 'expo-image';

import { stationSettings } from '@/backend/stationSettings';
import { log } from '@/platform/log';
import {
  fireEvent,
  render,
  reply,
  screen,
  serveStation,
  waitFor,
  type StationReply,
} from '@/test/kit';

import { EventsScreen } from './EventsScreen';

// What the events screen alone does; what it shares with the program schedule is checked on both
// in ../twoListScreens.test.tsx.

const ERROR_TEXT = 'Failed to load events. Please try again later.';

/**
 * Has a written date line and no `date`, so the card must show that line as it stands.
 */
const crusade = {
  id: 1,
  event_name: 'Kampala Crusade',
  formatted_date: 'Friday, January 15, 2027',
  time: '18:00:00',
  location: 'Kololo Grounds',
  description: 'Three nights of praise',
  event_image_link: 'http://station/demo/event-1.png',
};
/**
 * Has a plain `date` and no written line, so the card has to format the day itself. The time just
 * after midnight tests the 12-hour form: 00:15 must read 12:15 AM, not 0:15.
 */
const carols = {
  id: 91,
  event_name: 'Carols by Candlelight',
  date: '2025-07-24',
  time: '00:15:00',
};
/**
 * Leaves out the time, which brings up the "Time not specified" text.
 */
const outreach = { id: 92, event_name: 'Gulu Outreach', date: '2025-06-20', location: 'Gulu' };

const ok = reply.list;

/**
 * Ties each reply to its endpoint, so the argument order is upcoming first, then past.
 */
function serve(upcoming: StationReply, past: StationReply) {
  return serveStation({ 'upcoming_events.php': upcoming, 'past_events.php': past });
}

const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('EventsScreen', () => {
  test('loads both lists one after the other and switches between them', async () => {
    const station = serve(ok(crusade), ok(carols, outreach));
    render(<EventsScreen />);
    expect(screen.getByText('Loading events...')).toBeOnTheScreen();

    expect(await screen.findByText('Kampala Crusade')).toBeOnTheScreen();
    // The order matters here: the upcoming list is asked for first, and both requests are done
    // once the first card shows.
    expect(station.asked()).toEqual(['upcoming_events.php', 'past_events.php']);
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
    // Still two requests after the switch: changing tabs shows the list already loaded and does
    // not ask the station again.
    expect(station.asked()).toHaveLength(2);
  });

  test('a card takes its own picture, else the placeholder', async () => {
    serve(ok(crusade, { ...crusade, id: 2, event_image_link: '' }), ok());
    render(<EventsScreen />);
    // Both cards carry the same title, so a query for a single match would throw.
    await screen.findAllByText('Kampala Crusade');
    // The pictures have an empty accessibility label, so they are found by component type rather
    // than by name.
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    // The second record's link is an empty string, not a missing field, and it still falls back to
    // the placeholder.
    expect(sources).toEqual([
      { uri: 'http://station/demo/event-1.png' },
      { uri: stationSettings.eventPlaceholderImageUrl },
    ]);
  });

  // JavaScript reads a bare date as midnight UTC, which west of Greenwich is still the evening
  // before; the card must show the 24th all the same.
  test('a date alone shows as the station wrote it', async () => {
    serve(ok(), ok(carols));
    render(<EventsScreen />);
    // The upcoming list is empty, so there is no card to wait for; the end of loading is the
    // signal instead.
    await waitFor(() => expect(screen.queryByText('Loading events...')).toBeNull());
    fireEvent.press(tab('PAST EVENTS'));
    expect(screen.getByText('Jul 24, 2025')).toBeOnTheScreen();
  });

  type EmptyCase = { name: string; upcoming: StationReply };
  // The first case sends a record along with `success: false`, and that record must not be shown.
  // The second shows that even a status of 500 counts as an empty list here, not as a load error.
  test.each<EmptyCase>([
    { name: 'success false', upcoming: { body: { success: false, data: [crusade] } } },
    { name: 'a 500 with success false', upcoming: { status: 500, body: { success: false } } },
    { name: 'no data', upcoming: { body: { success: true } } },
  ])('a reply with $name leaves its tab empty, the other full', async ({ upcoming }) => {
    serve(upcoming, ok(carols, outreach));
    render(<EventsScreen />);
    expect(await screen.findByText('No upcoming events')).toBeOnTheScreen();
    expect(screen.getByText('Check back later for new events')).toBeOnTheScreen();
    // An empty list and a failed load are different states, so the error text must stay away.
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
});
