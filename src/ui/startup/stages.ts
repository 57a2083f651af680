import type { ApiClient } from '../../api';
import type { Questionnaire } from '../../api/types';
import type { AppConfig } from '../../core/config';
import { errorName, log } from '../../core/log';
import type { OrderedStorage } from '../../core/orderedStorage';
import { STORAGE_KEYS } from '../../core/storageKeys';
import type { Platform } from '../../platform/types';

// Start-up and resume stages that reach beyond the store: the version check, the
// stored-user check, the questionnaire prefetch and the device check.

export type StageDeps = {
  platform: Platform;
  settings: Pick<
    AppConfig,
    'APP_USER_ID_KEY' | 'ANDROID_STORE_HOST' | 'ANDROID_PACKAGE_ID' | 'IOS_STORE_URL'
  >;
  api: Pick<ApiClient, 'getLatestAppVersion' | 'getToken' | 'checkUserDeactivated' | 'getQuestionnaire'>;
  store: {
    setAppUserId(id: string | null): void;
    setLoggedIn(flag: boolean): void;
    setQuestionnaireTH(questionnaire: Questionnaire): void;
    setQuestionnaireEN(questionnaire: Questionnaire): void;
  };
  storage: OrderedStorage;
  secureRead(name: string): Promise<string | null>;
  secureDelete(name: string): Promise<void>;
  getDeviceId(): string;
  restart(): Promise<void>;
  /** Cancels every scheduled local notice: erased bookings must not remind anyone. */
  cancelScheduledNotices(): Promise<void>;
  /** Texts of the update dialog in the current language. */
  texts(): { updateTitle: string; updateButton: string };
};

/**
 * Whether the store's version needs an update: a greater major, or the same major
 * and a greater minor. Patch levels never count, and a part that is not a number
 * (NaN compares false) never asks for one.
 */
export function needsUpdate(target: string | undefined | null, current: string | undefined | null): boolean {
  if (!target || !current) return false;
  const read = (version: string) =>
    version
      .split('.')
      .slice(0, 3)
      .map((part) => (/^\d+$/.test(part.trim()) ? Number(part) : Number.NaN));
  const [targetMajor = Number.NaN, targetMinor = 0] = read(target);
  const [currentMajor = Number.NaN, currentMinor = 0] = read(current);
  if (targetMajor > currentMajor) return true;
  return targetMajor === currentMajor && targetMinor > currentMinor;
}

export function storePage(platform: Platform, settings: StageDeps['settings']): string {
  if (platform.device.os === 'ios') return settings.IOS_STORE_URL;
  const url = new URL('/store/apps/details', settings.ANDROID_STORE_HOST);
  url.searchParams.set('id', settings.ANDROID_PACKAGE_ID);
  return url.toString();
}

/** Asks for an update when the store's version is a major or minor ahead. Fails start-up on a failed call. */
export async function checkAppVersion(deps: StageDeps): Promise<void> {
  const reply = await deps.api.getLatestAppVersion();
  if (!reply.data) throw new Error('version reply without data');
  const { device } = deps.platform;
  // The browser build follows the Android release line.
  const target = device.os === 'ios' ? reply.data.iosVersionServer : reply.data.androidVersionServer;
  const current = device.isDevelopmentHost ? target : device.appVersion;
  if (!needsUpdate(target, current)) return;
  const { updateTitle, updateButton } = deps.texts();
  const page = storePage(deps.platform, deps.settings);
  deps.platform.dialogs.alert(updateTitle, '', [
    {
      text: updateButton,
      onPress: () => {
        void deps.platform.links.openExternal(page).catch(() => log.warn('store page could not be opened'));
      },
    },
  ]);
}

/**
 * Logs the stored user in after checking it with the server. A deactivated user's
 * data is erased and the app restarts; a failed check logs no one in or out.
 */
export async function loadUser(deps: StageDeps): Promise<void> {
  const [userId, useUserId] = await Promise.all([
    deps.secureRead(deps.settings.APP_USER_ID_KEY),
    deps.storage.read(STORAGE_KEYS.useAppUserId),
  ]);
  if (!userId || useUserId !== 'true') return;
  const reply = await deps.api.getToken(userId);
  if (reply.code !== 0 || !reply.data?.token) return;
  let deactivated: boolean;
  try {
    deactivated = await deps.api.checkUserDeactivated(deps.getDeviceId());
  } catch (error) {
    log.warn(`user check failed: ${errorName(error)}`);
    return;
  }
  if (deactivated) {
    await deps.cancelScheduledNotices().catch(() => log.warn('scheduled notices could not be cancelled'));
    await deps.storage.clear();
    await deps.secureDelete(deps.settings.APP_USER_ID_KEY);
    await deps.restart();
    return;
  }
  deps.store.setAppUserId(userId);
  deps.store.setLoggedIn(true);
}

export async function prefetchQuestionnaire(deps: Pick<StageDeps, 'api' | 'store'>): Promise<void> {
  const [thai, english] = await deps.api.getQuestionnaire();
  deps.store.setQuestionnaireTH(thai);
  deps.store.setQuestionnaireEN(english);
}

/** The anti-tamper check: a modified device is warned, and the app goes on. */
export async function checkRootedDevice(
  platform: Platform,
  warning: () => { title: string; message: string; button: string },
): Promise<void> {
  const modified = await platform.integrity.isModified().catch(() => false);
  if (!modified) return;
  const { title, message, button } = warning();
  platform.dialogs.alert(title, message, [{ text: button }]);
}
