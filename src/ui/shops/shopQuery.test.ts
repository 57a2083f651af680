/*
 * Checks the shop query apart from any screen, against search functions supplied by the tests. A
 * filter change through applyFilter or a new position makes the watcher send a search, and its
 * answer comes back as shops and loading on the query. controlledSearch keeps requests open so
 * that a test can answer them in any order, and settle lets those answers take effect before the
 * assertions.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { ShopFilter, ShopRecord } from '../../api/types';
import { createShopQuery, watchShopQuery } from './shopQuery';

type Call = {
  filter: ShopFilter;
  position: object;
  answer(shops: ShopRecord[]): void;
  fail(): void;
};

/** A search whose answers the test hands out, in any order. */
function controlledSearch() {
  const calls: Call[] = [];
  const search = (filter: ShopFilter, position: object) =>
    new Promise<ShopRecord[]>((resolve, reject) => {
      // A promise's executor runs synchronously, so a request is listed as soon as search is
      // called, and tests can count calls without waiting.
      calls.push({ filter, position, answer: resolve, fail: () => reject(new Error('offline')) });
    });
  return { calls, search };
}

const venue = (name: string): ShopRecord => ({ id: name, shopName: name });
/**
 * A timer fires after the pending promise callbacks have run, so an answer given before this call
 * has been handled once it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('shop query', () => {
  it('asks at once with the empty filter, and again on each change of filter or position', () => {
    const { calls, search } = controlledSearch();
    const location = observable.box<{ latitude?: number; longitude?: number }>({});
    const query = createShopQuery(search);
    const stop = watchShopQuery(query, () => location.get());
    expect(calls.map((call) => call.filter)).toEqual([
      { text: '', province: '', category: '', canReserve: false },
    ]);
    // Three fields change in one call, yet this sends a single request: the total of 3 below is
    // the opening one, this one and the new position.
    query.applyFilter({ province: 'Near by', category: 'ALL', canReserve: false });
    runInAction(() => location.set({ latitude: 13.7, longitude: 100.5 }));
    // The same values again change nothing, so nothing is sent.
    query.applyFilter({ province: 'Near by' });
    // A new object with equal numbers, so positions must be compared by value; comparing
    // references would send a fourth request.
    runInAction(() => location.set({ latitude: 13.7, longitude: 100.5 }));
    expect(calls).toHaveLength(3);
    expect(calls[2]!.position).toEqual({ latitude: 13.7, longitude: 100.5 });
    stop();
    query.applyFilter({ text: 'x' });
    expect(calls).toHaveLength(3);
  });

  it('replaces text even when empty, province and category only when given, canReserve when boolean', () => {
    const query = createShopQuery(async () => []);
    query.applyFilter({ text: 'cafe', province: 'ชลบุรี', category: '01_ECONOMICS_01', canReserve: true });
    // An empty province or category counts as not given and leaves the earlier choice standing,
    // whereas an empty text, tested below, clears the search.
    query.applyFilter({ province: '', category: '' });
    expect(query.currentFilter).toEqual({
      text: 'cafe',
      province: 'ชลบุรี',
      category: '01_ECONOMICS_01',
      canReserve: true,
    });
    query.applyFilter({ text: '', canReserve: false });
    expect(query.currentFilter.text).toBe('');
    expect(query.currentFilter.canReserve).toBe(false);
  });

  it('ends on the answer to the latest request, staying busy until it is in', async () => {
    const { calls, search } = controlledSearch();
    const query = createShopQuery(search);
    watchShopQuery(query, () => ({}));
    query.applyFilter({ text: 'second' });
    query.applyFilter({ text: 'third' });
    expect(calls).toHaveLength(3);

    calls[2]!.answer([venue('third')]);
    await settle();
    expect(query.loading).toBe(false);
    expect(query.shops).toEqual([venue('third')]);
    // Older answers arriving late are dropped, whether they succeed or fail.
    calls[0]!.answer([venue('first')]);
    calls[1]!.fail();
    await settle();
    expect(query.shops).toEqual([venue('third')]);
    expect(query.loading).toBe(false);

    query.applyFilter({ text: 'fourth' });
    // The fourth promise resolves here, but its callbacks wait until settle. By then the fifth
    // request is the latest, so the answer must not end the busy state.
    calls[3]!.answer([]);
    query.applyFilter({ text: 'fifth' });
    await settle();
    // The fourth is answered, but the fifth is still out.
    expect(query.loading).toBe(true);
  });

  it('keeps the results shown before when the latest request fails', async () => {
    const { calls, search } = controlledSearch();
    const failures: unknown[] = [];
    const query = createShopQuery(search, (error) => failures.push(error));
    watchShopQuery(query, () => ({}));
    // A first success gives the query something to keep; the failure that follows must end loading
    // and reach the error callback once.
    calls[0]!.answer([venue('kept')]);
    await settle();
    query.applyFilter({ text: 'k' });
    calls[1]!.fail();
    await settle();
    expect(query.loading).toBe(false);
    expect(query.shops).toEqual([venue('kept')]);
    expect(failures).toHaveLength(1);
  });

  it('takes at most 20 venues', async () => {
    const { calls, search } = controlledSearch();
    const query = createShopQuery(search);
    watchShopQuery(query, () => ({}));
    // 30 venues are offered, so the cut to 20 is made by the query and not by the search.
    calls[0]!.answer(Array.from({ length: 30 }, (_, index) => venue(String(index))));
    await settle();
    expect(query.shops).toHaveLength(20);
  });
});
