// node --test scripts/page-preloads.test.mjs (the browser tests check the exported page itself)
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { withChunkPreloads } from './page-preloads.mjs';

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-6e37.js';
const ENTRY = '/_expo/static/js/web/index-1a.js';
const PAGE = `<html><head><title>t</title></head><body><script src="${RUNTIME}" defer></script><script src="${ENTRY}" defer></script></body></html>`;
/**
 * Two of these names survive the filter: the runtime, index and laterRoutes chunks match neither
 * wanted pattern, and the .js.map name fails because the pattern must end at .js.
 */
const CHUNKS = [
  '__expo-metro-runtime-6e37.js',
  '__shared-d31b-f066.js',
  'index-1a.js',
  'laterRoutes-1b49.js',
  'tabArea-28a2.js',
  'tabArea-28a2.js.map',
];
/**
 * The order differs from the listing above, where the shared chunk comes before the tab area's:
 * the result follows the order of the patterns, not that of the directory.
 */
const WANTED = [
  '/_expo/static/js/web/tabArea-28a2.js',
  '/_expo/static/js/web/__shared-d31b-f066.js',
];

/** Runs the page's script against a small stand-in for the browser; the preloads it added. */
function preloadsOn(page, connection) {
  const script = page.match(/<script data-tab-area-code>([\s\S]*?)<\/script>/)?.[1];
  assert.ok(script, 'the page carries its preload script');
  const head = [];
  runInNewContext(script, {
    navigator: { connection },
    document: {
      head: { appendChild: (link) => head.push(link) },
      // Attributes become plain properties of the same object, so fetchpriority, set through
      // setAttribute, can be read back below just like rel, as and href, which the script assigns
      // directly.
      createElement: () => ({
        setAttribute(name, value) {
          this[name] = value;
        },
      }),
    },
  });
  return head.map((l) => [l.rel, l.as, l.href, l.fetchpriority]);
}

const withScript = () => withChunkPreloads(PAGE, CHUNKS);

test('the head holds the script before its end, once; nothing else in the page changes', () => {
  const page = withScript();
  assert.ok(page.indexOf('data-tab-area-code') < page.indexOf('</head>'));
  assert.equal(page.replace(/<script data-tab-area-code>[\s\S]*?<\/script>/, ''), PAGE);
  // A second pass finds the marker attribute and returns the page unchanged, so repeating the step
  // adds no second script.
  assert.equal(withChunkPreloads(page, CHUNKS), page);
});

test('a slow link gets both chunks at once, low, the tab area first; any other link none', () => {
  // The cases cover both limits and the missing values: an rtt of exactly 400 counts as slow, a
  // downlink of 0 counts as unknown rather than under 0.5, and an undefined connection ends the
  // script at once.
  const cases = [
    { link: 'long round trips', connection: { rtt: 850, downlink: 1.45 }, slow: true },
    { link: 'a thin pipe', connection: { rtt: 150, downlink: 0.25 }, slow: true },
    { link: 'round trips just long enough', connection: { rtt: 400, downlink: 10 }, slow: true },
    { link: 'a fair link', connection: { rtt: 150, downlink: 1.45 }, slow: false },
    { link: 'a link that tells no speed', connection: { rtt: 0, downlink: 0 }, slow: false },
    { link: 'a browser that does not tell', connection: undefined, slow: false },
  ];
  for (const { link, connection, slow } of cases) {
    const expected = slow ? WANTED.map((href) => ['preload', 'script', href, 'low']) : [];
    assert.deepEqual(preloadsOn(withScript(), connection), expected, link);
  }
});

test('an export without the chunks is left as it is; a page without a head is refused', () => {
  assert.equal(withChunkPreloads(PAGE, ['index-1a.js']), PAGE);
  // The full chunk list matters here: with no matching chunk the page is returned before its head
  // is looked for, and nothing would throw.
  assert.throws(() => withChunkPreloads('<body></body>', CHUNKS), /no <\/head>/);
});
