import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web export's page template: its preloads must name the files the export writes, which
// carry their content hashes, or the page fetches missing files and the first screen late.
const root = join(__dirname, '..', '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
const md5 = (data: string | Buffer) => createHash('md5').update(data).digest('hex');
const fileMd5 = (path: string) => md5(readFileSync(join(root, path)));

const preloads = [...page.matchAll(/<link\b[^>]*rel="preload"[^>]*>/g)].map((m) => m[0]);
const preloadAs = (kind: string) => preloads.filter((p) => p.includes(`as="${kind}"`));

test('the page preloads the logo at the density the screen picks, under the export’s names, and its first frame draws it', () => {
  // One hash for a picture at several densities: of the files' own hashes, 1× first.
  const scales = ['zevora.webp', 'zevora@2x.webp', 'zevora@3x.webp'];
  const hash = md5(scales.map((name) => fileMd5(join('assets', name))).join(''));
  const at = (suffix: string) => `/assets/assets/zevora.${hash}${suffix}.webp`;
  const [logo, ...more] = preloadAs('image');
  expect(more).toEqual([]);
  expect(logo).toContain(`href="${at('')}"`);
  expect(logo).toContain(`imagesrcset="${at('')} 1x, ${at('@2x')} 2x, ${at('@3x')} 3x"`);

  // The first frame, drawn before any script runs, shows the same files, hidden from screen
  // readers: the app's first render replaces it.
  const frame =
    page.match(/<div id="first-frame" aria-hidden="true">[\s\S]*?<img\b([^>]*)>/)?.[1] ?? '';
  const attribute = (name: string) =>
    frame
      .match(new RegExp(`\\s${name}="([^"]*)"`))?.[1]
      ?.trim()
      .replace(/\s+/g, ' ');
  expect(page.indexOf('id="first-frame"')).toBeGreaterThan(page.indexOf('<div id="root">'));
  expect(attribute('src')).toBe(at(''));
  expect(attribute('srcset')).toBe(`${at('')} 1x, ${at('@2x')} 2x, ${at('@3x')} 3x`);
  expect(attribute('alt')).toBe('');
});

test('the page preloads the icon font of the first screen’s glyphs, as the font rule asks for it', () => {
  const hash = fileMd5('assets/fonts/Ionicons.ttf');
  const [font, ...more] = preloadAs('font');
  expect(more).toEqual([]);
  expect(font).toContain(`href="/assets/assets/fonts/Ionicons.${hash}.ttf"`);
  // A font is fetched in CORS mode: without it the preload is fetched twice.
  expect(font).toMatch(/\scrossorigin[\s/>]/);
  expect(preloads).toHaveLength(2);
});

test('the page runs no script of its own, as the page policy allows none inline', () => {
  expect(page).not.toMatch(/<script\b/i);
});
