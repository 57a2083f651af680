import type { OrderedStorage } from '../core/orderedStorage';
import type { Platform } from '../platform/types';
import type { AppStore } from './store';

/** What the store's parts are given: the platform, its ordered storage and the clock. */
export type StoreContext = {
  platform: Platform;
  storage: OrderedStorage;
  now: () => number;
  /** Runs `start` with the finished observable store, once it is made. */
  onCreated(start: (store: AppStore) => void): void;
};
