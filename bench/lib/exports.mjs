// Builds the exports the bench measures: the app and the baseline, for the web and for Android
// (Hermes bytecode), side by side, always with --clear so that both build cold. The app's Metro
// cache is its own (node_modules/.cache/metro); the baseline's sits in a TMPDIR of its own.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { addChunkPreloads } from '../../scripts/page-preloads.mjs';
import { ROOT, OUT } from './paths.mjs';

export const BUILDS = {
  app: { cwd: ROOT, outDir: join(OUT, 'app'), androidDir: join(OUT, 'android', 'app') },
  baseline: {
    cwd: join(ROOT, 'bench', 'baseline'),
    outDir: join(OUT, 'baseline'),
    androidDir: join(OUT, 'android', 'baseline'),
  },
};

function exportOne(name, platform = 'web') {
  const { cwd } = BUILDS[name];
  const outDir = platform === 'web' ? BUILDS[name].outDir : BUILDS[name].androidDir;
  const label = platform === 'web' ? name : `${name}-${platform}`;
  const tmp = join(OUT, 'tmp', label);
  rmSync(outDir, { recursive: true, force: true });
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  const logFile = join(OUT, `export-${label}.log`);
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      [
        'export',
        '--platform',
        platform,
        '--clear',
        '--source-maps',
        'external',
        '--output-dir',
        outDir,
      ],
      {
        cwd,
        env: { ...process.env, TMPDIR: tmp, EXPO_NO_TELEMETRY: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', (error) => {
      writeFileSync(logFile, log);
      resolve({ ok: false, reason: `expo export could not start: ${error.message}` });
    });
    child.on('close', (code) => {
      writeFileSync(logFile, log);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (code === 0) {
        // As every web export of the app: the page asks for the tab area's code from its head.
        if (platform === 'web') addChunkPreloads(outDir);
        resolve({ ok: true, outDir, seconds });
      } else {
        const tail = log.trim().split('\n').slice(-3).join(' | ');
        resolve({
          ok: false,
          reason: `expo export failed (exit ${code}, see ${logFile}): ${tail}`,
        });
      }
    });
  });
}

/** Exports both in the same run; resolves to { app, baseline } with ok/outDir or ok:false/reason. */
export async function buildExports() {
  const [app, baseline] = await Promise.all([exportOne('app'), exportOne('baseline')]);
  return { app, baseline };
}

/** The same for Android: the Hermes bundles of both, built in the same run. */
export async function buildAndroidExports() {
  const [app, baseline] = await Promise.all([
    exportOne('app', 'android'),
    exportOne('baseline', 'android'),
  ]);
  return { app, baseline };
}
