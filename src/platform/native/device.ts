import { randomHex } from '../shared/bytes';
import type { DeviceInfo, KeyValueStore, LocaleService, OperatingSystem } from '../types';

/** The part of react-native-device-info the device facts use. */
export type DeviceInfoPort = {
  getSystemVersion(): string;
  getModel(): string;
  getManufacturerSync(): string;
  getVersion(): string;
  getAndroidId(): Promise<string>;
  hasHms(): Promise<boolean>;
};

export const INSTALLATION_KEY = 'velunor.installation-id';

/**
 * Device facts. The installation id is made once and kept in the key-value store, so it goes
 * with the app's data (and is new after a reinstall), as the browser's does.
 */
export function createDeviceInfo(
  info: DeviceInfoPort,
  os: OperatingSystem,
  kv: KeyValueStore,
  isDevelopmentHost: boolean,
): DeviceInfo {
  let installation: Promise<string> | null = null;
  async function installationId(): Promise<string> {
    const stored = await kv.getItem(INSTALLATION_KEY);
    if (stored) return stored;
    const id = randomHex(16);
    await kv.setItem(INSTALLATION_KEY, id);
    return id;
  }
  return {
    os,
    osVersion: info.getSystemVersion(),
    model: info.getModel(),
    manufacturer: info.getManufacturerSync(),
    appVersion: info.getVersion(),
    isDevelopmentHost,
    // Only Android has an Android ID; iOS answers with an empty text, as the browser does.
    getAndroidId: async () => (os === 'android' ? info.getAndroidId() : ''),
    getInstallationId() {
      installation ??= installationId().catch((error) => {
        installation = null;
        throw error;
      });
      return installation;
    },
    async hasHuaweiMobileServices() {
      if (os !== 'android') return false;
      try {
        return await info.hasHms();
      } catch {
        return false;
      }
    },
  };
}

/** The part of react-native-localize the locale service uses. */
export type LocalizePort = { getLocales(): { languageCode: string; languageTag: string }[] };

export function createLocales(localize: LocalizePort): LocaleService {
  return {
    getPreferredLocales: () =>
      localize
        .getLocales()
        .map(({ languageCode, languageTag }) => ({ languageCode: languageCode.toLowerCase(), languageTag })),
  };
}
