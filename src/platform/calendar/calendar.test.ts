/*
 * Checks that adding an event on the phone becomes an insert request to the calendar, and that a
 * failure to open it ends in a log line and an alert instead of a rejection. The activity launcher
 * and the alert are mocked, so the tests compare the arguments handed to them.
 */
import { showAlert } from '../alert';
import { addToCalendar, type NewCalendarEvent } from '.';
import { startActivity } from './calendarIntent';
import { log } from '../log';

jest.mock('./calendarIntent', () => ({ startActivity: jest.fn() }));
jest.mock('../alert', () => ({ showAlert: jest.fn() }));

/**
 * Runs from 15:00 to 17:00 UTC, which is 18:00 to 20:00 in Kampala. The null notes must leave the
 * extras without a description.
 */
const EVENT: NewCalendarEvent = {
  title: 'Kampala Gospel Crusade',
  location: 'Kololo Grounds, Kampala',
  notes: null,
  startMs: Date.parse('2027-01-15T15:00:00Z'),
  endMs: Date.parse('2027-01-15T17:00:00Z'),
  allDay: false,
  timeZone: 'Africa/Kampala',
  file: { name: 'kampala-gospel-crusade.ics', text: 'BEGIN:VCALENDAR\r\n' },
};

// Clears recorded calls, on which the not-called check below depends, but keeps mock
// implementations, so each test sets the outcome of startActivity itself.
afterEach(() => jest.clearAllMocks());

describe('addToCalendar on the phone', () => {
  type Case = { name: string; event: NewCalendarEvent; extra: Record<string, unknown> };
  // The all-day case runs from midnight UTC on 1 May to midnight on 2 May: the end is the day
  // after the last one, and the zone sent is UTC instead of the event's own.
  test.each<Case>([
    {
      name: 'a timed event, leaving out what it lacks',
      event: EVENT,
      extra: {
        title: 'Kampala Gospel Crusade',
        eventLocation: 'Kololo Grounds, Kampala',
        beginTime: Date.parse('2027-01-15T15:00:00Z'),
        endTime: Date.parse('2027-01-15T17:00:00Z'),
        allDay: false,
        eventTimezone: 'Africa/Kampala',
      },
    },
    {
      name: 'an all-day event with notes, its days counted in UTC',
      event: {
        ...EVENT,
        location: null,
        notes: 'Bring a friend.',
        startMs: Date.parse('2027-05-01T00:00:00Z'),
        endMs: Date.parse('2027-05-02T00:00:00Z'),
        allDay: true,
      },
      extra: {
        title: 'Kampala Gospel Crusade',
        description: 'Bring a friend.',
        beginTime: Date.parse('2027-05-01T00:00:00Z'),
        endTime: Date.parse('2027-05-02T00:00:00Z'),
        allDay: true,
        eventTimezone: 'UTC',
      },
    },
  ])("opens the calendar's insert screen filled in: $name", async ({ event, extra }) => {
    jest.mocked(startActivity).mockResolvedValue(undefined);
    await addToCalendar(event);
    // The whole extra object is compared, so a null location passed through would fail the all-day
    // case.
    expect(startActivity).toHaveBeenCalledWith({
      action: 'android.intent.action.INSERT',
      data: 'content://com.android.calendar/events',
      extra,
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a phone with no calendar to open says so', async () => {
    jest.mocked(startActivity).mockRejectedValue(new Error('No Activity found'));
    // Replaces the real logger, so the expected error is counted and not written out.
    const errorLine = jest.spyOn(log, 'error').mockImplementation(() => {});
    await expect(addToCalendar(EVENT)).resolves.toBeUndefined();
    expect(errorLine).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Error', 'Could not add the event to the calendar.');
  });
});
