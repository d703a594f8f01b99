import type { BackendClient } from './backendClient';
import type { EndpointFile } from './endpoints';
import { isPresent, member } from './presence';

// What the events and program schedule screens share: a reply's list, the two loads one after the
// other, and the 24-hour to 12-hour time rule.

/**
 * The records of a list reply: its `data` when both `success` and `data` are present, else none.
 * A top level of null, or a `data` that is present but no list, is a fault of the reply.
 */
export function readListData(reply: unknown): unknown[] {
  if (!isPresent(member(reply, 'success'))) return [];
  const data = member(reply, 'data');
  if (!isPresent(data)) return [];
  if (!Array.isArray(data)) throw new TypeError('The reply\u2019s data is not a list');
  return data;
}

/** Where a two-list screen gets its lists and what it says when that fails. */
export interface ListPairSource<T> {
  endpoints: readonly [EndpointFile, EndpointFile];
  readList: (reply: unknown) => T[];
  /** The fixed text of the error log line. */
  errorLogText: string;
  /** The error view's text. */
  errorText: string;
}

export const NO_LISTS: readonly [never[], never[]] = [[], []];

/**
 * Loads two lists one after the other: the second is asked for only once the first reply has been
 * read, and not at all when the first fails.
 */
export async function fetchListPair<T>(
  client: BackendClient,
  [first, second]: readonly [EndpointFile, EndpointFile],
  readList: (reply: unknown) => T[],
): Promise<readonly [T[], T[]]> {
  const firstList = readList(await client.getJson(first));
  const secondList = readList(await client.getJson(second));
  return [firstList, secondList];
}

/**
 * A 24-hour time such as "14:30:00" as "2:30 PM": the hour is read like parseInt (no range
 * check, "12" when not a number), the minute piece is kept as it is, the seconds are dropped.
 * A text without a colon has no minute piece and is shown as it came.
 */
export function convertTo12Hour(text: string): string {
  const pieces = text.split(':');
  const minutes = pieces[1];
  if (minutes === undefined) return text;
  const hour = parseInt(pieces[0] ?? '', 10);
  const period = hour >= 12 ? 'PM' : 'AM';
  const rest = hour % 12;
  const shown = Number.isFinite(rest) && rest !== 0 ? rest : 12;
  return `${shown}:${minutes} ${period}`;
}
