// The tickets command as staff run it: its own process, beside a running station.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { startStation, type Station } from '../station';
import { postJson, tempDir } from '../testHttp';

const ROOT = join(__dirname, '..', '..');
const MAIN = join(__dirname, 'main.ts');

interface Ran {
  code: number | null;
  out: Buffer;
  stdout: string;
  stderr: string;
}

function tickets(args: string[], how: 'node' | 'npm' = 'node'): Promise<Ran> {
  const child =
    how === 'npm'
      ? spawn('npm', ['run', '--silent', 'tickets', '--', ...args], { cwd: ROOT })
      : spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], { cwd: ROOT });
  const out: Buffer[] = [];
  let stderr = '';
  child.stdout.on('data', (d: Buffer) => out.push(d));
  child.stderr.on('data', (d) => (stderr += d));
  return new Promise((resolve) =>
    child.once('close', (code) => {
      const bytes = Buffer.concat(out);
      resolve({ code, out: bytes, stdout: bytes.toString('utf8'), stderr });
    }),
  );
}

const base = {
  full_name: 'Nakato Ruth',
  email: 'ruth@example.ug',
  phone: '+256 700 000 001',
  subject: 'Radio signal',
  message: 'The FM stream stops every evening.',
  category: 'technical',
  priority: 'high',
  preferred_contact: 'phone',
};

let station: Station;
let data: ReturnType<typeof tempDir>;
let clock = Date.parse('2026-03-01T20:30:00Z'); // 23:30 in Kampala
const ids: number[] = [];

async function send(changes: Partial<typeof base>, at: string): Promise<number> {
  clock = Date.parse(at);
  const reply = await postJson(
    `${station.url}/api/zevora/send_support.php`,
    JSON.stringify({ ...base, ...changes }),
  );
  expect(reply.status).toBe(200);
  return reply.json().ticket_id as number;
}

beforeAll(async () => {
  data = tempDir();
  station = await startStation({ port: 0, dataDir: data.path, now: () => clock, log: () => {} });
  ids.push(await send({}, '2026-03-01T20:30:00Z'));
  ids.push(
    await send(
      {
        full_name: 'Ssempa Émile Ŋanda',
        subject: '=HYPERLINK("http://evil.example","Click")',
        message: 'Webale nnyo 🙏🏾\nline two, with "quotes"',
        category: 'feedback',
        phone: '',
        preferred_contact: 'email',
      },
      '2026-03-01T21:30:00Z', // 00:30 on 2 March in Kampala
    ),
  );
  ids.push(
    await send(
      { full_name: 'Okello\u001b]0;owned\u0007', subject: '@SUM(A1)', category: 'donation' },
      '2026-03-03T06:00:00Z',
    ),
  );
});

afterAll(async () => {
  await station.close();
  data.remove();
});

const rows = (stdout: string) => stdout.trimEnd().split('\n').slice(1);

describe('list and show', () => {
  test('list: a table of every ticket, times in station time, controls made harmless', async () => {
    const ran = await tickets(['list', '--data', data.path]);
    expect(ran).toMatchObject({ code: 0, stderr: '' });
    const [header, ...lines] = ran.stdout.trimEnd().split('\n');
    expect(header).toMatch(/^ID\s+RECEIVED \(KAMPALA\)\s+NAME\s+TYPE\s+SUBJECT\s+ANSWERED$/);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(
      /^1\s+2026-03-01 23:30\s+Nakato Ruth\s+technical\s+Radio signal\s+no$/,
    );
    expect(lines[1]).toMatch(/^2\s+2026-03-02 00:30\s+Ssempa Émile Ŋanda\s+feedback\s+=HYPERLINK/);
    expect(lines[2]).toContain('Okello\\u001b]0;owned');
    expect(ran.stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f]/);
  });

  test('--since takes the station calendar date', async () => {
    const ran = await tickets(['list', '--since', '2026-03-02', '--data', data.path]);
    expect(ran.code).toBe(0);
    expect(rows(ran.stdout).map((r) => r.split(/\s+/)[0])).toEqual(['2', '3']);
    const none = await tickets(['list', '--since', '2027-01-01', '--data', data.path]);
    expect(none).toMatchObject({ code: 0, stdout: 'No tickets.\n' });
  });

  test('show: the whole ticket', async () => {
    const ran = await tickets(['show', '2', '--data', data.path]);
    expect(ran.code).toBe(0);
    expect(ran.stdout).toContain('Ticket 2\n');
    for (const line of [
      'received:          2026-03-02 00:30:00 (Africa/Kampala)',
      'answered:          no',
      'name:              Ssempa Émile Ŋanda',
      'e-mail:            ruth@example.ug',
      'preferred contact: email',
      'category:          feedback',
      'priority:          high',
      'subject:           =HYPERLINK("http://evil.example","Click")',
    ]) {
      expect(ran.stdout).toContain(`${line}\n`);
    }
    expect(ran.stdout).toContain('\nWebale nnyo 🙏🏾\nline two, with "quotes"\n');
  });
});

describe('done and reopen, while the station keeps taking tickets', () => {
  test('a ticket marked answered leaves --open, and comes back when reopened', async () => {
    const done = await tickets(['done', '1', '--data', data.path]);
    expect(done).toMatchObject({
      code: 0,
      stdout: 'Ticket 1 (Radio signal) is marked answered.\n',
    });
    // The station is still writing to the same database.
    const later = await send({ subject: 'After the mark' }, '2026-03-04T08:00:00Z');
    expect(station.tickets().find((t) => t.id === 1)?.answered_at).toEqual(expect.any(String));

    const open = await tickets(['list', '--open', '--data', data.path]);
    expect(rows(open.stdout).map((r) => Number(r.split(/\s+/)[0]))).toEqual([2, 3, later]);
    expect(rows((await tickets(['list', '--data', data.path])).stdout)[0]).toMatch(/yes$/);
    expect((await tickets(['done', '1', '--data', data.path])).stdout).toMatch(
      /^Ticket 1 was already answered \(\d{4}-\d\d-\d\d \d\d:\d\d\)\.\n$/,
    );

    const reopened = await tickets(['reopen', '1', '--data', data.path]);
    expect(reopened).toMatchObject({ code: 0, stdout: 'Ticket 1 (Radio signal) is open again.\n' });
    expect(station.tickets().find((t) => t.id === 1)?.answered_at).toBeNull();
  });

  test.each(['show', 'done', 'reopen'])('%s of an unknown id says so and exits 1', async (cmd) => {
    const ran = await tickets([cmd, '999', '--data', data.path]);
    expect(ran).toMatchObject({
      code: 1,
      stdout: '',
      stderr: 'tickets: There is no ticket 999.\n',
    });
  });
});

/** RFC 4180 records, for reading the export back; a bare line feed outside quotes throws. */
function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  const field = /("(?:[^"]|"")*"|[^,"\r\n]*)(,|\r\n)/y;
  let record: string[] = [];
  while (field.lastIndex < text.length) {
    const at = field.lastIndex;
    const match = field.exec(text);
    if (!match) throw new Error(`not CSV at ${at}: ${JSON.stringify(text.slice(at, at + 20))}`);
    const raw = match[1]!;
    record.push(raw.startsWith('"') ? raw.slice(1, -1).replaceAll('""', '"') : raw);
    if (match[2] === '\r\n') {
      records.push(record);
      record = [];
    }
  }
  return records;
}

describe('export', () => {
  test('CSV: UTF-8 with a byte order mark, CRLF, every field, formulas shown as text', async () => {
    const ran = await tickets(['export', '--format', 'csv', '--data', data.path]);
    expect(ran.code).toBe(0);
    expect([...ran.out.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = ran.stdout.slice(1);
    const [header, ...records] = parseCsv(text);
    expect(header).toEqual([
      'id',
      'received_at',
      'answered',
      'answered_at',
      'full_name',
      'email',
      'phone',
      'preferred_contact',
      'category',
      'priority',
      'subject',
      'message',
      'raw_body',
    ]);
    const stored = station.tickets();
    expect(records).toHaveLength(stored.length);
    const second = Object.fromEntries(header!.map((name, i) => [name, records[1]![i]]));
    expect(second).toMatchObject({
      id: '2',
      received_at: '2026-03-02T00:30:00+03:00',
      answered: 'no',
      answered_at: '',
      full_name: 'Ssempa Émile Ŋanda',
      subject: `'=HYPERLINK("http://evil.example","Click")`,
      message: 'Webale nnyo 🙏🏾\nline two, with "quotes"',
      raw_body: stored[1]!.raw_body,
    });
    expect(records[0]![header!.indexOf('phone')]).toBe(`'+256 700 000 001`);
    expect(records[2]![header!.indexOf('subject')]).toBe(`'@SUM(A1)`);
    // No cell a spreadsheet would run.
    for (const record of records)
      for (const cell of record) expect(cell).not.toMatch(/^[=+\-@\t\r]/);
  });

  test('JSON to a file of its own, --since applied', async () => {
    const dir = tempDir();
    try {
      const out = join(dir.path, 'tickets.json');
      const ran = await tickets([
        'export',
        '--format',
        'json',
        '--since',
        '2026-03-02',
        '--out',
        out,
        '--data',
        data.path,
      ]);
      expect(ran.code).toBe(0);
      expect(ran.stdout).toMatch(/^Wrote \d+ tickets to .*tickets\.json\.\n$/);
      expect(statSync(out).mode & 0o777).toBe(0o600);
      const written = JSON.parse(readFileSync(out, 'utf8'));
      const stored = station.tickets().filter((t) => t.id >= 2);
      expect(written).toEqual(
        stored.map((t) => ({
          ...t,
          received_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+03:00$/),
          answered: t.answered_at !== null,
          answered_at: t.answered_at === null ? null : expect.stringMatching(/\+03:00$/),
        })),
      );
      expect(written[0].received_at).toBe('2026-03-02T00:30:00+03:00');
    } finally {
      dir.remove();
    }
  });
});

test('backup: a whole, checked copy while tickets keep arriving', async () => {
  const dir = tempDir();
  try {
    const file = join(dir.path, 'backup.db');
    const before = station.tickets().length;
    let sending = true;
    let sent = 0;
    const traffic = (async () => {
      while (sending) {
        await Promise.all(
          Array.from({ length: 8 }, () =>
            send({ subject: `During backup ${sent++}` }, '2026-03-05T10:00:00Z'),
          ),
        );
      }
    })();
    const ran = await tickets(['backup', file, '--data', data.path]);
    sending = false;
    await traffic;
    expect(ran.code).toBe(0);
    expect(ran.stdout).toMatch(/^Backed up \d+ tickets to .*backup\.db\.\n$/);
    expect(sent).toBeGreaterThan(0);
    expect(statSync(file).mode & 0o777).toBe(0o600);

    const copy = new Database(file, { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      const copied = copy.prepare('SELECT * FROM tickets ORDER BY id').all() as { id: number }[];
      expect(copied.length).toBeGreaterThanOrEqual(before);
      expect(ran.stdout).toContain(`Backed up ${copied.length} tickets`);
      // Each copied ticket is the live one, and none is missing before the last copied.
      const live = new Map(station.tickets().map((t) => [t.id, t]));
      expect(copied).toEqual(copied.map((t) => live.get(t.id)));
      expect(copied.map((t) => t.id)).toEqual([...live.keys()].slice(0, copied.length));
    } finally {
      copy.close();
    }
  } finally {
    dir.remove();
  }
}, 30_000);

describe('bad arguments: a clear message, the usage, exit 2', () => {
  interface Case {
    args: string[];
    message: string;
  }
  const cases: Case[] = [
    { args: [], message: 'Give a command.' },
    { args: ['lst'], message: 'Unknown command "lst".' },
    { args: ['list', '--colour'], message: "Unknown option '--colour'." },
    {
      args: ['list', '--since', '2026-02-30'],
      message: '--since takes a date such as 2026-03-01 (YYYY-MM-DD), not "2026-02-30".',
    },
    {
      args: ['list', 'everything'],
      message: 'list takes no argument besides its options, not "everything".',
    },
    { args: ['show'], message: 'show takes ID.' },
    { args: ['done', '1', '2'], message: 'done takes ID, once.' },
    { args: ['reopen', '1.5'], message: 'ID is a ticket number such as 12, not "1.5".' },
    { args: ['export'], message: 'export needs --format csv or --format json.' },
    { args: ['export', '--format', 'xlsx'], message: '--format is csv or json, not "xlsx".' },
    { args: ['backup'], message: 'backup takes FILE.' },
  ];
  test.each(cases)('$message', async ({ args, message }) => {
    const ran = await tickets(args.length > 0 ? [...args, '--data', data.path] : []);
    expect(ran.code).toBe(2);
    expect(ran.stdout).toBe('');
    const [first, second] = ran.stderr.split('\n');
    expect(first).toBe(`tickets: ${message}`);
    expect(second).toMatch(/^Usage: npm run tickets -- /);
  });
});

test('through npm, as the docs show; a folder with no database exits 1', async () => {
  const ran = await tickets(['list', '--open', '--data', data.path], 'npm');
  expect(ran.code).toBe(0);
  expect(ran.stdout).toMatch(/^ID\s+RECEIVED/);
  const empty = tempDir();
  try {
    const none = await tickets(['list', '--data', empty.path], 'npm');
    expect(none.code).toBe(1);
    expect(none.stderr).toMatch(/^tickets: There is no ticket database at .*station\.db/);
  } finally {
    empty.remove();
  }
}, 30_000);
