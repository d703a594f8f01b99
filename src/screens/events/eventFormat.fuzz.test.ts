/*
 * Generated replies, sent through overTheWire or answered by a fake station, check the events code
 * at two levels. The first property reads a reply into items, turns each item into card text and
 * checks that text; a reply the reader throws on ends the run as a pass. The second mounts the
 * whole screen with one answer per tab and compares what it shows with what listReadable and
 * listLength say of the same answers. Both draw on eventsReply, so a change to the record's shape
 * reaches both.
 */
import * as fc from 'fast-check';
import { createElement } from 'react';

import { Endpoint } from '@/backend/endpoints';
import { isPresent } from '@/backend/presence';
import { RemoteImage } from '@/platform/image';
import { fireEvent, render, screen, serveStation, settle } from '@/test/kit';
import {
  answerOf,
  dateText,
  envelope,
  idValue,
  listLength,
  listReadable,
  listOf,
  loose,
  must,
  overTheWire,
  quietLog,
  replyOf,
  RUNS,
  SCREEN_RUNS,
  successValue,
  textValue,
  timeText,
} from '@/test/replyArbitraries';

import { formatEventCard, readEventList, TIME_NOT_SPECIFIED } from './eventFormat';
import { EventsScreen } from './EventsScreen';

const PLACEHOLDER = 'http://station.test/demo/event-placeholder.png';
const ERROR_TEXT = 'Failed to load events. Please try again later.';

const eventRecord = envelope({
  id: idValue,
  event_image_link: textValue,
  formatted_date: textValue,
  date: loose(dateText),
  event_name: textValue,
  time: loose(timeText),
  location: textValue,
  description: textValue,
});

/**
 * The success flag is generated apart from the list, so a full list can arrive under a success
 * value the reader does not accept.
 */
const eventsReply = replyOf(envelope({ success: successValue, data: listOf(eventRecord) }));

beforeEach(() => quietLog());
afterEach(() => jest.restoreAllMocks());

describe('the events reader on any reply', () => {
  test('gives cards of texts only, each with a picture and a time text, in any zone', () => {
    fc.assert(
      fc.property(overTheWire(eventsReply), (reply) => {
        let items;
        try {
          items = readEventList(reply);
        } catch {
          return; // a fault of the reply: the screen shows its error
        }
        for (const item of items) {
          must(typeof item.id === 'string', 'a card key');
          const card = formatEventCard(item, PLACEHOLDER);
          must(
            Object.values(card).every((text) => typeof text === 'string'),
            'the card is all texts',
          );
          must(card.imageUrl !== '' && card.timeText !== '', 'a picture and a time text');
          // A missing time has just one accepted text; a present time may also give it, as "19:00
          // pm" does.
          must(
            isPresent(item.time) || card.timeText === TIME_NOT_SPECIFIED,
            '"Time not specified" without a time',
          );
          // The last part of the pattern finds two periods in one text: "7:00 PM PM" matches,
          // "7:00 PM" does not.
          must(
            !/NaN|undefined|[AP]M.*[AP]M/i.test(card.timeText),
            'no NaN, undefined or doubled period in the time',
          );
        }
      }),
      RUNS,
    );
  });
});

describe('the events screen on any pair of replies', () => {
  test('ends with the cards of each tab, or the error on both tabs', async () => {
    const station = serveStation();
    // Counts pictures instead of texts, since generated names may be empty or repeat.
    const cards = () => screen.UNSAFE_queryAllByType(RemoteImage).length;
    await fc.assert(
      fc.asyncProperty(answerOf(eventsReply), answerOf(eventsReply), async (upcoming, past) => {
        // One station serves every run, so its answers are set before the screen mounts and asks
        // for them.
        station.reset({ [Endpoint.upcomingEvents]: upcoming, [Endpoint.pastEvents]: past });
        const view = render(createElement(EventsScreen));
        try {
          await settle();
          const asked = station.asked();
          must(!screen.queryByText('Loading events...'), 'loading cleared');
          must(asked[0] === Endpoint.upcomingEvents, 'the upcoming list asked for first');
          // An unreadable upcoming list stops the screen after one request; a readable one, even
          // if empty, leads to the second.
          must(asked.length === (listReadable(upcoming) ? 2 : 1), 'the past list only after it');
          // One unreadable answer is enough to put the error on both tabs, even if the other list
          // was fine.
          const fine = listReadable(upcoming) && listReadable(past);
          for (const [tab, answer, empty] of [
            ['UPCOMING', upcoming, 'No upcoming events'],
            ['PAST EVENTS', past, 'No past events'],
          ] as const) {
            fireEvent.press(screen.getByRole('tab', { name: tab }));
            if (!fine) {
              must(!!screen.queryByText(ERROR_TEXT) && cards() === 0, `the error on ${tab}`);
              continue;
            }
            must(!screen.queryByText(ERROR_TEXT), 'no error view');
            must(cards() === listLength(answer), `one card per record on ${tab}`);
            // Both sides are booleans, so this also fails when the empty text stands beside cards.
            must((cards() === 0) === !!screen.queryByText(empty), `"${empty}" when empty`);
          }
        } finally {
          // Unmounts after a failed check too, so no screen is left over for the next run to find.
          view.unmount();
        }
      }),
      SCREEN_RUNS,
    );
  });
});
