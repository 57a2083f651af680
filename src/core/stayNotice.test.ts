/*
 * Checks the stay length by venue type, the due time computed from it, and the notice id, using
 * fixed inputs and no clock.
 */
import { describe, expect, it } from 'vitest';
import { SHOP_TYPES } from './shopTypes';
import { STAY_HOURS, stayHours, stayNoticeAt, stayNoticeId } from './stayNotice';

const HOUR = 3_600_000;

describe('stay length by venue type', () => {
  // The last two names exist on every plain object, so a lookup without the own-key check would
  // return something other than hours.
  it.each([
    ['01_ECONOMICS_01', 2], // restaurant
    ['06_ECONOMICS_G4_01', 2], // food court
    ['01_ECONOMICS_02', 3], // shop in a mall
    ['08_ECONOMICS_G5_07', 9], // office building
    ['10_EDUCATION_G6_01', 9], // school
    ['', 2],
    ['NOT_A_TYPE', 2],
    ['constructor', 2],
    ['__proto__', 2],
  ])('%s stays %i hours', (type, hours) => {
    expect(stayHours(type)).toBe(hours);
  });

  // A mistyped code in the table would go unnoticed otherwise, as its venues would just get the
  // default of 2 hours.
  it('names only known types, each with a whole number of hours of at least one', () => {
    const codes = new Set(SHOP_TYPES.map((type) => type.code));
    for (const [code, hours] of Object.entries(STAY_HOURS)) {
      expect(codes.has(code)).toBe(true);
      expect(Number.isInteger(hours) && hours >= 1).toBe(true);
    }
  });

  it('is due the stay after the check-in', () => {
    const checkInTime = Date.UTC(2026, 11, 23, 17, 30);
    expect(stayNoticeAt({ shopType: '01_ECONOMICS_01', checkInTime })).toBe(checkInTime + 2 * HOUR);
    expect(stayNoticeAt({ shopType: '08_ECONOMICS_G5_07', checkInTime })).toBe(checkInTime + 9 * HOUR);
  });

  it('has an id that is no booking reminder number and is one per venue', () => {
    const id = stayNoticeId({ appId: 'a1', shopId: 's1' });
    expect(/^\d+$/.test(id)).toBe(false);
    expect(id).toBe(stayNoticeId({ appId: 'a1', shopId: 's1' }));
    expect(id).not.toBe(stayNoticeId({ appId: 'a1', shopId: 's2' }));
    // Without encoding, both ids would read `stay:a:1:s`; the encoded colon keeps them apart.
    expect(stayNoticeId({ appId: 'a:1', shopId: 's' })).not.toBe(stayNoticeId({ appId: 'a', shopId: '1:s' }));
  });
});
