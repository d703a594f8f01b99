// The bench's parts, in the order they run: what each needs (see NEEDS in run.mjs), how it
// measures, and the figures it prints with the limits they are held to. A part's `measure` gets
// the parsed options; its `report` turns what it measured into figures. When a need is missing or
// the measurement fails, the runner prints each of its `figures` as not measured instead.
import { existsSync, readFileSync } from 'node:fs';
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
import { BUILDS } from './lib/exports.mjs';
import { kb, LIMITS, mb, ms, msFine, ratio, signedMb, x } from './lib/figures.mjs';
import { measureHeap } from './lib/heap.mjs';
import { IDLE, measureIdle } from './lib/idle.mjs';
import { measureLighthouse } from './lib/lighthouse.mjs';
import { measureFirstPaint } from './lib/paint.mjs';
import { ROOT } from './lib/paths.mjs';
import { measurePhone, PHONE, PHONE_DONE } from './lib/phone.mjs';
import { measureSlowLink, SLOW_LINK } from './lib/slowLink.mjs';
import { measureCapacity } from './lib/stationCapacity.mjs';
import { measureAbuse, measureStation } from './lib/stationLoad.mjs';

/**
 * The marker travels with its page through PAGES to the first-paint and phone measurements. The
 * Lighthouse part drops it and passes on only name and dir.
 */
const APP_MARKER = 'ZEVORA MEDIA UGANDA';
const BASELINE_MARKER = 'Baseline';
/**
 * Worked out once, when this module loads. The catch matters because an uninstalled package would
 * otherwise throw during import and take every part in PARTS down with it, though the version is
 * used only in one note of reportLighthouse.
 */
const LIGHTHOUSE_VERSION = (() => {
  try {
    return JSON.parse(
      readFileSync(join(ROOT, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
    ).version;
  } catch {
    return '(not installed)';
  }
})();

// Home and the baseline's first tab, entered through their start buttons.
const FLOWS = [
  {
    name: 'app',
    dir: BUILDS.app.outDir,
    button: 'Get Started',
    opened: '[data-testid="home-column"]',
    // What a listener sees of Home: its content, once its entrance shows it.
    visible: '[data-testid="home-content"]',
    tabs: ['Events', 'Donations', 'SocialMedia'],
    pause: 'Pause highlights',
  },
  {
    name: 'baseline',
    dir: BUILDS.baseline.outDir,
    button: 'Open',
    opened: '[data-testid="baseline-Home"]',
    visible: '[data-testid="baseline-Home"]',
    tabs: ['Events', 'Donations', 'SocialMedia'],
  },
];

/** A failure caught as a value, so that one of two measurements can fail alone. */
async function settle(promise) {
  // The await has to stay. Returning the bare promise would let a rejection leave this function
  // past the catch, and the caller would see a throw instead of a value.
  try {
    return await promise;
  } catch (error) {
    // Reports test `failed` first and then print `reason`. Only the first line of the message is
    // kept, so a multi-line error still fits on one printed line, and a thrown value without a
    // message is turned into a string.
    return { failed: true, reason: (error?.message ?? String(error)).split('\n')[0] };
  }
}

/**
 * The part of the file name before its first dot is kept, so "Some-Font.3fa9.ttf" prints as
 * "Some-Font". An empty list gives an empty string, which is why callers add `|| 'none'`.
 */
const fontList = (list) => list.map((f) => `${f.name.split('.')[0]} ${kb(f.bytes)}`).join(', ');

/**
 * Its part has no `measure`, so the first argument is ignored and everything is read here from the
 * two web export folders. As in the other reports, `out.figure` with `checks` is held to a limit,
 * while a figure without them and every `out.note` is information only. The returned object
 * carries the raw numbers behind the printed text.
 */
function reportBundle(_, out) {
  const app = jsSizes(BUILDS.app.outDir);
  const base = jsSizes(BUILDS.baseline.outDir);
  const r = ratio(app.gzip, base.gzip);
  out.figure({
    name: 'JS gzip',
    text: `app ${kb(app.gzip)} ÷ baseline ${kb(base.gzip)} = ${x(r)} (minified ${kb(app.raw)} vs ${kb(base.raw)})`,
    checks: [{ limit: LIMITS.gzip, value: r }],
    row: ['JS bundle, gzip', `${kb(app.gzip)} = ${x(r)} the blank app`],
  });
  // Splits each export's scripts into those of the first page and those loaded later. The split is
  // only noted; the limit above is on the total gzip size, so moving code into a later chunk does
  // not by itself satisfy it.
  const split = {
    app: firstPageJs(BUILDS.app.outDir),
    baseline: firstPageJs(BUILDS.baseline.outDir),
  };
  out.note(
    `the first page's scripts: app ${kb(split.app.first.gzip)} in ${split.app.first.files} file(s) ÷ baseline ${kb(split.baseline.first.gzip)} = ${x(ratio(split.app.first.gzip, split.baseline.first.gzip))}; fetched when a route is first shown: app ${kb(split.app.later.gzip)} in ${split.app.later.files} chunk(s)`,
  );
  // Where the extra bytes come from: packages and app folders over the baseline, and the imports
  // the baseline does not have that cost the most (what leaving each out would save).
  const basePackages = new Map(packageSizes(BUILDS.baseline.outDir).map((p) => [p.owner, p.bytes]));
  // A package missing from the baseline counts in full through `?? 0`; one in both counts by its
  // difference. With 120 kB in the app and 100 kB in the baseline, 20 kB remains. Packages that
  // are equal or smaller in the app are dropped, so the list adds up to the gross additions, not
  // to the net difference between the bundles.
  const extra = packageSizes(BUILDS.app.outDir)
    .map((p) => ({ owner: p.owner, bytes: p.bytes - (basePackages.get(p.owner) ?? 0) }))
    .filter((p) => p.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
  if (extra.length) {
    out.note(
      `largest additions over the baseline, minified: ${extra
        .slice(0, 8)
        .map((p) => `${p.owner} +${kb(p.bytes)}`)
        .join(', ')}`,
    );
  }
  // Used for membership tests in `skip` below, so the app's paths must first go through
  // packagePath to be comparable with these.
  const baseSources = sourcePaths(BUILDS.baseline.outDir);
  const heavy = heavyImports(BUILDS.app.outDir, {
    top: 6,
    // Passes over a source the baseline also has, and any source outside node_modules. What is
    // left to rank are third-party modules that only the app pulls in.
    skip: (source) => baseSources.has(packagePath(source)) || !source.includes('node_modules/'),
  });
  for (const h of heavy) {
    // At most two importers are named, with an ellipsis when there are more. The sizes count only
    // modules reachable through this one import, so they are what would go if it were removed.
    out.note(
      `import of ${h.module} by ${h.importedBy.slice(0, 2).join(', ')}${h.importedBy.length > 2 ? ', …' : ''}: ${h.modules} modules, ${kb(h.bytes)} minified, ${kb(h.gzip)} gzip only through it`,
    );
  }
  const list = fonts(BUILDS.app.outDir);
  // Fonts not marked as allowed. The whole array is the checked value for the font kinds limit,
  // unlike the byte total beside it, and `missed` names the offending paths. One disallowed font
  // can therefore miss its limit even when the total size is well within bounds.
  const stray = list.filter((f) => !f.allowed);
  const total = list.reduce((sum, f) => sum + f.bytes, 0);
  out.figure({
    name: 'Fonts shipped',
    text: `${list.length} file(s), ${kb(total)}: ${fontList(list) || 'none'}`,
    checks: [
      { limit: LIMITS.fontBytes, value: total, label: 'together' },
      { limit: LIMITS.fontKinds, value: stray, missed: stray.map((f) => f.path).join(', ') },
    ],
    row: ['Font files shipped', `${kb(total)}: ${fontList(list) || 'none'}`],
  });
  return {
    app,
    baseline: base,
    ratio: r,
    firstPage: split,
    extraByPackage: extra,
    heavy,
    fonts: list,
  };
}

/**
 * Works like reportBundle but on the Android export folders, and likewise reads them itself
 * because its part has no `measure`. Only the ratio of the two bundle sizes is checked; the
 * breakdown after it explains where that ratio comes from.
 */
function reportAndroid(_, out) {
  const app = androidBundle(BUILDS.app.androidDir);
  const base = androidBundle(BUILDS.baseline.androidDir);
  const r = ratio(app.bytes, base.bytes);
  // Both bundles must be Hermes bytecode for the text to say so. If either one is not, the sizes
  // are of different kinds of file and the ratio should be read with that in mind.
  out.figure({
    name: 'Android bundle',
    text: `app ${kb(app.bytes)} ÷ baseline ${kb(base.bytes)} = ${x(r)} (${app.hermes && base.hermes ? 'Hermes bytecode' : 'NOT all Hermes bytecode'})`,
    checks: [{ limit: LIMITS.android, value: r }],
    row: ['Android bundle (Hermes bytecode)', `${kb(app.bytes)} = ${x(r)} the blank app`],
  });
  // Assets are counted apart from the bundle, so fonts and pictures have no influence on the
  // checked ratio.
  out.note(
    `assets beside the bundle: app ${kb(app.assetBytes)} (fonts ${kb(app.fontBytes)}), baseline ${kb(base.assetBytes)}`,
  );
  // Where the bytes beyond the baseline come from, so the next cut is visible.
  const appSizes = androidPackageSizes(BUILDS.app.androidDir);
  const baseSizes = androidPackageSizes(BUILDS.baseline.androidDir);
  const excess = excessByPackage(appSizes.packages, baseSizes.packages);
  // Sums the bytecode excess over all owners, the app's own folders included. `ownCode` below is a
  // subset of this sum, not an addition to it: an excess of 300 kB with 120 kB of own code means
  // 180 kB came from packages.
  const code = excess.reduce((sum, p) => sum + p.bytes, 0);
  // Owners that begin with "app: " are the app's own folders; the rest are packages. The same
  // prefix decides all three breakdowns here, so a change to it has to be made in each of them and
  // in the `slice(5)` below.
  const own = excess.filter((p) => p.owner.startsWith('app: '));
  const ownCode = own.reduce((s, p) => s + p.bytes, 0);
  out.note(
    `beyond the baseline: ${kb(app.bytes - base.bytes)}, of it function bytecode ${kb(code)} (the app's own code ${kb(ownCode)}) and strings and tables ${kb(appSizes.unmapped - baseSizes.unmapped)}`,
  );
  // Takes the first ten in the order excessByPackage returned them. Nothing is sorted here, unlike
  // the list in reportBundle, so the choice of the ten rests on that order.
  out.note(
    `by package, bytecode: ${excess
      .filter((p) => !p.owner.startsWith('app: '))
      .slice(0, 10)
      .map((p) => `${p.owner} +${kb(p.bytes)}`)
      .join(', ')}`,
  );
  // `slice(5)` cuts off exactly the five characters of "app: ", the space included, leaving the
  // bare folder name.
  out.note(
    `the app's own folders: ${own
      .slice(0, 12)
      .map((p) => `${p.owner.slice(5)} +${kb(p.bytes)}`)
      .join(', ')}`,
  );
  return {
    app,
    baseline: base,
    ratio: r,
    excessByPackage: excess,
    tables: { app: appSizes.unmapped, baseline: baseSizes.unmapped },
  };
}

/**
 * The limit is on the ratio of medians, not on the app's time alone, so a slower machine that
 * slows both pages alike moves it little. The smallest and largest loads are printed to show how
 * far the runs spread.
 */
function reportPaint(paint, out) {
  const { app, baseline } = paint;
  const r = ratio(app.medianMs, baseline.medianMs);
  out.figure({
    name: 'First paint',
    text: `app ${ms(app.medianMs)} ÷ baseline ${ms(baseline.medianMs)} = ${x(r)} (median of ${app.loads} loads each; app ${ms(app.minMs)}–${ms(app.maxMs)}, baseline ${ms(baseline.minMs)}–${ms(baseline.maxMs)})`,
    checks: [{ limit: LIMITS.paint, value: r }],
    row: ['First paint (Chromium, loopback)', `${ms(app.medianMs)} = ${x(r)} the blank app`],
  });
  // Both medians must be present, because the note subtracts them. A null would count as 0 in the
  // subtraction and the whole paint time would be shown as time spent after the bundle started.
  if (app.bundleStartMedianMs !== null && baseline.bundleStartMedianMs !== null) {
    out.note(
      `the bundle starts running at ${ms(app.bundleStartMedianMs)} (app) and ${ms(baseline.bundleStartMedianMs)} (baseline); from there to the painted screen: app ${ms(app.medianMs - app.bundleStartMedianMs)}, baseline ${ms(baseline.medianMs - baseline.bundleStartMedianMs)}`,
    );
  }
  if (app.fcpMedianMs !== null && baseline.fcpMedianMs !== null) {
    out.note(
      `browser first-contentful-paint, medians: app ${ms(app.fcpMedianMs)}, baseline ${ms(baseline.fcpMedianMs)} (the onboarding content fades in from opacity 0)`,
    );
  }
  // Keeps everything that was measured and adds only the ratio computed here.
  return { ...paint, ratio: r };
}

/**
 * Prints the byte and largest-paint figures twice, once for each way of serving the files, then
 * the tap-to-highlight time and a note on the picture loads, which are taken once per page.
 */
function reportPhone(p, out) {
  const { app, baseline } = p;
  out.note(
    `throttled as a phone: CPU ${PHONE.cpuSlowdown}× slower, ${PHONE.downKbps} kbit/s down, ${PHONE.upKbps} up, ${PHONE.latencyMs} ms round trip; ${app.loads} cold loads each, medians`,
  );
  // The first item of each row is the key under which both `app` and `baseline` hold that mode's
  // results. The two passes use the same figure names, so both modes must meet the same limits,
  // and only the label tells them apart in the text.
  for (const [mode, label, rowLabel] of [
    ['plain', 'files as they are', 'plain files'],
    ['compressed', 'as the station sends them', 'as the station sends them'],
  ]) {
    const a = app[mode];
    const b = baseline[mode];
    const rb = ratio(a.bytesMedian, b.bytesMedian);
    out.figure({
      name: 'Onboarding bytes',
      text: `${label}: app ${kb(a.bytesMedian)} ÷ baseline ${kb(b.bytesMedian)} = ${x(rb)}`,
      checks: [{ limit: LIMITS.onboardingBytes, value: rb }],
      row: [
        `Onboarding download, ${rowLabel} (throttled phone)`,
        `${kb(a.bytesMedian)} = ${x(rb)} the blank app`,
      ],
    });
    // Builds the breakdown by resource type for one page, in the order the measurement recorded
    // the types.
    const types = (t) =>
      Object.entries(t.byType)
        .map(([k, v]) => `${k.toLowerCase()} ${kb(v)}`)
        .join(', ');
    out.note(`app: ${types(a)}; baseline: ${types(b)}`);
    // Falls back to the full download when no count up to the paint was recorded. A recorded 0 is
    // kept, since `??` replaces only null and undefined.
    const before = (o) => o.bytesBeforePaintMedian ?? o.bytesMedian;
    out.note(
      `asked for before the largest paint: app ${kb(before(a))} ÷ baseline ${kb(before(b))} = ${x(ratio(before(a), before(b)))}; the rest is fetched ahead once the first screen is up`,
    );
    const rl = ratio(a.lcpMedianMs, b.lcpMedianMs);
    out.figure({
      name: 'Onboarding LCP',
      text: `${label}: app ${ms(a.lcpMedianMs)} ÷ baseline ${ms(b.lcpMedianMs)} = ${x(rl)} (app ${ms(a.lcpMinMs)}–${ms(a.lcpMaxMs)}, baseline ${ms(b.lcpMinMs)}–${ms(b.lcpMaxMs)})`,
      checks: [{ limit: LIMITS.lcp, value: rl }],
      row: [
        `Onboarding largest paint, ${rowLabel} (throttled phone)`,
        `${ms(a.lcpMedianMs)} = ${x(rl)} the blank app`,
      ],
    });
    out.note(`largest paint: app ${a.lcpElement}, baseline ${b.lcpElement}`);
    // A moment that was not observed comes as null and prints as a dash, so it can't be mistaken
    // for 0 ms.
    const t = (v) => (v === null ? '—' : ms(v));
    out.note(
      `first page's scripts in at: app ${t(a.timeline.scriptInMs)}, baseline ${t(b.timeline.scriptInMs)}; app pictures asked at ${t(a.timeline.imageAskedMs)}, in at ${t(a.timeline.imageInMs)}`,
    );
  }
  // Has no `checks`, so it can't miss a limit. The two times end at different things, a picture
  // for the app and a tab for the baseline, which makes the ratio a guide and not a like-for-like
  // comparison.
  out.figure({
    name: 'To 1st highlight',
    text: `"Get Started" to the first highlight's picture ${ms(app.flowMedianMs)} (${ms(app.flowMinMs)}–${ms(app.flowMaxMs)}); the baseline's start button to its tab ${ms(baseline.flowMedianMs)} = ${x(ratio(app.flowMedianMs, baseline.flowMedianMs))}`,
    row: [
      '"Get Started" to the first highlight\'s picture (throttled phone)',
      `${ms(app.flowMedianMs)} (blank app to its tab: ${ms(baseline.flowMedianMs)})`,
    ],
  });
  // The list may be empty, and a first picture may have no end time if it did not finish loading.
  // The optional chaining covers both cases and the note is then left out.
  const first = app.pictures[0];
  if (first?.end) {
    const others = app.pictures.slice(1);
    // Counts the other pictures that competed with the first one for the link. If the first ends
    // at 2.4 s and the others start at 1.0, 2.0 and 2.6 s, the count is 2. These times are in
    // seconds, hence the factor of 1000 where the duration is printed.
    const before = others.filter((o) => o.start < first.end).length;
    out.note(
      `highlight pictures: the first (${kb(first.bytes)}) took ${ms((first.end - first.start) * 1000)}; ${others.length} others, ${before} of them started before it was in`,
    );
  }
  return p;
}

/**
 * Scores are compared directly, app against baseline, while the timings are shown as ratios. Only
 * the score is held to a limit.
 */
function reportLighthouse(lh, out) {
  const { app, baseline } = lh;
  out.note(
    `Lighthouse ${LIGHTHOUSE_VERSION}, its mobile run (simulated slow 4G, CPU 4× slower), the first page; medians of ${app.runs} alternated runs`,
  );
  const fcp = ratio(app.fcpMs, baseline.fcpMs);
  // `against` hands the baseline's score to the limit, so the app's score can be judged relative
  // to it and not only as a number by itself.
  out.figure({
    name: 'Lighthouse score',
    text: `performance: app ${app.score} (${app.scores.join(', ')}) vs baseline ${baseline.score} (${baseline.scores.join(', ')})`,
    checks: [{ limit: LIMITS.lighthouseScore, value: app.score, against: baseline.score }],
    row: [
      'Lighthouse mobile performance score',
      `${app.score} (blank app: ${baseline.score}); first contentful paint ${x(fcp)}`,
    ],
  });
  out.figure({
    name: 'Lighthouse FCP',
    text: `first contentful paint: app ${ms(app.fcpMs)} ÷ baseline ${ms(baseline.fcpMs)} = ${x(fcp)}`,
  });
  // These three are context for the score. Blocking time is given as two plain times instead of a
  // ratio.
  out.note(
    `speed index ${x(ratio(app.speedIndexMs, baseline.speedIndexMs))} (app ${ms(app.speedIndexMs)}), largest paint ${x(ratio(app.lcpMs, baseline.lcpMs))} (app ${ms(app.lcpMs)}), total blocking time app ${ms(app.tbtMs)} vs baseline ${ms(baseline.tbtMs)}`,
  );
  return lh;
}

/**
 * Reports idle work in both motion modes, then the cost of a carousel advance, which is taken from
 * the run with usual motion only.
 */
function reportIdle(idle, out) {
  const { app, baseline } = idle;
  const cpu = `${IDLE.cpuSlowdown}× CPU`;
  out.note(
    `main-thread work per second of wall time, CPU ${IDLE.cpuSlowdown}× slower, ${IDLE.seconds} s untouched after the loads and the entrance; medians of ${app.plain.all.length}`,
  );
  // Each mode has its own limit, carried in the row. The app's ms/s is checked as an absolute
  // value; the baseline's figure is printed beside it but takes no part in the check.
  for (const [mode, label, limit, rowLabel] of [
    ['plain', 'motion as usual', LIMITS.idleMsPerS, `Home idle, main thread at ${cpu}`],
    ['reduced', 'reduced motion', LIMITS.idleReducedMsPerS, 'Home idle with reduced motion'],
  ]) {
    const a = app[mode];
    const b = baseline[mode];
    out.figure({
      name: 'Home idle',
      text: `${label}: app ${a.msPerS.toFixed(1)} ms/s (script ${a.scriptMsPerS.toFixed(1)}; runs ${a.all.join(', ')}) vs baseline ${b.msPerS.toFixed(1)} ms/s`,
      checks: [{ limit, value: a.msPerS }],
      row: [rowLabel, `${a.msPerS.toFixed(1)} ms/s (blank app: ${b.msPerS.toFixed(1)} ms/s)`],
    });
    // Shows that the carousel really moved, or stood still, during the idle window, which is
    // needed to make sense of the ms/s above it.
    out.note(`carousel advances in each ${IDLE.seconds} s: ${a.advances.join(', ')}`);
  }
  const p = app.plain;
  // The cost of an advance is found by comparing the running page with a paused one, so it is null
  // when nothing advanced or nothing could be paused. The early return keeps the idle figures
  // already printed and avoids formatting a null.
  if (p.msPerAdvance === null) {
    out.notMeasured('Carousel advance', 'no advance seen, or no pause control to compare with');
    return idle;
  }
  out.figure({
    name: 'Carousel advance',
    text: `main-thread work of one advance, every picture in: ${ms(p.msPerAdvance)} (runs ${p.advanceRuns.join(', ')}), against the same page paused by "Pause highlights" (${p.pausedMsPerS.toFixed(1)} ms/s)`,
    checks: [{ limit: LIMITS.advanceMs, value: p.msPerAdvance }],
    row: [
      `One carousel advance, main thread at ${cpu}`,
      `${ms(p.msPerAdvance)} (to a tile not shown before: ${ms(p.msPerFirstAdvance)})`,
    ],
  });
  // Kept apart from the checked figure because a tile's first appearance also pays for loading its
  // picture. It is printed, but no limit applies to it.
  out.note(
    `an advance to a tile not shown before, with its picture's load, log lines and first paint: ${ms(p.msPerFirstAdvance)} (runs ${p.firstAdvanceRuns.join(', ')})`,
  );
  return idle;
}

/**
 * Only the time from tap to Home being seen is limited, as a ratio to the baseline. The stages
 * after the tap and the bytes of the session explain it and are not checked.
 */
function reportSlowLink(slow, out) {
  const { app, baseline } = slow;
  const r = ratio(app.tapMedianMs, baseline.tapMedianMs);
  out.note(
    `2G-class link: ${SLOW_LINK.downKbps} kbit/s each way, ${SLOW_LINK.latencyMs} ms latency, CPU ${SLOW_LINK.cpuSlowdown}× slower; the start button tapped the moment it shows`,
  );
  out.figure({
    name: '2G impatient tap',
    text: `to the first frame Home is seen in (opacity above 5% all the way up): app ${ms(app.tapMedianMs)} (${app.taps.join(', ')}) ÷ baseline ${ms(baseline.tapMedianMs)} (${baseline.taps.join(', ')}) = ${x(r)}`,
    checks: [{ limit: LIMITS.slowTap, value: r }],
    row: ['2G impatient tap to Home seen', `${ms(app.tapMedianMs)} = ${x(r)} the blank app`],
  });
  // Times are relative to the tap. A null prints as a dash, 0 or a negative value means the step
  // was already done when the tap came, and a positive one such as 850 gets a plus sign.
  const after = (v) => (v === null ? '—' : v <= 0 ? `before the tap (${ms(v)})` : `+${ms(v)}`);
  // Prints the same three stages for each page in turn: code in, laid out, seen. Comparing
  // neighbouring stages shows whether the wait was for the network, for rendering or for the
  // entrance.
  for (const [name, t] of [
    ['app', app],
    ['baseline', baseline],
  ]) {
    out.note(
      `${name}, medians after the tap: the tab area's code in ${after(t.chunkInMedianMs)}, laid out ${after(t.laidOutMedianMs)}, seen ${after(t.tapMedianMs)}`,
    );
  }
  // The total over the whole session, where the note below lists the bytes of each step by name.
  // It has no limit.
  const rb = ratio(app.sessionBytes, baseline.sessionBytes);
  out.figure({
    name: 'Session bytes',
    text: `onboarding, Home and every tab, as the station sends them: app ${kb(app.sessionBytes)} ÷ baseline ${kb(baseline.sessionBytes)} = ${x(rb)}`,
    row: [
      'Session bytes (onboarding, Home, every tab)',
      `${kb(app.sessionBytes)} = ${x(rb)} the blank app`,
    ],
  });
  const steps = (s) => s.session.map((step) => `${step.name} ${kb(step.bytes)}`).join(', ');
  out.note(`app: ${steps(app)}; baseline: ${steps(baseline)}`);
  return slow;
}

function reportCarousel(c, out) {
  // An average for the printed text only: 12 renders over 4 tiles and 1 data change give 12 / (4 ×
  // 1) = "3.00". The check below uses the count of each tile instead, so one tile that renders too
  // often can't hide behind the others.
  const perTilePerChange = (c.total / (c.tiles * c.dataChanges)).toFixed(2);
  out.figure({
    name: 'Carousel renders',
    text: `${c.total} tile renders for ${c.tiles} tiles and ${c.dataChanges} data change = ${perTilePerChange} per tile per data change (load ${c.duringLoad}, ${c.scrollReports} scroll reports ${c.duringScroll}, ${c.autoplayMs / 1000} s autoplay ${c.duringAutoplay})`,
    checks: [
      {
        limit: LIMITS.tileRenders,
        value: c.perTile,
        against: c.dataChanges,
        missed: `per tile: ${c.perTile.join(', ')}`,
      },
    ],
    row: ['Carousel tile renders', `${perTilePerChange} per tile per data change`],
  });
  // Evidence that the test did exercise the carousel. If no dots changed during scrolling or
  // autoplay, a low render count would prove nothing.
  out.note(
    `harness check: dots seen while scrolling ${c.dotsSeenWhileScrolling.join(',')}; autoplay went ${c.dotsDuringAutoplay.join('→')} at ${c.periodMs} ms; commits: load ${c.commits.load}, scroll ${c.commits.scroll}, autoplay ${c.commits.autoplay}`,
  );
  return c;
}

// What the app itself keeps: every kind of the V8 heap but compiled code and the engine's shapes.
const OBJECT_KINDS = ['objects', 'closures', 'arrays', 'strings', 'numbers'];

/**
 * Total growth is printed without a limit because it includes compiled code, whose size depends on
 * the engine. The limits are on the growth of objects and strings, and on the number of timers
 * left alive.
 */
function reportHeap(h, out) {
  out.figure({
    name: 'Heap growth',
    text: `${h.cycles} cycles: ${mb(h.afterLast)} vs ${mb(h.afterFirst)} after the first = ${signedMb(h.growth)} (${x(ratio(h.afterLast, h.afterFirst))})`,
  });
  // The breakdown by kind is optional. Without it the report still gives the total growth and the
  // timers, but no "Heap objects" figure.
  if (h.byKind) {
    // Adds up the growth of the named kinds; a name that isn't in the list adds nothing. Kinds in
    // neither of the two sums below still count in the total growth, so objects plus compiled code
    // need not add up to it.
    const sum = (names) =>
      h.byKind.kinds.filter((k) => names.includes(k.name)).reduce((t, k) => t + k.bytes, 0);
    const code = sum(['compiled code']);
    const kept = sum(OBJECT_KINDS);
    out.figure({
      name: 'Heap objects',
      text: `objects and strings ${signedMb(kept)}; compiled code ${signedMb(code)} apart (the engine's optimiser, which levels off)`,
      checks: [{ limit: LIMITS.heapObjectBytes, value: kept, label: 'objects and strings' }],
      row: [
        `Heap growth over ${h.cycles} navigation cycles: objects and strings`,
        `${signedMb(kept)} (compiled code ${signedMb(code)} apart; all ${signedMb(h.growth)})`,
      ],
    });
    // Only growth of at least 1024 bytes is listed, which keeps small fluctuations out of the
    // note.
    const grewMost = h.byKind.objects.filter((o) => o.bytes >= 1024);
    if (grewMost.length)
      out.note(
        `objects that grew most: ${grewMost.map((o) => `${o.name} +${kb(o.bytes)}`).join(', ')}`,
      );
    // Uses the absolute value, so kinds that shrank by 1024 bytes or more are shown too, unlike in
    // the object list above. The plus sign is added by hand for growth only.
    const grew = h.byKind.kinds.filter((k) => Math.abs(k.bytes) >= 1024);
    out.note(
      `by kind (V8 heap snapshots after cycle 1 and ${h.cycles}): ${grew.map((k) => `${k.name} ${k.bytes >= 0 ? '+' : ''}${kb(k.bytes)}`).join(', ')}`,
    );
  }
  if (h.samples) {
    out.note(
      `heap in use by cycle: ${h.samples.map((s) => `${s.cycle}: ${mb(s.used)}`).join(', ')}`,
    );
  }
  // A control that was not found was not exercised, so a low growth figure doesn't cover it. The
  // note makes that gap visible.
  if (h.missing.length)
    out.note(`controls not found, so not cycled: ${h.missing.map((m) => `"${m}"`).join(', ')}`);
  if (h.pageErrors.length)
    out.note(`page errors during the cycles: ${h.pageErrors.length} (first: ${h.pageErrors[0]})`);
  const timers = h.timersAfterLast;
  // The number alive after the last cycle is what the limit checks. The number after the first
  // cycle stands beside it so that a constant set of timers can be told from one that grows with
  // each cycle.
  out.figure({
    name: 'Live timers',
    text: `${timers.length} timeout(s)/interval(s) alive after "Main" was popped (${h.timersAfterFirst.length} after the first cycle)`,
    checks: [{ limit: LIMITS.liveTimers, value: timers.length }],
    row: ['Timers alive after leaving the tab area', String(timers.length)],
  });
  // Names at most five timers with their delay and origin, though the figure above counts them
  // all.
  for (const t of timers.slice(0, 5)) out.note(`${t.kind} ${t.delay} ms from ${t.origin}`);
  return h;
}

function reportStationLoad(s, out) {
  // `s` is either the measurement or the failure value made by settle. Both figures are then
  // marked as not measured, and the report goes on to the slow clients, which were measured
  // separately.
  if (s.failed) {
    out.notMeasured('Station GET', s.reason);
    out.notMeasured('Ticket POST p99', s.reason);
    return;
  }
  const r = ratio(s.station.rps, s.bare.rps);
  out.figure({
    name: 'Station GET',
    text: `verse endpoint ${Math.round(s.station.rps)} req/s ÷ bare node:http ${Math.round(s.bare.rps)} req/s = ${x(r)} (${s.connections} connections from ${s.workers} client threads, ${s.seconds} s each, ${s.bodyBytes}-byte reply)`,
    checks: [{ limit: LIMITS.throughput, value: r }],
    row: ['Station GET throughput', `${x(r)} bare node:http`],
  });
  // Failed requests of both servers are added up to decide whether to say anything. They matter on
  // either side, since failures distort the throughput ratio.
  const errors = s.station.non2xx + s.station.errors + s.bare.non2xx + s.bare.errors;
  if (errors)
    out.note(
      `failed GETs: station ${s.station.non2xx + s.station.errors}, bare ${s.bare.non2xx + s.bare.errors}`,
    );
  // The file tests need an exported app. When there was none, this says so and the `?? []` below
  // makes the loop do nothing.
  if (!s.files) out.notMeasured('Station files', 'no app export in bench/out or dist/');
  // Each file has its own ratio to the bare server and is held to the same limit. A path other
  // than "/" is labelled as the JS bundle.
  for (const f of s.files ?? []) {
    const fr = ratio(f.station.rps, f.bare.rps);
    out.figure({
      name: 'Station files',
      text: `GET ${f.path === '/' ? '/' : 'the JS bundle'} ${Math.round(f.station.rps)} req/s ÷ bare node:http ${Math.round(f.bare.rps)} req/s = ${x(fr)} (${kb(f.bytes)} uncompressed, ${s.connections} connections, ${s.seconds} s each)`,
      checks: [{ limit: LIMITS.files, value: fr }],
      row: [`Station GET ${f.path === '/' ? '/' : 'JS bundle'}`, `${x(fr)} bare node:http`],
    });
    const failed = f.station.non2xx + f.station.errors + f.bare.non2xx + f.bare.errors;
    if (failed) out.note(`failed GETs of ${f.path}: ${failed}`);
  }
  const p = s.post;
  // The addition binds tighter than the conditional, so the suffix appears when either count is
  // above zero and is empty otherwise.
  const failed = p.non2xx + p.errors ? `; ${p.non2xx} non-2xx, ${p.errors} errors` : '';
  out.figure({
    name: 'Ticket POST p99',
    text: `${ms(p.p99)} at ${p.connections} concurrent clients (p50 ${ms(p.p50)}, max ${ms(p.max)}; ${p.total} tickets in ${p.seconds} s, ${Math.round(p.rps)}/s${failed})`,
    row: [`Ticket POST p99, ${p.connections} clients`, ms(p.p99)],
  });
}

/**
 * Compares the same GET with and without slow clients around it, then reports the burst. A failure
 * value from settle ends it early with a single figure marked as not measured.
 */
function reportAbuse(a, out) {
  if (a.failed) {
    out.notMeasured('Station, slow clients', a.reason);
    return;
  }
  // Median and tail are compared separately with the idle station, and each must keep within the
  // same limit. If p50 goes from 2 ms to 3 ms, its ratio is 1.5, whatever p99 does.
  const r50 = ratio(a.slow.p50, a.idle.p50);
  const r99 = ratio(a.slow.p99, a.idle.p99);
  out.figure({
    name: 'Station, slow clients',
    text: `GET p50 ${msFine(a.slow.p50)} = ${x(r50)} idle (${msFine(a.idle.p50)}), p99 ${msFine(a.slow.p99)} = ${x(r99)} idle (${msFine(a.idle.p99)}) while ${a.slowClients} clients from one other address trickle ticket bodies at 400 B/s and reconnect (${a.slow.count} GETs answered, ${a.slow.failed} failed; idle: ${a.idle.count}, ${a.seconds} s each)`,
    checks: [
      { limit: LIMITS.slowClientLatency, value: r50, label: 'p50' },
      { limit: LIMITS.slowClientLatency, value: r99, label: 'p99' },
    ],
    row: [
      `Station GET p50 / p99 while ${a.slowClients} slow clients trickle`,
      `${x(r50)} / ${x(r99)} idle (${msFine(a.slow.p50)} / ${msFine(a.slow.p99)})`,
    ],
  });
  // Any HTTP reply counts as replied, whatever its status, and the statuses are listed in the
  // text. The limit gets the raw count, because the percentage is rounded: 199 of 200 prints as
  // 100%.
  const b = a.burst;
  out.figure({
    name: 'Station, burst',
    text: `${b.replied} of ${b.count} connections at once got an HTTP reply = ${Math.round((100 * b.replied) / b.count)}% (${Object.entries(
      b.statuses,
    )
      .map(([status, n]) => `${n}× ${status}`)
      .join(', ')})`,
    checks: [{ limit: LIMITS.burstReplies, value: b.replied, against: b.count }],
    row: [`Station burst of ${b.count} connections: HTTP replies`, `${b.replied} of ${b.count}`],
  });
}

/**
 * Gives the station's throughput without holding it to anything, which matches the empty `limits`
 * of its part.
 */
function reportCapacity(c, out) {
  const per = (r) => `${Math.round(r.rps)}/s`;
  // Returns an empty string when there were only 200 and 304 replies and no errors. Otherwise it
  // prints the full tally, the good replies included, so that the share of failures can be seen.
  const failed = (r) => {
    const other = Object.entries(r.statuses).filter(([code]) => !/^(200|304)$/.test(code));
    return other.length || r.errors ? ` (${JSON.stringify(r.statuses)}, ${r.errors} errors)` : '';
  };
  const how = `${c.connections} connections from ${c.workers} client threads, ${c.seconds} s each`;
  out.figure({
    name: 'Capacity, reads',
    text: `no cache in front: ${per(c.full)} full replies of upcoming_events.php (${c.bodyBytes} B) = ${x(ratio(c.full.rps, c.fullBare.rps))} bare node:http ${per(c.fullBare)}${failed(c.full)}; ${how}`,
  });
  // Two comparisons for the 304 replies: with a bare server doing the same, which shows the
  // station's own overhead, and with the full replies, which shows what revalidation gains.
  out.figure({
    name: 'Capacity, reads',
    text: `a revalidating cache in front: ${per(c.revalidated)} 304s = ${x(ratio(c.revalidated.rps, c.revalidatedBare.rps))} bare node:http ${per(c.revalidatedBare)}, ${x(ratio(c.revalidated.rps, c.full.rps))} the full replies${failed(c.revalidated)}`,
  });
  out.figure({
    name: 'Capacity, tickets',
    text: `${per(c.tickets)} stored (${c.tickets.total} in ${c.seconds} s, 100 connections)${failed(c.tickets)}`,
  });
  return c;
}

// The two first pages each browser part loads: the app's and the baseline's.
const PAGES = [
  { name: 'app', dir: BUILDS.app.outDir, marker: APP_MARKER },
  { name: 'baseline', dir: BUILDS.baseline.outDir, marker: BASELINE_MARKER },
];
// What the phone part taps on each, and the view it waits for.
const PHONE_FLOWS = {
  app: { button: 'Get Started', done: PHONE_DONE.FIRST_HIGHLIGHT },
  baseline: { button: 'Open', done: PHONE_DONE.BASELINE_TAB },
};

/**
 * @typedef {{ name: string, needs: string[], how: string, figures: string[], limits: string[],
 *   measure?: (args: object) => Promise<any>, report: (data: any, out: object) => any,
 *   alongside?: boolean }} Part
 * `alongside` parts are not timing-sensitive: they run together at the end, sharing the machine.
 * @type {Part[]}
 */
export const PARTS = [
  {
    name: 'bundle',
    needs: ['exports'],
    how: "the web export's JS (gzip) and fonts, read from the export's files",
    figures: ['JS gzip', 'Fonts shipped'],
    limits: ['gzip', 'fontBytes', 'fontKinds'],
    report: reportBundle,
  },
  {
    name: 'android',
    needs: ['android exports'],
    how: 'the Hermes bundle of the Android export, by package from its source map',
    figures: ['Android bundle'],
    limits: ['android'],
    report: reportAndroid,
  },
  {
    name: 'paint',
    needs: ['exports', 'chromium'],
    how: 'first paint on loopback, median of --loads cold loads each',
    figures: ['First paint'],
    limits: ['paint'],
    measure: (args) => measureFirstPaint(PAGES, args.loads),
    report: reportPaint,
  },
  {
    name: 'phone',
    needs: ['exports', 'chromium'],
    how: 'a throttled phone, --phone-loads cold loads each: onboarding bytes and largest paint',
    figures: ['Onboarding bytes', 'Onboarding LCP', 'To 1st highlight'],
    limits: ['onboardingBytes', 'lcp'],
    // Joins each page with its button and end condition by name. The keys of PHONE_FLOWS must
    // match the names in PAGES, since spreading a missing entry adds nothing and raises no error
    // here.
    measure: (args) =>
      measurePhone(
        PAGES.map((page) => ({ ...page, ...PHONE_FLOWS[page.name] })),
        args.phoneLoads,
      ),
    report: reportPhone,
  },
  {
    name: 'lighthouse',
    needs: ['exports', 'chromium'],
    how: "Lighthouse's mobile run of the first page, medians of --rounds alternated runs",
    figures: ['Lighthouse'],
    limits: ['lighthouseScore'],
    // Passes on only the name and folder, leaving out the marker that the paint and phone parts
    // receive.
    measure: (args) =>
      measureLighthouse(
        PAGES.map(({ name, dir }) => ({ name, dir })),
        args.rounds,
      ),
    report: reportLighthouse,
  },
  {
    name: 'idle',
    needs: ['exports', 'chromium'],
    how: `Home left untouched at ${IDLE.cpuSlowdown}× CPU, --rounds runs: main-thread work per second, one advance`,
    figures: ['Home idle', 'Carousel advance'],
    limits: ['idleMsPerS', 'idleReducedMsPerS', 'advanceMs'],
    // Uses FLOWS instead of PAGES, because Home must be entered through its start button before it
    // can be left idle.
    measure: (args) => measureIdle(FLOWS, args.rounds),
    report: reportIdle,
  },
  {
    name: '2g',
    needs: ['exports', 'chromium'],
    how: 'a 2G-class link, --rounds runs: the impatient tap to Home seen, the bytes of a session',
    figures: ['2G impatient tap', 'Session bytes'],
    limits: ['slowTap'],
    measure: (args) => measureSlowLink(FLOWS, args.rounds),
    report: reportSlowLink,
  },
  {
    name: 'station',
    needs: [],
    how: 'the station against bare node:http under load, then under slow and bursting clients',
    figures: ['Station GET', 'Ticket POST p99', 'Station, slow clients'],
    limits: ['throughput', 'files', 'slowClientLatency', 'burstReplies'],
    // The awaits run in order, so the load test has finished before the slow clients start and the
    // two don't compete for the machine. Each is settled by itself, so one that rejects still
    // leaves the other's results. If neither folder has an index.html, `webRoot` is undefined.
    measure: async () => ({
      load: await settle(
        measureStation({
          // The bench's own export of the app, else the one the browser tests built.
          webRoot: [BUILDS.app.outDir, join(ROOT, 'dist')].find((dir) =>
            existsSync(join(dir, 'index.html')),
          ),
        }),
      ),
      abuse: await settle(measureAbuse()),
    }),
    // Splits the combined result between the two reports and returns it whole, as those two return
    // nothing.
    report: (s, out) => {
      reportStationLoad(s.load, out);
      reportAbuse(s.abuse, out);
      return s;
    },
  },
  {
    name: 'capacity',
    needs: [],
    how: "one machine's limits: reads per second, full and revalidated, and tickets stored",
    figures: ['Capacity'],
    limits: [],
    measure: () => measureCapacity(),
    report: reportCapacity,
  },
  {
    name: 'carousel',
    needs: [],
    how: "renders of the carousel's tiles while scrolling and during autoplay (Jest)",
    figures: ['Carousel renders'],
    limits: ['tileRenders'],
    alongside: true,
    // Needs no browser or export and counts renders instead of timing them, so sharing the machine
    // with the other `alongside` part does not affect its figures.
    measure: () => measureCarousel(),
    report: reportCarousel,
  },
  {
    name: 'heap',
    needs: ['app export', 'chromium'],
    how: 'heap growth and live timers over --cycles navigation cycles',
    figures: ['Heap growth', 'Heap objects', 'Live timers'],
    limits: ['heapObjectBytes', 'liveTimers'],
    alongside: true,
    // Measures the app alone, which is why this part needs only the app's export. Its limits are
    // therefore on absolute values, not on ratios to the baseline.
    measure: (args) => measureHeap(BUILDS.app.outDir, { cycles: args.cycles }),
    report: reportHeap,
  },
];
