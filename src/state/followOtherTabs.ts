import { runInAction } from 'mobx';
import type { StoredList } from './storedList';

/** A slice's field that holds a stored list. */
export type ListField<T> = { get(): readonly T[]; set(next: T[]): void };

/**
 * Shows in the slice's field what another tab writes to the list's entry, so this tab draws
 * it too and its next write starts from it.
 */
export function followOtherTabs<T>(list: StoredList<T>, field: ListField<T>): void {
  list.watch(field.get, (next) =>
    runInAction(() => {
      field.set(next);
    }),
  );
}
