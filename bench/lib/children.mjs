// Starts a helper process that prints one JSON line with its address, and stops it again.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ROOT } from './paths.mjs';

/**
 * Resolves with the fields of the child's first stdout line plus pid, stderr and stop. The promise
 * settles once, so an exit after a successful start no longer rejects anything.
 */
export function startChild(command, args, { timeoutMs = 30000 } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`${args[0] ?? command} did not start in ${timeoutMs} ms: ${err.trim()}`));
    }, timeoutMs);
    child.stderr.on('data', (d) => (err += d));
    child.stdout.on('data', (d) => {
      out += d;
      // Output can arrive in pieces, so it is gathered until a newline completes the first line;
      // only then is it parsed.
      const nl = out.indexOf('\n');
      if (nl < 0) return;
      clearTimeout(timer);
      try {
        const info = JSON.parse(out.slice(0, nl));
        resolve({
          ...info,
          pid: child.pid,
          // A function rather than a string, so callers get everything written up to the moment
          // they ask.
          stderr: () => err,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              // A child that ignores the polite stop is killed after 5 s; its exit clears this
              // timer and resolves stop.
              const force = setTimeout(() => child.kill('SIGKILL'), 5000);
              child.once('exit', () => {
                clearTimeout(force);
                done();
              });
              // Both signals to stop are sent, the end of stdin and SIGTERM; bareServer.mjs
              // listens for either.
              child.stdin.end();
              child.kill('SIGTERM');
            }),
        });
      } catch {
        reject(new Error(`unexpected output from ${args[0]}: ${out.slice(0, 200)}`));
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(
        new Error(
          `${args[0] ?? command} exited (${code}) before starting: ${err.trim().slice(-400)}`,
        ),
      );
    });
  });
}

export const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

/**
 * The web root is left out when falsy, while the connection limit is compared with undefined, so a
 * limit of 0 is still passed on.
 */
export function startStationProcess(dataDir, webRoot, { connectionsPerAddress } = {}) {
  return startChild(TSX, [
    join(ROOT, 'bench', 'stationHost.ts'),
    dataDir,
    ...(webRoot ? [webRoot] : []),
    ...(connectionsPerAddress !== undefined
      ? [`--connections-per-address=${connectionsPerAddress}`]
      : []),
  ]);
}

/**
 * The reply holds status, headers and a base64 body. It travels as one JSON argument, so its size
 * is bound by the command line's limit.
 */
export function startBareServer(reply) {
  return startChild(process.execPath, [
    join(ROOT, 'bench', 'bareServer.mjs'),
    JSON.stringify(reply),
  ]);
}
