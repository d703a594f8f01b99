import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act } from 'react';

/**
 * The phone's connection for a test, told through the connection library itself (mocked in
 * Jest's setup), so the app's own connectivity layer reads it as on the phone.
 *
 *   const network = fakeNetwork();   // connected until told otherwise
 *   network.drop();  ...  network.restore();
 */
export interface FakeNetwork {
  /** The device loses its connection. */
  drop(): void;
  /** The connection comes back. */
  restore(): void;
  /** Any report as the library gives it, e.g. `{ isConnected: null }` while it does not know. */
  report(state: Partial<NetInfoState>): void;
  /** How many listeners the library has now. */
  listening(): number;
}

const CONNECTED = {
  type: 'cellular',
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: true, cellularGeneration: '3g' },
} as NetInfoState;

const OFFLINE = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
  details: null,
} as NetInfoState;

let installed: Set<(state: NetInfoState) => void> | null = null;

afterEach(() => {
  if (!installed) return;
  installed.clear();
  installed = null;
  jest.mocked(NetInfo.addEventListener).mockReset().mockReturnValue(jest.fn());
});

export function fakeNetwork(): FakeNetwork {
  const listeners = new Set<(state: NetInfoState) => void>();
  installed = listeners;
  let latest = CONNECTED;
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.add(listener);
    // As the library does: a new listener hears the latest state at once.
    listener(latest);
    return () => {
      listeners.delete(listener);
    };
  });
  const report = (state: Partial<NetInfoState>) => {
    latest = { ...latest, ...state } as NetInfoState;
    act(() => {
      for (const listener of [...listeners]) listener(latest);
    });
  };
  return {
    drop: () => report(OFFLINE),
    restore: () => report(CONNECTED),
    report,
    listening: () => listeners.size,
  };
}
