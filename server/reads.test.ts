// The content reads as a cache in front sees them, and the replies that follow the station's day.
import { createHash } from 'node:crypto';
import { cpSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { startStation, type Station } from './station';
import { request, tempDir } from './testHttp';

/**
 * Reads a running station's content over HTTP while moving its clock and rewriting its content
 * files. The station takes its time from the shared `now`, so a test changes the day by assigning
 * to it, then polls where a reply may lag behind an edit or a new day. Clock and faults are reset
 * before each test, but rewritten files stay as they are for the tests that follow. The test of
 * the demo's dates must therefore run before the one that replaces events.json.
 */
const DAY = 24 * 3600 * 1000;
// 09:00 in Kampala on 1 January 2027; each test moves the clock as it needs.
const START = Date.parse('2027-01-01T09:00:00+03:00');
let now = START;

let station: Station;
let data: ReturnType<typeof tempDir>;
let content: ReturnType<typeof tempDir>;
const logged: string[] = [];

beforeAll(async () => {
  data = tempDir();
  content = tempDir();
  cpSync(join(__dirname, 'content'), content.path, { recursive: true });
  station = await startStation({
    port: 0,
    dataDir: data.path,
    contentDir: content.path,
    faults: true,
    // A closure rather than a value: each call reads the variable afresh, so assigning to `now`
    // moves the clock without a restart.
    now: () => now,
    log: (line) => logged.push(line),
  });
});

afterAll(async () => {
  await station.close();
  data.remove();
  content.remove();
});

beforeEach(() => {
  // A test may leave the clock years ahead or a fault set, and the next one would inherit it from
  // the shared station.
  now = START;
  station.faults!.clear();
});

const api = (file: string) => `${station.url}/api/zevora/${file}`;
const get = (file: string, headers: Record<string, string> = {}) => request(api(file), { headers });
type Rec = Record<string, unknown>;

/**
 * Checks before looking at the deadline, so a condition already met returns at once. After about
 * four seconds it throws instead of letting the caller compare against old content.
 */
async function until(check: () => Promise<boolean>) {
  const end = Date.now() + 4000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('the station kept the old version');
    await new Promise((done) => setTimeout(done, 50));
  }
}

describe('every content read can be revalidated', () => {
  const reads = [
    'fetch_kjv.php',
    'fetch_carousel_images.php?active_only=true',
    'fetch_carousel_images.php',
    'fetch_tv_link.php',
    'fetch_radio_link.php',
    'upcoming_events.php',
    'past_events.php',
    'fetch_tv_programs.php',
    'fetch_radio_programs.php',
    'fetch_donations.php',
    'fetch_social_media.php',
  ];

  test.each(reads)(
    '%s: an ETag of the bytes sent, no-cache, and 304 when it matches',
    async (file) => {
      const first = await get(file);
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = String(first.headers.etag);
      expect(etag).toMatch(/^"[\w-]+"$/);
      // Another address in the replies is other bytes, so another tag.
      const other = await get(file, { host: `localhost:${new URL(station.url).port}` });
      // Tests an equivalence, so it also holds for a reply that contains no address: same bytes
      // need the same tag, different bytes a different one.
      expect(other.body.equals(first.body) === (other.headers.etag === etag)).toBe(true);

      // The forms a client or cache may send: the exact tag, its weak form, a list and the
      // wildcard. For the list, etagMatches splits at the comma and trims, so the second item
      // equals the tag.
      for (const header of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
        const again = await get(file, { 'if-none-match': header });
        expect({ header, status: again.status, bytes: again.body.length }).toEqual({
          header,
          status: 304,
          bytes: 0,
        });
        expect(again.headers.etag).toBe(etag);
      }
      // A tag that does not match must bring the whole body again, not an empty or partial reply.
      const stale = await get(file, { 'if-none-match': '"not-this-one"' });
      expect(stale.status).toBe(200);
      expect(stale.body.equals(first.body)).toBe(true);
      const head = await request(api(file), { method: 'HEAD', headers: { 'if-none-match': etag } });
      expect(head.status).toBe(304);
    },
  );

  test('the tag names the bytes: equal bytes, equal tags, wherever they come from', async () => {
    const a = await get('fetch_social_media.php');
    // The same bytes through the framework's path (a fault that only delays).
    station.faults!.set('fetch_social_media.php', { delayMs: 1 });
    // The tag came from the undelayed reply, so a 304 here means that the delayed path computed
    // the same one.
    const b = await get('fetch_social_media.php', { 'if-none-match': String(a.headers.etag) });
    expect(b.status).toBe(304);
    station.faults!.clear();
    const digests = new Set(
      (await Promise.all(reads.map((f) => get(f)))).map((r) => [
        r.headers.etag,
        createHash('sha1').update(r.body).digest('hex'),
      ]),
    );
    const tags = new Set([...digests].map(([tag]) => tag));
    expect(tags.size).toBe(digests.size);
  });

  test('a new version of a file gets a new tag; the old one no longer matches', async () => {
    const before = await get('fetch_donations.php');
    await writeFile(
      join(content.path, 'donations.json'),
      JSON.stringify([{ id: 1, platform_name: 'New', account_number: '0700', is_active: 1 }]),
    );
    // Polls without a tag until the new entry shows; only then does the conditional read below
    // test the new version and not the old one.
    await until(async () => (await get('fetch_donations.php')).text.includes('"New"'));
    const after = await get('fetch_donations.php', {
      'if-none-match': String(before.headers.etag),
    });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });
});

describe('events sort themselves by the station’s date', () => {
  const lists = async () => {
    const read = async (file: string) => (await get(file)).json().data as Rec[];
    return { upcoming: await read('upcoming_events.php'), past: await read('past_events.php') };
  };
  const names = (events: Rec[]) => events.map((e) => e.event_name);

  test('the demo never ages: read again each day, its dates move on with it', async () => {
    const first = await lists();
    expect(first.upcoming[0]!.date).toBe('2027-01-15');
    interface Case {
      days: number;
      soonest: string;
    }
    // Both steps land on 1 January at 09:00: 2027 has 365 days, and the ten years from 2027 hold
    // three leap days (2028, 2032, 2036), so 3650 + 3 = 3653. The soonest event stays 14 days
    // ahead.
    const later: Case[] = [
      { days: 365, soonest: '2028-01-15' },
      { days: 3653, soonest: '2037-01-15' },
    ];
    for (const c of later) {
      now = START + c.days * DAY;
      // The list may be empty or still carry the old dates just after the clock jumps, hence the
      // optional access and the polling.
      await until(async () => (await lists()).upcoming[0]?.date === c.soonest);
      const moved = await lists();
      expect(names(moved.upcoming)).toEqual(names(first.upcoming));
      expect(names(moved.past)).toEqual(names(first.past));
    }
  });

  test('an event moves to the past the day after its date, whichever list holds it', async () => {
    const ev = (id: number, date: string) => ({ id, event_name: `e${id}`, date });
    // Two events sit in the wrong list on purpose: e2 is already over on 1 January, and e4 is
    // still to come. The right split therefore has to come from the dates.
    await writeFile(
      join(content.path, 'events.json'),
      JSON.stringify({
        upcoming: [ev(1, '2027-01-01'), ev(2, '2026-12-31'), ev(3, '2027-01-03')],
        past: [ev(4, '2027-01-02T20:00:00'), ev(5, '2026-06-01')],
      }),
    );
    await until(async () => (await lists()).upcoming.length === 3);
    const at = async (date: string) => {
      // The last second of the day shows that an event stays upcoming through its whole date. e4
      // starts at 20:00 on 2 January and is still listed as upcoming at 23:59:59.
      now = Date.parse(`${date}T23:59:59+03:00`);
      const l = await lists();
      return { upcoming: names(l.upcoming), past: names(l.past) };
    };
    // Upcoming events run soonest first and past ones latest first, across both source lists: e4
    // (2 January) comes before e3 (3 January), and e2 (December) before e5 (June).
    expect(await at('2027-01-01')).toEqual({ upcoming: ['e1', 'e4', 'e3'], past: ['e2', 'e5'] });
    expect(await at('2027-01-02')).toEqual({ upcoming: ['e4', 'e3'], past: ['e1', 'e2', 'e5'] });
    expect(await at('2027-01-04')).toEqual({ upcoming: [], past: ['e3', 'e4', 'e1', 'e2', 'e5'] });
  });
});

describe('a verse for a day', () => {
  test('a dated verse on its day; the undated ones take turns on the others', async () => {
    await writeFile(
      join(content.path, 'verses.json'),
      JSON.stringify([
        { text: 'one', reference: 'A 1:1' },
        { text: 'born this day', reference: 'Luke 2:11', date: '2027-12-25' },
        { text: 'two', reference: 'B 1:1' },
      ]),
    );
    const verseOn = async (date: string) => {
      // Midnight at +03:00 is 21:00 UTC the day before, so a station that took the date from UTC
      // would miss the verse for the 25th.
      now = Date.parse(`${date}T00:00:00+03:00`);
      return (await get('fetch_kjv.php')).json().daily_verse as Rec;
    };
    await until(async () => ['one', 'two'].includes((await verseOn('2027-12-24')).text as string));
    // The reply holds just the text and the reference; the date that selected the verse is not
    // sent.
    expect(await verseOn('2027-12-25')).toEqual({ text: 'born this day', reference: 'Luke 2:11' });
    // The 25th is left out because the dated verse takes it. Neighbouring days are compared on
    // each side of it, 23 with 24 and 26 with 27, which leaves open which verse comes first after
    // the break.
    const days = ['2027-12-23', '2027-12-24', '2027-12-26', '2027-12-27'];
    const texts = [];
    // One day at a time, since verseOn sets the shared clock before its request; parallel calls
    // would overwrite each other's day.
    for (const day of days) texts.push((await verseOn(day)).text);
    expect(texts.filter((t) => t === 'one')).toHaveLength(2);
    expect(texts[0]).not.toBe(texts[1]);
    expect(texts[2]).not.toBe(texts[3]);
  });
});
