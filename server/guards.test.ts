/*
 * Runs stations on free ports and checks over HTTP what they accept, what they serve and which
 * headers they send. Most groups share one station, which serves a copy of the fixture export
 * seeded with hidden files and symlinks, and its log lines collect in an array that a later test
 * reads. Faults are cleared before each test, but tickets and request counts carry over, so a test
 * compares with an earlier reading or resets the count first. The last group has a station and
 * folder of its own, because its cases rewrite, swap and delete the export and build on one
 * another in order.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { startStation, type Station } from './station';
import { postJson, request, tempDir, type Reply } from './testHttp';

const FIXTURE_WEB = join(__dirname, 'fixtures', 'web');
/**
 * A ticket that is accepted as it stands, even with an empty phone, so a refusal below comes from
 * the header or method under test and not from a field.
 */
const ticket = JSON.stringify({
  full_name: 'Achieng Grace',
  email: 'grace@example.ug',
  phone: '',
  subject: 'Donation receipt',
  message: 'Could you send a receipt for my mobile money gift?',
  category: 'donation',
  priority: 'medium',
  preferred_contact: 'email',
});
/**
 * Given to the shared station through allowOrigins. The CORS cases expect it to be allowed, and
 * the page policies must list it in frame-ancestors.
 */
const EXTRA_ORIGIN = 'http://192.168.1.20:8081';

let station: Station;
let data: ReturnType<typeof tempDir>;
let outside: ReturnType<typeof tempDir>;
let web: string;
/**
 * Filled by the shared station's log from its start and never emptied, so the symlink test can
 * read lines written before it ran.
 */
const warnings: string[] = [];

beforeAll(async () => {
  data = tempDir();
  outside = tempDir();
  // Both outside files contain the word "secret", which the serving test looks for in the replies.
  writeFileSync(join(outside.path, 'secret.txt'), 'outside secret');
  mkdirSync(join(outside.path, 'folder'));
  writeFileSync(join(outside.path, 'folder', 'inner.txt'), 'outside folder secret');
  // The export as a build leaves it, plus what must never be served from it.
  web = join(data.path, 'web');
  cpSync(FIXTURE_WEB, web, { recursive: true });
  writeFileSync(join(web, '.env'), 'STATION_SECRET=do-not-serve');
  mkdirSync(join(web, '.git'));
  writeFileSync(join(web, '.git', 'config'), '[core] secret');
  symlinkSync(join(outside.path, 'secret.txt'), join(web, 'linked.txt'));
  symlinkSync(join(outside.path, 'folder'), join(web, 'linked-folder'));
  // Unlike the two links above, this one stays inside the export and must be followed:
  // /inside-link/static/js/app-abc123.js is the bundle under _expo.
  symlinkSync(join(web, '_expo'), join(web, 'inside-link'));
  // A cycle: _expo/loop is the export's root again, so a walk that followed it blindly would come
  // back to _expo without end.
  symlinkSync(web, join(web, '_expo', 'loop'));
  station = await startStation({
    port: 0,
    dataDir: join(data.path, 'db'),
    webRoot: web,
    faults: true,
    allowOrigins: [EXTRA_ORIGIN],
    log: (line) => warnings.push(line),
  });
});

afterAll(async () => {
  // The station closes first, because its database and its export both lie in the folder removed
  // next.
  await station.close();
  data.remove();
  outside.remove();
});

// A fault set by one test would otherwise still answer in the tests after it.
beforeEach(() => station.faults!.clear());

/**
 * Reads station.url at the call. The describe bodies and their case tables are evaluated before
 * beforeAll has started the station, so a constant here would find it undefined.
 */
const api = (file: string) => `${station.url}/api/zevora/${file}`;
const support = () => api('send_support.php');

describe('the ticket must be sent as JSON', () => {
  interface Case {
    /**
     * Null sends the ticket with no Content-Type given, which must be refused like a wrong one.
     */
    type: string | null;
    accepted: boolean;
  }
  const cases: Case[] = [
    { type: 'application/json', accepted: true },
    { type: 'application/json; charset=utf-8', accepted: true },
    { type: 'Application/JSON; Charset=UTF-8', accepted: true },
    { type: 'application/json;charset="utf-8"', accepted: true },
    { type: null, accepted: false },
    { type: 'text/plain', accepted: false },
    { type: 'text/plain; charset=utf-8', accepted: false },
    { type: 'application/x-www-form-urlencoded', accepted: false },
    { type: 'multipart/form-data; boundary=zevora', accepted: false },
    { type: 'application/json; charset=iso-8859-1', accepted: false },
    { type: 'application/jsonx', accepted: false },
    { type: 'application/json, text/plain', accepted: false },
  ];

  test.each(cases)('Content-Type $type: accepted $accepted', async ({ type, accepted }) => {
    // Tickets of earlier cases stay stored, so the count is compared with one taken just before
    // the request.
    const before = station.tickets().length;
    const reply = await request(support(), {
      body: ticket,
      headers: type === null ? {} : { 'content-type': type },
    });
    expect(reply.status).toBe(accepted ? 200 : 415);
    expect(reply.json().success).toBe(accepted);
    if (!accepted) expect(reply.json().message).toMatch(/application\/json/);
    // The reply alone would not show a ticket stored in spite of a 415. For charset=iso-8859-1 the
    // count must stay as it was, for plain application/json it grows by one.
    expect(station.tickets().length).toBe(before + (accepted ? 1 : 0));
  });
});

describe('CORS only for allowed origins', () => {
  interface Case {
    name: string;
    /**
     * A function, because the station's own origin contains a port that is known only once it
     * runs.
     */
    origin: () => string | undefined;
    /**
     * Whether the reply names the origin in Access-Control-Allow-Origin, not whether the request
     * is served: a request without an origin is false here and still gets its 200.
     */
    allowed: boolean;
  }
  const cases: Case[] = [
    { name: 'no origin (the app on a phone, curl)', origin: () => undefined, allowed: false },
    { name: 'the station itself', origin: () => station.url, allowed: true },
    { name: 'the Expo server on localhost', origin: () => 'http://localhost:8081', allowed: true },
    { name: 'the Expo server on 127.0.0.1', origin: () => 'http://127.0.0.1:8081', allowed: true },
    { name: 'an origin added with allowOrigins', origin: () => EXTRA_ORIGIN, allowed: true },
    { name: 'any other web page', origin: () => 'http://news.example', allowed: false },
    {
      name: 'a look-alike of an allowed one',
      // Starts with the whole text of an allowed origin, so a check by prefix would let it
      // through.
      origin: () => 'http://localhost:8081.news.example',
      allowed: false,
    },
    { name: 'another port on localhost', origin: () => 'http://localhost:3000', allowed: false },
    { name: 'an opaque origin', origin: () => 'null', allowed: false },
  ];

  const corsOf = (reply: Reply) => reply.headers['access-control-allow-origin'];

  test.each(cases)('$name: allowed $allowed', async (c) => {
    const origin = c.origin();
    const headers: Record<string, string> = origin ? { origin } : {};
    // An allowed origin comes back exactly as sent, not as a wildcard. In the other cases the
    // header must be absent.
    const expected = c.allowed ? origin : undefined;

    const preflight = await request(support(), {
      method: 'OPTIONS',
      headers: {
        ...headers,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, idempotency-key',
      },
    });
    expect(corsOf(preflight)).toBe(expected);
    // Only an allowed origin gets 204. Without an Origin header the status is left open.
    if (origin) expect(preflight.status === 204).toBe(c.allowed);
    if (c.allowed) {
      expect(preflight.headers['access-control-allow-methods']).toMatch(/POST/);
      const allowedHeaders = String(preflight.headers['access-control-allow-headers']);
      // What the app's ticket carries.
      expect(allowedHeaders).toMatch(/Content-Type/i);
      expect(allowedHeaders).toMatch(/Idempotency-Key/i);
    }

    // The same header is expected on a read, a stored ticket and a 404, since a page could not
    // read even an error reply without it. The statuses do not depend on the origin: it is the
    // browser that withholds the reply from a page.
    const replies = await Promise.all([
      request(api('fetch_kjv.php'), { headers }),
      request(support(), {
        body: ticket,
        headers: { ...headers, 'content-type': 'application/json' },
      }),
      request(api('missing.php'), { headers }),
    ]);
    expect(replies.map(corsOf)).toEqual([expected, expected, expected]);
    expect(replies.map((r) => r.status)).toEqual([200, 200, 404]);
  });

  test('preflights are not counted as requests to the endpoint', async () => {
    // Earlier tests have posted to this endpoint, so the count starts again from zero here.
    station.resetCounts();
    await request(support(), {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(station.requestCount('send_support.php')).toBe(0);
  });
});

describe('what is served', () => {
  interface Case {
    path: string;
    status: number;
    contains?: string;
  }
  // /%2eenv and /_expo/../.env are other spellings of /.env, once decoded or collapsed, and must
  // fare no better than the plain one.
  const cases: Case[] = [
    { path: '/.env', status: 404 },
    { path: '/.git/config', status: 404 },
    { path: '/%2eenv', status: 404 },
    { path: '/_expo/../.env', status: 404 },
    { path: '/linked.txt', status: 404 },
    { path: '/linked-folder/inner.txt', status: 404 },
    { path: '/inside-link/static/js/app-abc123.js', status: 200, contains: 'fixture bundle' },
    { path: '/_expo/loop/index.html', status: 404 },
  ];

  test.each(cases)('$path: $status', async ({ path, status, contains }) => {
    const reply = await request(station.url + path);
    expect(reply.status).toBe(status);
    // A status would not reveal file content sent along with it, so the body is searched too.
    expect(reply.text).not.toMatch(/secret/);
    if (contains) expect(reply.text).toContain(contains);
  });

  test('a folder far larger than an export is not served, with one warning line', async () => {
    const dir = tempDir();
    const big = join(dir.path, 'repo');
    mkdirSync(big);
    // Runs from 0 to 5000 inclusive, which makes 5001 files, one more than the limit named in the
    // warning.
    for (let i = 0; i <= 5000; i++) writeFileSync(join(big, `f${i}.js`), '');
    const lines: string[] = [];
    const other = await startStation({
      port: 0,
      dataDir: join(dir.path, 'db'),
      webRoot: big,
      log: (line) => lines.push(line),
    });
    try {
      // f1.js does exist in the folder, so a 404 shows that the folder is refused as a whole and
      // not merely cut off after some number of files.
      const reply = await request(`${other.url}/f1.js`);
      expect(reply.status).toBe(404);
      expect(reply.text).toMatch(/No web export/);
      // Comparing the whole array also fails on a second line, whatever it says.
      expect(lines).toEqual([expect.stringMatching(/more than 5000 files/)]);
    } finally {
      await other.close();
      dir.remove();
    }
  });

  test('each symlink that leads outside is named in one warning line', () => {
    // Matches on the full path under the export, so lines about other files do not count.
    const about = (name: string) => warnings.filter((w) => w.includes(join(web, name)));
    expect(about('linked.txt')).toEqual([expect.stringMatching(/symlink that leads outside/)]);
    expect(about('linked-folder')).toEqual([expect.stringMatching(/symlink that leads outside/)]);
    expect(about('inside-link')).toEqual([]);
    // A line break inside an entry would turn one warning into several lines of the log.
    expect(warnings.every((w) => !w.includes('\n'))).toBe(true);
  });
});

describe('headers on every reply', () => {
  interface Case {
    name: string;
    /**
     * Called inside the test, when station.url is known. It also lets a case take steps before the
     * request whose reply is checked.
     */
    send: () => Promise<Reply>;
    status: number;
    /** Whether the reply is an HTML page, which must carry a Content-Security-Policy. */
    page?: boolean;
  }
  const get = (path: string, headers?: Record<string, string>) =>
    request(station.url + path, { headers });
  const cases: Case[] = [
    { name: 'a content GET', send: () => get('/api/zevora/past_events.php'), status: 200 },
    { name: 'a stored ticket', send: () => postJson(support(), ticket), status: 200 },
    { name: 'a refused ticket', send: () => postJson(support(), '{}'), status: 400 },
    { name: 'a wrong method', send: () => get('/api/zevora/send_support.php'), status: 405 },
    {
      name: 'a wrong body type',
      send: () => request(support(), { body: ticket, headers: { 'content-type': 'text/plain' } }),
      status: 415,
    },
    { name: 'an unknown endpoint', send: () => get('/api/zevora/x.php'), status: 404 },
    {
      name: 'an oversized ticket',
      // 71,680 characters that are not JSON either: expecting 413 and not 400 means that the size
      // is judged before the content.
      send: () => postJson(support(), 'x'.repeat(70 * 1024)),
      status: 413,
    },
    {
      name: 'a faulted endpoint',
      // The fault is set here and not in the table, because beforeEach would clear it before the
      // request. Its body is HTML, yet the reply counts as no page and must carry no policy.
      send: () => {
        station.faults!.set('fetch_tv_link.php', { status: 500, body: '<b>down</b>' });
        return get('/api/zevora/fetch_tv_link.php');
      },
      status: 500,
    },
    { name: 'the app', send: () => get('/'), status: 200, page: true },
    { name: 'a client route', send: () => get('/Main/Events'), status: 200, page: true },
    { name: 'a stream page', send: () => get('/demo/tv/'), status: 200, page: true },
    { name: 'a Bible page', send: () => get('/bible/john-1.html'), status: 200, page: true },
    { name: 'a bundle', send: () => get('/_expo/static/js/app-abc123.js'), status: 200 },
    { name: 'a picture', send: () => get('/demo/images/highlight-1.png'), status: 200 },
    { name: 'a missing file', send: () => get('/missing.js'), status: 404 },
    { name: 'a redirect to the folder', send: () => get('/bible'), status: 301 },
    { name: 'a bad path', send: () => get('/%E0%A4%A'), status: 400 },
    {
      name: 'a page not modified',
      // The first reply supplies the ETag that the second request sends back. A 304 must repeat
      // the policy, since a browser updates the headers of its stored page from it.
      send: async () => {
        const first = await get('/demo/radio/');
        return get('/demo/radio/', { 'if-none-match': String(first.headers.etag) });
      },
      status: 304,
      page: true,
    },
  ];

  test.each(cases)('$name ($status): nosniff, and a policy on pages only', async (c) => {
    const reply = await c.send();
    expect(reply.status).toBe(c.status);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    const policy = reply.headers['content-security-policy'];
    // Other replies must have neither policy header, so a policy sent with everything fails here.
    if (!c.page) {
      expect(policy).toBeUndefined();
      expect(reply.headers['permissions-policy']).toBeUndefined();
      return;
    }
    // The development servers frame the pages only when given, as EXTRA_ORIGIN is.
    expect(policy).toMatch(
      new RegExp(`frame-ancestors 'self' ${EXTRA_ORIGIN.replace(/\./g, '\\.')}(;|$)`),
    );
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // The pattern matches one whole entry of the comma-separated list, as in "camera=(),
    // microphone=()". The empty brackets deny the camera to the page itself as well.
    expect(reply.headers['permissions-policy']).toMatch(/(^|, )camera=\(\)(,|$)/);
    expect(policy).toMatch(/object-src 'none'/);
    // [^;]* keeps the search inside script-src, so 'unsafe-inline' in a later directive such as
    // style-src does not fail the test.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  });

  // Gives the directive with its name, or undefined when the policy has none. The added space
  // keeps "script-src" from matching "script-src-elem".
  const directive = (policy: string, name: string) =>
    policy.split('; ').find((d) => d.startsWith(name + ' '));

  test('the app may load its script and talk to the station, nothing else', async () => {
    const policy = String((await request(station.url + '/')).headers['content-security-policy']);
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self'");
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self'");
  });

  test.each(['/demo/tv/', '/demo/radio-fallback/', '/bible/', '/sites/fm/'])(
    'the page %s runs no script and may use exactly its own inline styles',
    async (path) => {
      const reply = await request(station.url + path);
      const policy = String(reply.headers['content-security-policy']);
      expect(directive(policy, 'default-src')).toBe("default-src 'none'");
      // With no script-src of its own, a page falls back to default-src 'none', which blocks
      // scripts altogether.
      expect(directive(policy, 'script-src')).toBeUndefined();
      // Browsers hash the exact text between the tags, white space included, so one changed
      // character needs a new hash. The policy must list the hashes in the order of the style
      // elements.
      const styles = [...reply.text.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
        (m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`,
      );
      // Without this, a page that had lost its styles would leave nothing to compare but a bare
      // style-src.
      expect(styles.length).toBeGreaterThan(0);
      expect(directive(policy, 'style-src')).toBe(`style-src ${styles.join(' ')}`);
    },
  );
});

describe('a new web export is served without a restart', () => {
  // Polls up to 100 times with a pause of 100 ms, so it gives up after about ten seconds plus the
  // time of the requests. The station is not told of a change, and the test cannot know when it
  // will notice.
  const until = async (check: () => Promise<boolean>) => {
    for (let i = 0; i < 100; i++) {
      if (await check()) return;
      await new Promise((done) => setTimeout(done, 100));
    }
    throw new Error('the station kept serving the old export');
  };
  // Asks for gzip, so that a compressed copy kept from the old export would show up as well.
  const home = () => request(`${other.url}/`, { headers: { 'accept-encoding': 'gzip' } });
  let other: Station;
  let dir: ReturnType<typeof tempDir>;
  let root: string;

  beforeAll(async () => {
    dir = tempDir();
    root = join(dir.path, 'dist');
    cpSync(FIXTURE_WEB, root, { recursive: true });
    other = await startStation({ port: 0, dataDir: join(dir.path, 'db'), webRoot: root });
  });
  afterAll(async () => {
    await other.close();
    dir.remove();
  });

  // The marker tells one build from another. The padding adds 1,600 characters of repeated text,
  // which gives gzip something to shrink.
  const page = (marker: string) =>
    `<!doctype html><html><body><div id="root">${marker}</div>${'<!-- padding -->'.repeat(100)}</body></html>`;

  interface Case {
    name: string;
    change(): void;
    shows: string;
  }
  const cases: Case[] = [
    {
      name: 'a file rewritten in place',
      change: () => writeFileSync(join(root, 'index.html'), page('second build')),
      shows: 'second build',
    },
    {
      name: 'the folder swapped whole for a new one',
      // The new folder is complete before it takes the place of the old one. Between the two
      // renames there is no folder at the root at all, and the station has to get over that.
      change() {
        const next = join(dir.path, 'next');
        cpSync(FIXTURE_WEB, next, { recursive: true });
        writeFileSync(join(next, 'index.html'), page('third build'));
        renameSync(root, join(dir.path, 'old'));
        renameSync(next, root);
        rmSync(join(dir.path, 'old'), { recursive: true });
      },
      shows: 'third build',
    },
    {
      name: 'the folder removed',
      // The station must go on answering with its notice in place of the page, and the next case
      // needs the folder gone.
      change: () => rmSync(root, { recursive: true }),
      shows: 'No web export',
    },
    {
      name: 'the folder built again',
      // The copy brings the fixture's own index.html first, so that page may be served briefly.
      // Polling for the marker passes over it.
      change() {
        cpSync(FIXTURE_WEB, root, { recursive: true });
        writeFileSync(join(root, 'index.html'), page('fourth build'));
      },
      shows: 'fourth build',
    },
  ];

  // The cases run in order: each starts from the export the one before left.
  test.each(cases)('$name', async (c) => {
    const before = await home();
    c.change();
    await until(async () => {
      const reply = await home();
      // The reply may come compressed or plain, and the marker can be searched for only in the
      // decoded text.
      const text =
        reply.headers['content-encoding'] === 'gzip'
          ? gunzipSync(reply.body).toString()
          : reply.text;
      return text.includes(c.shows);
    });
    await other.exportReloaded();
    const after = await home();
    // With an unchanged ETag, a browser that revalidates its stored page would be answered 304 and
    // keep showing the old build.
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });
});
