import NetInfo from '@react-native-community/netinfo';

import { connectivityHooks } from './connectivityHooks';
import { createConnectivity } from './connectivitySource';

let configured = false;

/**
 * The phone's connection as the system reports it. Only `isConnected` counts: the library's
 * reachability check would otherwise ask an outside host, which costs the user data and, on a
 * network that blocks that host, would call a working connection lost. An unknown state (null)
 * is no drop.
 */
export const connectivity = createConnectivity((report) => {
  if (!configured) {
    configured = true;
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  return NetInfo.addEventListener((state) => report(state.isConnected !== false));
});

export const { useOnline, useReconnect } = connectivityHooks(connectivity);
