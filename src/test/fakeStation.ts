import { act } from 'react';

import type { EndpointFile } from '@/backend/endpoints';

/** What the station does with one request. */
export type StationReply =
  /** A reply whose body is `body` as JSON. */
  | { status?: number; body: unknown; delay?: number }
  /** A reply whose body is this text, JSON or not. */
  | { status?: number; text: string; delay?: number }
  /** No reply at all: the request fails the way a dropped connection does. */
  | { fail: string; delay?: number }
  | HeldReply;

/** A reply the test sends when it likes, e.g. to look at a screen while its load runs. */
export interface HeldReply {
  readonly held: Promise<StationReply>;
  /** Lets the request go on with this reply and lets the screen take it in. */
  send(reply: StationReply): Promise<void>;
}

/** One reply for every request to an endpoint, or one per request in turn (the last repeats). */
export type Script = StationReply | readonly StationReply[];

export type Scripts = Partial<Record<EndpointFile, Script>>;

interface StationRequest {
  /** The endpoint file, e.g. "past_events.php". */
  endpoint: string;
  /** The query without "?", "" when there is none. */
  query: string;
  method: string;
  /** A POST body as JSON when it parses, else its text; undefined for a GET. */
  body: unknown;
  url: string;
}

export interface FakeStation {
  /** Every request that reached the station, in order. */
  readonly requests: StationRequest[];
  /** The endpoint files asked for, in order. */
  asked(): string[];
  /** Replaces the script of each endpoint given; the others keep theirs. */
  script(scripts: Scripts): void;
  /** Forgets every script and request, for the next run of a property test. */
  reset(scripts?: Scripts): void;
  /**
   * Drops every request still waiting for its reply, as a station that stops does; a test's
   * station is closed when the test ends, so no held request outlives it.
   */
  close(): void;
  /** Stands in for `fetch`. */
  readonly fetch: jest.Mock<Promise<Response>, [input: unknown, init?: RequestInit]>;
}

/** Ready-made replies in the backend's envelope. */
export const reply = {
  /** `{ success: true, data }`, the shape of every list endpoint. */
  list: (...data: unknown[]): StationReply => ({ body: { success: true, data } }),
  json: (body: unknown, status = 200): StationReply => ({ body, status }),
  text: (text: string, status = 200): StationReply => ({ text, status }),
  /** The request fails with no reply, as React Native's fetch reports a lost connection. */
  dropped: (): StationReply => ({ fail: 'Network request failed' }),
};

export function heldReply(): HeldReply {
  let release: (reply: StationReply) => void = () => undefined;
  const held = new Promise<StationReply>((resolve) => {
    release = resolve;
  });
  return {
    held,
    send: (r) =>
      act(async () => {
        release(r);
      }),
  };
}

/**
 * A backend station in memory: answers per endpoint file as scripted and records every request.
 * An endpoint with no script answers like a dropped connection, so a test notices a request it
 * did not expect in `requests`.
 */
export function createFakeStation(initial: Scripts = {}): FakeStation {
  let scripts: Scripts = { ...initial };
  const served = new Map<string, number>();
  const requests: StationRequest[] = [];
  const waiting = new Set<(error: Error) => void>();

  const answer = async (r: StationReply): Promise<Response> => {
    if ('held' in r) return answer(await r.held);
    if (r.delay) await new Promise((resolve) => setTimeout(resolve, r.delay));
    if ('fail' in r) throw new TypeError(r.fail);
    return respond(r.status ?? 200, 'text' in r ? r.text : JSON.stringify(r.body));
  };

  const fetch = jest.fn(async (input: unknown, init?: RequestInit): Promise<Response> => {
    const url = urlOf(input);
    const [path = '', query = ''] = url.split('?');
    const endpoint = path.split('/').pop() ?? '';
    requests.push({ endpoint, query, method: init?.method ?? 'GET', body: bodyOf(init), url });
    const script = (scripts as Record<string, Script | undefined>)[endpoint];
    if (!script) throw new TypeError(`Network request failed (nothing scripted for ${endpoint})`);
    const index = served.get(endpoint) ?? 0;
    served.set(endpoint, index + 1);
    const list = isList(script) ? script : [script];
    const answered = answer(list[Math.min(index, list.length - 1)]!);
    // Like a real fetch, an aborted request fails at once, whatever its reply was to be.
    return new Promise<Response>((resolve, reject) => {
      const drop = (error: Error) => {
        waiting.delete(drop);
        reject(error);
      };
      waiting.add(drop);
      const signal = init?.signal;
      if (signal?.aborted) drop(abortError());
      signal?.addEventListener('abort', () => drop(abortError()), { once: true });
      answered.then(
        (response) => {
          waiting.delete(drop);
          resolve(response);
        },
        (error: Error) => drop(error),
      );
    });
  });

  return {
    requests,
    fetch,
    asked: () => requests.map((r) => r.endpoint),
    script(next) {
      for (const key of Object.keys(next)) served.delete(key);
      scripts = { ...scripts, ...next };
    },
    close() {
      for (const drop of [...waiting]) drop(new TypeError('Network request failed'));
    },
    reset(next = {}) {
      scripts = { ...next };
      served.clear();
      requests.length = 0;
      fetch.mockClear();
    },
  };
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

function isList(script: Script): script is readonly StationReply[] {
  return Array.isArray(script);
}

function urlOf(input: unknown): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return String((input as { url?: unknown })?.url ?? input);
}

function bodyOf(init: RequestInit | undefined): unknown {
  if (typeof init?.body !== 'string') return init?.body ?? undefined;
  try {
    return JSON.parse(init.body);
  } catch {
    return init.body;
  }
}

// The client reads the status and the body text; the browser test environment has no Response.
function respond(status: number, text: string): Response {
  if (typeof Response === 'function' && status >= 200 && status <= 599) {
    return new Response(text, { status });
  }
  return {
    status,
    ok: status >= 200 && status <= 299,
    text: async () => text,
    json: async () => JSON.parse(text),
  } as unknown as Response;
}
