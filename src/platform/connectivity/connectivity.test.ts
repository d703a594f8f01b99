/*
 * Drives the phone's connectivity source and its hooks with a fake network in place of the
 * system's reports. Reports go in through the fake, pass the source's filter for changes, and come
 * out at plain listeners or at mounted hooks. The source is one module-level object shared by the
 * tests here, so each test ends its subscriptions: the last one to go sets the source back to
 * online, which the next test takes as its starting point.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { fakeNetwork } from '@/test/fakeConnectivity';

import { connectivity, useOnline, useReconnect } from '.';

/**
 * Partial, because the source reads isConnected alone; the reachability values are there to show
 * that they make no difference.
 */
type Report = Partial<NetInfoState>;
const up: Report = { isConnected: true, isInternetReachable: true };
const down: Report = { isConnected: false, isInternetReachable: false };
/**
 * null !== false is true, so an unknown state is passed on as online. After the initial online
 * state it is no change, and no listener is called.
 */
const unknown: Report = { isConnected: null, isInternetReachable: null };

describe('the phone connection, as the system reports it', () => {
  type Case = { name: string; reports: Report[]; heard: boolean[]; last: boolean };
  // The source starts as online, which is why a first 'up' is not heard. For down, down, up, up
  // the second of each pair equals the stored state and is dropped, leaving false, true.
  test.each<Case>([
    { name: 'a drop and a return', reports: [down, up], heard: [false, true], last: true },
    {
      name: 'repeated reports are one change',
      reports: [down, down, up, up],
      heard: [false, true],
      last: true,
    },
    {
      name: 'a state not yet known is no drop',
      reports: [unknown, up, unknown],
      heard: [],
      last: true,
    },
    {
      // The library's own reachability verdict is not asked: a connected phone stays online.
      name: 'connected but reported unreachable',
      reports: [{ isConnected: true, isInternetReachable: false }],
      heard: [],
      last: true,
    },
    {
      name: 'still offline at the end',
      reports: [down, up, down],
      heard: [false, true, false],
      last: false,
    },
  ])('$name', ({ reports, heard, last }) => {
    const network = fakeNetwork();
    const seen: boolean[] = [];
    const stop = connectivity.subscribe((online) => seen.push(online));
    for (const report of reports) network.report(report);
    expect(seen).toEqual(heard);
    expect(connectivity.current()).toBe(last);
    stop();
  });

  test('asks no outside host whether the connection works', () => {
    fakeNetwork();
    const stop = connectivity.subscribe(() => {});
    const settings = jest.mocked(NetInfo.configure).mock.calls.map(([config]) => config);
    // The source configures the library at its first subscription after the module loads and never
    // again, so the one call counted here may have been made by an earlier test. Clearing the
    // mock's calls between tests would break this count.
    expect(settings).toHaveLength(1);
    expect(settings[0]?.reachabilityShouldRun?.()).toBe(false);
    stop();
  });

  test('watches the system while anyone listens, then forgets what it heard', () => {
    const network = fakeNetwork();
    const first = connectivity.subscribe(() => {});
    const second = connectivity.subscribe(() => {});
    // Two listeners share one watch on the system: the second subscribe finds a watch running and
    // starts no other.
    expect(network.listening()).toBe(1);
    network.drop();
    first();
    expect(network.listening()).toBe(1);
    // One listener remains, so the watch and the remembered drop both stay.
    expect(connectivity.current()).toBe(false);
    second();
    expect(network.listening()).toBe(0);
    // The phone is still offline at this point; true is the reset value, not a report.
    expect(connectivity.current()).toBe(true);
  });

  // The listener is put in the set before the watch starts, so a report made while the watch is
  // starting already reaches it.
  test('a listener that joins while the phone is offline hears that at once', () => {
    const network = fakeNetwork();
    network.drop();
    const seen: boolean[] = [];
    const stop = connectivity.subscribe((online) => seen.push(online));
    expect(seen).toEqual([false]);
    expect(connectivity.current()).toBe(false);
    stop();
  });
});

describe('the connectivity hooks', () => {
  test('useOnline redraws with each change', () => {
    const network = fakeNetwork();
    const { result } = renderHook(() => useOnline());
    expect(result.current).toBe(true);
    network.drop();
    expect(result.current).toBe(false);
    network.restore();
    expect(result.current).toBe(true);
  });

  // The hook subscribes once, at mount, and looks up its callback through a ref refreshed after
  // each render. That gives one call per return: 'first' before the rerender, 'second' after it,
  // and nothing once unmounting has ended the subscription.
  test('useReconnect runs at each return while mounted, never at a drop or at mount', () => {
    const network = fakeNetwork();
    const calls: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ tag }: { tag: string }) => useReconnect(() => calls.push(tag)),
      { initialProps: { tag: 'first' } },
    );
    expect(calls).toEqual([]);
    network.drop();
    expect(calls).toEqual([]);
    network.restore();
    // The latest callback runs, not the one of the first render.
    rerender({ tag: 'second' });
    network.drop();
    network.restore();
    expect(calls).toEqual(['first', 'second']);
    unmount();
    act(() => {});
    network.drop();
    network.restore();
    expect(calls).toEqual(['first', 'second']);
    expect(network.listening()).toBe(0);
  });
});
