// node --test scripts/page-preloads.test.mjs (the browser tests check the exported page itself)
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withChunkPreloads } from './page-preloads.mjs';

const PAGE =
  '<html><head><title>t</title></head><body><script src="/_expo/static/js/web/index-1a.js" defer></script></body></html>';
const CHUNKS = [
  '__expo-metro-runtime-6e37.js',
  '__shared-d31b-f066.js',
  'index-1a.js',
  'laterRoutes-1b49.js',
  'tabArea-28a2.js',
  'tabArea-28a2.js.map',
];

test('the head asks for the tab area and the shared chunk, low, the tab area first; nothing else', () => {
  const page = withChunkPreloads(PAGE, CHUNKS);
  const links = [...page.matchAll(/<link [^>]*>/g)].map((m) => m[0]);
  assert.deepEqual(links, [
    '<link rel="preload" as="script" fetchpriority="low" href="/_expo/static/js/web/tabArea-28a2.js" />',
    '<link rel="preload" as="script" fetchpriority="low" href="/_expo/static/js/web/__shared-d31b-f066.js" />',
  ]);
  assert.ok(page.indexOf('<link') < page.indexOf('</head>'));
  // Run again on its own output, it adds nothing.
  assert.equal(withChunkPreloads(page, CHUNKS), page);
});

test('an export without the chunks is left as it is; a page without a head is refused', () => {
  assert.equal(withChunkPreloads(PAGE, ['index-1a.js']), PAGE);
  assert.throws(() => withChunkPreloads('<body></body>', CHUNKS), /no <\/head>/);
});
