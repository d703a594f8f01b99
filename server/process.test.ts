// The station as its own process: started through npm or with node, stopped by a signal, and
// refusing to start, in one line, on what it cannot use.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { chmodSync, chownSync, writeFileSync } from 'node:fs';
import { Agent } from 'node:http';
import { connect, createServer } from 'node:net';
import { join } from 'node:path';

import { postJson, request, tempDir, type Reply } from './testHttp';

const ROOT = join(__dirname, '..');
const FIXTURE_WEB = join(__dirname, 'fixtures', 'web');
/**
 * The loader runs inside node itself, so a signal sent to the child reaches the station with no
 * wrapper between.
 */
const NODE_ARGS = ['--import', 'tsx', join(__dirname, 'main.ts')];

interface Running {
  child: ChildProcess;
  out: () => string;
  err: () => string;
  /**
   * The exit code, or null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

/**
 * Starts the station as a child process and gathers its output. `uid` applies to the node form and
 * serves as group id too; the npm form ignores it.
 */
function run(how: 'npm' | 'node', args: string[], opts: { uid?: number } = {}): Running {
  const child =
    how === 'npm'
      ? spawn('npm', ['run', '--silent', 'station', '--', ...args], { cwd: ROOT })
      : spawn(process.execPath, [...NODE_ARGS, ...args], {
          cwd: ROOT,
          ...(opts.uid !== undefined ? { uid: opts.uid, gid: opts.uid } : {}),
        });
  let out = '';
  let err = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (err += d));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  // `out` and `err` are functions so that callers read the text gathered so far; plain strings
  // would stay empty as they were at this moment.
  return { child, out: () => out, err: () => err, exited };
}

/**
 * Waits for the line that main.ts prints once the station is up and returns the URL in it, which
 * holds the port actually chosen. Output is looked at about every 50 ms, and an early exit throws
 * with the error output instead of waiting on.
 */
async function listening(station: Running): Promise<string> {
  for (;;) {
    const found = /listening on (http:\/\/\S+)/.exec(station.out());
    if (found) return found[1]!;
    const code = await Promise.race([
      station.exited,
      new Promise<'waiting'>((done) => setTimeout(() => done('waiting'), 50)),
    ]);
    // Compared with the word 'waiting' because null is a real outcome too: the child was ended by
    // a signal.
    if (code !== 'waiting') throw new Error(`the station exited (${code}): ${station.err()}`);
  }
}

/**
 * Resolves true when a connection to the port fails and false when something accepts it; a
 * successful probe is closed at once.
 */
const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(false)));
    socket.once('error', () => resolve(true));
  });

/**
 * The number in the subject makes each body distinct, so a stored row can be matched to the post
 * that sent it.
 */
const ticketOf = (i: number) =>
  JSON.stringify({
    full_name: 'Mukasa Peter',
    email: '',
    phone: '',
    subject: `Stopping ${i}`,
    message: 'Sent while the station is asked to stop.',
    category: 'general',
    priority: 'medium',
    preferred_contact: 'none',
  });

describe('stopping on a signal', () => {
  interface Case {
    how: 'npm' | 'node';
    signal: NodeJS.Signals;
  }
  const cases: Case[] = [
    { how: 'npm', signal: 'SIGTERM' },
    { how: 'npm', signal: 'SIGINT' },
    { how: 'node', signal: 'SIGTERM' },
    { how: 'node', signal: 'SIGINT' },
  ];

  test.each(cases)(
    '$signal to $how frees the port; no ticket is stored without its acknowledgement or a log line',
    async ({ how, signal }) => {
      const data = tempDir();
      const station = run(how, ['--port', '0', '--data', data.path, '--web', FIXTURE_WEB]);
      try {
        const url = await listening(station);
        const port = Number(new URL(url).port);
        // More sockets than the 40 posts, so none queues in the agent and many are under way when
        // the signal comes.
        const agent = new Agent({ keepAlive: false, maxSockets: 100 });
        let signalled = false;
        const sent = Array.from({ length: 40 }, (_, i) => ticketOf(i));
        const replies = sent.map((body) =>
          postJson(`${url}/api/zevora/send_support.php`, body, agent).then(
            (reply) => {
              // The first reply to arrive triggers the signal, once, while other posts are still
              // unanswered.
              if (!signalled) {
                signalled = true;
                // For the npm form this signals npm, which has to pass it on to the station.
                station.child.kill(signal);
              }
              return reply;
            },
            () => null,
          ),
        );
        const outcomes: (Reply | null)[] = await Promise.all(replies);
        // In the npm form this is npm's exit, and the port is probed separately below to see that
        // the station has let go as well.
        await station.exited;
        // Bounded only so that a station that never lets go fails instead of hanging.
        let free = false;
        // Up to 50 probes with 100 ms between them, about 5 seconds.
        for (let i = 0; i < 50 && !free; i++) {
          free = await refused(port);
          if (!free) await new Promise((done) => setTimeout(done, 100));
        }
        expect({ portFreedWithin5s: free }).toEqual({ portFreedWithin5s: true });

        const db = new Database(join(data.path, 'station.db'), { readonly: true });
        const rows = db.prepare('SELECT id, raw_body FROM tickets').all() as {
          id: number;
          raw_body: string;
        }[];
        db.close();
        const stored = new Map(rows.map((r) => [r.id, r.raw_body]));
        // `i` leads back to the body that was sent, so each acknowledged id can be checked against
        // its own text.
        const acknowledged = outcomes.flatMap((reply, i) =>
          reply?.status === 200 ? [{ id: reply.json().ticket_id as number, body: sent[i] }] : [],
        );
        // Without this, a run where nothing was acknowledged would pass the loop below without
        // checking anything.
        expect(acknowledged.length).toBeGreaterThan(0);
        for (const { id, body } of acknowledged) expect(stored.get(id)).toBe(body);
        for (const reply of outcomes) {
          if (reply && reply.status !== 200) expect(reply.status).toBe(503);
        }
        const loggedUnacknowledged = station.err().match(/stored, but the client left/g) ?? [];
        // With 12 acknowledged tickets and one logged as stored after its client left, there must
        // be exactly 13 rows.
        expect(rows.length).toBe(acknowledged.length + loggedUnacknowledged.length);
      } finally {
        station.child.kill('SIGKILL');
        data.remove();
      }
    },
  );
});

describe('resent tickets across a kill -9', () => {
  test('each key is stored once with its ticket: resending all after a restart adds only the missing', async () => {
    const data = tempDir();
    // Key `i` goes with `ticketOf(i)` in both rounds, which is what makes the second round a
    // resend.
    const keys = Array.from({ length: 30 }, (_, i) => `resend-${i}-${randomUUID()}`);
    const post = (url: string, i: number, agent: Agent) =>
      request(`${url}/api/zevora/send_support.php`, {
        body: ticketOf(i),
        headers: { 'content-type': 'application/json', 'idempotency-key': keys[i]! },
        agent,
      });
    // Reassigned after the restart, so the `finally` block kills whichever station is current.
    let station = run('node', ['--port', '0', '--data', data.path]);
    try {
      // At most 8 of the 30 posts are under way at once, so the kill finds others still queued.
      const agent = new Agent({ keepAlive: false, maxSockets: 8 });
      const url = await listening(station);
      let killed = false;
      const first = await Promise.all(
        keys.map((_, i) =>
          post(url, i, agent).then(
            (reply) => {
              // Replies for the first five posts do not trigger the kill; the first one from index
              // 5 on does. SIGKILL cannot be caught, so the station gets no chance to finish its
              // work.
              if (!killed && i >= 5) {
                killed = true;
                station.child.kill('SIGKILL');
              }
              return reply;
            },
            () => null,
          ),
        ),
      );
      await station.exited;
      const db = new Database(join(data.path, 'station.db'), { readonly: true });
      const counts = db
        .prepare(
          'SELECT (SELECT count(*) FROM tickets) AS tickets, (SELECT count(*) FROM ticket_keys) AS keys',
        )
        .get() as { tickets: number; keys: number };
      db.close();
      // No ticket without its key, no key without its ticket.
      expect(counts.keys).toBe(counts.tickets);
      // Proves that the kill came midway. With all 30 stored, the second round would have nothing
      // missing to add.
      expect(counts.tickets).toBeLessThan(keys.length);

      // Same data directory but a newly chosen port, hence the second URL.
      station = run('node', ['--port', '0', '--data', data.path]);
      const again = await listening(station);
      const second = await Promise.all(keys.map((_, i) => post(again, i, agent)));
      expect(second.map((r) => r.status)).toEqual(keys.map(() => 200));
      first.forEach((reply, i) => {
        // A ticket acknowledged before the kill must come back under its old id, not as a new row.
        if (reply?.status === 200) expect(second[i]!.json().ticket_id).toBe(reply.json().ticket_id);
      });
      const after = new Database(join(data.path, 'station.db'), { readonly: true });
      const subjects = after.prepare('SELECT subject FROM tickets ORDER BY id').all() as {
        subject: string;
      }[];
      after.close();
      // Both sides are sorted as text, where "Stopping 10" comes before "Stopping 2". A duplicate
      // or a missing ticket would make the lists differ.
      expect(subjects.map((t) => t.subject).sort()).toEqual(
        keys.map((_, i) => `Stopping ${i}`).sort(),
      );
    } finally {
      station.child.kill('SIGKILL');
      data.remove();
    }
  }, 60_000);
});

describe('refusing to start', () => {
  interface Case {
    name: string;
    /** Arranges the data directory; gives extra arguments. */
    arrange(dir: string): string[] | Promise<string[]>;
    /**
     * The user the station runs as; left undefined, it runs as the user of the tests.
     */
    uid?: number;
    line: RegExp;
    /** The usage follows the line. */
    usage?: boolean;
  }
  // `getuid` does not exist on Windows, where this comes out false.
  const asRoot = process.getuid?.() === 0;
  const cases: Case[] = [
    {
      name: 'an unknown flag',
      arrange: () => ['--colour'],
      line: /^station: Unknown option --colour\./,
      usage: true,
    },
    {
      name: 'a corrupt database',
      arrange(dir) {
        // The file consists of one repeated byte and so lacks the header that an SQLite database
        // starts with.
        writeFileSync(join(dir, 'station.db'), Buffer.alloc(8192, 0x5a));
        return [];
      },
      line: /^station: Cannot use the ticket database .*station\.db: it is not an SQLite database\.$/,
    },
    {
      // Root writes through file modes, so the station runs as nobody for this one.
      name: 'a read-only database in a writable folder',
      arrange(dir) {
        // In WAL mode, as a station's own database is after its first run.
        const db = new Database(join(dir, 'station.db'));
        db.pragma('journal_mode = WAL');
        db.exec('CREATE TABLE notes (text TEXT)');
        db.close();
        chmodSync(join(dir, 'station.db'), 0o444);
        // The other user must be able to enter and write the folder, so that the file's own mode
        // is the one obstacle left.
        if (asRoot) {
          chmodSync(dir, 0o755);
          chownSync(dir, 65534, 65534);
        }
        return [];
      },
      uid: asRoot ? 65534 : undefined,
      line: /^station: Cannot use the ticket database .*station\.db: it is read-only\.$/,
    },
    {
      name: 'a port in use',
      async arrange() {
        const blocker = createServer();
        await new Promise<void>((done) => blocker.listen(0, '127.0.0.1', done));
        const { port } = blocker.address() as { port: number };
        // Kept listening until `afterAll`; closing it here would free the port before the station
        // tries it.
        blockers.push(blocker);
        return ['--port', String(port)];
      },
      line: /^station: Port \d+ on 127\.0\.0\.1 is already in use/,
    },
  ];
  // Declared after `cases` but filled when `arrange` runs inside a test, by which time it is
  // initialised.
  const blockers: ReturnType<typeof createServer>[] = [];
  afterAll(() => blockers.forEach((b) => b.close()));

  test.each(cases)('$name: exit code 1 and one line, no stack trace', async (c) => {
    const data = tempDir();
    try {
      const extra = await c.arrange(data.path);
      // The extra arguments come last, so the port-in-use case relies on its `--port` replacing
      // the 0 given before it.
      const station = run('node', ['--port', '0', '--data', data.path, ...extra], { uid: c.uid });
      expect(await station.exited).toBe(1);
      const lines = station.err().trimEnd().split('\n');
      expect(lines[0]).toMatch(c.line);
      // Usage text runs over further lines, so there only its start is checked; otherwise the
      // message must stand alone.
      if (c.usage) expect(lines[1]).toMatch(/^Usage:/);
      else expect(lines).toHaveLength(1);
      // The `m` flag tests each line for the indented "at" that begins a stack frame.
      expect(station.err()).not.toMatch(/^\s+at /m);
      expect(station.out()).not.toMatch(/listening/);
    } finally {
      data.remove();
    }
  });
});
