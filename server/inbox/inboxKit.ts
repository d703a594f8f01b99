// The tickets command as staff run it, for its tests: its own process (through node, or
// through npm as the docs show) beside a running station that holds three tickets.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startStation, type Station } from '../station';
import { postJson, tempDir } from '../testHttp';

const ROOT = join(__dirname, '..', '..');
const MAIN = join(__dirname, 'main.ts');

export interface Ran {
  code: number | null;
  out: Buffer;
  stdout: string;
  stderr: string;
}

export function tickets(args: string[], how: 'node' | 'npm' = 'node'): Promise<Ran> {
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

export const base = {
  full_name: 'Nakato Ruth',
  email: 'ruth@example.ug',
  phone: '+256 700 000 001',
  subject: 'Radio signal',
  message: 'The FM stream stops every evening.',
  category: 'technical',
  priority: 'high',
  preferred_contact: 'phone',
};

export interface Inbox {
  station: Station;
  /** The station's data folder, for --data. */
  data: string;
  /** Posts a ticket received at `at` (the station's clock is set to it); gives its id. */
  send(changes: Partial<typeof base>, at: string): Promise<number>;
}

/**
 * A station for the file's tests, started before them with three tickets: 1 on 1 March at 23:30
 * Kampala time, 2 at 00:30 on 2 March (accents, a formula, a line break), 3 on 3 March (terminal
 * controls in the name, an @ formula).
 */
export function inboxStation(): Inbox {
  let clock = 0;
  let dir: ReturnType<typeof tempDir>;
  const inbox = {} as Inbox;
  inbox.send = async (changes, at) => {
    clock = Date.parse(at);
    const reply = await postJson(
      `${inbox.station.url}/api/zevora/send_support.php`,
      JSON.stringify({ ...base, ...changes }),
    );
    expect(reply.status).toBe(200);
    return reply.json().ticket_id as number;
  };
  beforeAll(async () => {
    dir = tempDir();
    inbox.data = dir.path;
    inbox.station = await startStation({
      port: 0,
      dataDir: dir.path,
      now: () => clock,
      log: () => {},
    });
    await inbox.send({}, '2026-03-01T20:30:00Z');
    await inbox.send(
      {
        full_name: 'Ssempa Émile Ŋanda',
        subject: '=HYPERLINK("http://evil.example","Click")',
        message: 'Webale nnyo 🙏🏾\nline two, with "quotes"',
        category: 'feedback',
        phone: '',
        preferred_contact: 'email',
      },
      '2026-03-01T21:30:00Z',
    );
    await inbox.send(
      { full_name: 'Okello\u001b]0;owned\u0007', subject: '@SUM(A1)', category: 'donation' },
      '2026-03-03T06:00:00Z',
    );
  });
  afterAll(async () => {
    await inbox.station.close();
    dir.remove();
  });
  return inbox;
}

/** The rows of the list's table, its header left out. */
export const rows = (stdout: string) => stdout.trimEnd().split('\n').slice(1);

/** RFC 4180 records, for reading the export back; a bare line feed outside quotes throws. */
export function parseCsv(text: string): string[][] {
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
