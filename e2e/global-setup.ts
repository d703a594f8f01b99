import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { hasChromium, noChromiumMessage } from './browser';

const root = join(__dirname, '..');

const DAY_MS = 24 * 60 * 60 * 1000;

/** Artifacts of runs from earlier days (each run has its own folder). */
function removeOldArtifacts() {
  const dir = join(root, 'test-results', 'e2e-artifacts');
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (Date.now() - statSync(path).mtimeMs > DAY_MS)
      rmSync(path, { recursive: true, force: true });
  }
}

/** Builds the web export once for every worker; each worker serves it with its own station. */
export default function globalSetup() {
  removeOldArtifacts();
  if (!hasChromium) {
    console.warn(`\n*** ${noChromiumMessage} ***\n`);
    return;
  }
  const dist = join(root, 'dist');
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(join(dist, 'index.html'))) {
    console.log('E2E_SKIP_EXPORT=1: testing the existing dist/ export.');
    return;
  }
  // The app must talk to the origin that serves it, so each worker's station answers its own page.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
  delete env.EXPO_PUBLIC_STATION_URL;
  // Built aside and swapped in, so that a station already serving dist/ never sees it half empty.
  const building = join(root, '.expo', `e2e-export-${process.pid}`);
  const old = join(root, '.expo', `e2e-previous-${process.pid}`);
  console.log('Building the web export into dist/ for the browser tests ...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', building],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) {
    rmSync(building, { recursive: true, force: true });
    throw new Error(`The web export failed (exit ${result.status ?? result.signal}); see above.`);
  }
  // The page asks for the tab area's code from its head, as in every export of it.
  const preloads = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'page-preloads.mjs'), building],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (preloads.status !== 0) {
    rmSync(building, { recursive: true, force: true });
    throw new Error(
      `Adding the page's preloads failed (exit ${preloads.status ?? preloads.signal}).`,
    );
  }
  if (existsSync(dist)) renameSync(dist, old);
  renameSync(building, dist);
  rmSync(old, { recursive: true, force: true });
}
