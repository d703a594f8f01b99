// node --test scripts/page-preloads.test.mjs (the browser tests check the exported page itself)
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { withChunkPreloads } from './page-preloads.mjs';

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-6e37.js';
const ENTRY = '/_expo/static/js/web/index-1a.js';
const PAGE = `<html><head><title>t</title></head><body><script src="${RUNTIME}" defer></script><script src="${ENTRY}" defer></script></body></html>`;
const CHUNKS = [
  '__expo-metro-runtime-6e37.js',
  '__shared-d31b-f066.js',
  'index-1a.js',
  'laterRoutes-1b49.js',
  'tabArea-28a2.js',
  'tabArea-28a2.js.map',
];
const WANTED = [
  '/_expo/static/js/web/tabArea-28a2.js',
  '/_expo/static/js/web/__shared-d31b-f066.js',
];

/** Runs the page's script against a small stand-in for the browser. */
function runPage(page, connection) {
  const script = page.match(/<script data-tab-area-code>([\s\S]*?)<\/script>/)?.[1];
  assert.ok(script, 'the page carries its preload script');
  const head = [];
  const listeners = {};
  let observer = null;
  const browser = {
    URL,
    navigator: { connection },
    document: {
      head: { appendChild: (link) => head.push(link) },
      createElement: () => ({
        setAttribute(name, value) {
          this[name] = value;
        },
      }),
      addEventListener: (type, go) => (listeners[type] = go),
    },
    PerformanceObserver: class {
      constructor(callback) {
        this.callback = callback;
        observer = this;
      }
      observe() {}
      disconnect() {
        observer = null;
      }
    },
  };
  runInNewContext(script, browser);
  return {
    /** The preloads asked for so far, as [href, priority]. */
    asked: () => head.map((l) => [l.rel, l.as, l.href, l.fetchpriority]),
    arrive: (...paths) =>
      observer?.callback(
        { getEntries: () => paths.map((p) => ({ name: `http://station.test${p}` })) },
        observer,
      ),
    parsed: () => listeners.DOMContentLoaded?.(),
  };
}

const links = (hrefs) => hrefs.map((href) => ['preload', 'script', href, 'low']);

test('the head holds the script before its end, once; nothing else in the page changes', () => {
  const page = withChunkPreloads(PAGE, CHUNKS);
  assert.ok(page.indexOf('data-tab-area-code') < page.indexOf('</head>'));
  assert.equal(page.replace(/<script data-tab-area-code>[\s\S]*?<\/script>/, ''), PAGE);
  assert.equal(withChunkPreloads(page, CHUNKS), page);
});

const SLOW = [
  { name: 'long round trips', connection: { rtt: 850, downlink: 1.45 } },
  { name: 'a thin pipe', connection: { rtt: 150, downlink: 0.25 } },
];
for (const { name, connection } of SLOW) {
  test(`on ${name}: both chunks at once, low, the tab area first`, () => {
    const page = runPage(withChunkPreloads(PAGE, CHUNKS), connection);
    assert.deepEqual(page.asked(), links(WANTED));
    page.parsed();
    assert.deepEqual(page.asked(), links(WANTED), 'asked once');
  });
}

const FAIR = [
  { name: 'a fair link', connection: { rtt: 150, downlink: 1.45 } },
  { name: 'a browser that does not tell', connection: undefined },
];
for (const { name, connection } of FAIR) {
  test(`on ${name}: once every script of the page is in, or at the latest when it is parsed`, () => {
    const page = runPage(withChunkPreloads(PAGE, CHUNKS), connection);
    assert.deepEqual(page.asked(), []);
    page.arrive(RUNTIME, '/favicon.ico');
    assert.deepEqual(page.asked(), []);
    page.arrive(ENTRY);
    assert.deepEqual(page.asked(), links(WANTED));
    page.parsed();
    assert.deepEqual(page.asked(), links(WANTED), 'asked once');

    const late = runPage(withChunkPreloads(PAGE, CHUNKS), connection);
    late.parsed();
    assert.deepEqual(late.asked(), links(WANTED));
  });
}

test('an export without the chunks is left as it is; a page without a head is refused', () => {
  assert.equal(withChunkPreloads(PAGE, ['index-1a.js']), PAGE);
  assert.throws(() => withChunkPreloads('<body></body>', CHUNKS), /no <\/head>/);
});
