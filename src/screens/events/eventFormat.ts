import { isPresent, member, textOf } from '@/backend/presence';
import { readListData } from '@/backend/listReplies';
import { readStationDate } from '@/rules/stationClock';
import { formatCalendarDate, formatTwelveHour } from '@/rules/timeText';

/** One record of "upcoming_events.php" or "past_events.php", as the card uses it. */
export interface EventItem {
  /** Identity of the card within its list. */
  id: string;
  /** The event's own picture, or null for the placeholder. */
  imageLink: string | null;
  formattedDate: string | null;
  date: unknown;
  name: string;
  time: unknown;
  location: string;
  description: string;
}

/** Reads one events reply into its list; throws on a reply of null or a `data` that is no list. */
export function readEventList(reply: unknown): EventItem[] {
  return readListData(reply).map(readEventItem);
}

function readEventItem(record: unknown): EventItem {
  const image = member(record, 'event_image_link');
  const formattedDate = member(record, 'formatted_date');
  return {
    id: textOf(member(record, 'id')),
    imageLink: isPresent(image) ? textOf(image) : null,
    formattedDate: isPresent(formattedDate) ? textOf(formattedDate) : null,
    date: member(record, 'date'),
    name: textOf(member(record, 'event_name')),
    time: member(record, 'time'),
    location: textOf(member(record, 'location')),
    description: textOf(member(record, 'description')),
  };
}

export const TIME_NOT_SPECIFIED = 'Time not specified';

export interface EventCardText {
  imageUrl: string;
  dateLine: string;
  title: string;
  timeText: string;
  location: string;
  description: string;
}

/** Everything the card shows, dates and times as the station has them. */
export function formatEventCard(item: EventItem, placeholderImageUrl: string): EventCardText {
  return {
    imageUrl: item.imageLink ?? placeholderImageUrl,
    dateLine: item.formattedDate ?? formatDate(item.date),
    title: item.name,
    timeText: formatTime(item.time) || TIME_NOT_SPECIFIED,
    location: item.location,
    description: item.description,
  };
}

/**
 * The card's 12-hour time, with one upper-case period also for a time that came with AM or PM;
 * the empty text when there is no time.
 */
export function formatTime(time: unknown): string {
  if (!isPresent(time)) return '';
  return formatTwelveHour(textOf(time));
}

/**
 * The date line of an event: "Jul 24, 2025", the date on the station's clock wherever the phone
 * is. A date alone, or a date and time without an offset, is the date as written; one with an
 * offset is the station's date of that instant. Anything else gives the empty text.
 */
export function formatDate(date: unknown): string {
  if (!isPresent(date) || typeof date !== 'string') return '';
  const read = readStationDate(date);
  return read ? formatCalendarDate(read.date) : '';
}
