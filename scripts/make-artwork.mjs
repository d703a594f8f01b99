// Renders our logo (assets/src/zevora.svg) into the app's pictures with the local Chromium.
// Run after changing the artwork: node scripts/make-artwork.mjs
// The logo the app draws is WebP at the size it is drawn (100 units) at 1×, 2× and 3×: the phone
// and the browser each pick the one for the screen's density. The app icons and the splash stay PNG, as Android's build wants them. The web build's
// favicon.ico holds PNG pictures: the one the export would make from favicon.png holds
// uncompressed bitmaps, 14 KB that every first visit downloads.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { encodePng } from './png.mjs';

const svg = readFileSync(new URL('../assets/src/zevora.svg', import.meta.url), 'utf8');
const out = (name) => new URL(`../assets/${name}`, import.meta.url).pathname;

// name, canvas size, logo size, background (null: transparent), format
const targets = [
  ['zevora.webp', 100, 100, null, 'webp'],
  ['zevora@2x.webp', 200, 200, null, 'webp'],
  ['zevora@3x.webp', 300, 300, null, 'webp'],
  ['icon.png', 1024, 1024, '#231F20', 'png'],
  ['adaptive-icon.png', 1024, 640, null, 'png'],
  ['splash.png', 1024, 560, null, 'png'],
  ['favicon.png', 48, 48, null, 'png'],
  ['favicon-16', 16, 16, null, 'ico'],
  ['favicon-32', 32, 32, null, 'ico'],
];
const icoParts = [];
// Lossy WebP at this quality keeps the logo's edges and gradients clean at 3× and weighs a
// sixth of a lossless one.
const WEBP_QUALITY = 0.8;

// Draws the logo centred on a canvas in the page; answers WebP bytes or raw RGBA pixels.
function draw({ svg, canvas, logo, background, format, quality }) {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      const c = document.createElement('canvas');
      c.width = c.height = canvas;
      const g = c.getContext('2d');
      if (background) {
        g.fillStyle = background;
        g.fillRect(0, 0, canvas, canvas);
      }
      const at = (canvas - logo) / 2;
      g.drawImage(img, at, at, logo, logo);
      if (format === 'webp') {
        resolve(c.toDataURL('image/webp', quality).split(',')[1]);
      } else {
        const { data } = g.getImageData(0, 0, canvas, canvas);
        let text = '';
        for (let i = 0; i < data.length; i += 0x8000) {
          text += String.fromCharCode(...data.subarray(i, i + 0x8000));
        }
        resolve(btoa(text));
      }
    };
    img.onerror = () => reject(new Error('the logo did not load'));
    img.src = `data:image/svg+xml;base64,${btoa(svg)}`;
  });
}

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
const page = await browser.newPage();
for (const [name, canvas, logo, background, format] of targets) {
  const base64 = await page.evaluate(draw, {
    svg,
    canvas,
    logo,
    background,
    format,
    quality: WEBP_QUALITY,
  });
  let bytes = Buffer.from(base64, 'base64');
  if (format === 'ico') {
    icoParts.push({ size: canvas, png: encodePng(canvas, canvas, 4, bytes) });
    continue;
  }
  if (format === 'png') {
    // Opaque pictures drop the alpha channel.
    if (background) {
      const rgb = Buffer.alloc((bytes.length / 4) * 3);
      for (let i = 0, j = 0; i < bytes.length; i += 4, j += 3) bytes.copy(rgb, j, i, i + 3);
      bytes = encodePng(canvas, canvas, 3, rgb);
    } else bytes = encodePng(canvas, canvas, 4, bytes);
  }
  writeFileSync(out(name), bytes);
  console.log(`wrote ${name}  ${canvas}×${canvas}  ${(bytes.length / 1024).toFixed(1)} KB`);
}
await browser.close();

// An .ico of PNG pictures: a six-byte header, one 16-byte entry per picture, then the pictures.
const header = Buffer.alloc(6 + icoParts.length * 16);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2); // icon
header.writeUInt16LE(icoParts.length, 4);
let offset = header.length;
icoParts.forEach(({ size, png }, i) => {
  const entry = 6 + i * 16;
  header[entry] = size;
  header[entry + 1] = size;
  header.writeUInt16LE(1, entry + 4); // planes
  header.writeUInt16LE(32, entry + 6); // bits per pixel
  header.writeUInt32LE(png.length, entry + 8);
  header.writeUInt32LE(offset, entry + 12);
  offset += png.length;
});
const ico = Buffer.concat([header, ...icoParts.map((p) => p.png)]);
const publicDir = new URL('../public/', import.meta.url).pathname;
mkdirSync(publicDir, { recursive: true });
writeFileSync(`${publicDir}favicon.ico`, ico);
console.log(
  `wrote public/favicon.ico  ${icoParts.map((p) => p.size).join(', ')} px  ${(ico.length / 1024).toFixed(1)} KB`,
);
