import type { Platform, TextCipher } from '../platform/types';
import { type AppConfig, Config } from './config';
import { log } from './log';
import { orderedStorage } from './orderedStorage';

export const DEVICE_ID_ENTRY = 'ddd';
export const RUNNING_ID_KEY = 'runningId';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
const ID_LENGTH = 21;

/**
 * Every entry the app keeps in secure storage: the signed-in user, the app id and the device id.
 * The application secret is made from the build's settings at each start and never kept.
 */
export function secureEntryNames(
  settings: Pick<AppConfig, 'APP_USER_ID_KEY' | 'APP_ID_KEY'> = Config,
): readonly string[] {
  return [settings.APP_USER_ID_KEY, settings.APP_ID_KEY, DEVICE_ID_ENTRY];
}

type SecretSettings = { SECRET_KEY: string; SECRET_PREFIX: string; APP_ID_KEY: string };

/** Secure storage and install identity of one platform; each app builds one at its wiring point. */
export function createSecureIdentity(platform: Platform, settings: SecretSettings = Config) {
  let secret = '';
  let cipher: TextCipher | null = null;
  let deviceId = '';
  let appId = '';

  function currentCipher(): TextCipher {
    if (cipher) return cipher;
    // Keying with an empty secret would lock every stored value behind a known key.
    if (!secret) throw new Error('the application secret is not loaded');
    cipher = platform.crypto.createCipher(secret);
    return cipher;
  }

  const api = {
    async loadSecret(): Promise<string> {
      const digest = await platform.crypto.sha256Hex(settings.SECRET_KEY);
      secret = settings.SECRET_PREFIX + digest;
      return secret;
    },
    getSecret: () => secret,
    encrypt: async (plain: string): Promise<string> => currentCipher().encrypt(plain),
    decrypt: async (cipherText: string): Promise<string> => currentCipher().decrypt(cipherText),

    async secureSave(name: string, value: string): Promise<void> {
      log.info(`secure save ${name}`);
      await platform.secureStore.setItem(name, await api.encrypt(value));
    },
    async secureRead(name: string): Promise<string | null> {
      log.info(`secure read ${name}`);
      try {
        const stored = await platform.secureStore.getItem(name);
        if (!stored) return null;
        const plain = await api.decrypt(stored);
        return plain === '' ? null : plain;
      } catch {
        return null;
      }
    },
    async secureDelete(name: string): Promise<void> {
      log.info(`secure delete ${name}`);
      await platform.secureStore.deleteItem(name);
    },

    randomId(): string {
      const bytes = platform.crypto.randomBytes(ID_LENGTH);
      let id = '';
      for (const byte of bytes) id += ID_ALPHABET[byte & 63];
      return id;
    },

    async loadDeviceId(): Promise<string> {
      const stored = await api.secureRead(DEVICE_ID_ENTRY);
      if (stored) {
        deviceId = stored;
      } else if (platform.device.os === 'android') {
        deviceId = await platform.device.getAndroidId();
      } else {
        deviceId = await platform.device.getInstallationId();
        await api.secureSave(DEVICE_ID_ENTRY, deviceId);
      }
      return deviceId;
    },
    getDeviceId: () => deviceId,

    async loadAppId(): Promise<string> {
      if (appId) return appId;
      let id = await api.secureRead(settings.APP_ID_KEY);
      if (!id) {
        id = api.randomId();
        await api.secureSave(settings.APP_ID_KEY, id);
      }
      appId = id;
      return appId;
    },
    getAppId: () => appId,

    async getNextRunningId(): Promise<number> {
      try {
        // One read and write at a time, so ids asked for together are never equal.
        return await orderedStorage(platform.kv).update(RUNNING_ID_KEY, (text) => {
          const parsed = text !== null && /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
          const current = Number.isSafeInteger(parsed) ? parsed : 0;
          return { value: String(current + 1), result: current };
        });
      } catch (error) {
        log.error('running id unavailable', error);
        return 999;
      }
    },
  };
  return api;
}

export type SecureIdentity = ReturnType<typeof createSecureIdentity>;

/**
 * What a store made without the app's identity saves the signed-in user with: nothing, since
 * no secret is loaded for it. The app gives its store the `secureSave` of its own identity.
 */
export async function secureSave(): Promise<void> {
  throw new Error('no secure storage given');
}
