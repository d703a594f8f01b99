// Runs the tile-render bench under Jest in its own process and reads the figures it wrote.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { OUT, ROOT } from './paths.mjs';

/**
 * Resolves with the bench's own result object, or with measured false and a reason when Jest
 * cannot start or leaves no result.
 */
export function measureCarousel() {
  const resultFile = join(OUT, 'carousel.json');
  const logFile = join(OUT, 'carousel-jest.log');
  // Removes the last run's figures first. The close handler takes the file's existence as proof
  // that this run wrote it, so a leftover would pass for a new result.
  rmSync(resultFile, { force: true });
  return new Promise((resolve) => {
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'jest'),
      ['-c', join('bench', 'jest.config.js'), '--ci'],
      { cwd: ROOT, env: { ...process.env, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', (error) =>
      resolve({ measured: false, reason: `jest could not start: ${error.message}` }),
    );
    child.on('close', (code) => {
      writeFileSync(logFile, log);
      // The file decides, not the exit code: figures already written are used even if Jest then
      // exits with a failure.
      if (existsSync(resultFile)) return resolve(JSON.parse(readFileSync(resultFile, 'utf8')));
      // Picks the first log line that looks like an error, or "exit 1" and the like when none
      // does.
      const line =
        log
          .split('\n')
          .find((l) => /●|Error|error/.test(l))
          ?.trim() ?? `exit ${code}`;
      resolve({
        measured: false,
        reason: `the Jest bench did not finish (${line}; see ${logFile})`,
      });
    });
  });
}
