/*
 * Binds the start-up stages to one store, API client, platform and identity, and returns the table
 * of steps that a start-up sequence calls. Stages that need several collaborators share a single
 * `stageDeps` object, while the store's and identity's own methods are handed on directly.
 * Building the table runs no stage and sets no order; that is left to the caller.
 */
import type { ApiClient } from '../api';
import type { Platform } from '../platform/types';
import type { AppStore } from '../state/store';
import { Config } from './config';
import { LANG } from './enums';
import { orderedStorage } from './orderedStorage';
import type { SecureIdentity } from './secure';
import {
  checkAppVersion,
  checkRootedDevice,
  loadUser,
  prefetchQuestionnaire,
  type StageDeps,
} from './stages';
import type { StartupSteps } from './startup';
import { stayNoticeId } from './stayNotice';
import { restartApp } from './utils';

const MODIFIED_DEVICE_WARNING = {
  th: { title: 'อุปกรณ์นี้อาจถูกดัดแปลง', message: 'การป้องกันข้อมูลบางอย่างของแอปอาจไม่ทำงานบนอุปกรณ์นี้' },
  en: {
    title: 'This device may have been modified',
    message: 'Some of the app’s protections may not work on it.',
  },
};

/** Every scheduled reminder the store knows of, so an erased install leaves none behind. */
async function cancelScheduledNotices(store: AppStore, platform: Platform): Promise<void> {
  // A set, because the same id may turn up in more than one of the three sources and needs
  // cancelling once.
  const ids = new Set<string>();
  for (const reservation of store.reservations) for (const id of reservation.notificationIds) ids.add(id);
  // Ids are compared as text, so a numeric 7 and a stored "7" count as one notice.
  for (const reminder of store.reservingNotification) ids.add(String(reminder.id));
  // Only visits still without a check-out time add an id here; closed ones are passed over.
  for (const visit of store.history) if (visit.checkOutTime === undefined) ids.add(stayNoticeId(visit));
  // Each cancel swallows its own rejection. Without that, one failure would reject the whole batch
  // and the caller would carry on before the others had settled.
  await Promise.all([...ids].map((id) => platform.localNotifications.cancel(id).catch(() => undefined)));
}

/** Binds the start-up and resume stages to the app's store, API client and platform. */
export function createAppSteps(
  {
    store,
    api,
    platform,
    identity,
  }: { store: AppStore; api: ApiClient; platform: Platform; identity: SecureIdentity },
  preloadAssets: () => Promise<void>,
  /** The catalogue's text of a key, in the current language. */
  message: (key: 'update-app-title' | 'update-app' | 'otp-alert-accept-button') => string,
): StartupSteps {
  const stageDeps: StageDeps = {
    platform,
    settings: Config,
    api,
    store,
    storage: orderedStorage(platform.kv),
    secureRead: identity.secureRead,
    secureDelete: identity.secureDelete,
    getDeviceId: identity.getDeviceId,
    restart: () => restartApp(platform),
    cancelScheduledNotices: () => cancelScheduledNotices(store, platform),
    // A function rather than ready texts, so the catalogue is read when a stage asks, after the
    // language may have changed.
    texts: () => ({
      updateTitle: message('update-app-title'),
      updateButton: message('update-app'),
    }),
  };
  // Methods listed without a wrapper are bare references, so they must not rely on being called on
  // the store or identity object.
  return {
    presumeLanguage: store.presumeLanguage,
    // The dialog texts are chosen when the check asks for them. Any language other than English
    // gets the Thai warning.
    checkRootedDevice: () =>
      checkRootedDevice(platform, () => ({
        ...MODIFIED_DEVICE_WARNING[store.language === LANG.EN ? 'en' : 'th'],
        button: message('otp-alert-accept-button'),
      })),
    checkAppVersion: () => checkAppVersion(stageDeps),
    preloadAssets,
    prefetchQuestionnaire: () => prefetchQuestionnaire(stageDeps),
    loadSecret: identity.loadSecret,
    loadAppId: identity.loadAppId,
    loadDeviceId: identity.loadDeviceId,
    loadHistory: store.loadHistory,
    initReservations: store.initReservations,
    clearTwoWeekHistory: store.clearTwoWeekHistory,
    clearReservation: store.clearReservation,
    autoCheckOut: store.autoCheckOut,
    initRecentlyMember: store.initRecentlyMember,
    initGroups: store.initGroups,
    InitGroupConfig: store.InitGroupConfig,
    initLastGroupCheckIn: store.initLastGroupCheckIn,
    initLanguage: store.initLanguage,
    clearDayHistory: store.clearDayHistory,
    loadUser: () => loadUser(stageDeps),
    syncNotifications: store.syncNotifications,
    // This one is a value, not a method: the wrapper reads the store's current setting at each
    // call instead of freezing the one seen at build time.
    enableHistory: () => store.enableHistory,
    setAsideStored: store.setAsideStored,
  };
}
