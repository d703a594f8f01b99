/*
 * Checks the carousel's pure rules with fixed examples, from the reply to the scroll position. The
 * reader's cases settle when a reply's own highlights and config are used and how tiles get their
 * keys. The settings cases then turn loosely typed config values into dots, a timer period and a
 * decision to run. The remaining groups cover index arithmetic: advancing, mapping scroll offsets
 * to highlights, and clamping after the list changes length.
 */
import {
  clampIndex,
  autoplayEndsAt,
  autoplayPeriod,
  autoplayRuns,
  builtInCarousel,
  carouselGeometry,
  cellStart,
  DEFAULT_CAROUSEL_CONFIG,
  dotLabel,
  indexFromOffset,
  nextIndex,
  readCarouselReply,
  showsIndicators,
  type CarouselConfig,
  type CarouselData,
} from './carousel';

const FALLBACK_URL = 'http://station.test/app/carousel_images/1.jpg';
/**
 * The rows that expect this pin when the fallback is chosen; the tile's own fields are spelled out
 * in the fuzz test.
 */
const BUILT_IN = builtInCarousel(FALLBACK_URL);

/**
 * One id is a number and the other a text, so both forms that can serve as a key are covered.
 */
const HIGHLIGHTS = [
  { id: 1, image_link: 'http://station.test/a.png', name: 'Sunday Worship', alt_text: 'Choir' },
  { id: '2', image_link: 'http://station.test/b.png', name: 'Crusade', alt_text: 'Poster' },
];

/**
 * Unnamed settings are undefined, which is how the reader reports a field that the reply's config
 * lacks.
 */
function config(fields: Partial<CarouselConfig>): CarouselConfig {
  return {
    autoplay: undefined,
    autoplay_interval: undefined,
    show_indicators: undefined,
    infinite_loop: undefined,
    ...fields,
  };
}

/**
 * Differs from the default config in every setting: autoplay, dots and looping all read as off.
 */
const NO_FIELDS = config({});

describe('readCarouselReply', () => {
  interface Case {
    name: string;
    reply: unknown;
    expected: CarouselData;
  }
  // The key is the text form of the id, while `id` keeps the type it came with: 1 stays a number
  // beside the key '1'.
  const withImages = (c: CarouselConfig): CarouselData => ({
    images: [
      { key: '1', ...HIGHLIGHTS[0]! },
      { key: '2', ...HIGHLIGHTS[1]! },
    ],
    config: c,
  });

  // Two decisions are covered. `success` and a non-empty array in `data` decide whose highlights
  // show; after that, a present config replaces the default as a whole, even when it is `{}`, `[]`
  // or a text and so yields no settings.
  test.each<Case>([
    {
      name: 'highlights without a config take the default config',
      reply: { success: true, data: HIGHLIGHTS },
      expected: withImages(DEFAULT_CAROUSEL_CONFIG),
    },
    {
      name: 'a null config is not present: the default config',
      reply: { success: true, data: HIGHLIGHTS, carousel_config: null },
      expected: withImages(DEFAULT_CAROUSEL_CONFIG),
    },
    {
      name: 'a false config is not present: the default config',
      reply: { success: true, data: HIGHLIGHTS, carousel_config: false },
      expected: withImages(DEFAULT_CAROUSEL_CONFIG),
    },
    {
      name: 'a partial config replaces the default whole',
      reply: {
        success: true,
        data: HIGHLIGHTS,
        carousel_config: { autoplay: true, autoplay_interval: 3000 },
      },
      expected: withImages(config({ autoplay: true, autoplay_interval: 3000 })),
    },
    {
      name: 'an empty object config has no fields',
      reply: { success: true, data: HIGHLIGHTS, carousel_config: {} },
      expected: withImages(NO_FIELDS),
    },
    {
      name: 'an empty array config has no fields',
      reply: { success: true, data: HIGHLIGHTS, carousel_config: [] },
      expected: withImages(NO_FIELDS),
    },
    {
      name: 'a text config has no fields',
      reply: { success: true, data: HIGHLIGHTS, carousel_config: 'on' },
      expected: withImages(NO_FIELDS),
    },
    {
      name: 'fields of any type are kept as they come',
      reply: {
        success: 'yes',
        data: HIGHLIGHTS,
        carousel_config: { autoplay: '0', show_indicators: 0, infinite_loop: '', extra: 1 },
      },
      expected: withImages(config({ autoplay: '0', show_indicators: 0, infinite_loop: '' })),
    },
    { name: 'success absent', reply: { data: HIGHLIGHTS }, expected: BUILT_IN },
    { name: 'success false', reply: { success: false, data: HIGHLIGHTS }, expected: BUILT_IN },
    { name: 'data absent', reply: { success: true }, expected: BUILT_IN },
    { name: 'data empty', reply: { success: true, data: [] }, expected: BUILT_IN },
    {
      name: 'data an object',
      reply: { success: true, data: { 0: HIGHLIGHTS[0] } },
      expected: BUILT_IN,
    },
    { name: 'data a text', reply: { success: true, data: 'images' }, expected: BUILT_IN },
    { name: 'top level an array', reply: [HIGHLIGHTS], expected: BUILT_IN },
    { name: 'top level a text', reply: 'ok', expected: BUILT_IN },
  ])('$name', ({ reply, expected }) => {
    // `toEqual` treats an undefined field like a missing one, but it would fail on a leftover
    // `extra: 1`, so dropping unknown settings is checked here too.
    expect(readCarouselReply(reply, FALLBACK_URL)).toEqual(expected);
  });

  test('a top level of null is a fault for the load to catch', () => {
    expect(() => readCarouselReply(null, FALLBACK_URL)).toThrow(TypeError);
  });

  // The odd records keep their places instead of being filtered out, so the tile count still
  // matches the record count.
  test('records that are not objects, lack an id or repeat one still give distinct tiles', () => {
    const data = [
      null,
      'x',
      { name: 7 },
      { id: 1.5, name: 'A' },
      { id: 1.5, name: 'B' },
      { id: true },
    ];
    const { images } = readCarouselReply({ success: true, data }, FALLBACK_URL);
    // Without a usable id the key is the record's place, as in '#0'; `true` is neither number nor
    // text, so it becomes '#5'. The second 1.5 finds its key taken and gets its place appended:
    // '1.5#4'.
    expect(images.map((i) => i.key)).toEqual(['#0', '#1', '#2', '1.5', '1.5#4', '#5']);
    // Missing names become empty texts and the number 7 becomes '7', so a tile is handed text in
    // either case.
    expect(images.map((i) => i.name)).toEqual(['', '', '7', 'A', 'B', '']);
    expect(new Set(images.map((i) => i.key)).size).toBe(data.length);
  });
});

describe('settings', () => {
  interface Case {
    name: string;
    config: CarouselConfig;
    dots: boolean;
    period: number;
  }
  // Dots follow presence: 'no' is a non-empty text and turns them on, while 0 and '' leave them
  // off. The period follows type and sign instead: '3000' is not converted, so it takes 5000 just
  // as 0 and -100 do.
  test.each<Case>([
    { name: 'the default config', config: DEFAULT_CAROUSEL_CONFIG, dots: true, period: 5000 },
    {
      name: 'an interval of its own',
      config: config({ show_indicators: 'no', autoplay_interval: 3000 }),
      dots: true,
      period: 3000,
    },
    { name: 'no fields', config: NO_FIELDS, dots: false, period: 5000 },
    { name: 'dots off by 0', config: config({ show_indicators: 0 }), dots: false, period: 5000 },
    {
      name: 'dots off by the empty text',
      config: config({ show_indicators: '' }),
      dots: false,
      period: 5000,
    },
    {
      name: 'a zero interval takes the default period',
      config: config({ autoplay_interval: 0 }),
      dots: false,
      period: 5000,
    },
    {
      name: 'a negative interval takes the default period',
      config: config({ autoplay_interval: -100 }),
      dots: false,
      period: 5000,
    },
    {
      name: 'a numeric text takes the default period',
      config: config({ autoplay_interval: '3000' }),
      dots: false,
      period: 5000,
    },
  ])('$name', ({ config: c, dots, period }) => {
    expect(showsIndicators(c)).toBe(dots);
    expect(autoplayPeriod(c)).toBe(period);
  });

  const images = (n: number) =>
    readCarouselReply({ success: true, data: HIGHLIGHTS.slice(0, n) }, '').images;
  test.each([
    { name: 'two highlights, autoplay on', autoplay: true as unknown, count: 2, runs: true },
    { name: 'autoplay as the text "0" is present', autoplay: '0' as unknown, count: 2, runs: true },
    { name: 'autoplay off', autoplay: false as unknown, count: 2, runs: false },
    { name: 'autoplay absent', autoplay: undefined as unknown, count: 2, runs: false },
    { name: 'one highlight', autoplay: true as unknown, count: 1, runs: false },
    { name: 'no highlights', autoplay: true as unknown, count: 0, runs: false },
  ])('timer runs: $name', ({ autoplay, count, runs }) => {
    // `autoplay` is judged by presence, so the text '0' counts as on. One highlight never starts
    // the timer, since there is nowhere to advance to.
    expect(autoplayRuns({ images: images(count), config: config({ autoplay }) })).toBe(runs);
  });
});

describe('advancing', () => {
  const loop = config({ infinite_loop: true });
  const stop = config({});
  // From index 2 of 3, looping gives (2 + 1) % 3 = 0, while stopping gives min(3, 2) = 2.
  test.each([
    { index: 0, count: 3, c: loop, next: 1, ends: false },
    { index: 2, count: 3, c: loop, next: 0, ends: false },
    { index: 0, count: 3, c: stop, next: 1, ends: false },
    { index: 1, count: 3, c: stop, next: 2, ends: true },
    { index: 2, count: 3, c: stop, next: 2, ends: true },
  ])(
    'from $index of $count (loop: $c.infinite_loop) to $next',
    ({ index, count, c, next, ends }) => {
      expect(nextIndex(index, count, c)).toBe(next);
      // `autoplayEndsAt` takes the index already advanced to. Going from 1 to 2 of 3 therefore
      // ends the timer on arrival at the last highlight, not one period later.
      expect(autoplayEndsAt(nextIndex(index, count, c), count, c)).toBe(ends);
    },
  );
});

describe('geometry', () => {
  test('W = 360', () => {
    const g = carouselGeometry(360);
    expect(g).toMatchObject({
      visibleWidth: 320,
      tileSide: 315,
      cellWidth: 325,
      snapInterval: 320,
    });
    // Each start is 10 + k × 325: the edge space, then whole cells. Cells are 5 wider than the
    // snap interval of 320, so starts and snap points drift apart as k grows.
    expect([0, 1, 2, 3].map((k) => cellStart(g, k))).toEqual([10, 335, 660, 985]);
  });

  const g = carouselGeometry(360);
  // The index is floor(offset / 320 + 0.5). Offset 159 gives floor(0.997) = 0 and 160 gives
  // exactly 1; a pull past the start, -30, gives floor(0.406) = 0 rather than a negative index.
  test.each([
    { offset: 0, index: 0 },
    { offset: 159, index: 0 },
    { offset: 160, index: 1 }, // half way rounds up
    { offset: 320, index: 1 }, // snap point 1
    { offset: 335, index: 1 }, // start of cell 1
    { offset: 479, index: 1 },
    { offset: 480, index: 2 },
    { offset: 640, index: 2 },
    { offset: 660, index: 2 },
    { offset: -30, index: 0 },
  ])('offset $offset gives index $index', ({ offset, index }) => {
    expect(indexFromOffset(offset, g.visibleWidth)).toBe(index);
  });

  // Cell k starts 10 + 5k past snap point k. At k = 9 that is 55, well under half the narrowest
  // visible width (280 / 2 = 140), so rounding still finds k. At width 320 the two would part at k
  // = 26, where the gap reaches 140.
  test('every cell start and snap point maps back to its own index', () => {
    for (const w of [320, 360, 390, 412, 768]) {
      const geo = carouselGeometry(w);
      for (let k = 0; k < 10; k++) {
        expect(indexFromOffset(cellStart(geo, k), geo.visibleWidth)).toBe(k);
        expect(indexFromOffset(k * geo.snapInterval, geo.visibleWidth)).toBe(k);
      }
    }
  });

  // NaN fails every comparison, which is why the rule asks for a width above zero instead of
  // rejecting those at or below it. Null keeps an ignored report distinct from index 0, a real
  // position.
  test.each([0, -1, Number.NaN])('a report with width %p is ignored', (width) => {
    expect(indexFromOffset(100, width)).toBeNull();
  });

  test('dot labels count from one', () => {
    expect(dotLabel(1, 5)).toBe('Highlight 2 of 5');
  });
});

describe('clampIndex', () => {
  // Index 28 in a list of 3 becomes min(28, 2) = 2. An empty list gives min(0, -1) = -1, which the
  // lower bound lifts to 0, so the result is never negative.
  test.each([
    [28, 29, 28],
    [28, 3, 2],
    [5, 1, 0],
    [0, 0, 0],
    [2, 5, 2],
  ])('index %i in a list of %i → %i', (index, count, clamped) => {
    expect(clampIndex(index, count)).toBe(clamped);
  });
});
