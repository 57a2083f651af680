/*
 * Pins down the small helpers the app shares: Bangkok calendar days, durations, phone and QR
 * checks, text clean-up, distance, and two calls into the platform. The pure helpers are checked
 * with tables of inputs and fixed instants, and the day number also against the time-zone
 * database. The platform helpers run on an in-memory platform whose restarts can be counted and
 * whose services can be swapped for failing ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { fc } from '../../test/properties';
import { createMemoryPlatform } from '../platform/memory';
import { Config } from './config';
import {
  bangkokDayNumber,
  clearEmoji,
  dateDiff,
  getDistance,
  isValidPhone,
  isWhitelisted,
  pushLocalNotification,
  restartApp,
  timeAgo,
  timeDiff,
} from './utils';

// Instants written with their Bangkok offset, so the cases read the same in any process zone.
const at = (text: string) => new Date(text).getTime();

describe('dateDiff counts Bangkok calendar days', () => {
  const now = at('2026-12-22T00:10:00+07:00');
  // Dates count, not elapsed time: 23:55 to 00:10 is 15 minutes but 1 day, and the two-week case
  // is 14 days though barely more than 13 times 24 hours have passed.
  it.each([
    ['minutes ago, late yesterday evening', '2026-12-21T23:55:00+07:00', 1],
    ['earlier today', '2026-12-22T00:00:00+07:00', 0],
    ['two weeks ago at the last second', '2026-12-08T23:59:59+07:00', 14],
    ['thirteen days ago at midnight', '2026-12-09T00:00:00+07:00', 13],
    ['across the year', '2025-12-31T12:00:00+07:00', 356],
    ['tomorrow', '2026-12-23T08:00:00+07:00', -1],
  ])('%s', (_name, point, days) => {
    expect(dateDiff(at(point), now)).toBe(days);
  });

  it('uses Bangkok even where the UTC date differs', () => {
    // 17:30 UTC on the 21st is already the 22nd in Bangkok.
    expect(dateDiff(at('2026-12-21T17:30:00Z'), at('2026-12-22T06:00:00Z'))).toBe(0);
    // In Bangkok these are 23:59 on the 21st and 00:01 on the 22nd, so two minutes make a day. The
    // point is passed as a `Date` here, which must work like a number.
    expect(dateDiff(new Date(at('2026-12-21T16:59:00Z')), at('2026-12-21T17:01:00Z'))).toBe(1);
  });

  it('agrees with the time-zone database on the Bangkok date of any instant a phone can mean', () => {
    const calendar = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Bangkok', dateStyle: 'short' });
    // Reads the Bangkok date as if it were UTC midnight, so dividing by the length of a day gives
    // a whole day number.
    const dayOf = (time: number) => Math.round(Date.parse(`${calendar.format(time)}T00:00:00Z`) / 86_400_000);
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(2100, 0, 1) }), (time) => {
        expect(bangkokDayNumber(time)).toBe(dayOf(time));
      }),
    );
  });
});

describe('durations', () => {
  // 3,725,000 ms is 3600 + 120 + 5 seconds. Hours grow past 99 instead of turning into days, and a
  // started second is not rounded up.
  it.each([
    [3_725_000, '01:02:05'],
    [100 * 3_600_000, '100:00:00'],
    [59_999, '00:00:59'],
    [0, '00:00:00'],
  ])('%i ms is %s', (ms, text) => {
    expect(timeAgo(1_000_000, 1_000_000 + ms)).toBe(text);
    expect(timeDiff(5_000, 5_000 + ms)).toBe(text);
  });

  it('shows no negative time when the clock went back', () => {
    expect(timeAgo(2_000_000, 1_000_000)).toBe('00:00:00');
  });
});

describe('isValidPhone', () => {
  // An empty text passes. Otherwise the number needs 06, 08 or 09 and eight more digits, with no
  // country code, dash or space.
  it.each([
    ['', true],
    ['0612345678', true],
    ['0812345678', true],
    ['0912345678', true],
    ['0712345678', false],
    ['061234567', false],
    ['06123456789', false],
    ['+66612345678', false],
    ['06-1234567', false],
    [' 0612345678', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidPhone(text)).toBe(valid);
  });
});

describe('isWhitelisted', () => {
  // Case matters and the prefix must stand at the very start; what follows it, such as the query,
  // does not.
  it('accepts only the exact prefix', () => {
    expect(isWhitelisted(`${Config.QR_URL}?appId=a&shopId=s`)).toBe(true);
    expect(isWhitelisted(Config.QR_URL.toUpperCase())).toBe(false);
    expect(isWhitelisted(`x${Config.QR_URL}`)).toBe(false);
    expect(isWhitelisted(undefined)).toBe(false);
  });
});

describe('clearEmoji', () => {
  it('keeps Thai letters and drops emoji, symbols and typographic punctuation', () => {
    expect(clearEmoji('สวัสดี😀ครับ…')).toBe('สวัสดีครับ');
    // Spaces around dropped symbols stay, so four remain between the words.
    expect(clearEmoji('“Ann” © ® — ok')).toBe('Ann    ok');
    // A flag is a pair of code points, and both must go.
    expect(clearEmoji('🇹🇭 Bee')).toBe(' Bee');
    // A symbol with its emoji variation selector leaves nothing behind.
    expect(clearEmoji('❤️')).toBe('');
    expect(clearEmoji('☎️Tom')).toBe('Tom');
  });
});

describe('getDistance', () => {
  const bangkok = { latitude: 13.7563, longitude: 100.5018 };
  it('measures the great circle in km', () => {
    // Bangkok to Chiang Mai is about 580 km as the crow flies.
    expect(getDistance(bangkok, 18.7883, 98.9853)).toBeCloseTo(582.43, 1);
    // One degree of longitude near the equator. The latitude is 0.0001 because an exact 0 counts
    // as missing.
    expect(getDistance({ latitude: 0.0001, longitude: 1 }, 0.0001, 2)).toBeCloseTo(111.19, 1);
  });

  // Zero is treated like an absent coordinate, so callers must handle null before using the
  // distance.
  it.each([
    [{ latitude: 0, longitude: 100 }, 13, 100],
    [bangkok, 0, 100],
    [bangkok, 13, undefined],
    [undefined, 13, 100],
  ])('gives null for a missing or zero coordinate (%#)', (point, lat, lon) => {
    expect(getDistance(point, lat, lon)).toBeNull();
  });

  it('gives 0 for the same point', () => {
    // An exact 0 also rules out NaN, which rounding can cause in some great-circle formulas.
    expect(getDistance(bangkok, bangkok.latitude, bangkok.longitude)).toBe(0);
  });
});

describe('platform-backed utilities', () => {
  it('pushLocalNotification swallows a failing or missing service', async () => {
    const platform = createMemoryPlatform();
    expect(() => pushLocalNotification(platform, 'hello')).not.toThrow();
    // The rejection arrives after the call has returned, so the helper has to catch it on the
    // promise as well as guard the call itself.
    const showNow = vi.fn().mockRejectedValue(new Error('denied'));
    expect(() =>
      pushLocalNotification({ localNotifications: { ...platform.localNotifications, showNow } }, 'hello'),
    ).not.toThrow();
    expect(showNow).toHaveBeenCalledWith('hello');
    // The cast gets round the type, which does not allow the service to be absent.
    const missing = { localNotifications: undefined } as unknown as Parameters<
      typeof pushLocalNotification
    >[0];
    expect(() => pushLocalNotification(missing, 'hello')).not.toThrow();
  });

  it('restartApp restarts, except inside the development host', async () => {
    const platform = createMemoryPlatform();
    await restartApp(platform);
    expect(platform.app.restarts).toBe(1);
    // Inside the development host the call still resolves, but the restart counter stays at 0.
    const host = createMemoryPlatform({ device: { isDevelopmentHost: true } });
    await restartApp(host);
    expect(host.app.restarts).toBe(0);
  });
});
