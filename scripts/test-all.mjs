// Runs every check in turn — typecheck, lint, the phone's bundle, Jest, browser tests — and ends
// with one line "N passed, N failed" summed over the test runners. Exits non-zero when any step
// fails.
import './require-node.mjs';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const results = 'test-results';
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const failedSteps = [];

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const child = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = child.status === 0;
  if (!ok) failedSteps.push(name);
  return ok;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

run('typecheck', 'npm', ['run', '--silent', 'typecheck']);
run('lint', 'npm', ['run', '--silent', 'lint']);
run('android config', 'npm', ['run', '--silent', 'check:android']);
// The export's own post-processing (the page's preloads), on Node's runner.
run('page preloads', process.execPath, ['--test', 'scripts/page-preloads.test.mjs']);

// The phone's Hermes bundle, built offline into a scratch folder: an import that only the phone's
// files make (a missing module, a wrong path) fails here, where the web export never sees it.
const androidScratch = mkdtempSync(join(tmpdir(), 'zevora-android-'));
run(
  'android bundle',
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', join(androidScratch, 'out')],
  { TMPDIR: androidScratch, EXPO_NO_TELEMETRY: '1', CI: '1' },
);
rmSync(androidScratch, { recursive: true, force: true });

const jestOut = `${results}/jest.json`;
rmSync(jestOut, { force: true });
run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
const jest = readJson(jestOut);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that failed to run at all has no failed tests of its own; count it.
  failed += jest.numRuntimeErrorTestSuites ?? 0;
} else {
  failed += 1;
}

const e2eOut = `${results}/e2e.json`;
rmSync(e2eOut, { force: true });
const e2eOk = run('browser tests', 'npx', ['playwright', 'test']);
const e2e = readJson(e2eOut);
if (e2e?.stats) {
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
} else if (!e2eOk || process.env.CI === 'true') {
  failed += 1;
  if (e2eOk) failedSteps.push('browser tests (no report)');
}

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
if (!existsSync(e2eOut) && process.env.CI !== 'true') {
  console.log('Browser tests did not run (see above).');
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
