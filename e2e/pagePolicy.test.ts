// The station's page policy in a real browser, with the stream pages on another origin, as a
// deployment has them: the origins the content names are framed and keep autoplay and full
// screen; an origin it does not name is never loaded; nothing gets camera, microphone or place.
import type { Frame, Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStation, type Station } from '../server/station';
import { expect, openRoute, test } from './fixtures';

const STREAM_PAGE =
  '<!doctype html><html lang="en"><title>Elsewhere</title><h1>Live from elsewhere</h1></html>';

interface Deployment {
  station: Station;
  /** The origin of the stream pages, as the content names it. */
  streams: string;
  /** The same server under another origin, which the content does not name. */
  unnamed: string;
  requests: { path: string; referer: string | undefined }[];
}

const it = test.extend<object, { deployment: Deployment }>({
  deployment: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from this pattern
    async ({}, provide) => {
      const requests: Deployment['requests'] = [];
      const server = createServer((req, res) => {
        requests.push({ path: req.url ?? '', referer: req.headers.referer });
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(STREAM_PAGE);
      });
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      const port = (server.address() as AddressInfo).port;
      const streams = `http://localhost:${port}`;
      const content = mkdtempSync(join(tmpdir(), 'zevora-e2e-content-'));
      cpSync(join(__dirname, '..', 'server', 'content'), content, { recursive: true });
      writeFileSync(
        join(content, 'streams.json'),
        JSON.stringify({
          tv: [{ id: 1, url_link: `${streams}/tv/`, active: true }],
          radio: [{ id: 1, url_link: `${streams}/radio/`, active: true }],
        }),
      );
      const dataDir = mkdtempSync(join(tmpdir(), 'zevora-e2e-'));
      const station = await startStation({
        port: 0,
        dataDir,
        webRoot: join(__dirname, '..', 'dist'),
        contentDir: content,
        faults: true,
      });
      await provide({ station, streams, unnamed: `http://127.0.0.1:${port}`, requests });
      await station.close();
      await new Promise((done) => server.close(done));
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(content, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ deployment }, provide) => provide(deployment.station.url),
});

async function streamFrame(page: Page): Promise<Frame> {
  const element = await page.locator('iframe').elementHandle();
  const frame = await element!.contentFrame();
  return frame!;
}

it('the content’s stream page on another origin plays, with autoplay and full screen alone', async ({
  page,
  deployment,
}) => {
  deployment.requests.length = 0;
  await openRoute(page, 'TVStream');
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Live from elsewhere' }),
  ).toBeVisible();
  const frame = await streamFrame(page);
  const allowed = await frame.evaluate(() => {
    const policy = (document as Document & { featurePolicy: { allowsFeature(f: string): boolean } })
      .featurePolicy;
    const features = [
      'autoplay',
      'fullscreen',
      'camera',
      'microphone',
      'geolocation',
      'payment',
      'usb',
    ];
    return Object.fromEntries(features.map((f) => [f, policy.allowsFeature(f)]));
  });
  expect(allowed).toEqual({
    autoplay: true,
    fullscreen: true,
    camera: false,
    microphone: false,
    geolocation: false,
    payment: false,
    usb: false,
  });
  // The stream page learns where the listener came from, never more than the station's origin.
  expect(deployment.requests).toEqual([{ path: '/tv/', referer: `${deployment.station.url}/` }]);
});

it('a stream page on an origin the content does not name is never loaded', async ({
  page,
  deployment,
}) => {
  deployment.requests.length = 0;
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) refusals.push(message.text());
  });
  deployment.station.faults!.set('fetch_tv_link.php', {
    status: 200,
    body: JSON.stringify({
      success: true,
      data: [{ url_link: `${deployment.unnamed}/tv/`, active: true }],
    }),
  });
  await openRoute(page, 'TVStream');
  await expect.poll(() => refusals.length).toBeGreaterThan(0);
  expect(refusals[0]).toContain('frame-src');
  expect(deployment.requests).toEqual([]);
});
