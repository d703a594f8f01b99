import { createBackendClient } from './backendClient';
import { Endpoint } from './endpoints';

const BASE = 'http://station.test';

/** A reply whose body records whether anyone read it. */
function reply(status: number, body: string) {
  const read = { count: 0 };
  const response = {
    status,
    text: async () => {
      read.count++;
      return body;
    },
  } as unknown as Response;
  return { response, read };
}

function clientAnswering(response: Response | Error) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const client = createBackendClient(BASE, async (url, init) => {
    calls.push({ url, init });
    if (response instanceof Error) throw response;
    return response;
  });
  return { client, calls };
}

describe('endpointUrl', () => {
  const { client } = clientAnswering(new Error('unused'));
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
    const { response, read } = reply(status, '{"success":true}');
    const { client } = clientAnswering(response);
    const result = client.getJsonChecked(Endpoint.tvLink, 'TV API HTTP error! Status: {status}');
    if (ok) {
      await expect(result).resolves.toEqual({ success: true });
      expect(read.count).toBe(1);
    } else {
      await expect(result).rejects.toThrow(`TV API HTTP error! Status: ${status}`);
      expect(read.count).toBe(0);
    }
  });
});

describe('getJson', () => {
  test('reads the body whatever the status', async () => {
    const { response } = reply(500, '{"success":false,"message":"Down for maintenance"}');
    const { client, calls } = clientAnswering(response);
    await expect(client.getJson(Endpoint.donations)).resolves.toEqual({
      success: false,
      message: 'Down for maintenance',
    });
    // a plain GET: no body, no headers of the app's own
    expect(calls).toEqual([{ url: `${BASE}/api/zevora/fetch_donations.php`, init: undefined }]);
  });

  test.each([
    ['an HTML page', '<html><body>Not found</body></html>'],
    ['the empty body', ''],
  ])('fails with the parser description for %s', async (_label, body) => {
    const { client } = clientAnswering(reply(200, body).response);
    const failure = await client.getJson(Endpoint.pastEvents).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).not.toBe('');
  });

  test('a transport failure carries its own description', async () => {
    const { client } = clientAnswering(new TypeError('Network request failed'));
    await expect(client.getJson(Endpoint.upcomingEvents)).rejects.toThrow('Network request failed');
  });
});

describe('postJson', () => {
  test('sends compact JSON in member order, beyond-ASCII as is, with one header', async () => {
    const { response } = reply(201, '{"success":true}');
    const { client, calls } = clientAnswering(response);
    const body = { full_name: 'Nakato Élise', subject: ' Radio 📻', category: 'general' };
    await expect(client.postJson(Endpoint.support, body)).resolves.toEqual({ success: true });

    expect(calls).toHaveLength(1);
    const { url, init } = calls[0]!;
    expect(url).toBe(`${BASE}/api/zevora/send_support.php`);
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init?.body).toBe(
      '{"full_name":"Nakato Élise","subject":" Radio 📻","category":"general"}',
    );
  });

  test('reads the reply whatever its status', async () => {
    const { client } = clientAnswering(reply(422, '{"message":"Subject is blank"}').response);
    await expect(client.postJson(Endpoint.support, {})).resolves.toEqual({
      message: 'Subject is blank',
    });
  });
});
