// What a listener's phone meets on a slow link, for the app and the baseline alike: the bytes the
// first page downloads, its largest contentful paint, and the time from the start button to the
// tab area's first picture, each load in a fresh browser context (cold cache) with the CPU and
// the network throttled as for a mid-range phone on a fair mobile link.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { startStationProcess } from './children.mjs';
import { CHROME, CHROME_ARGS } from './paths.mjs';
import { serveStatic } from './staticServer.mjs';

export const PHONE = { cpuSlowdown: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 };

export const median = (values) => {
  if (!values.length) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Runs before any page script: keeps the page's latest largest-contentful-paint entry.
function lcpProbe() {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const el = entry.element;
      window.__benchLcp = {
        time: entry.startTime,
        size: entry.size,
        what: el
          ? `${el.tagName.toLowerCase()}${entry.url ? ` ${entry.url.split('/').pop()}` : ` "${(el.textContent ?? '').trim().slice(0, 30)}"`}`
          : 'gone',
      };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** A fresh throttled page that records every response's bytes and timing. */
export async function throttledPage(
  browser,
  profile = PHONE,
  { reducedMotion = false, cache = false } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    requests.set(e.requestId, { url: e.request.url, start: e.timestamp, end: null, bytes: 0 });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.type = e.type;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.end = e.timestamp;
    r.bytes = e.encodedDataLength;
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.end = e.timestamp;
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    // -1: the link is not throttled.
    downloadThroughput: profile.downKbps ? (profile.downKbps * 1000) / 8 : -1,
    uploadThroughput: profile.upKbps ? (profile.upKbps * 1000) / 8 : -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  const inFlight = () => [...requests.values()].filter((r) => r.end === null).length;
  return { context, page, cdp, requests, inFlight };
}

// Waits until nothing is downloading and the watched value has held still for quietMs.
export async function settle(page, inFlight, read, { quietMs = 2000, capMs = 30000 } = {}) {
  const started = Date.now();
  let last = JSON.stringify(await read());
  let since = Date.now();
  while (Date.now() - started < capMs) {
    await page.waitForTimeout(250);
    const now = JSON.stringify(await read());
    if (now !== last || inFlight() > 0) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

const readLcp = (page) => page.evaluate(() => window.__benchLcp ?? null);

async function onboardingOnce(browser, url, marker) {
  const { context, page, requests, inFlight } = await throttledPage(browser);
  try {
    await page.addInitScript(lcpProbe);
    await page.goto(url, { waitUntil: 'load', timeout: 90000 });
    await page.getByText(marker, { exact: true }).first().waitFor({ timeout: 60000 });
    await settle(page, inFlight, () => readLcp(page));
    const lcp = await readLcp(page);
    const all = [...requests.values()];
    const t0 = Math.min(...all.map((r) => r.start));
    const at = (t) => (t === null || t === undefined ? null : (t - t0) * 1000);
    // Asked for after the largest paint: what the page fetches ahead once its first screen is up
    // (the page's own request is close enough to its time origin for this split).
    const afterPaint = (r) => typeof lcp?.time === 'number' && at(r.start) > lcp.time;
    const byType = {};
    let bytes = 0;
    let bytesAfterPaint = 0;
    for (const r of all) {
      bytes += r.bytes;
      if (afterPaint(r)) bytesAfterPaint += r.bytes;
      const type = r.type ?? 'Other';
      byType[type] = (byType[type] ?? 0) + r.bytes;
    }
    // When the bundle was in and when the pictures were asked for and in, after the page's own
    // request (network clock).
    const last = (rs, key) => (rs.length ? Math.max(...rs.map((r) => r[key] ?? r.start)) : null);
    const scripts = all.filter((r) => r.type === 'Script' && !afterPaint(r));
    const images = all.filter((r) => r.type === 'Image');
    const timeline = {
      scriptInMs: at(last(scripts, 'end')),
      imageAskedMs: at(images.length ? Math.min(...images.map((r) => r.start)) : null),
      imageInMs: at(last(images, 'end')),
    };
    return { bytes, bytesAfterPaint, byType, requests: requests.size, lcp, timeline };
  } finally {
    await context.close();
  }
}

// Runs before any page script: stamps the first click, and the first frame after it in which
// the awaited view is drawn: the first highlight tile's picture arrived and decoded ('highlight'),
// or the baseline's tab screen ('tab'). No eval: the station's page policy forbids it.
function flowProbe(awaited) {
  const drawn = {
    highlight: () => {
      const img = document.querySelector('[data-testid="highlights-list"] img');
      return !!img && img.complete && img.naturalWidth > 0;
    },
    tab: () =>
      [...document.querySelectorAll('div')].some(
        (d) =>
          d.childElementCount === 0 &&
          d.textContent === 'Home' &&
          d.getBoundingClientRect().top < 400,
      ),
  }[awaited];
  window.__benchFlow = { clickAt: null, doneAt: null };
  document.addEventListener(
    'click',
    () => {
      if (window.__benchFlow.clickAt !== null) return;
      window.__benchFlow.clickAt = performance.now();
      const check = () => {
        if (drawn()) window.__benchFlow.doneAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    true,
  );
}

async function flowOnce(browser, target) {
  const { context, page, requests, inFlight } = await throttledPage(browser);
  try {
    await page.addInitScript(flowProbe, target.done);
    await page.addInitScript(lcpProbe);
    await page.goto(target.url, { waitUntil: 'load', timeout: 90000 });
    const start = page.getByRole('button', { name: target.button, exact: true });
    await start.waitFor({ timeout: 60000 });
    await settle(page, inFlight, () => readLcp(page));
    const armed = Date.now();
    await start.click({ force: true });
    await page.waitForFunction(() => window.__benchFlow.doneAt !== null, null, {
      timeout: 90000,
      polling: 100,
    });
    const flow = await page.evaluate(() => window.__benchFlow);
    // When each highlight picture was fetched, in seconds after the click (network clock).
    const pictures = [...requests.values()]
      .filter((r) => /highlight-\d/.test(r.url))
      .sort((a, b) => a.start - b.start);
    return {
      ms: flow.doneAt - flow.clickAt,
      pictures: pictures.map((r) => ({
        name: r.url.split('/').pop(),
        start: r.start,
        end: r.end,
        bytes: r.bytes,
      })),
      wallMs: Date.now() - armed,
    };
  } finally {
    await context.close();
  }
}

function summarise(onboarding) {
  const lcps = onboarding.map((o) => o.lcp?.time).filter((v) => typeof v === 'number');
  const last = onboarding[onboarding.length - 1];
  return {
    bytesMedian: median(onboarding.map((o) => o.bytes)),
    bytesBeforePaintMedian: median(onboarding.map((o) => o.bytes - o.bytesAfterPaint)),
    byType: last.byType,
    requests: last.requests,
    lcpMedianMs: median(lcps),
    lcpMinMs: lcps.length ? Math.min(...lcps) : null,
    lcpMaxMs: lcps.length ? Math.max(...lcps) : null,
    lcpElement: last.lcp?.what ?? null,
    timeline: Object.fromEntries(
      ['scriptInMs', 'imageAskedMs', 'imageInMs'].map((k) => [
        k,
        median(onboarding.map((o) => o.timeline[k]).filter((v) => v !== null)),
      ]),
    ),
  };
}

/**
 * targets: [{ name, dir, marker, button, done }]. Loads alternate between the targets so drift in
 * the machine's load hits both alike.
 */
export async function measurePhone(targets, loads = 5) {
  const browser = await chromium.launch({
    executablePath: CHROME,
    headless: true,
    args: CHROME_ARGS,
  });
  const statics = await Promise.all(targets.map((t) => serveStatic(t.dir)));
  const dataDirs = targets.map(() => mkdtempSync(join(tmpdir(), 'zevora-bench-phone-')));
  const stations = await Promise.all(
    targets.map((t, i) => startStationProcess(dataDirs[i], t.dir)),
  );
  const runs = targets.map(() => ({ onboarding: [], compressed: [], flow: [] }));
  try {
    // Plain files from a static server, then the same export as the station sends it (gzip or
    // brotli where the browser asks for it).
    for (let round = 0; round < loads; round++) {
      for (let i = 0; i < targets.length; i++) {
        runs[i].onboarding.push(await onboardingOnce(browser, statics[i].url, targets[i].marker));
        runs[i].compressed.push(
          await onboardingOnce(browser, `${stations[i].url}/`, targets[i].marker),
        );
      }
    }
    for (let round = 0; round < loads; round++) {
      for (let i = 0; i < targets.length; i++) {
        runs[i].flow.push(await flowOnce(browser, { ...targets[i], url: `${stations[i].url}/` }));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(statics.map((s) => s.close()));
    await Promise.all(stations.map((s) => s.stop()));
    for (const d of dataDirs) rmSync(d, { recursive: true, force: true });
  }
  return Object.fromEntries(
    targets.map((t, i) => {
      const { onboarding, compressed, flow } = runs[i];
      return [
        t.name,
        {
          loads: onboarding.length,
          plain: summarise(onboarding),
          compressed: summarise(compressed),
          flowMedianMs: median(flow.map((f) => f.ms)),
          flowMinMs: Math.min(...flow.map((f) => f.ms)),
          flowMaxMs: Math.max(...flow.map((f) => f.ms)),
          pictures: flow[flow.length - 1].pictures,
        },
      ];
    }),
  );
}

export const PHONE_DONE = { FIRST_HIGHLIGHT: 'highlight', BASELINE_TAB: 'tab' };
