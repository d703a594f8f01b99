import * as fc from 'fast-check';

import { isPresent, member } from '@/backend/presence';
import { log } from '@/platform/log';

import type { StationReply } from './fakeStation';

// For the property tests of the reply readers and the screens that load them: arbitrary JSON,
// near-valid envelopes with wrong-typed members, and station replies made of them.

export const RUNS = { numRuns: 1000 };
/** Each run of a screen property draws the whole screen; the readers' own runs cover the replies. */
export const SCREEN_RUNS = { numRuns: 300 };

/** Any JSON document, kept shallow so a run stays quick. */
const anyJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 3 });

/** The values on the edges of the presence rule, and a few of each JSON type. */
const edgeValue: fc.Arbitrary<unknown> = fc.constantFrom<unknown>(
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

/**
 * A reply as the reader gets it after the wire: what JSON cannot carry (an infinite number, -0)
 * arrives as JSON makes it. The station's replies go the same way.
 */
export function overTheWire(reply: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return reply.map((value) => JSON.parse(JSON.stringify(value)) as unknown);
}

/** A reply: a shaped envelope most of the time, else any JSON document. */
export function replyOf(shaped: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 4, arbitrary: shaped }, { weight: 1, arbitrary: anyJson });
}

export const successValue = loose(fc.constantFrom<unknown>(true, 1, 'true', 'yes'));
export const textValue = loose(fc.string({ maxLength: 12 }));
export const idValue = loose(fc.oneof(fc.nat(50), fc.string({ maxLength: 4 })));

const status = fc.constantFrom(200, 200, 200, 201, 299, 302, 404, 500, 503);

/** Mostly a JSON reply with some status, sometimes a body that is not JSON or no reply at all. */
export function answerOf(reply: fc.Arbitrary<unknown>): fc.Arbitrary<StationReply> {
  return fc.oneof(
    { weight: 12, arbitrary: fc.record({ status, body: overTheWire(reply) }) },
    {
      weight: 1,
      arbitrary: fc.record({
        status,
        text: fc.constantFrom('', '<html><body>Not Found</body></html>', 'nul', '{"success":'),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ fail: 'Network request failed' }) },
  );
}

/** The parsed reply the caller sees, or undefined when there is none to see. */
export function parsedReply(answer: StationReply): { reply: unknown } | undefined {
  return 'body' in answer ? { reply: answer.body } : undefined;
}

/** Whether a list reply can be read: JSON, not null, and a present `data` is a list of non-null records. */
export function listReadable(answer: StationReply): boolean {
  const parsed = parsedReply(answer);
  if (!parsed || parsed.reply === null) return false;
  const data = member(parsed.reply, 'data');
  if (!isPresent(member(parsed.reply, 'success')) || !isPresent(data)) return true;
  return Array.isArray(data) && data.every((record) => record !== null);
}

/** How many cards a list reply gives: its records when `success` is present, else none. */
export function listLength(answer: StationReply): number {
  const reply = parsedReply(answer)?.reply;
  if (!isPresent(member(reply, 'success'))) return 0;
  const data = member(reply, 'data');
  return Array.isArray(data) ? data.length : 0;
}

export function isOkStatus(answer: StationReply): boolean {
  if (!('status' in answer)) return false;
  const code = answer.status ?? 200;
  return code >= 200 && code <= 299;
}

/** Silences the log for a property run and gives its spies. */
export function quietLog(): { info: jest.SpyInstance; error: jest.SpyInstance } {
  return {
    info: jest.spyOn(log, 'info').mockImplementation(() => undefined),
    error: jest.spyOn(log, 'error').mockImplementation(() => undefined),
  };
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
