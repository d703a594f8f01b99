import * as fc from 'fast-check';

import {
  formatDate,
  formatEventCard,
  formatTime,
  readEventList,
  TIME_NOT_SPECIFIED,
  type EventItem,
} from './eventFormat';

const UTC_PLUS_3 = 'Africa/Kampala';
const UTC_MINUS_5 = 'America/Bogota';

describe('formatDate', () => {
  type Case = { date: unknown; zone: string; shown: string };
  test.each<Case>([
    { date: '2025-07-24', zone: UTC_PLUS_3, shown: 'Jul 24, 2025' },
    { date: '2025-07-24', zone: 'UTC', shown: 'Jul 24, 2025' },
    { date: '2025-07-24', zone: UTC_MINUS_5, shown: 'Jul 23, 2025' },
    { date: '2025-01-01', zone: 'America/New_York', shown: 'Dec 31, 2024' },
    { date: '2025-12-05', zone: 'Asia/Tokyo', shown: 'Dec 5, 2025' },
    // Without an offset the time is read in the zone itself, so the day stays.
    { date: '2025-07-24T00:30:00', zone: UTC_MINUS_5, shown: 'Jul 24, 2025' },
    { date: '2025-07-24T23:30:00', zone: UTC_PLUS_3, shown: 'Jul 24, 2025' },
    { date: '2025-07-24T23:59', zone: 'Pacific/Kiritimati', shown: 'Jul 24, 2025' },
    { date: '2025-07-24 18:00:00', zone: UTC_MINUS_5, shown: 'Jul 24, 2025' },
    // A clock change: 02:30 does not exist in New York that night; the day stays.
    { date: '2025-03-09T02:30:00', zone: 'America/New_York', shown: 'Mar 9, 2025' },
    { date: '2025-11-02T01:30:00', zone: 'America/New_York', shown: 'Nov 2, 2025' },
    // With an offset the instant is fixed and the zone picks the day.
    { date: '2025-07-24T23:30:00Z', zone: UTC_PLUS_3, shown: 'Jul 25, 2025' },
    { date: '2025-07-24T02:00:00+03:00', zone: UTC_MINUS_5, shown: 'Jul 23, 2025' },
    { date: '2025-07-24T20:00:00-0500', zone: 'UTC', shown: 'Jul 25, 2025' },
    { date: '2025-07-24T20:00:00.250Z', zone: 'UTC', shown: 'Jul 24, 2025' },
    { date: '2024-02-29', zone: 'UTC', shown: 'Feb 29, 2024' },
    { date: '0025-03-01', zone: 'UTC', shown: 'Mar 1, 0025' },
    // Nothing to show.
    { date: undefined, zone: UTC_PLUS_3, shown: '' },
    { date: null, zone: UTC_PLUS_3, shown: '' },
    { date: '', zone: UTC_PLUS_3, shown: '' },
    { date: 0, zone: UTC_PLUS_3, shown: '' },
    { date: false, zone: UTC_PLUS_3, shown: '' },
    { date: 20250724, zone: UTC_PLUS_3, shown: '' },
    { date: ['2025-07-24'], zone: UTC_PLUS_3, shown: '' },
    { date: 'next Sunday', zone: UTC_PLUS_3, shown: '' },
    { date: '24/07/2025', zone: UTC_PLUS_3, shown: '' },
    { date: '2025-02-30', zone: UTC_PLUS_3, shown: '' },
    { date: '2025-13-01', zone: UTC_PLUS_3, shown: '' },
    { date: '2025-07-24T25:00:00', zone: UTC_PLUS_3, shown: '' },
  ])('$date at $zone → "$shown"', ({ date, zone, shown }) => {
    expect(formatDate(date, zone)).toBe(shown);
  });
});

describe('formatTime', () => {
  type Case = { time: unknown; shown: string };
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
    { time: undefined, shown: '' },
    { time: null, shown: '' },
    { time: '', shown: '' },
    { time: 0, shown: '' },
  ])('$time → "$shown"', ({ time, shown }) => {
    expect(formatTime(time)).toBe(shown);
  });
});

describe('readEventList', () => {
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
    expect(readEventList(reply)).toEqual(events);
  });

  type Fault = { name: string; reply: unknown };
  test.each<Fault>([
    { name: 'top level null', reply: null },
    { name: 'data not an array', reply: { success: true, data: { id: 1 } } },
    { name: 'a record of null', reply: { success: true, data: [null] } },
  ])('$name is a fault', ({ reply }) => {
    expect(() => readEventList(reply)).toThrow(TypeError);
  });

  test('any JSON either reads into cards that draw or fails as a fault', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({ success: fc.jsonValue(), data: fc.array(fc.jsonValue()) }),
        ),
        fc.constantFrom('UTC', UTC_PLUS_3, UTC_MINUS_5),
        (reply, zone) => {
          let events: EventItem[];
          try {
            events = readEventList(reply);
          } catch (error) {
            expect(error).toBeInstanceOf(TypeError);
            return;
          }
          for (const event of events) {
            const card = formatEventCard(event, 'http://placeholder', zone);
            expect(typeof card.dateLine).toBe('string');
            expect(card.timeText).not.toBe('');
          }
        },
      ),
    );
  });
});

describe('formatEventCard', () => {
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
    zone: string;
    expected: Partial<ReturnType<typeof formatEventCard>>;
  };
  test.each<Case>([
    {
      name: 'no picture of its own takes the placeholder',
      item: {},
      zone: 'UTC',
      expected: { imageUrl: placeholder },
    },
    {
      name: 'its own picture',
      item: { imageLink: 'http://station/e.png' },
      zone: 'UTC',
      expected: { imageUrl: 'http://station/e.png' },
    },
    {
      name: 'the formatted date is shown unchanged',
      item: { formattedDate: 'Sunday, 3rd August', date: '2025-07-24' },
      zone: UTC_MINUS_5,
      expected: { dateLine: 'Sunday, 3rd August' },
    },
    {
      name: 'the date in the zone when there is no formatted date',
      item: { date: '2025-07-24' },
      zone: UTC_MINUS_5,
      expected: { dateLine: 'Jul 23, 2025' },
    },
    {
      name: 'neither date field leaves the line empty',
      item: {},
      zone: UTC_PLUS_3,
      expected: { dateLine: '' },
    },
    {
      name: 'no time',
      item: {},
      zone: 'UTC',
      expected: { timeText: TIME_NOT_SPECIFIED },
    },
    {
      name: 'a time after midnight',
      item: { time: '00:15:00' },
      zone: 'UTC',
      expected: { timeText: '12:15 AM' },
    },
  ])('$name', ({ item, zone, expected }) => {
    expect(formatEventCard({ ...base, ...item }, placeholder, zone)).toMatchObject(expected);
  });
});
