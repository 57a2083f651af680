/*
 * Checks the two stores: the plain one runs on AsyncStorage's own mock, the secure one on an
 * in-memory keychain. The fake keychain records the options of each call, so the tests can check
 * the access rule as well as the stored values. Failure tests replace a single keychain method and
 * show that reads and writes differ: a failed read becomes a missing entry, a failed write reaches
 * the caller.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createKeychainSecureStore,
  createKeyValueStore,
  type KeychainOptions,
  type KeychainPort,
} from './storage';

const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };

describe('key-value store on AsyncStorage', () => {
  // Typed from the function's own parameter, so the mock is held to the port the store expects.
  let AsyncStorage: Parameters<typeof createKeyValueStore>[0];
  beforeAll(async () => {
    // The library's own mock is written for Jest.
    vi.stubGlobal('jest', vi);
    AsyncStorage = (await import('@react-native-async-storage/async-storage/jest/async-storage-mock'))
      .default;
  });

  it('reads back what it wrote and erases everything on clear', async () => {
    const kv = createKeyValueStore(AsyncStorage);
    await kv.setItem('language', 'th-TH');
    await kv.setItem('groups', '[]');
    expect(await kv.getItem('language')).toBe('th-TH');
    await kv.removeItem('language');
    expect(await kv.getItem('language')).toBeNull();
    await kv.clear();
    expect(await kv.getItem('groups')).toBeNull();
  });
});

/** A keychain that keeps items by service, as the library's documented calls do. */
function fakeKeychain() {
  // Keyed by service alone, with the username ignored. Entries stay apart only because the store
  // puts the entry name into the service.
  const items = new Map<string, string>();
  const calls: KeychainOptions[] = [];
  const keychain: KeychainPort = {
    whenUnlockedThisDeviceOnly: 'AccessibleWhenUnlockedThisDeviceOnly',
    async getGenericPassword(options) {
      calls.push(options);
      const password = items.get(options.service);
      // A missing item is false, not null; the store turns it into null. Comparing with undefined
      // means a stored empty text still counts as found.
      return password === undefined ? false : { password };
    },
    async setGenericPassword(_username, password, options) {
      calls.push(options);
      items.set(options.service, password);
      return { service: options.service };
    },
    async resetGenericPassword(options) {
      calls.push(options);
      return items.delete(options.service);
    },
  };
  return { keychain, items, calls };
}

describe('secure store on the keychain', () => {
  it('keeps each entry as its own item, readable only when unlocked on this device', async () => {
    const { keychain, items, calls } = fakeKeychain();
    const store = createKeychainSecureStore(keychain, log);
    await store.setItem('app-id', 'sealed-1');
    await store.setItem('user-id', 'sealed-2');
    expect(await store.getItem('app-id')).toBe('sealed-1');
    await store.deleteItem('app-id');
    expect(await store.getItem('app-id')).toBeNull();
    expect(await store.getItem('user-id')).toBe('sealed-2');
    expect(items.size).toBe(1);
    // The set folds all six recorded calls into one value, so a read, write or delete made without
    // the access rule would add a second member and fail here.
    expect(new Set(calls.map((c) => c.accessible))).toEqual(
      new Set(['AccessibleWhenUnlockedThisDeviceOnly']),
    );
    expect(calls[0]?.service).toBe('com.velunor.app.app-id');
  });

  it('answers a failed read as a missing entry and reports it without the value', async () => {
    const { keychain } = fakeKeychain();
    // The store looks the method up on the keychain object at each call, so replacing it on the
    // fake takes effect.
    keychain.getGenericPassword = async () => {
      throw new Error('User interaction is not allowed');
    };
    const store = createKeychainSecureStore(keychain, log);
    expect(await store.getItem('app-id')).toBeNull();
    // These are the exact arguments: a fixed text and the error, with no entry name or value.
    expect(log.error).toHaveBeenCalledWith('secure store read failed', expect.any(Error));
  });

  it('lets a failed write fail, so the caller does not take the value as kept', async () => {
    const { keychain } = fakeKeychain();
    // setItem has no catch, so the keychain's own error passes through unchanged.
    keychain.setGenericPassword = async () => {
      throw new Error('keychain full');
    };
    await expect(createKeychainSecureStore(keychain, log).setItem('app-id', 'x')).rejects.toThrow(
      'keychain full',
    );
  });
});
