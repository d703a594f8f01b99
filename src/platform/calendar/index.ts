import { showAlert } from '../alert';
import { startActivity, type ActivityIntent } from './calendarIntent';
import type { NewCalendarEvent } from './calendarTypes';
import { log } from '../log';

export type { NewCalendarEvent } from './calendarTypes';

const CALENDAR_FAILED = 'Could not add the event to the calendar.';

/**
 * The calendar's insert screen for an event, as Android's calendar provider names its extras.
 * The times are milliseconds since the epoch (longs on the Android side).
 */
function calendarInsertIntent(event: NewCalendarEvent): ActivityIntent {
  return {
    action: 'android.intent.action.INSERT',
    data: 'content://com.android.calendar/events',
    extra: {
      title: event.title,
      beginTime: event.startMs,
      endTime: event.endMs,
      allDay: event.allDay,
      eventTimezone: event.allDay ? 'UTC' : event.timeZone,
      ...(event.location !== null ? { eventLocation: event.location } : {}),
      ...(event.notes !== null ? { description: event.notes } : {}),
    },
  };
}

/**
 * The system's new-event screen, filled in; the user saves or cancels there. It needs no calendar
 * permission, since the calendar app writes the event itself.
 */
export async function addToCalendar(event: NewCalendarEvent): Promise<void> {
  try {
    await startActivity(calendarInsertIntent(event));
  } catch (error) {
    // A phone without a calendar app has nothing to open.
    log.error('Error opening the calendar:', error);
    showAlert('Error', CALENDAR_FAILED);
  }
}
