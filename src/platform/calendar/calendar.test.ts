import { CalendarDialogResultActions, createEventInCalendarAsync } from 'expo-calendar/legacy';

import { showAlert } from '../alert';
import { addToCalendar, type NewCalendarEvent } from '.';
import { log } from '../log';

jest.mock('expo-calendar/legacy', () => ({
  CalendarDialogResultActions: { done: 'done' },
  createEventInCalendarAsync: jest.fn(),
}));
jest.mock('../alert', () => ({ showAlert: jest.fn() }));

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

afterEach(() => jest.clearAllMocks());

describe('addToCalendar on the phone', () => {
  test('opens the new-event screen filled in, leaving out what the event lacks', async () => {
    jest.mocked(createEventInCalendarAsync).mockResolvedValue({
      action: CalendarDialogResultActions.done,
      id: null,
    });
    await addToCalendar(EVENT);
    expect(createEventInCalendarAsync).toHaveBeenCalledWith({
      title: 'Kampala Gospel Crusade',
      location: 'Kololo Grounds, Kampala',
      startDate: new Date('2027-01-15T15:00:00Z'),
      endDate: new Date('2027-01-15T17:00:00Z'),
      allDay: false,
      timeZone: 'Africa/Kampala',
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a phone with no calendar to open says so', async () => {
    jest.mocked(createEventInCalendarAsync).mockRejectedValue(new Error('No Activity found'));
    const errorLine = jest.spyOn(log, 'error').mockImplementation(() => {});
    await expect(addToCalendar(EVENT)).resolves.toBeUndefined();
    expect(errorLine).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Error', 'Could not add the event to the calendar.');
  });
});
