/*
 * Compares the glyph tables with the icon package, and the cut fonts with the package's full ones.
 * A small TrueType reader turns a font's bytes into a character map and a lookup of outline
 * headers, and each icon set is read through it twice, from assets/fonts and from the package.
 * Code points join the two fonts, because the same character may have a different glyph index in
 * each. The fonts are read while the tests are being declared, so a missing file or an unsupported
 * character map fails before any test runs.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import ioniconsMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { IONICONS_GLYPHS, MATERIAL_GLYPHS } from './glyphs';

// The cut fonts are committed files: after a change to the glyph table they must be cut again
// (`node scripts/cut-fonts.mjs`), or the new glyph draws as an empty box with no error anywhere.

const root = join(__dirname, '..', '..');
const packageFonts = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

interface Font {
  /** Code point → glyph index, for every code point the font maps to a real glyph. */
  cmap: Map<number, number>;
  /** The glyph's header in the glyf table (contour count and bounding box), or null if empty. */
  outline(glyph: number): string | null;
}

// Just enough of the TrueType tables to know which characters a font draws, and how.
function readFont(bytes: Buffer): Font {
  const tables = new Map<string, number>();
  for (let i = 0, n = bytes.readUInt16BE(4); i < n; i++) {
    // The table directory follows a 12-byte header in 16-byte records, with the tag at byte 0 and
    // the table's offset from the start of the file at byte 8: record 1 starts at 28 and its
    // offset is at 36.
    const record = 12 + i * 16;
    tables.set(bytes.toString('latin1', record, record + 4), bytes.readUInt32BE(record + 8));
  }
  const at = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`no ${tag} table`);
    return offset;
  };

  const cmap = new Map<number, number>();
  const cmapStart = at('cmap');
  const subtables = new Map<number, number>();
  for (let i = 0, n = bytes.readUInt16BE(cmapStart + 2); i < n; i++) {
    const record = cmapStart + 4 + i * 8;
    const sub = cmapStart + bytes.readUInt32BE(record + 4);
    // Keyed by format, so of two subtables with the same format the later one is kept.
    subtables.set(bytes.readUInt16BE(sub), sub);
  }
  const format12 = subtables.get(12);
  const format4 = subtables.get(4);
  // Format 12 goes first because it holds 32-bit code points, while format 4 stops at 0xffff.
  if (format12 !== undefined) {
    for (let g = 0, n = bytes.readUInt32BE(format12 + 12); g < n; g++) {
      const group = format12 + 16 + g * 12;
      const first = bytes.readUInt32BE(group);
      const last = bytes.readUInt32BE(group + 4);
      const glyph = bytes.readUInt32BE(group + 8);
      for (let c = first; c <= last; c++) cmap.set(c, glyph + c - first);
    }
  } else if (format4 !== undefined) {
    // The field holds twice the segment count.
    const segments = bytes.readUInt16BE(format4 + 6) / 2;
    const ends = format4 + 14;
    // The extra 2 skips the padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = bytes.readUInt16BE(ends + s * 2);
      const start = bytes.readUInt16BE(starts + s * 2);
      const delta = bytes.readInt16BE(deltas + s * 2);
      const range = bytes.readUInt16BE(ranges + s * 2);
      // 0xffff belongs to the segment that closes the table and is no character.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // A non-zero range is a byte distance counted from its own slot in the `ranges` array,
        // hence the slot's address in the sum.
        const raw = range ? bytes.readUInt16BE(ranges + s * 2 + range + (c - start) * 2) : c;
        // The sum wraps at 16 bits: 0xf101 with delta 0x0f00 gives 0x10001, so glyph 1. A raw 0
        // stays 0, or the delta would turn a missing glyph into a real one.
        const glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        if (glyph) cmap.set(c, glyph);
      }
    }
  } else throw new Error(`no cmap subtable of format 4 or 12 (has ${[...subtables.keys()]})`);

  const longLoca = bytes.readInt16BE(at('head') + 50) === 1;
  const loca = at('loca');
  const glyf = at('glyf');
  // Short entries store half the offset, so they are doubled.
  const locaAt = (g: number) =>
    longLoca ? bytes.readUInt32BE(loca + g * 4) : bytes.readUInt16BE(loca + g * 2) * 2;
  return {
    cmap,
    outline(glyph) {
      const start = locaAt(glyph);
      // A glyph's data ends where the next one's starts, so equal offsets mean it has none. The
      // loca table has one entry more than there are glyphs, which makes `glyph + 1` readable for
      // the last one too.
      if (locaAt(glyph + 1) === start) return null;
      return bytes.subarray(glyf + start, glyf + start + 10).toString('hex');
    },
  };
}

interface Case {
  set: string;
  file: string;
  table: Record<string, number>;
  packageMap: Record<string, number>;
}

const cases: Case[] = [
  {
    set: 'Ionicons',
    file: 'Ionicons.ttf',
    table: IONICONS_GLYPHS,
    packageMap: ioniconsMap,
  },
  {
    set: 'Material Icons',
    file: 'MaterialIcons.ttf',
    table: MATERIAL_GLYPHS,
    packageMap: materialMap,
  },
];

describe.each(cases)('$set glyphs', ({ file, table, packageMap }) => {
  const cut = readFont(readFileSync(join(root, 'assets/fonts', file)));
  const full = readFont(readFileSync(join(packageFonts, file)));
  const hex = (point: number) => `0x${point.toString(16)}`;

  it('carry the code points the icon package gives their names', () => {
    // Mismatches are collected rather than asserted one by one, so a failure names them all; a
    // name the package lacks shows as undefined.
    const wrong = Object.entries(table)
      .filter(([name, point]) => packageMap[name] !== point)
      .map(([name, point]) => `${name}: table ${hex(point)}, package ${packageMap[name]}`);
    expect(wrong).toEqual([]);
  });

  it('are exactly what the cut font holds', () => {
    // Two names sharing a code point would fail here, since the font's map holds each code point
    // once. The comparator matters: the default sort orders numbers as strings.
    const listed = Object.values(table).sort((a, b) => a - b);
    expect([...cut.cmap.keys()].sort((a, b) => a - b).map(hex)).toEqual(listed.map(hex));
  });

  it('draw the same outline as in the package font', () => {
    const differ = Object.entries(table).filter(([, point]) => {
      const ours = cut.cmap.get(point);
      const theirs = full.cmap.get(point);
      if (ours === undefined || theirs === undefined) return true;
      const outline = cut.outline(ours);
      // Without the null check, a glyph that is empty in both fonts would count as the same.
      return outline === null || outline !== full.outline(theirs);
    });
    expect(differ.map(([name]) => name)).toEqual([]);
  });
});
