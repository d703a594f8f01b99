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

// Real mouse clicks at the control's centre, without Playwright's wait for the control to stand
// still: the entrance animations would add that wait to every step of every cycle.
const CLICK = { force: true };

const escapeRe = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export class Driver {
  constructor(page, timeout) {
    this.page = page;
    this.timeout = timeout;
    this.missing = new Set();
  }

  card(label) {
    // Accessible names are whitespace-normalised, so "Zevora FM " is found as "Zevora FM"; a
    // card's name may begin with its glyph, which is no letter.
    return this.page
      .getByRole('button', {
        name: new RegExp(`^[^\\p{L}\\p{N}]*${escapeRe(label.trim())}(\\s|$)`, 'u'),
      })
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

  backArrow() {
    return this.page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
  }

  async back() {
    const arrow = this.backArrow();
    if ((await arrow.count()) > 0) await arrow.first().click();
    else await this.page.keyboard.press('Escape');
  }

  lap(name) {
    if (!this.laps) return;
    const now = Date.now();
    this.laps[name] = (this.laps[name] ?? 0) + (now - this.last);
    this.last = now;
  }

  async cycle(number) {
    this.last = Date.now();
    const start = this.page.getByRole('button', { name: 'Get Started' });
    await start.click(CLICK);
    const homeTab = this.page.getByRole('tab', { name: 'Home' });
    if (!(await this.visible(homeTab))) throw new Error('"Get Started" did not open the tab area');
    this.lap('open Main');

    for (const label of ROUTE_CARDS) {
      const card = this.card(label);
      if (!(await this.visible(card, this.missing.has(label) ? 50 : this.timeout))) {
        this.missing.add(label);
        continue;
      }
      // A checked click: Home's content can still move (the highlights arriving) between the
      // scroll into view and the press, and a forced click then lands on a highlight instead.
      await card.click({ timeout: this.timeout });
      // The pushed screen is up once its back arrow shows; Home may stay drawn below it.
      if (!(await this.visible(this.backArrow().first())))
        throw new Error(`"${label}" opened no screen with a back arrow`);
      await this.back();
      await this.hidden(this.backArrow().first());
      if (!(await this.visible(this.card(label))))
        throw new Error(`back from "${label}" did not show Home`);
      this.lap(label);
    }

    for (const name of TABS) {
      const tab = this.page.getByRole('tab', { name });
      await tab.click(CLICK);
      await this.page.waitForFunction(
        (n) =>
          [...document.querySelectorAll('[role="tab"]')].some(
            (t) => t.textContent.trim().endsWith(n) && t.getAttribute('aria-selected') === 'true',
          ),
        name,
        { timeout: this.timeout },
      );
      this.lap(`tab ${name}`);
    }

    // On Home with nothing open, the back action pops "Main".
    await this.page.keyboard.press('Escape');
    if (!(await this.visible(start)))
      throw new Error('the back action on Home did not return to onboarding');
    this.lap('pop Main');
  }
}

async function heapUsed(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

// The V8 part of a heap snapshot summed by kind, to tell compiled code (which grows as the engine
// optimises hot functions, then levels off) from objects the app keeps.
async function snapshotKinds(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const kinds = {};
  const objects = {};
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + iType]];
    if (type === 'native') continue; // the page's DOM and engine side, not the V8 heap
    const size = snap.nodes[i + iSize];
    const kind = KIND_OF[type] ?? 'other';
    kinds[kind] = (kinds[kind] ?? 0) + size;
    if (type === 'object' || type === 'closure') {
      const name = `${type === 'closure' ? 'closure ' : ''}${snap.strings[snap.nodes[i + iName]]}`
        .replace(/ @\d+$/, '')
        .slice(0, 50);
      objects[name] = (objects[name] ?? 0) + size;
    }
  }
  return { kinds, objects };
}

const KIND_OF = {
  code: 'compiled code',
  string: 'strings',
  'concatenated string': 'strings',
  'sliced string': 'strings',
  object: 'objects',
  closure: 'closures',
  array: 'arrays',
  regexp: 'objects',
  number: 'numbers',
  hidden: 'engine',
  'object shape': 'engine',
};

function kindGrowth(a, b) {
  const grow = (x, y) =>
    Object.keys({ ...x, ...y })
      .map((k) => ({ name: k, bytes: (y[k] ?? 0) - (x[k] ?? 0) }))
      .sort((p, q) => q.bytes - p.bytes);
  return { kinds: grow(a.kinds, b.kinds), objects: grow(a.objects, b.objects).slice(0, 5) };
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
    let consoleMessages = 0;
    page.on('console', () => (consoleMessages += 1));
    page.on('dialog', (d) => d.dismiss().catch(() => undefined));
    const cdp = await context.newCDPSession(page);
    await page.goto(`${station.url}/`);
    await page.getByRole('button', { name: 'Get Started' }).waitFor({ timeout: 15000 });
    const driver = new Driver(page, timeout);
    if (process.env.BENCH_LAPS) driver.laps = {};
    const started = Date.now();

    await driver.cycle(1);
    await page.waitForTimeout(settleMs);
    const afterFirst = await heapUsed(cdp);
    const timersAfterFirst = await page.evaluate(() => window.__benchTimers());
    const kindsAfterFirst = await snapshotKinds(cdp);

    // A sample every tenth cycle tells a plateau from a steady leak.
    const samples = [{ cycle: 1, used: afterFirst }];
    for (let i = 2; i <= cycles; i++) {
      await driver.cycle(i);
      if (i % 10 === 0 && i < cycles) samples.push({ cycle: i, used: await heapUsed(cdp) });
    }
    await page.waitForTimeout(settleMs);
    const afterLast = await heapUsed(cdp);
    samples.push({ cycle: cycles, used: afterLast });
    const timersAfterLast = await page.evaluate(() => window.__benchTimers());
    const byKind = kindGrowth(kindsAfterFirst, await snapshotKinds(cdp));
    await context.close();
    return {
      cycles,
      seconds: (Date.now() - started) / 1000,
      afterFirst,
      afterLast,
      growth: afterLast - afterFirst,
      samples,
      byKind,
      timersAfterFirst,
      timersAfterLast,
      missing: [...driver.missing],
      laps: driver.laps,
      consoleMessages,
      pageErrors,
    };
  } finally {
    await browser.close();
    await station.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
