import { showAlert } from '../alert';
import type { NewCalendarEvent } from './calendarTypes';
import { log } from '../log';

export type { NewCalendarEvent } from './calendarTypes';

const CALENDAR_FAILED = 'Could not add the event to the calendar.';

/** The browser has no calendar of its own to open: it downloads the event's iCalendar file. */
export async function addToCalendar(event: NewCalendarEvent): Promise<void> {
  try {
    downloadTextFile(event.file.name, event.file.text, 'text/calendar;charset=utf-8');
  } catch (error) {
    log.error('Error opening the calendar:', error);
    showAlert('Error', CALENDAR_FAILED);
  }
}

function downloadTextFile(name: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the file by then; the address is only freed.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
