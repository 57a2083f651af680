/*
 * Checks the shop filter's starting values, what a reset keeps, and that MobX readers hear of
 * changes. Every test creates its own filter, so the shared `filterStore` is never touched.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { createFilterStore } from './filterStore';

describe('filterStore', () => {
  it('starts as a near-me list of every type', () => {
    const filter = createFilterStore();
    expect({ ...filter }).toMatchObject({
      mode: 'list',
      category: 'ALL',
      canReserve: false,
      province: 'Near by',
      isCategoryFilterVisible: false,
      isProvinceFilterVisible: false,
    });
  });

  it('resetFilter keeps the province chosen last', () => {
    const filter = createFilterStore();
    filter.toggleMode();
    filter.setCategory('01_ECONOMICS_01');
    filter.toggleCanReserve();
    // Set before the reset along with the other three fields, so the result shows that only the
    // province survives.
    filter.setProvince('กรุงเทพมหานคร');
    filter.resetFilter();
    expect([filter.mode, filter.category, filter.canReserve, filter.province]).toEqual([
      'list',
      'ALL',
      false,
      'กรุงเทพมหานคร',
    ]);
  });

  it('toggles back and forth, and notifies readers of each change', () => {
    const filter = createFilterStore();
    const seen: string[] = [];
    // `autorun` runs once at the start and then after each change to a field it read: one initial
    // entry plus six changes gives the seven below.
    const stop = autorun(() =>
      seen.push(`${filter.mode}/${filter.canReserve}/${filter.isProvinceFilterVisible}`),
    );
    filter.toggleMode();
    filter.toggleMode();
    filter.toggleCanReserve();
    filter.toggleCanReserve();
    filter.toggleIsProvinceFilterVisible();
    filter.setIsProvinceFilterVisible(false);
    // The reader never looks at this flag, so toggling it adds no entry to `seen`.
    filter.toggleIsCategoryFilterVisible();
    expect(filter.isCategoryFilterVisible).toBe(true);
    stop();
    expect(seen).toEqual([
      'list/false/false',
      'map/false/false',
      'list/false/false',
      'list/true/false',
      'list/false/false',
      'list/false/true',
      'list/false/false',
    ]);
  });
});
