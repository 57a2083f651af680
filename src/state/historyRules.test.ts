/*
 * Exercises the list rules of the visit history with hand-built records and a clock passed in as a
 * number, so neither store nor storage takes part. Check-in, check-out, rename and delete cases
 * count from one fixed instant, while the automatic closing and retention cases use Bangkok
 * wall-clock times, since those rules count calendar days. Many checks compare by reference as
 * well as by value: the store skips a clean-up's write when it gets the same list back, and
 * deletion picks records by identity. Some cases also pass a record through the stored form's
 * reader, to show that what a rule produces survives a reload.
 */
import { describe, expect, it } from 'vitest';
import type { ShopData } from '../api/types';
import { GROUP_TYPE, TEMP_GROUP_ID } from '../core/enums';
import { timeDiff } from '../core/utils';
import type { Group } from './groups';
import {
  autoCheckOutRecords,
  autoClosedList,
  historyAfterCheckIn,
  historyAfterCheckOut,
  newCheckInRecord,
  openRecordsAt,
  renameRecord,
  todayRecords,
  twoWeekRecords,
  withoutSelected,
} from './historyRules';
import { type CheckInRecord, toCheckInRecord } from './records';

const NOW = 1_766_400_000_000;

/**
 * Open unless `extra` holds a `checkOutTime`, and begun one hour before NOW. `extra` is spread
 * last, so it can replace any default, `appId` included.
 */
function visit(shopId: string, extra: Partial<CheckInRecord> = {}): CheckInRecord {
  return {
    appId: 'APP1',
    shopId,
    shopName: `Shop ${shopId}`,
    shopType: '01_ECONOMICS_01',
    checkInTime: NOW - 3_600_000,
    members: [],
    ...extra,
  };
}

/**
 * Shares its default `appId` with `visit`, because the auto-close rules match on both ids:
 * `shop('A')` matches `visit('A')`, but `shop('A', 'APP9')` does not.
 */
const shop = (shopId: string, appId = 'APP1') => ({ appId, shopId, shopName: `Shop ${shopId}` });

const alice = { id: 'm1', fullName: 'Alice', phoneNumber: 'xxxxxx1234' };
const bob = { id: 'm2', fullName: 'Bob', phoneNumber: 'xxxxxx5678' };
const family: Group = { id: 'g1', name: 'Family', type: GROUP_TYPE.FAMILY, members: [alice, bob] };

describe('autoClosedList', () => {
  const history = [visit('A'), visit('B', { appId: 'APP2', checkOutTime: NOW - 1 })];

  // The reply's list is filtered, not the history, which is why the last row gives B before A
  // although the history holds A first. B is already closed there: the rule asks only whether a
  // record exists, not whether it is open.
  it.each([
    ['absent', undefined, []],
    ['not a list', { appId: 'APP1' }, []],
    ['a known shop', [shop('A')], ['A']],
    ['a shop without a local record', [shop('Z')], []],
    ['a known shopId under another appId', [shop('A', 'APP9')], []],
    [
      'known shops, closed ones too, in the server order',
      [shop('B', 'APP2'), shop('Z'), shop('A')],
      ['B', 'A'],
    ],
  ])('%s', (_case, shops, expected) => {
    // The cast lets the malformed rows through the type check; the rule must answer them with an
    // empty list rather than throw.
    expect(autoClosedList(shops as never, history).map((s) => s.shopId)).toEqual(expected);
  });
});

describe('historyAfterCheckIn', () => {
  const record = visit('NEW', { checkInTime: NOW });

  it('puts the new record first and closes only open records of auto-closed shops', () => {
    const closedEarlier = visit('A', { checkOutTime: NOW - 5 });
    const history = [
      visit('A'),
      visit('A', { members: [alice], memberIds: ['m1'] }),
      closedEarlier,
      visit('B'),
    ];
    const next = historyAfterCheckIn(record, history, [shop('A')], NOW);
    expect(next[0]).toBe(record);
    // The two open visits at A close at NOW, the one closed earlier keeps NOW - 5, and B stays
    // open because the server did not name it.
    expect(next.slice(1).map((r) => r.checkOutTime)).toEqual([NOW, NOW, NOW - 5, undefined]);
    // Untouched records keep their identity; the stored list is a new one.
    expect(next[3]).toBe(closedEarlier);
    // The new record in front shifts the old ones by one, so `history[3]` is found at index 4.
    expect(next[4]).toBe(history[3]);
    // The rule must build copies: the list passed in is still the one the store shows until the
    // write has succeeded.
    expect(history[0]?.checkOutTime).toBeUndefined();
  });

  // Closing runs over the old list before the new record is put in front, so a second visit to the
  // same shop ends the earlier one and leaves the new one open.
  it('never closes the visit that just began, even when the server names its shop', () => {
    const earlier = visit('NEW');
    const next = historyAfterCheckIn(record, [earlier], [shop('NEW')], NOW);
    expect(next[0]?.checkOutTime).toBeUndefined();
    expect(next[1]?.checkOutTime).toBe(NOW);
  });
});

describe('historyAfterCheckOut', () => {
  // The first record closes despite its other `appId`, since the shop checked out of is matched by
  // `shopId` alone. C closes only because the server names it, and the last A keeps its earlier
  // time.
  it('closes every open record of the shop by shopId, then the auto-closed ones, keeping the order', () => {
    const history = [
      visit('A', { appId: 'OTHER' }),
      visit('B'),
      visit('A', { memberIds: ['m1'], members: [alice] }),
      visit('C'),
      visit('A', { checkOutTime: NOW - 9 }),
    ];
    const next = historyAfterCheckOut(history, 'A', [shop('C')], NOW);
    expect(next.map((r) => [r.shopId, r.checkOutTime])).toEqual([
      ['A', NOW],
      ['B', undefined],
      ['A', NOW],
      ['C', NOW],
      ['A', NOW - 9],
    ]);
    expect(next[2]).toEqual({ ...history[2], checkOutTime: NOW });
  });

  // The clock reads two hours before NOW while the visit at A began one hour before it. Closing
  // takes the later of the two times, so the stay is zero long instead of minus one hour.
  it('with the clock set back before a check-in, closes at the check-in and never before it', () => {
    const setBack = NOW - 7_200_000;
    const history = [visit('A'), visit('B', { checkInTime: setBack - 1 })];
    const out = historyAfterCheckOut(history, 'A', [], setBack);
    expect(out[0]?.checkOutTime).toBe(history[0]?.checkInTime);
    const inAgain = historyAfterCheckIn(visit('C', { checkInTime: setBack }), history, [shop('A')], setBack);
    expect(inAgain[1]?.checkOutTime).toBe(history[0]?.checkInTime);
    // A record still open has no check-out, so it is compared with its own check-in and passes;
    // only the closed ones are really tested.
    for (const r of [...out, ...inAgain])
      expect(r.checkOutTime ?? r.checkInTime).toBeGreaterThanOrEqual(r.checkInTime);
  });

  // The same limit holds on reading: a check-out two hours before NOW is raised to the check-in
  // one hour before NOW.
  it('reads a check-out stored before its check-in as the check-in, a stay of zero', () => {
    const stored = toCheckInRecord({ ...visit('A'), checkOutTime: NOW - 7_200_000 });
    expect(stored?.checkOutTime).toBe(NOW - 3_600_000);
    expect(timeDiff(stored!.checkInTime, stored!.checkOutTime!)).toBe('00:00:00');
  });

  it('finds the open records at a shop whatever their appId', () => {
    const history = [visit('A', { appId: 'X' }), visit('A', { checkOutTime: 1 }), visit('B'), visit('A')];
    expect(openRecordsAt(history, 'A')).toEqual([history[0], history[3]]);
  });
});

describe('newCheckInRecord', () => {
  const details: ShopData = {
    appId: 'APP1',
    shopId: 'S1',
    shopName: 'Noodle Bar',
    subcategory: '01_ECONOMICS_01',
    status: 'ACTIVE',
    canCheckin: true,
  };

  it('for a visit alone has no group name, no member ids and no members', () => {
    const record = newCheckInRecord(details, null, NOW, details);
    expect(record).toEqual({
      appId: 'APP1',
      shopId: 'S1',
      shopName: 'Noodle Bar',
      shopType: '01_ECONOMICS_01',
      checkInTime: NOW,
      members: [],
    });
    // `toEqual` treats a key set to undefined as absent, so the keys themselves are checked here.
    expect('groupName' in record || 'memberIds' in record || 'checkOutTime' in record).toBe(false);
  });

  it('for a group copies its members and ids in order; an unnamed group gives no name', () => {
    const named = newCheckInRecord(details, family, NOW, details);
    expect(named.groupName).toBe('Family');
    expect(named.memberIds).toEqual(['m1', 'm2']);
    expect(named.members).toEqual([alice, bob]);
    // Members are copied, so a later change to the group's member objects cannot alter a past
    // visit.
    expect(named.members[0]).not.toBe(alice);
    const unnamed = newCheckInRecord(details, { ...family, id: TEMP_GROUP_ID, name: '' }, NOW, details);
    expect('groupName' in unnamed).toBe(false);
  });
});

describe('renameRecord', () => {
  it('renames the stored record, also when another step replaced it with a copy', () => {
    const stored = visit('A', { checkInTime: NOW });
    const older = visit('A');
    // Here the very object is in the list, so the search by identity finds it at once.
    expect(renameRecord([stored, older], stored, 'Home').map((r) => r.groupName)).toEqual([
      'Home',
      undefined,
    ]);
    // The copy is a different object, so identity fails and the ids with the check-in time find it
    // at index 1. Only the name is added: the check-out made meanwhile must remain.
    const copy = { ...stored, checkOutTime: NOW + 5 };
    const newer = visit('B', { checkInTime: NOW + 10 });
    const renamed = renameRecord([newer, copy, older], stored, 'Home');
    expect(renamed.map((r) => r.groupName)).toEqual([undefined, 'Home', undefined]);
    expect(renamed[1]?.checkOutTime).toBe(NOW + 5);
  });

  it('leaves the history as it is when the record has gone', () => {
    const history = [visit('B')];
    expect(renameRecord(history, visit('A', { checkInTime: NOW }), 'Home')).toEqual(history);
  });
});

describe('withoutSelected', () => {
  // Two records can be equal in every field, so comparing values would remove the twin along with
  // the selected one.
  it('deletes exactly the selected records, by identity: an equal twin stays', () => {
    const a = visit('A', { checkOutTime: NOW - 60_000 });
    const twin = { ...a };
    const b = visit('B', { checkOutTime: NOW - 30_000 });
    const open = visit('C');
    const left = withoutSelected([open, b, twin, a], [a, b]);
    expect(left).toHaveLength(2);
    expect(left[0]).toBe(open);
    expect(left[1]).toBe(twin);
  });
});

/** A Bangkok wall-clock time, whatever the zone the tests run in. */
const bkk = (text: string) => Date.parse(`${text}:00+07:00`);

/**
 * The check-out key is left out altogether when not given, as in a visit still open. The shop id
 * comes from the check-in time, so stays begun at different times are at different shops.
 */
const stay = (checkInTime: number, checkOutTime?: number): CheckInRecord => ({
  appId: 'venue-app',
  shopId: `shop-${checkInTime}`,
  shopName: 'Noodle Bar',
  shopType: '01_ECONOMICS_01',
  checkInTime,
  ...(checkOutTime === undefined ? {} : { checkOutTime }),
  members: [],
});

// Days are counted by calendar date, not by hours elapsed. A Monday visit is one day old all
// through Tuesday, whether begun at 00:10 or 23:50, and two days old from Wednesday 00:00, when it
// closes. The check-out written is the check-in plus 24 hours, not the moment the clean-up ran.
describe('automatic check-out', () => {
  // 2026-12-21 is a Monday.
  it.each([
    ['23:50', '2026-12-21T23:50', '2026-12-22T23:50'],
    ['00:10', '2026-12-21T00:10', '2026-12-22T00:10'],
  ])('a visit opened on Monday at %s stays open all Tuesday and closes on Wednesday', (_, opened, closes) => {
    const history = [stay(bkk(opened))];
    for (const tuesday of ['2026-12-22T00:00', '2026-12-22T12:00', '2026-12-22T23:59']) {
      expect(autoCheckOutRecords(history, bkk(tuesday))[0]!.checkOutTime).toBeUndefined();
    }
    const [closed] = autoCheckOutRecords(history, bkk('2026-12-23T00:00'));
    expect(closed!.checkOutTime).toBe(bkk(closes));
    expect(timeDiff(closed!.checkInTime, closed!.checkOutTime!)).toBe('24:00:00');
  });

  // The three records cover each way through the rule: open but only a day old, open for 13 days,
  // and old but already closed. Both untouched ones must come back as the same objects.
  it('leaves closed and recent visits as they were, in place', () => {
    const old = stay(bkk('2026-12-01T10:00'), bkk('2026-12-01T10:30'));
    const recent = stay(bkk('2026-12-22T09:00'));
    const stale = stay(bkk('2026-12-10T09:00'));
    const result = autoCheckOutRecords([recent, stale, old], bkk('2026-12-23T08:00'));
    expect(result[0]).toBe(recent);
    expect(result[1]!.checkOutTime).toBe(bkk('2026-12-11T09:00'));
    expect(result[2]).toBe(old);
  });

  it('marks what it closes, and only that, and the mark survives being stored and read back', () => {
    const byHand = stay(bkk('2026-12-20T10:00'), bkk('2026-12-20T10:30'));
    const forgotten = stay(bkk('2026-12-20T09:00'));
    const result = autoCheckOutRecords([forgotten, byHand], bkk('2026-12-23T08:00'));
    expect(result[0]!.closedAutomatically).toBe(true);
    expect(result[1]).not.toHaveProperty('closedAutomatically');
    expect(JSON.parse(JSON.stringify(result)).map(toCheckInRecord)).toEqual(result);
  });

  // The mark is kept only when it is exactly true and the visit has a check-out. An odd mark must
  // cost the visit nothing but the mark, hence the check that the record is not null.
  it.each([
    ['an older visit without the mark', { checkOutTime: bkk('2026-12-21T09:00') }, undefined],
    [
      'a mark other than true',
      { checkOutTime: bkk('2026-12-21T09:00'), closedAutomatically: 'yes' },
      undefined,
    ],
    ['a mark on a visit still open', { closedAutomatically: true }, undefined],
    [
      'a closed visit with the mark',
      { checkOutTime: bkk('2026-12-21T09:00'), closedAutomatically: true },
      true,
    ],
  ])('reads %s, keeping the visit', (_case, fields, mark) => {
    const stored = { ...stay(bkk('2026-12-20T09:00')), ...fields };
    const record = toCheckInRecord(JSON.parse(JSON.stringify(stored)));
    expect(record).not.toBeNull();
    expect(record!.closedAutomatically).toBe(mark);
  });
});

describe('retention', () => {
  const now = bkk('2026-12-22T00:05');

  // With today the 22nd, the 9th is 13 days back and stays, and the 8th is 14 back and goes. The
  // visit at 23:59 on the 8th is dropped although just 13 days and six minutes have passed,
  // because dates count, not hours.
  it.each([
    ['13 days back, just after midnight', '2026-12-09T00:00', true],
    ['13 days back, late evening', '2026-12-09T23:59', true],
    ['14 days back, late evening', '2026-12-08T23:59', false],
    ['14 days back, just after midnight', '2026-12-08T00:01', false],
  ])('two weeks: a visit %s survives: %s', (_, checkIn, kept) => {
    const record = stay(bkk(checkIn), bkk(checkIn) + 60_000);
    // `keepClosed` is passed outright, so the result does not hang on the app's configuration.
    expect(twoWeekRecords([record], now, true)).toHaveLength(kept ? 1 : 0);
  });

  it('keeps only open visits when the history is not offered', () => {
    const open = stay(bkk('2026-12-20T10:00'));
    const closed = stay(bkk('2026-12-21T10:00'), bkk('2026-12-21T11:00'));
    expect(twoWeekRecords([closed, open], now, false)).toEqual([open]);
    expect(twoWeekRecords([closed, open], now, true)).toEqual([closed, open]);
  });

  // Yesterday's visit is still open and only six minutes old, yet it goes: this rule looks at the
  // date alone.
  it('day retention keeps every visit of today and none of yesterday', () => {
    const todayOpen = stay(bkk('2026-12-22T00:01'));
    const todayClosed = stay(bkk('2026-12-22T00:02'), bkk('2026-12-22T00:03'));
    const yesterday = stay(bkk('2026-12-21T23:59'));
    expect(todayRecords([todayOpen, yesterday, todayClosed], now)).toEqual([todayOpen, todayClosed]);
  });

  it('counts days by the Bangkok calendar, not the UTC or device one', () => {
    // 17:30 UTC on the 21st is already the 22nd in Bangkok: "today", though UTC says yesterday.
    const lateUtc = stay(Date.parse('2026-12-21T17:30:00Z'));
    // 16:59 UTC is 23:59 in Bangkok, still the 21st, while `at` is 13:00 on the 22nd there.
    const beforeMidnight = stay(Date.parse('2026-12-21T16:59:00Z'));
    const at = Date.parse('2026-12-22T06:00:00Z');
    expect(todayRecords([lateUtc, beforeMidnight], at)).toEqual([lateUtc]);
  });
});

// The store compares the result with its own list by reference to decide whether to write. An
// equal copy would pass a value check yet cause a needless write at each clean-up.
describe('a clean-up that changes nothing', () => {
  const now = bkk('2026-12-22T12:00');
  const history = [stay(bkk('2026-12-22T09:00')), stay(bkk('2026-12-22T08:00'), bkk('2026-12-22T08:30'))];

  it.each([
    ['automatic check-out', () => autoCheckOutRecords(history, now)],
    ['two-week retention', () => twoWeekRecords(history, now, true)],
    ['day retention', () => todayRecords(history, now)],
  ])('%s gives back the very list it was given', (_name, run) => {
    expect(run()).toBe(history);
  });
});
