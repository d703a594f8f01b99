// The tickets command's exports and backup, beside a running station.
import Database from 'better-sqlite3';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { tempDir } from '../testHttp';
import { inboxStation, parseCsv, tickets } from './inboxKit';

/**
 * The tests share this station and its tickets, so they compare with what it holds at that moment
 * and not with a fixed total.
 */
const inbox = inboxStation();

describe('export', () => {
  test('CSV: UTF-8 with a byte order mark, CRLF, every field, formulas shown as text', async () => {
    const ran = await tickets(['export', '--format', 'csv', '--data', inbox.data]);
    expect(ran.code).toBe(0);
    // The mark is checked on the raw bytes. In the decoded text the three bytes are one character,
    // which slice(1) takes off before parsing.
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
    const stored = inbox.station.tickets();
    expect(records).toHaveLength(stored.length);
    // Pairs each column name with the cell of the second record, so the expectations below do not
    // depend on column positions.
    const second = Object.fromEntries(header!.map((name, i) => [name, records[1]![i]]));
    // 00:30 on 2 March in station time is 21:30 UTC on 1 March, so a time left in UTC would show
    // another day. The apostrophe before the formula makes a spreadsheet treat it as text.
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
    // The rule goes by the first character, so an ordinary phone number that starts with a plus
    // gets the apostrophe too.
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
        inbox.data,
      ]);
      expect(ran.code).toBe(0);
      expect(ran.stdout).toMatch(/^Wrote \d+ tickets to .*tickets\.json\.\n$/);
      // The mask drops the file type bits and leaves the permissions: read and write for the
      // owner, nothing for others.
      expect(statSync(out).mode & 0o777).toBe(0o600);
      const written = JSON.parse(readFileSync(out, 'utf8'));
      // The day starts at 21:00 UTC on 1 March, so ticket 2, received at 21:30 UTC, belongs to the
      // export. With midnight taken in UTC it would be missing.
      const stored = inbox.station.tickets().filter((t) => t.id >= 2);
      // Only the two times are rewritten and answered is added. The other fields must come out as
      // stored, with no apostrophes as in the CSV.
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
    const before = inbox.station.tickets().length;
    let sending = true;
    let sent = 0;
    // Keeps eight tickets on their way at a time. The function runs up to its first await at once,
    // so the first batch is started before the backup is.
    const traffic = (async () => {
      while (sending) {
        await Promise.all(
          Array.from({ length: 8 }, () =>
            inbox.send({ subject: `During backup ${sent++}` }, '2026-03-05T10:00:00Z'),
          ),
        );
      }
    })();
    const ran = await tickets(['backup', file, '--data', inbox.data]);
    // Stops the loop only after the backup has ended, then waits for the last batch, so that no
    // ticket is still arriving when the copy is compared with the station.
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
      // Tickets stored before the backup began must be in the copy. How many of those sent
      // meanwhile are in it depends on timing.
      expect(copied.length).toBeGreaterThanOrEqual(before);
      expect(ran.stdout).toContain(`Backed up ${copied.length} tickets`);
      // Each copied ticket is the live one, and none is missing before the last copied.
      const live = new Map(inbox.station.tickets().map((t) => [t.id, t]));
      // A copied ticket that the station does not have is looked up as undefined, and so fails the
      // comparison.
      expect(copied).toEqual(copied.map((t) => live.get(t.id)));
      // The copy must be the start of the live list: with 1, 2, 3, 4 live, a copy of 1, 2, 3
      // passes and one of 1, 2, 4 fails.
      expect(copied.map((t) => t.id)).toEqual([...live.keys()].slice(0, copied.length));
    } finally {
      copy.close();
    }
  } finally {
    dir.remove();
  }
}, 30_000);

test('a backup onto the database itself is refused, the database kept', async () => {
  const before = inbox.station.tickets();
  const ran = await tickets(['backup', join(inbox.data, 'station.db'), '--data', inbox.data]);
  // Code 2 tells this refusal from a backup that was tried and failed, which gives 1.
  expect(ran.code).toBe(2);
  expect(ran.stderr).toMatch(/^tickets: The backup goes to another file than the database itself/);
  expect(inbox.station.tickets()).toEqual(before);
  // Equal content is not enough: the station must also be able to take a ticket after the refusal.
  await inbox.send({ subject: 'Still taken' }, '2026-03-06T10:00:00Z');
});
