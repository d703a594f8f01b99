import { spawnSync } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { hasChromium, noChromiumMessage } from './browser';

const root = join(__dirname, '..');

/** Builds the web export once for every worker; each worker serves it with its own station. */
export default function globalSetup() {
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
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
  delete env.EXPO_PUBLIC_STATION_URL;
  // Built aside and swapped in, so that a station already serving dist/ never sees it half empty.
  const building = join(root, '.expo', `e2e-export-${process.pid}`);
  const old = join(root, '.expo', `e2e-previous-${process.pid}`);
  console.log('Building the web export into dist/ for the browser tests ...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', building],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) {
    rmSync(building, { recursive: true, force: true });
    throw new Error(`The web export failed (exit ${result.status ?? result.signal}); see above.`);
  }
  if (existsSync(dist)) renameSync(dist, old);
  renameSync(building, dist);
  rmSync(old, { recursive: true, force: true });
}
