/*
 * Runs filters through `buildSearchBody` and compares the request that comes out, with and without
 * a position. The table covers the near-by search, a full filter and an empty one; a separate test
 * covers coordinates of zero.
 */
import { describe, expect, it } from 'vitest';
import { ALL_SHOP_TYPES, NEAR_BY } from '../core/enums';
import { buildSearchBody } from './searchBody';

const here = { latitude: 13.75, longitude: 100.5 };

describe('buildSearchBody', () => {
  it.each([
    [
      'near by with a position',
      { text: '', province: NEAR_BY, category: ALL_SHOP_TYPES, canReserve: false },
      here,
      { location: { longitude: 100.5, latitude: 13.75 }, size: 20, sortBy: 'LOCATION_NEAR' },
    ],
    [
      'near by without a position',
      { text: '', province: NEAR_BY, category: ALL_SHOP_TYPES, canReserve: false },
      null,
      { size: 20, sortBy: 'LOCATION_NEAR' },
    ],
    [
      'a province, a text, a category and reservable only',
      { text: 'ก๋วยเตี๋ยว', province: 'เชียงใหม่', category: '01_ECONOMICS_01', canReserve: true },
      here,
      {
        nameQuery: 'ก๋วยเตี๋ยว',
        province: 'เชียงใหม่',
        size: 20,
        subcategory: '01_ECONOMICS_01',
        sortBy: 'RATING_DESC',
        isAllowReserve: true,
      },
    ],
    ['an empty filter', {}, undefined, { size: 20, sortBy: 'RATING_DESC' }],
  ])('%s', (_name, filter, position, body) => {
    // Strict equality tells a missing key from one holding undefined, so a field that is left out
    // must not appear in the body at all.
    expect(buildSearchBody(filter, position)).toStrictEqual(body);
  });

  it('keeps a position on the equator or the meridian', () => {
    // Zeros are dropped only among the body's own fields; those inside `location` must survive.
    expect(buildSearchBody({ province: NEAR_BY }, { latitude: 0, longitude: 0 }).location).toEqual({
      longitude: 0,
      latitude: 0,
    });
  });
});
