import * as fc from 'fast-check';

import { Endpoint } from '@/backend/endpoints';
import { isPresent, member } from '@/backend/presence';
import {
  answerOf,
  clientAnswering,
  dateText,
  envelope,
  idValue,
  listOf,
  loose,
  must,
  quietLog,
  replyOf,
  RUNS,
  runListPairLoad,
  successValue,
  textValue,
  timeText,
  type Answer,
} from '@/test/replyArbitraries';

import { formatEventCard, TIME_NOT_SPECIFIED, type EventItem } from './eventFormat';
import { EVENT_LISTS } from './EventsScreen';

const PLACEHOLDER = 'http://station.test/demo/event-placeholder.png';
const ZONES = ['UTC', 'Africa/Kampala', 'America/New_York'] as const;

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

const eventsReply = replyOf(envelope({ success: successValue, data: listOf(eventRecord) }));

/** Whether a reply can be read as a list: JSON, not null, and a present `data` is a list of non-null records. */
function readable(answer: Answer): boolean {
  if (answer.kind !== 'reply' || answer.reply === null) return false;
  const data = member(answer.reply, 'data');
  if (!isPresent(member(answer.reply, 'success')) || !isPresent(data)) return true;
  return Array.isArray(data) && data.every((record) => record !== null);
}

function listLength(answer: Answer): number {
  if (answer.kind !== 'reply' || !isPresent(member(answer.reply, 'success'))) return 0;
  const data = member(answer.reply, 'data');
  return Array.isArray(data) ? data.length : 0;
}

const EARLIER: readonly [EventItem[], EventItem[]] = [
  [
    {
      id: '7',
      imageLink: null,
      formattedDate: null,
      date: null,
      name: 'Earlier',
      time: null,
      location: '',
      description: '',
    },
  ],
  [],
];

describe('the events load on any pair of replies', () => {
  beforeEach(() => quietLog());
  afterEach(() => jest.restoreAllMocks());

  test('ends with two lists of cards it can draw, or the error view with both lists empty', async () => {
    await fc.assert(
      fc.asyncProperty(answerOf(eventsReply), answerOf(eventsReply), async (upcoming, past) => {
        const { client, asked } = clientAnswering({
          [Endpoint.upcomingEvents]: upcoming,
          [Endpoint.pastEvents]: past,
        });

        const end = await runListPairLoad(EVENT_LISTS, client, EARLIER);

        must(!end.loading && end.loadingCalls.join() === 'true,false', 'loading cleared');
        must(asked[0] === Endpoint.upcomingEvents, 'the upcoming list asked for first');
        must(asked.length === (readable(upcoming) ? 2 : 1), 'the past list only after it');
        if (readable(upcoming) && readable(past)) {
          must(end.errorText === null, 'no error view');
          must(end.lists[0].length === listLength(upcoming), 'every upcoming record');
          must(end.lists[1].length === listLength(past), 'every past record');
        } else {
          must(end.errorText === 'Failed to load events. Please try again later.', 'the error');
          must(end.lists === EARLIER, 'the earlier lists kept, unseen behind the error view');
        }
        for (const item of [...end.lists[0], ...end.lists[1]]) {
          must(typeof item.id === 'string', 'a card key');
          for (const zone of ZONES) {
            const card = formatEventCard(item, PLACEHOLDER, zone);
            must(
              Object.values(card).every((text) => typeof text === 'string'),
              'the card is all texts',
            );
            must(card.imageUrl !== '' && card.timeText !== '', 'a picture and a time text');
            must(
              isPresent(item.time) || card.timeText === TIME_NOT_SPECIFIED,
              '"Time not specified" without a time',
            );
          }
        }
      }),
      RUNS,
    );
  });
});
