import type { KeyValueStore, Logger, SecureKeyValueStore } from '../types';

/** The part of AsyncStorage the key-value store uses. */
export type AsyncStoragePort = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
};

export function createKeyValueStore(storage: AsyncStoragePort): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    clear: () => storage.clear(),
    // One copy of the app runs on a phone: nothing to wait for and no one else writing.
    lock: (_key, run) => run(),
    watchOthers: () => () => undefined,
  };
}

export type KeychainOptions = { service: string; accessible?: string };

/** The part of react-native-keychain the secure store uses. */
export type KeychainPort = {
  getGenericPassword(options: KeychainOptions): Promise<false | { password: string }>;
  setGenericPassword(username: string, password: string, options: KeychainOptions): Promise<unknown>;
  resetGenericPassword(options: KeychainOptions): Promise<boolean>;
  /** The library's value for "when unlocked, this device only". */
  whenUnlockedThisDeviceOnly: string;
};

const SERVICE_PREFIX = 'com.velunor.app.';

/**
 * One keychain item per entry, readable only while the phone is unlocked and never copied
 * to a backup or another device. A read that fails is reported as a missing entry, which the
 * app already handles (a new install), rather than as a crash at start-up.
 */
export function createKeychainSecureStore(keychain: KeychainPort, log: Logger): SecureKeyValueStore {
  const options = (name: string): KeychainOptions => ({
    service: SERVICE_PREFIX + name,
    accessible: keychain.whenUnlockedThisDeviceOnly,
  });
  return {
    async getItem(name) {
      try {
        const found = await keychain.getGenericPassword(options(name));
        return found ? found.password : null;
      } catch (error) {
        log.error('secure store read failed', error);
        return null;
      }
    },
    async setItem(name, value) {
      await keychain.setGenericPassword(name, value, options(name));
    },
    async deleteItem(name) {
      await keychain.resetGenericPassword(options(name));
    },
    // The keychain keeps the keys that seal its entries itself.
    async forgetKeys() {},
  };
}
