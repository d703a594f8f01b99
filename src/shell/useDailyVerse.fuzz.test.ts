/*
 * Feeds the verse hook generated replies in both variants and compares the outcome with a
 * prediction made separately from the same reply. The prediction says whether a verse has to be
 * taken; the shown verse, the error log and the alert are then checked against it.
 */
import * as fc from 'fast-check';

import * as alert from '@/platform/alert';
import { renderHook, serveStation, settle, type StationReply } from '@/test/kit';
import {
  answerOf,
  envelope,
  isOkStatus,
  loose,
  must,
  parsedReply,
  quietLog,
  replyOf,
  RUNS,
  sameJson,
  successValue,
  textValue,
} from '@/test/replyArbitraries';

import { DEFAULT_VERSE, type VerseVariant } from '@/backend/dailyVerse';

import { useDailyVerse } from './useDailyVerse';
import { Endpoint } from '@/backend/endpoints';
import { isPresent, member } from '@/backend/presence';

const verseReply = replyOf(
  envelope({
    success: successValue,
    daily_verse: loose(envelope({ text: textValue, reference: textValue })),
    message: textValue,
  }),
);

/** Whether the variant must take the verse from this answer. */
function expectsVerse(variant: VerseVariant, answer: StationReply): boolean {
  const parsed = parsedReply(answer);
  if (!parsed || parsed.reply === null) return false;
  // Only strict lets the status decide; lenient goes on to the body whatever the status is.
  if (variant === 'strict' && !isOkStatus(answer)) return false;
  const verse = member(parsed.reply, 'daily_verse');
  if (!isPresent(member(parsed.reply, 'success')) || !isPresent(verse)) return false;
  // A present verse is enough for lenient, while strict also needs its text and its reference to
  // be present.
  if (variant === 'lenient') return true;
  return isPresent(member(verse, 'text')) && isPresent(member(verse, 'reference'));
}

const ALERT = ['Error', 'Failed to load daily verse. Showing default verse.', [{ text: 'OK' }]];

describe.each<VerseVariant>(['strict', 'lenient'])('the %s verse load on any reply', (variant) => {
  let logSpies: ReturnType<typeof quietLog>;
  let alertSpy: jest.SpyInstance;
  beforeEach(() => {
    logSpies = quietLog();
    alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('ends with a verse of two texts, or the default verse with its failure told', async () => {
    const station = serveStation();
    await fc.assert(
      fc.asyncProperty(answerOf(verseReply), async (answer) => {
        // beforeEach runs once per test and not once per generated answer, so without this the
        // calls of earlier answers would spoil the counts below.
        alertSpy.mockClear();
        logSpies.error.mockClear();
        station.reset({ [Endpoint.dailyVerse]: answer });
        const { result, unmount } = renderHook(() => useDailyVerse(variant));
        try {
          await settle();
          const verse = result.current;
          // Compared by reference, so a loaded verse that happened to have the same texts as the
          // default would still count as loaded.
          const failed = verse === DEFAULT_VERSE;
          must(
            failed === !expectsVerse(variant, answer),
            'the verse exactly when the reply has one',
          );
          must(typeof verse.text === 'string' && typeof verse.reference === 'string', 'texts');
          if (variant === 'strict') must(verse.text !== '', 'a verse text');
          must(logSpies.error.mock.calls.length === (failed ? 1 : 0), 'one error line per failure');
          const alerts = alertSpy.mock.calls;
          if (variant === 'strict' && failed) {
            must(alerts.length === 1 && sameJson(alerts[0], ALERT), 'the "Error" alert');
          } else {
            // Covers strict successes and every lenient outcome, failures included.
            must(alerts.length === 0, 'no alert');
          }
        } finally {
          // Unmounting in finally keeps a failed check from leaving its hook mounted while
          // fast-check tries further, smaller answers.
          unmount();
        }
      }),
      RUNS,
    );
  });
});
