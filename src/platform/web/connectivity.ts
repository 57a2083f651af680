import type { ConnectivityService, Unsubscribe } from '../types';

type Env = {
  onLine: () => boolean;
  addEventListener(type: 'online', listener: () => void): void;
  removeEventListener(type: 'online', listener: () => void): void;
};

/** The page's view of the network: `navigator.onLine` and the window's `online` event. */
export function createWebConnectivity(env: Env): ConnectivityService {
  return {
    isOnline: () => env.onLine(),
    onOnline(listener): Unsubscribe {
      const handler = () => listener();
      env.addEventListener('online', handler);
      return () => env.removeEventListener('online', handler);
    },
  };
}

export const connectivity: ConnectivityService = createWebConnectivity({
  // A browser without the flag is taken to be online: requests will tell otherwise.
  onLine: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  addEventListener: (type, listener) => window.addEventListener(type, listener),
  removeEventListener: (type, listener) => window.removeEventListener(type, listener),
});
