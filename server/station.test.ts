/*
 * Runs a real station over HTTP and checks what its clients see: endpoint replies, injected
 * faults, demo pages and pictures, and the web export. One station, started before the tests with
 * a temporary data directory, serves nearly all of them, while two fault tests start their own.
 * Requests go through `api` for endpoint files and `get` for other paths, and both build on the
 * address the station reports once it is listening. Faults and request counts are cleared before
 * each test, but stored tickets are not.
 */
import { gunzipSync } from 'node:zlib';
import { join } from 'node:path';

import { startStation, type Station } from './station';
import { request, tempDir, type Reply } from './testHttp';

/**
 * Read straight from the content file, so the verse test compares the reply with the file's own
 * entries instead of a copied text. An entry with a `date` is left out of that comparison.
 */
const verses: {
  text: string;
  reference: string;
  date?: string;
}[] = require('./content/verses.json');
// A fixed day on the station's clock: 09:00 in Kampala on 1 January 2027.
const NOW = Date.parse('2027-01-01T09:00:00+03:00');

let station: Station;
let data: ReturnType<typeof tempDir>;

beforeAll(async () => {
  data = tempDir();
  // Port 0 lets the system pick a free port, so the real one is known only from `station.url`.
  // Asking for faults makes `station.faults` non-null, which the `!` in the tests below relies on.
  station = await startStation({
    port: 0,
    dataDir: data.path,
    webRoot: join(__dirname, 'fixtures', 'web'),
    faults: true,
    hostNames: ['station.local'],
    // Pins the station's day: with {today} as 2027-01-01, {today+14} is 2027-01-15 and {today-19}
    // is 2026-12-13, whatever day the tests run.
    now: () => NOW,
  });
});

// Close before removing: shutdown waits for the ticket store to settle and then closes it, so its
// directory must still be there until `close()` ends.
afterAll(async () => {
  await station.close();
  data.remove();
});

// The station is shared, so a fault left by one test would change the replies of the next, and its
// requests would add to counts that tests compare with exact numbers.
beforeEach(() => {
  station.faults!.clear();
  station.resetCounts();
});

/**
 * A function because `station` is unset until `beforeAll` has run, while the `test.each` tables
 * are built earlier. That is also why those tables hold file names and paths, not full addresses.
 * `file` may carry a query string.
 */
const api = (file: string) => `${station.url}/api/zevora/${file}`;
const get = (path: string, headers?: Record<string, string>) =>
  request(station.url + path, { headers });

type Rec = Record<string, unknown>;

describe('endpoint replies', () => {
  interface Case {
    file: string;
    /** Members of each `data` record that the app reads and that the demo always fills. */
    recordMembers: string[];
    /**
     * A lower bound, not the exact number, so records can be added to the demo content without
     * touching these cases.
     */
    minRecords: number;
  }
  const listCases: Case[] = [
    {
      file: 'fetch_carousel_images.php?active_only=true',
      recordMembers: ['id', 'image_link', 'name', 'alt_text'],
      minRecords: 3,
    },
    { file: 'fetch_tv_link.php', recordMembers: ['url_link', 'active'], minRecords: 1 },
    { file: 'fetch_radio_link.php', recordMembers: ['url_link', 'active'], minRecords: 1 },
    {
      file: 'upcoming_events.php',
      recordMembers: ['id', 'event_name', 'date', 'description'],
      minRecords: 3,
    },
    { file: 'past_events.php', recordMembers: ['id', 'event_name', 'date'], minRecords: 2 },
    { file: 'fetch_tv_programs.php', recordMembers: ['id', 'time', 'title'], minRecords: 3 },
    { file: 'fetch_radio_programs.php', recordMembers: ['id', 'time', 'title'], minRecords: 3 },
    {
      file: 'fetch_donations.php',
      recordMembers: ['id', 'platform_name', 'platform_type', 'account_number', 'how_to_pay'],
      minRecords: 4,
    },
    {
      file: 'fetch_social_media.php',
      recordMembers: ['id', 'platform_name', 'platform_link', 'platform_color', 'follower_count'],
      minRecords: 6,
    },
  ];

  test.each(listCases)(
    '$file answers an envelope whose records carry what the app reads',
    async (c) => {
      const reply = await request(api(c.file));
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      const body = reply.json();
      expect(body.success).toBe(true);
      expect(typeof body.message).toBe('string');
      expect(Array.isArray(body.data)).toBe(true);
      expect(body.data.length).toBeGreaterThanOrEqual(c.minRecords);
      for (const record of body.data as Rec[]) {
        for (const member of c.recordMembers) {
          // The member name sits on both sides so that a failure says which one is at fault.
          // `expect.anything()` rejects only null and undefined, so `active: false` or an empty
          // text still counts as filled.
          expect({ member, value: record[member] }).toEqual({ member, value: expect.anything() });
        }
      }
    },
  );

  test('the verse of the day is one of the undated verses, with its text and reference alone', async () => {
    const body = (await request(api('fetch_kjv.php'))).json();
    expect(body.success).toBe(true);
    const undated = verses.filter((v) => !v.date);
    // Equality covers the whole object, so a `daily_verse` carrying anything beyond the entry's
    // own members would fail as surely as a wrong text.
    expect(undated).toContainEqual(body.daily_verse);
  });

  test('highlights: active_only drops the inactive one, and both carry the carousel settings', async () => {
    const active = (await request(api('fetch_carousel_images.php?active_only=true'))).json();
    const all = (await request(api('fetch_carousel_images.php'))).json();
    const config = {
      autoplay: true,
      autoplay_interval: 5000,
      show_indicators: true,
      infinite_loop: true,
    };
    expect(active.carousel_config).toEqual(config);
    expect(all.carousel_config).toEqual(config);
    // A strict comparison: equal lengths would mean that `active_only` filtered nothing out. The
    // two checks after it show that the record dropped is an inactive one.
    expect(all.data.length).toBeGreaterThan(active.data.length);
    expect(active.data.every((image: Rec) => image.is_active)).toBe(true);
    expect(all.data.some((image: Rec) => !image.is_active)).toBe(true);
  });

  test('programs include an AM/PM time and one without a host; times are otherwise 24-hour', async () => {
    const tv = (await request(api('fetch_tv_programs.php'))).json().data as Rec[];
    const radio = (await request(api('fetch_radio_programs.php'))).json().data as Rec[];
    const all = [...tv, ...radio];
    expect(all.some((p) => p.time === '7:00 PM')).toBe(true);
    // Looks for the key itself, so a program with `host: ''` or `host: null` would not satisfy it;
    // at least one record has to leave the member out.
    expect(all.some((p) => !('host' in p))).toBe(true);
    for (const p of all.filter((p) => p.time !== '7:00 PM')) {
      // Hours run from 00 to 23 with two digits, and seconds are optional: 19:30 and 19:30:00
      // pass, while 7:30 and 24:00 fail.
      expect(p.time).toMatch(/^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/);
    }
  });

  test('events come with and without pictures, locations, times and formatted dates', async () => {
    const upcoming = (await request(api('upcoming_events.php'))).json().data as Rec[];
    const past = (await request(api('past_events.php'))).json().data as Rec[];
    const all = [...upcoming, ...past];
    // Each optional member must be present in at least one event and absent from at least one
    // other, so the demo gives the app both forms to handle. Upcoming and past events are pooled,
    // so either list may supply either form.
    for (const member of ['event_image_link', 'location', 'time', 'formatted_date']) {
      expect({ member, some: all.some((e) => member in e) }).toEqual({ member, some: true });
      expect({ member, someNot: all.some((e) => !(member in e)) }).toEqual({
        member,
        someNot: true,
      });
    }
    // Both years are allowed because the fixed day is 1 January 2027: an event even one day in the
    // past falls in 2026.
    for (const e of all) expect(e.date).toMatch(/^202[67]-\d{2}-\d{2}$/);
  });

  test('donations hold inactive options, one repeated id and name, and the id 7 as text and number', async () => {
    const options = (await request(api('fetch_donations.php'))).json().data as Rec[];
    expect(options.some((o) => !o.is_active)).toBe(true);
    // JSON keeps the type of the id, so [7,"A"] and ["7","A"] stay different pairs and the number
    // and text forms of 7 cannot pass for the repeated one. With one real repeat among five
    // options, the set holds four.
    const pairs = options.map((o) => JSON.stringify([o.id, o.platform_name]));
    expect(new Set(pairs).size).toBeLessThan(pairs.length);
    expect(options.some((o) => o.id === 7)).toBe(true);
    expect(options.some((o) => o.id === '7')).toBe(true);
    expect(options.map((o) => o.platform_type)).toEqual(
      expect.arrayContaining(['mobile_money', 'bank']),
    );
  });

  test('social channels: count matches, an "x" platform, colours as #RRGGBB, thousands and millions', async () => {
    const body = (await request(api('fetch_social_media.php'))).json();
    const channels = body.data as Rec[];
    expect(body.count).toBe(channels.length);
    // Order and further channels do not matter, but spelling and case do: the platform is a
    // lower-case `x`.
    expect(channels.map((c) => c.platform_name)).toEqual(
      expect.arrayContaining(['Facebook', 'YouTube', 'Instagram', 'x', 'WhatsApp', 'TikTok']),
    );
    for (const c of channels) expect(c.platform_color).toMatch(/^#[0-9A-Fa-f]{6}$/);
    const counts = channels.map((c) => c.follower_count as number);
    // The two ranges do not overlap, so it takes two channels to meet both checks: 1,500,000 meets
    // the first, 12,000 the second, and 999 neither.
    expect(counts.some((n) => n >= 1_000_000)).toBe(true);
    expect(counts.some((n) => n >= 1000 && n < 1_000_000)).toBe(true);
  });

  test('addresses in replies follow the Host the client used, so the emulator gets 10.0.2.2', async () => {
    // Only the header changes; the connection still goes to `station.url`. The link must repeat
    // the header's host and port, 8787 here, not the port the station really listens on.
    const reply = await request(api('fetch_tv_link.php'), { headers: { host: '10.0.2.2:8787' } });
    expect(reply.json().data[0].url_link).toBe('http://10.0.2.2:8787/demo/tv/');
    const images = await request(api('fetch_carousel_images.php?active_only=true'), {
      headers: { host: 'station.local:9000' },
    });
    for (const image of images.json().data) {
      expect(image.image_link).toMatch(/^http:\/\/station\.local:9000\/demo\/images\//);
    }
  });

  test('every picture and page named in the replies is served by the station', async () => {
    // Highlights are asked for without `active_only`, so the pictures of inactive ones are checked
    // too. Events without a picture are skipped by the `typeof` tests.
    const links: string[] = [];
    for (const file of ['fetch_carousel_images.php', 'upcoming_events.php', 'past_events.php']) {
      for (const r of (await request(api(file))).json().data as Rec[]) {
        if (typeof r.image_link === 'string') links.push(r.image_link);
        if (typeof r.event_image_link === 'string') links.push(r.event_image_link);
      }
    }
    for (const file of ['fetch_tv_link.php', 'fetch_radio_link.php']) {
      links.push((await request(api(file))).json().data[0].url_link);
    }
    // Keeps the loop below from passing on a nearly empty list, as it would if the replies stopped
    // carrying links.
    expect(links.length).toBeGreaterThan(8);
    for (const link of links) {
      // The added slash ends the port: without it, an address on port 4000 would also match a link
      // to port 40001.
      expect(link.startsWith(station.url + '/')).toBe(true);
      const reply = await request(link);
      expect({ link, status: reply.status }).toEqual({ link, status: 200 });
      expect(reply.headers['content-type']).toMatch(/^(image\/png|text\/html)/);
    }
  });

  test.each([
    ['GET /api/zevora/nothing.php', '/api/zevora/nothing.php', 404],
    ['GET /api/other', '/api/other', 404],
    ['GET /api/zevora/<script>.php', '/api/zevora/%3Cscript%3Ealert(1)%3C%2Fscript%3E.php', 404],
  ])(
    '%s is answered with a JSON failure that does not repeat the path',
    async (_n, path, status) => {
      const reply = await get(path);
      expect(reply.status).toBe(status);
      // The whole body is compared, so any trace of the requested path in it would fail. The third
      // case sends an encoded script tag to show that this holds for markup too.
      expect(reply.json()).toEqual({ success: false, message: 'No such endpoint.' });
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  test('HEAD on an endpoint gives the headers without a body', async () => {
    const reply = await request(api('past_events.php'), { method: 'HEAD' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.body.length).toBe(0);
  });
});

describe('fault injection', () => {
  // `past_events.php` is left out because it is the endpoint the first test faults, and these are
  // the ones that must not notice.
  const others = [
    'fetch_kjv.php',
    'fetch_carousel_images.php',
    'fetch_tv_link.php',
    'fetch_radio_link.php',
    'upcoming_events.php',
    'fetch_tv_programs.php',
    'fetch_radio_programs.php',
    'fetch_donations.php',
    'fetch_social_media.php',
  ];

  test('a status and raw body replace one endpoint and leave every other one as it was', async () => {
    // Taken before the fault is set. `Promise.all` keeps the order of `others`, so the two lists
    // can be compared position by position. Only status and text are compared, since headers such
    // as Date may differ between rounds.
    const before = await Promise.all(others.map((file) => request(api(file))));
    station.faults!.set('past_events.php', {
      status: 500,
      body: '<html>Server error</html>',
      contentType: 'text/html',
    });
    const faulted = await request(api('past_events.php'));
    expect(faulted.status).toBe(500);
    expect(faulted.headers['content-type']).toBe('text/html');
    expect(faulted.text).toBe('<html>Server error</html>');
    const after = await Promise.all(others.map((file) => request(api(file))));
    expect(after.map((r) => [r.status, r.text])).toEqual(before.map((r) => [r.status, r.text]));
  });

  test('a 200 body is sent byte for byte, as JSON unless told otherwise', async () => {
    const body = '{"success":true,"data":[{"url_link":"http://example.test/","active":false}]}';
    // With no status and no content type given, the fault must fall back to 200 and JSON.
    station.faults!.set('fetch_tv_link.php', { body });
    const reply = await request(api('fetch_tv_link.php'));
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.text).toBe(body);
  });

  test('a delay alone answers with the normal reply, after a quicker request elsewhere', async () => {
    const normal = (await request(api('past_events.php'))).text;
    station.faults!.set('past_events.php', { delayMs: 400 });
    const order: string[] = [];
    // The comma expression notes the arrival and still passes the reply on. The delayed request is
    // sent first, so finding `quick` ahead of it shows that the wait holds up one endpoint and not
    // the station.
    const delayed = request(api('past_events.php')).then((r) => (order.push('delayed'), r));
    const quick = request(api('fetch_kjv.php')).then((r) => (order.push('quick'), r));
    const [slow] = await Promise.all([delayed, quick]);
    expect(slow.status).toBe(200);
    expect(slow.text).toBe(normal);
    expect(order).toEqual(['quick', 'delayed']);
  });

  test('drop closes the connection without a reply, and the request still counts', async () => {
    station.faults!.set('upcoming_events.php', { drop: true });
    await expect(request(api('upcoming_events.php'))).rejects.toThrow();
    // The request is counted although the client got nothing back. Clearing by name then lifts
    // this one fault, and the endpoint answers again.
    expect(station.requestCount('upcoming_events.php')).toBe(1);
    station.faults!.clear('upcoming_events.php');
    expect((await request(api('upcoming_events.php'))).status).toBe(200);
  });

  test('hang never answers while the other endpoints do', async () => {
    station.faults!.set('fetch_radio_link.php', { hang: true });
    const abort = new AbortController();
    let settled = false;
    // `finally` sets the flag on success and failure alike, so `settled` staying false means that
    // neither a reply nor a closed connection has come.
    const hung = request(api('fetch_radio_link.php'), { signal: abort.signal }).finally(() => {
      settled = true;
    });
    // Several full round trips elsewhere while the hung request waits.
    for (const file of others.filter((f) => f !== 'fetch_radio_link.php')) {
      expect((await request(api(file))).status).toBe(200);
    }
    expect(settled).toBe(false);
    expect(station.requestCount('fetch_radio_link.php')).toBe(1);
    // The station will not end this request by itself while the fault stands, so the client has to
    // give up first; without the abort, the next line would wait until the test timed out.
    abort.abort();
    await expect(hung).rejects.toThrow();
  });

  test('a faulted ticket endpoint stores nothing', async () => {
    // Compared with a starting count, not with zero, because tickets stay in the shared store from
    // one test to the next.
    const before = station.tickets().length;
    station.faults!.set('send_support.php', { status: 503, body: '{"success":false}' });
    const reply = await request(api('send_support.php'), {
      body: JSON.stringify({
        full_name: '',
        email: '',
        phone: '',
        subject: 's',
        message: 'm',
        category: 'general',
        priority: 'medium',
        preferred_contact: 'none',
      }),
    });
    expect(reply.status).toBe(503);
    expect(station.tickets().length).toBe(before);
  });

  test('clear() lifts every fault; counts reset', async () => {
    station.faults!.set('fetch_kjv.php', { status: 404, body: '' });
    station.faults!.set('past_events.php', { status: 500, body: '' });
    await request(api('fetch_kjv.php'));
    expect(station.requestCount('fetch_kjv.php')).toBe(1);
    // Without a name, `clear` lifts both faults at once. It is separate from the counts:
    // `resetCounts` below is what brings them back to 0.
    station.faults!.clear();
    expect((await request(api('fetch_kjv.php'))).status).toBe(200);
    expect((await request(api('past_events.php'))).status).toBe(200);
    station.resetCounts();
    expect(station.requestCount('fetch_kjv.php')).toBe(0);
  });

  test('requests count whether answered normally, faulted or refused', async () => {
    await request(api('fetch_donations.php'));
    await request(api('fetch_donations.php'), { method: 'HEAD' });
    await request(api('fetch_donations.php'), { method: 'DELETE' });
    station.faults!.set('fetch_donations.php', { status: 500, body: '{}' });
    await request(api('fetch_donations.php'));
    // One plain GET, one HEAD, one DELETE and one faulted GET make 4. The 0 for the other endpoint
    // shows that counts are kept by name.
    expect(station.requestCount('fetch_donations.php')).toBe(4);
    expect(station.requestCount('fetch_social_media.php')).toBe(0);
  });

  test('a misspelt endpoint name is refused rather than silently ignored', () => {
    // Names must match exactly, extension included: `past_event.php` lacks an s and `fetch_kjv`
    // lacks `.php`. A silent miss would leave a test believing that its fault was in place.
    expect(() => station.faults!.set('past_event.php', { status: 500 })).toThrow(
      /unknown endpoint/,
    );
    expect(() => station.requestCount('fetch_kjv')).toThrow(/unknown endpoint/);
  });

  test('without faults: true there is no fault controller', async () => {
    const dir = tempDir();
    const plain = await startStation({ port: 0, dataDir: dir.path });
    // Closes this station and removes its directory even when a check fails; otherwise its server
    // would go on listening after the test.
    try {
      expect(plain.faults).toBeNull();
      expect((await request(`${plain.url}/api/zevora/fetch_kjv.php`)).status).toBe(200);
    } finally {
      await plain.close();
      dir.remove();
    }
  });

  test('closing the station ends hung requests too', async () => {
    const dir = tempDir();
    const other = await startStation({ port: 0, dataDir: dir.path, faults: true });
    other.faults!.set('fetch_kjv.php', { hang: true });
    // Not awaited, since it cannot finish before the station closes. `close()` cuts connections
    // still open after the grace period, so a hung request can delay shutdown but not block it.
    const hung = request(`${other.url}/api/zevora/fetch_kjv.php`);
    await request(`${other.url}/api/zevora/past_events.php`); // the hung request has arrived by now
    await other.close();
    await expect(hung).rejects.toThrow();
    dir.remove();
  });
});

describe('pages and pictures', () => {
  // Reads the size from the file itself: the letters PNG follow the first byte, and the header
  // chunk holds width and height as big-endian 32-bit numbers at bytes 16 and 20. It needs a body
  // of at least 24 bytes.
  const pngSize = (reply: Reply) => ({
    signature: reply.body.subarray(1, 4).toString('ascii'),
    width: reply.body.readUInt32BE(16),
    height: reply.body.readUInt32BE(20),
  });

  interface Case {
    path: string;
    type: RegExp;
    contains?: string;
  }
  // The type follows the content, not the address: `/app/carousel_images/1.jpg` ends in .jpg but
  // is expected as image/png.
  const cases: Case[] = [
    { path: '/demo/tv/', type: /^text\/html/, contains: 'ON AIR' },
    { path: '/demo/radio/', type: /^text\/html/, contains: 'ON AIR' },
    { path: '/demo/radio-fallback/', type: /^text\/html/, contains: 'Zevora FM' },
    { path: '/sites/fm/', type: /^text\/html/, contains: 'Zevora FM Uganda' },
    { path: '/sites/tv/', type: /^text\/html/, contains: 'Zevora TV Uganda' },
    { path: '/bible/', type: /^text\/html/, contains: 'genesis-1.html' },
    { path: '/app/carousel_images/1.jpg', type: /^image\/png$/ },
    { path: '/demo/images/highlight-1.png', type: /^image\/png$/ },
  ];

  test.each(cases)('$path is served as $type', async ({ path, type, contains }) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(type);
    if (contains) expect(reply.text).toContain(contains);
    // The pattern's own text decides whether to look at the bytes, so a picture case needs no
    // extra field, and a wrongly labelled body is still caught.
    if (type.source.includes('png')) expect(pngSize(reply).signature).toBe('PNG');
  });

  test('the placeholder is an 800 by 600 picture', async () => {
    const reply = await get('/placeholder/800x600');
    expect(pngSize(reply)).toEqual({ signature: 'PNG', width: 800, height: 600 });
  });

  test('the Bible chapters link to each other and back to the start page', async () => {
    const start = await get('/bible/');
    // Matches plain file names only, so the link `./` and addresses with a slash are not taken for
    // chapters. The list comes from the start page, so a new chapter linked there is checked too.
    const chapters = [...start.text.matchAll(/href="([a-z0-9-]+\.html)"/g)].map((m) => m[1]!);
    expect(chapters).toEqual(
      expect.arrayContaining(['genesis-1.html', 'psalm-23.html', 'john-1.html']),
    );
    for (const chapter of chapters) {
      const page = await get(`/bible/${chapter}`);
      expect(page.status).toBe(200);
      expect(page.text).toContain('href="./"');
      // Covers each pair in both directions: three chapters give six links to find. The compared
      // object names the chapter whose page lacks one.
      for (const other of chapters.filter((c) => c !== chapter)) {
        expect({ chapter, links: page.text.includes(`href="${other}"`) }).toEqual({
          chapter,
          links: true,
        });
      }
    }
    expect((await get('/bible/john-1.html')).text).toContain('In the beginning was the Word');
  });

  test('a page directory without its slash redirects so that relative links work', async () => {
    // On `/demo/tv` a relative link such as `a.png` would resolve to `/demo/a.png`; after the
    // redirect it becomes `/demo/tv/a.png`. The 301 is visible here only because `request` hands
    // it back instead of following it.
    const reply = await get('/demo/tv');
    expect(reply.status).toBe(301);
    expect(reply.headers.location).toBe('/demo/tv/');
  });

  test('pages are compressed for clients that accept it', async () => {
    const plain = await get('/bible/genesis-1.html');
    const zipped = await get('/bible/genesis-1.html', { 'accept-encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // Compares bytes as received, so `request` must leave the body packed. Unpacking it must then
    // give exactly the plain page.
    expect(zipped.body.length).toBeLessThan(plain.body.length);
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
  });
});

describe('the web export', () => {
  // Text that marks the export's index page. It is used both ways: app addresses must show it, and
  // a file that does not exist must not.
  const index = /fixture app shell/;

  test.each([
    ['/', index],
    ['/index.html', index],
    ['/Main/Events', index], // a client-side route
  ])('GET %s gives the app', async (path, body) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.text).toMatch(body);
  });

  test('bundles are served with their type', async () => {
    const reply = await get('/_expo/static/js/app-abc123.js');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
    expect(reply.text).toContain('fixture bundle');
  });

  // Hashed names never change content: a year without asking. The page names the hashed files,
  // so it is asked about each time, and a 304 keeps that cheap.
  test.each([
    ['/_expo/static/js/app-abc123.js', 'public, max-age=31536000, immutable'],
    ['/assets/images/logo.3f2a9c.svg', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/Main/Events', 'no-cache'],
    ['/demo/tv/', 'no-cache'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers.etag).toMatch(/^".+"$/);
    // Sends back the tag just received. The 304 has to repeat the same caching rule, so that a
    // client renewing its copy keeps the right one. The pattern above wants a quoted tag without a
    // `W/` prefix.
    const again = await get(path, { 'if-none-match': String(reply.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.headers['cache-control']).toBe(cacheControl);
  });

  // Unlike `/Main/Events`, these name files, so they must not fall back to the app: a browser
  // asking for a script would otherwise get an HTML page with status 200.
  test.each(['/_expo/static/js/missing.js', '/demo/missing.html', '/bible/revelation-22.html'])(
    'a missing file %s is a 404, not the app',
    async (path) => {
      const reply = await get(path);
      expect(reply.status).toBe(404);
      expect(reply.text).not.toMatch(index);
    },
  );

  // Decoded, the first two climb two levels, from `fixtures/web` to the directory that holds
  // `station.ts`, a file that really exists. The third decodes to a NUL character.
  test.each(['/%2e%2e/%2e%2e/station.ts', '/..%2f..%2fstation.ts', '/%00'])(
    'a path that leaves the export (%s) gets nothing from outside it',
    async (path) => {
      const reply = await get(path);
      // `startStation` occurs in the source of `station.ts`, so finding it in the reply would mean
      // that the file had been served. Either refusal status is accepted.
      expect(reply.text).not.toContain('startStation');
      expect([400, 404]).toContain(reply.status);
    },
  );

  test('a repeated request with the ETag is answered 304', async () => {
    const first = await get('/');
    const again = await get('/', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
  });
});
