#!/usr/bin/env node
// Builds the web export into dist/ and serves it with the local station on one port.
// Options after `--` go to the station: npm run preview -- --port 9000
import './require-node.mjs';
import { spawn } from 'node:child_process';
import { addChunkPreloads } from './page-preloads.mjs';

const stationArgs = process.argv.slice(2);

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

console.log('Building the web export into dist/ ...');
const built = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
});
if (built !== 0) {
  console.error('preview: the web export failed; see the messages above.');
  process.exit(built);
}
addChunkPreloads('dist');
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
