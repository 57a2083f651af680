import type { OrderedStorage } from '../core/orderedStorage';
import type { Platform } from '../platform/types';

/** What the store's slices are given: the platform, its ordered storage and the clock. */
export type StoreContext = {
  platform: Platform;
  storage: OrderedStorage;
  now: () => number;
};
