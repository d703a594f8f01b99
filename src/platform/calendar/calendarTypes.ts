/** A new calendar event to offer the user, who saves or drops it in the calendar itself. */
export interface NewCalendarEvent {
  title: string;
  location: string | null;
  notes: string | null;
  /** Start and end instants; for an all-day event, midnight UTC of its first and following day. */
  startMs: number;
  endMs: number;
  allDay: boolean;
  /** The zone the event's clock times belong to. */
  timeZone: string;
  /** The same event as an iCalendar file, for a platform that hands over a file instead. */
  file: { name: string; text: string };
}
