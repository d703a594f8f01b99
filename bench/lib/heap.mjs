// Heap after many navigation cycles, and the timers left alive once "Main" is popped. Drives the
// app through its own controls in Chromium, served by the local station so screens have content.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { startStationProcess } from './children.mjs';
import { CHROME, CHROME_ARGS } from './paths.mjs';

export const ROUTE_CARDS = ['Zevora TV', 'Zevora FM ', 'Support', 'Timeline', 'About Us'];
export const TABS = ['Events', 'Donations', 'SocialMedia', 'Home'];

// Runs before any page script: keeps a registry of live timeouts and intervals (animation frames
// are not timers), with where each was made.
function timerRegistry() {
  const live = new Map();
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
  const origin = () => (new Error().stack ?? '').split('\n').slice(3, 6).join(' | ');
  window.setTimeout = function (fn, delay, ...args) {
    const id = st.call(
      window,
      function (...a) {
        live.delete(id);
        return typeof fn === 'function' ? fn.apply(this, a) : undefined;
      },
      delay,
      ...args,
    );
    live.set(id, {
      kind: 'timeout',
      delay: Number(delay) || 0,
      at: performance.now(),
      origin: origin(),
    });
    return id;
  };
  window.setInterval = function (fn, delay, ...args) {
    const id = si.call(window, fn, delay, ...args);
    live.set(id, {
      kind: 'interval',
      delay: Number(delay) || 0,
      at: performance.now(),
      origin: origin(),
    });
    return id;
  };
  window.clearTimeout = function (id) {
    live.delete(id);
    return ct.call(window, id);
  };
  window.clearInterval = function (id) {
    live.delete(id);
    return ci.call(window, id);
  };
  window.__benchTimers = () => [...live.values()];
}

const escapeRe = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

class Driver {
  constructor(page, timeout) {
    this.page = page;
    this.timeout = timeout;
    this.missing = new Set();
  }

  card(label) {
    // Accessible names are whitespace-normalised, so "Zevora FM " is found as "Zevora FM".
    return this.page
      .getByRole('button', { name: new RegExp(`^${escapeRe(label.trim())}(\\s|$)`) })
      .filter({ visible: true })
      .first();
  }

  async visible(locator, ms = this.timeout) {
    return locator
      .waitFor({ state: 'visible', timeout: ms })
      .then(() => true)
      .catch(() => false);
  }

  async hidden(locator) {
    await locator.waitFor({ state: 'hidden', timeout: this.timeout });
  }

  async back() {
    const arrow = this.page
      .getByRole('button', { name: 'Back', exact: true })
      .filter({ visible: true });
    if ((await arrow.count()) > 0) await arrow.first().click();
    else await this.page.keyboard.press('Escape');
  }

  async cycle() {
    const start = this.page.getByRole('button', { name: 'Get Started' });
    await start.click();
    const homeTab = this.page.getByRole('tab', { name: 'Home' });
    if (!(await this.visible(homeTab))) throw new Error('"Get Started" did not open the tab area');

    for (const label of ROUTE_CARDS) {
      const card = this.card(label);
      if (!(await this.visible(card, this.missing.has(label) ? 50 : this.timeout))) {
        this.missing.add(label);
        continue;
      }
      await card.click();
      await this.hidden(card);
      await this.back();
      if (!(await this.visible(this.card(label))))
        throw new Error(`back from "${label}" did not show Home`);
    }

    for (const name of TABS) {
      const tab = this.page.getByRole('tab', { name });
      await tab.click();
      await this.page.waitForFunction(
        (n) =>
          [...document.querySelectorAll('[role="tab"]')].some(
            (t) => t.textContent.trim().endsWith(n) && t.getAttribute('aria-selected') === 'true',
          ),
        name,
        { timeout: this.timeout },
      );
    }

    // On Home with nothing open, the back action pops "Main".
    await this.page.keyboard.press('Escape');
    if (!(await this.visible(start)))
      throw new Error('the back action on Home did not return to onboarding');
  }
}

async function heapUsed(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export async function measureHeap(appDir, { cycles = 50, settleMs = 1000, timeout = 5000 } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zevora-bench-heap-'));
  const station = await startStationProcess(dataDir, appDir);
  const browser = await chromium.launch({
    executablePath: CHROME,
    headless: true,
    args: CHROME_ARGS,
  });
  const pageErrors = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(timerRegistry);
    const page = await context.newPage();
    page.on('pageerror', (e) => pageErrors.push(e.message));
    page.on('dialog', (d) => d.dismiss().catch(() => undefined));
    const cdp = await context.newCDPSession(page);
    await page.goto(`${station.url}/`);
    await page.getByRole('button', { name: 'Get Started' }).waitFor({ timeout: 15000 });
    const driver = new Driver(page, timeout);
    const started = Date.now();

    await driver.cycle();
    await page.waitForTimeout(settleMs);
    const afterFirst = await heapUsed(cdp);
    const timersAfterFirst = await page.evaluate(() => window.__benchTimers());

    for (let i = 1; i < cycles; i++) await driver.cycle();
    await page.waitForTimeout(settleMs);
    const afterLast = await heapUsed(cdp);
    const timersAfterLast = await page.evaluate(() => window.__benchTimers());
    await context.close();
    return {
      cycles,
      seconds: (Date.now() - started) / 1000,
      afterFirst,
      afterLast,
      growth: afterLast - afterFirst,
      timersAfterFirst,
      timersAfterLast,
      missing: [...driver.missing],
      pageErrors,
    };
  } finally {
    await browser.close();
    await station.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
