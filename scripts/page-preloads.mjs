#!/usr/bin/env node
// After `expo export --platform web`: the exported page asks for the tab area's code (its chunk
// and the shared chunk it runs on) from its head, beside the first screen's scripts. Fetched only
// once the first screen's scripts run, it would still be on its way on a slow link when an
// impatient listener taps "Get Started". The chunks' names carry their content hashes, which
// only the export knows, so this runs on the export's page.
//   node scripts/page-preloads.mjs <export dir>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CHUNKS = 'static/js/web';
// The tab area's chunk first: it is the one the tap waits for.
const WANTED = [/^tabArea-[0-9a-f]+\.js$/, /^__shared-[0-9a-f-]+\.js$/];

/** The page with a low-priority preload of each chunk the tab area needs, once. */
export function withChunkPreloads(page, chunkNames) {
  const links = WANTED.flatMap((pattern) => chunkNames.filter((name) => pattern.test(name)))
    .filter((name) => !page.includes(`/_expo/${CHUNKS}/${name}`))
    // Low: the first screen's own scripts keep the link's first share.
    .map(
      (name) =>
        `<link rel="preload" as="script" fetchpriority="low" href="/_expo/${CHUNKS}/${name}" />`,
    );
  if (!links.length) return page;
  if (!page.includes('</head>')) throw new Error('the exported page has no </head>');
  return page.replace('</head>', `${links.join('')}</head>`);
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
