#!/usr/bin/env node
// Pictures of the main screens for the README, taken from the web export in headless Chromium
// against the local station, both at one fixed instant, so that a run on another day draws the
// same schedule marks and event dates.
//   npm run screenshots                 # builds dist/, then writes docs/screens/*.png
//   npm run screenshots -- --reuse-dist # photographs the dist/ already built
// Chromium is /usr/bin/chromium unless CHROME_PATH names another.
import './require-node.mjs';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';

import { addChunkPreloads } from './page-preloads.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const outDir = join(root, 'docs', 'screens');
const chromiumPath = process.env.CHROME_PATH || '/usr/bin/chromium';

// The browser tests' instant: a Friday evening in Kampala, the day the demo content was written for.
const NOW = Date.parse('2027-01-01T21:30:00+03:00');
const PHONE = { width: 360, height: 760 };

const { values: args } = parseArgs({ options: { 'reuse-dist': { type: 'boolean' } } });

function buildExport() {
  console.log('Building the web export into dist/ ...');
  // The page must talk to the station that serves it.
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
  delete env.EXPO_PUBLIC_STATION_URL;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('screenshots: the web export failed; see the messages above.');
    process.exit(1);
  }
  addChunkPreloads(dist);
}

if (!existsSync(chromiumPath)) {
  console.error(`screenshots: no Chromium at ${chromiumPath}; install it or set CHROME_PATH.`);
  process.exit(1);
}
if (!args['reuse-dist'] || !existsSync(join(dist, 'index.html'))) buildExport();

// Loaded after the export: tsx (through --import) compiles the station's TypeScript.
const { startStation } = await import('../server/station.ts');

const dataDir = mkdtempSync(join(tmpdir(), 'zevora-screens-'));
const station = await startStation({ port: 0, dataDir, webRoot: dist, now: () => NOW });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});

/** Waits until the page has nothing in flight and every picture on it has loaded or failed. */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.waitForTimeout(400);
}

// Each picture from a fresh start, as a listener would reach the screen.
const SHOTS = [
  { name: 'onboarding', reach: async () => {} },
  { name: 'home', reach: async (page) => getStarted(page).click() },
  {
    name: 'events',
    reach: async (page) => {
      await getStarted(page).click();
      await page.getByRole('tab', { name: 'Events', exact: false }).click();
    },
  },
  {
    name: 'programs',
    reach: async (page) => {
      await getStarted(page).click();
      await homeCard(page, 'Timeline').click();
      await page.getByRole('heading', { name: 'Program Schedule', exact: true }).waitFor();
    },
  },
  {
    name: 'radio',
    reach: async (page) => {
      await getStarted(page).click();
      await homeCard(page, 'Zevora FM').click();
      await page.getByRole('heading', { name: 'Zevora FM', exact: true }).waitFor();
    },
  },
];

function getStarted(page) {
  return page.getByRole('button', { name: 'Get Started' });
}

function homeCard(page, title) {
  const card = page
    .getByRole('button')
    .filter({ hasText: new RegExp(`^\\W*${title}`), visible: true })
    .first();
  return {
    click: async () => {
      await card.scrollIntoViewIfNeeded();
      await card.click();
    },
  };
}

let failed = false;
try {
  mkdirSync(outDir, { recursive: true });
  for (const shot of SHOTS) {
    // Reduced motion: entrances show their end at once and the carousel holds still.
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 1.5,
      locale: 'en-US',
      timezoneId: 'Africa/Kampala',
      reducedMotion: 'reduce',
      baseURL: station.url,
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => {
      failed = true;
      console.error(`screenshots: ${shot.name}: error in the page: ${error.message}`);
    });
    await page.clock.install({ time: NOW });
    await page.goto('/');
    await getStarted(page).waitFor();
    await shot.reach(page);
    await settle(page);
    const file = join(outDir, `${shot.name}.png`);
    await page.screenshot({ path: file });
    console.log(`wrote ${file.slice(root.length + 1)}`);
    await context.close();
  }
} catch (error) {
  failed = true;
  console.error(`screenshots: ${error.message}`);
} finally {
  await browser.close();
  await station.close();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
