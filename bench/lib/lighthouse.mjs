// Lighthouse's mobile run (its default: a mid-range phone, simulated slow 4G, CPU 4× slower) on
// the first page of the app and of the baseline, alternated so that drift in the machine's load
// hits both alike: the performance score, first contentful paint and speed index.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStationProcess } from './children.mjs';
import { CHROME } from './paths.mjs';
import { median } from './phone.mjs';

async function runOnce(lighthouse, port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcpMs: lhr.audits['first-contentful-paint'].numericValue,
    speedIndexMs: lhr.audits['speed-index'].numericValue,
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
    tbtMs: lhr.audits['total-blocking-time'].numericValue,
  };
}

/** targets: [{ name, dir }]; `runs` alternated runs of each. */
export async function measureLighthouse(targets, runs = 5) {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ]);
  const dataDirs = targets.map(() => mkdtempSync(join(tmpdir(), 'zevora-bench-lh-')));
  const stations = await Promise.all(
    targets.map((t, i) => startStationProcess(dataDirs[i], t.dir)),
  );
  const chrome = await chromeLauncher.launch({
    chromePath: CHROME,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const all = targets.map(() => []);
  try {
    for (let run = 0; run < runs; run++) {
      for (let i = 0; i < targets.length; i++) {
        all[i].push(await runOnce(lighthouse, chrome.port, `${stations[i].url}/`));
      }
    }
  } finally {
    await chrome.kill();
    await Promise.all(stations.map((s) => s.stop()));
    for (const d of dataDirs) rmSync(d, { recursive: true, force: true });
  }
  const sum = (list) => ({
    runs: list.length,
    score: median(list.map((r) => r.score)),
    scores: list.map((r) => r.score),
    fcpMs: median(list.map((r) => r.fcpMs)),
    speedIndexMs: median(list.map((r) => r.speedIndexMs)),
    lcpMs: median(list.map((r) => r.lcpMs)),
    tbtMs: median(list.map((r) => r.tbtMs)),
  });
  return Object.fromEntries(targets.map((t, i) => [t.name, sum(all[i])]));
}
