// The tickets command reading and marking tickets while the station runs.
import { tempDir } from '../testHttp';
import { inboxStation, rows, tickets } from './inboxKit';

/**
 * Called at the top level because it registers the hooks that start and stop the station. Its data
 * folder and station are set only once beforeAll has run, so read them inside a test, not while
 * the tests are being declared. All tests here share this one station, and tickets added by one
 * stay for the next.
 */
const inbox = inboxStation();

describe('list and show', () => {
  test('list: a table of every ticket, times in station time, controls made harmless', async () => {
    const ran = await tickets(['list', '--data', inbox.data]);
    expect(ran).toMatchObject({ code: 0, stderr: '' });
    const [header, ...lines] = ran.stdout.trimEnd().split('\n');
    expect(header).toMatch(/^ID\s+RECEIVED \(KAMPALA\)\s+NAME\s+TYPE\s+SUBJECT\s+ANSWERED$/);
    // Holds only while no earlier test has sent a ticket; the done and reopen test below adds a
    // fourth.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(
      /^1\s+2026-03-01 23:30\s+Nakato Ruth\s+technical\s+Radio signal\s+no$/,
    );
    expect(lines[1]).toMatch(/^2\s+2026-03-02 00:30\s+Ssempa Émile Ŋanda\s+feedback\s+=HYPERLINK/);
    // Only the start of the name can be matched: escaped it is 26 characters, and the 22-wide
    // column keeps 21 of them and a "…", which cuts into the second escape.
    expect(lines[2]).toContain('Okello\\u001b]0;owned');
    expect(ran.stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f]/);
  });

  test('--since takes the station calendar date', async () => {
    const ran = await tickets(['list', '--since', '2026-03-02', '--data', inbox.data]);
    expect(ran.code).toBe(0);
    // Ticket 2 came in at 21:30 UTC on 1 March, which is 00:30 on 2 March in Kampala. The day
    // starts at 21:00 UTC, so ticket 1, at 20:30 UTC, stays out.
    expect(rows(ran.stdout).map((r) => r.split(/\s+/)[0])).toEqual(['2', '3']);
    const none = await tickets(['list', '--since', '2027-01-01', '--data', inbox.data]);
    expect(none).toMatchObject({ code: 0, stdout: 'No tickets.\n' });
  });

  test('show: the whole ticket', async () => {
    const ran = await tickets(['show', '2', '--data', inbox.data]);
    expect(ran.code).toBe(0);
    expect(ran.stdout).toContain('Ticket 2\n');
    // Labels are padded to 19 characters, one more than the longest, "preferred contact:".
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
    // The message keeps its line feed, unlike the one-line fields above it, where it would be
    // escaped.
    expect(ran.stdout).toContain('\nWebale nnyo 🙏🏾\nline two, with "quotes"\n');
  });
});

describe('done and reopen, while the station keeps taking tickets', () => {
  test('a ticket marked answered leaves --open, and comes back when reopened', async () => {
    const done = await tickets(['done', '1', '--data', inbox.data]);
    expect(done).toMatchObject({
      code: 0,
      stdout: 'Ticket 1 (Radio signal) is marked answered.\n',
    });
    // The station is still writing to the same database.
    const later = await inbox.send({ subject: 'After the mark' }, '2026-03-04T08:00:00Z');
    // Read through the running station, not the command, to show that a mark written by another
    // process reaches it.
    expect(inbox.station.tickets().find((t) => t.id === 1)?.answered_at).toEqual(
      expect.any(String),
    );

    const open = await tickets(['list', '--open', '--data', inbox.data]);
    expect(rows(open.stdout).map((r) => Number(r.split(/\s+/)[0]))).toEqual([2, 3, later]);
    expect(rows((await tickets(['list', '--data', inbox.data])).stdout)[0]).toMatch(/yes$/);
    // Only the shape of the time is matched: the command runs in its own process, where the clock
    // set by the test station does not reach.
    expect((await tickets(['done', '1', '--data', inbox.data])).stdout).toMatch(
      /^Ticket 1 was already answered \(\d{4}-\d\d-\d\d \d\d:\d\d\)\.\n$/,
    );

    const reopened = await tickets(['reopen', '1', '--data', inbox.data]);
    expect(reopened).toMatchObject({ code: 0, stdout: 'Ticket 1 (Radio signal) is open again.\n' });
    expect(inbox.station.tickets().find((t) => t.id === 1)?.answered_at).toBeNull();
  });

  test.each(['show', 'done', 'reopen'])('%s of an unknown id says so and exits 1', async (cmd) => {
    const ran = await tickets([cmd, '999', '--data', inbox.data]);
    expect(ran).toMatchObject({
      code: 1,
      stdout: '',
      stderr: 'tickets: There is no ticket 999.\n',
    });
  });
});

// Exit 2 is given by main when parsing fails, before any command runs; exit 1 is for a well-formed
// command that could not be carried out, such as an unknown id.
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
    // The empty case goes without --data, so that the command really gets no arguments at all.
    const ran = await tickets(args.length > 0 ? [...args, '--data', inbox.data] : []);
    expect(ran.code).toBe(2);
    expect(ran.stdout).toBe('');
    const [first, second] = ran.stderr.split('\n');
    expect(first).toBe(`tickets: ${message}`);
    expect(second).toMatch(/^Usage: npm run tickets -- /);
  });
});

// Covers the npm script itself, which the other tests skip by starting node directly. npm runs
// with --silent, so its own lines do not come before the table header, and the command's exit code
// has to come through it.
test('through npm, as the docs show; a folder with no database exits 1', async () => {
  const ran = await tickets(['list', '--open', '--data', inbox.data], 'npm');
  expect(ran.code).toBe(0);
  expect(ran.stdout).toMatch(/^ID\s+RECEIVED/);
  const empty = tempDir();
  // The temporary folder is removed even when an expectation fails.
  try {
    const none = await tickets(['list', '--data', empty.path], 'npm');
    expect(none.code).toBe(1);
    expect(none.stderr).toMatch(/^tickets: There is no ticket database at .*station\.db/);
  } finally {
    empty.remove();
  }
}, 30_000);
