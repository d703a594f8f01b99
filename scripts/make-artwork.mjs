// Renders our logo (assets/src/zevora.svg) into the app's pictures with the local Chromium.
// Run after changing the artwork: node scripts/make-artwork.mjs
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const svg = readFileSync(new URL('../assets/src/zevora.svg', import.meta.url), 'utf8');
const out = (name) => new URL(`../assets/${name}`, import.meta.url).pathname;

// name, canvas size, logo size, background
const targets = [
  ['zevora.png', 300, 300, 'transparent'],
  ['icon.png', 1024, 1024, '#231F20'],
  ['adaptive-icon.png', 1024, 640, 'transparent'],
  ['splash.png', 1024, 560, 'transparent'],
  ['favicon.png', 48, 48, 'transparent'],
];

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
const page = await browser.newPage();
for (const [name, canvas, logo, background] of targets) {
  await page.setViewportSize({ width: canvas, height: canvas });
  const inner = svg.replace('width="512" height="512"', `width="${logo}" height="${logo}"`);
  await page.setContent(
    `<html><body style="margin:0;width:${canvas}px;height:${canvas}px;display:flex;align-items:center;justify-content:center;background:${background}">${inner}</body></html>`,
  );
  await page.screenshot({ path: out(name), omitBackground: background === 'transparent' });
  console.log('wrote', name);
}
await browser.close();
