import { createFakeStation, reply, type StationReply } from '@/test/fakeStation';

import { createBackendClient } from './backendClient';
import { Endpoint, type EndpointFile } from './endpoints';

const BASE = 'http://station.test';

/** The client under test over a fake station that answers `endpoint` with `answer`. */
function clientAnswering(endpoint: EndpointFile, answer: StationReply) {
  const station = createFakeStation({ [endpoint]: answer });
  const client = createBackendClient(BASE, station.fetch);
  const calls = () => station.fetch.mock.calls.map(([url, init]) => ({ url, init }));
  return { client, calls };
}

describe('endpointUrl', () => {
  const client = createBackendClient(BASE);
  test.each([
    [Endpoint.dailyVerse, undefined, `${BASE}/api/zevora/fetch_kjv.php`],
    [
      Endpoint.carousel,
      'active_only=true',
      `${BASE}/api/zevora/fetch_carousel_images.php?active_only=true`,
    ],
  ])('%s with query %s', (file, query, expected) => {
    expect(client.endpointUrl(file, query)).toBe(expected);
  });
});

describe('getJsonChecked', () => {
  type Case = [status: number, ok: boolean];
  test.each<Case>([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
    [404, false],
    [500, false],
  ])('status %i → %s', async (status, ok) => {
    const { client } = clientAnswering(Endpoint.tvLink, reply.text('{"success":true}', status));
    const result = client.getJsonChecked(Endpoint.tvLink, 'TV API HTTP error! Status: {status}');
    if (ok) await expect(result).resolves.toEqual({ success: true });
    else await expect(result).rejects.toThrow(`TV API HTTP error! Status: ${status}`);
  });
});

describe('getJson', () => {
  test('reads the body whatever the status', async () => {
    const { client, calls } = clientAnswering(
      Endpoint.donations,
      reply.text('{"success":false,"message":"Down for maintenance"}', 500),
    );
    await expect(client.getJson(Endpoint.donations)).resolves.toEqual({
      success: false,
      message: 'Down for maintenance',
    });
    // a plain GET: no body, no headers of the app's own
    expect(calls()).toEqual([{ url: `${BASE}/api/zevora/fetch_donations.php`, init: undefined }]);
  });

  test.each([
    ['an HTML page', '<html><body>Not found</body></html>'],
    ['the empty body', ''],
  ])('fails with the parser description for %s', async (_label, body) => {
    const { client } = clientAnswering(Endpoint.pastEvents, reply.text(body));
    const failure = await client.getJson(Endpoint.pastEvents).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).not.toBe('');
  });

  test('a transport failure carries its own description', async () => {
    const { client } = clientAnswering(Endpoint.upcomingEvents, reply.dropped());
    await expect(client.getJson(Endpoint.upcomingEvents)).rejects.toThrow('Network request failed');
  });
});

describe('postJson', () => {
  test('sends compact JSON in member order, beyond-ASCII as is, with one header', async () => {
    const { client, calls } = clientAnswering(
      Endpoint.support,
      reply.text('{"success":true}', 201),
    );
    const body = { full_name: 'Nakato Élise', subject: ' Radio 📻', category: 'general' };
    await expect(client.postJson(Endpoint.support, body)).resolves.toEqual({ success: true });

    expect(calls()).toHaveLength(1);
    const { url, init } = calls()[0]!;
    expect(url).toBe(`${BASE}/api/zevora/send_support.php`);
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init?.body).toBe(
      '{"full_name":"Nakato Élise","subject":" Radio 📻","category":"general"}',
    );
  });

  test('reads the reply whatever its status', async () => {
    const { client } = clientAnswering(
      Endpoint.support,
      reply.text('{"message":"Subject is blank"}', 422),
    );
    await expect(client.postJson(Endpoint.support, {})).resolves.toEqual({
      message: 'Subject is blank',
    });
  });
});
