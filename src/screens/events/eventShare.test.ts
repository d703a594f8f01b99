/*
 * Each case sends a raw reply record through the reader and the card formatter before the share
 * text is made, so the expected texts depend on all three steps. A change in how the card words a
 * date or a time shows up here as well.
 */
import { formatEventCard, readEventList } from './eventFormat';
import { formatEventShareText } from './eventShare';

/** The share text of one reply record, read and formatted as its card is. */
const shareTextOf = (record: Record<string, unknown>) => {
  // The success flag is needed, as the reader gives an empty list without it. The record is spread
  // after the id, so a case could set its own.
  const [item] = readEventList({ success: true, data: [{ id: 1, ...record }] });
  return formatEventShareText(formatEventCard(item!, 'http://station.test/placeholder'));
};

describe('formatEventShareText', () => {
  type Case = { name: string; record: Record<string, unknown>; text: string };
  // Lines that are empty after trimming are dropped. In the last row the title and date are empty
  // and the location is three spaces, so "9:00 AM" alone stands before the blank line and the
  // ministry's name. A missing time still takes a line, because the card has already given it
  // words.
  test.each<Case>([
    {
      name: 'every line the card shows, then the ministry',
      record: {
        event_name: 'Kampala Gospel Crusade',
        formatted_date: 'Friday, January 15, 2027',
        date: '2027-01-15',
        time: '18:00:00',
        location: 'Kololo Grounds, Kampala',
        description: 'Three nights of praise.',
      },
      text: 'Kampala Gospel Crusade\nFriday, January 15, 2027\n6:00 PM\nKololo Grounds, Kampala\n\nZevora Media Uganda',
    },
    {
      name: 'the date line from the date when there is no formatted date',
      record: {
        event_name: 'Youth Praise Night',
        date: '2027-02-20',
        time: '19:30',
        location: 'Ntinda',
      },
      text: 'Youth Praise Night\nFeb 20, 2027\n7:30 PM\nNtinda\n\nZevora Media Uganda',
    },
    {
      name: 'no location: no place line',
      record: {
        event_name: 'Easter Sunrise Service',
        formatted_date: 'Sunday, March 28, 2027',
        time: '06:00:00',
      },
      text: 'Easter Sunrise Service\nSunday, March 28, 2027\n6:00 AM\n\nZevora Media Uganda',
    },
    {
      name: 'no time: as the card says it',
      record: { event_name: 'Prayer Breakfast', date: '2027-05-01', location: 'Ntinda Hall' },
      text: 'Prayer Breakfast\nMay 1, 2027\nTime not specified\nNtinda Hall\n\nZevora Media Uganda',
    },
    {
      name: 'no title and no date',
      record: { time: '09:00', location: '   ' },
      text: '9:00 AM\n\nZevora Media Uganda',
    },
  ])('$name', ({ record, text }) => {
    // The comparison is exact, so line breaks and the blank line before the name count too.
    expect(shareTextOf(record)).toBe(text);
  });
});
