/*
 * Checks how a list reply is read and how two lists are loaded one after the other. The first part
 * feeds readListData plain values, and the second serves replies through a fake station and the
 * shared backendClient, then looks at which files were asked for.
 */
import { backendClient } from '@/backend/backendClient';
import { Endpoint } from '@/backend/endpoints';
import { reply, serveStation, type StationReply } from '@/test/kit';

import { fetchListPair, readListData } from './listReplies';

describe('readListData', () => {
  type Case = { name: string; reply: unknown; list: unknown[] };
  // Without a present success or data the result is an empty list, not an error, even when the
  // other member is filled.
  test.each<Case>([
    { name: 'success with records', reply: { success: true, data: [1, 2] }, list: [1, 2] },
    { name: 'success as a text "false"', reply: { success: 'false', data: [1] }, list: [1] },
    { name: 'success false', reply: { success: false, data: [1] }, list: [] },
    { name: 'success 0', reply: { success: 0, data: [1] }, list: [] },
    { name: 'success empty text', reply: { success: '', data: [1] }, list: [] },
    { name: 'success absent', reply: { data: [1] }, list: [] },
    { name: 'data absent', reply: { success: true }, list: [] },
    { name: 'data null', reply: { success: true, data: null }, list: [] },
    { name: 'data empty', reply: { success: 1, data: [] }, list: [] },
    { name: 'top level an array', reply: [{ success: true }], list: [] },
    { name: 'top level a number', reply: 5, list: [] },
    { name: 'top level a text', reply: 'ok', list: [] },
  ])('$name', ({ reply, list }) => {
    expect(readListData(reply)).toEqual(list);
  });

  type Fault = { name: string; reply: unknown };
  // Data that is present but no list throws instead of reading as empty, so a malformed reply is
  // not mistaken for having no records.
  test.each<Fault>([
    { name: 'top level null', reply: null },
    { name: 'data an object', reply: { success: true, data: { 0: 'a' } } },
    { name: 'data a text', reply: { success: true, data: 'events' } },
    { name: 'data a number', reply: { success: true, data: 3 } },
  ])('$name is a fault', ({ reply }) => {
    expect(() => readListData(reply)).toThrow(TypeError);
  });
});

describe('fetchListPair', () => {
  const pair = [Endpoint.upcomingEvents, Endpoint.pastEvents] as const;

  test('asks for the second list only after the first reply has been read', async () => {
    const station = serveStation({
      'upcoming_events.php': reply.list('a'),
      'past_events.php': reply.list('b', 'c'),
    });
    const requestsAtRead: number[] = [];
    const readList = (body: unknown) => {
      // Notes how many requests had gone out when each reply was read. One after the other gives
      // [1, 2]; sending both at once would give [2, 2].
      requestsAtRead.push(station.requests.length);
      return readListData(body);
    };
    await expect(fetchListPair(backendClient, pair, readList)).resolves.toEqual([
      ['a'],
      ['b', 'c'],
    ]);
    expect(requestsAtRead).toEqual([1, 2]);
  });

  type Case = { name: string; first: StationReply };
  // The rows fail at different stages: the connection, the parsing, and the reading of the list.
  // Each must stop the sequence before the second request.
  test.each<Case>([
    { name: 'no reply', first: reply.dropped() },
    { name: 'a body that is not JSON', first: reply.text('<html>') },
    { name: 'a reply of null', first: reply.text('null') },
    { name: 'data that is no list', first: reply.json({ success: true, data: 'x' }) },
  ])('sends no second request when the first fails: $name', async ({ first }) => {
    // The second file has a good reply ready, so its absence from the record below can only mean
    // that it was not asked for.
    const station = serveStation({ 'upcoming_events.php': first, 'past_events.php': reply.list() });
    await expect(fetchListPair(backendClient, pair, readListData)).rejects.toThrow();
    expect(station.asked()).toEqual(['upcoming_events.php']);
  });

  test('a failing second request fails the whole load', async () => {
    const station = serveStation({
      'upcoming_events.php': reply.list('a'),
      'past_events.php': reply.dropped(),
    });
    // The first list had been read by then, but it is dropped: the caller gets both lists or an
    // error.
    await expect(fetchListPair(backendClient, pair, readListData)).rejects.toThrow(
      'Network request failed',
    );
    // Shows that the failure came from the second request, after the first had gone through.
    expect(station.asked()).toEqual(['upcoming_events.php', 'past_events.php']);
  });
});
