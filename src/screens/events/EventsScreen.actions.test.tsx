/*
 * Drives the events screen's card buttons and checks what reaches the phone. The station's two
 * replies are served before each test, the screen is rendered and its first card awaited, and then
 * buttons are pressed by their accessible names. Sharing is watched at React Native's `Share`, the
 * calendar at a mocked `startActivity`. What follows a press is asynchronous, so each check after
 * one first waits for the call or text it expects.
 */
import { Alert, Share } from 'react-native';

import { log } from '@/platform/log';
// The test stands in for the phone's calendar app at the capability's native edge, below what the
// screen sees, so that the whole way from the card to the intent runs for real.
// eslint-disable-next-line no-restricted-imports
import { startActivity } from '@/platform/calendar/calendarIntent';

import { fireEvent, render, reply, screen, serveStation, waitFor } from '@/test/kit';

import { EventsScreen } from './EventsScreen';

// Jest lifts this call above the imports, so the `startActivity` imported here is already the
// mock.
jest.mock('@/platform/calendar/calendarIntent', () => ({ startActivity: jest.fn() }));

/**
 * The record carries both a written date line and a plain date: the shared text shows the first,
 * the calendar entry is computed from the second.
 */
const CRUSADE = {
  id: 101,
  event_name: 'Kampala Gospel Crusade',
  formatted_date: 'Friday, January 15, 2027',
  date: '2027-01-15',
  time: '18:00:00',
  location: 'Kololo Grounds, Kampala',
  description: 'Three nights of praise.',
};
/**
 * With no time, this event becomes an all-day entry.
 */
const BREAKFAST = { id: 105, event_name: 'Prayer Breakfast', date: '2027-05-01' };
/**
 * The written line alone gives no calendar day, so this card can be shared but has no calendar
 * button.
 */
const UNDATED = { id: 106, event_name: 'Date to be announced', formatted_date: 'Coming soon' };
/**
 * Date and time are both readable here, so a missing calendar button on the past tab comes from
 * the tab and not from the data.
 */
const CAROLS = { id: 91, event_name: 'Carols', date: '2026-12-13', time: '18:00:00' };

const shareButtons = () => screen.getAllByRole('button', { name: /^Share event: / });
/**
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw, which lets the past tab
 * be checked for zero buttons.
 */
const calendarButtons = () => screen.queryAllByRole('button', { name: /^Add to calendar: / });

beforeEach(() => {
  serveStation({
    'upcoming_events.php': reply.list(CRUSADE, BREAKFAST, UNDATED),
    'past_events.php': reply.list(CAROLS),
  });
  jest.mocked(startActivity).mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the event cards’ controls', () => {
  test('every card shares; upcoming cards with a readable date add to the calendar', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    render(<EventsScreen />);
    expect(await screen.findByText('Kampala Gospel Crusade')).toBeOnTheScreen();
    expect(shareButtons()).toHaveLength(3);
    expect(calendarButtons()).toHaveLength(2);
    // A screen reader hears which event each control is for.
    expect(
      screen.getByRole('button', { name: 'Share event: Kampala Gospel Crusade' }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Add to calendar: Kampala Gospel Crusade' }),
    ).toBeOnTheScreen();

    fireEvent.press(shareButtons()[0]!);
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The time 18:00:00 is shared as 6:00 PM, and the description is left out of the message.
    expect(share).toHaveBeenCalledWith({
      message:
        'Kampala Gospel Crusade\nFriday, January 15, 2027\n6:00 PM\nKololo Grounds, Kampala\n\nZevora Media Uganda',
    });

    fireEvent.press(screen.getByRole('tab', { name: 'PAST EVENTS' }));
    expect(await screen.findByText('Carols')).toBeOnTheScreen();
    expect(shareButtons()).toHaveLength(1);
    expect(calendarButtons()).toHaveLength(0);
  });

  test('"Add to calendar" opens the new-event screen with the event on the station’s clock', async () => {
    render(<EventsScreen />);
    expect(await screen.findByText('Prayer Breakfast')).toBeOnTheScreen();
    // Buttons come in card order and the undated card adds none, so these two belong to the first
    // and second events.
    const [crusade, breakfast] = calendarButtons();

    fireEvent.press(crusade!);
    await waitFor(() => expect(startActivity).toHaveBeenCalledTimes(1));
    // 18:00 in Kampala (UTC+3) is 15:00 UTC, and the two-hour length ends it at 17:00 UTC. `extra`
    // is compared whole, so an unexpected field with a value fails too.
    expect(startActivity).toHaveBeenLastCalledWith(
      expect.objectContaining({
        extra: {
          title: 'Kampala Gospel Crusade',
          beginTime: Date.parse('2027-01-15T15:00:00Z'),
          endTime: Date.parse('2027-01-15T17:00:00Z'),
          allDay: false,
          eventTimezone: 'Africa/Kampala',
          eventLocation: 'Kololo Grounds, Kampala',
          description: 'Three nights of praise.',
        },
      }),
    );

    fireEvent.press(breakfast!);
    await waitFor(() => expect(startActivity).toHaveBeenCalledTimes(2));
    // An all-day entry runs from midnight UTC of its day to midnight UTC of the next, with no
    // shift to the station's zone.
    expect(startActivity).toHaveBeenLastCalledWith(
      expect.objectContaining({
        extra: expect.objectContaining({
          title: 'Prayer Breakfast',
          beginTime: Date.parse('2027-05-01T00:00:00Z'),
          endTime: Date.parse('2027-05-02T00:00:00Z'),
          allDay: true,
        }),
      }),
    );
  });

  test('a phone that cannot open its calendar says so', async () => {
    // Replaces the resolved promise set before each test, so the press ends in a rejection.
    jest.mocked(startActivity).mockRejectedValue(new Error('No Activity found'));
    const errorLine = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<EventsScreen />);
    expect(await screen.findByText('Prayer Breakfast')).toBeOnTheScreen();
    fireEvent.press(calendarButtons()[0]!);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Could not add the event to the calendar.', [
        { text: 'OK' },
      ]),
    );
    expect(errorLine).toHaveBeenCalledTimes(1);
  });
});
