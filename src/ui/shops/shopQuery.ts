import { compareStructural, makeAutoObservable, observableRef, reaction, runInAction } from 'mobx';
import type { ShopFilter, ShopRecord } from '../../api/types';
import type { Position } from '../../platform/types';
import { MAX_SHOPS } from './shopRules';

type Search = (filter: ShopFilter, position: Partial<Position>) => Promise<ShopRecord[]>;

/**
 * One search screen's venue query: its filter, the last list received and whether a request is
 * out. Only the answer to the latest request counts; older ones are dropped when they arrive.
 */
export function createShopQuery(search: Search, onFailure: (error: unknown) => void = () => {}) {
  let latest = 0;
  const query = makeAutoObservable(
    {
      shops: null as ShopRecord[] | null,
      loading: false,
      currentFilter: { text: '', province: '', category: '', canReserve: false } as ShopFilter,

      /** Text, the empty text included, replaces; province and category only when not empty. */
      applyFilter(partial: Partial<ShopFilter>) {
        const next = { ...this.currentFilter };
        if (typeof partial.text === 'string') next.text = partial.text;
        if (partial.province) next.province = partial.province;
        if (partial.category) next.category = partial.category;
        if (typeof partial.canReserve === 'boolean') next.canReserve = partial.canReserve;
        this.currentFilter = next;
      },

      fetch(position: Partial<Position>) {
        latest += 1;
        const ticket = latest;
        this.loading = true;
        search({ ...this.currentFilter }, position).then(
          (reply) =>
            runInAction(() => {
              if (ticket !== latest) return;
              // One request brings at most twenty venues, whatever the service sends.
              this.shops = reply.slice(0, MAX_SHOPS);
              this.loading = false;
            }),
          (error: unknown) =>
            runInAction(() => {
              if (ticket !== latest) return;
              // The list shown before, or the not-found state, stays.
              this.loading = false;
              onFailure(error);
            }),
        );
      },
    },
    { currentFilter: observableRef, shops: observableRef },
    { autoBind: true },
  );
  return query;
}

export type ShopQuery = ReturnType<typeof createShopQuery>;

/**
 * Sends a request now and again whenever the filter or the position changes; gives the way to
 * stop watching.
 */
export function watchShopQuery(query: ShopQuery, location: () => Partial<Position>): () => void {
  return reaction(
    () => {
      const { text, province, category, canReserve } = query.currentFilter;
      const { latitude, longitude } = location();
      return [text, province, category, canReserve, latitude, longitude] as const;
    },
    () => query.fetch(location()),
    { fireImmediately: true, equals: compareStructural },
  );
}
