import type { BackendClient } from './backendClient';
import type { EndpointFile } from './endpoints';
import { isPresent, member } from './presence';

// What the events and program schedule screens share: a reply's list, the two loads one after the
// other.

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
