// The app's page names the origins it may frame and show, from the content and the settings, and
// follows the content when it changes; every page refuses the features the app never uses.
import { cpSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startStation, type Station } from './station';
import { request, tempDir } from './testHttp';

/**
 * Starts one station on a temporary copy of the content, with two of its files rewritten to name
 * known addresses, and checks the policy headers on the replies it sends over HTTP. The tests
 * share that station and its content folder, so their order matters: the first expects the links
 * written during setup, and the second overwrites them while the station runs. The last reads one
 * of the station's own pages, whose policy does not depend on those links.
 */
const TV = 'https://tv.zevora.example';
const RADIO = 'https://radio.zevora.example:8443';
const BIBLE = 'https://bible.example';
const PICTURES = 'https://cdn.zevora.example';

let station: Station;
let data: ReturnType<typeof tempDir>;
let content: ReturnType<typeof tempDir>;

const streams = (tv: string, radio: string) => ({
  tv: [{ id: 1, url_link: tv, active: true }],
  radio: [{ id: 1, url_link: radio, active: true }],
});

beforeAll(async () => {
  data = tempDir();
  content = tempDir();
  cpSync(join(__dirname, 'content'), content.path, { recursive: true });
  // Both links carry a path, and one a query and a port, so the expected origins show what is
  // dropped and what is kept.
  writeFileSync(
    join(content.path, 'streams.json'),
    JSON.stringify(streams(`${TV}/live/`, `${RADIO}/player?x=1`)),
  );
  // The second picture is the station's own, which 'self' already covers. The copied events must
  // name no picture elsewhere either, or img-src would list more than PICTURES.
  writeFileSync(
    join(content.path, 'highlights.json'),
    JSON.stringify({
      carousel_config: {},
      images: [
        { id: 1, image_link: `${PICTURES}/a.jpg` },
        { id: 2, image_link: '{station}/demo/images/highlight-1.png' },
      ],
    }),
  );
  station = await startStation({
    port: 0,
    dataDir: data.path,
    webRoot: join(__dirname, 'fixtures', 'web'),
    contentDir: content.path,
    frameOrigins: [BIBLE],
    log: () => undefined, // the reload's notice
  });
});

afterAll(async () => {
  await station.close();
  data.remove();
  content.remove();
});

/**
 * The added space keeps a name from matching a longer directive that begins with it; a directive
 * without a value is not found.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(name + ' '));
const appPolicy = async () => (await request(`${station.url}/`)).headers;

test('frames: the station, the stream pages the content names and the origins given', async () => {
  const headers = await appPolicy();
  const csp = String(headers['content-security-policy']);
  // Origins come out sorted, not in content order: bible, radio, tv. `/player?x=1` is gone from
  // the radio link, but port 8443 stays.
  expect(directive(csp, 'frame-src')).toBe(`frame-src 'self' ${BIBLE} ${RADIO} ${TV}`);
  expect(directive(csp, 'img-src')).toBe(`img-src 'self' ${PICTURES}`);
  // No development origin frames the page unless given.
  expect(directive(csp, 'frame-ancestors')).toBe("frame-ancestors 'self'");
  const permissions = String(headers['permissions-policy']).split(', ');
  expect(permissions).toEqual(
    expect.arrayContaining([
      `autoplay=(self "${BIBLE}" "${RADIO}" "${TV}")`,
      `fullscreen=(self "${BIBLE}" "${RADIO}" "${TV}")`,
      'camera=()',
      'microphone=()',
      'geolocation=()',
      'payment=()',
      'usb=()',
    ]),
  );
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
});

test('a new stream link in the content is framed, and the old one no longer', async () => {
  const next = 'https://live.zevora.example';
  writeFileSync(
    join(content.path, 'streams.json'),
    JSON.stringify(streams(`${next}/tv/`, '{station}/demo/radio/')),
  );
  // The running station picks up the edit in its own time, so the page is polled. On a timeout the
  // loop just ends, and the comparison below fails showing the last policy seen.
  const end = Date.now() + 4000;
  let frames = '';
  while (Date.now() < end && !frames.includes(next)) {
    frames = directive(String((await appPolicy())['content-security-policy']), 'frame-src')!;
    await new Promise((done) => setTimeout(done, 50));
  }
  // The radio link now starts with {station} and adds no origin; BIBLE stays because it comes from
  // the settings, not the content.
  expect(frames).toBe(`frame-src 'self' ${BIBLE} ${next}`);
  // The 304 of a revalidated page carries the same policy.
  const page = await request(`${station.url}/`);
  const again = await request(`${station.url}/`, {
    headers: { 'if-none-match': String(page.headers.etag) },
  });
  expect(again.status).toBe(304);
  expect(again.headers['content-security-policy']).toBe(page.headers['content-security-policy']);
});

test('the station’s own pages frame nothing and keep autoplay and full screen to themselves', async () => {
  const headers = (await request(`${station.url}/demo/tv/`)).headers;
  expect(directive(String(headers['content-security-policy']), 'default-src')).toBe(
    "default-src 'none'",
  );
  const permissions = String(headers['permissions-policy']).split(', ');
  // Entries are compared whole, so an allowlist with any origin besides self would fail here.
  expect(permissions).toEqual(
    expect.arrayContaining(['autoplay=(self)', 'fullscreen=(self)', 'camera=()']),
  );
});
