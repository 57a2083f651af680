// Builds the deployment settings from environment variables. Runs in the Vite build
// (which bakes the result into the bundle) and in Node (tests, sandbox, tools).

export type Settings = {
  STAGE: string;
  API_URL: string;
  PLATFORM_API_URL: string;
  SHOP_API_URL: string;
  /** The push service of the browser build. */
  PUSH_URL: string;
  QR_URL: string;
  SECRET_KEY: string;
  SECRET_PREFIX: string;
  IS_ENABLED_HISTORY: boolean;
  IS_ENABLED_SETTING: boolean;
  IS_ENABLED_NOTIFICATION: boolean;
  IS_ENABLED_RESERVATION: boolean;
  IS_ENABLED_TIMER: boolean;
  MAX_GROUP: number;
  MAX_MEMBER_PER_GROUP: number;
  MAX_RECENT: number;
  /** Host of the Android store, whose application-details page the update request opens. */
  ANDROID_STORE_HOST: string;
  ANDROID_PACKAGE_ID: string;
  /** The application's page in the iOS store. */
  IOS_STORE_URL: string;
  /** PEM certificates the pinned transport accepts, by slot name. */
  PINNED_CERTIFICATES: Record<string, string>;
  /** Map tile address, a template with {z}, {x} and {y}. */
  MAP_TILE_URL: string;
  /** Host of the outside map search page that a venue's small map opens. */
  MAP_SEARCH_URL: string;
};

export const SANDBOX_HTTP_PORT = 8321;
export const SANDBOX_HTTPS_PORT = 8322;

/** Where origin-relative service paths point outside a browser page. */
export const SANDBOX_ORIGIN = `http://localhost:${SANDBOX_HTTP_PORT}`;

/**
 * Development values: everything points at the sandbox. Service paths are relative to
 * the page's origin, so the browser build works on whatever port the sandbox serves it.
 */
export const DEVELOPMENT_SETTINGS: Settings = {
  STAGE: 'development',
  API_URL: '/main',
  PLATFORM_API_URL: '/platform',
  SHOP_API_URL: '/shop',
  PUSH_URL: '/push',
  QR_URL: 'https://qr.velunor.test/checkin',
  SECRET_KEY: '3f9a1c07d2b84e6f5a0c9d1e2b3a4f5061728394',
  SECRET_PREFIX: '7c2e9b14a0d35f68e1b49c0a2d7f3e56',
  IS_ENABLED_HISTORY: true,
  IS_ENABLED_SETTING: true,
  IS_ENABLED_NOTIFICATION: true,
  IS_ENABLED_RESERVATION: true,
  IS_ENABLED_TIMER: false,
  MAX_GROUP: 10,
  MAX_MEMBER_PER_GROUP: 3,
  MAX_RECENT: 10,
  ANDROID_STORE_HOST: 'https://store.velunor.test',
  ANDROID_PACKAGE_ID: 'com.velunor.app',
  IOS_STORE_URL: 'https://apps.velunor.test/app/velunor/id1000000000',
  PINNED_CERTIFICATES: { velunor: '', 'uat-lm-service': '', 'pavito-uat': '' },
  MAP_TILE_URL: '/tiles/{z}/{x}/{y}.svg',
  MAP_SEARCH_URL: 'https://maps.velunor.test',
};

type Env = Record<string, string | undefined>;

const PREFIX = 'VELUNOR_';

function text(env: Env, name: keyof Settings): string | undefined {
  const value = env[PREFIX + name];
  return value === undefined || value === '' ? undefined : value;
}

function flag(env: Env, name: keyof Settings, fallback: boolean): boolean {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new Error(`${PREFIX}${name} must be true or false`);
}

function positiveInteger(env: Env, name: keyof Settings, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^[1-9][0-9]*$/.test(value)) throw new Error(`${PREFIX}${name} must be a positive integer`);
  return Number(value);
}

function hex(env: Env, name: 'SECRET_KEY' | 'SECRET_PREFIX', length: number, fallback: string): string {
  const value = text(env, name) ?? fallback;
  if (!new RegExp(`^[0-9a-f]{${length}}$`).test(value)) {
    throw new Error(`${PREFIX}${name} must be ${length} lowercase hexadecimal digits`);
  }
  return value;
}

function baseUrl(env: Env, name: keyof Settings, fallback: string): string {
  const value = text(env, name) ?? fallback;
  if (!/^(https?:\/\/|\/)/.test(value)) throw new Error(`${PREFIX}${name} must be an http(s) URL or a path`);
  new URL(value, SANDBOX_ORIGIN);
  // A trailing slash would double up when paths are appended.
  return value.replace(/\/+$/, '');
}

function tileTemplate(env: Env, fallback: string): string {
  const value = baseUrl(env, 'MAP_TILE_URL', fallback);
  if (!['{z}', '{x}', '{y}'].every((part) => value.includes(part))) {
    throw new Error(`${PREFIX}MAP_TILE_URL must hold {z}, {x} and {y}`);
  }
  return value;
}

/**
 * Reads VELUNOR_* variables over the development values. Pinned certificates come
 * from VELUNOR_PIN_<SLOT> (slot upper-cased, '-' as '_'), each a PEM text.
 */
export function buildSettingsFromEnv(env: Env): Settings {
  const d = DEVELOPMENT_SETTINGS;
  const pins: Record<string, string> = {};
  for (const slot of Object.keys(d.PINNED_CERTIFICATES)) {
    const key = `${PREFIX}PIN_${slot.toUpperCase().replace(/-/g, '_')}`;
    pins[slot] = env[key] ?? '';
  }
  return {
    STAGE: text(env, 'STAGE') ?? d.STAGE,
    API_URL: baseUrl(env, 'API_URL', d.API_URL),
    PLATFORM_API_URL: baseUrl(env, 'PLATFORM_API_URL', d.PLATFORM_API_URL),
    SHOP_API_URL: baseUrl(env, 'SHOP_API_URL', d.SHOP_API_URL),
    PUSH_URL: baseUrl(env, 'PUSH_URL', d.PUSH_URL),
    // The QR prefix is compared exactly, so it is kept as given.
    QR_URL: text(env, 'QR_URL') ?? d.QR_URL,
    SECRET_KEY: hex(env, 'SECRET_KEY', 40, d.SECRET_KEY),
    SECRET_PREFIX: hex(env, 'SECRET_PREFIX', 32, d.SECRET_PREFIX),
    IS_ENABLED_HISTORY: flag(env, 'IS_ENABLED_HISTORY', d.IS_ENABLED_HISTORY),
    IS_ENABLED_SETTING: flag(env, 'IS_ENABLED_SETTING', d.IS_ENABLED_SETTING),
    IS_ENABLED_NOTIFICATION: flag(env, 'IS_ENABLED_NOTIFICATION', d.IS_ENABLED_NOTIFICATION),
    IS_ENABLED_RESERVATION: flag(env, 'IS_ENABLED_RESERVATION', d.IS_ENABLED_RESERVATION),
    IS_ENABLED_TIMER: flag(env, 'IS_ENABLED_TIMER', d.IS_ENABLED_TIMER),
    MAX_GROUP: positiveInteger(env, 'MAX_GROUP', d.MAX_GROUP),
    MAX_MEMBER_PER_GROUP: positiveInteger(env, 'MAX_MEMBER_PER_GROUP', d.MAX_MEMBER_PER_GROUP),
    MAX_RECENT: positiveInteger(env, 'MAX_RECENT', d.MAX_RECENT),
    ANDROID_STORE_HOST: baseUrl(env, 'ANDROID_STORE_HOST', d.ANDROID_STORE_HOST),
    ANDROID_PACKAGE_ID: text(env, 'ANDROID_PACKAGE_ID') ?? d.ANDROID_PACKAGE_ID,
    IOS_STORE_URL: text(env, 'IOS_STORE_URL') ?? d.IOS_STORE_URL,
    PINNED_CERTIFICATES: pins,
    MAP_TILE_URL: tileTemplate(env, d.MAP_TILE_URL),
    MAP_SEARCH_URL: baseUrl(env, 'MAP_SEARCH_URL', d.MAP_SEARCH_URL),
  };
}
