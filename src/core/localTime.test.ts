/*
 * Checks that day and time texts become the right instant in the process's zone, including days
 * when the clocks change. The clock-change groups run only where the zone has such a change on the
 * dates used, and are skipped elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoLocalDateTime, parseLocalDateTime, reservationStart } from './localTime';

describe('reading a local day and time', () => {
  it('reads both forms in the phone zone', () => {
    const expected = new Date(2030, 2, 15, 9, 5, 7).getTime();
    expect(parseIsoLocalDateTime('2030-03-15', '09:05:07')).toBe(expected);
    expect(parseLocalDateTime('15-03-2030', '09:05:07')).toBe(expected);
    expect(reservationStart({ reserveDate: '23-12-2026', timeSlot: { startTime: '10:00:00' } })).toBe(
      new Date(2026, 11, 23, 10).getTime(),
    );
  });

  // `Date` alone would roll 31 February into March, so impossible days must be caught explicitly.
  // The other rows break the expected form or the clock's range.
  it.each([
    ['31-02-2026', '10:00:00'],
    ['29-02-2027', '10:00:00'],
    ['2026-12-23', '10:00:00'],
    ['23-12-2026', '25:00:00'],
    ['23-12-2026', '10:60:00'],
    ['23-12-2026', '10:00'],
  ])('refuses %s %s', (day, time) => {
    expect(parseLocalDateTime(day, time)).toBeNaN();
  });
});

// The zone of the process decides whether these days have a clock change; CI runs the suite
// in New York as well, where both do.
const springGap = new Date(2026, 2, 8, 2, 30).getHours() !== 2;
/**
 * Compares the UTC offsets at 01:30 and 03:00; they differ only if the clocks changed in between.
 */
const autumnRepeat =
  new Date(2026, 10, 1, 1, 30).getTimezoneOffset() !== new Date(2026, 10, 1, 3).getTimezoneOffset();

describe.runIf(springGap)('on the day the clocks move forward', () => {
  const gapEnd = new Date(2026, 2, 8, 3, 0).getTime();

  it.each(['02:00:00', '02:30:00', '02:59:59'])(
    'a time in the gap, %s, is the first instant after it',
    (time) => {
      // For 02:30 the engine answers 03:30, which does not read back as 02:30, so the search
      // narrows down to 03:00.
      expect(parseLocalDateTime('08-03-2026', time)).toBe(gapEnd);
      expect(parseIsoLocalDateTime('2026-03-08', time)).toBe(gapEnd);
    },
  );

  it('times either side of the gap keep their own instants, an hour apart on the clock', () => {
    const before = parseLocalDateTime('08-03-2026', '01:30:00');
    const after = parseLocalDateTime('08-03-2026', '03:30:00');
    expect(new Date(before).getHours()).toBe(1);
    // The skipped hour lies between 01:30 and 03:30, so just one hour really passes.
    expect(after - before).toBe(3_600_000);
  });
});

describe.runIf(autumnRepeat)('on the day the clocks move back', () => {
  it('a time that happens twice is its first occurrence', () => {
    const first = parseLocalDateTime('01-11-2026', '01:30:00');
    expect(new Date(first).getHours()).toBe(1);
    // An hour after the first 01:30 the clock reads 01:30 again; after the second it would read
    // 02:30.
    expect(new Date(first + 3_600_000).getHours()).toBe(1);
  });
});
