import { describe, expect, it } from 'vitest';
import { timeDiff } from '../core/utils';
import { createMemoryPlatform } from '../platform/memory';
import type { CheckInRecord } from './records';
import { autoCheckOutRecords, todayRecords, twoWeekRecords } from './retention';
import { createAppStore } from './store';

/** A Bangkok wall-clock time, whatever the zone the tests run in. */
const bkk = (text: string) => Date.parse(`${text}:00+07:00`);

const visit = (checkInTime: number, checkOutTime?: number): CheckInRecord => ({
  appId: 'venue-app',
  shopId: `shop-${checkInTime}`,
  shopName: 'Noodle Bar',
  shopType: '01_ECONOMICS_01',
  checkInTime,
  ...(checkOutTime === undefined ? {} : { checkOutTime }),
  members: [],
});

describe('automatic check-out', () => {
  // 2026-12-21 is a Monday.
  it.each([
    ['23:50', '2026-12-21T23:50', '2026-12-22T23:50'],
    ['00:10', '2026-12-21T00:10', '2026-12-22T00:10'],
  ])('a visit opened on Monday at %s stays open all Tuesday and closes on Wednesday', (_, opened, closes) => {
    const history = [visit(bkk(opened))];
    for (const tuesday of ['2026-12-22T00:00', '2026-12-22T12:00', '2026-12-22T23:59']) {
      expect(autoCheckOutRecords(history, bkk(tuesday))[0]!.checkOutTime).toBeUndefined();
    }
    const [closed] = autoCheckOutRecords(history, bkk('2026-12-23T00:00'));
    expect(closed!.checkOutTime).toBe(bkk(closes));
    expect(timeDiff(closed!.checkInTime, closed!.checkOutTime!)).toBe('24:00:00');
  });

  it('leaves closed and recent visits as they were, in place', () => {
    const old = visit(bkk('2026-12-01T10:00'), bkk('2026-12-01T10:30'));
    const recent = visit(bkk('2026-12-22T09:00'));
    const stale = visit(bkk('2026-12-10T09:00'));
    const result = autoCheckOutRecords([recent, stale, old], bkk('2026-12-23T08:00'));
    expect(result[0]).toBe(recent);
    expect(result[1]!.checkOutTime).toBe(bkk('2026-12-11T09:00'));
    expect(result[2]).toBe(old);
  });
});

describe('retention', () => {
  const now = bkk('2026-12-22T00:05');

  it.each([
    ['13 days back, just after midnight', '2026-12-09T00:00', true],
    ['13 days back, late evening', '2026-12-09T23:59', true],
    ['14 days back, late evening', '2026-12-08T23:59', false],
    ['14 days back, just after midnight', '2026-12-08T00:01', false],
  ])('two weeks: a visit %s survives: %s', (_, checkIn, kept) => {
    const record = visit(bkk(checkIn), bkk(checkIn) + 60_000);
    expect(twoWeekRecords([record], now, true)).toHaveLength(kept ? 1 : 0);
  });

  it('keeps only open visits when the history is not offered', () => {
    const open = visit(bkk('2026-12-20T10:00'));
    const closed = visit(bkk('2026-12-21T10:00'), bkk('2026-12-21T11:00'));
    expect(twoWeekRecords([closed, open], now, false)).toEqual([open]);
    expect(twoWeekRecords([closed, open], now, true)).toEqual([closed, open]);
  });

  it('day retention keeps every visit of today and none of yesterday', () => {
    const todayOpen = visit(bkk('2026-12-22T00:01'));
    const todayClosed = visit(bkk('2026-12-22T00:02'), bkk('2026-12-22T00:03'));
    const yesterday = visit(bkk('2026-12-21T23:59'));
    expect(todayRecords([todayOpen, yesterday, todayClosed], now)).toEqual([todayOpen, todayClosed]);
  });

  it('counts days by the Bangkok calendar, not the UTC or device one', () => {
    // 17:30 UTC on the 21st is already the 22nd in Bangkok: "today", though UTC says yesterday.
    const lateUtc = visit(Date.parse('2026-12-21T17:30:00Z'));
    const beforeMidnight = visit(Date.parse('2026-12-21T16:59:00Z'));
    const at = Date.parse('2026-12-22T06:00:00Z');
    expect(todayRecords([lateUtc, beforeMidnight], at)).toEqual([lateUtc]);
  });
});

describe('retention actions on the store', () => {
  it('read the current history and store their result, also when nothing changed', async () => {
    const platform = createMemoryPlatform();
    let now = bkk('2026-12-22T12:00');
    const store = createAppStore({ platform, now: () => now });
    const yesterday = visit(bkk('2026-12-21T09:00'));
    const today = visit(bkk('2026-12-22T09:00'));
    await store.setHistory([today, yesterday]);

    platform.kv.data.delete('check-in-history');
    await store.autoCheckOut();
    expect(store.history).toEqual([today, yesterday]);
    expect(platform.kv.data.get('check-in-history')).toBe(JSON.stringify([today, yesterday]));

    now = bkk('2026-12-23T12:00');
    await store.autoCheckOut();
    expect(store.history[1]!.checkOutTime).toBe(bkk('2026-12-22T09:00'));

    await store.clearDayHistory();
    expect(store.history).toEqual([]);
    expect(platform.kv.data.get('check-in-history')).toBe('[]');
  });

  it('clearTwoWeekHistory drops what is older than 14 days', async () => {
    const platform = createMemoryPlatform();
    const store = createAppStore({ platform, now: () => bkk('2026-12-22T12:00') });
    const kept = visit(bkk('2026-12-09T12:00'), bkk('2026-12-09T13:00'));
    await store.setHistory([kept, visit(bkk('2026-12-08T12:00'))]);
    await store.clearTwoWeekHistory();
    expect(store.history).toEqual([kept]);
  });
});
