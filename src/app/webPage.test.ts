import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web export's page template: its logo preload must name the file the export writes, which
// carries the picture's content hash, or the page fetches a missing file and the logo late.
const root = join(__dirname, '..', '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

test('the page preloads the logo under the name the export gives it', () => {
  const hash = createHash('md5')
    .update(readFileSync(join(root, 'assets', 'zevora.webp')))
    .digest('hex');
  const preloads = [...page.matchAll(/<link\b[^>]*rel="preload"[^>]*>/g)].map((m) => m[0]);
  expect(preloads).toEqual([expect.stringContaining(`href="/assets/assets/zevora.${hash}.webp"`)]);
  expect(preloads[0]).toContain('as="image"');
});

test('the page runs no script of its own, as the page policy allows none inline', () => {
  expect(page).not.toMatch(/<script\b/i);
});
