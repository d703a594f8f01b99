#!/usr/bin/env node
// Cuts the two icon fonts down to the glyphs the app draws, from the icon package's own fonts:
// the whole fonts are about 730 KB, downloaded on the web before the first screen and carried in
// the phone's app package.
//
// To draw another glyph:
//   1. add its name and code point to src/theme/glyphs.ts (the glyph test names the code point
//      the package gives it when it is wrong);
//   2. run `node scripts/cut-fonts.mjs`, which rewrites assets/fonts/*.ttf;
//   3. commit the table and the fonts together: the glyph test fails while they disagree.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';
import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

const { IONICONS_GLYPHS, MATERIAL_GLYPHS } = await tsImport(
  pathToFileURL(join(root, 'src/theme/glyphs.ts')).href,
  import.meta.url,
);

const sets = [
  { name: 'Ionicons', glyphs: IONICONS_GLYPHS },
  { name: 'MaterialIcons', glyphs: MATERIAL_GLYPHS },
];

const outDir = join(root, 'assets', 'fonts');
mkdirSync(outDir, { recursive: true });
let wrong = 0;
for (const { name, glyphs } of sets) {
  const full = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${name}.json`), 'utf8'));
  for (const [glyph, point] of Object.entries(glyphs)) {
    if (full[glyph] !== point) {
      wrong += 1;
      const known = full[glyph] === undefined ? 'no such glyph' : `0x${full[glyph].toString(16)}`;
      console.error(
        `${name}: "${glyph}" is 0x${point.toString(16)} in the table, ${known} in the font`,
      );
    }
  }
  if (wrong) continue;
  const source = readFileSync(join(vendor, 'Fonts', `${name}.ttf`));
  const text = String.fromCodePoint(...Object.values(glyphs));
  // TrueType, which both the phone and the browser load.
  const cut = await subsetFont(source, text, { targetFormat: 'truetype' });
  writeFileSync(join(outDir, `${name}.ttf`), cut);
  console.log(
    `assets/fonts/${name}.ttf  ${Object.keys(glyphs).length} glyphs  ${(cut.length / 1024).toFixed(1)} KB (from ${(source.length / 1024).toFixed(1)} KB)`,
  );
}
if (wrong) {
  console.error('Fix the code points in src/theme/glyphs.ts; no font was written for that set.');
  process.exit(1);
}
