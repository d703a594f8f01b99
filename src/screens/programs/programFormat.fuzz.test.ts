import * as fc from 'fast-check';

import { Endpoint } from '@/backend/endpoints';
import { isPresent, member } from '@/backend/presence';
import {
  answerOf,
  clientAnswering,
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

import { formatTime, type ProgramItem } from './programFormat';
import { PROGRAM_LISTS } from './ProgramsScreen';

const programRecord = envelope({
  id: idValue,
  time: loose(timeText),
  title: textValue,
  host: textValue,
});

const scheduleReply = replyOf(envelope({ success: successValue, data: listOf(programRecord) }));

/** Whether a reply can be read as a list: JSON, not null, and a present `data` is a list of non-null records. */
function readable(answer: Answer): boolean {
  if (answer.kind !== 'reply' || answer.reply === null) return false;
  const data = member(answer.reply, 'data');
  if (!isPresent(member(answer.reply, 'success')) || !isPresent(data)) return true;
  return Array.isArray(data) && data.every((record) => record !== null);
}

const EARLIER: readonly [ProgramItem[], ProgramItem[]] = [
  [{ id: '3', time: '06:00', title: 'Morning Glory', host: null }],
  [{ id: '4', time: '19:00:00', title: 'Evening Praise', host: 'Ruth' }],
];

describe('the program schedule load on any pair of replies', () => {
  beforeEach(() => quietLog());
  afterEach(() => jest.restoreAllMocks());

  test('ends with two schedules of cards it can draw, or the error view over the earlier lists', async () => {
    await fc.assert(
      fc.asyncProperty(answerOf(scheduleReply), answerOf(scheduleReply), async (tv, radio) => {
        const { client, asked } = clientAnswering({
          [Endpoint.tvPrograms]: tv,
          [Endpoint.radioPrograms]: radio,
        });

        const end = await runListPairLoad(PROGRAM_LISTS, client, EARLIER);

        must(!end.loading && end.loadingCalls.join() === 'true,false', 'loading cleared');
        must(asked[0] === Endpoint.tvPrograms, 'the TV schedule asked for first');
        must(asked.length === (readable(tv) ? 2 : 1), 'the radio schedule only after it');
        if (readable(tv) && readable(radio)) {
          must(end.errorText === null, 'no error view');
        } else {
          must(end.errorText === 'Failed to load programs. Please try again later.', 'the error');
          must(end.lists === EARLIER, 'the earlier lists kept');
        }
        for (const program of [...end.lists[0], ...end.lists[1]]) {
          must(typeof program.id === 'string', 'a card key');
          must(typeof program.title === 'string' && program.title !== '', 'a title');
          must(program.host === null || program.host !== '', 'a host line only with a host');
          const time = formatTime(program.time);
          must(typeof time === 'string' && time !== '', 'a time column text');
        }
      }),
      RUNS,
    );
  });
});
