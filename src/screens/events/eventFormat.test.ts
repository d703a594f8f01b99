/*
 * Tables of inputs and expected texts pin how an event record becomes the words on a card. They
 * follow the path of the data: the date and time formatters alone, then the reader that turns a
 * reply into items, then the card built from one item. The reader keeps date and time raw, and the
 * formatters decide later what can be shown, so odd values appear in both kinds of table. A
 * property on arbitrary JSON joins the two stages and allows just one kind of failure, a TypeError
 * from the reader.
 */
import * as fc from 'fast-check';

import {
  formatDate,
  formatEventCard,
  formatTime,
  readEventList,
  TIME_NOT_SPECIFIED,
  type EventItem,
} from './eventFormat';

describe('formatDate', () => {
  // The station's date whatever the phone's zone; tables per phone zone run in phoneZones.test.ts.
  type Case = { date: unknown; shown: string };
  // The offset rows also bound the station's clock. 02:00+03:00 is 23:00 UTC on July 23 and still
  // shows Jul 24, so the station is at least one hour ahead of UTC; 20:00 UTC on July 24 stays Jul
  // 24, so it is less than four hours ahead. The number 20250724 and the one-element array give
  // the empty text because formatDate takes strings alone and converts nothing.
  test.each<Case>([
    { date: '2025-07-24', shown: 'Jul 24, 2025' },
    { date: '2025-01-01', shown: 'Jan 1, 2025' },
    // Without an offset the date is the one written.
    { date: '2025-07-24T00:30:00', shown: 'Jul 24, 2025' },
    { date: '2025-07-24T23:59', shown: 'Jul 24, 2025' },
    { date: '2025-07-24 18:00:00', shown: 'Jul 24, 2025' },
    { date: '2025-03-09T02:30:00', shown: 'Mar 9, 2025' },
    // With an offset the instant is fixed and the station's clock picks the day.
    { date: '2025-07-24T23:30:00Z', shown: 'Jul 25, 2025' },
    { date: '2025-07-24T02:00:00+03:00', shown: 'Jul 24, 2025' },
    { date: '2025-07-24T20:00:00-0500', shown: 'Jul 25, 2025' },
    { date: '2025-07-24T20:00:00.250Z', shown: 'Jul 24, 2025' },
    { date: '2024-02-29', shown: 'Feb 29, 2024' },
    { date: '0025-03-01', shown: 'Mar 1, 0025' },
    // Nothing that reads as a date.
    { date: undefined, shown: '' },
    { date: null, shown: '' },
    { date: '', shown: '' },
    { date: 0, shown: '' },
    { date: false, shown: '' },
    { date: 20250724, shown: '' },
    { date: ['2025-07-24'], shown: '' },
    { date: 'next Sunday', shown: '' },
    { date: '24/07/2025', shown: '' },
    { date: '2025-02-30', shown: '' },
    { date: '2025-13-01', shown: '' },
    { date: '2025-07-24T25:00:00', shown: '' },
  ])('$date → "$shown"', ({ date, shown }) => {
    expect(formatDate(date)).toBe(shown);
  });
});

describe('formatTime', () => {
  type Case = { time: unknown; shown: string };
  // Text without a clock time, such as "evening", passes through unchanged. "9:5" keeps its single
  // minute digit, while "7 pm" gains ":00". "19:00 pm" contradicts itself and gives the empty
  // text, which the card then replaces with TIME_NOT_SPECIFIED.
  test.each<Case>([
    { time: '14:30:00', shown: '2:30 PM' },
    { time: '09:05:00', shown: '9:05 AM' },
    { time: '00:15', shown: '12:15 AM' },
    { time: '00:15:00', shown: '12:15 AM' },
    { time: '12:00:00', shown: '12:00 PM' },
    { time: '23:59:59', shown: '11:59 PM' },
    { time: '9:5', shown: '9:5 AM' },
    { time: '24:00', shown: '12:00 PM' },
    { time: 'xx:30', shown: '12:30 AM' },
    { time: 'evening', shown: 'evening' },
    // A time that already carries its period is read as a time, with one upper-case period.
    { time: '7:00 PM', shown: '7:00 PM' },
    { time: '10:15 am', shown: '10:15 AM' },
    { time: '7 pm', shown: '7:00 PM' },
    { time: '19:00 pm', shown: '' },
    { time: undefined, shown: '' },
    { time: null, shown: '' },
    { time: '', shown: '' },
    { time: 0, shown: '' },
  ])('$time → "$shown"', ({ time, shown }) => {
    expect(formatTime(time)).toBe(shown);
  });
});

describe('readEventList', () => {
  // A record with every member the reader knows and one it does not. The numeric id 7 must come
  // out as the text "7", and "extra" must not reach the item.
  const full = {
    id: 7,
    event_image_link: 'http://station/e.png',
    formatted_date: 'Friday, July 25, 2025',
    date: '2025-07-25',
    event_name: 'Crusade',
    time: '18:00:00',
    location: 'Kololo',
    description: 'Three nights',
    extra: 'ignored',
  };

  type Case = { name: string; reply: unknown; events: EventItem[] };
  // Absent members become null for the picture and the formatted date, empty text for the name,
  // location and description, and undefined for the raw date and time. An empty picture link and a
  // formatted date of false also become null, which lets the card's fallbacks apply. Other values
  // turn into text, 12 into "12" and ["a"] into its JSON, but a time of 0 stays the number 0. The
  // success value "yes" is accepted; an absent or false one gives an empty list, not a fault.
  test.each<Case>([
    {
      name: 'a full record',
      reply: { success: true, data: [full] },
      events: [
        {
          id: '7',
          imageLink: 'http://station/e.png',
          formattedDate: 'Friday, July 25, 2025',
          date: '2025-07-25',
          name: 'Crusade',
          time: '18:00:00',
          location: 'Kololo',
          description: 'Three nights',
        },
      ],
    },
    {
      name: 'a record with members missing',
      reply: { success: true, data: [{ id: 'a1' }] },
      events: [
        {
          id: 'a1',
          imageLink: null,
          formattedDate: null,
          date: undefined,
          name: '',
          time: undefined,
          location: '',
          description: '',
        },
      ],
    },
    {
      name: 'members that are not present or not text',
      reply: {
        success: 'yes',
        data: [
          {
            id: 3,
            event_image_link: '',
            formatted_date: false,
            event_name: 12,
            location: null,
            description: ['a'],
            time: 0,
          },
        ],
      },
      events: [
        {
          id: '3',
          imageLink: null,
          formattedDate: null,
          date: undefined,
          name: '12',
          time: 0,
          location: '',
          description: '["a"]',
        },
      ],
    },
    {
      name: 'a record that is no object',
      reply: { success: true, data: [42] },
      events: [
        {
          id: '',
          imageLink: null,
          formattedDate: null,
          date: undefined,
          name: '',
          time: undefined,
          location: '',
          description: '',
        },
      ],
    },
    { name: 'success absent', reply: { data: [full] }, events: [] },
    { name: 'success false', reply: { success: false, data: [full] }, events: [] },
    { name: 'data absent', reply: { success: true }, events: [] },
  ])('$name', ({ reply, events }) => {
    // toEqual treats an undefined member and an absent one as equal, so these rows do not tell the
    // two apart.
    expect(readEventList(reply)).toEqual(events);
  });

  type Fault = { name: string; reply: unknown };
  // A null record fails the whole reply, whereas the record 42 in the table above reads as an item
  // without content.
  test.each<Fault>([
    { name: 'top level null', reply: null },
    { name: 'data not an array', reply: { success: true, data: { id: 1 } } },
    { name: 'a record of null', reply: { success: true, data: [null] } },
  ])('$name is a fault', ({ reply }) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => readEventList(reply)).toThrow(TypeError);
  });

  test('any JSON either reads into cards that draw or fails as a fault', () => {
    // Bare JSON values seldom have the shape of a reply, so the second generator supplies success
    // and data to get more records as far as the cards.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({ success: fc.jsonValue(), data: fc.array(fc.jsonValue()) }),
        ),
        (reply) => {
          let events: EventItem[];
          try {
            events = readEventList(reply);
          } catch (error) {
            // An error of another class fails the property; a TypeError ends this run as a pass.
            expect(error).toBeInstanceOf(TypeError);
            return;
          }
          for (const event of events) {
            const card = formatEventCard(event, 'http://placeholder');
            expect(typeof card.dateLine).toBe('string');
            // Holds even for an unreadable time, since formatEventCard puts TIME_NOT_SPECIFIED in
            // place of an empty one.
            expect(card.timeText).not.toBe('');
          }
        },
      ),
    );
  });
});

describe('formatEventCard', () => {
  // Picture, dates and time are all absent, so a row with an empty item shows the fallbacks, and
  // other rows set just the members they are about.
  const base: EventItem = {
    id: '1',
    imageLink: null,
    formattedDate: null,
    date: undefined,
    name: 'Night of Praise',
    time: undefined,
    location: '',
    description: '',
  };
  const placeholder = 'http://station/placeholder/800x600';

  type Case = {
    name: string;
    item: Partial<EventItem>;
    expected: Partial<ReturnType<typeof formatEventCard>>;
  };
  // In the formatted date row the two date members disagree, August 3 against July 24, which
  // proves that the formatted one wins and not merely that both give the same line.
  test.each<Case>([
    {
      name: 'no picture of its own takes the placeholder',
      item: {},
      expected: { imageUrl: placeholder },
    },
    {
      name: 'its own picture',
      item: { imageLink: 'http://station/e.png' },
      expected: { imageUrl: 'http://station/e.png' },
    },
    {
      name: 'the formatted date is shown unchanged',
      item: { formattedDate: 'Sunday, 3rd August', date: '2025-07-24' },
      expected: { dateLine: 'Sunday, 3rd August' },
    },
    {
      name: 'the station’s date when there is no formatted date',
      item: { date: '2025-07-24' },
      expected: { dateLine: 'Jul 24, 2025' },
    },
    {
      name: 'neither date field leaves the line empty',
      item: {},
      expected: { dateLine: '' },
    },
    {
      name: 'no time',
      item: {},
      expected: { timeText: TIME_NOT_SPECIFIED },
    },
    {
      name: 'a time after midnight',
      item: { time: '00:15:00' },
      expected: { timeText: '12:15 AM' },
    },
  ])('$name', ({ item, expected }) => {
    // The row's members are spread last to override the base, and toMatchObject compares just the
    // fields the row names.
    expect(formatEventCard({ ...base, ...item }, placeholder)).toMatchObject(expected);
  });
});
