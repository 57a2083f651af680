import AsyncStorage from '@react-native-async-storage/async-storage';
import { base64ToBytes, bytesToBase64 } from '../shared/crypto';
import type { KeyValueStore, Logger, SecureKeyValueStore } from '../types';

// Secure entries share the page's storage, under a prefix that the key-value store's
// "erase all" leaves alone (erasing the app's data keeps the install identity).
const SECURE_PREFIX = 'velunor.secure:';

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

/** Marks an entry sealed with the install key; the app's own cipher text is base64 and has no ":". */
export const WRAPPED_MARK = 'k1:';
const NONCE_BYTES = 12;
const KEY_DB = 'velunor-keys';
const KEY_STORE = 'keys';
const KEY_NAME = 'secure-entries';

/** Where the install key is kept: a non-extractable key can be kept and used, never read out. */
export type WrapKeyStore = {
  get(): Promise<CryptoKey | null>;
  /** Keeps `key` unless a key is kept already, and gives the kept one, so two tabs agree on one key. */
  add(key: CryptoKey): Promise<CryptoKey>;
};

type RawStore = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;

const request = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });

/** The install key in the page's IndexedDB. */
export function indexedDbKeyStore(factory: IDBFactory): WrapKeyStore {
  let opened: Promise<IDBDatabase> | null = null;
  const db = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = factory.open(KEY_DB, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
      open.onsuccess = () => {
        // Another tab deleting the database must not be held up by this one.
        open.result.onversionchange = () => {
          open.result.close();
          opened = null;
        };
        resolve(open.result);
      };
      open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
      open.onblocked = () => reject(new Error('IndexedDB blocked'));
    }).catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };
  const isKey = (value: unknown): value is CryptoKey =>
    typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
  return {
    async get() {
      const store = (await db()).transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE);
      const found: unknown = await request(store.get(KEY_NAME));
      return isKey(found) ? found : null;
    },
    async add(key) {
      // One read-write transaction: reading and keeping cannot interleave with another tab's.
      const store = (await db()).transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
      const found: unknown = await request(store.get(KEY_NAME));
      if (isKey(found)) return found;
      await request(store.put(key, KEY_NAME));
      return key;
    },
  };
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : 'failure');

/**
 * The browser has no device-bound keystore, so the values, already sealed by the app's own
 * cipher, are sealed once more with a per-install AES-GCM key that cannot be exported:
 * whoever reads the bundle's settings still cannot open an entry copied out of the page.
 * Entries written before the install key existed are read as they are and sealed again.
 * Without IndexedDB or WebCrypto (an insecure page) the entries stay as the app sealed them.
 */
export function createWebSecureStore({
  log,
  storage = AsyncStorage,
  keys = typeof indexedDB !== 'undefined' ? indexedDbKeyStore(indexedDB) : null,
  subtle = globalThis.crypto?.subtle,
}: {
  log: Logger;
  storage?: RawStore;
  keys?: WrapKeyStore | null;
  subtle?: SubtleCrypto;
}): SecureKeyValueStore {
  const wrapping = keys && subtle ? { keys, subtle } : null;
  let saidUnsealed = false;
  const unsealed = (why: string) => {
    if (saidUnsealed) return;
    saidUnsealed = true;
    log.warn(`secure entries kept without an install key: ${why}`);
  };
  let installKey: Promise<CryptoKey> | null = null;
  let lookup: Promise<CryptoKey | null> | null = null;

  /** The kept key, or null; reads and writes that start together share one lookup, and a key found is kept. */
  const keptKey = (w: NonNullable<typeof wrapping>): Promise<CryptoKey | null> => {
    if (installKey) return installKey;
    lookup ??= w.keys
      .get()
      .then((found) => {
        if (found) installKey ??= Promise.resolve(found);
        return found;
      })
      .finally(() => {
        lookup = null;
      });
    return lookup;
  };

  /** The kept key, made and kept on first need; one promise, so concurrent writes share it. */
  const ensureKey = (w: NonNullable<typeof wrapping>) => {
    installKey ??= (async () => {
      const found = await keptKey(w);
      if (found) return found;
      const made = await w.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return w.keys.add(made);
    })().catch((error: unknown) => {
      installKey = null;
      throw error;
    });
    return installKey;
  };

  const seal = async (value: string): Promise<string> => {
    if (!wrapping) {
      unsealed('IndexedDB or WebCrypto missing');
      return value;
    }
    let key: CryptoKey;
    try {
      key = await ensureKey(wrapping);
    } catch (error) {
      unsealed(errorName(error));
      return value;
    }
    const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const sealed = new Uint8Array(
      await wrapping.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new TextEncoder().encode(value)),
    );
    const out = new Uint8Array(NONCE_BYTES + sealed.length);
    out.set(nonce, 0);
    out.set(sealed, NONCE_BYTES);
    return WRAPPED_MARK + bytesToBase64(out);
  };

  const open = async (w: NonNullable<typeof wrapping>, stored: string): Promise<string | null> => {
    let key: CryptoKey | null;
    try {
      // Reading never makes a key: an entry sealed with a key that is gone stays unreadable.
      key = await keptKey(w);
    } catch (error) {
      log.warn(`secure entry unreadable: install key not read (${errorName(error)})`);
      return null;
    }
    if (!key) {
      log.warn('secure entry unreadable: its install key is gone');
      return null;
    }
    try {
      const bytes = new Uint8Array(base64ToBytes(stored.slice(WRAPPED_MARK.length)));
      const plain = await w.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, NONCE_BYTES) },
        key,
        bytes.slice(NONCE_BYTES),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      log.warn(`secure entry unreadable: ${errorName(error)}`);
      return null;
    }
  };

  const setItem = async (name: string, value: string) =>
    storage.setItem(SECURE_PREFIX + name, await seal(value));

  return {
    async getItem(name) {
      const stored = await storage.getItem(SECURE_PREFIX + name);
      if (stored === null) return null;
      if (stored.startsWith(WRAPPED_MARK)) {
        if (!wrapping) {
          unsealed('IndexedDB or WebCrypto missing');
          return null;
        }
        return open(wrapping, stored);
      }
      if (wrapping && stored !== '') {
        try {
          const sealed = await seal(stored);
          // A value written while this one was being sealed is newer and stays.
          if ((await storage.getItem(SECURE_PREFIX + name)) === stored) {
            await storage.setItem(SECURE_PREFIX + name, sealed);
          }
        } catch (error) {
          log.warn(`secure entry not sealed again: ${errorName(error)}`);
        }
      }
      return stored;
    },
    setItem,
    deleteItem: (name) => storage.removeItem(SECURE_PREFIX + name),
  } satisfies SecureKeyValueStore;
}
