/*
 * Covers how closed visits are grouped by local day, the line shown for a visit, and selection.
 * Times are built from local calendar parts around a fixed `NOW`, which is passed in rather than
 * read from the clock. The selection cases rest on object identity, so they include a copied
 * record with equal fields.
 */
import { describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../core/currentLanguage';
import { LANG } from '../../core/enums';
import type { CheckInRecord } from '../../state/records';
import {
  dayBuckets,
  isAllSelected,
  selectAll,
  toggleDay,
  toggleRecord,
  visitTimeLine,
} from './timelineRules';

// Local wall-clock times, so the cases hold in whatever zone the tests run.
const at = (month: number, day: number, h = 0, m = 0, s = 0) =>
  new Date(2026, month - 1, day, h, m, s).getTime();
/**
 * 10:00 on 22 December, so the fourteen listed days run from the 22nd back to the 9th.
 */
const NOW = at(12, 22, 10);

/** `null` for a visit still open. */
function visit(
  checkInTime: number,
  checkOutTime: number | null = checkInTime + 60_000,
  name = 'Shop',
): CheckInRecord {
  // An open visit must lack `checkOutTime` altogether: `closedRecords` tests for `undefined`, so a
  // stored `null` would count as closed.
  return {
    appId: 'A',
    shopId: 'S',
    shopName: name,
    shopType: '01_ECONOMICS_01',
    checkInTime,
    ...(checkOutTime === null ? {} : { checkOutTime }),
    members: [],
  };
}

const dayOf = (time: number) => {
  const d = new Date(time);
  return `${d.getMonth() + 1}/${d.getDate()}`;
};

describe('dayBuckets', () => {
  it('always lists the last fourteen days, newest first, even with no history', () => {
    const buckets = dayBuckets([], NOW);
    expect(buckets.map((b) => dayOf(b.day))).toEqual(Array.from({ length: 14 }, (_, i) => `12/${22 - i}`));
    expect(buckets.every((b) => b.records.length === 0)).toBe(true);
  });

  it.each([
    ['midnight opens today', at(12, 22, 0, 0, 0), '12/22'],
    ['a second before midnight is yesterday', at(12, 21, 23, 59, 59), '12/21'],
    ['thirteen days back is among the fourteen', at(12, 9, 0, 0, 0), '12/9'],
  ])('%s', (_case, time, day) => {
    const buckets = dayBuckets([visit(time)], NOW);
    // Still fourteen: the visit joined a day already listed. A key that was not exactly local
    // midnight would have added a fifteenth.
    expect(buckets).toHaveLength(14);
    // Turns '12/9' back into `at(12, 9)`, the midnight that serves as the bucket's key.
    expect(buckets.find((b) => b.records.length > 0)?.day).toBe(
      at(...(day.split('/').map(Number) as [number, number])),
    );
  });

  it('adds a fifteenth day for an older visit, and leaves open visits out', () => {
    const old = visit(at(12, 8, 23));
    // The open visit falls today, so its absence shows in the first bucket. The old one, at 23:00
    // on the 8th, is keyed by that day's midnight and sorts last.
    const buckets = dayBuckets([visit(at(12, 22, 9), null), old], NOW);
    expect(buckets).toHaveLength(15);
    expect(buckets[14]).toEqual({ day: at(12, 8), records: [old] });
    expect(buckets[0]?.records).toEqual([]);
  });

  it('orders a day newest first, whatever the history order', () => {
    const early = visit(at(12, 20, 8));
    const late = visit(at(12, 20, 18));
    const mid = visit(at(12, 20, 12));
    // The input is in neither rising nor falling order, so handing it back as it is or reversed
    // would fail.
    expect(dayBuckets([early, late, mid], NOW).find((b) => b.day === at(12, 20))?.records).toEqual([
      late,
      mid,
      early,
    ]);
  });

  it('steps by calendar day across a change of clocks', () => {
    // New York leaves summer time on 1 November 2026; other zones see ordinary days.
    const buckets = dayBuckets([], at(11, 10, 12));
    // Thirteen days back from 10 November is 28 October. Where 1 November lasts 25 hours, stepping
    // 24 hours back from midnight on the 2nd would land at 01:00 on the 1st.
    expect(buckets.map((b) => dayOf(b.day))).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `11/${10 - i}`),
      '10/31',
      '10/30',
      '10/29',
      '10/28',
    ]);
    expect(buckets.every((b) => new Date(b.day).getHours() === 0)).toBe(true);
  });
});

// 23:30 to 02:45:07 is 3 h 15 min 7 s across midnight. The last row shows that hours run on past
// 99 instead of turning into days.
it.each([
  [at(12, 22, 9, 5), at(12, 22, 9, 5) + 1_000, '09:05 - 00:00:01'],
  [at(12, 22, 23, 30), at(12, 23, 2, 45, 7), '23:30 - 03:15:07'],
  [at(12, 22, 0, 0), at(12, 22, 0, 0) + 101 * 3_600_000, '00:00 - 101:00:00'],
])('time line of a visit from %i to %i reads %s', (start, end, line) => {
  expect(visitTimeLine(visit(start, end))).toBe(line);
});

it.each([
  [LANG.TH, '08:40 น. - ปิดอัตโนมัติ'],
  [LANG.EN, '08:40 - Closed automatically'],
])('a visit closed automatically reads as such, not as a day-long stay (%s)', (language, line) => {
  setCurrentLanguage(language);
  // The end is a full day later, which would read 24:00:00 if the flag did not take precedence
  // over the two times.
  const forgotten = { ...visit(at(12, 20, 8, 40), at(12, 21, 8, 40)), closedAutomatically: true as const };
  expect(visitTimeLine(forgotten)).toBe(line);
  setCurrentLanguage(LANG.EN);
});

describe('selection', () => {
  // Equal fields, still two records.
  const a = visit(at(12, 21, 9));
  const twin = { ...a };
  const b = visit(at(12, 21, 10));
  // Has no end time, so `selectAll` must pass over it even though it stands first in `history`.
  const open = visit(at(12, 22, 9), null);
  const history = [open, b, twin, a];

  it('toggles one record by identity, never its twin', () => {
    expect(toggleRecord([], a)).toEqual([a]);
    expect(toggleRecord([a, twin], a)).toStrictEqual([twin]);
    // `toStrictEqual` cannot tell `a` from `twin`, as their fields match; `toBe` proves which of
    // the two stayed.
    expect(toggleRecord([a, twin], a)[0]).toBe(twin);
  });

  it('ticks a day once each of its records is selected by hand, and clears it when one goes', () => {
    const day = [b, twin, a];
    let selection = toggleRecord(toggleRecord([], a), b);
    // `a` and `b` are in but `twin` is not. A comparison by fields would wrongly call the day
    // complete.
    expect(isAllSelected(new Set(selection), day)).toBe(false);
    selection = toggleRecord(selection, twin);
    expect(isAllSelected(new Set(selection), day)).toBe(true);
    expect(isAllSelected(new Set(toggleRecord(selection, b)), day)).toBe(false);
  });

  it('a day box adds the rest of the day, or clears the day when all is selected', () => {
    const other = visit(at(12, 20, 9));
    // `a` is already selected, so it is not added twice; `b` and `twin` are appended in the day's
    // order, and `other`, from another day, stays in both directions.
    const added = toggleDay([a, other], [b, twin, a]);
    expect(added).toEqual([a, other, b, twin]);
    expect(toggleDay(added, [b, twin, a])).toEqual([other]);
  });

  it('select all takes the closed records, and empties the selection when all are taken', () => {
    const all = selectAll([], history);
    expect(all).toEqual([b, twin, a]);
    expect(selectAll(all, history)).toEqual([]);
    // A partial selection is completed, not cleared, and the result takes the order of `history`.
    expect(selectAll([a], history)).toEqual([b, twin, a]);
  });
});
