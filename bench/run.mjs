#!/usr/bin/env node
// What the app costs, against a blank app of the same stack built in the same run.
//   npm run bench                      everything (a few minutes)
//   npm run bench -- --only paint,heap  some parts: bundle, android, paint, phone, lighthouse,
//                                      idle, 2g, carousel, heap, station, capacity
//   npm run bench -- --rounds 5        measurements per idle and 2G figure (5 unless told)
//   npm run bench -- --reuse-exports   skip the exports when bench/out already holds both
//   npm run bench -- --loads 15 --cycles 50   page loads per first-paint median, navigation cycles
//   npm run bench -- --phone-loads 5   throttled loads per phone figure
// Prints one line per figure; nothing here asserts. Results also go to bench/out/results.json.
import '../scripts/require-node.mjs';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import {
  androidBundle,
  androidPackageSizes,
  excessByPackage,
  firstPageJs,
  fonts,
  heavyImports,
  jsSizes,
  packagePath,
  packageSizes,
  sourcePaths,
} from './lib/bundle.mjs';
import { measureCarousel } from './lib/carousel.mjs';
import { buildAndroidExports, buildExports, TARGETS } from './lib/exports.mjs';
import { measureHeap } from './lib/heap.mjs';
import { IDLE, measureIdle } from './lib/idle.mjs';
import { measureLighthouse } from './lib/lighthouse.mjs';
import { CHROME, OUT, ROOT } from './lib/paths.mjs';
import { measureFirstPaint } from './lib/paint.mjs';
import { measurePhone, PHONE, PHONE_TARGETS } from './lib/phone.mjs';
import { measureSlowLink, SLOW_LINK } from './lib/slowLink.mjs';
import { measureCapacity } from './lib/stationCapacity.mjs';
import { measureAbuse, measureStation } from './lib/stationLoad.mjs';

const PARTS = [
  'bundle',
  'android',
  'paint',
  'phone',
  'lighthouse',
  'idle',
  '2g',
  'carousel',
  'heap',
  'station',
  'capacity',
];
const TARGET = {
  gzip: 1.25,
  paint: 1.2,
  heapObjectBytes: 0.5 * 1024 * 1024,
  throughput: 0.5,
  files: 0.8,
  slowClientLatency: 2,
  fontBytes: 32 * 1024,
  onboardingBytes: 1.25,
  lcp: 1.15,
  android: 1.18,
  idleMsPerS: 20,
  advanceMs: 50,
  idleReducedMsPerS: 30,
  slowTap: 2.5,
};
const APP_MARKER = 'ZEVORA MEDIA UGANDA';
const LIGHTHOUSE_VERSION = (() => {
  try {
    return JSON.parse(
      readFileSync(join(ROOT, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
    ).version;
  } catch {
    return '(not installed)';
  }
})();
const BASELINE_MARKER = 'Baseline';

function parseArgs(argv) {
  const args = {
    only: new Set(PARTS),
    reuse: false,
    loads: 11,
    cycles: 50,
    phoneLoads: 5,
    rounds: 5,
  };
  for (let i = 0; i < argv.length; i++) {
    const [name, inline] = argv[i].split('=');
    const value = () => inline ?? argv[++i];
    if (name === '--only') {
      args.only = new Set(value().split(','));
      const unknown = [...args.only].filter((p) => !PARTS.includes(p));
      if (unknown.length)
        throw new Error(`unknown part ${unknown.join(', ')}; parts: ${PARTS.join(', ')}`);
    } else if (name === '--reuse-exports') args.reuse = true;
    else if (name === '--loads') args.loads = Math.max(7, Number(value()));
    else if (name === '--cycles') args.cycles = Number(value());
    else if (name === '--phone-loads') args.phoneLoads = Math.max(1, Number(value()));
    else if (name === '--rounds') args.rounds = Math.max(1, Number(value()));
    else throw new Error(`unknown option ${name}`);
  }
  return args;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (v) => `${Math.round(v)} ms`;
const ratio = (a, b) => a / b;
const x = (r) => `${r.toFixed(2)}×`;
const verdict = (ok) => (ok ? 'ok' : 'MISSED');

const lines = [];
function figure(name, text, check) {
  const line = `${name.padEnd(18)} ${text}${check ? `   [${check}]` : ''}`;
  lines.push(line);
  console.log(line);
}
function notMeasured(name, reason) {
  figure(name, `not measured: ${reason}`);
}
function note(text) {
  console.log(`${''.padEnd(18)}   ${text}`);
}

function chromeVersion() {
  try {
    return execFileSync(CHROME, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return null;
  }
}

async function step(name, fn) {
  const started = Date.now();
  try {
    return await fn();
  } catch (error) {
    return { failed: true, reason: (error?.message ?? String(error)).split('\n')[0] };
  } finally {
    console.log(`  (${name}: ${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
}

function reportBundle(exportsOk, results) {
  if (!exportsOk.app.ok || !exportsOk.baseline.ok) {
    const reason = !exportsOk.app.ok
      ? `app ${exportsOk.app.reason}`
      : `baseline ${exportsOk.baseline.reason}`;
    notMeasured('JS gzip', reason);
    if (exportsOk.app.ok) reportFonts(results);
    else notMeasured('Fonts shipped', reason);
    return;
  }
  const app = jsSizes(TARGETS.app.outDir);
  const base = jsSizes(TARGETS.baseline.outDir);
  const r = ratio(app.gzip, base.gzip);
  results.bundle = { app, baseline: base, ratio: r };
  figure(
    'JS gzip',
    `app ${kb(app.gzip)} ÷ baseline ${kb(base.gzip)} = ${x(r)} (minified ${kb(app.raw)} vs ${kb(base.raw)})`,
    `target ≤ ${TARGET.gzip}×: ${verdict(r <= TARGET.gzip)}`,
  );
  const split = {
    app: firstPageJs(TARGETS.app.outDir),
    baseline: firstPageJs(TARGETS.baseline.outDir),
  };
  results.bundle.firstPage = split;
  note(
    `the first page's scripts: app ${kb(split.app.first.gzip)} in ${split.app.first.files} file(s) ÷ baseline ${kb(split.baseline.first.gzip)} = ${x(ratio(split.app.first.gzip, split.baseline.first.gzip))}; fetched when a route is first shown: app ${kb(split.app.later.gzip)} in ${split.app.later.files} chunk(s)`,
  );
  // Where the extra bytes come from: packages and app folders over the baseline, and the imports
  // the baseline does not have that cost the most (what leaving each out would save).
  const basePackages = new Map(
    packageSizes(TARGETS.baseline.outDir).map((p) => [p.owner, p.bytes]),
  );
  const appPackages = packageSizes(TARGETS.app.outDir);
  const extra = appPackages
    .map((p) => ({ owner: p.owner, bytes: p.bytes - (basePackages.get(p.owner) ?? 0) }))
    .filter((p) => p.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
  results.bundle.extraByPackage = extra;
  if (extra.length) {
    note(
      `largest additions over the baseline, minified: ${extra
        .slice(0, 8)
        .map((p) => `${p.owner} +${kb(p.bytes)}`)
        .join(', ')}`,
    );
  }
  const baseSources = sourcePaths(TARGETS.baseline.outDir);
  const heavy = heavyImports(TARGETS.app.outDir, {
    top: 6,
    skip: (source) => baseSources.has(packagePath(source)) || !source.includes('node_modules/'),
  });
  results.bundle.heavyImports = heavy;
  for (const h of heavy) {
    note(
      `import of ${h.module} by ${h.importedBy.slice(0, 2).join(', ')}${h.importedBy.length > 2 ? ', …' : ''}: ${h.modules} modules, ${kb(h.bytes)} minified, ${kb(h.gzip)} gzip only through it`,
    );
  }
  reportFonts(results);
}

function reportFonts(results) {
  const list = fonts(TARGETS.app.outDir);
  results.fonts = list;
  const stray = list.filter((f) => !f.allowed);
  const shown = list.map((f) => `${f.name.split('.')[0]} ${kb(f.bytes)}`).join(', ') || 'none';
  const total = list.reduce((sum, f) => sum + f.bytes, 0);
  results.fontBytes = total;
  figure(
    'Fonts shipped',
    `${list.length} file(s), ${kb(total)}: ${shown}`,
    `target ≤ ${kb(TARGET.fontBytes)} together: ${verdict(total <= TARGET.fontBytes)}; ${
      stray.length
        ? `only Ionicons and Material Icons allowed: MISSED (${stray.map((f) => f.path).join(', ')})`
        : 'only Ionicons/Material Icons: ok'
    }`,
  );
}

function reportPaint(paint, results) {
  if (paint.failed) return notMeasured('First paint', paint.reason);
  const { app, baseline } = paint;
  const r = ratio(app.medianMs, baseline.medianMs);
  results.paint = { ...paint, ratio: r };
  figure(
    'First paint',
    `app ${ms(app.medianMs)} ÷ baseline ${ms(baseline.medianMs)} = ${x(r)} (median of ${app.loads} loads each; app ${ms(app.minMs)}–${ms(app.maxMs)}, baseline ${ms(baseline.minMs)}–${ms(baseline.maxMs)})`,
    `target ≤ ${TARGET.paint}×: ${verdict(r <= TARGET.paint)}`,
  );
  if (app.bundleStartMedianMs !== null && baseline.bundleStartMedianMs !== null) {
    note(
      `the bundle starts running at ${ms(app.bundleStartMedianMs)} (app) and ${ms(baseline.bundleStartMedianMs)} (baseline); from there to the painted screen: app ${ms(app.medianMs - app.bundleStartMedianMs)}, baseline ${ms(baseline.medianMs - baseline.bundleStartMedianMs)}`,
    );
  }
  if (app.fcpMedianMs !== null && baseline.fcpMedianMs !== null) {
    note(
      `browser first-contentful-paint, medians: app ${ms(app.fcpMedianMs)}, baseline ${ms(baseline.fcpMedianMs)} (the onboarding content fades in from opacity 0)`,
    );
  }
}

function reportAndroid(built, results) {
  if (built.failed || !built.app.ok || !built.baseline.ok) {
    const reason =
      built.reason ??
      (!built.app.ok ? `app ${built.app.reason}` : `baseline ${built.baseline.reason}`);
    return notMeasured('Android bundle', reason);
  }
  const app = androidBundle(TARGETS.app.androidDir);
  const base = androidBundle(TARGETS.baseline.androidDir);
  const r = ratio(app.bytes, base.bytes);
  results.android = { app, baseline: base, ratio: r };
  figure(
    'Android bundle',
    `app ${kb(app.bytes)} ÷ baseline ${kb(base.bytes)} = ${x(r)} (${app.hermes && base.hermes ? 'Hermes bytecode' : 'NOT all Hermes bytecode'})`,
    `target ≤ ${TARGET.android}×: ${verdict(r <= TARGET.android)}`,
  );
  note(
    `assets beside the bundle: app ${kb(app.assetBytes)} (fonts ${kb(app.fontBytes)}), baseline ${kb(base.assetBytes)}`,
  );
  // Where the bytes beyond the baseline come from, so the next cut is visible.
  const appSizes = androidPackageSizes(TARGETS.app.androidDir);
  const baseSizes = androidPackageSizes(TARGETS.baseline.androidDir);
  const excess = excessByPackage(appSizes.packages, baseSizes.packages);
  results.android.excessByPackage = excess;
  results.android.tables = { app: appSizes.unmapped, baseline: baseSizes.unmapped };
  const code = excess.reduce((sum, p) => sum + p.bytes, 0);
  const ownCode = excess
    .filter((p) => p.owner.startsWith('app: '))
    .reduce((s, p) => s + p.bytes, 0);
  note(
    `beyond the baseline: ${kb(app.bytes - base.bytes)}, of it function bytecode ${kb(code)} (the app's own code ${kb(ownCode)}) and strings and tables ${kb(appSizes.unmapped - baseSizes.unmapped)}`,
  );
  note(
    `by package, bytecode: ${excess
      .filter((p) => !p.owner.startsWith('app: '))
      .slice(0, 10)
      .map((p) => `${p.owner} +${kb(p.bytes)}`)
      .join(', ')}`,
  );
  note(
    `the app's own folders: ${excess
      .filter((p) => p.owner.startsWith('app: '))
      .slice(0, 12)
      .map((p) => `${p.owner.slice(5)} +${kb(p.bytes)}`)
      .join(', ')}`,
  );
}

function reportPhone(p, results) {
  if (p.failed) {
    for (const name of ['Onboarding bytes', 'Onboarding LCP', 'To 1st highlight'])
      notMeasured(name, p.reason);
    return;
  }
  const { app, baseline } = p;
  results.phone = p;
  note(
    `throttled as a phone: CPU ${PHONE.cpuSlowdown}× slower, ${PHONE.downKbps} kbit/s down, ${PHONE.upKbps} up, ${PHONE.latencyMs} ms round trip; ${app.loads} cold loads each, medians`,
  );
  for (const [mode, label] of [
    ['plain', 'files as they are'],
    ['compressed', 'as the station sends them'],
  ]) {
    const a = app[mode];
    const b = baseline[mode];
    const rb = ratio(a.bytesMedian, b.bytesMedian);
    figure(
      'Onboarding bytes',
      `${label}: app ${kb(a.bytesMedian)} ÷ baseline ${kb(b.bytesMedian)} = ${x(rb)}`,
      `target ≤ ${TARGET.onboardingBytes}×: ${verdict(rb <= TARGET.onboardingBytes)}`,
    );
    const types = (t) =>
      Object.entries(t.byType)
        .map(([k, v]) => `${k.toLowerCase()} ${kb(v)}`)
        .join(', ');
    note(`app: ${types(a)}; baseline: ${types(b)}`);
    const before = (o) => o.bytesBeforePaintMedian ?? o.bytesMedian;
    note(
      `asked for before the largest paint: app ${kb(before(a))} ÷ baseline ${kb(before(b))} = ${x(ratio(before(a), before(b)))}; the rest is fetched ahead once the first screen is up`,
    );
    const rl = ratio(a.lcpMedianMs, b.lcpMedianMs);
    figure(
      'Onboarding LCP',
      `${label}: app ${ms(a.lcpMedianMs)} ÷ baseline ${ms(b.lcpMedianMs)} = ${x(rl)} (app ${ms(a.lcpMinMs)}–${ms(a.lcpMaxMs)}, baseline ${ms(b.lcpMinMs)}–${ms(b.lcpMaxMs)})`,
      `target ≤ ${TARGET.lcp}×: ${verdict(rl <= TARGET.lcp)}`,
    );
    note(`largest paint: app ${a.lcpElement}, baseline ${b.lcpElement}`);
    const t = (v) => (v === null ? '—' : ms(v));
    note(
      `first page's scripts in at: app ${t(a.timeline.scriptInMs)}, baseline ${t(b.timeline.scriptInMs)}; app pictures asked at ${t(a.timeline.imageAskedMs)}, in at ${t(a.timeline.imageInMs)}`,
    );
  }
  figure(
    'To 1st highlight',
    `"Get Started" to the first highlight's picture ${ms(app.flowMedianMs)} (${ms(app.flowMinMs)}–${ms(app.flowMaxMs)}); the baseline's start button to its tab ${ms(baseline.flowMedianMs)} = ${x(ratio(app.flowMedianMs, baseline.flowMedianMs))}`,
  );
  const first = app.pictures[0];
  if (first?.end) {
    const others = app.pictures.slice(1);
    const before = others.filter((o) => o.start < first.end).length;
    note(
      `highlight pictures: the first (${kb(first.bytes)}) took ${ms((first.end - first.start) * 1000)}; ${others.length} others, ${before} of them started before it was in`,
    );
  }
}

function reportIdle(idle, results) {
  if (idle.failed) {
    notMeasured('Home idle', idle.reason);
    return;
  }
  results.idle = idle;
  const { app, baseline } = idle;
  note(
    `main-thread work per second of wall time, CPU ${IDLE.cpuSlowdown}× slower, ${IDLE.seconds} s untouched after the loads and the entrance; medians of ${app.plain.all.length}`,
  );
  for (const [mode, label, target] of [
    ['plain', 'motion as usual', TARGET.idleMsPerS],
    ['reduced', 'reduced motion', TARGET.idleReducedMsPerS],
  ]) {
    const a = app[mode];
    const b = baseline[mode];
    figure(
      'Home idle',
      `${label}: app ${a.msPerS.toFixed(1)} ms/s (script ${a.scriptMsPerS.toFixed(1)}; runs ${a.all.join(', ')}) vs baseline ${b.msPerS.toFixed(1)} ms/s`,
      `target ≤ ${target} ms/s: ${verdict(a.msPerS <= target)}`,
    );
    note(`carousel advances in each ${IDLE.seconds} s: ${a.advances.join(', ')}`);
  }
  const p = app.plain;
  if (p.msPerAdvance === null) {
    notMeasured('Carousel advance', 'no advance seen, or no pause control to compare with');
    return;
  }
  figure(
    'Carousel advance',
    `main-thread work of one advance, every picture in: ${ms(p.msPerAdvance)} (runs ${p.advanceRuns.join(', ')}), against the same page paused by "Pause highlights" (${p.pausedMsPerS.toFixed(1)} ms/s)`,
    `target ≤ ${TARGET.advanceMs} ms: ${verdict(p.msPerAdvance <= TARGET.advanceMs)}`,
  );
  note(
    `an advance to a tile not shown before, with its picture's load, log lines and first paint: ${ms(p.msPerFirstAdvance)} (runs ${p.firstAdvanceRuns.join(', ')})`,
  );
}

function reportLighthouse(lh, results) {
  if (lh.failed) return notMeasured('Lighthouse', lh.reason);
  results.lighthouse = lh;
  const { app, baseline } = lh;
  note(
    `Lighthouse ${LIGHTHOUSE_VERSION}, its mobile run (simulated slow 4G, CPU 4× slower), the first page; medians of ${app.runs} alternated runs`,
  );
  figure(
    'Lighthouse score',
    `performance: app ${app.score} (${app.scores.join(', ')}) vs baseline ${baseline.score} (${baseline.scores.join(', ')})`,
    `target ≥ the baseline's: ${verdict(app.score >= baseline.score)}`,
  );
  figure(
    'Lighthouse FCP',
    `first contentful paint: app ${ms(app.fcpMs)} ÷ baseline ${ms(baseline.fcpMs)} = ${x(ratio(app.fcpMs, baseline.fcpMs))}`,
  );
  note(
    `speed index ${x(ratio(app.speedIndexMs, baseline.speedIndexMs))} (app ${ms(app.speedIndexMs)}), largest paint ${x(ratio(app.lcpMs, baseline.lcpMs))} (app ${ms(app.lcpMs)}), total blocking time app ${ms(app.tbtMs)} vs baseline ${ms(baseline.tbtMs)}`,
  );
}

function reportSlowLink(slow, results) {
  if (slow.failed) {
    notMeasured('2G impatient tap', slow.reason);
    notMeasured('Session bytes', slow.reason);
    return;
  }
  results.slowLink = slow;
  const { app, baseline } = slow;
  const r = ratio(app.tapMedianMs, baseline.tapMedianMs);
  note(
    `2G-class link: ${SLOW_LINK.downKbps} kbit/s each way, ${SLOW_LINK.latencyMs} ms latency, CPU ${SLOW_LINK.cpuSlowdown}× slower; the start button tapped the moment it shows`,
  );
  figure(
    '2G impatient tap',
    `to the first frame Home is seen in (opacity above 5% all the way up): app ${ms(app.tapMedianMs)} (${app.taps.join(', ')}) ÷ baseline ${ms(baseline.tapMedianMs)} (${baseline.taps.join(', ')}) = ${x(r)}`,
    `target ≤ ${TARGET.slowTap}× (aim 1.5×): ${verdict(r <= TARGET.slowTap)}`,
  );
  const after = (v) => (v === null ? '—' : v <= 0 ? `before the tap (${ms(v)})` : `+${ms(v)}`);
  for (const [name, t] of [
    ['app', app],
    ['baseline', baseline],
  ]) {
    note(
      `${name}, medians after the tap: the tab area's code in ${after(t.chunkInMedianMs)}, laid out ${after(t.laidOutMedianMs)}, seen ${after(t.tapMedianMs)}`,
    );
  }
  const rb = ratio(app.sessionBytes, baseline.sessionBytes);
  figure(
    'Session bytes',
    `onboarding, Home and every tab, as the station sends them: app ${kb(app.sessionBytes)} ÷ baseline ${kb(baseline.sessionBytes)} = ${x(rb)}`,
  );
  const steps = (s) => s.session.map((step) => `${step.name} ${kb(step.bytes)}`).join(', ');
  note(`app: ${steps(app)}; baseline: ${steps(baseline)}`);
}

function reportCarousel(c, results) {
  results.carousel = c;
  if (c.failed || !c.measured) return notMeasured('Carousel renders', c.reason);
  const perTilePerChange = c.total / (c.tiles * c.dataChanges);
  const ok = c.perTile.every((n) => n <= c.dataChanges);
  figure(
    'Carousel renders',
    `${c.total} tile renders for ${c.tiles} tiles and ${c.dataChanges} data change = ${perTilePerChange.toFixed(2)} per tile per data change (load ${c.duringLoad}, ${c.scrollReports} scroll reports ${c.duringScroll}, ${c.autoplayMs / 1000} s autoplay ${c.duringAutoplay})`,
    `must be 1: ${ok ? 'ok' : `HIGHER (per tile: ${c.perTile.join(', ')})`}`,
  );
  note(
    `harness check: dots seen while scrolling ${c.dotsSeenWhileScrolling.join(',')}; autoplay went ${c.dotsDuringAutoplay.join('→')} at ${c.periodMs} ms; commits: load ${c.commits.load}, scroll ${c.commits.scroll}, autoplay ${c.commits.autoplay}`,
  );
}

// What the app itself keeps: every kind of the V8 heap but compiled code and the engine's shapes.
const OBJECT_KINDS = ['objects', 'closures', 'arrays', 'strings', 'numbers'];

function reportHeap(h, results) {
  results.heap = h;
  if (h.failed) {
    notMeasured('Heap growth', h.reason);
    notMeasured('Heap objects', h.reason);
    notMeasured('Live timers', h.reason);
    return;
  }
  figure(
    'Heap growth',
    `${h.cycles} cycles: ${mb(h.afterLast)} vs ${mb(h.afterFirst)} after the first = ${h.growth >= 0 ? '+' : ''}${mb(h.growth)} (${x(ratio(h.afterLast, h.afterFirst))})`,
  );
  if (h.byKind) {
    const sum = (names) =>
      h.byKind.kinds.filter((k) => names.includes(k.name)).reduce((t, k) => t + k.bytes, 0);
    const code = sum(['compiled code']);
    const kept = sum(OBJECT_KINDS);
    results.heapSplit = { code, kept };
    const signed = (v) => `${v >= 0 ? '+' : ''}${mb(v)}`;
    figure(
      'Heap objects',
      `objects and strings ${signed(kept)}; compiled code ${signed(code)} apart (the engine's optimiser, which levels off)`,
      `target objects and strings < ${mb(TARGET.heapObjectBytes)}: ${verdict(kept < TARGET.heapObjectBytes)}`,
    );
    const grewMost = h.byKind.objects.filter((o) => o.bytes >= 1024);
    if (grewMost.length)
      note(
        `objects that grew most: ${grewMost.map((o) => `${o.name} +${kb(o.bytes)}`).join(', ')}`,
      );
    const grew = h.byKind.kinds.filter((k) => Math.abs(k.bytes) >= 1024);
    note(
      `by kind (V8 heap snapshots after cycle 1 and ${h.cycles}): ${grew.map((k) => `${k.name} ${k.bytes >= 0 ? '+' : ''}${kb(k.bytes)}`).join(', ')}`,
    );
  }
  if (h.samples) {
    note(`heap in use by cycle: ${h.samples.map((s) => `${s.cycle}: ${mb(s.used)}`).join(', ')}`);
  }
  if (h.missing.length)
    note(`controls not found, so not cycled: ${h.missing.map((m) => `"${m}"`).join(', ')}`);
  if (h.pageErrors.length)
    note(`page errors during the cycles: ${h.pageErrors.length} (first: ${h.pageErrors[0]})`);
  const timers = h.timersAfterLast;
  figure(
    'Live timers',
    `${timers.length} timeout(s)/interval(s) alive after "Main" was popped (${h.timersAfterFirst.length} after the first cycle)`,
    `must be 0: ${timers.length === 0 ? 'ok' : 'MISSED'}`,
  );
  for (const t of timers.slice(0, 5)) note(`${t.kind} ${t.delay} ms from ${t.origin}`);
}

function reportStation(s, results) {
  results.station = s;
  if (s.failed) {
    notMeasured('Station GET', s.reason);
    notMeasured('Ticket POST p99', s.reason);
    return;
  }
  const r = ratio(s.station.rps, s.bare.rps);
  figure(
    'Station GET',
    `verse endpoint ${Math.round(s.station.rps)} req/s ÷ bare node:http ${Math.round(s.bare.rps)} req/s = ${x(r)} (${s.connections} connections from ${s.workers} client threads, ${s.seconds} s each, ${s.bodyBytes}-byte reply)`,
    `target ≥ ${TARGET.throughput}×: ${verdict(r >= TARGET.throughput)}`,
  );
  const errors = s.station.non2xx + s.station.errors + s.bare.non2xx + s.bare.errors;
  if (errors)
    note(
      `failed GETs: station ${s.station.non2xx + s.station.errors}, bare ${s.bare.non2xx + s.bare.errors}`,
    );
  if (!s.files) notMeasured('Station files', 'no app export in bench/out or dist/');
  for (const f of s.files ?? []) {
    const fr = ratio(f.station.rps, f.bare.rps);
    figure(
      'Station files',
      `GET ${f.path === '/' ? '/' : 'the JS bundle'} ${Math.round(f.station.rps)} req/s ÷ bare node:http ${Math.round(f.bare.rps)} req/s = ${x(fr)} (${kb(f.bytes)} uncompressed, ${s.connections} connections, ${s.seconds} s each)`,
      `target ≥ ${TARGET.files}×: ${verdict(fr >= TARGET.files)}`,
    );
    const failed = f.station.non2xx + f.station.errors + f.bare.non2xx + f.bare.errors;
    if (failed) note(`failed GETs of ${f.path}: ${failed}`);
  }
  const p = s.post;
  figure(
    'Ticket POST p99',
    `${ms(p.p99)} at ${p.connections} concurrent clients (p50 ${ms(p.p50)}, max ${ms(p.max)}; ${p.total} tickets in ${p.seconds} s, ${Math.round(p.rps)}/s)`,
    p.non2xx + p.errors ? `${p.non2xx} non-2xx, ${p.errors} errors` : undefined,
  );
}

function reportCapacity(c, results) {
  results.capacity = c;
  if (c.failed) {
    notMeasured('Capacity', c.reason);
    return;
  }
  const per = (r) => `${Math.round(r.rps)}/s`;
  const failed = (r) => {
    const other = Object.entries(r.statuses).filter(([code]) => !/^(200|304)$/.test(code));
    return other.length || r.errors ? ` (${JSON.stringify(r.statuses)}, ${r.errors} errors)` : '';
  };
  const how = `${c.connections} connections from ${c.workers} client threads, ${c.seconds} s each`;
  figure(
    'Capacity, reads',
    `no cache in front: ${per(c.full)} full replies of upcoming_events.php (${c.bodyBytes} B) = ${x(ratio(c.full.rps, c.fullBare.rps))} bare node:http ${per(c.fullBare)}${failed(c.full)}; ${how}`,
  );
  figure(
    'Capacity, reads',
    `a revalidating cache in front: ${per(c.revalidated)} 304s = ${x(ratio(c.revalidated.rps, c.revalidatedBare.rps))} bare node:http ${per(c.revalidatedBare)}, ${x(ratio(c.revalidated.rps, c.full.rps))} the full replies${failed(c.revalidated)}`,
  );
  figure(
    'Capacity, tickets',
    `${per(c.tickets)} stored (${c.tickets.total} in ${c.seconds} s, 100 connections)${failed(c.tickets)}`,
  );
}

const msFine = (v) => `${v.toFixed(2)} ms`;

function reportAbuse(a, results) {
  results.abuse = a;
  if (a.failed) {
    notMeasured('Station, slow clients', a.reason);
    return;
  }
  const r50 = ratio(a.slow.p50, a.idle.p50);
  const r99 = ratio(a.slow.p99, a.idle.p99);
  figure(
    'Station, slow clients',
    `GET p50 ${msFine(a.slow.p50)} = ${x(r50)} idle (${msFine(a.idle.p50)}), p99 ${msFine(a.slow.p99)} = ${x(r99)} idle (${msFine(a.idle.p99)}) while ${a.slowClients} clients from one other address trickle ticket bodies at 400 B/s and reconnect (${a.slow.count} GETs answered, ${a.slow.failed} failed; idle: ${a.idle.count}, ${a.seconds} s each)`,
    `target ≤ ${TARGET.slowClientLatency}× idle: p50 ${verdict(r50 <= TARGET.slowClientLatency)}, p99 ${verdict(r99 <= TARGET.slowClientLatency)}`,
  );
  const b = a.burst;
  figure(
    'Station, burst',
    `${b.replied} of ${b.count} connections at once got an HTTP reply = ${Math.round((100 * b.replied) / b.count)}% (${Object.entries(
      b.statuses,
    )
      .map(([status, n]) => `${n}× ${status}`)
      .join(', ')})`,
    `target all: ${verdict(b.replied === b.count)}`,
  );
}

function costsTable(results, date) {
  const rows = [['Figure', 'Last run', 'Target']];
  if (results.bundle)
    rows.push([
      'JS bundle, gzip',
      `${kb(results.bundle.app.gzip)} = ${x(results.bundle.ratio)} the blank app`,
      '≤ 1.25×',
    ]);
  if (results.android)
    rows.push([
      'Android bundle (Hermes bytecode)',
      `${kb(results.android.app.bytes)} = ${x(results.android.ratio)} the blank app`,
      `≤ ${TARGET.android}×`,
    ]);
  if (results.fonts)
    rows.push([
      'Font files shipped',
      `${kb(results.fontBytes)}: ${results.fonts.map((f) => `${f.name.split('.')[0]} ${kb(f.bytes)}`).join(', ') || 'none'}`,
      '≤ 32 KB, Ionicons and Material Icons only',
    ]);
  if (results.paint)
    rows.push([
      'First paint (Chromium, loopback)',
      `${ms(results.paint.app.medianMs)} = ${x(results.paint.ratio)} the blank app`,
      '≤ 1.2×',
    ]);
  if (results.phone) {
    const { app, baseline } = results.phone;
    for (const [mode, label] of [
      ['plain', 'plain files'],
      ['compressed', 'as the station sends them'],
    ]) {
      rows.push([
        `Onboarding download, ${label} (throttled phone)`,
        `${kb(app[mode].bytesMedian)} = ${x(app[mode].bytesMedian / baseline[mode].bytesMedian)} the blank app`,
        `≤ ${TARGET.onboardingBytes}×`,
      ]);
      rows.push([
        `Onboarding largest paint, ${label} (throttled phone)`,
        `${ms(app[mode].lcpMedianMs)} = ${x(app[mode].lcpMedianMs / baseline[mode].lcpMedianMs)} the blank app`,
        `≤ ${TARGET.lcp}×`,
      ]);
    }
    rows.push([
      '"Get Started" to the first highlight\'s picture (throttled phone)',
      `${ms(app.flowMedianMs)} (blank app to its tab: ${ms(baseline.flowMedianMs)})`,
      '—',
    ]);
  }
  if (results.idle) {
    const { app, baseline } = results.idle;
    rows.push([
      'Home idle, main thread at 6× CPU',
      `${app.plain.msPerS.toFixed(1)} ms/s (blank app: ${baseline.plain.msPerS.toFixed(1)} ms/s)`,
      `≤ ${TARGET.idleMsPerS} ms/s`,
    ]);
    rows.push([
      'Home idle with reduced motion',
      `${app.reduced.msPerS.toFixed(1)} ms/s (blank app: ${baseline.reduced.msPerS.toFixed(1)} ms/s)`,
      `≤ ${TARGET.idleReducedMsPerS} ms/s`,
    ]);
    if (app.plain.msPerAdvance !== null)
      rows.push([
        'One carousel advance, main thread at 6× CPU',
        `${ms(app.plain.msPerAdvance)} (to a tile not shown before: ${ms(app.plain.msPerFirstAdvance)})`,
        `≤ ${TARGET.advanceMs} ms`,
      ]);
  }
  if (results.lighthouse) {
    const { app, baseline } = results.lighthouse;
    rows.push([
      'Lighthouse mobile performance score',
      `${app.score} (blank app: ${baseline.score}); first contentful paint ${x(app.fcpMs / baseline.fcpMs)}`,
      '≥ the blank app',
    ]);
  }
  if (results.slowLink) {
    const { app, baseline } = results.slowLink;
    rows.push([
      '2G impatient tap to Home seen',
      `${ms(app.tapMedianMs)} = ${x(app.tapMedianMs / baseline.tapMedianMs)} the blank app`,
      `≤ ${TARGET.slowTap}×`,
    ]);
    rows.push([
      'Session bytes (onboarding, Home, every tab)',
      `${kb(app.sessionBytes)} = ${x(app.sessionBytes / baseline.sessionBytes)} the blank app`,
      '—',
    ]);
  }
  if (results.carousel?.measured)
    rows.push([
      'Carousel tile renders',
      `${(results.carousel.total / (results.carousel.tiles * results.carousel.dataChanges)).toFixed(2)} per tile per data change`,
      '1',
    ]);
  if (results.heap && !results.heap.failed) {
    const signed = (v) => `${v >= 0 ? '+' : ''}${mb(v)}`;
    if (results.heapSplit)
      rows.push([
        `Heap growth over ${results.heap.cycles} navigation cycles: objects and strings`,
        `${signed(results.heapSplit.kept)} (compiled code ${signed(results.heapSplit.code)} apart; all ${signed(results.heap.growth)})`,
        '< 0.5 MB',
      ]);
    rows.push([
      'Timers alive after leaving the tab area',
      String(results.heap.timersAfterLast.length),
      '0',
    ]);
  }
  if (results.station && !results.station.failed) {
    rows.push([
      'Station GET throughput',
      `${x(results.station.station.rps / results.station.bare.rps)} bare node:http`,
      '≥ 0.5×',
    ]);
    for (const f of results.station.files ?? [])
      rows.push([
        `Station GET ${f.path === '/' ? '/' : 'JS bundle'}`,
        `${x(f.station.rps / f.bare.rps)} bare node:http`,
        `≥ ${TARGET.files}×`,
      ]);
    rows.push(['Ticket POST p99, 100 clients', ms(results.station.post.p99), '—']);
  }
  if (results.abuse && !results.abuse.failed) {
    const a = results.abuse;
    rows.push([
      `Station GET p50 / p99 while ${a.slowClients} slow clients trickle`,
      `${x(a.slow.p50 / a.idle.p50)} / ${x(a.slow.p99 / a.idle.p99)} idle (${msFine(a.slow.p50)} / ${msFine(a.slow.p99)})`,
      `≤ ${TARGET.slowClientLatency}×`,
    ]);
    rows.push([
      `Station burst of ${a.burst.count} connections: HTTP replies`,
      `${a.burst.replied} of ${a.burst.count}`,
      'all',
    ]);
  }
  const md = rows.map((r) => `| ${r.join(' | ')} |`);
  md.splice(1, 0, '| --- | --- | --- |');
  return `Measured ${date} with \`npm run bench\`.\n\n${md.join('\n')}\n`;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  mkdirSync(OUT, { recursive: true });
  const date = new Date().toISOString().slice(0, 10);
  const chrome = chromeVersion();
  console.log(
    `Zevora bench, ${new Date().toISOString()} (Node ${process.version}, ${cpus().length} cores, ${chrome ?? `no Chromium at ${CHROME}`})`,
  );
  const load = loadavg()[0];
  const results = { date, node: process.version, cores: cpus().length, chrome, load };
  console.log(`  machine load (1 min): ${load.toFixed(1)} on ${cpus().length} cores`);
  if (load > cpus().length / 2) {
    console.log('  the machine is busy: timings will be slow and noisy, ratios less so');
  }

  const needsExports = ['bundle', 'paint', 'phone', 'lighthouse', 'idle', '2g', 'heap'].some((p) =>
    args.only.has(p),
  );
  let exportsOk = {
    app: { ok: false, reason: 'not built' },
    baseline: { ok: false, reason: 'not built' },
  };
  if (needsExports) {
    const reusable =
      args.reuse &&
      ['app', 'baseline'].every((n) => existsSync(join(TARGETS[n].outDir, 'index.html')));
    if (reusable) {
      exportsOk = { app: { ok: true }, baseline: { ok: true } };
      console.log('  (reusing the exports in bench/out)');
    } else {
      exportsOk = await step('web exports', buildExports);
    }
  }
  const noChrome = chrome ? null : `no Chromium at ${CHROME} (set CHROME_PATH)`;

  if (args.only.has('bundle')) reportBundle(exportsOk, results);

  if (args.only.has('android')) {
    const reusable =
      args.reuse &&
      ['app', 'baseline'].every((n) => existsSync(join(TARGETS[n].androidDir, 'metadata.json')));
    const built = reusable
      ? { app: { ok: true }, baseline: { ok: true } }
      : await step('android exports', buildAndroidExports);
    reportAndroid(built, results);
  }

  if (args.only.has('paint')) {
    if (!exportsOk.app.ok || !exportsOk.baseline.ok)
      notMeasured('First paint', 'an export is missing (see above)');
    else if (noChrome) notMeasured('First paint', noChrome);
    else {
      const paint = await step('first paint', () =>
        measureFirstPaint(
          [
            { name: 'app', dir: TARGETS.app.outDir, marker: APP_MARKER },
            { name: 'baseline', dir: TARGETS.baseline.outDir, marker: BASELINE_MARKER },
          ],
          args.loads,
        ),
      );
      reportPaint(paint, results);
    }
  }

  if (args.only.has('phone')) {
    if (!exportsOk.app.ok || !exportsOk.baseline.ok) {
      reportPhone({ failed: true, reason: 'an export is missing (see above)' }, results);
    } else if (noChrome) reportPhone({ failed: true, reason: noChrome }, results);
    else {
      const phone = await step('throttled phone', () =>
        measurePhone(
          [
            {
              name: 'app',
              dir: TARGETS.app.outDir,
              marker: APP_MARKER,
              button: 'Get Started',
              done: PHONE_TARGETS.FIRST_HIGHLIGHT,
            },
            {
              name: 'baseline',
              dir: TARGETS.baseline.outDir,
              marker: BASELINE_MARKER,
              button: 'Open',
              done: PHONE_TARGETS.BASELINE_TAB,
            },
          ],
          args.phoneLoads,
        ),
      );
      reportPhone(phone, results);
    }
  }

  if (args.only.has('lighthouse')) {
    const reason =
      !exportsOk.app.ok || !exportsOk.baseline.ok ? 'an export is missing (see above)' : noChrome;
    if (reason) notMeasured('Lighthouse', reason);
    else
      reportLighthouse(
        await step('lighthouse', () =>
          measureLighthouse(
            [
              { name: 'app', dir: TARGETS.app.outDir },
              { name: 'baseline', dir: TARGETS.baseline.outDir },
            ],
            args.rounds,
          ),
        ),
        results,
      );
  }

  // Home and the baseline's first tab, entered through their start buttons.
  const flowTargets = [
    {
      name: 'app',
      dir: TARGETS.app.outDir,
      button: 'Get Started',
      opened: '[data-testid="home-column"]',
      // What a listener sees of Home: its content, once its entrance shows it.
      visible: '[data-testid="home-content"]',
      tabs: ['Events', 'Donations', 'SocialMedia'],
      pause: 'Pause highlights',
    },
    {
      name: 'baseline',
      dir: TARGETS.baseline.outDir,
      button: 'Open',
      opened: '[data-testid="baseline-Home"]',
      visible: '[data-testid="baseline-Home"]',
      tabs: ['Events', 'Donations', 'SocialMedia'],
    },
  ];
  const exportsMissing =
    !exportsOk.app.ok || !exportsOk.baseline.ok ? 'an export is missing (see above)' : null;
  if (args.only.has('idle')) {
    const reason = exportsMissing ?? noChrome;
    if (reason) reportIdle({ failed: true, reason }, results);
    else
      reportIdle(await step('idle screens', () => measureIdle(flowTargets, args.rounds)), results);
  }
  if (args.only.has('2g')) {
    const reason = exportsMissing ?? noChrome;
    if (reason) reportSlowLink({ failed: true, reason }, results);
    else
      reportSlowLink(
        await step('2G link', () => measureSlowLink(flowTargets, args.rounds)),
        results,
      );
  }

  if (args.only.has('station')) {
    reportStation(
      await step('station load', () =>
        measureStation({
          // The bench's own export of the app, else the one the browser tests built.
          webRoot: [TARGETS.app.outDir, join(ROOT, 'dist')].find((dir) =>
            existsSync(join(dir, 'index.html')),
          ),
        }),
      ),
      results,
    );
    reportAbuse(await step('station under abusive clients', () => measureAbuse()), results);
  }

  if (args.only.has('capacity')) {
    reportCapacity(await step('station capacity', () => measureCapacity()), results);
  }

  // The last two are not timing-sensitive, so they share the machine.
  const heapRun =
    args.only.has('heap') && exportsOk.app.ok && !noChrome
      ? step('heap cycles', () => measureHeap(TARGETS.app.outDir, { cycles: args.cycles }))
      : null;
  const carouselRun = args.only.has('carousel') ? step('carousel renders', measureCarousel) : null;
  if (carouselRun) reportCarousel(await carouselRun, results);
  if (args.only.has('heap')) {
    if (heapRun) reportHeap(await heapRun, results);
    else {
      const reason = noChrome ?? 'the app export is missing (see above)';
      notMeasured('Heap growth', reason);
      notMeasured('Live timers', reason);
    }
  }

  writeFileSync(join(OUT, 'results.json'), JSON.stringify({ ...results, lines }, null, 2));
  writeFileSync(join(OUT, 'costs.md'), costsTable(results, date));
  console.log(`\nFigures in bench/out/results.json; the README table in bench/out/costs.md.`);
}

main().catch((error) => {
  console.error(`bench failed: ${error?.stack ?? error}`);
  process.exit(1);
});
