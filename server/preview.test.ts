// `npm run preview` as a newcomer stops it: a signal to the process npm started, or Ctrl-C in its
// terminal (the whole process group), ends the preview and its station and frees the port.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';

import { tempDir } from './testHttp';

const ROOT = join(__dirname, '..');
const FIXTURE_WEB = join(__dirname, 'fixtures', 'web');

const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(false)));
    socket.once('error', () => resolve(true));
  });

/** Whether any process of the group is left (signal 0 only asks). */
const groupAlive = (pgid: number) => {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
};

const until = async (done: () => boolean | Promise<boolean>) => {
  // Bounded only so that a preview that never lets go fails instead of hanging.
  for (let i = 0; i < 300; i++) {
    if (await done()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
};

// Two processes started through npm: generous on a loaded machine.
jest.setTimeout(90_000);

describe('stopping the preview', () => {
  type Case = { name: string; stop: (pid: number) => void };
  test.each<Case>([
    { name: 'SIGTERM to npm', stop: (pid) => process.kill(pid, 'SIGTERM') },
    { name: 'Ctrl-C in its terminal', stop: (pid) => process.kill(-pid, 'SIGINT') },
  ])('$name stops it whole and frees the port', async ({ stop }) => {
    const data = tempDir();
    // Its own process group, as a terminal gives a command.
    const child = spawn(
      'npm',
      [
        'run',
        '--silent',
        'preview',
        '--',
        '--port',
        '0',
        '--data',
        data.path,
        '--web',
        FIXTURE_WEB,
      ],
      { cwd: ROOT, detached: true, env: { ...process.env, PREVIEW_SKIP_EXPORT: '1' } },
    );
    let out = '';
    let err = '';
    child.stdout!.on('data', (d) => (out += d));
    child.stderr!.on('data', (d) => (err += d));
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    try {
      // However long a busy machine takes to start it: bounded only by the test's time limit.
      let code: number | null | 'running' = 'running';
      void exited.then((c) => (code = c));
      while (!/listening on http:\/\/\S+/.test(out)) {
        if (code !== 'running') throw new Error(`the preview exited (${code}): ${err}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const port = Number(new URL(/listening on (http:\/\/\S+)/.exec(out)![1]!).port);
      stop(child.pid!);
      await exited;
      expect({
        portFreed: await until(() => refused(port)),
        groupGone: await until(() => !groupAlive(child.pid!)),
      }).toEqual({ portFreed: true, groupGone: true });
      expect(err).not.toMatch(/again, stopping at once|failed to stop/);
    } finally {
      if (groupAlive(child.pid!)) process.kill(-child.pid!, 'SIGKILL');
      data.remove();
    }
  });
});
