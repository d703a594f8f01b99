/*
 * Starts a station inside the test process and checks over real sockets what it answers to clients
 * that stall, to too many connections and to a locked ticket database. Tests that go through
 * `withStation` get a station on a free port with its own data directory, and both are torn down
 * afterwards. `stall` supplies raw connections whose incoming text is awaited through `heard` and
 * `ended`, while `verse` is the ordinary GET that shows the station still serves others. The
 * limits passed in are short where a timeout should fire and long where it must not interfere.
 */
import Database from 'better-sqlite3';
import { Agent } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';

import { startStation, type Station, type StationLimits } from './station';
import { postJson, request, tempDir } from './testHttp';

/**
 * Kept as text rather than an object, because the stored `raw_body` is later compared with exactly
 * this string.
 */
const ticket = JSON.stringify({
  full_name: 'Okello James',
  email: '',
  phone: '+256 772 000 002',
  subject: 'Evening programme',
  message: 'Please repeat the Sunday sermon on Wednesday.',
  category: 'programming',
  priority: 'low',
  preferred_contact: 'phone',
});

async function withStation(
  limits: Partial<StationLimits>,
  run: (station: Station, dataDir: string) => Promise<void>,
) {
  const data = tempDir();
  // Port 0 lets the system choose a free port; `station.port` and `station.url` carry the real
  // one.
  const station = await startStation({ port: 0, dataDir: data.path, limits });
  try {
    await run(station, data.path);
  } finally {
    // Runs after a failed expectation too. The station closes first because its database lies in
    // the directory that is removed next.
    await station.close();
    data.remove();
  }
}

/** A raw connection that sends `bytes` and then nothing more; collects what comes back. */
function stall(station: Station, bytes: string) {
  const socket: Socket = connect(station.port, '127.0.0.1');
  let received = '';
  socket.setEncoding('utf8');
  // Node throws an 'error' event that has no listener, so a connection reset by the station would
  // end the run. 'close' still follows, and `ended` resolves.
  socket.on('error', () => undefined);
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  void opened.then(() => socket.write(bytes));
  const ended = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  const heard = (text: string) =>
    new Promise<void>((resolve) => {
      // Checked once right away as well as on each chunk, since the text may have arrived before
      // `heard` was called.
      const check = () => received.includes(text) && resolve();
      socket.on('data', check);
      check();
    });
  // Registered before `heard` can be called. Listeners run in the order they were added, so
  // `received` already holds the new chunk when `check` looks at it.
  socket.on('data', (chunk: string) => (received += chunk));
  return { socket, opened, ended, heard };
}

const verse = (station: Station, agent?: Agent) =>
  request(`${station.url}/api/zevora/fetch_kjv.php`, { agent });

describe('slow clients', () => {
  interface Case {
    name: string;
    sent: (port: number) => string;
  }
  const cases: Case[] = [
    {
      name: 'a body that stalls below the size limit',
      // The header promises 400 bytes and 16 are sent, so the station keeps waiting for the other
      // 384.
      sent: (port) =>
        `POST /api/zevora/send_support.php HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
        `Content-Type: application/json\r\nContent-Length: 400\r\n\r\n{"full_name":"Sl`,
    },
    {
      name: 'headers that never end',
      // Neither the last header line nor the header block is ended, so the request never gets as
      // far as a body.
      sent: (port) =>
        `GET /api/zevora/fetch_kjv.php HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: a`,
    },
  ];

  test.each(cases)('$name is answered 408 in JSON and closed; nothing stored', async (c) => {
    await withStation({ requestTimeoutMs: 300, headersTimeoutMs: 200 }, async (station) => {
      const slow = stall(station, c.sent(station.port));
      const text = await slow.ended;
      expect(text).toMatch(/^HTTP\/1\.1 408 /);
      expect(text).toMatch(/x-content-type-options: nosniff/i);
      // The 4 skips the blank line `\r\n\r\n` after the headers. Parsing the rest whole also
      // requires a body that is not sent in chunks.
      const body = JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));
      expect(body).toEqual({ success: false, message: expect.stringMatching(/too long/) });
      expect(station.tickets()).toEqual([]);
    });
  });

  test('at the connection cap, new GETs take the place of the oldest connections that never finished their headers', async () => {
    const cap = 4;
    // Ten seconds keeps the header timeout out of the way, so that the connections closed here are
    // closed because of the cap.
    await withStation({ headersTimeoutMs: 10_000, maxConnections: cap }, async (station) => {
      const stalled = Array.from({ length: cap }, () =>
        stall(station, `GET / HTTP/1.1\r\nHost: x\r\n`),
      );
      await Promise.all(stalled.map((s) => s.opened));
      // New connections that stay open: each must find room of its own.
      const fresh = new Agent({ keepAlive: true, maxSockets: cap });
      // With a cap of 4 and 4 stalled connections, 3 simultaneous GETs need 3 places, which leaves
      // one stalled connection open.
      const replies = await Promise.all(
        Array.from({ length: cap - 1 }, () => verse(station, fresh)),
      );
      expect(replies.map((r) => r.status)).toEqual(Array(cap - 1).fill(200));
      // Each made room by closing the oldest one that waited for its headers, with a 503.
      const closed = await new Promise<string[]>((resolve) => {
        const texts: string[] = [];
        for (const s of stalled) {
          // `push` returns the new length, so the promise resolves at the third text. Waiting for
          // all four would hang on the survivor.
          void s.ended.then((text) => texts.push(text) === cap - 1 && resolve(texts));
        }
      });
      // `[^]*` also matches line breaks, which lets the pattern run from the status line through
      // the headers into the body.
      for (const text of closed) expect(text).toMatch(/^HTTP\/1\.1 503 [^]*"success":false/);
      expect(stalled.filter((s) => !s.socket.destroyed)).toHaveLength(1);
      for (const s of stalled) s.socket.destroy();
      fresh.destroy();
    });
  });

  test('with every connection in the middle of a request, one more is answered 503 until they time out', async () => {
    const cap = 3;
    const limits = { requestTimeoutMs: 400, headersTimeoutMs: 400, maxConnections: cap };
    await withStation(limits, async (station) => {
      // Expect: 100-continue makes the station say when it has taken each request up.
      const stalled = Array.from({ length: cap }, () =>
        stall(
          station,
          `POST /api/zevora/send_support.php HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 100-continue\r\n` +
            `Content-Type: application/json\r\nContent-Length: 300\r\n\r\n`,
        ),
      );
      // Hearing this from all three proves that their headers are complete and that they are no
      // longer merely waiting connections.
      await Promise.all(stalled.map((s) => s.heard('100 Continue')));
      // Five of the promised 300 bytes: the bodies have begun but cannot finish.
      for (const s of stalled) s.socket.write('{"sub');
      const fresh = new Agent({ keepAlive: false });
      const busy = await verse(station, fresh);
      expect(busy.status).toBe(503);
      expect(busy.headers['retry-after']).toMatch(/^\d+$/);
      expect(busy.json()).toEqual({ success: false, message: expect.stringMatching(/busy/) });
      // The 408 comes after the blank line that ends the interim 100 response, hence the leading
      // `\r\n\r\n` in the pattern.
      for (const text of await Promise.all(stalled.map((s) => s.ended))) {
        expect(text).toMatch(/\r\n\r\nHTTP\/1\.1 408 /);
      }
      // All three stalled connections have closed by now, so a new one finds room.
      expect((await verse(station, fresh)).status).toBe(200);
      fresh.destroy();
    });
  });
});

describe('a database held by another process', () => {
  interface Case {
    name: string;
    /** Whether the other process lets go while the ticket still waits. */
    releases: boolean;
    status: number;
  }
  const cases: Case[] = [
    { name: 'lets go in time: the ticket is stored', releases: true, status: 200 },
    { name: 'keeps it: 503 with Retry-After, nothing stored', releases: false, status: 503 },
  ];

  test('a sender who leaves while the ticket waits: nothing stored, nothing unanswered', async () => {
    const lines: string[] = [];
    const data = tempDir();
    const station = await startStation({
      port: 0,
      dataDir: data.path,
      limits: { lockWaitMs: 5000 },
      // `withStation` passes no `log`, so this test starts its own station to collect the lines.
      log: (line) => lines.push(line),
    });
    try {
      const other = new Database(join(data.path, 'station.db'));
      // A second connection plays the other process, since SQLite locks between connections.
      // IMMEDIATE takes the write lock at once, without waiting for a first write.
      other.exec('BEGIN IMMEDIATE');
      const leaving = new AbortController();
      const posted = request(`${station.url}/api/zevora/send_support.php`, {
        body: ticket,
        headers: { 'content-type': 'application/json' },
        signal: leaving.signal,
      });
      expect((await verse(station)).status).toBe(200); // the ticket has arrived and waits
      leaving.abort();
      await expect(posted).rejects.toThrow();
      // A round trip after the abort: by its end the station has seen that connection close.
      expect((await verse(station)).status).toBe(200);
      other.exec('COMMIT');
      other.close();
      // The next ticket is written after the abandoned one had its turn.
      expect((await postJson(`${station.url}/api/zevora/send_support.php`, ticket)).status).toBe(
        200,
      );
      // Two tickets were sent; the one row belongs to the second sender.
      expect(station.tickets()).toHaveLength(1);
      expect(lines).toEqual([]);
    } finally {
      await station.close();
      data.remove();
    }
  });

  test.each(cases)('$name, and GETs answer while the ticket waits', async (c) => {
    await withStation({ lockWaitMs: 1500 }, async (station, dataDir) => {
      const other = new Database(join(dataDir, 'station.db'));
      other.exec('BEGIN IMMEDIATE');
      let settled = false;
      // `finally` passes the reply through and sets the flag on success or failure alike.
      const posted = postJson(`${station.url}/api/zevora/send_support.php`, ticket).finally(() => {
        settled = true;
      });
      // The ticket waits without holding up the event loop: several GETs go through meanwhile.
      for (let i = 0; i < 5; i++) expect((await verse(station)).status).toBe(200);
      // Shows that the GETs finished during the wait, which they must do within `lockWaitMs`.
      expect(settled).toBe(false);
      if (c.releases) other.exec('COMMIT');
      const reply = await posted;
      // Rolled back after the reply has come; letting go earlier would give the waiting ticket its
      // chance to be stored.
      if (!c.releases) other.exec('ROLLBACK');
      other.close();
      expect(reply.status).toBe(c.status);
      if (c.releases) {
        expect(reply.json()).toEqual({
          success: true,
          message: 'Support ticket submitted successfully.',
          ticket_id: expect.any(Number),
        });
        expect(station.tickets().map((t) => t.raw_body)).toEqual([ticket]);
      } else {
        expect(reply.headers['retry-after']).toMatch(/^\d+$/);
        expect(reply.json()).toEqual({ success: false, message: expect.stringMatching(/busy/) });
        expect(station.tickets()).toEqual([]);
      }
    });
  });
});
