/*
 * Feeds generated replies to the schedule reader and then to the whole screen, checking rules that
 * must hold whatever the station answers. The first property takes each returned list through
 * formatTime as a card would. The second renders ProgramsScreen against a served pair of answers
 * and compares both tabs with what the replies allow: a list, the empty view or the shared error.
 */
import * as fc from 'fast-check';
import { createElement } from 'react';

import { Endpoint } from '@/backend/endpoints';
import { fireEvent, render, screen, serveStation, settle } from '@/test/kit';
import {
  answerOf,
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

import { formatTime, readProgramList } from './programFormat';
import { ProgramsScreen } from './ProgramsScreen';

/**
 * Must equal the errorText of PROGRAM_LISTS to the letter, or queryByText would find nothing on a
 * real fault.
 */
const ERROR_TEXT = 'Failed to load programs. Please try again later.';
const EMPTY_TEXT = 'No programs scheduled';

const programRecord = envelope({
  id: idValue,
  time: loose(timeText),
  title: textValue,
  host: textValue,
});

const scheduleReply = replyOf(envelope({ success: successValue, data: listOf(programRecord) }));

beforeEach(() => quietLog());
afterEach(() => jest.restoreAllMocks());

describe('the schedule reader on any reply', () => {
  test('gives cards with a key, a title, a time text and a host line only with a host', () => {
    fc.assert(
      fc.property(overTheWire(scheduleReply), (reply) => {
        // Only lists that come back are judged here; programFormat.test.ts pins which faults must
        // throw.
        let programs;
        try {
          programs = readProgramList(reply);
        } catch {
          return; // a fault of the reply: the screen shows its error
        }
        for (const program of programs) {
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

describe('the program schedule screen on any pair of replies', () => {
  test('ends with each tab’s schedule or its empty view, or the error on both tabs', async () => {
    const station = serveStation();
    await fc.assert(
      fc.asyncProperty(answerOf(scheduleReply), answerOf(scheduleReply), async (tv, radio) => {
        // One station serves all runs, so the answers are set before each render: the screen asks
        // for its lists without any press.
        station.reset({ [Endpoint.tvPrograms]: tv, [Endpoint.radioPrograms]: radio });
        const view = render(createElement(ProgramsScreen));
        try {
          await settle();
          // Read before any tab press, so the count covers the first load only. An unreadable TV
          // reply ends the load after one request.
          const asked = station.asked();
          must(!screen.queryByText('Loading programs...'), 'loading cleared');
          must(asked[0] === Endpoint.tvPrograms, 'the TV schedule asked for first');
          must(asked.length === (listReadable(tv) ? 2 : 1), 'the radio schedule only after it');
          // One bad reply fails the pair: a readable TV list is not shown when the radio reply is
          // at fault.
          const fine = listReadable(tv) && listReadable(radio);
          for (const [tab, answer] of [
            ['TV Programs', tv],
            ['Radio Programs', radio],
          ] as const) {
            fireEvent.press(screen.getByRole('tab', { name: tab }));
            // Comparing two booleans checks both directions: the error must appear on a fault and
            // be absent otherwise.
            must(
              !!screen.queryByText(ERROR_TEXT) === !fine,
              `the error on ${tab} exactly on a fault`,
            );
            if (fine) {
              must(
                !!screen.queryByText(EMPTY_TEXT) === (listLength(answer) === 0),
                `"${EMPTY_TEXT}" exactly when ${tab} is empty`,
              );
            }
          }
        } finally {
          // Runs after a failed check too. A screen left mounted could answer the queries of the
          // next run, which fast-check starts while shrinking a failure.
          view.unmount();
        }
      }),
      SCREEN_RUNS,
    );
  });
});
