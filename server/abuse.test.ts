// The station under abusive clients, each tried with a real client against a started station:
// slow senders and readers, a burst past the connection cap, deep JSON, replies the framework or
// Node would write, a full disk, foreign Host names and resent tickets.
import Database from 'better-sqlite3';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { Agent } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';

import { HOST_NAMES_ENV } from './hosts';
import { startStation, type Station, type StationOptions } from './station';
import { postJson, request, tempDir, type Reply } from './testHttp';

/**
 * Builds the JSON text of a valid ticket; `changes` is spread last, so a given member replaces the
 * default. It returns text rather than an object, so a test can count its bytes, cut it into
 * pieces or compare it with the stored `raw_body`. The deep JSON tests rely on `}` being the last
 * character.
 */
const ticketWith = (changes: Record<string, string> = {}) =>
  JSON.stringify({
    full_name: 'Namusoke Grace',
    email: 'grace@example.com',
    phone: '',
    subject: 'Sunday service audio',
    message: 'The radio stream cut out twice during the sermon.',
    category: 'technical',
    priority: 'medium',
    preferred_contact: 'email',
    ...changes,
  });

/**
 * Runs one test against its own station and data directory. Port 0 lets the system pick a free
 * port, so stations running side by side do not collide.
 */
async function withStation(
  opts: Partial<StationOptions>,
  run: (station: Station, dataDir: string) => Promise<void>,
) {
  const data = tempDir();
  const station = await startStation({ port: 0, dataDir: data.path, ...opts });
  try {
    await run(station, data.path);
  } finally {
    // The station closes before its directory is removed, because station.db lives there. Both
    // steps run even when an expectation in `run` throws.
    await station.close();
    data.remove();
  }
}

/** A raw connection: sends `first`, then whatever the test writes; collects what comes back. */
function raw(station: Station, first: string, localAddress?: string) {
  const socket = connect({ port: station.port, host: '127.0.0.1', localAddress });
  let received = '';
  // latin1 turns each byte into one character, so a chunk boundary can never split a character.
  socket.setEncoding('latin1');
  // An 'error' event without a listener would throw and end the test run. 'close' still follows an
  // error, so `ended` resolves after a reset too.
  socket.on('error', () => undefined);
  socket.once('connect', () => socket.write(first));
  socket.on('data', (chunk: string) => (received += chunk));
  // Resolves only when the connection closes. On a connection the station keeps open it stays
  // pending, and a test must watch `received()` instead.
  const ended = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  return { socket, ended, received: () => received };
}

const support = (station: Station) => `${station.url}/api/zevora/send_support.php`;
const verse = (station: Station, agent?: Agent) =>
  request(`${station.url}/api/zevora/fetch_kjv.php`, { agent });
/**
 * Only the head of a POST: it promises `length` bytes of body and leaves sending them to the
 * caller. While fewer have arrived, the request stays unfinished and holds its connection.
 */
const postHead = (port: number, length: number) =>
  `POST /api/zevora/send_support.php HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
  `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

/**
 * Sends a fixed number of bytes per tick: 10 bytes every 100 ms is 100 bytes a second. The timer
 * ends with the socket, so a test need not clear it.
 */
function trickle(socket: ReturnType<typeof raw>['socket'], bytesPerTick: number, ms: number) {
  const timer = setInterval(() => socket.writable && socket.write('x'.repeat(bytesPerTick)), ms);
  socket.once('close', () => clearInterval(timer));
  return timer;
}

describe('fair connections', () => {
  test('an address at its cap gets 503 with Retry-After; another address is still served', async () => {
    // The one-minute grace keeps the minimum-rate rule from cutting the slow senders, so the cap
    // of 3 alone decides this test.
    const limits = { connectionsPerAddress: 3, minRateGraceMs: 60_000 };
    await withStation({ limits }, async (station) => {
      // At 100 bytes a second a 50,000-byte body would take over eight minutes, so all three
      // connections are still held when the fourth arrives.
      const slow = Array.from({ length: 3 }, () => raw(station, postHead(station.port, 50_000)));
      for (const s of slow) trickle(s.socket, 10, 100);
      await new Promise((done) => setTimeout(done, 200));
      // An agent of its own without keep-alive makes this request open a new connection, the
      // fourth from 127.0.0.1.
      const fresh = new Agent({ keepAlive: false });
      const refused = await verse(station, fresh);
      expect(refused.status).toBe(503);
      expect(refused.headers['retry-after']).toMatch(/^\d+$/);
      expect(refused.headers['x-content-type-options']).toBe('nosniff');
      expect(refused.json()).toEqual({
        success: false,
        message: expect.stringMatching(/too many connections/i),
      });
      const other = new Agent({ keepAlive: false, localAddress: '127.0.0.2' });
      expect((await verse(station, other)).status).toBe(200);
      for (const s of slow) s.socket.destroy();
      fresh.destroy();
      other.destroy();
    });
  });

  test('with no cap per address (0), one address may hold every slot', async () => {
    // The 60 requests share at most 30 sockets, which stays below the total cap of 40, so no reply
    // may be a refusal.
    const limits = { connectionsPerAddress: 0, maxConnections: 40 };
    await withStation({ limits }, async (station) => {
      const many = new Agent({ keepAlive: true, maxSockets: 30 });
      const replies = await Promise.all(Array.from({ length: 60 }, () => verse(station, many)));
      expect(replies.every((r) => r.status === 200)).toBe(true);
      many.destroy();
    });
  });

  test('a body that trickles below the minimum rate is cut with a 408; nothing stored', async () => {
    const limits = { minBytesPerSecond: 1024, minRateGraceMs: 300, connectionsPerAddress: 0 };
    await withStation({ limits }, async (station) => {
      // The promised 4000 bytes would take about 20 seconds at this pace, far beyond the 300 ms
      // grace, so the reply must come before the body is complete.
      const slow = raw(station, postHead(station.port, 4000) + '{"full_name":"');
      trickle(slow.socket, 10, 50); // 200 bytes a second
      // `[^]*` also matches line breaks, so the pattern reaches from the status line across the
      // headers into the body. That `ended` resolves at all shows the connection was closed.
      expect(await slow.ended).toMatch(/^HTTP\/1\.1 408 [^]*"success":false/);
      expect(station.tickets()).toHaveLength(0);
    });
  });

  test('a body that arrives steadily above the minimum is stored', async () => {
    const limits = { minBytesPerSecond: 1024, minRateGraceMs: 300 };
    await withStation({ limits }, async (station) => {
      // The long message makes sending outlast the 300 ms grace, so the rate rule really applies.
      // The text is plain ASCII, so slicing by characters also slices by bytes and agrees with
      // Content-Length.
      const body = ticketWith({ message: 'm'.repeat(3000) });
      const sender = raw(station, postHead(station.port, Buffer.byteLength(body)));
      // 8 KB a second, eight times the minimum, for about half a second.
      let sent = 0;
      const timer = setInterval(() => {
        sender.socket.write(body.slice(sent, sent + 400));
        sent += 400;
        if (sent >= body.length) clearInterval(timer);
      }, 50);
      // The connection stays open after the reply, so `ended` would not resolve; this waits for a
      // blank line followed by a complete `{...}`. `raw` added its own data listener first, so
      // `received()` already holds the chunk being checked.
      await new Promise<void>((done) => {
        const check = () => (/\r\n\r\n\{.*\}$/s.test(sender.received()) ? done() : undefined);
        sender.socket.on('data', check);
      });
      expect(sender.received()).toMatch(/^HTTP\/1\.1 200 /);
      expect(station.tickets()).toHaveLength(1);
      sender.socket.destroy();
    });
  });

  test('a client that stops reading a large file loses the connection', async () => {
    const web = tempDir();
    // 32 MiB is meant to exceed what the socket buffers on both sides can take, so the station's
    // writes stall once the client stops reading. Random bytes would not shrink under compression
    // either.
    const size = 32 * 1024 * 1024;
    mkdirSync(join(web.path, 'assets'));
    writeFileSync(join(web.path, 'assets', 'big.wasm'), randomBytes(size));
    writeFileSync(join(web.path, 'index.html'), '<!doctype html><title>x</title>');
    try {
      const limits = { minBytesPerSecond: 1024, minRateGraceMs: 300 };
      await withStation({ limits, webRoot: web.path }, async (station) => {
        // Connects directly instead of through `raw`, whose data listener would start reading at
        // once.
        const reader = connect(station.port, '127.0.0.1');
        reader.on('error', () => undefined);
        reader.write(`GET /assets/big.wasm HTTP/1.1\r\nHost: 127.0.0.1:${station.port}\r\n\r\n`);
        reader.pause();
        // Long past the grace period; then read what there is.
        await new Promise((done) => setTimeout(done, 2500));
        // What was already in the buffers still arrives after `resume`. More than 0 shows the
        // transfer had begun; less than `size` shows it was cut, since a full reply would be the
        // file plus its headers.
        let got = 0;
        reader.on('data', (chunk: Buffer) => (got += chunk.length));
        reader.resume();
        await new Promise((done) => reader.once('close', done));
        expect(got).toBeGreaterThan(0);
        expect(got).toBeLessThan(size);
      });
    } finally {
      web.remove();
    }
  }, 30_000);
});

describe('busy is an answer', () => {
  test('a burst far past the connection cap gets an HTTP reply on every connection', async () => {
    // All 300 connections come from one address, so the cap per address is switched off to leave
    // the total cap of 20 as the only limit.
    const limits = { maxConnections: 20, connectionsPerAddress: 0 };
    await withStation({ limits }, async (station) => {
      const burst = Array.from({ length: 300 }, () =>
        raw(
          station,
          `GET /api/zevora/fetch_kjv.php HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
        ),
      );
      const texts = await Promise.all(burst.map((c) => c.ended));
      // A connection closed without a status line becomes 'none', which the next check reports
      // instead of passing over it.
      const statuses = texts.map((t) => /^HTTP\/1\.1 (\d{3}) /.exec(t)?.[1] ?? 'none');
      expect(statuses.filter((s) => s !== '200' && s !== '503')).toEqual([]);
      for (const text of texts.filter((t) => t.startsWith('HTTP/1.1 503'))) {
        expect(text).toMatch(/\r\nretry-after: \d+\r\n/i);
      }
    });
  });
});

describe('deep JSON', () => {
  // `nested(3)` is `[[[]]]`.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  test.each([65, 4000, 6000])('a ticket nested %i deep is invalid JSON (400)', async (depth) => {
    await withStation({}, async (station) => {
      // Swaps the ticket's closing brace for an extra member and a new brace. The ticket object is
      // itself one level, so `nested(65)` makes 66 levels in all.
      const body = ticketWith().replace(/}$/, `,"extra":${nested(depth)}}`);
      const reply = await postJson(support(station), body);
      expect(reply.status).toBe(400);
      expect(reply.json()).toEqual({
        success: false,
        message: expect.stringContaining('invalid JSON'),
      });
      expect(station.tickets()).toHaveLength(0);
    });
  });

  test('a ticket with a member nested 63 deep is stored', async () => {
    await withStation({}, async (station) => {
      // 63 arrays inside the ticket object make 64 levels, which must still be accepted.
      const body = ticketWith().replace(/}$/, `,"extra":${nested(63)}}`);
      expect((await postJson(support(station), body)).status).toBe(200);
    });
  });
});

describe("every reply is the station's", () => {
  let station: Station;
  let data: ReturnType<typeof tempDir>;
  beforeAll(async () => {
    data = tempDir();
    // `faults: true` makes `station.faults` available, which the faulted case below needs.
    station = await startStation({ port: 0, dataDir: data.path, faults: true });
  });
  afterAll(async () => {
    await station.close();
    data.remove();
  });

  const ORIGIN = 'http://localhost:8081';
  interface Case {
    name: string;
    send: () => Promise<Reply>;
    status: number;
  }
  // Each `send` is a function because the table is built before `beforeAll` runs, when `station`
  // has no value yet.
  const cases: Case[] = [
    {
      name: 'a malformed API address',
      send: () => request(`${station.url}/api/zevora/%zz`, { headers: { origin: ORIGIN } }),
      status: 400,
    },
    {
      name: 'a POST to a malformed address',
      send: () =>
        request(`${station.url}/%zz`, {
          method: 'POST',
          body: '{}',
          headers: { origin: ORIGIN, 'content-type': 'application/json' },
        }),
      status: 400,
    },
    {
      name: 'a POST to an unknown page',
      send: () =>
        request(`${station.url}/zz-nowhere`, {
          method: 'POST',
          body: '{}',
          headers: { origin: ORIGIN },
        }),
      status: 404,
    },
    {
      name: 'a faulted 503',
      send: () => {
        // The fault is set on an address that no other test in this block requests, so it cannot
        // change their replies.
        station.faults!.set('fetch_tv_link.php', { status: 503, body: '{"success":false}' });
        return request(`${station.url}/api/zevora/fetch_tv_link.php`, {
          headers: { origin: ORIGIN },
        });
      },
      status: 503,
    },
  ];

  test.each(cases)('$name ($status): headers, CORS decision, no echo', async (c) => {
    const reply = await c.send();
    expect(reply.status).toBe(c.status);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['access-control-allow-origin']).toBe(ORIGIN);
    // `zz` occurs in the odd addresses, so finding it would mean the reply repeats the request.
    // `FST_` begins Fastify's own error codes.
    expect(reply.text).not.toMatch(/zz|FST_/);
    // The faulted 503 carries the body given to `set`, which has no message, so its Retry-After is
    // checked instead.
    if (c.status === 503) expect(reply.headers['retry-after']).toMatch(/^\d+$/);
    else expect(reply.json()).toEqual({ success: false, message: expect.any(String) });
  });

  test('a GET of a malformed page address is refused without repeating it', async () => {
    const reply = await request(`${station.url}/%zz`);
    expect(reply.status).toBe(400);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.text).not.toContain('zz');
  });

  test('a request Node cannot parse gets a JSON 400 with the headers', async () => {
    // A header line without a colon fails in Node's parser, before any route is chosen. It needs a
    // raw socket, as Node's own client would not send such a line.
    const c = raw(station, 'GET /%zz HTTP/1.1\r\nHost: 127.0.0.1\r\nBad Header\r\n\r\n');
    const text = await c.ended;
    expect(text).toMatch(/^HTTP\/1\.1 400 /);
    expect(text).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
    expect(text).not.toContain('zz');
  });

  // HTTP/1.1 requires a Host header and HTTP/1.0 does not, so the same omission has two outcomes.
  // Node writes `HTTP/1.1` in the status line for both.
  test.each([
    ['HTTP/1.1 without Host', 'GET / HTTP/1.1\r\n\r\n', 400],
    ['HTTP/1.0 without Host', 'GET /api/zevora/fetch_kjv.php HTTP/1.0\r\n\r\n', 200],
  ])('%s', async (_name, sent, status) => {
    const text = await raw(station, sent).ended;
    expect(text).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(text).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
  });

  test('a request on an open connection while the station stops gets 503 with Retry-After', async () => {
    // The lock is held for about 300 ms, well within the 5000 ms wait, so the ticket is delayed
    // but still stored with a 200.
    await withStation({ limits: { lockWaitMs: 5000 } }, async (stopping, dataDir) => {
      // A ticket waiting for a lock another process holds keeps the connection busy.
      const holder = new Database(join(dataDir, 'station.db'));
      // IMMEDIATE takes SQLite's write lock at once; a plain BEGIN would take none until its first
      // write, and the ticket would not have to wait.
      holder.exec('BEGIN IMMEDIATE');
      const body = ticketWith();
      const c = raw(stopping, postHead(stopping.port, Buffer.byteLength(body)) + body);
      await new Promise((done) => setTimeout(done, 150));
      // Not awaited here: closing has to wait for the ticket, which waits for the lock released
      // below. `withStation` closes the station again afterwards, so `close` must bear a second
      // call.
      const closed = stopping.close();
      // Sent on the same connection while the ticket is pending. HTTP/1.1 answers in request
      // order, so its reply follows the ticket's in `text`.
      c.socket.write(
        `GET /api/zevora/fetch_kjv.php HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: ${ORIGIN}\r\n\r\n`,
      );
      await new Promise((done) => setTimeout(done, 150));
      holder.exec('ROLLBACK');
      holder.close();
      const text = await c.ended;
      await closed;
      // Searching from index 1 skips the first status line and finds the second. With no second
      // reply the index is -1, the slice is one character and the 503 check fails.
      const second = text.slice(text.indexOf('HTTP/1.1', 1));
      expect(text).toMatch(/^HTTP\/1\.1 200 /);
      expect(second).toMatch(/^HTTP\/1\.1 503 /);
      expect(second).toMatch(/\r\nretry-after: \d+\r\n/i);
      expect(second).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
      expect(second).toMatch(new RegExp(`\\r\\naccess-control-allow-origin: ${ORIGIN}\\r\\n`, 'i'));
      expect(second).toMatch(/\r\nconnection: close\r\n/i);
    });
  });
});

describe('a full disk', () => {
  test('answers 507 with a short message and a log line; the next ticket after space returns is stored', async () => {
    const lines: string[] = [];
    await withStation({ faults: true, log: (line) => lines.push(line) }, async (station) => {
      const big = ticketWith({ message: 'Long letter. '.repeat(1200) });
      station.faults!.fillDisk(true);
      const refused = await postJson(support(station), big);
      expect(refused.status).toBe(507);
      expect(refused.json()).toEqual({
        success: false,
        message: expect.stringMatching(/disk is full; nothing was stored/),
      });
      // One refused ticket gives exactly one log line.
      expect(lines.filter((l) => /disk .*full/.test(l))).toHaveLength(1);
      expect(station.tickets()).toHaveLength(0);
      station.faults!.fillDisk(false);
      const stored = await postJson(support(station), big);
      expect(stored.status).toBe(200);
      // The text refused before is resent unchanged and must be the only row, stored character for
      // character.
      expect(station.tickets().map((t) => t.raw_body)).toEqual([big]);
    });
  });
});

describe('only its own names', () => {
  let station: Station;
  let data: ReturnType<typeof tempDir>;
  beforeAll(async () => {
    data = tempDir();
    // The variable is set only while the station starts and is removed even if starting fails, so
    // other tests do not see it. The space after the comma checks that names are trimmed.
    process.env[HOST_NAMES_ENV] = 'env.zevora.example, other.example';
    try {
      station = await startStation({
        port: 0,
        dataDir: data.path,
        hostNames: ['Station.Zevora.Example'],
      });
    } finally {
      delete process.env[HOST_NAMES_ENV];
    }
  });
  afterAll(async () => {
    await station.close();
    data.remove();
  });

  // Ports do not matter here: the station listens on a picked port, yet 8787, 80 and none are
  // served. Letter case is ignored, and names from both the option and the environment count.
  const served = [
    '127.0.0.1:8787',
    '10.0.2.2:8787',
    '[::1]:8787',
    'localhost',
    'LOCALHOST:8787',
    'station.zevora.example',
    'env.zevora.example:80',
    'other.example',
  ];
  // Two of these begin with an accepted name or address, so comparing only the start would let
  // them in; the last two are not valid hosts.
  const refused = [
    'rebind.example',
    'rebind.example:8787',
    'localhost.rebind.example',
    '127.0.0.1.nip.io',
    'x"y',
    '[zz]:80',
  ];

  test.each(served)('Host %s is served', async (host) => {
    const reply = await request(`${station.url}/api/zevora/fetch_kjv.php`, { headers: { host } });
    expect(reply.status).toBe(200);
  });

  test.each(refused)(
    'Host %s gets 421 and no CORS header; a ticket is not stored',
    async (host) => {
      // The origin uses the same name as Host, so a station that took Host as its own origin would
      // wrongly send a CORS header.
      const origin = `http://${host}`;
      const page = await request(`${station.url}/`, { headers: { host, origin } });
      const post = await request(support(station), {
        body: ticketWith(),
        headers: { host, origin, 'content-type': 'application/json' },
      });
      for (const reply of [page, post]) {
        expect(reply.status).toBe(421);
        expect(reply.headers['access-control-allow-origin']).toBeUndefined();
        expect(reply.headers['x-content-type-options']).toBe('nosniff');
        expect(reply.text).not.toContain(host);
      }
      expect(station.tickets()).toHaveLength(0);
    },
  );
});

describe('stored once per key', () => {
  // Only `undefined` leaves the header out; an empty string is still sent as an empty header,
  // which the 'empty' case needs.
  const send = (station: Station, body: string, key?: string) =>
    request(support(station), {
      body,
      headers: {
        'content-type': 'application/json',
        ...(key !== undefined ? { 'idempotency-key': key } : {}),
      },
    });

  test('the same key and body answer the first reply again; another body gets 422', async () => {
    await withStation({}, async (station) => {
      const key = randomUUID();
      const body = ticketWith();
      const first = await send(station, body, key);
      // The two repeats go out together, so overlapping requests with one key are covered as well.
      const again = await Promise.all([send(station, body, key), send(station, body, key)]);
      expect(first.status).toBe(200);
      for (const reply of again) {
        expect(reply.status).toBe(first.status);
        expect(reply.json()).toEqual(first.json());
      }
      const other = await send(station, ticketWith({ subject: 'Something else' }), key);
      expect(other.status).toBe(422);
      expect(other.json().message).toMatch(/already used for a different ticket/);
      expect(station.tickets()).toHaveLength(1);
      // Another key, or none, is another ticket.
      expect((await send(station, body, randomUUID())).json().ticket_id).not.toBe(
        first.json().ticket_id,
      );
      await send(station, body);
      await send(station, body);
      // One from the first key, one from the second and two without a key make 4; the repeats and
      // the 422 added nothing.
      expect(station.tickets()).toHaveLength(4);
    });
  });

  // The accepted lengths run from 16 to 255, so 15 and 256 lie just outside. The last key has 15
  // letters and a space, but HTTP drops whitespace at the end of a header value, leaving 15.
  test.each([
    ['15 characters', 'a'.repeat(15)],
    ['256 characters', 'a'.repeat(256)],
    ['empty', ''],
    ['a space at the end of a short key', 'abcdefghijklmno '],
  ])('a key of %s is refused with 400 and nothing stored', async (_name, key) => {
    await withStation({}, async (station) => {
      const reply = await send(station, ticketWith(), key);
      expect(reply.status).toBe(400);
      expect(reply.json().message).toMatch(/Idempotency-Key/);
      expect(station.tickets()).toHaveLength(0);
    });
  });

  test('a key of 16 or 255 printable characters is accepted', async () => {
    await withStation({}, async (station) => {
      // The third key is exactly 16 characters and shows that spaces and punctuation inside a key
      // are allowed.
      for (const key of ['k'.repeat(16), '~'.repeat(255), 'a b:c/d+e=f?g!h#']) {
        expect((await send(station, ticketWith(), key)).status).toBe(200);
      }
    });
  });

  test('a key older than 24 hours stores the ticket again', async () => {
    await withStation({}, async (station, dataDir) => {
      const key = randomUUID();
      const first = (await send(station, ticketWith(), key)).json().ticket_id;
      const db = new Database(join(dataDir, 'station.db'));
      // Moves the stored time back by 86,400,001 ms, one millisecond over 24 hours, instead of
      // waiting. It writes to the running station's database through a second connection.
      db.prepare('UPDATE ticket_keys SET stored_at = stored_at - ?').run(24 * 3600 * 1000 + 1);
      db.close();
      const second = (await send(station, ticketWith(), key)).json().ticket_id;
      // A replayed reply would carry the same id; a higher one means a new row.
      expect(second).toBeGreaterThan(first);
    });
  });
});
