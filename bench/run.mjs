#!/usr/bin/env node
// What the app costs, against a blank app of the same stack built in the same run. The parts are
// in bench/parts.mjs; `npm run bench -- --help` lists them and the options. Prints one line per
// figure; nothing here asserts. Results also go to bench/out/results.json, and the figures table
// for the docs to bench/out/costs.md.
import '../scripts/require-node.mjs';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { buildAndroidExports, buildExports, BUILDS } from './lib/exports.mjs';
import { costsTable, createOutput, LIMITS } from './lib/figures.mjs';
import { CHROME, OUT } from './lib/paths.mjs';
import { PARTS } from './parts.mjs';

const PART_NAMES = PARTS.map((p) => p.name);

// Each numeric option: its default and its floor (a smaller count is raised to it).
const COUNTS = {
  loads: { flag: 'loads', initial: 11, floor: 7, what: 'page loads per first-paint median' },
  cycles: { flag: 'cycles', initial: 50, floor: 1, what: 'navigation cycles of the heap part' },
  phoneLoads: {
    flag: 'phone-loads',
    initial: 5,
    floor: 1,
    what: 'throttled loads per phone figure',
  },
  rounds: {
    flag: 'rounds',
    initial: 5,
    floor: 1,
    what: 'measurements per idle, 2G and Lighthouse figure',
  },
};

/**
 * Text for --help, also printed after a usage error. It is built from PARTS, LIMITS and COUNTS, so
 * a new part or count shows up here without an edit. Each key in a part's limits has to exist in
 * LIMITS, because its text is read unchecked.
 */
function usage() {
  const width = Math.max(...PART_NAMES.map((n) => n.length));
  const parts = PARTS.map((p) => {
    const limits = p.limits.map((key) => LIMITS[key].text).join(', ');
    const needs = p.needs.length ? `needs ${p.needs.join(', ')}` : 'needs nothing built';
    return `  ${p.name.padEnd(width)}  ${p.how}\n  ${''.padEnd(width)}  (${needs}; prints ${p.figures.join(', ')}${limits ? `; limits ${limits}` : ''})`;
  });
  const counts = Object.values(COUNTS).map(
    (c) =>
      `  --${`${c.flag} N`.padEnd(15)} ${c.what} (${c.initial} unless told, at least ${c.floor})`,
  );
  return [
    'npm run bench [-- options]',
    `  --${'only a,b'.padEnd(15)} only these parts (all unless told)`,
    `  --${'reuse-exports'.padEnd(15)} skip the exports when bench/out already holds them`,
    ...counts,
    `  --${'help'.padEnd(15)} this text`,
    '',
    'Parts, in the order they run:',
    ...parts,
  ].join('\n');
}

/**
 * Marks a mistake on the command line: the handler at the end prints its message with the usage
 * and exits with 2, where any other error prints its stack and exits with 1.
 */
class UsageError extends Error {}

export function readArgs(argv) {
  const options = {
    only: { type: 'string' },
    'reuse-exports': { type: 'boolean', default: false },
    help: { type: 'boolean', short: 'h', default: false },
  };
  // Counts are declared as strings because parseArgs knows only strings and booleans; the loop
  // below checks and converts them.
  for (const c of Object.values(COUNTS)) options[c.flag] = { type: 'string' };
  let values;
  try {
    // Strict parsing throws on an unknown flag, a missing value or a stray positional, and the
    // catch turns that into a UsageError.
    ({ values } = parseArgs({ args: argv, options, strict: true, allowPositionals: false }));
  } catch (error) {
    throw new UsageError(error.message);
  }
  // Empty pieces are dropped, so "a,,b" means a and b. The order typed has no effect, since main
  // filters PARTS by this set.
  const only = values.only === undefined ? PART_NAMES : values.only.split(',').filter(Boolean);
  const unknown = only.filter((p) => !PART_NAMES.includes(p));
  if (unknown.length)
    throw new UsageError(`unknown part ${unknown.join(', ')}; parts: ${PART_NAMES.join(', ')}`);
  const args = { help: values.help, reuse: values['reuse-exports'], only: new Set(only) };
  for (const [key, c] of Object.entries(COUNTS)) {
    const text = values[c.flag];
    if (text === undefined) {
      args[key] = c.initial;
      continue;
    }
    // Zero, signs and fractions are refused rather than raised to the floor. For loads, whose
    // floor is 7, "0" and "2.5" are errors, "3" becomes 7 and "20" stays 20.
    if (!/^\d+$/.test(text) || Number(text) < 1)
      throw new UsageError(`--${c.flag} takes a whole number of at least 1, not "${text}"`);
    args[key] = Math.max(c.floor, Number(text));
  }
  return args;
}

/**
 * Gives null when the binary is absent or exits with an error. The chromium entry in NEEDS turns
 * that null into the reason a part is not measured.
 */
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

/**
 * Turns a throw from fn into a { failed, reason } value, so one broken build or part does not end
 * the run. Callers must check failed before reading anything else. The time is printed on success
 * and failure alike.
 */
async function step(name, fn) {
  const started = Date.now();
  try {
    return await fn();
  } catch (error) {
    // Only the first line is kept, as the reason is shown beside a figure; String() covers thrown
    // values that carry no message.
    return { failed: true, reason: (error?.message ?? String(error)).split('\n')[0] };
  } finally {
    console.log(`  (${name}: ${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
}

/**
 * The failed case has to come first: a step that threw returns no app or baseline to look at.
 */
const bothBuilt = (built) =>
  built.failed
    ? built.reason
    : !built.app.ok
      ? `app ${built.app.reason}`
      : !built.baseline.ok
        ? `baseline ${built.baseline.reason}`
        : null;

/**
 * Looks only at whether the file exists for both builds, not at its age, so --reuse-exports after
 * a source change measures the old export.
 */
const reusable = (dirKey, file) =>
  ['app', 'baseline'].every((n) => existsSync(join(BUILDS[n][dirKey], file)));

// How a run provides what parts need; each is provided once, and only when a chosen part needs it.
const PROVIDERS = {
  web: async (args) => {
    if (args.reuse && reusable('outDir', 'index.html')) {
      console.log('  (reusing the exports in bench/out)');
      return { app: { ok: true }, baseline: { ok: true } };
    }
    return step('web exports', buildExports);
  },
  android: async (args) =>
    args.reuse && reusable('androidDir', 'metadata.json')
      ? { app: { ok: true }, baseline: { ok: true } }
      : step('android exports', buildAndroidExports),
  chrome: async () => chromeVersion(),
};

// What a part may need: who provides it, and why it is missing (null when it is there).
const NEEDS = {
  exports: { from: 'web', missing: bothBuilt },
  'app export': { from: 'web', missing: (web) => (web.app.ok ? null : `app ${web.app.reason}`) },
  'android exports': { from: 'android', missing: bothBuilt },
  chromium: {
    from: 'chrome',
    missing: (version) => (version ? null : `no Chromium at ${CHROME} (set CHROME_PATH)`),
  },
};

/**
 * Measures now but hands back a function that reports later. This split lets parts measure at the
 * same time while their lines still print one part after another.
 */
async function runPart(part, args, provided, out, results) {
  // The first unmet need, in the order the part lists them, becomes the reason, and measure is
  // then not called.
  const missing = part.needs
    .map((need) => NEEDS[need].missing(provided[NEEDS[need].from]))
    .find(Boolean);
  // A part without a measure function gets an empty object, and its report does all the work.
  const data = missing
    ? { failed: true, reason: missing }
    : part.measure
      ? await step(part.name, () => part.measure(args))
      : {};
  return () => {
    // The output object is shared by all parts, so the name is set just before reporting; set
    // during measuring, parts running alongside would overwrite each other's.
    out.part = part.name;
    if (data.failed || data.measured === false) {
      for (const name of part.figures) out.notMeasured(name, data.reason);
      results[part.name] = data;
      return;
    }
    try {
      // A report may return its own summary for results.json; otherwise the raw measurement is
      // stored.
      results[part.name] = part.report(data, out) ?? data;
    } catch (error) {
      // A figure read from files on disk: a missing or odd file is a part not measured.
      for (const name of part.figures) out.notMeasured(name, error?.message ?? String(error));
    }
  };
}

async function main() {
  const args = readArgs(process.argv.slice(2));
  if (args.help) return console.log(usage());
  mkdirSync(OUT, { recursive: true });
  const date = new Date().toISOString().slice(0, 10);
  const chosen = PARTS.filter((p) => args.only.has(p.name));
  // Asked for on every run, whatever parts are chosen, because the heading and results.json show
  // it.
  const provided = { chrome: await PROVIDERS.chrome(args) };
  const chrome = provided.chrome;
  console.log(
    `Zevora bench, ${new Date().toISOString()} (Node ${process.version}, ${cpus().length} cores, ${chrome ?? `no Chromium at ${CHROME}`})`,
  );
  // Read before any export or measurement starts, so the bench's own work does not count towards
  // it.
  const load = loadavg()[0];
  const results = { date, node: process.version, cores: cpus().length, chrome, load };
  console.log(`  machine load (1 min): ${load.toFixed(1)} on ${cpus().length} cores`);
  if (load > cpus().length / 2) {
    console.log('  the machine is busy: timings will be slow and noisy, ratios less so');
  }
  // Several needs can share a provider ("exports" and "app export" both come from web), so the Set
  // keeps a build from running twice. Providers run in turn.
  for (const from of new Set(chosen.flatMap((p) => p.needs.map((n) => NEEDS[n].from)))) {
    provided[from] ??= await PROVIDERS[from](args);
  }

  const out = createOutput();
  // These parts run strictly one at a time, each reported before the next begins, so they do not
  // compete for the machine.
  for (const part of chosen.filter((p) => !p.alongside)) {
    (await runPart(part, args, provided, out, results))();
  }
  // The remaining parts start together once the others are done. Promise.all keeps the order of
  // PARTS, so the reports below print in that order whichever finishes first.
  const alongside = await Promise.all(
    chosen.filter((p) => p.alongside).map((p) => runPart(p, args, provided, out, results)),
  );
  for (const report of alongside) report();

  writeFileSync(
    join(OUT, 'results.json'),
    JSON.stringify({ ...results, lines: out.lines }, null, 2),
  );
  writeFileSync(join(OUT, 'costs.md'), costsTable(out.figures, PART_NAMES, date));
  console.log(`\nFigures in bench/out/results.json; the docs' table in bench/out/costs.md.`);
}

main().catch((error) => {
  if (error instanceof UsageError) {
    console.error(`bench: ${error.message}\n\n${usage()}`);
    process.exit(2);
  }
  console.error(`bench failed: ${error?.stack ?? error}`);
  process.exit(1);
});
