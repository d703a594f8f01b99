/*
 * Checks the backend client's URLs, status rule, body parsing, time limits and failure kinds
 * without a network. Most tests go through clientAnswering, which hands a fake station's fetch to
 * a fresh client, so replies and recorded calls belong to one test alone. The time-limit tests
 * mostly use hand-made fetch functions instead, since they need a request or a body that stays
 * pending, and they run on fake timers. Failures are often caught as values, so that one test can
 * look at both the error and what failedForWantOfReply says of it.
 */
import { createFakeStation, reply, type StationReply } from '@/test/fakeStation';

import {
  BackendError,
  createBackendClient,
  failedForWantOfReply,
  type BackendClient,
} from './backendClient';
import { Endpoint, type EndpointFile } from './endpoints';

const BASE = 'http://station.test';

/** The client under test over a fake station that answers `endpoint` with `answer`. */
function clientAnswering(endpoint: EndpointFile, answer: StationReply) {
  const station = createFakeStation({ [endpoint]: answer });
  const client = createBackendClient(BASE, station.fetch);
  // Reads the mock's record afresh at each call, so it must be called after the request has been
  // made.
  const calls = () => station.fetch.mock.calls.map(([url, init]) => ({ url, init }));
  return { client, calls };
}

describe('endpointUrl', () => {
  // No fetch is passed here: endpointUrl only joins strings, so the default fetch is not reached.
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
  // The rows sit on both sides of each bound, 199/200 and 299/300. Every row gets the same valid
  // JSON body, so the status alone decides the outcome.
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
    // a plain GET: no body, no headers of the app's own, only the signal that ends it in time
    expect(calls()).toEqual([
      { url: `${BASE}/api/zevora/fetch_donations.php`, init: { signal: expect.any(AbortSignal) } },
    ]);
  });

  test.each([
    ['an HTML page', '<html><body>Not found</body></html>'],
    ['the empty body', ''],
  ])('fails with the parser description for %s', async (_label, body) => {
    const { client } = clientAnswering(Endpoint.pastEvents, reply.text(body));
    // The catch turns the rejection into a value. Should the call resolve instead, the parsed
    // reply lands here and the instance check below fails.
    const failure = await client.getJson(Endpoint.pastEvents).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    // The parser's wording differs between JavaScript engines, so the test asks only that there is
    // some message.
    expect((failure as Error).message).not.toBe('');
  });

  test('a transport failure carries its own description', async () => {
    // The fetch itself rejects here. The client wraps that error in one of its own but keeps the
    // message, which is what the caller sees.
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
    // The leading space and the emoji would expose any trimming or escaping on the way out.
    const body = { full_name: 'Nakato Élise', subject: ' Radio 📻', category: 'general' };
    await expect(client.postJson(Endpoint.support, body)).resolves.toEqual({ success: true });

    expect(calls()).toHaveLength(1);
    const { url, init } = calls()[0]!;
    expect(url).toBe(`${BASE}/api/zevora/send_support.php`);
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
    // Compared as a string, not as parsed JSON, because parsing would hide a change in member
    // order or spacing.
    expect(init?.body).toBe(
      '{"full_name":"Nakato Élise","subject":" Radio 📻","category":"general"}',
    );
  });

  test('adds the headers it is given and leaves the body as it is', async () => {
    const { client, calls } = clientAnswering(Endpoint.support, reply.text('{"success":true}'));
    const body = { subject: 'Hi', message: 'There' };
    await client.postJson(Endpoint.support, body, { headers: { 'Idempotency-Key': 'k-1' } });
    // Given headers are merged over the client's own, so Content-Type stays beside the added key.
    expect(calls()[0]!.init?.headers).toEqual({
      'Content-Type': 'application/json',
      'Idempotency-Key': 'k-1',
    });
    expect(calls()[0]!.init?.body).toBe('{"subject":"Hi","message":"There"}');
  });

  test('reads the reply whatever its status', async () => {
    // A 422 still resolves, because postJson does not test the status. That lets the caller read
    // the message the backend sends with a refusal.
    const { client } = clientAnswering(
      Endpoint.support,
      reply.text('{"message":"Subject is blank"}', 422),
    );
    await expect(client.postJson(Endpoint.support, {})).resolves.toEqual({
      message: 'Subject is blank',
    });
  });
});

describe('time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers must come back after each test, or the describe block that follows would run on a
  // frozen clock.
  afterEach(() => jest.useRealTimers());

  /** A station that takes every request and never answers, noting whether it was aborted. */
  function silentClient() {
    const aborted: boolean[] = [];
    const fetchFn = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>(() => {
          // push returns the new length, so one less is the index of this request's flag: the
          // first request gets 1 - 1 = 0. The promise does not settle even when aborted, so the
          // timeout must come from the client's own timer and not from a rejecting fetch.
          const index = aborted.push(false) - 1;
          init?.signal?.addEventListener('abort', () => (aborted[index] = true));
        }),
    );
    return { client: createBackendClient(BASE, fetchFn), aborted };
  }

  type Case = {
    name: string;
    call: (client: BackendClient) => Promise<unknown>;
    limitMs: number;
  };
  test.each<Case>([
    { name: 'getJson', call: (c) => c.getJson(Endpoint.upcomingEvents), limitMs: 20_000 },
    {
      name: 'getJsonChecked',
      call: (c) => c.getJsonChecked(Endpoint.tvLink, 'TV API HTTP error! Status: {status}'),
      limitMs: 20_000,
    },
    { name: 'postJson', call: (c) => c.postJson(Endpoint.support, {}), limitMs: 30_000 },
  ])('$name ends after $limitMs ms without a reply, aborting the request', async (c) => {
    const { client, aborted } = silentClient();
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled.
    // An unexpected reply would show up as the text 'answered' and fail the instance check.
    const outcome = c.call(client).then(
      () => 'answered',
      (error: unknown) => error,
    );
    // Stops one millisecond short of the limit, at 19,999 for a read and 29,999 for a post, then
    // steps over it. The single false also shows that exactly one request went out. The async form
    // lets pending promise steps run between timers.
    await jest.advanceTimersByTimeAsync(c.limitMs - 1);
    expect(aborted).toEqual([false]);
    await jest.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(BackendError);
    expect((failure as BackendError).kind).toBe('timeout');
    expect(failedForWantOfReply(failure)).toBe(true);
    expect(aborted).toEqual([true]);
  });

  test('a body that never ends counts against the same limit', async () => {
    const fetchFn = jest.fn(async () => ({
      status: 200,
      // The reply arrives at once but its text stays pending. This holds only if the timer keeps
      // running until the body is read, not just until the status is known.
      text: () => new Promise<string>(() => {}),
    }));
    // The cast is needed because the stub reply has only status and text, a small part of a real
    // Response.
    const client = createBackendClient(BASE, fetchFn as unknown as typeof fetch);
    const outcome = client.getJson(Endpoint.donations).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await outcome).toMatchObject({ kind: 'timeout' });
  });

  test('a reply in time leaves no timer behind', async () => {
    const { client } = clientAnswering(Endpoint.donations, reply.text('{"success":true}'));
    await client.getJson(Endpoint.donations);
    // The client clears its timer once the race is settled. Without that, the 20-second timer
    // would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('failure kinds', () => {
  type Case = { name: string; answer: StationReply; kind: string; wantOfReply: boolean };
  // The 502 row carries valid JSON, yet its kind is 'status', because the status is tested before
  // the body is read. Only the dropped connection counts as want of a reply: in the other two rows
  // the station did answer, so being online again would not help.
  test.each<Case>([
    { name: 'no connection', answer: reply.dropped(), kind: 'no-reply', wantOfReply: true },
    { name: 'a refused status', answer: reply.json({}, 502), kind: 'status', wantOfReply: false },
    { name: 'a body not JSON', answer: reply.text('<html>'), kind: 'body', wantOfReply: false },
  ])('$name', async ({ answer, kind, wantOfReply }) => {
    const { client } = clientAnswering(Endpoint.tvLink, answer);
    const failure = await client.getJsonChecked(Endpoint.tvLink, 'E {status}').catch((e) => e);
    expect(failure).toMatchObject({ kind });
    expect(failedForWantOfReply(failure)).toBe(wantOfReply);
  });
});
