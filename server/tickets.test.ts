/*
 * Runs a real station on a port the system picks, posts tickets to it over HTTP, and checks each
 * result both in the reply and in the rows that `station.tickets()` reads back. One station and
 * one data directory serve the storing and refusing tests and the bulk test, so rows pile up: a
 * test finds its ticket by id or compares counts taken before and after, and does not expect an
 * empty store. The restart and start-up tests use temporary directories of their own, since they
 * close stations or damage the database file.
 */
import Database from 'better-sqlite3';
import {
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  statSync,
  writeFileSync,
  writeSync,
  closeSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { DatabaseError, DataDirError, PortInUseError, startStation, type Station } from './station';
import { request, postJson, tempDir, type Reply } from './testHttp';

/**
 * A body the station accepts as it stands. Most refusal cases below change one thing in it, so a
 * refusal can be traced to that change. Its keys also decide which parsed columns the storing test
 * compares.
 */
const ticket = {
  full_name: 'Nakato Ruth',
  email: 'ruth@example.ug',
  phone: '+256 700 000 001',
  subject: 'Radio signal',
  message: 'The FM stream stops every evening.',
  category: 'technical',
  priority: 'high',
  preferred_contact: 'phone',
};
type TicketBody = typeof ticket;
/**
 * Values are typed `unknown` so that a case can put a number, null or object where a string
 * belongs. The spread keeps a changed member in its original position.
 */
const withChanges = (changes: Partial<Record<keyof TicketBody, unknown>>) =>
  JSON.stringify({ ...ticket, ...changes });
const without = (...names: (keyof TicketBody)[]) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries(ticket).filter(([k]) => !names.includes(k as keyof TicketBody)),
    ),
  );

/**
 * Assigned in `beforeAll`, so it can be read inside tests and hooks but not while the `describe`
 * bodies are being collected.
 */
let station: Station;
let data: ReturnType<typeof tempDir>;

beforeAll(async () => {
  data = tempDir();
  station = await startStation({ port: 0, dataDir: data.path });
});

afterAll(async () => {
  // Closing comes first because the store keeps station.db open in this directory until shutdown
  // has finished its pending writes.
  await station.close();
  data.remove();
});

/**
 * A function rather than a constant: the URL holds the port the system chose, which is known only
 * after the station has started.
 */
const support = () => `${station.url}/api/zevora/send_support.php`;

/**
 * `toEqual` also fails on an extra member, so a success reply has exactly these three. The id is
 * handed back so the caller can look up the stored row.
 */
function expectAccepted(reply: Reply) {
  expect(reply.status).toBe(200);
  const body = reply.json();
  expect(body).toEqual({
    success: true,
    message: expect.any(String),
    ticket_id: expect.any(Number),
  });
  return body.ticket_id as number;
}

describe('storing tickets', () => {
  interface Case {
    name: string;
    body: string;
  }
  const cases: Case[] = [
    { name: 'the app’s own form: compact, members in order', body: JSON.stringify(ticket) },
    {
      name: 'letters beyond ASCII and emoji',
      body: withChanges({
        full_name: 'Ssempa Émile Ŋanda',
        subject: 'Webale nnyo 🙏🏾',
        message: '“Praise” – 👨‍👩‍👧 família, 日本語, ﷺ and a lone 𝄞',
      }),
    },
    {
      name: 'blanks kept as typed, untrimmed',
      body: withChanges({
        subject: '  spaced subject ',
        message: '\n\tline one\nline two  ',
        phone: '   ',
      }),
    },
    {
      name: 'pretty-printed with escapes and members in another order',
      body: `{\n  "preferred_contact": "none",\n  "priority": "urgent",\n  "category": "donation",\n  "message": "caf\\u00e9 \\ud83d\\ude00",\n  "subject": "Quote \\" and slash \\/",\n  "phone": "",\n  "email": "",\n  "full_name": ""\n}`,
    },
    {
      name: 'member names shared by separate objects, and text that looks like members',
      body: JSON.stringify({
        ...ticket,
        subject: 'a \\" { , "subject": [',
        extra: { list: [{ c: 1 }, { c: 2 }], c: 3 },
      }),
    },
    {
      name: 'a message well past the 1000 counter',
      body: withChanges({ message: 'Ndi musanyufu. '.repeat(100) }),
    },
  ];

  test.each(cases)('$name: stored byte for byte beside its parsed fields', async ({ body }) => {
    const id = expectAccepted(await postJson(support(), body));
    const stored = station.tickets().find((t) => t.id === id);
    expect(stored).toBeDefined();
    expect(Buffer.from(stored!.raw_body, 'utf8').equals(Buffer.from(body, 'utf8'))).toBe(true);
    const parsed = JSON.parse(body);
    // Looping over the keys of `ticket` limits the comparison to the eight stored fields; a member
    // such as `extra` has no column to compare.
    for (const name of Object.keys(ticket))
      expect(stored![name as keyof TicketBody]).toBe(parsed[name]);
    expect(Date.parse(stored!.received_at)).not.toBeNaN();
  });

  test('each value of category, priority and contact method is accepted', async () => {
    // One member is changed per post and the others stay valid, which makes 7 + 4 + 3 = 14
    // tickets.
    const values = {
      category: [
        'technical',
        'programming',
        'complaint',
        'feedback',
        'general',
        'donation',
        'partnership',
      ],
      priority: ['low', 'medium', 'high', 'urgent'],
      preferred_contact: ['email', 'phone', 'none'],
    };
    for (const [name, list] of Object.entries(values)) {
      for (const value of list) {
        const reply = await postJson(support(), withChanges({ [name]: value }));
        // Name and value are put on both sides only so that a failure shows which value was
        // refused.
        expect({ name, value, status: reply.status }).toEqual({ name, value, status: 200 });
      }
    }
  });
});

describe('refusing bad tickets', () => {
  interface Case {
    name: string;
    body: string | Buffer;
    status: number;
    message: RegExp;
  }
  // Nearly all of these share status 400, so the message pattern is what proves that the intended
  // check refused the body. `JSON.stringify` writes a lone surrogate as an escape, so those bodies
  // are valid UTF-8 and get past the encoding check; the bytes C3 28 do not, as 28 cannot continue
  // a sequence begun by C3. Repeated members are spliced in as text because an object cannot hold
  // a name twice. The oversized message is 65,536 bytes before the other members are added.
  const cases: Case[] = [
    { name: 'an empty body', body: '', status: 400, message: /empty/ },
    { name: 'not JSON', body: 'full_name=Ruth&subject=Hi', status: 400, message: /invalid JSON/ },
    {
      name: 'truncated JSON',
      body: JSON.stringify(ticket).slice(0, -1),
      status: 400,
      message: /invalid JSON/,
    },
    { name: 'JSON null', body: 'null', status: 400, message: /JSON object/ },
    { name: 'a JSON string', body: '"a ticket"', status: 400, message: /JSON object/ },
    { name: 'a number', body: '42', status: 400, message: /JSON object/ },
    { name: 'an array', body: JSON.stringify([ticket]), status: 400, message: /not an array/ },
    {
      name: 'a missing member',
      body: without('preferred_contact'),
      status: 400,
      message: /Missing field: preferred_contact/,
    },
    {
      name: 'several missing members',
      body: without('subject', 'message'),
      status: 400,
      message: /Missing fields: subject, message/,
    },
    {
      name: 'a number where a string belongs',
      body: withChanges({ phone: 256700000001 }),
      status: 400,
      message: /"phone" must be a string/,
    },
    {
      name: 'null where a string belongs',
      body: withChanges({ email: null }),
      status: 400,
      message: /"email" must be a string/,
    },
    {
      name: 'an object where a string belongs',
      body: withChanges({ message: { text: 'hi' } }),
      status: 400,
      message: /"message" must be a string/,
    },
    {
      name: 'an unknown category',
      body: withChanges({ category: 'prayer' }),
      status: 400,
      message: /Unknown category "prayer"/,
    },
    {
      name: 'a category in capitals',
      body: withChanges({ category: 'General' }),
      status: 400,
      message: /Unknown category/,
    },
    {
      name: 'an unknown priority',
      body: withChanges({ priority: 'critical' }),
      status: 400,
      message: /Unknown priority/,
    },
    {
      name: 'an unknown contact method',
      body: withChanges({ preferred_contact: '' }),
      status: 400,
      message: /Unknown preferred contact/,
    },
    {
      name: 'a blank subject',
      body: withChanges({ subject: ' \t\n ' }),
      status: 400,
      message: /subject must not be blank/,
    },
    {
      name: 'an empty message',
      body: withChanges({ message: '' }),
      status: 400,
      message: /message must not be blank/,
    },
    {
      name: 'an over-long name',
      body: withChanges({ full_name: 'N'.repeat(201) }),
      status: 400,
      message: /"full_name" is too long/,
    },
    {
      name: 'a body over 64 KiB',
      body: withChanges({ message: 'x'.repeat(64 * 1024) }),
      status: 413,
      message: /too large/,
    },
    {
      name: 'bytes that are not UTF-8',
      body: Buffer.concat([
        Buffer.from('{"subject":"'),
        Buffer.from([0xc3, 0x28]),
        Buffer.from('"}'),
      ]),
      status: 400,
      message: /UTF-8/,
    },
    {
      name: 'an escaped lone high surrogate in the message',
      body: withChanges({ message: 'before \ud800 after' }),
      status: 400,
      message: /"message" holds a lone surrogate/,
    },
    {
      name: 'an escaped lone low surrogate in the name',
      body: JSON.stringify(ticket).replace('"Nakato Ruth"', '"Nakato \\udc00"'),
      status: 400,
      message: /"full_name" holds a lone surrogate/,
    },
    {
      name: 'surrogates in the wrong order',
      body: JSON.stringify(ticket).replace('"Radio signal"', '"\\ude00\\ud83d"'),
      status: 400,
      message: /"subject" holds a lone surrogate/,
    },
    {
      name: 'a lone surrogate in a member the station does not keep',
      body: JSON.stringify({ ...ticket, extra: { note: '\udfff' } }),
      status: 400,
      message: /"extra" holds a lone surrogate/,
    },
    {
      name: 'a repeated member, the stored raw body disagreeing with the parsed one',
      body: JSON.stringify(ticket).replace('{', '{"subject":"first",'),
      status: 400,
      message: /Member "subject" appears more than once/,
    },
    {
      name: 'a member repeated under an escaped spelling',
      body: JSON.stringify(ticket).replace('{', '{"\\u0073ubject":"first",'),
      status: 400,
      message: /Member "subject" appears more than once/,
    },
    {
      name: 'a repeated member inside a nested object',
      body: JSON.stringify({ ...ticket, extra: 1 }).replace(
        '"extra":1',
        '"extra":{"a":1,"b":[{"c":1}],"a":2}',
      ),
      status: 400,
      message: /Member "a" appears more than once/,
    },
  ];

  test.each(cases)('$name: answered $status with a reason, nothing stored', async (c) => {
    const before = station.tickets().length;
    // The empty body still goes out as a POST: `request` turns the string into a Buffer, and even
    // an empty Buffer is truthy.
    const reply = await postJson(support(), c.body);
    expect(reply.status).toBe(c.status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const body = reply.json();
    expect(body.success).toBe(false);
    expect(body.message).toMatch(c.message);
    expect(station.tickets().length).toBe(before);
  });

  test.each([
    ['GET', 'send_support.php'],
    ['PUT', 'send_support.php'],
    ['DELETE', 'send_support.php'],
    ['POST', 'fetch_kjv.php'],
    ['PATCH', 'past_events.php'],
  ])('%s on %s is answered 405 and stores nothing', async (method, file) => {
    const before = station.tickets().length;
    // The method is passed explicitly because `request` would otherwise choose POST or GET by
    // whether there is a body.
    const reply = await request(`${station.url}/api/zevora/${file}`, {
      method,
      body: method === 'GET' ? undefined : JSON.stringify(ticket),
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(405);
    // HTTP requires a 405 reply to list the permitted methods in Allow.
    expect(reply.headers.allow).toBeDefined();
    expect(reply.json()).toEqual({ success: false, message: expect.stringContaining(method) });
    expect(station.tickets().length).toBe(before);
  });

  test('an oversized body still counts as a request to the endpoint', async () => {
    // Earlier tests have posted to the same endpoint, and their requests would be added to the one
    // expected here.
    station.resetCounts();
    await postJson(support(), 'x'.repeat(70 * 1024));
    expect(station.requestCount('send_support.php')).toBe(1);
  });
});

describe('durability', () => {
  test('1,000 tickets posted at once are each stored exactly once', async () => {
    const before = station.tickets().length;
    const bodies = Array.from({ length: 1000 }, (_, i) =>
      withChanges({ subject: `Concurrent ${i}`, message: `Ticket number ${i} ✓` }),
    );
    // The shared agent opens at most 16 sockets, so the other requests wait in its queue instead
    // of running into the station's connection cap.
    const replies = await Promise.all(bodies.map((body) => postJson(support(), body)));
    const ids = replies.map(expectAccepted);
    // Two replies carrying the same id would make the set smaller than 1,000.
    expect(new Set(ids).size).toBe(1000);

    // Rows come back ordered by id and new ids are higher than old ones, so skipping the first
    // `before` rows leaves just this test's tickets.
    const stored = station.tickets().slice(before);
    expect(stored).toHaveLength(1000);
    const byId = new Map(stored.map((t) => [t.id, t]));
    // `Promise.all` keeps replies in the order of `bodies`, whatever order the tickets were
    // written in, so index i links a body to its id.
    replies.forEach((_, i) => expect(byId.get(ids[i]!)?.raw_body).toBe(bodies[i]));
  }, 60_000);

  test('tickets survive a restart on the same data directory', async () => {
    const dir = tempDir();
    try {
      const first = await startStation({ port: 0, dataDir: dir.path });
      const bodies = [
        withChanges({ subject: 'Before restart 1' }),
        withChanges({ subject: 'Before restart 2 🎉' }),
      ];
      const ids = [];
      // Posted one after the other so that the ids rise in the order of `bodies`, which the
      // comparison after the restart relies on.
      for (const body of bodies)
        ids.push(expectAccepted(await postJson(`${first.url}/api/zevora/send_support.php`, body)));
      await first.close();

      const second = await startStation({ port: 0, dataDir: dir.path });
      try {
        // The list must match exactly, which also shows that the trial row written at each start
        // was rolled back.
        expect(second.tickets().map((t) => [t.id, t.raw_body])).toEqual([
          [ids[0], bodies[0]],
          [ids[1], bodies[1]],
        ]);
        // The body equals the first ticket's, but no Idempotency-Key is sent, so it must become a
        // new ticket with a higher id instead of replaying the old one.
        const next = expectAccepted(
          await postJson(`${second.url}/api/zevora/send_support.php`, bodies[0]!),
        );
        expect(next).toBeGreaterThan(ids[1]!);
      } finally {
        await second.close();
      }
    } finally {
      dir.remove();
    }
  });
});

describe('start-up failures', () => {
  test('a data directory that is a file is reported as such', async () => {
    const dir = tempDir();
    const file = join(dir.path, 'not-a-dir');
    // With a plain file at that path `mkdirSync` fails with EEXIST, which `DataDirError` words as
    // "not a directory".
    writeFileSync(file, '');
    try {
      await expect(startStation({ port: 0, dataDir: file })).rejects.toThrow(DataDirError);
      await expect(startStation({ port: 0, dataDir: file })).rejects.toThrow(/not a directory/);
    } finally {
      dir.remove();
    }
  });

  test('a port in use is reported as such', async () => {
    const blocker = createServer();
    // `address()` gives no port until the server is listening, so the callback is awaited first.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as { port: number }).port;
    const dir = tempDir();
    try {
      // A single attempt serves both checks, as a rejected promise can be awaited more than once.
      const attempt = startStation({ port, dataDir: dir.path });
      await expect(attempt).rejects.toThrow(PortInUseError);
      await expect(attempt).rejects.toThrow(String(port));
    } finally {
      blocker.close();
      dir.remove();
    }
  });

  interface Case {
    name: string;
    /** Puts a station.db that cannot be used into the data directory; gives what to release. */
    arrange(file: string): (() => void) | void;
    reason: RegExp;
  }
  // SQLite's default page size, which the new database below gets because nothing sets another.
  const PAGE = 4096;
  const cases: Case[] = [
    {
      name: 'ten pages overwritten behind a valid header',
      // 400 rows of 200 characters hold 80,000 bytes of text, about 20 pages, so pages 3 to 12
      // exist to be overwritten (bytes 8,192 to 49,151). Page 1, with the header and the schema,
      // stays intact, so the file still passes for an SQLite database.
      arrange(file) {
        const db = new Database(file);
        db.exec('CREATE TABLE tickets (id INTEGER PRIMARY KEY, raw_body TEXT)');
        const insert = db.prepare('INSERT INTO tickets (raw_body) VALUES (?)');
        for (let i = 0; i < 400; i++) insert.run('x'.repeat(200));
        db.close();
        // Mode `r+` writes in place; `w` would cut the file to nothing first.
        const fd = openSync(file, 'r+');
        writeSync(fd, Buffer.alloc(10 * PAGE, 0xa5), 0, 10 * PAGE, 2 * PAGE);
        closeSync(fd);
      },
      reason: /it is corrupt/,
    },
    {
      name: 'a file that is no database at all',
      // The text must not be empty, since SQLite takes a zero-length file for a new database.
      arrange: (file) => writeFileSync(file, 'tickets, one per line\n'.repeat(300)),
      reason: /not an SQLite database/,
    },
    {
      name: 'station.db a directory',
      arrange: (file) => mkdirSync(file),
      reason: /is a directory/,
    },
    {
      name: 'a tickets table of an older layout',
      // `CREATE TABLE IF NOT EXISTS` would quietly leave this table as it is, so only the
      // comparison of column names can notice the difference.
      arrange(file) {
        const db = new Database(file);
        db.exec('CREATE TABLE tickets (id INTEGER PRIMARY KEY, body TEXT, created TEXT)');
        db.close();
      },
      reason: /another layout \(id, body, created\)/,
    },
    {
      name: 'a write lock held by another process',
      // A second connection in the same process meets SQLite's lock just as another process would.
      // In WAL mode readers are not held up, so the start gets through its reading checks and is
      // stopped at its first write, the creation of the tables.
      arrange(file) {
        const db = new Database(file);
        db.pragma('journal_mode = WAL');
        db.exec('BEGIN IMMEDIATE');
        return () => {
          db.exec('ROLLBACK');
          db.close();
        };
      },
      reason: /locked by another process/,
    },
  ];

  test.each(cases)('$name: refused in one line naming the file, the file untouched', async (c) => {
    const dir = tempDir();
    const file = join(dir.path, 'station.db');
    const release = c.arrange(file);
    // Stays null for the directory case, which has no bytes to compare.
    const before = existsSync(file) && statSync(file).isFile() ? readFileSync(file) : null;
    try {
      // The short wait keeps the locked case quick: the start gives up after about 100 ms.
      const attempt = startStation({ port: 0, dataDir: dir.path, limits: { lockWaitMs: 100 } });
      await expect(attempt).rejects.toThrow(DatabaseError);
      // Turns the rejection into a value so that its message can be examined several times.
      const error = await attempt.then(
        () => new Error('started'),
        (e: Error) => e,
      );
      expect(error.message).toContain(file);
      expect(error.message).toMatch(c.reason);
      // A corruption report can run over many lines; `openChecked` quotes the first problem and
      // only counts the rest.
      expect(error.message).not.toContain('\n');
      if (before) expect(readFileSync(file).equals(before)).toBe(true);
    } finally {
      // The locking connection is closed before its directory is deleted, as some systems refuse
      // to remove a file that is still open.
      release?.();
      dir.remove();
    }
  });
});
