import { runInAction } from 'mobx';
import type { Lang } from '../core/enums';
import { orderedStorage } from '../core/orderedStorage';
import { createSecureIdentity, secureSave } from '../core/secure';
import { STORAGE_KEYS, type StorageKey } from '../core/storageKeys';
import type { NotificationManager } from '../notifications/scheduler';
import { createNotificationManagerOnFirstUse } from '../notifications/schedulerOnFirstUse';
import type { Platform } from '../platform/types';
import { type AlertsSlice, createAlertsSlice } from './alerts';
import type { StoreContext } from './context';
import { createDeviceFactsSlice, type DeviceFactsSlice } from './deviceFacts';
import { createGroupsSlice, type GroupsSlice } from './groups';
import { createHistorySlice, type HistorySlice } from './history';
import { createLanguageSlice, type LanguageSlice } from './language';
import { createMoveSlice, type MoveSlice } from './move';
import { createNotificationsSlice, type NotificationsSlice } from './notifications';
import { createPendingSlice, type PendingSlice } from './pending';
import { createRemindersSlice, type RemindersSlice } from './reminders';
import { createReservationsSlice, type ReservationsSlice } from './reservations';
import { createScannerRequestSlice, type ScannerRequestSlice } from './scannerRequest';
import { createSessionSlice, type SessionSlice } from './session';
import { createStayNoticesSlice, type StayNoticesSlice, watchStayNotices } from './stayNotices';
import type { StoreApi, StoreMessages } from './storeApi';
import { setAsideEntry } from './storedList';

export type StoreDeps = {
  platform: Platform;
  /** The server operations: the app's API client, or the one a test gives. */
  api: StoreApi;
  /** The clock, epoch milliseconds. */
  now?: () => number;
  /** The reminder scheduler; by default one on this platform, in the store's language. */
  scheduler?: NotificationManager;
  /** Catalogue texts for the store's own alerts; the keys themselves unless given. */
  messages?: StoreMessages;
  /** Encrypted storage of the signed-in user; the process's secure storage unless given. */
  secureSave?: (name: string, value: string) => Promise<void>;
  /** Makes a language's texts ready; a language is taken only once this resolves. */
  prepareLanguage?: (language: Lang) => Promise<void>;
};

/** The one observable application store: the members of every slice, under their own names. */
export interface AppStore
  extends SessionSlice,
    AlertsSlice,
    LanguageSlice,
    DeviceFactsSlice,
    ScannerRequestSlice,
    HistorySlice,
    GroupsSlice,
    RemindersSlice,
    NotificationsSlice,
    ReservationsSlice,
    PendingSlice,
    StayNoticesSlice,
    MoveSlice {
  /** Moves a stored entry under its backup key and forgets what was read of it. */
  setAsideStored(key: StorageKey): Promise<void>;
}

/**
 * Puts a slice's members on the store. Fields and derived values are read and written on the
 * slice, so observers of the store observe the slice; actions are the slice's own, bound to it.
 */
function expose(store: object, slice: object): void {
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(slice))) {
    if (name in store) throw new Error(`two slices of the store name ${name}`);
    const source = slice as Record<string, unknown>;
    Object.defineProperty(
      store,
      name,
      'value' in descriptor && typeof descriptor.value === 'function'
        ? { value: descriptor.value, writable: true, enumerable: true }
        : {
            get: () => source[name],
            set: (value: unknown) => {
              source[name] = value;
            },
            enumerable: true,
          },
    );
  }
}

export function createAppStore(deps: StoreDeps): AppStore {
  const ctx: StoreContext = {
    platform: deps.platform,
    storage: orderedStorage(deps.platform.kv),
    now: deps.now ?? Date.now,
  };
  const { api } = deps;
  const identity = createSecureIdentity(deps.platform);
  const messages = deps.messages ?? ((key) => key);

  // Each slice is given the slices it uses, so it is made after them.
  const language = createLanguageSlice(ctx, {
    prepareLanguage: deps.prepareLanguage ?? (async () => undefined),
  });
  const alerts = createAlertsSlice({ language });
  const session = createSessionSlice(ctx, { secureSave: deps.secureSave ?? secureSave });
  const deviceFacts = createDeviceFactsSlice();
  const scheduler =
    deps.scheduler ??
    createNotificationManagerOnFirstUse({
      localNotifications: () => deps.platform.localNotifications,
      language: () => language.language,
      now: ctx.now,
      nextRunningId: identity.getNextRunningId,
    });
  const groups = createGroupsSlice(ctx, { api, randomId: identity.randomId, messages, session, alerts });
  const { slice: reminders, steps: reminderSteps } = createRemindersSlice(ctx);
  const reservations = createReservationsSlice(ctx, {
    api,
    scheduler,
    randomId: identity.randomId,
    session,
    groups,
    reminders,
  });
  const notifications = createNotificationsSlice(ctx, {
    api,
    scheduler,
    messages,
    session,
    alerts,
    language,
    reminders,
    reminderSteps,
    reservations,
  });
  const history = createHistorySlice(ctx, { api, session, groups, reservations });
  const { slice: stayNotices, scheduleStayNotice } = createStayNoticesSlice(ctx, { messages, history });
  const pending = createPendingSlice(ctx, { history, groups, scheduleStayNotice });
  const scannerRequest = createScannerRequestSlice({ session, history, alerts });
  watchStayNotices(history, ctx);
  const move = createMoveSlice(ctx, {
    randomId: identity.randomId,
    groups,
    history,
    reservations,
    reminders,
    scheduler,
  });

  /** What the store holds of an entry set aside: the state of a first start. */
  const forget = (key: StorageKey) => {
    if (key === STORAGE_KEYS.history) history.history = [];
    else if (key === STORAGE_KEYS.reservations) reservations.reservations = [];
    else if (key === STORAGE_KEYS.groups) groups.groups = [];
    else if (key === STORAGE_KEYS.recentlyMember) groups.recentlyMember = [];
    else if (key === STORAGE_KEYS.lastGroupCheckIn) groups.lastGroupCheckIn = null;
    else if (key === STORAGE_KEYS.notifications) notifications.notifications = [];
    else if (key === STORAGE_KEYS.reservingNotification) reminders.reservingNotification = [];
  };

  const store = {} as AppStore;
  for (const slice of [
    session,
    alerts,
    language,
    deviceFacts,
    scannerRequest,
    history,
    groups,
    reminders,
    notifications,
    reservations,
    pending,
    stayNotices,
    move,
  ]) {
    expose(store, slice);
  }
  expose(store, {
    async setAsideStored(key: StorageKey) {
      await setAsideEntry(ctx.storage, key, ctx.now());
      runInAction(() => forget(key));
    },
  });
  return store;
}
