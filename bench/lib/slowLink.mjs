// A listener on a 2G-class link: the time from a start-button tap made the moment the button
// shows to the first frame of Home (the baseline: of its first tab), and the bytes of a whole
// session (onboarding, Home, then every other tab), as the station sends them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { startStationProcess } from './children.mjs';
import { CHROME, CHROME_ARGS } from './paths.mjs';
import { median, settle, throttledPage } from './phone.mjs';

export const SLOW_LINK = { cpuSlowdown: 6, latencyMs: 800, downKbps: 250, upKbps: 250 };
const OPEN_LINK = { cpuSlowdown: 1, latencyMs: 0, downKbps: null, upKbps: null };

// Runs before any page script: stamps the first click, then the first frame in which the
// awaited view is laid out. No eval: the station's page policy forbids it.
function tapProbe(selector) {
  window.__benchTap = { clickAt: null, doneAt: null };
  const drawn = () => {
    const el = document.querySelector(selector);
    return !!el && el.getBoundingClientRect().height > 0;
  };
  document.addEventListener(
    'click',
    () => {
      if (window.__benchTap.clickAt !== null) return;
      window.__benchTap.clickAt = performance.now();
      const check = () => {
        if (drawn()) window.__benchTap.doneAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    true,
  );
}

async function tapOnce(browser, target) {
  const { context, page } = await throttledPage(browser, SLOW_LINK);
  try {
    await page.addInitScript(tapProbe, target.opened);
    await page.goto(target.url, { waitUntil: 'commit', timeout: 120000 });
    const start = page.getByRole('button', { name: target.button, exact: true });
    await start.waitFor({ state: 'visible', timeout: 120000 });
    await start.click({ force: true });
    await page.waitForFunction(() => window.__benchTap.doneAt !== null, null, {
      timeout: 120000,
      polling: 100,
    });
    const tap = await page.evaluate(() => window.__benchTap);
    return tap.doneAt - tap.clickAt;
  } finally {
    await context.close();
  }
}

async function sessionOnce(browser, target) {
  const { context, page, requests, inFlight } = await throttledPage(browser, OPEN_LINK, {
    cache: true,
  });
  const bytesSoFar = () => [...requests.values()].reduce((sum, r) => sum + r.bytes, 0);
  const steps = [];
  const quiet = () => settle(page, inFlight, () => null, { quietMs: 1500 });
  try {
    await page.goto(target.url, { waitUntil: 'load', timeout: 60000 });
    const start = page.getByRole('button', { name: target.button, exact: true });
    await start.waitFor({ timeout: 60000 });
    await quiet();
    steps.push(['onboarding', bytesSoFar()]);
    await start.click({ force: true });
    await page.locator(target.opened).first().waitFor({ timeout: 60000 });
    await quiet();
    steps.push(['Home', bytesSoFar()]);
    for (const tab of target.tabs) {
      // The tab bar's own item, not a tab of the same name inside a screen.
      const item = page
        .getByRole('tab', { name: tab })
        .filter({ hasText: new RegExp(`^\\W*${tab}\\W*$`) })
        .first();
      await item.click();
      await page
        .locator(`[role="tab"][aria-selected="true"]`, { hasText: tab })
        .first()
        .waitFor({ timeout: 60000 });
      await quiet();
      steps.push([tab, bytesSoFar()]);
    }
  } finally {
    await context.close();
  }
  return steps.map(([name, total], i) => ({ name, bytes: total - (steps[i - 1]?.[1] ?? 0) }));
}

/**
 * targets: [{ name, dir, button, opened (selector of its first tab's view), tabs (the other
 * tabs' labels) }]. Taps alternate between the targets so drift in the machine's load hits both alike.
 */
export async function measureSlowLink(targets, rounds = 3) {
  const browser = await chromium.launch({
    executablePath: CHROME,
    headless: true,
    args: CHROME_ARGS,
  });
  const dataDirs = targets.map(() => mkdtempSync(join(tmpdir(), 'zevora-bench-2g-')));
  const stations = await Promise.all(
    targets.map((t, i) => startStationProcess(dataDirs[i], t.dir)),
  );
  const taps = targets.map(() => []);
  const sessions = [];
  try {
    for (let i = 0; i < targets.length; i++)
      sessions.push(await sessionOnce(browser, { ...targets[i], url: `${stations[i].url}/` }));
    for (let round = 0; round < rounds; round++) {
      for (let i = 0; i < targets.length; i++)
        taps[i].push(await tapOnce(browser, { ...targets[i], url: `${stations[i].url}/` }));
    }
  } finally {
    await browser.close();
    await Promise.all(stations.map((s) => s.stop()));
    for (const d of dataDirs) rmSync(d, { recursive: true, force: true });
  }
  return Object.fromEntries(
    targets.map((t, i) => [
      t.name,
      {
        tapMedianMs: median(taps[i]),
        taps: taps[i].map(Math.round),
        session: sessions[i],
        sessionBytes: sessions[i].reduce((sum, s) => sum + s.bytes, 0),
      },
    ]),
  );
}
