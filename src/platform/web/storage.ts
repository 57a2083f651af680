import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from '../types';
import { SECURE_PREFIX } from './secureStore';

export { createWebSecureStore } from './secureStore';

// Tabs of the app share the page's storage: Web Locks keep one tab's read-and-write of a key
// whole against another's, and the storage event tells a tab what another one wrote.
const LOCK_PREFIX = 'velunor.kv:';

type LockManagerLike = { request<T>(name: string, run: () => Promise<T>): Promise<T> };

/** The browser's lock manager, where it has one (not on insecure pages or older browsers). */
function lockManager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

export const kv = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async clear() {
    // Erasing the app's data keeps the install identity: the secure entries stay.
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => !key.startsWith(SECURE_PREFIX)));
  },
  lock(key, run) {
    const locks = lockManager();
    return locks ? locks.request(LOCK_PREFIX + key, run) : run();
  },
  watchOthers(listener) {
    if (typeof window === 'undefined') return () => undefined;
    // Fired only in the other tabs of the origin, never in the one that wrote.
    const onStorage = (event: StorageEvent) => {
      if (event.key?.startsWith(SECURE_PREFIX)) return;
      listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies KeyValueStore;
