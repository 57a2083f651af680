import { makeAutoObservable, observableRef } from 'mobx';
import { orderedStorage } from '../core/orderedStorage';
import type { Platform } from '../platform/types';
import type { StoreContext } from './context';
import { loadHistory } from './loadHistory';
import { createRetentionSlice, type RetentionSlice } from './retention';
import { createSessionSlice, type SessionSlice } from './session';

export type StoreDeps = {
  platform: Platform;
  /** The clock, epoch milliseconds. */
  now?: () => number;
};

/** Operations beside the store that work on its data. */
export interface StoreOperations {
  loadHistory(): Promise<void>;
}

/** The one observable application store. Each concern adds its part in its own file. */
export interface AppStore extends SessionSlice, RetentionSlice, StoreOperations {}

function merge(target: object, part: object): void {
  Object.defineProperties(target, Object.getOwnPropertyDescriptors(part));
}

export function createAppStore(deps: StoreDeps): AppStore {
  const ctx: StoreContext = {
    platform: deps.platform,
    storage: orderedStorage(deps.platform.kv),
    now: deps.now ?? Date.now,
  };
  const store = {} as AppStore;
  merge(store, createSessionSlice(ctx));
  merge(store, createRetentionSlice(ctx.now));
  merge(store, {
    loadHistory: () => loadHistory(store, ctx),
  } satisfies StoreOperations);

  // Lists and records are replaced, never changed in place, so every field is a reference.
  const overrides: Record<string, typeof observableRef | false> = {};
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(store))) {
    if ('value' in descriptor && typeof descriptor.value !== 'function') overrides[name] = observableRef;
  }
  overrides.loadHistory = false;
  return makeAutoObservable(store, overrides, { autoBind: true });
}
