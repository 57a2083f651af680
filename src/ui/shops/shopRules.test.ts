import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../core/currentLanguage';
import { LANG } from '../../core/enums';
import {
  addressLine,
  categoryChip,
  densityLevel,
  densityPercent,
  distanceText,
  filterProvinces,
  mapSearchUrl,
  peopleNow,
  positionOf,
  provinceChip,
  readShops,
  upcomingSlots,
  venueId,
} from './shopRules';

afterEach(() => setCurrentLanguage(LANG.EN));

describe('filter chips', () => {
  it.each([
    [LANG.TH, 'Near by', 'ใกล้ฉัน', false],
    [LANG.EN, 'Near by', 'Nearby', false],
    [LANG.TH, 'กรุงเทพมหานคร', 'กรุงเทพมหานคร', true],
    [LANG.EN, 'กรุงเทพมหานคร', 'Bangkok', true],
    [LANG.EN, 'ชลบุรี', 'Chon Buri', true],
  ])('province in %s: %s reads %s, filled %s', (language, province, label, filled) => {
    setCurrentLanguage(language);
    expect(provinceChip(province, language)).toEqual({ label, filled });
  });

  it.each([
    [LANG.TH, 'ALL', 'แสดงทุกประเภท', false],
    [LANG.EN, 'ALL', 'ALL', false],
    [LANG.EN, '01_ECONOMICS_01', 'Restaurant', true],
    [LANG.TH, '01_ECONOMICS_01', 'ร้านอาหาร', true],
  ])('category in %s: %s reads %s, filled %s', (language, category, label, filled) => {
    expect(categoryChip(category, language)).toEqual({ label, filled });
  });
});

describe('province selector query', () => {
  const names = (query: string) => filterProvinces(query).map((row) => row.nameEN);

  it('matches the Thai or the English name as typed, case and all', () => {
    expect(names('Chon')).toEqual(['Chon Buri']);
    expect(names('chon')).toEqual([]);
    expect(filterProvinces('ชลบุรี').map((row) => row.nameTH)).toEqual(['ชลบุรี']);
  });

  it('lists all 77 by Thai name in code-unit order when the query is empty', () => {
    const all = filterProvinces('').map((row) => row.nameTH);
    expect(all).toHaveLength(77);
    expect(all).toEqual([...all].sort());
  });
});

describe('distance', () => {
  const here = { latitude: 13.7563, longitude: 100.5018 };

  it('shows two decimals and the unit, 0.00 at the very same place', () => {
    setCurrentLanguage(LANG.EN);
    expect(distanceText({ ...here }, here)).toBe('0.00 km.');
    expect(distanceText({ latitude: 13.3611, longitude: 100.9847 }, here)).toMatch(/^\d+\.\d\d km\.$/);
    setCurrentLanguage(LANG.TH);
    expect(distanceText({ ...here }, here)).toBe('0.00 กม.');
  });

  it.each([
    ['a user without a position', { ...here }, {}],
    ['a shop without coordinates', {}, here],
    ['coordinates as text', { latitude: '13.7', longitude: '100.5' }, here],
    ['coordinates out of range', { latitude: 913.7, longitude: 100.5 }, here],
    ['coordinates that are not finite', { latitude: Number.NaN, longitude: Number.POSITIVE_INFINITY }, here],
  ])('shows nothing for %s', (_, shop, user) => {
    expect(distanceText(shop, user)).toBe('');
  });

  it('keeps no position that a marker could not use', () => {
    expect(positionOf({ latitude: 91, longitude: 0 })).toBeNull();
    expect(positionOf({ latitude: 13.7, longitude: '100.5' })).toBeNull();
    expect(positionOf({ latitude: -33.9, longitude: 151.2 })).toEqual({ latitude: -33.9, longitude: 151.2 });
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
    ['parts of the wrong kind', { addressNo: 5, building: null, street: { a: 1 } }, '5'],
  ])('%s', (_, address, line) => {
    expect(addressLine(address)).toBe(line);
  });
});

describe('venue id', () => {
  it.each([
    ['shp0001', 'shp0001'],
    [42, '42'],
    ['..', null],
    ['.', null],
    ['', null],
    [undefined, null],
    ['a/b', 'a/b'],
  ])('%s gives %s', (id, expected) => {
    expect(venueId({ id })).toBe(expected);
  });
});

describe('search reply', () => {
  it('keeps records only, at most 20', () => {
    const long = Array.from({ length: 25 }, (_, index) => ({ id: String(index) }));
    expect(readShops(long)).toHaveLength(20);
    expect(readShops([null, 'x', 3, { id: 'a' }, [1]])).toEqual([{ id: 'a' }]);
    expect(readShops({ shops: [] })).toEqual([]);
  });
});

describe('crowding', () => {
  it.each([
    [50, 38, 12, 24],
    [50, 60, 0, 0],
    [0, 0, 0, 0],
    [0, -12, 0, 0],
    [-5, 0, 0, 0],
    [10, 0, 10, 100],
    [3, 2, 1, 33],
    ['50', 38, 0, 0],
    [undefined, undefined, 0, 0],
    [1000, 0, 1000, 100],
  ])('capacity %s with %s free: %s people now, %s%%', (capacity, remain, people, percent) => {
    expect(peopleNow(capacity, remain)).toBe(people);
    expect(densityPercent(capacity, remain)).toBe(percent);
  });

  it('reads low and medium, and anything else as high', () => {
    expect(['low', 'medium', 'high', 'LOW', '', undefined, 3].map(densityLevel)).toEqual([
      'low',
      'medium',
      'high',
      'high',
      'high',
      'high',
      'high',
    ]);
  });
});

describe("today's slots", () => {
  // The phone's own zone: the rule reads slot times as its clock does.
  const at = (hour: number, minute: number, second = 0) =>
    new Date(2026, 5, 15, hour, minute, second).getTime();
  const slots = [
    { startTime: '10:00:00', endTime: '11:00:00', available: 3 },
    { startTime: '10:30:00', endTime: '11:30:00', available: 0 },
    { startTime: '11:00:00', endTime: '12:00:00', available: 5 },
  ];

  it('leaves out the slots that have started, at the minute', () => {
    expect(upcomingSlots(slots, at(10, 29, 59)).map((slot) => slot.range)).toEqual([
      '10:30-11:30',
      '11:00-12:00',
    ]);
    expect(upcomingSlots(slots, at(10, 30)).map((slot) => slot.range)).toEqual(['11:00-12:00']);
    expect(upcomingSlots(slots, at(9, 0))).toEqual([
      { range: '10:00-11:00', available: 3 },
      { range: '10:30-11:30', available: 0 },
      { range: '11:00-12:00', available: 5 },
    ]);
  });

  it('skips slots it cannot read, and counts places as whole people', () => {
    const odd = [
      { startTime: '10', endTime: '11:00:00', available: 1 },
      { startTime: '25:00:00', endTime: '26:00:00', available: 1 },
      { startTime: 1100, endTime: '12:00:00', available: 1 },
      null,
      { startTime: '12:00:00', endTime: '13:00:00', available: -4 },
      { startTime: '13:00:00', endTime: '14:00:00', available: 'many' },
    ];
    expect(upcomingSlots(odd, at(9, 0))).toEqual([
      { range: '12:00-13:00', available: 0 },
      { range: '13:00-14:00', available: 0 },
    ]);
    expect(upcomingSlots('none', at(9, 0))).toEqual([]);
  });
});

describe('outside map search', () => {
  it('writes the coordinates as plain decimals after the given host', () => {
    expect(mapSearchUrl('https://maps.example.org', { latitude: 13.756331, longitude: 100.501765 })).toBe(
      'https://maps.example.org/maps/search/?api=1&query=13.756331,100.501765',
    );
    expect(mapSearchUrl('https://m.test', { latitude: 0.00000001, longitude: -100 })).toBe(
      'https://m.test/maps/search/?api=1&query=0,-100',
    );
  });
});
