import { buildSettingsFromEnv, SANDBOX_ORIGIN, type Settings } from './settingsEnv';

declare const __VELUNOR_SETTINGS__: Settings | undefined;

/** Secure-storage entry names. Fixed for every build: changing them orphans stored values. */
const ENTRY_NAMES = {
  APP_USER_ID_KEY: '5d1f0b6e93a24c78b0e1f2a3c4d5e6f7',
  APP_ID_KEY: 'a94e2c1b7d0f36852e4b9a1c0d7f3e6b5a2c8d9e0f1b4a7c3e6d2f5a8b9c0d1e',
} as const;

export type AppConfig = Readonly<Settings & typeof ENTRY_NAMES>;

function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (inner && typeof inner === 'object') deepFreeze(inner);
  }
  return Object.freeze(value);
}

const SERVICE_URLS = ['API_URL', 'PLATFORM_API_URL', 'SHOP_API_URL', 'PUSH_URL', 'MAP_TILE_URL'] as const;

/** Resolves origin-relative service paths against the page (or, in Node, the sandbox). */
export function resolveServiceUrls(settings: Settings, origin: string): Settings {
  const resolved = { ...settings, PINNED_CERTIFICATES: { ...settings.PINNED_CERTIFICATES } };
  for (const name of SERVICE_URLS) {
    if (resolved[name].startsWith('/')) resolved[name] = origin + resolved[name];
  }
  return resolved;
}

function load(): AppConfig {
  const settings =
    typeof __VELUNOR_SETTINGS__ !== 'undefined' && __VELUNOR_SETTINGS__
      ? __VELUNOR_SETTINGS__
      : buildSettingsFromEnv(typeof process !== 'undefined' ? process.env : {});
  const pageOrigin = globalThis.location?.origin;
  const origin = pageOrigin?.startsWith('http') ? pageOrigin : SANDBOX_ORIGIN;
  return deepFreeze({ ...resolveServiceUrls(settings, origin), ...ENTRY_NAMES });
}

/** The configuration record: fixed when the app is built, read-only at run time. */
export const Config: AppConfig = load();
