#!/usr/bin/env node
// Draws the station's demo pictures (highlights, events, the default highlight and the
// placeholder) into server/public. Our own artwork, in the app's palette, so the preview needs
// no third-party images and no network. Run again after changing a design:
//   node scripts/make-images.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'public');

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const C = {
  darkBg: hex('#231F20'),
  pink: hex('#E03A95'),
  light: hex('#FF6B9D'),
  deep: hex('#C21E73'),
  grey: hex('#3A3A3A'),
  white: [255, 255, 255],
  gold: hex('#FFC46B'),
};

const mix = (a, b, t) => [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t);
const clamp01 = (t) => (t < 0 ? 0 : t > 1 ? 1 : t);
// Coverage of a shape from its signed distance (negative inside), one pixel of soft edge.
const cover = (d) => clamp01(0.5 - d);

// Signed distances of the few shapes the designs use.
const circle = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) - r;
const ring = (x, y, cx, cy, r, w) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const box = (x, y, cx, cy, hw, hh) => {
  const dx = Math.abs(x - cx) - hw;
  const dy = Math.abs(y - cy) - hh;
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0);
};
const roundBox = (x, y, cx, cy, hw, hh, r) => box(x, y, cx, cy, hw - r, hh - r) - r;
const cross = (x, y, cx, cy, s) =>
  Math.min(
    box(x, y, cx, cy - s * 0.25, s * 0.09, s * 0.75),
    box(x, y, cx, cy - s * 0.45, s * 0.42, s * 0.09),
  );
const flame = (x, y, cx, cy, s) => {
  // A drop shape: a circle with a pointed top.
  const dy = y - cy;
  const k = dy < 0 ? 1 + (-dy / s) * 1.2 : 1;
  return Math.hypot((x - cx) * k, dy * 0.6) - s * 0.5;
};

function diagonal(x, y, w, h, a, b) {
  return mix(a, b, clamp01((x / w + y / h) / 2));
}

function glow(color, x, y, cx, cy, r, strength) {
  const t = clamp01(1 - Math.hypot(x - cx, y - cy) / r);
  return [color, t * t * strength];
}

// Each design answers a colour for every pixel centre.
const designs = {
  worship(x, y, w, h) {
    let c = diagonal(x, y, w, h, C.darkBg, C.deep);
    const [g, ga] = glow(C.light, x, y, w * 0.5, h * 0.42, w * 0.55, 0.8);
    c = mix(c, g, ga);
    c = mix(c, C.white, cover(cross(x, y, w * 0.5, h * 0.55, w * 0.36)) * 0.92);
    return mix(c, C.darkBg, clamp01((y / h - 0.7) / 0.3) * 0.6);
  },
  crusade(x, y, w, h) {
    let c = mix(C.darkBg, C.grey, y / h);
    const [g, ga] = glow(C.pink, x, y, w * 0.5, h * 0.45, w * 0.6, 1);
    c = mix(c, g, ga);
    for (let i = 1; i <= 4; i++)
      c = mix(c, C.light, cover(ring(x, y, w * 0.5, h * 0.45, w * 0.09 * i, 3)) * (0.9 - i * 0.15));
    return mix(c, C.white, cover(circle(x, y, w * 0.5, h * 0.45, w * 0.05)));
  },
  youth(x, y, w, h) {
    let c = diagonal(x, y, w, h, C.pink, C.darkBg);
    for (let i = 0; i < 5; i++) {
      const yy = h * (0.35 + i * 0.12) + Math.sin((x / w) * Math.PI * 2 + i) * h * 0.05;
      c = mix(c, i % 2 ? C.light : C.white, cover(Math.abs(y - yy) - 4 - i) * 0.55);
    }
    return c;
  },
  radio(x, y, w, h) {
    let c = mix(C.darkBg, C.deep, clamp01(1 - y / h) * 0.7);
    const bars = 11;
    const bw = w / (bars * 2 + 1);
    for (let i = 0; i < bars; i++) {
      const level = 0.25 + 0.6 * Math.abs(Math.sin(i * 1.7 + 0.6));
      const cx = bw * (2 * i + 1.5);
      const hh = (h * level) / 2;
      c = mix(
        c,
        mix(C.light, C.pink, i / bars),
        cover(roundBox(x, y, cx, h * 0.55, bw * 0.4, hh * 0.8, bw * 0.3)),
      );
    }
    return c;
  },
  candle(x, y, w, h) {
    let c = mix(C.darkBg, [20, 16, 18], y / h);
    const [g, ga] = glow(C.gold, x, y, w * 0.5, h * 0.36, w * 0.45, 0.7);
    c = mix(c, g, ga);
    c = mix(c, C.gold, cover(flame(x, y, w * 0.5, h * 0.38, w * 0.12)));
    c = mix(c, C.white, cover(flame(x, y, w * 0.5, h * 0.4, w * 0.05)));
    return mix(c, C.light, cover(roundBox(x, y, w * 0.5, h * 0.72, w * 0.08, h * 0.22, 6)));
  },
  emblem(x, y, w, h) {
    let c = diagonal(x, y, w, h, C.darkBg, C.grey);
    c = mix(c, C.pink, cover(circle(x, y, w * 0.5, h * 0.5, w * 0.32)) * 0.18);
    c = mix(c, C.pink, cover(ring(x, y, w * 0.5, h * 0.5, w * 0.32, w * 0.025)));
    return mix(c, C.light, cover(cross(x, y, w * 0.5, h * 0.56, w * 0.3)));
  },
  placeholder(x, y, w, h) {
    let c = mix(C.darkBg, C.grey, y / h);
    const frame = roundBox(x, y, w * 0.5, h * 0.5, w * 0.16, h * 0.16, 14);
    c = mix(c, C.pink, cover(Math.abs(frame) - 3) * 0.8);
    c = mix(c, C.light, cover(circle(x, y, w * 0.57, h * 0.42, w * 0.03)) * 0.8);
    // Two hills inside the frame.
    const hill = Math.max(
      frame,
      y - (h * 0.6 - Math.max(0, w * 0.1 - Math.abs(x - w * 0.45)) * 0.9),
    );
    return mix(c, C.pink, cover(hill) * 0.6);
  },
};

// Coarser colour steps leave smooth areas with long runs, which keeps the files small for
// phones on costly data; the banding is invisible at tile size.
const STEP = 8;
const quantize = (v) => Math.min(255, Math.max(0, Math.round(v / STEP) * STEP));

/** The design painted at each pixel's centre, quantized, as RGB rows. */
function paintPixels(width, height, paint) {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = paint(x + 0.5, y + 0.5, width, height);
      for (let i = 0; i < 3; i++) pixels[(y * width + x) * 3 + i] = quantize(c[i]);
    }
  }
  return pixels;
}

const pictures = [
  ['demo/images/highlight-1.png', 600, 600, 'worship'],
  ['demo/images/highlight-2.png', 600, 600, 'crusade'],
  ['demo/images/highlight-3.png', 600, 600, 'youth'],
  ['demo/images/highlight-4.png', 600, 600, 'radio'],
  ['demo/images/highlight-5.png', 600, 600, 'candle'],
  ['demo/images/event-1.png', 800, 450, 'crusade'],
  ['demo/images/event-2.png', 800, 450, 'youth'],
  ['demo/images/event-3.png', 800, 450, 'worship'],
  ['demo/images/event-4.png', 800, 450, 'candle'],
  ['demo/images/event-5.png', 800, 450, 'emblem'],
  ['images/default-highlight.png', 600, 600, 'emblem'],
  ['images/placeholder-800x600.png', 800, 600, 'placeholder'],
];

for (const [file, w, h, design] of pictures) {
  const out = join(root, file);
  mkdirSync(dirname(out), { recursive: true });
  const png = encodePng(w, h, 3, paintPixels(w, h, designs[design]));
  writeFileSync(out, png);
  console.log(`${file}  ${w}x${h}  ${(png.length / 1024).toFixed(1)} KiB`);
}
