// A listener on a 2G-class link: the time from a start-button tap made the moment the button
// shows to the first frame in which Home is seen (the baseline: its first tab), and the bytes of a whole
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

// Runs before any page script: stamps the first click, then the first frame in which the awaited
// view is laid out, and the first in which the listener sees it: laid out, with an opacity above
// 5% on it and on every ancestor (an entrance that starts from opacity 0 shows nothing). No
// eval: the station's page policy forbids it.
function tapProbe({ opened, visible }) {
  window.__benchTap = { clickAt: null, laidOutAt: null, visibleAt: null };
  const laidOut = (selector) => {
    const el = document.querySelector(selector);
    return !!el && el.getBoundingClientRect().height > 0 ? el : null;
  };
  const seen = (el) => {
    for (let at = el; at && at.nodeType === 1; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (Number(style.opacity) <= 0.05 || style.visibility === 'hidden') return false;
    }
    return true;
  };
  document.addEventListener(
    'click',
    () => {
      const tap = window.__benchTap;
      if (tap.clickAt !== null) return;
      tap.clickAt = performance.now();
      const check = () => {
        const now = performance.now();
        if (tap.laidOutAt === null && laidOut(opened)) tap.laidOutAt = now;
        const el = laidOut(visible);
        if (el && seen(el)) tap.visibleAt = now;
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    true,
  );
}

// Where the wait goes, after the tap: the tab area's code in (its chunk's last byte; before the
// tap when it came ahead), Home laid out, Home seen.
async function tapOnce(browser, target) {
  const { context, page } = await throttledPage(browser, SLOW_LINK);
  try {
    await page.addInitScript(tapProbe, { opened: target.opened, visible: target.visible });
    await page.goto(target.url, { waitUntil: 'commit', timeout: 120000 });
    const start = page.getByRole('button', { name: target.button, exact: true });
    await start.waitFor({ state: 'visible', timeout: 120000 });
    await start.click({ force: true });
    await page.waitForFunction(() => window.__benchTap.visibleAt !== null, null, {
      timeout: 120000,
      polling: 100,
    });
    const tap = await page.evaluate(() => window.__benchTap);
    const chunkEnd = await page.evaluate(() => {
      const chunk = performance
        .getEntriesByType('resource')
        .find((r) => /\/tabArea-[^/]*\.js$/.test(r.name));
      return chunk ? chunk.responseEnd : null;
    });
    return {
      visibleMs: tap.visibleAt - tap.clickAt,
      laidOutMs: tap.laidOutAt - tap.clickAt,
      chunkInMs: chunkEnd === null ? null : chunkEnd - tap.clickAt,
    };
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
 * targets: [{ name, dir, button, opened (selector of its first tab's view), visible (what of it
 * must be seen), tabs (the other
 * tabs' labels) }]. Taps alternate between the targets so drift in the machine's load hits both alike.
 */
export async function measureSlowLink(targets, rounds = 5) {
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
  const medianOf = (list, key) => {
    const values = list.map((t) => t[key]).filter((v) => v !== null);
    return values.length ? median(values) : null;
  };
  return Object.fromEntries(
    targets.map((t, i) => [
      t.name,
      {
        tapMedianMs: medianOf(taps[i], 'visibleMs'),
        taps: taps[i].map((t) => Math.round(t.visibleMs)),
        laidOutMedianMs: medianOf(taps[i], 'laidOutMs'),
        chunkInMedianMs: medianOf(taps[i], 'chunkInMs'),
        session: sessions[i],
        sessionBytes: sessions[i].reduce((sum, s) => sum + s.bytes, 0),
      },
    ]),
  );
}
