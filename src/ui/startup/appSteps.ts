/*
 * Wires the start-up and resume stages to the running services and returns them as one set of
 * steps. Stages that need several services share a single dependency object, while the rest go
 * straight to the store, the identity or the platform. Building the set runs none of the stages;
 * whoever holds it decides when and in what order they are called.
 */
import { Config } from '../../core/config';
import { orderedStorage } from '../../core/orderedStorage';
import { restartApp } from '../../core/utils';
import type { Services } from '../root/services';
import { cancelScheduledNotices } from './scheduledNotices';
import type { StartupSteps } from './sequence';
import {
  checkAppVersion,
  checkRootedDevice,
  loadUser,
  prefetchQuestionnaire,
  type StageDeps,
} from './stages';
import { modifiedDeviceWarning, updateTexts } from './texts';

const FONT_FACES = { Plex300: '', Plex400: '', Plex500: '', Plex600: '', Plex700: '' };

/** Binds the start-up and resume stages to the services of the wiring point. */
export function createAppSteps({
  store,
  api,
  platform,
  identity,
}: Pick<Services, 'store' | 'api' | 'platform' | 'identity'>): StartupSteps {
  // One object serves the version check, the questionnaire prefetch and the user load, so a change
  // here reaches all three.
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
    texts: updateTexts,
  };
  // Store and identity functions are handed over without their owner, so they must not rely on
  // being called as `store.x()`: here `this` would be the steps object.
  return {
    presumeLanguage: store.presumeLanguage,
    // The language is read when the warning is built, not at wiring time, so a language set in
    // between is respected.
    checkRootedDevice: () => checkRootedDevice(platform, () => modifiedDeviceWarning(store.language)),
    checkAppVersion: () => checkAppVersion(stageDeps),
    preloadAssets: () => platform.fonts.load(FONT_FACES),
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
    // A function rather than the value, so the caller sees the setting as it stands at the moment
    // of asking.
    enableHistory: () => store.enableHistory,
    setAsideStored: store.setAsideStored,
  };
}
