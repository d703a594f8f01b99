// Time to the first screen's first paint: the moment the first screen's known text is in the page
// and the next frame is drawn, measured the same way for the app and the baseline, each load in a
// fresh browser context (cold cache) against a loopback static server.
import { chromium } from 'playwright-core';

import { CHROME, CHROME_ARGS } from './paths.mjs';
import { serveStatic } from './staticServer.mjs';

// Runs before any page script: watch the DOM for the marker text, stamp the frame that shows it.
function probe(marker) {
  const found = () => (document.body?.textContent ?? '').includes(marker);
  const stamp = () => requestAnimationFrame(() => (window.__benchPaint = performance.now()));
  const observer = new MutationObserver(() => {
    if (found()) {
      observer.disconnect();
      stamp();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__benchFcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
}

async function loadOnce(browser, url, marker) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(probe, marker);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => typeof window.__benchPaint === 'number', null, {
      timeout: 15000,
    });
    // The browser's own first-contentful-paint comes later where the screen fades in from 0.
    await page
      .waitForFunction(() => typeof window.__benchFcp === 'number', null, { timeout: 5000 })
      .catch(() => undefined);
    return await page.evaluate(() => ({
      text: window.__benchPaint,
      fcp: window.__benchFcp ?? null,
      // Metro stamps the moment the bundle starts running.
      bundleStart:
        typeof window.__BUNDLE_START_TIME__ === 'number'
          ? window.__BUNDLE_START_TIME__ - performance.timeOrigin
          : null,
    }));
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * targets: [{ name, dir, marker }]. Loads alternate between the targets so drift in the machine's
 * load hits both alike; one unmeasured load each first.
 */
export async function measureFirstPaint(targets, loads = 9) {
  const servers = await Promise.all(targets.map((t) => serveStatic(t.dir)));
  const browser = await chromium.launch({
    executablePath: CHROME,
    headless: true,
    args: CHROME_ARGS,
  });
  const samples = targets.map(() => ({ text: [], fcp: [], bundleStart: [] }));
  try {
    for (let round = -1; round < loads; round++) {
      for (let i = 0; i < targets.length; i++) {
        const r = await loadOnce(browser, servers[i].url, targets[i].marker);
        if (round < 0) continue;
        samples[i].text.push(r.text);
        if (r.fcp !== null) samples[i].fcp.push(r.fcp);
        if (r.bundleStart !== null) samples[i].bundleStart.push(r.bundleStart);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  return Object.fromEntries(
    targets.map((t, i) => [
      t.name,
      {
        loads: samples[i].text.length,
        medianMs: median(samples[i].text),
        minMs: Math.min(...samples[i].text),
        maxMs: Math.max(...samples[i].text),
        fcpMedianMs: samples[i].fcp.length ? median(samples[i].fcp) : null,
        bundleStartMedianMs: samples[i].bundleStart.length ? median(samples[i].bundleStart) : null,
      },
    ]),
  );
}
