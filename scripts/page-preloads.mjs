#!/usr/bin/env node
// After `expo export --platform web`: on a slow link (long round trips or a thin pipe) the
// exported page asks for the tab area's code (its chunk and the shared chunk it runs on) at once,
// beside the first screen's scripts. The app asks for it once the first screen is drawn, which
// on a fair link keeps it out of that screen's way; on a slow one an impatient listener's tap on
// "Get Started" would then wait seconds for it. The chunks' names carry their content hashes,
// which only the export knows, so this runs on the export's page.
//   node scripts/page-preloads.mjs <export dir>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CHUNKS = 'static/js/web';
// The tab area's chunk first: it is the one the tap waits for.
const WANTED = [/^tabArea-[0-9a-f]+\.js$/, /^__shared-[0-9a-f-]+\.js$/];
const MARK = 'data-tab-area-code';

// A link is slow when a round trip takes 400 ms or more, or it carries under 0.5 Mbit/s: there
// the chunk's download and its round trips outlast the first screen's start.
const SLOW_RTT_MS = 400;
const SLOW_DOWNLINK_MBPS = 0.5;

/** The script that adds the low-priority preloads on a slow link. */
export function preloadScript(chunkHrefs) {
  return `(function () {
  var c = navigator.connection;
  if (!c || !(c.rtt >= ${SLOW_RTT_MS} || (c.downlink > 0 && c.downlink < ${SLOW_DOWNLINK_MBPS}))) return;
  ${JSON.stringify(chunkHrefs)}.forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    link.setAttribute('fetchpriority', 'low');
    document.head.appendChild(link);
  });
})();`;
}

/** The page with the script that preloads each chunk the tab area needs, once. */
export function withChunkPreloads(page, chunkNames) {
  if (page.includes(MARK)) return page;
  const hrefs = WANTED.flatMap((pattern) => chunkNames.filter((name) => pattern.test(name)))
    .map((name) => `/_expo/${CHUNKS}/${name}`)
    .filter((href) => !page.includes(href));
  if (!hrefs.length) return page;
  if (!page.includes('</head>')) throw new Error('the exported page has no </head>');
  return page.replace('</head>', `<script ${MARK}>${preloadScript(hrefs)}</script></head>`);
}

export function addChunkPreloads(dir) {
  const pagePath = join(dir, 'index.html');
  const names = readdirSync(join(dir, '_expo', CHUNKS));
  const page = readFileSync(pagePath, 'utf8');
  const next = withChunkPreloads(page, names);
  if (next !== page) writeFileSync(pagePath, next);
  return next;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/page-preloads.mjs <export dir>');
    process.exit(2);
  }
  addChunkPreloads(dir);
}
