/*
 * Feeds generated replies first to the reader alone and then to the mounted screen, and checks
 * rules that must hold whatever the reply contains. The screen test compares the view with the
 * verdict of a small model, the expected function, which restates the reading rules without
 * calling the reader. A change to what counts as a message or a failure therefore has to be made
 * in both places.
 */
import * as fc from 'fast-check';
import { createElement } from 'react';

import { Endpoint } from '@/backend/endpoints';
import { isPresent, member } from '@/backend/presence';
import { render, screen, serveStation, settle, type StationReply } from '@/test/kit';
import {
  answerOf,
  envelope,
  idValue,
  listOf,
  loose,
  must,
  overTheWire,
  parsedReply,
  quietLog,
  replyOf,
  RUNS,
  SCREEN_RUNS,
  successValue,
  textValue,
} from '@/test/replyArbitraries';

import { DonationsScreen } from './DonationsScreen';
import { CONNECTION_ISSUE_TEXT, NO_OPTIONS_TEXT, readDonationReply } from './donationOptions';

const INTRO = /^Choose a payment method below/;

/**
 * Names come from a pool of three, so repeats within a list are likely and the duplicate rule gets
 * exercised. Account numbers mix texts and numbers because the reader must turn both into text.
 */
const option = envelope({
  id: idValue,
  platform_name: loose(fc.constantFrom('MTN Mobile Money', 'Airtel Money', 'Bank')),
  platform_type: loose(fc.constantFrom('mobile_money', 'bank_transfer', 'card')),
  account_number: loose(fc.oneof(fc.string({ maxLength: 12 }), fc.nat())),
  account_name: textValue,
  how_to_pay: textValue,
  is_active: loose(fc.boolean()),
});

const donationsReply = replyOf(
  envelope({ success: successValue, data: listOf(option), message: textValue }),
);

type Expected = 'list' | 'message' | 'connection';

/**
 * The order of the checks matters: success is judged before data. A reply of { data: null } gives
 * 'message', while { success: true, data: null } gives 'connection'.
 */
function expected(answer: StationReply): Expected {
  const parsed = parsedReply(answer);
  if (!parsed) return 'connection';
  // A reply of null says nothing: it is read as one without `success`.
  if (parsed.reply === null || !isPresent(member(parsed.reply, 'success'))) return 'message';
  const data = member(parsed.reply, 'data');
  // An empty array passes every, so it counts as a list. A single null item turns the whole reply
  // into a connection failure, as the reader throws on it.
  return Array.isArray(data) && data.every((item) => item !== null) ? 'list' : 'connection';
}

beforeEach(() => quietLog());
afterEach(() => jest.restoreAllMocks());

describe('the donations reader on any reply', () => {
  test('gives one card of texts per identity, or a message', () => {
    fc.assert(
      fc.property(overTheWire(donationsReply), (reply) => {
        let reading;
        try {
          reading = readDonationReply(reply);
        } catch {
          return; // a fault of the reply: the screen shows the connection text
        }
        if (reading.kind === 'error') {
          must(typeof reading.errorText === 'string' && reading.errorText !== '', 'a message');
          return;
        }
        const keys = reading.platforms.map((platform) => platform.key);
        must(new Set(keys).size === keys.length, 'one card per identity');
        for (const platform of reading.platforms) {
          const texts = [platform.platformName, platform.platformTypeLabel, platform.accountNumber];
          must(
            texts.every((text) => typeof text === 'string'),
            'the card is all texts',
          );
          // An empty account name has to become undefined, or the card would draw a row with a
          // label and no value.
          must(platform.accountName === undefined || platform.accountName !== '', 'a name row');
        }
      }),
      RUNS,
    );
  });
});

describe('the donations screen on any reply', () => {
  test('ends with the options, the reply’s message or the connection text, and a way to retry', async () => {
    const station = serveStation();
    await fc.assert(
      fc.asyncProperty(answerOf(donationsReply), async (answer) => {
        // One test runs many answers, so the station is given the new answer before each mount.
        station.reset({ [Endpoint.donations]: answer });
        const view = render(createElement(DonationsScreen));
        try {
          await settle();
          must(!screen.queryByText('Loading donation options...'), 'loading cleared');
          const shown = screen.queryByRole('alert')?.props.children as string | undefined;
          const retry = screen.queryByRole('button', { name: 'TRY AGAIN' });
          const kind = expected(answer);
          if (kind === 'list') {
            must(shown === undefined && !retry, 'no error view');
            must(!!screen.queryByText(INTRO), 'the intro above the cards');
            const records = member(parsedReply(answer)?.reply, 'data') as unknown[];
            const cards = screen.queryAllByRole('button', { name: 'View Payment Instructions' });
            // An upper bound, because inactive options and repeats get no card: two equal active
            // records and an inactive one make three records but one card.
            must(cards.length <= records.length, 'no card without a record');
            return;
          }
          must(!!retry && !screen.queryByText(INTRO), 'the error view with its retry');
          if (kind === 'connection') {
            must(shown === CONNECTION_ISSUE_TEXT, 'the connection text');
          } else {
            const reply = parsedReply(answer)?.reply;
            const message = reply === null ? undefined : member(reply, 'message');
            // For a present message only some shown text is required, not its wording; the default
            // text is matched exactly.
            must(
              isPresent(message) ? !!shown : shown === NO_OPTIONS_TEXT,
              'the reply message, else "Unable to load donation options"',
            );
          }
        } finally {
          // Unmounting in finally keeps a failed run from leaving its screen behind while
          // fast-check tries smaller answers in the same test.
          view.unmount();
        }
      }),
      SCREEN_RUNS,
    );
  });
});
