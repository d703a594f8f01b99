// The ministry's own content folder: checked at start, read again when a file changes, and a
// faulty version refused while the last good one stays served.
import { spawn } from 'node:child_process';
import { cpSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ContentFaults, startStation, type Station } from './station';
import { request, tempDir } from './testHttp';

const DEMO = join(__dirname, 'content');
const FIXTURE_WEB = join(__dirname, 'fixtures', 'web');
// 09:00 in Kampala on 1 January 2027.
const NOW = Date.parse('2027-01-01T09:00:00+03:00');

type Rec = Record<string, unknown>;

/** `npm run station` on a data folder and a content folder, with what it prints. */
function stationCommand(data: string, content: string) {
  // Port 0 lets the system pick a free port, so runs cannot collide. `--silent` keeps npm's own
  // lines out of the output that the tests match, and the bare `--` hands the remaining flags to
  // the script.
  const child = spawn(
    'npm',
    ['run', '--silent', 'station', '--', '--port', '0', '--data', data, '--content', content],
    { cwd: join(__dirname, '..') },
  );
  let out = '';
  let err = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (err += d));
  // Listened for at once, so an early exit is not missed however late a test awaits it. It
  // resolves with the exit code, or null when a signal ended the process.
  const exited = new Promise((done) => child.once('exit', done));
  // Output is handed out through functions because it keeps growing; plain strings would stay as
  // they were at this moment.
  return { child, exited, out: () => out, err: () => err };
}

/**
 * A full copy of the demo, so a test can spoil or remove one file while the others stay valid and
 * the demo itself is untouched.
 */
function contentFolder() {
  const dir = tempDir();
  cpSync(DEMO, dir.path, { recursive: true });
  return {
    ...dir,
    // Strings go to disk as they are, which lets a test write broken JSON; anything else is
    // serialised first.
    write: (name: string, body: unknown) =>
      writeFileSync(join(dir.path, name), typeof body === 'string' ? body : JSON.stringify(body)),
  };
}

/**
 * One programme in each list. The TV title is the marker by which a test tells which version of
 * the file is being served.
 */
const programs = (title: string) => ({
  tv: [{ id: 1, title, time: '06:00:00', day: 'Daily' }],
  radio: [{ id: 11, title: 'Radio', time: '05:30:00', day: 'Daily' }],
});

async function until(check: () => Promise<boolean>, what: string, ms = 4000) {
  // The station promises 2 s for an edit; a loaded machine gets a margin.
  const end = Date.now() + ms;
  // The deadline is looked at only between checks, so a slow check can run past it. A check that
  // throws ends the wait at once with its own error.
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`not within ${ms} ms: ${what}`);
}

describe('checked at start', () => {
  // A null body removes the file from the copied folder; a string replaces its content.
  interface Case {
    name: string;
    file: string;
    body: string | null;
    message: RegExp;
  }
  // Positions in JSON faults count from 1: in `  "past": [,]` the comma is the twelfth character
  // of the third line. Indexes in paths count from 0: the repeated date is in `[2]`, and the verse
  // that already has it is verse 1.
  const cases: Case[] = [
    { name: 'a missing file', file: 'social.json', body: null, message: /social\.json: missing/ },
    {
      name: 'a file that is not JSON',
      file: 'events.json',
      body: '{\n  "upcoming": [],\n  "past": [,]\n}\n',
      message: /events\.json: line 3, column 12: not JSON: expected a value/,
    },
    {
      name: 'a trailing comma',
      file: 'donations.json',
      body: '[\n  { "id": 1 },\n]',
      message: /donations\.json: line 3, column 1: not JSON/,
    },
    {
      name: 'an event without a readable date',
      file: 'events.json',
      body: JSON.stringify({ upcoming: [{ id: 1, date: '15/01/2027' }], past: [] }),
      message:
        /events\.json: upcoming\[0\]\.date: expected a date such as 2027-01-15.*found "15\/01\/2027"/,
    },
    {
      name: 'a list that is not one',
      file: 'programs.json',
      body: JSON.stringify({ tv: {}, radio: [] }),
      message: /programs\.json: tv: expected an array of programs, found an object/,
    },
    {
      name: 'a stream link that is no address',
      file: 'streams.json',
      body: JSON.stringify({ tv: [{ url_link: 'tv page' }], radio: [{ url_link: '' }] }),
      message: /streams\.json: tv\[0\]\.url_link: expected an address/,
    },
    {
      name: 'two verses for one day',
      file: 'verses.json',
      body: JSON.stringify([
        { text: 'a', reference: 'A 1:1' },
        { text: 'b', reference: 'B 1:1', date: '2027-12-25' },
        { text: 'c', reference: 'C 1:1', date: '2027-12-25' },
      ]),
      message: /verses\.json: \[2\]\.date: expected a date no other verse has \(verse 1 has it\)/,
    },
    {
      name: 'only dated verses',
      file: 'verses.json',
      body: JSON.stringify([{ text: 'b', reference: 'B 1:1', date: '2027-12-25' }]),
      message: /verses\.json: the top level: expected at least one verse without a date/,
    },
  ];

  test.each(cases)(
    '$name stops the start with the file, the place and what was expected',
    async (c) => {
      const folder = contentFolder();
      const data = tempDir();
      try {
        if (c.body === null) rmSync(join(folder.path, c.file));
        else folder.write(c.file, c.body);
        // Left unawaited so that one start attempt can be checked three times: for the error's
        // class, for the reason and for the full path of the file.
        const started = startStation({ port: 0, dataDir: data.path, contentDir: folder.path });
        await expect(started).rejects.toThrow(ContentFaults);
        await expect(started).rejects.toThrow(c.message);
        await expect(started).rejects.toThrow(join(folder.path, c.file));
      } finally {
        folder.remove();
        data.remove();
      }
    },
  );

  test('on the command line: every faulty file named, exit 1, nothing listening', async () => {
    const folder = contentFolder();
    const data = tempDir();
    try {
      // Two faults of different kinds, a missing member and a missing file, so a check that
      // stopped at the first one would fail this test.
      folder.write('highlights.json', '{"carousel_config": {}, "images": [{"id": 1}]}');
      rmSync(join(folder.path, 'verses.json'));
      const station = stationCommand(data.path, folder.path);
      // Nothing kills the process here: it has to end by itself, or the test runs into its time
      // limit.
      const code = await station.exited;
      const out = station.out();
      const err = station.err();
      expect(code).toBe(1);
      expect(out).not.toMatch(/listening/);
      expect(err).toContain(`${join(folder.path, 'verses.json')}: missing`);
      expect(err).toContain(
        `${join(folder.path, 'highlights.json')}: images[0].image_link: expected a member "image_link", found nothing`,
      );
    } finally {
      folder.remove();
      data.remove();
    }
  });
});

describe('on the command line', () => {
  test('--content DIR is served, an edit shows, a faulty one is refused in the log', async () => {
    const folder = contentFolder();
    folder.write('programs.json', programs('From the folder'));
    const data = tempDir();
    const station = stationCommand(data.path, folder.path);
    const { child, exited } = station;
    try {
      // Starting through npm and the TypeScript loader takes longer than an edit.
      await until(
        async () => /listening on http/.test(station.out()),
        'the station listening',
        30_000,
      );
      // The port was picked by the system, so the address can only be learnt from the printed
      // line.
      const url = /listening on (http:\/\/\S+)/.exec(station.out())![1]!;
      expect(station.out()).toContain(`content: ${folder.path}`);
      // Asks over HTTP, so it sees what a client is served and not merely what was read from disk.
      const title = async () =>
        ((await request(`${url}/api/zevora/fetch_tv_programs.php`)).json().data as Rec[])[0]!.title;
      expect(await title()).toBe('From the folder');
      folder.write('programs.json', programs('Edited'));
      // The edit must be seen before the faulty version is written. Only then does the last check
      // show that the version kept is the latest good one, not the one read at start.
      await until(async () => (await title()) === 'Edited', 'the edit');
      folder.write('programs.json', '{"tv": [');
      // The text `{"tv": [` has eight characters, so column 9 is just past its end, where a value
      // or a closing bracket was due.
      await until(
        async () => /refused .*programs\.json: line 1, column 9/.test(station.err()),
        'the refusal',
      );
      expect(await title()).toBe('Edited');
    } finally {
      child.kill('SIGTERM');
      // The folders are removed only after the process has gone, as it uses both while it runs.
      await exited;
      folder.remove();
      data.remove();
    }
  });
});

// These run the station inside the test process, with a new station, content folder and data
// folder for each test, so one test's edits cannot reach the next.
describe('live edits', () => {
  let station: Station;
  let folder: ReturnType<typeof contentFolder>;
  let data: ReturnType<typeof tempDir>;
  const logged: string[] = [];
  const title = async () =>
    ((await request(`${station.url}/api/zevora/fetch_tv_programs.php`)).json().data as Rec[])[0]!
      .title;

  beforeEach(async () => {
    folder = contentFolder();
    folder.write('programs.json', programs('First'));
    data = tempDir();
    // Emptied in place, since the log callback and the tests share this one array.
    logged.length = 0;
    station = await startStation({
      port: 0,
      dataDir: data.path,
      webRoot: FIXTURE_WEB,
      contentDir: folder.path,
      // A fixed clock keeps whatever depends on the station's today the same on every run.
      now: () => NOW,
      log: (line) => logged.push(line),
    });
  });

  afterEach(async () => {
    await station.close();
    folder.remove();
    data.remove();
  });

  test('the folder is served, not the demo', async () => {
    expect(await title()).toBe('First');
  });

  test('a file written in place is served once it is read again', async () => {
    folder.write('programs.json', programs('Second'));
    await until(async () => (await title()) === 'Second', 'the new programs');
  });

  test('a file replaced by rename is served', async () => {
    // The temporary file lies in the same folder, so the rename stays on one file system and swaps
    // the file in a single step. The name then belongs to a different file, which a watch tied to
    // the old one would not notice.
    const temp = join(folder.path, '.programs.json.swp');
    writeFileSync(temp, JSON.stringify(programs('Renamed')));
    renameSync(temp, join(folder.path, 'programs.json'));
    await until(async () => (await title()) === 'Renamed', 'the renamed programs');
  });

  test('a half-written file is refused with a log line, then served once whole', async () => {
    const whole = JSON.stringify(programs('Whole'));
    // The whole text has 133 characters; half is 66.5, which slice cuts down to 66. The text
    // therefore ends right after the opening quote of "radio", in the middle of a string.
    folder.write('programs.json', whole.slice(0, whole.length / 2));
    const refusal = () => logged.find((l) => l.includes('refused'));
    await until(async () => refusal() !== undefined, 'a refusal in the log');
    // The column is left open because it depends on where the cut falls.
    expect(refusal()).toMatch(
      new RegExp(`refused ${join(folder.path, 'programs.json')}: line 1, column \\d+: not JSON`),
    );
    expect(await title()).toBe('First');
    folder.write('programs.json', whole);
    await until(async () => (await title()) === 'Whole', 'the whole file');
  });

  interface Fault {
    name: string;
    body: string;
    fault: RegExp;
  }
  // The second body is valid JSON that lacks a member, so it shows that a changed file has its
  // shape checked too, not only its syntax. In the first, the ninth character is a brace where a
  // value or a closing bracket was due.
  const faults: Fault[] = [
    { name: 'not JSON', body: '{"tv": [}', fault: /line 1, column 9: not JSON/ },
    {
      name: 'the wrong shape',
      body: JSON.stringify({ tv: [{ id: 1, title: 'No time' }], radio: [] }),
      fault: /tv\[0\]\.time: expected a member "time"/,
    },
    { name: 'empty', body: '', fault: /line 1, column 1: not JSON/ },
  ];
  test.each(faults)('a version that is $name is refused; the last good one stays', async (f) => {
    folder.write('programs.json', f.body);
    // The refusal is awaited first: until the station has looked at the new file, the old title
    // would be served anyway and the last check would prove nothing.
    await until(async () => logged.some((l) => f.fault.test(l)), 'the refusal');
    expect(logged.find((l) => f.fault.test(l))).toContain(join(folder.path, 'programs.json'));
    expect(await title()).toBe('First');
  });

  // A file that disappears is handled like a faulty version: it is reported, and the programmes
  // already loaded are not dropped.
  test('a removed file is named in the log and its last version stays served', async () => {
    rmSync(join(folder.path, 'programs.json'));
    await until(async () => logged.some((l) => /programs\.json: missing/.test(l)), 'the refusal');
    expect(await title()).toBe('First');
  });
});
