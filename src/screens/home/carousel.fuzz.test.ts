import * as fc from 'fast-check';

import { Endpoint } from '@/backend/endpoints';
import { isPresent, member } from '@/backend/presence';
import {
  answerOf,
  clientAnswering,
  envelope,
  idValue,
  isOkStatus,
  listOf,
  loadingRecorder,
  loose,
  must,
  parsedReply,
  quietLog,
  replyOf,
  RUNS,
  sameJson,
  successValue,
  textValue,
  type Answer,
} from '@/test/replyArbitraries';

import {
  autoplayPeriod,
  autoplayRuns,
  DEFAULT_CAROUSEL_CONFIG,
  nextIndex,
  showsIndicators,
  type CarouselData,
} from './carousel';
import { runGuardedLoad } from '@/backend/guardedLoad';

import { carouselLoad } from './carouselLoad';

const DEFAULT_IMAGE = 'https://tv.example.test/app/carousel_images/1.jpg';

const highlight = envelope({
  id: idValue,
  image_link: textValue,
  name: textValue,
  alt_text: textValue,
});

const config = loose(
  envelope({
    autoplay: loose(fc.boolean()),
    autoplay_interval: loose(fc.integer({ min: -10, max: 10_000 })),
    show_indicators: loose(fc.boolean()),
    infinite_loop: loose(fc.boolean()),
  }),
);

const BUILT_IN_TILE = {
  key: '1',
  id: 1,
  image_link: DEFAULT_IMAGE,
  name: 'Default Image 1',
  alt_text: 'Default Image',
};

/** Whether the reply's own highlights must show: a good status, `success` and a non-empty list. */
function takesHighlights(answer: Answer): boolean {
  const parsed = parsedReply(answer);
  if (!isOkStatus(answer) || !parsed || parsed.reply === null) return false;
  const data = member(parsed.reply, 'data');
  return isPresent(member(parsed.reply, 'success')) && Array.isArray(data) && data.length > 0;
}

const carouselReply = replyOf(
  envelope({ success: successValue, data: listOf(highlight), carousel_config: config }),
);

describe('the highlights load on any reply', () => {
  beforeEach(() => quietLog());
  afterEach(() => jest.restoreAllMocks());

  test('always ends with at least one tile the carousel can show, loading cleared', async () => {
    await fc.assert(
      fc.asyncProperty(answerOf(carouselReply), async (answer) => {
        const { client } = clientAnswering({ [Endpoint.carousel]: answer });
        const loading = loadingRecorder();
        const shown: CarouselData[] = [];

        const load = carouselLoad(client, DEFAULT_IMAGE);
        await runGuardedLoad(() => true, {
          ...load,
          setLoading: loading.set,
          onSuccess: (data) => shown.push(data),
          onFailure: () => shown.push(load.fallback()),
        });

        must(sameJson(loading.calls, [true, false]), 'loading set, then cleared');
        must(shown.length === 1, 'the highlights set once');
        const [data] = shown as [CarouselData];
        const count = data.images.length;
        must(count >= 1, 'at least one highlight');
        // The list needs a distinct key per tile.
        must(new Set(data.images.map((image) => image.key)).size === count, 'distinct keys');
        const fields = ['key', 'image_link', 'name', 'alt_text'] as const;
        must(
          data.images.every((image) => fields.every((field) => typeof image[field] === 'string')),
          'text fields',
        );
        // What the timer and the dots make of the settings.
        const period = autoplayPeriod(data.config);
        must(Number.isFinite(period) && period > 0, 'a usable timer period');
        must(typeof autoplayRuns(data) === 'boolean', 'autoplay on or off');
        must(typeof showsIndicators(data.config) === 'boolean', 'dots on or off');
        const nexts = data.images.map((_, i) => nextIndex(i, count, data.config));
        must(
          nexts.every((next) => Number.isInteger(next) && next >= 0 && next < count),
          'every advance lands on a highlight',
        );
        if (takesHighlights(answer)) {
          const data0 = member(parsedReply(answer)?.reply, 'data') as unknown[];
          must(count === data0.length, 'one tile per record');
        } else {
          must(count === 1 && sameJson(data.images[0], { ...BUILT_IN_TILE }), 'the built-in tile');
          must(data.config === DEFAULT_CAROUSEL_CONFIG, 'the default settings');
        }
      }),
      RUNS,
    );
  });
});
