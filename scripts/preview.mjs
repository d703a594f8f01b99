#!/usr/bin/env node
// Builds the web export into dist/ and serves it with the local station on one port.
// Options after `--` go to the station: npm run preview -- --port 9000
// PREVIEW_SKIP_EXPORT=1 serves the dist/ already there instead of building it again.
import './require-node.mjs';
import { spawn } from 'node:child_process';
import { addChunkPreloads } from './page-preloads.mjs';

const stationArgs = process.argv.slice(2);

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    // Ctrl-C reaches the child from the terminal too, and npm passes its own signals on: a second
    // signal within the second is the same press, which the child must not take as a repeat.
    let last = 0;
    const forward = (signal) => {
      const now = Date.now();
      if (now - last > 1000) child.kill(signal);
      last = now;
    };
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const reuse = process.env.PREVIEW_SKIP_EXPORT === '1';
console.log(
  reuse ? 'Serving the existing dist/ export.' : 'Building the web export into dist/ ...',
);
const built = reuse
  ? 0
  : await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    });
if (built !== 0) {
  console.error('preview: the web export failed; see the messages above.');
  process.exit(built);
}
// A reused dist/ got its preloads when it was built (and may not be there at all).
if (!reuse) addChunkPreloads('dist');
// Plain node with the TypeScript loader in-process: the station itself gets the signals.
process.exit(
  await run(process.execPath, [
    '--import',
    'tsx',
    'server/main.ts',
    '--web',
    'dist',
    ...stationArgs,
  ]),
);
