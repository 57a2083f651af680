/*
 * Feeds hand-made network states to the connectivity service and counts how often its online
 * listener is called.
 */
import { describe, expect, it } from 'vitest';
import { createConnectivity, type NetStatePort } from './connectivity';

function fakeNetInfo() {
  let emit: (state: NetStatePort) => void = () => {};
  return {
    port: {
      addEventListener(listener: (state: NetStatePort) => void) {
        // One slot is enough here: the service subscribes once, when it is created.
        emit = listener;
        return () => {};
      },
    },
    emit: (state: NetStatePort) => emit(state),
  };
}

describe('native connectivity', () => {
  it('tells the listeners once per return of the network, not on every event', () => {
    const net = fakeNetInfo();
    const connectivity = createConnectivity(net.port);
    let calls = 0;
    const stop = connectivity.onOnline(() => {
      calls += 1;
    });
    net.emit({ isConnected: true, isInternetReachable: true });
    // The service starts out online, so a first connected event is no return.
    expect(calls).toBe(0);
    net.emit({ isConnected: false, isInternetReachable: false });
    expect(connectivity.isOnline()).toBe(false);
    // Reachability not yet known after a change is not a loss.
    net.emit({ isConnected: true, isInternetReachable: null });
    // The null event before this one already counted as the return, so the count went from 0 to 1
    // there and stays.
    net.emit({ isConnected: true, isInternetReachable: true });
    expect(calls).toBe(1);
    expect(connectivity.isOnline()).toBe(true);
    // Going offline again makes the next event a real return, so an unchanged count shows that
    // stop() took the listener off.
    net.emit({ isConnected: true, isInternetReachable: false });
    stop();
    net.emit({ isConnected: true, isInternetReachable: true });
    expect(calls).toBe(1);
  });
});
