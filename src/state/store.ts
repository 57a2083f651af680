import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { apiClient } from '../api';
import type { Lang } from '../core/enums';
import { orderedStorage } from '../core/orderedStorage';
import { createSecureIdentity, secureSave } from '../core/secure';
import { STORAGE_KEYS, type StorageKey } from '../core/storageKeys';
import { createNotificationManager, type NotificationManager } from '../notifications/scheduler';
import type { Platform } from '../platform/types';
import type { StoreContext } from './context';
import { createGroupsSlice, type GroupsSlice } from './groups';
import { createHistorySlice, type HistorySlice } from './history';
import { CLOCK_GETTERS, createNotificationsSlice, type NotificationsSlice } from './notifications';
import { createPendingSlice, type PendingSlice } from './pending';
import { createReservationsSlice, type ReservationsSlice } from './reservations';
import { createSessionSlice, type SessionSlice } from './session';
import { createStayNoticesSlice, type StayNoticesSlice, watchStayNotices } from './stayNotices';
import type { StoreApi, StoreMessages } from './storeApi';
import { setAsideEntry } from './storedList';

export type StoreDeps = {
  platform: Platform;
  /** The clock, epoch milliseconds. */
  now?: () => number;
  /** The server operations; the app's API client unless a test gives its own. */
  api?: StoreApi;
  /** The reminder scheduler; by default one on this platform, in the store's language. */
  scheduler?: NotificationManager;
  /** Catalogue texts for the store's own alerts; the keys themselves unless given. */
  messages?: StoreMessages;
  /** Encrypted storage of the signed-in user; the process's secure storage unless given. */
  secureSave?: (name: string, value: string) => Promise<void>;
  /** Makes a language's texts ready; a language is taken only once this resolves. */
  prepareLanguage?: (language: Lang) => Promise<void>;
};

/** The one observable application store. Each concern adds its part in its own file. */
export interface AppStore
  extends SessionSlice,
    HistorySlice,
    GroupsSlice,
    NotificationsSlice,
    ReservationsSlice,
    PendingSlice,
    StayNoticesSlice {
  /** Moves a stored entry under its backup key and forgets what was read of it. */
  setAsideStored(key: StorageKey): Promise<void>;
}

function merge(target: object, part: object): void {
  Object.defineProperties(target, Object.getOwnPropertyDescriptors(part));
}

/** What the store holds of an entry set aside: the state of a first start. */
function forget(store: AppStore, key: StorageKey): void {
  if (key === STORAGE_KEYS.history) store.history = [];
  else if (key === STORAGE_KEYS.reservations) store.reservations = [];
  else if (key === STORAGE_KEYS.groups) store.groups = [];
  else if (key === STORAGE_KEYS.recentlyMember) store.recentlyMember = [];
  else if (key === STORAGE_KEYS.lastGroupCheckIn) store.lastGroupCheckIn = null;
  else if (key === STORAGE_KEYS.notifications) store.notifications = [];
  else if (key === STORAGE_KEYS.reservingNotification) store.reservingNotification = [];
}

export function createAppStore(deps: StoreDeps): AppStore {
  const starts: ((store: AppStore) => void)[] = [];
  const ctx: StoreContext = {
    platform: deps.platform,
    storage: orderedStorage(deps.platform.kv),
    now: deps.now ?? Date.now,
    onCreated: (start) => starts.push(start),
  };
  const store = {} as AppStore;
  merge(
    store,
    createSessionSlice(ctx, {
      secureSave: deps.secureSave ?? secureSave,
      prepareLanguage: deps.prepareLanguage ?? (async () => undefined),
    }),
  );
  const identity = createSecureIdentity(deps.platform);
  const api = () => deps.api ?? apiClient;
  const messages = deps.messages ?? ((key) => key);
  const scheduler =
    deps.scheduler ??
    createNotificationManager({
      localNotifications: () => deps.platform.localNotifications,
      language: () => store.language,
      now: ctx.now,
      nextRunningId: identity.getNextRunningId,
    });
  merge(store, createHistorySlice(ctx, { api }));
  merge(store, createGroupsSlice(ctx, { api, randomId: identity.randomId, messages }));
  merge(store, createNotificationsSlice(ctx, { api, scheduler, messages }));
  merge(store, createReservationsSlice(ctx, { api, scheduler, randomId: identity.randomId }));
  merge(store, {
    async setAsideStored(this: AppStore, key: StorageKey) {
      await setAsideEntry(ctx.storage, key, ctx.now());
      runInAction(() => forget(this, key));
    },
  });
  merge(store, createPendingSlice(ctx));
  merge(store, createStayNoticesSlice(ctx, { messages }));

  // Lists and records are replaced, never changed in place, so every field is a reference.
  const overrides: Record<string, typeof observableRef | false> = {};
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(store))) {
    if ('value' in descriptor && typeof descriptor.value !== 'function') overrides[name] = observableRef;
  }
  for (const name of CLOCK_GETTERS) overrides[name] = false;
  const observable = makeAutoObservable(store, overrides, { autoBind: true });
  watchStayNotices(observable, ctx);
  for (const start of starts) start(observable);
  return observable;
}
