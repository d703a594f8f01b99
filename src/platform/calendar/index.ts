import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import { showAlert } from '../alert';
import type { NewCalendarEvent } from './calendarTypes';
import { log } from '../log';

export type { NewCalendarEvent } from './calendarTypes';

export const CALENDAR_FAILED = 'Could not add the event to the calendar.';

/**
 * The system's new-event screen, filled in; the user saves or cancels there. It needs no calendar
 * permission, since the calendar app writes the event itself.
 */
export async function addToCalendar(event: NewCalendarEvent): Promise<void> {
  try {
    await createEventInCalendarAsync({
      title: event.title,
      startDate: new Date(event.startMs),
      endDate: new Date(event.endMs),
      allDay: event.allDay,
      timeZone: event.timeZone,
      ...(event.location !== null ? { location: event.location } : {}),
      ...(event.notes !== null ? { notes: event.notes } : {}),
    });
  } catch (error) {
    // A phone without a calendar app has nothing to open.
    log.error('Error opening the calendar:', error);
    showAlert('Error', CALENDAR_FAILED);
  }
}
