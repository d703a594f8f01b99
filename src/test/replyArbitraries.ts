import * as fc from 'fast-check';

import { createBackendClient, type BackendClient } from '@/backend/backendClient';
import { runGuardedLoad } from '@/backend/guardedLoad';
import { log } from '@/platform/log';
import { fetchListPair } from '@/backend/listReplies';
import type { ListPairSource } from '@/backend/listReplies';

// For the property tests of the reply readers: arbitrary JSON, near-valid envelopes with
// wrong-typed members, and a client whose replies come from them.

export const RUNS = { numRuns: 1000 };

/** Any JSON document, kept shallow so a run stays quick. */
export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 3 });

/** The values on the edges of the presence rule, and a few of each JSON type. */
export const edgeValue: fc.Arbitrary<unknown> = fc.constantFrom<unknown>(
  null,
  false,
  true,
  0,
  1,
  -1,
  '',
  '0',
  'false',
  'text',
  [],
  {},
  [null],
  { success: true },
);

/** A member of the right type most of the time, else an edge value or any JSON at all. */
export function loose<T>(typed: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 3, arbitrary: typed },
    { weight: 2, arbitrary: edgeValue },
    { weight: 1, arbitrary: anyJson },
  );
}

/** An object whose members may each be absent. */
export function envelope(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  return fc.record(members, { requiredKeys: [] });
}

/** A `data` member: mostly a short list of records (some not records at all), else any JSON. */
export function listOf(record: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    {
      weight: 4,
      arbitrary: fc.array(fc.oneof({ weight: 5, arbitrary: record }, edgeValue), { maxLength: 5 }),
    },
    { weight: 1, arbitrary: anyJson },
  );
}

/** A reply: a shaped envelope most of the time, else any JSON document. */
export function replyOf(shaped: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 4, arbitrary: shaped }, { weight: 1, arbitrary: anyJson });
}

export const successValue = loose(fc.constantFrom<unknown>(true, 1, 'true', 'yes'));
export const textValue = loose(fc.string({ maxLength: 12 }));
export const idValue = loose(fc.oneof(fc.nat(50), fc.string({ maxLength: 4 })));

/** What the station answers for one request. */
export type Answer =
  | { kind: 'reply'; status: number; reply: unknown }
  | { kind: 'text'; status: number; text: string }
  | { kind: 'drop' };

const status = fc.constantFrom(200, 200, 200, 201, 299, 302, 404, 500, 503);

/** Mostly a JSON reply with some status, sometimes a body that is not JSON or no reply at all. */
export function answerOf(reply: fc.Arbitrary<unknown>): fc.Arbitrary<Answer> {
  return fc.oneof(
    {
      weight: 12,
      arbitrary: fc.record({ kind: fc.constant('reply' as const), status, reply }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('text' as const),
        status,
        text: fc.constantFrom('', '<html><body>Not Found</body></html>', 'nul', '{"success":'),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'drop' as const }) },
  );
}

/** The parsed reply the caller sees, or undefined when there is none to see. */
export function parsedReply(answer: Answer | undefined): { reply: unknown } | undefined {
  return answer?.kind === 'reply' ? { reply: answer.reply } : undefined;
}

export function isOkStatus(answer: Answer | undefined): boolean {
  return (
    answer !== undefined && answer.kind !== 'drop' && answer.status >= 200 && answer.status <= 299
  );
}

/**
 * The real backend client over a stand-in transport that answers per endpoint file, recording
 * which files were asked for.
 */
export function clientAnswering(answers: Record<string, Answer>): {
  client: BackendClient;
  asked: string[];
} {
  const asked: string[] = [];
  const fetchFn = async (url: string): Promise<Response> => {
    const file = url.split('/').pop()?.split('?')[0] ?? '';
    asked.push(file);
    const answer = answers[file];
    if (!answer || answer.kind === 'drop') throw new TypeError('Network request failed');
    const body = answer.kind === 'text' ? answer.text : JSON.stringify(answer.reply);
    // The client reads only the status and the body text.
    return { status: answer.status, text: async () => body } as unknown as Response;
  };
  return { client: createBackendClient('http://station.test', fetchFn), asked };
}

/** Silences the log for a property run and gives its spies. */
export function quietLog(): { info: jest.SpyInstance; error: jest.SpyInstance } {
  return {
    info: jest.spyOn(log, 'info').mockImplementation(() => undefined),
    error: jest.spyOn(log, 'error').mockImplementation(() => undefined),
  };
}

/** Records the loading flag as a load sets it. */
export function loadingRecorder(): { set: (loading: boolean) => void; calls: boolean[] } {
  const calls: boolean[] = [];
  return { set: (loading) => calls.push(loading), calls };
}

/**
 * A check inside a property run. Jest's expect costs a fraction of a millisecond per call, which
 * adds up over a thousand runs; fast-check reports the thrown text with the failing reply.
 */
export function must(condition: boolean, what: string): void {
  if (!condition) throw new Error(`expected ${what}`);
}

export function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** What a two-list screen holds after a load. */
export interface ListPairEnd<T> {
  lists: readonly [T[], T[]];
  loading: boolean;
  errorText: string | null;
  loadingCalls: boolean[];
}

/**
 * One load of a two-list screen (events, program schedules) with the same guarded sequence and
 * state changes as its load hook, starting from the lists of an earlier load.
 */
export async function runListPairLoad<T>(
  source: ListPairSource<T>,
  client: BackendClient,
  earlier: readonly [T[], T[]],
): Promise<ListPairEnd<T>> {
  const end: ListPairEnd<T> = { lists: earlier, loading: true, errorText: null, loadingCalls: [] };
  await runGuardedLoad(() => true, {
    errorLogText: source.errorLogText,
    run: () => fetchListPair(client, source.endpoints, source.readList),
    setLoading: (running) => {
      end.loadingCalls.push(running);
      if (running) end.errorText = null;
      end.loading = running;
    },
    onSuccess: (lists) => {
      end.lists = lists;
    },
    onFailure: () => {
      end.errorText = source.errorText;
    },
  });
  return end;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Date texts in the forms the backend sends and near them, valid or not. */
export const dateText: fc.Arbitrary<string> = fc
  .tuple(
    fc.integer({ min: 0, max: 9999 }),
    fc.integer({ min: 0, max: 13 }),
    fc.integer({ min: 0, max: 32 }),
    fc.constantFrom('', 'T18:00:00', 'T23:59:59Z', ' 07:30', 'T12:00:00+03:00', 'T25:61:00'),
  )
  .map(([y, m, d, rest]) => `${pad(y, 4)}-${pad(m)}-${pad(d)}${rest}`);

/** Time texts: 24-hour forms, some with AM or PM, some out of range. */
export const timeText: fc.Arbitrary<string> = fc
  .tuple(
    fc.integer({ min: -1, max: 30 }),
    fc.integer({ min: 0, max: 70 }),
    fc.constantFrom('', ':00', ' PM', ' am', ':00:00'),
  )
  .map(([h, m, rest]) => `${pad(h)}:${pad(m)}${rest}`);
