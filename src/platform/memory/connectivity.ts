import type { ConnectivityService, Unsubscribe } from '../types';

/** Connectivity for tests: online until `goOffline`, and `goOnline` tells the listeners. */
export class MemoryConnectivity implements ConnectivityService {
  online = true;
  private listeners = new Set<() => void>();

  isOnline() {
    return this.online;
  }

  onOnline(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Test control: the network goes away. */
  goOffline() {
    this.online = false;
  }

  /** Test control: the network comes back; listeners hear of it only after a loss. */
  goOnline() {
    const wasOffline = !this.online;
    this.online = true;
    if (wasOffline) for (const listener of [...this.listeners]) listener();
  }
}
