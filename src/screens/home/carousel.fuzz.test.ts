/*
 * Feeds generated highlights replies, well-formed and broken, first to the reader functions and
 * then to the rendered Home screen. Both halves share one generator and one predicate that says
 * whether a reply's own highlights count, so each run knows if it should see one tile per record
 * or the single built-in tile. The first half works on bodies alone, while the second also varies
 * the answer around them and runs on fake timers.
 */
import * as fc from 'fast-check';
import { createElement } from 'react';

import { Endpoint } from '@/backend/endpoints';
import { isPresent, member } from '@/backend/presence';
import { clock } from '@/platform/clock';
import { RemoteImage } from '@/platform/image';
import { render, reply, screen, serveStation, settle, within, type StationReply } from '@/test/kit';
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
  sameJson,
  successValue,
  textValue,
} from '@/test/replyArbitraries';

import { autoplayPeriod, DEFAULT_CAROUSEL_CONFIG, nextIndex, readCarouselReply } from './carousel';
import { LIVE_LAUNCH_INSTANT_MS } from './homeContent';
import { ZevoraHomeScreen } from './ZevoraHomeScreen';

const DEFAULT_IMAGE = 'https://tv.example.test/app/carousel_images/1.jpg';

const highlight = envelope({
  id: idValue,
  image_link: textValue,
  name: textValue,
  alt_text: textValue,
});

/**
 * The interval range reaches down through zero to -10 on purpose, since autoplayPeriod has to
 * replace such values with 5000.
 */
const config = loose(
  envelope({
    autoplay: loose(fc.boolean()),
    autoplay_interval: loose(fc.integer({ min: -10, max: 10_000 })),
    show_indicators: loose(fc.boolean()),
    infinite_loop: loose(fc.boolean()),
  }),
);

/**
 * Written out by hand rather than taken from builtInCarousel, so that a change to the fallback
 * tile shows up as a failure here.
 */
const BUILT_IN_TILE = {
  key: '1',
  id: 1,
  image_link: DEFAULT_IMAGE,
  name: 'Default Image 1',
  alt_text: 'Default Image',
};

/**
 * Turns an exception into a boolean, so that an expected throw can be checked by must like any
 * other condition.
 */
const throws = (run: () => unknown) => {
  try {
    run();
    return false;
  } catch {
    return true;
  }
};

/** Whether the reply's own highlights must show: a good status, `success` and a non-empty list. */
function takesHighlights(answer: StationReply): boolean {
  // Repeats the conditions of readCarouselReply and adds the status. Null is ruled out before
  // member reads from the reply, because reading a null top level throws.
  const parsed = parsedReply(answer);
  if (!isOkStatus(answer) || !parsed || parsed.reply === null) return false;
  const data = member(parsed.reply, 'data');
  return isPresent(member(parsed.reply, 'success')) && Array.isArray(data) && data.length > 0;
}

const carouselReply = replyOf(
  envelope({ success: successValue, data: listOf(highlight), carousel_config: config }),
);

beforeEach(() => quietLog());
afterEach(() => jest.restoreAllMocks());

describe('the highlights reader on any reply', () => {
  test('gives, or falls back to, at least one tile the carousel can show', () => {
    fc.assert(
      fc.property(overTheWire(carouselReply), (body) => {
        // Only a top level of null is refused; what Home shows then is the screen case below.
        if (body === null) {
          must(
            throws(() => readCarouselReply(body, DEFAULT_IMAGE)),
            'null is refused',
          );
          return;
        }
        const data = readCarouselReply(body, DEFAULT_IMAGE);
        const count = data.images.length;
        must(count >= 1, 'at least one highlight');
        must(new Set(data.images.map((image) => image.key)).size === count, 'distinct keys');
        const fields = ['key', 'image_link', 'name', 'alt_text'] as const;
        must(
          data.images.every((image) => fields.every((field) => typeof image[field] === 'string')),
          'text fields',
        );
        // An interval of 0 or -10 gives 5000 here, while 1 is kept as it is.
        const period = autoplayPeriod(data.config);
        must(Number.isFinite(period) && period > 0, 'a usable timer period');
        // With three highlights, the step from index 2 gives 3 % 3 = 0 when looping and min(3, 2)
        // = 2 when not, so both ends of the range are covered.
        const nexts = data.images.map((_, i) => nextIndex(i, count, data.config));
        must(
          nexts.every((next) => Number.isInteger(next) && next >= 0 && next < count),
          'every advance lands on a highlight',
        );
        // The reader never sees a status, so 200 is filled in and the body alone decides.
        if (takesHighlights({ status: 200, body })) {
          must(count === (member(body, 'data') as unknown[]).length, 'one tile per record');
        } else {
          must(count === 1 && sameJson(data.images[0], { ...BUILT_IN_TILE }), 'the built-in tile');
          // Compared by identity: the fallback must return the shared default object, even when
          // the reply carried a config of its own.
          must(data.config === DEFAULT_CAROUSEL_CONFIG, 'the default settings');
        }
      }),
      RUNS,
    );
  });
});

describe('Home on any highlights reply', () => {
  // Autoplay and the entrance wait for the test's clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('ends with a tile per highlight, or the built-in one, and no spinner', async () => {
    // One day past the launch instant, so isLaunchGateOpen is true and the live-stream section is
    // part of the rendered column.
    jest.spyOn(clock, 'now').mockReturnValue(LIVE_LAUNCH_INSTANT_MS + 86_400_000);
    // One station serves all the runs; each run resets it to its own highlights answer.
    const station = serveStation();
    await fc.assert(
      fc.asyncProperty(answerOf(carouselReply), async (answer) => {
        station.reset({
          [Endpoint.dailyVerse]: reply.json({
            success: true,
            daily_verse: { text: 'T', reference: 'R' },
          }),
          [Endpoint.carousel]: answer,
        });
        const view = render(createElement(ZevoraHomeScreen));
        try {
          await settle();
          const list = screen.queryByTestId('highlights-list');
          must(list !== null, 'the highlights in place of the spinner');
          // Searched within the list only, so that images elsewhere on Home are not counted as
          // tiles.
          const tiles = within(list!).UNSAFE_queryAllByType(RemoteImage);
          if (takesHighlights(answer)) {
            const records = member(parsedReply(answer)?.reply, 'data') as unknown[];
            must(tiles.length === records.length, 'one tile per record');
          } else {
            // A reply with a single record also gives one tile, so the name is needed to tell the
            // built-in one apart.
            must(
              tiles.length === 1 && !!screen.queryByText(BUILT_IN_TILE.name),
              'the built-in highlight',
            );
          }
        } finally {
          // Unmounted even when a check fails, since fast-check goes on to run smaller examples
          // and a leftover screen would disturb their queries.
          view.unmount();
        }
      }),
      SCREEN_RUNS,
    );
  });
});
