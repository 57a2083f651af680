/*
 * Describes the browser to the rest of the app: fixed device facts, a random installation id kept
 * in localStorage, and the preferred languages. Reads of navigator and localStorage allow for
 * their absence.
 */
import { randomHex } from '../shared/bytes';
import type { DeviceInfo, LocaleService } from '../types';

declare const __APP_VERSION__: string;

/** The installation id in the clear, until the app keeps it sealed; the secure store then removes it. */
export const INSTALLATION_KEY = 'velunor.installation-id';

function installationId(): string {
  const stored = globalThis.localStorage?.getItem(INSTALLATION_KEY);
  // An empty stored value counts as missing, so a new id replaces it.
  if (stored) return stored;
  const id = randomHex(16);
  // Where localStorage is absent nothing is kept, and each call returns a different id.
  globalThis.localStorage?.setItem(INSTALLATION_KEY, id);
  return id;
}

export const device = {
  os: 'web',
  osVersion: typeof navigator !== 'undefined' ? navigator.userAgent : '',
  model: 'Browser',
  manufacturer: 'Web',
  appVersion: typeof __APP_VERSION__ !== 'undefined' ? __APP_VERSION__ : '0.0.0',
  isDevelopmentHost: false,
  getAndroidId: async () => '',
  getInstallationId: async () => installationId(),
  hasHuaweiMobileServices: async () => false,
} satisfies DeviceInfo;

export const locales = {
  getPreferredLocales() {
    // A tag such as 'th-TH' gives the code 'th'. Empty tags are dropped, and without navigator the
    // list is empty.
    const tags = typeof navigator !== 'undefined' ? (navigator.languages ?? [navigator.language]) : [];
    return tags
      .filter(Boolean)
      .map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0]!.toLowerCase() }));
  },
} satisfies LocaleService;
