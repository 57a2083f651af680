import { runInAction } from 'mobx';
import type { StoreContext } from './context';
import type { AppStore } from './store';
import type { StoredList } from './storedList';

/** The store's fields that hold a list of `T`. */
type ListField<T> = {
  [K in keyof AppStore]: AppStore[K] extends readonly T[] ? (T[] extends AppStore[K] ? K : never) : never;
}[keyof AppStore];

/**
 * Shows in the store's `field` what another tab writes to the list's entry, so this tab draws
 * it too and its next write starts from it.
 */
export function followOtherTabs<T>(ctx: StoreContext, list: StoredList<T>, field: ListField<T>): void {
  ctx.onCreated((store) => {
    const target = store as unknown as Record<ListField<T>, T[]>;
    list.watch(
      () => target[field],
      (next) =>
        runInAction(() => {
          target[field] = next;
        }),
    );
  });
}
