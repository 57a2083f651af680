import type { ConnectivityService } from '../types';

/** What the connectivity service reads of a network state. */
export type NetStatePort = { isConnected: boolean | null; isInternetReachable?: boolean | null };

/** The part of the network-information module the service uses. */
export type NetInfoPort = {
  addEventListener(listener: (state: NetStatePort) => void): () => void;
};

// Reachability is unknown (null) for a moment after each change: only a definite "no" counts.
const connected = (state: NetStatePort) => state.isConnected === true && state.isInternetReachable !== false;

/**
 * The phone's network, from the system's network events. Until the first event the phone is
 * taken to be online: the requests themselves tell otherwise.
 */
export function createConnectivity(netInfo: NetInfoPort): ConnectivityService {
  let online = true;
  const listeners = new Set<() => void>();
  netInfo.addEventListener((state) => {
    const now = connected(state);
    const back = now && !online;
    online = now;
    if (back) for (const listener of [...listeners]) listener();
  });
  return {
    isOnline: () => online,
    onOnline(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
