import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// The guard every entry script (the station's among them) loads first, run as a Node of the
// given version would run it.
function runAs(version: string) {
  const guard = join(__dirname, '..', 'scripts', 'require-node.mjs');
  const child = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `Object.defineProperty(process, 'versions', { value: { ...process.versions, node: ${JSON.stringify(version)} } });
       await import(${JSON.stringify(guard)});
       console.log('went on');`,
    ],
    { encoding: 'utf8' },
  );
  return { status: child.status, stdout: child.stdout, stderr: child.stderr };
}

describe('the Node version guard', () => {
  test.each([
    { version: '20.20.2', runs: false },
    { version: '22.12.0', runs: false },
    { version: '22.13.0', runs: true },
    { version: '23.1.0', runs: true },
    { version: '24.21.0', runs: true },
  ])('Node $version: runs $runs', ({ version, runs }) => {
    const { status, stdout, stderr } = runAs(version);
    if (runs) {
      expect({ status, stdout: stdout.trim() }).toEqual({ status: 0, stdout: 'went on' });
    } else {
      expect(status).toBe(1);
      expect(stdout).toBe('');
      expect(stderr).toContain(`this is Node ${version}`);
      expect(stderr).toContain('22.13 or newer');
      // A message, not a crash.
      expect(stderr).not.toMatch(/\n\s+at /);
    }
  });
});
