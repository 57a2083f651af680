/*
 * Checks the pure rules behind the venue list, detail and booking screens by comparing what each
 * returns with written-out values, so no screen or service is needed. The state shared by the
 * cases is the current language, which some of the labels depend on; it is put back to English
 * after each test. Many rows probe the difference between a missing figure, which yields nothing,
 * and a zero, which is a real figure. The slot cases pass their own clock reading, so they do not
 * depend on when they run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../core/currentLanguage';
import { LANG } from '../../core/enums';
import {
  addressLine,
  bookableShop,
  categoryChip,
  crowding,
  densityLevel,
  densityPercent,
  distanceText,
  filterProvinces,
  mapSearchUrl,
  offersBooking,
  peopleNow,
  provinceChip,
  ratingText,
  upcomingSlots,
} from './shopRules';

// The language is module state: without this reset a test that ends in Thai, as the distance one
// does, would pass it on to the next.
afterEach(() => setCurrentLanguage(LANG.EN));

describe('filter chips', () => {
  it.each([
    [LANG.TH, 'Near by', 'ใกล้ฉัน', false],
    [LANG.EN, 'Near by', 'Nearby', false],
    [LANG.TH, 'กรุงเทพมหานคร', 'กรุงเทพมหานคร', true],
    [LANG.EN, 'กรุงเทพมหานคร', 'Bangkok', true],
    [LANG.EN, 'ชลบุรี', 'Chon Buri', true],
  ])('province in %s: %s reads %s, filled %s', (language, province, label, filled) => {
    // The near-by label comes from `text`, which is not handed the language, while a province name
    // uses the argument. Both must be set alike for a row to hold.
    setCurrentLanguage(language);
    expect(provinceChip(province, language)).toEqual({ label, filled });
  });

  it.each([
    [LANG.TH, 'ALL', 'แสดงทุกประเภท', false],
    [LANG.EN, 'ALL', 'ALL', false],
    [LANG.EN, '01_ECONOMICS_01', 'Restaurant', true],
    [LANG.TH, '01_ECONOMICS_01', 'ร้านอาหาร', true],
  ])('category in %s: %s reads %s, filled %s', (language, category, label, filled) => {
    // Fill depends on the code alone: `ALL` stays unfilled in either language, although its Thai
    // label is a full phrase and its English one is the code itself.
    expect(categoryChip(category, language)).toEqual({ label, filled });
  });
});

describe('province selector query', () => {
  const names = (query: string) => filterProvinces(query).map((row) => row.nameEN);

  it('matches the Thai or the English name as typed, case and all', () => {
    expect(names('Chon')).toEqual(['Chon Buri']);
    // The match is a plain `includes` with no case folding, so a small "c" does not find "Chon
    // Buri".
    expect(names('chon')).toEqual([]);
    expect(filterProvinces('ชลบุรี').map((row) => row.nameTH)).toEqual(['ชลบุรี']);
  });

  it('lists all 77 by Thai name in code-unit order when the query is empty', () => {
    const all = filterProvinces('').map((row) => row.nameTH);
    expect(all).toHaveLength(77);
    // A default `sort` compares UTF-16 code units, as `<` does in the rule; a locale-aware sort
    // could order Thai names differently. The copy matters because `sort` works in place: sorting
    // `all` itself would compare the list with itself and pass for any order.
    expect(all).toEqual([...all].sort());
  });
});

describe('distance', () => {
  const here = { latitude: 13.7563, longitude: 100.5018 };

  it('shows two decimals and the unit, 0.00 at the very same place', () => {
    setCurrentLanguage(LANG.EN);
    // The spread gives a second object with equal numbers, so the zero comes from the coordinates
    // and not from both arguments being one object.
    expect(distanceText({ ...here }, here)).toBe('0.00 km.');
    // Only the form is pinned here, digits with two decimals and the unit, so the exact result of
    // `getDistance` is left open.
    expect(distanceText({ latitude: 13.3611, longitude: 100.9847 }, here)).toMatch(/^\d+\.\d\d km\.$/);
    setCurrentLanguage(LANG.TH);
    expect(distanceText({ ...here }, here)).toBe('0.00 กม.');
  });

  it.each([
    ['a user without a position', { ...here }, {}],
    ['a shop without coordinates', {}, here],
    ['a shop with one coordinate only', { latitude: 13.7 }, here],
  ])('shows nothing for %s', (_, shop, user) => {
    // A position counts only as a pair: with the latitude alone `positionOf` gives null, and the
    // text is empty before any distance is computed.
    expect(distanceText(shop, user)).toBe('');
  });
});

describe('address line', () => {
  it.each([
    [
      'every part in order',
      {
        addressNo: '17/2',
        building: 'Tower',
        street: 'Rama 4',
        subDistrict: 'Lumphini',
        district: 'Pathum Wan',
        province: 'Bangkok',
        zipCode: '10330',
      },
      '17/2 Tower Rama 4 Lumphini Pathum Wan Bangkok 10330',
    ],
    // A missing part leaves its space: only the ends are trimmed.
    ['a gap inside', { addressNo: '17/2', street: 'Rama 4', zipCode: '10330' }, '17/2  Rama 4    10330'],
    ['nothing', undefined, ''],
  ])('%s', (_, address, line) => {
    // In the gap row three parts are missing between street and zip code, so four joining spaces
    // stand in a row. An undefined address becomes seven empty parts, whose six spaces are trimmed
    // away to nothing.
    expect(addressLine(address)).toBe(line);
  });
});

describe('crowding', () => {
  it.each([
    [50, 38, 12, 24],
    [50, 60, 0, 0],
    [0, 0, 0, 0],
    [10, 0, 10, 100],
    [3, 2, 1, 33],
    [1000, 0, 1000, 100],
  ])('capacity %s with %s free: %s people now, %s%%', (capacity, remain, people, percent) => {
    // With 60 free of 50 the difference is -10, which is held at 0 so that no negative head count
    // shows.
    expect(peopleNow(capacity, remain)).toBe(people);
    // 12 of 50 gives 24, and 1 of 3 gives 33.33, rounded to 33. For a capacity of 0 the divisor
    // becomes 100, so the row reads 0 rather than the NaN of 0 / 0.
    expect(densityPercent(capacity, remain)).toBe(percent);
  });

  it('reads low and medium, and anything else as high', () => {
    // The comparison is exact, so "LOW" and the empty text both fall through to high.
    expect(['low', 'medium', 'high', 'LOW', ''].map(densityLevel)).toEqual([
      'low',
      'medium',
      'high',
      'high',
      'high',
    ]);
  });

  // Each figure only with the numbers behind it: nothing is computed from a missing value.
  it.each([
    ['nothing given', {}, {}],
    ['the capacity alone', { capacity: 40 }, { max: 40 }],
    ['the free places alone', { stats: { remain: 10 } }, {}],
    ['the density alone', { stats: { density: 'medium' } }, { level: 'medium' }],
    ['capacity and free places', { capacity: 50, stats: { remain: 38 } }, { percent: 24, now: 12, max: 50 }],
    [
      'everything',
      { capacity: 0, stats: { remain: 0, density: 'low' } },
      { level: 'low', percent: 0, now: 0, max: 0 },
    ],
  ] as const)('%s', (_, detail, figures) => {
    // The last row guards the checks against `undefined`: a truthiness test would lose the
    // percentage, the people and the maximum when capacity and free places are 0.
    expect(crowding(detail)).toEqual(figures);
  });
});

describe('rating', () => {
  it('shows one decimal, and none without a rating', () => {
    expect(ratingText(4.26)).toBe('4.3');
    // A rating of 0 is still a rating and is shown; null is kept for a venue that has none.
    expect(ratingText(0)).toBe('0.0');
    expect(ratingText(undefined)).toBeNull();
  });
});

describe('booking a venue', () => {
  // Has neither a subcategory nor booking days, so each case adds what it is about and the bare
  // record exercises the defaults.
  const shop = { id: 'v1', appId: 'APP1', shopId: 'SHOP1', shopName: 'Cafe', allowReserve: true };

  it("takes the search record's ids and name, and the detail's booking days over the record's", () => {
    // The whole object is compared, so `id` and `allowReserve` must not travel on to the booking
    // form.
    expect(bookableShop({ ...shop, subcategory: '01_ECONOMICS_01', advanceDay: 3 })).toEqual({
      appId: 'APP1',
      shopId: 'SHOP1',
      shopName: 'Cafe',
      subcategory: '01_ECONOMICS_01',
      advanceDay: 3,
    });
    expect(bookableShop({ ...shop, advanceDay: 3 }, { advanceDay: 7 })?.advanceDay).toBe(7);
    // The key itself must be missing. `toEqual` would not notice a key set to undefined, hence the
    // separate check.
    expect(bookableShop(shop, {})).not.toHaveProperty('advanceDay');
    // A venue without a type books under the type the stored records default to.
    expect(bookableShop(shop)?.subcategory).toBe('01_ECONOMICS_02');
  });

  it.each([
    ['both ids and bookings taken', shop, true],
    ['no app id', { ...shop, appId: undefined }, false],
    ['no shop id', { ...shop, shopId: undefined }, false],
    ['bookings not taken', { ...shop, allowReserve: false }, false],
    ['no word on bookings', { ...shop, allowReserve: undefined }, false],
  ])('%s: offered %s', (_, record, offered) => {
    expect(offersBooking(record)).toBe(offered);
    // `bookableShop` looks at the two ids alone. The last two rows therefore still give a bookable
    // venue although the search does not offer it, since offering also needs `allowReserve` to be
    // exactly true.
    expect(bookableShop(record) !== null).toBe(record.appId !== undefined && record.shopId !== undefined);
  });
});

describe("today's slots", () => {
  // The phone's own zone: the rule reads slot times as its clock does.
  const at = (hour: number, minute: number, second = 0) =>
    new Date(2026, 5, 15, hour, minute, second).getTime();
  // The middle slot has no places left, to show that a full slot is still listed: the filter looks
  // at the start time only.
  const slots = [
    { startTime: '10:00:00', endTime: '11:00:00', available: 3 },
    { startTime: '10:30:00', endTime: '11:30:00', available: 0 },
    { startTime: '11:00:00', endTime: '12:00:00', available: 5 },
  ];

  it('leaves out the slots that have started, at the minute', () => {
    // One second before 10:30 that slot is still ahead, while the 10:00 one is gone although it
    // runs until 11:00.
    expect(upcomingSlots(slots, at(10, 29, 59)).map((slot) => slot.range)).toEqual([
      '10:30-11:30',
      '11:00-12:00',
    ]);
    // At 10:30:00 start and clock are equal, and the strict comparison drops the slot.
    expect(upcomingSlots(slots, at(10, 30)).map((slot) => slot.range)).toEqual(['11:00-12:00']);
    expect(upcomingSlots(slots, at(9, 0))).toEqual([
      { range: '10:00-11:00', available: 3 },
      { range: '10:30-11:30', available: 0 },
      { range: '11:00-12:00', available: 5 },
    ]);
  });
});

describe('outside map search', () => {
  it('writes the coordinates as plain decimals after the given host', () => {
    // Each number is written with seven decimals and then loses its trailing zeros: 13.7563310
    // becomes 13.756331.
    expect(mapSearchUrl('https://maps.example.org', { latitude: 13.756331, longitude: 100.501765 })).toBe(
      'https://maps.example.org/maps/search/?api=1&query=13.756331,100.501765',
    );
    // As plain text 0.00000001 would read 1e-8; seven decimals turn it into 0.0000000, cut to 0.
    // The zeros of -100 survive because the cut takes in the decimal point and stops there.
    expect(mapSearchUrl('https://m.test', { latitude: 0.00000001, longitude: -100 })).toBe(
      'https://m.test/maps/search/?api=1&query=0,-100',
    );
  });
});
