/*
 * Feeds generated replies, broken ones included, to the social media reader and then to the whole
 * screen. The first property checks that whatever readSocialReply accepts can be drawn; the second
 * works out with expectedError what a reply should lead to and compares that with what the screen
 * shows. expectedError restates the rules of loading and reading in short form, so a change to
 * those rules has to be made there too.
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
  isOkStatus,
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

import { SocialMediaScreen } from './SocialMediaScreen';
import { NOT_SUCCESSFUL_TEXT, readSocialReply } from './socialFormat';

/**
 * The colours mix usable and unusable ones, and the follower counts range from small whole numbers
 * to huge doubles, so that rounding and overflow can both come up.
 */
const channel = envelope({
  id: idValue,
  platform_name: loose(fc.constantFrom('Facebook', 'WhatsApp', 'whatsapp', 'Mixlr', 'YouTube')),
  platform_link: loose(fc.webUrl()),
  platform_color: loose(fc.constantFrom('#1877F2', '#25D366', 'red', '#12345', '#ABCDEFAA')),
  username: textValue,
  follower_count: loose(fc.oneof(fc.nat(5_000_000), fc.double({ noNaN: true }))),
  description: textValue,
});

const socialReply = replyOf(
  envelope({ success: successValue, data: listOf(channel), count: loose(fc.nat(20)) }),
);

/**
 * Eight digits are allowed because the strip's second colour may carry two more for its alpha.
 */
const HEX = /^#[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?$/;
/**
 * Accepts 0, plain or exponent numbers, and one decimal with K or M, such as 2.9K. Infinity with a
 * suffix passes too, so the total needs the separate finite check below.
 */
const FIGURE = /^(0|-?\d+(\.\d+)?(e[+-]\d+)?|-?\d+\.\d[KM]|Infinity[KM])$/;

/** The error text the reply must give, null for the content view, 'any' for a fault's own text. */
function expectedError(answer: StationReply): string | null | 'any' {
  const parsed = parsedReply(answer);
  // The checks run in a fixed order: no reply, a bad status, an unreadable or null body, success
  // not present, then data that is not a list or holds a null item. The first that applies
  // decides, so a 500 with a good body still expects the status text.
  if (!('status' in answer)) return 'any'; // no reply: the failure's own text
  if (!isOkStatus(answer)) return `HTTP error! status: ${answer.status}`;
  if (!parsed || parsed.reply === null) return 'any';
  if (!isPresent(member(parsed.reply, 'success'))) return NOT_SUCCESSFUL_TEXT;
  const data = member(parsed.reply, 'data');
  return Array.isArray(data) && data.every((item) => item !== null) ? null : 'any';
}

beforeEach(() => quietLog());
afterEach(() => jest.restoreAllMocks());

describe('the social media reader on any reply', () => {
  test('gives figures, strip colours and button texts the cards can draw', () => {
    fc.assert(
      fc.property(overTheWire(socialReply), (reply) => {
        let data;
        try {
          data = readSocialReply(reply);
        } catch {
          return; // a fault of the reply: the screen shows its error view
        }
        must(FIGURE.test(data.totalFollowers), `a follower figure, not ${data.totalFollowers}`);
        must(
          !/Infinity|NaN/.test(data.totalFollowers),
          `a finite total, not ${data.totalFollowers}`,
        );
        must(typeof data.platformsFigure === 'string', 'a platforms figure');
        must(typeof data.topPlatform === 'string', 'a top platform');
        // React needs keys that differ among siblings, even when a reply repeats an id.
        const keys = data.platforms.map((platform) => platform.key);
        must(new Set(keys).size === keys.length, 'distinct card keys');
        for (const platform of data.platforms) {
          must(
            platform.headerColors.every((colour) => HEX.test(colour)),
            'strip colours',
          );
          must(FIGURE.test(platform.formatted_followers), 'a follower figure on the card');
          must(['Message Us', 'Follow Us'].includes(platform.link_text), 'a button text');
          must(platform.icon.length > 0 && typeof platform.description === 'string', 'a card');
        }
      }),
      RUNS,
    );
  });
});

describe('the social media screen on any reply', () => {
  // The entrance animation waits for the test's clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('ends with the statistics and a card per channel, or the error view with a text', async () => {
    const station = serveStation();
    await fc.assert(
      fc.asyncProperty(answerOf(socialReply), async (answer) => {
        // One station serves the whole property, so it must be given the new answer before the
        // screen renders and sends its request.
        station.reset({ [Endpoint.socialMedia]: answer });
        const view = render(createElement(SocialMediaScreen));
        try {
          await settle();
          must(!screen.queryByText('Loading social media...'), 'loading cleared');
          const error = expectedError(answer);
          const errorView = screen.queryByText('Connection Error');
          const shown = screen.queryByRole('alert')?.props.children as string | undefined;
          if (error === null) {
            must(!errorView && !!screen.queryByText('Total Followers'), 'the content view');
            const records = member(parsedReply(answer)?.reply, 'data') as unknown[];
            const buttons = screen.queryAllByRole('button', { name: /^(Message|Follow) Us$/ });
            must(buttons.length === records.length, 'a card with its button per channel');
          } else {
            must(!!errorView && !screen.queryByText('Total Followers'), 'the error view only');
            must(error === 'any' ? !!shown : shown === error, `the error text ${error}`);
            must(!!screen.queryByRole('button', { name: 'Try Again' }), 'a way to try again');
          }
        } finally {
          // Runs even when a check fails, or the leftover view would be found by the queries of
          // the next run.
          view.unmount();
        }
      }),
      SCREEN_RUNS,
    );
  });
});
