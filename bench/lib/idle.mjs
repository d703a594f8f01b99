// What an open screen costs while nobody touches it: the page's main-thread work per second of
// wall time with the CPU 6× slower (an entry-level phone), on Home (and the baseline's first
// tab), with and without the browser's reduced-motion preference.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { startStationProcess } from './children.mjs';
import { CHROME, CHROME_ARGS } from './paths.mjs';
import { median, settle, throttledPage } from './phone.mjs';

export const IDLE = {
  cpuSlowdown: 6,
  latencyMs: 0,
  downKbps: null,
  upKbps: null,
  seconds: 10,
  pausedSeconds: 6,
};

const taskSeconds = async (cdp) => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { task: get('TaskDuration'), script: get('ScriptDuration') };
};

// Counts the carousel's advances: each time another dot becomes the selected one.
function countAdvances() {
  window.__benchAdvances = 0;
  new MutationObserver((changes) => {
    for (const c of changes) {
      if (
        c.target.getAttribute('role') === 'tab' &&
        c.target.getAttribute('aria-selected') === 'true'
      )
        window.__benchAdvances += 1;
    }
  }).observe(document.body, {
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-selected'],
  });
}
const advances = (page) => page.evaluate(() => window.__benchAdvances ?? 0);

async function idleOnce(browser, target, reducedMotion) {
  const { context, page, cdp, inFlight } = await throttledPage(browser, IDLE, { reducedMotion });
  try {
    // Wall time inside tasks, so the CPU slowdown counts as it would on the phone.
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await page.goto(target.url, { waitUntil: 'load', timeout: 90000 });
    const start = page.getByRole('button', { name: target.button, exact: true });
    await start.waitFor({ timeout: 60000 });
    await start.click({ force: true });
    // A phone has no pointer resting on the page: this one goes to the corner, off the carousel,
    // which a pointer over it would hold still.
    await page.mouse.move(1, 1);
    await page.locator(target.opened).first().waitFor({ timeout: 60000 });
    // Loads in, entrance over: from here on nothing is asked of the page.
    await settle(page, inFlight, () => null, { quietMs: 3000 });
    await page.evaluate(countAdvances);
    const span = await workOver(cdp, page, IDLE.seconds);
    const result = {
      msPerS: span.msPerS,
      scriptMsPerS: span.scriptMsPerS,
      advances: await advances(page),
    };
    // What one advance costs: the work of a window with advances, less what the same page
    // costs paused by the highlights' own control. Twice: in the first window above, where each
    // advance also brings a tile's picture in (its load, its log lines, its first paint), and once
    // every picture is in, as the carousel goes on for as long as Home is open.
    const pause = target.pause && page.getByRole('button', { name: target.pause, exact: true });
    if (!reducedMotion && pause && result.advances > 0 && (await pause.count())) {
      const tiles = await page.getByRole('tab', { name: /^Highlight \d+ of \d+$/ }).count();
      await page.waitForFunction((n) => window.__benchAdvances >= n, tiles, {
        timeout: 120000,
        polling: 250,
      });
      await page.evaluate(countAdvances);
      const steady = await workOver(cdp, page, IDLE.seconds);
      const steadyAdvances = await advances(page);
      await pause.click({ force: true });
      await page.mouse.move(1, 1);
      await page.waitForTimeout(1000);
      const paused = await workOver(cdp, page, IDLE.pausedSeconds);
      result.pausedMsPerS = paused.msPerS;
      result.msPerFirstAdvance = ((span.msPerS - paused.msPerS) * span.seconds) / result.advances;
      if (steadyAdvances > 0)
        result.msPerAdvance = ((steady.msPerS - paused.msPerS) * steady.seconds) / steadyAdvances;
    }
    return result;
  } finally {
    await context.close();
  }
}

/** Main-thread work over `seconds` of wall time, per second. */
async function workOver(cdp, page, seconds) {
  const before = await taskSeconds(cdp);
  const started = Date.now();
  await page.waitForTimeout(seconds * 1000);
  const after = await taskSeconds(cdp);
  const wall = (Date.now() - started) / 1000;
  return {
    seconds: wall,
    msPerS: ((after.task - before.task) * 1000) / wall,
    scriptMsPerS: ((after.script - before.script) * 1000) / wall,
  };
}

/** targets: [{ name, dir, button, opened, pause? (the control that stops the motion) }]; each measured `rounds` times, alternating. */
export async function measureIdle(targets, rounds = 5) {
  const browser = await chromium.launch({
    executablePath: CHROME,
    headless: true,
    args: CHROME_ARGS,
  });
  const dataDirs = targets.map(() => mkdtempSync(join(tmpdir(), 'zevora-bench-idle-')));
  const stations = await Promise.all(
    targets.map((t, i) => startStationProcess(dataDirs[i], t.dir)),
  );
  const runs = targets.map(() => ({ plain: [], reduced: [] }));
  try {
    for (let round = 0; round < rounds; round++) {
      for (let i = 0; i < targets.length; i++) {
        const target = { ...targets[i], url: `${stations[i].url}/` };
        runs[i].plain.push(await idleOnce(browser, target, false));
        runs[i].reduced.push(await idleOnce(browser, target, true));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(stations.map((s) => s.stop()));
    for (const d of dataDirs) rmSync(d, { recursive: true, force: true });
  }
  const perAdvance = (list) => list.filter((r) => typeof r.msPerAdvance === 'number');
  const sum = (list) => ({
    msPerS: median(list.map((r) => r.msPerS)),
    scriptMsPerS: median(list.map((r) => r.scriptMsPerS)),
    all: list.map((r) => Math.round(r.msPerS)),
    advances: list.map((r) => r.advances),
    msPerAdvance: median(perAdvance(list).map((r) => r.msPerAdvance)),
    advanceRuns: perAdvance(list).map((r) => Math.round(r.msPerAdvance)),
    msPerFirstAdvance: median(perAdvance(list).map((r) => r.msPerFirstAdvance)),
    firstAdvanceRuns: perAdvance(list).map((r) => Math.round(r.msPerFirstAdvance)),
    pausedMsPerS: median(perAdvance(list).map((r) => r.pausedMsPerS)),
  });
  return Object.fromEntries(
    targets.map((t, i) => [t.name, { plain: sum(runs[i].plain), reduced: sum(runs[i].reduced) }]),
  );
}
