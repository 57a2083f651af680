/*
 * Checks the home screen's pure rules against fixed instants, with no store or rendering. Visits
 * are judged by the Bangkok day whatever the process zone, while the minute mark follows the local
 * clock, so its cases are built with the local Date constructor.
 */
import { describe, expect, it } from 'vitest';
import type { CheckInRecord } from '../../state/records';
import { bookingDay, isMinuteMark, memberLine, openVisitsOfToday, unreadBadge } from './homeRules';

// 22 December 2026, 00:30 in Bangkok (UTC+7) is still 21 December in UTC and in New York.
const NOW = Date.UTC(2026, 11, 21, 17, 30);
const HOUR = 3_600_000;

/**
 * Without a third argument the record has no `checkOutTime` key, which makes the visit open.
 */
const visit = (shopId: string, checkInTime: number, checkOutTime?: number): CheckInRecord => ({
  appId: 'A',
  shopId,
  shopName: shopId,
  shopType: 't',
  checkInTime,
  members: [],
  ...(checkOutTime === undefined ? {} : { checkOutTime }),
});

describe('open visits of today', () => {
  it('keeps open visits of the Bangkok day in history order, drops closed ones and earlier days', () => {
    const history = [
      visit('now', NOW - 60_000),
      visit('closed', NOW - 10 * 60_000, NOW - 60_000),
      visit('bangkok-midnight', Date.UTC(2026, 11, 21, 17, 0)),
      // 23:59 in Bangkok the day before, though the same UTC day as "now".
      visit('yesterday', Date.UTC(2026, 11, 21, 16, 59)),
      visit('days-ago', NOW - 50 * HOUR),
    ];
    // 17:00 UTC is 00:00 in Bangkok, the first instant that counts as today; 16:59 falls a day
    // earlier.
    expect(openVisitsOfToday(history, NOW).map((r) => r.shopId)).toEqual(['now', 'bangkok-midnight']);
  });
});

describe('small rules of the screen', () => {
  it.each([
    [new Date(2026, 11, 22, 10, 15, 0).getTime(), true],
    [new Date(2026, 11, 22, 10, 15, 0, 999).getTime(), true],
    [new Date(2026, 11, 22, 10, 15, 1).getTime(), false],
    [new Date(2026, 11, 22, 10, 14, 59).getTime(), false],
  ])('minute mark at %d: %s', (now, mark) => {
    // Milliseconds are ignored: 10:15:00.999 is still second 0, 10:15:01 is not.
    expect(isMinuteMark(now)).toBe(mark);
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badge for %d unread: %s', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });

  it.each([
    [{ fullName: 'Ann', phoneNumber: 'xxxxxx1234' }, 'Ann (xxxxxx1234)'],
    [{ fullName: 'Bo', phoneNumber: '' }, 'Bo'],
  ])('member line %o', (member, line) => {
    // The last four digits are kept, and an empty number drops the brackets too.
    expect(memberLine(member)).toBe(line);
  });

  it.each([
    ['05-12-2026', '5'],
    ['25-12-2026', '25'],
    ['', ''],
  ])('booking day of %s', (date, day) => {
    // An empty date becomes Number('') = 0, which fails the above-zero check and gives an empty
    // text.
    expect(bookingDay(date)).toBe(day);
  });
});
