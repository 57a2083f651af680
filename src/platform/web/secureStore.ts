import AsyncStorage from '@react-native-async-storage/async-storage';
import { base64ToBytes, bytesToBase64 } from '../shared/bytes';
import type { KeyValueStore, Logger, SecureKeyValueStore } from '../types';

// Secure entries share the page's storage, under a prefix that the key-value store's
// "erase all" leaves alone (erasing the app's data keeps the install identity).
export const SECURE_PREFIX = 'velunor.secure:';

/** Marks an entry sealed with the install key; the app's own cipher text is base64 and has no ":". */
export const WRAPPED_MARK = 'k1:';
const NONCE_BYTES = 12;
const KEY_DB = 'velunor-keys';
const KEY_STORE = 'keys';
const KEY_NAME = 'secure-entries';
const SEALED_ALL_NAME = 'secure-entries-sealed';

/** Where the install key is kept: a non-extractable key can be kept and used, never read out. */
export type WrapKeyStore = {
  get(): Promise<CryptoKey | null>;
  /** Keeps `key` unless a key is kept already, and gives the kept one, so two tabs agree on one key. */
  add(key: CryptoKey): Promise<CryptoKey>;
  /**
   * Whether the entries from before the install key have been sealed. Kept beside the key rather
   * than in the page's storage, so what can write the entries cannot undo it.
   */
  sealedAll(): Promise<boolean>;
  markSealedAll(): Promise<void>;
  /** Forgets the key and the mark, as if none had ever been kept. */
  forget(): Promise<void>;
};

type RawStore = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'> & {
  getAllKeys(): Promise<readonly string[]>;
};

const request = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });

/** The install key in the page's IndexedDB. */
function indexedDbKeyStore(factory: IDBFactory): WrapKeyStore {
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
  const objects = async (mode: IDBTransactionMode) =>
    (await db()).transaction(KEY_STORE, mode).objectStore(KEY_STORE);
  return {
    async get() {
      const found: unknown = await request((await objects('readonly')).get(KEY_NAME));
      return isKey(found) ? found : null;
    },
    async add(key) {
      // One read-write transaction: reading and keeping cannot interleave with another tab's.
      const store = await objects('readwrite');
      const found: unknown = await request(store.get(KEY_NAME));
      if (isKey(found)) return found;
      await request(store.put(key, KEY_NAME));
      return key;
    },
    async sealedAll() {
      return (await request((await objects('readonly')).get(SEALED_ALL_NAME))) === true;
    },
    async markSealedAll() {
      await request((await objects('readwrite')).put(true, SEALED_ALL_NAME));
    },
    async forget() {
      // The whole database goes, so the page keeps nothing of it; this tab's connection closes
      // first, as another tab's does on the version change.
      const open = opened;
      opened = null;
      if (open) await open.then((connection) => connection.close()).catch(() => undefined);
      await new Promise<void>((resolve, reject) => {
        const deletion = factory.deleteDatabase(KEY_DB);
        deletion.onsuccess = () => resolve();
        deletion.onerror = () => reject(deletion.error ?? new Error('IndexedDB not deleted'));
      });
    },
  };
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : 'failure');

/**
 * The browser has no device-bound keystore, so the values, already sealed by the app's own
 * cipher, are sealed once more with a per-install AES-GCM key that cannot be exported:
 * whoever reads the bundle's settings still cannot open an entry copied out of the page.
 *
 * Entries written before the install key existed are sealed once, by a migration recorded
 * beside the key; after it an entry in that older form is refused, so nothing that can write
 * the page's storage can plant a value the bundle's key alone has sealed. `plainCopies` names,
 * for an entry, the plain key that held its value in the clear before: removed once the entry
 * is kept. Without IndexedDB or WebCrypto (an insecure page), or while the key store fails, the
 * entries stay as the app sealed them.
 */
export function createWebSecureStore({
  log,
  storage = AsyncStorage,
  keys = typeof indexedDB !== 'undefined' ? indexedDbKeyStore(indexedDB) : null,
  subtle = globalThis.crypto?.subtle,
  plainCopies = {},
}: {
  log: Logger;
  storage?: RawStore;
  keys?: WrapKeyStore | null;
  subtle?: SubtleCrypto;
  plainCopies?: Readonly<Record<string, string>>;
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

  const sealWith = async (w: NonNullable<typeof wrapping>, key: CryptoKey, value: string) => {
    const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const sealed = new Uint8Array(
      await w.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new TextEncoder().encode(value)),
    );
    const out = new Uint8Array(NONCE_BYTES + sealed.length);
    out.set(nonce, 0);
    out.set(sealed, NONCE_BYTES);
    return WRAPPED_MARK + bytesToBase64(out);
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
    return sealWith(wrapping, key, value);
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

  const dropPlainCopy = async (name: string) => {
    const plain = plainCopies[name];
    if (plain === undefined) return;
    try {
      await storage.removeItem(plain);
    } catch (error) {
      log.warn(`plain copy of secure entry ${name} not removed: ${errorName(error)}`);
    }
  };

  /** Seals every entry still in the older form, once per install. */
  const sealOlderEntries = async (w: NonNullable<typeof wrapping>) => {
    const names = (await storage.getAllKeys())
      .filter((key) => key.startsWith(SECURE_PREFIX))
      .map((key) => key.slice(SECURE_PREFIX.length));
    for (const name of names) {
      const stored = await storage.getItem(SECURE_PREFIX + name);
      if (stored === null || stored === '' || stored.startsWith(WRAPPED_MARK)) continue;
      const sealed = await sealWith(w, await ensureKey(w), stored);
      // A value written while this one was being sealed is newer and stays.
      if ((await storage.getItem(SECURE_PREFIX + name)) === stored) {
        await storage.setItem(SECURE_PREFIX + name, sealed);
      }
    }
    await w.keys.markSealedAll();
    for (const name of Object.keys(plainCopies)) {
      // A copy whose entry is not kept yet is the only one: the app seals it on its next write.
      if ((await storage.getItem(SECURE_PREFIX + name)) !== null) await dropPlainCopy(name);
    }
  };

  /** Whether an entry in the older form is still taken: only where no install key can be kept. */
  let migration: Promise<boolean> | null = null;
  const acceptsOlderForm = (): Promise<boolean> => {
    const w = wrapping;
    if (!w) return Promise.resolve(true);
    migration ??= (async () => {
      try {
        if (!(await w.keys.sealedAll())) await sealOlderEntries(w);
        return false;
      } catch (error) {
        // Tried again at the next start; until then the entries stay readable as the app sealed them.
        unsealed(errorName(error));
        return true;
      }
    })();
    return migration;
  };

  return {
    async getItem(name) {
      const acceptsOlder = await acceptsOlderForm();
      const stored = await storage.getItem(SECURE_PREFIX + name);
      if (stored === null) return null;
      if (stored.startsWith(WRAPPED_MARK)) {
        if (!wrapping) {
          unsealed('IndexedDB or WebCrypto missing');
          return null;
        }
        return open(wrapping, stored);
      }
      if (acceptsOlder || stored === '') return stored;
      log.warn(`secure entry ${name} refused: not sealed with the install key`);
      return null;
    },
    async setItem(name, value) {
      await acceptsOlderForm();
      await storage.setItem(SECURE_PREFIX + name, await seal(value));
      await dropPlainCopy(name);
    },
    async deleteItem(name) {
      await acceptsOlderForm();
      await storage.removeItem(SECURE_PREFIX + name);
    },
    async forgetKeys() {
      if (!keys) return;
      await keys.forget();
      // What this page knew of the key goes with it: a later entry is sealed with a new one.
      installKey = null;
      lookup = null;
      migration = null;
    },
  } satisfies SecureKeyValueStore;
}
