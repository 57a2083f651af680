/*
 * Checks the booking rules as plain functions, without rendering a screen or using a store. Two
 * builders make slots and bookings from short times, and tables of cases run them through the day
 * list, the collision rule, the companion limits and the list order. Dates are fixed in 2030 and
 * the current time is passed in where a rule needs it, so the results don't depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import type { TimeSlot } from '../../api/types';
import { TEMP_MEMBER_ID } from '../../core/enums';
import type { Reservation, ReservationStatus } from '../../state/reservations';
import {
  advanceDays,
  bookingBlocker,
  bookingDays,
  buildDraft,
  canBook,
  collides,
  companionText,
  freeSlots,
  keepWithinSlot,
  listOrder,
  maxPeopleFor,
  type Places,
  slotListState,
  widenHyphen,
} from './rules';

/**
 * Times are given as "HH:MM" and get their seconds here; five places are free unless a test says
 * otherwise.
 */
const slot = (start: string, end: string, available = 5): TimeSlot => ({
  id: `slot-${start}-${end}`,
  label: `${start}-${end}`,
  startTime: `${start}:00`,
  endTime: `${end}:00`,
  available,
});

function booking(
  id: string,
  day: string,
  start: string,
  end: string,
  extra: { shopId?: string; status?: ReservationStatus } = {},
): Reservation {
  // The status key is left out altogether when none is given, which `listOrder` is expected to
  // treat as an active booking.
  return {
    id,
    createdAt: '2030-03-01T00:00:00.000Z',
    reserveDate: day,
    timeSlot: slot(start, end),
    appId: 'APP1',
    shopId: extra.shopId ?? 'SHOP-A',
    shopName: 'Noodle Bar',
    shopType: '01_ECONOMICS_01',
    members: [],
    refId: `R-${id}`,
    notificationIds: [],
    ...(extra.status ? { status: extra.status } : {}),
  };
}

describe('the days offered', () => {
  it.each([
    [undefined, 14],
    [0, 14],
    [3, 3],
    [1, 1],
    [-2, 14],
    [2.5, 14],
    ['7', 14],
    [Number.NaN, 14],
    [365, 365],
    [100_000, 366],
  ])('advanceDay %s offers %s days', (advanceDay, days) => {
    // Zero, negatives, fractions, NaN and the string '7' all fall back to 14 days, while 100,000
    // is cut to 366.
    expect(advanceDays(advanceDay)).toBe(days);
  });

  it('start today and follow the calendar across a month and a year end', () => {
    // One second before midnight on 25 December, the list must still begin with the 25th. Month 11
    // is December, as months count from 0.
    const days = bookingDays(undefined, new Date(2030, 11, 25, 23, 59, 59).getTime());
    expect(days).toHaveLength(14);
    expect(days.map((d) => d.date).slice(0, 8)).toEqual([
      '25-12-2030',
      '26-12-2030',
      '27-12-2030',
      '28-12-2030',
      '29-12-2030',
      '30-12-2030',
      '31-12-2030',
      '01-01-2031',
    ]);
  });

  it('give every day once across the spring clock change', () => {
    // Early March to April covers the change in New York and in Europe; Bangkok has none.
    const dates = bookingDays(60, new Date(2030, 2, 1, 0, 30).getTime()).map((d) => d.date);
    // A set drops repeats, so a size of 60 proves that no date was given twice.
    expect(new Set(dates).size).toBe(60);
    // Index 30 is 31 March, so index 59 is 29 April; a skipped day would move this date.
    expect(dates[59]).toBe('29-04-2030');
  });
});

describe('the collision rule against a booking 10:00-12:00', () => {
  const day = '15-03-2030';
  const held = booking('held', day, '10:00', '12:00');
  it.each([
    ['10:00', '11:00', true],
    ['11:00', '12:00', true],
    ['10:00', '13:00', true],
    ['09:00', '13:00', true],
    ['10:00', '12:00', true],
    ['10:30', '11:30', true],
    ['09:30', '10:30', true],
    ['11:59', '12:30', true],
    ['12:00', '13:00', false],
    ['09:00', '10:00', false],
    ['13:00', '14:00', false],
  ])('%s-%s collides: %s', (start, end, expected) => {
    // The overlap test is strict on both sides: 11:59-12:30 starts before 12:00 and collides,
    // while 12:00-13:00 starts exactly at the end and does not.
    expect(collides(day, slot(start, end), held)).toBe(expected);
  });

  it('is held against bookings of that day at every venue that are not cancelled', () => {
    const slots = [
      slot('09:00', '10:00'),
      slot('10:00', '11:00'),
      slot('11:00', '12:00'),
      slot('14:00', '15:00'),
    ];
    // Each booking tests one condition: another venue and a checked-in status still block, while
    // either kind of cancellation or another day does not.
    const mine = [
      booking('other-venue', day, '10:00', '11:00', { shopId: 'SHOP-B' }),
      booking('checked-in', day, '14:00', '15:00', { status: 'CHECK_IN' }),
      booking('cancelled', day, '09:00', '10:00', { status: 'CANCELED' }),
      booking('by-shop', day, '11:00', '12:00', { status: 'CANCELED_BY_STORE' }),
      booking('other-day', '16-03-2030', '11:00', '12:00'),
    ];
    // 10:00 is taken by the booking at the other venue and 14:00 by the checked-in one. The other
    // two slots are matched just by cancelled bookings or one of the next day, so they stay.
    expect(freeSlots(slots, mine, day).map((s) => s.label)).toEqual(['09:00-10:00', '11:00-12:00']);
  });

  it('a booking whose times cannot be read hides nothing', () => {
    // With an end of 'noon' the comparison `start < bookedEnd` is false, so the slot stays
    // although the booking's start is the same.
    const broken = { ...held, timeSlot: { ...held.timeSlot, endTime: 'noon' } };
    expect(freeSlots([slot('10:00', '11:00')], [broken], day)).toHaveLength(1);
  });
});

describe('what the slot half shows', () => {
  const day = '15-03-2030';
  // The cases spread this base and override what they test, so a state comes from the overridden
  // fields alone.
  const base = { loading: false, failed: false, slots: [], day, shopId: 'SHOP-A' };
  it.each([
    ['loading', { ...base, loading: true, reservations: [] }],
    ['failed', { ...base, failed: true, reservations: [] }],
    ['slots', { ...base, slots: [slot('09:00', '10:00')], reservations: [] }],
    ['reserved', { ...base, reservations: [booking('a', day, '10:00', '11:00')] }],
    ['no-timeslot', { ...base, reservations: [booking('a', day, '10:00', '11:00', { shopId: 'SHOP-B' })] }],
    ['no-timeslot', { ...base, reservations: [booking('a', day, '10:00', '11:00', { status: 'CANCELED' })] }],
  ] as const)('%s', (state, args) => {
    // Both reserved and no-timeslot need an empty slot list; what separates them is a booking that
    // day at this same shop that is not cancelled.
    expect(slotListState(args)).toBe(state);
  });
});

/**
 * Keys are companion positions from 0. Bo has no number yet counts as filled, and Cid carries a
 * member id as a recent member does.
 */
const three: Places = {
  0: { name: 'Ann', phoneNumber: '0811111111' },
  1: { name: 'Bo', phoneNumber: '' },
  2: { name: 'Cid', phoneNumber: '0833333333', memberId: 'M-7' },
};

describe('the people within a slot', () => {
  it('three companions and a slot of 2 places: one companion stays, the second and third places are emptied', () => {
    // Three companions and the person are 4 people for 2 places, so 2 - 1 = 1 companion stays and
    // keys 1 and 2 are deleted.
    const kept = keepWithinSlot(3, three, 2);
    expect(kept).toEqual({ count: 1, places: { 0: three[0] } });
    expect(canBook(kept.count, kept.places, slot('09:00', '10:00', 2))).toBe(true);
  });

  it('a slot with room changes nothing; a slot of one place leaves the person alone', () => {
    // Four places hold exactly 3 + 1 people, the boundary at which nothing is cut.
    expect(keepWithinSlot(3, three, 4)).toEqual({ count: 3, places: three });
    expect(keepWithinSlot(3, three, 1)).toEqual({ count: 0, places: {} });
  });

  it.each([
    [null, 4],
    [{ available: 10 }, 4],
    [{ available: 2 }, 2],
    [{ available: 1 }, 1],
  ])('the people picker for %o goes up to %s', (chosen, most) => {
    // Without a slot the limit is 4; with one it is the smaller of its free places and 4.
    expect(maxPeopleFor(chosen)).toBe(most);
  });
});

describe('when the booking can be sent', () => {
  it.each([
    ['all filled, room', 3, three, slot('09:00', '10:00', 4), true, null],
    ['no slot', 0, {}, null, false, 'reserve-choose-slot-hint'],
    ['a place empty', 2, { 0: three[0] }, slot('09:00', '10:00', 4), false, 'reserve-name-all-hint'],
    ['a place empty and no slot', 1, {}, null, false, 'reserve-name-all-hint'],
    ['more people than places', 3, three, slot('09:00', '10:00', 3), false, 'reserve-choose-slot-hint'],
    ['alone, one place', 0, {}, slot('09:00', '10:00', 1), true, null],
    ['places beyond the count do not matter', 1, three, slot('09:00', '10:00', 2), true, null],
  ] as const)('%s, and the line that says why not', (_, count, places, chosen, expected, why) => {
    expect(canBook(count, places as Places, chosen)).toBe(expected);
    // An empty companion place is reported before a missing slot, so the case with both gives the
    // naming hint. The slot hint also covers a slot that is too small, as with 4 people for 3
    // places.
    expect(bookingBlocker(count, places as Places, chosen)).toBe(why);
  });

  it('takes the places below the count only, with temporary ids except for a recent member', () => {
    // Places 0 and 2 are swapped, so Cid with his member id comes first and Ann sits at index 2,
    // beyond the count of 2.
    const draft = buildDraft({
      shop: { appId: 'APP1', shopId: 'SHOP-A', shopName: 'Noodle Bar', subcategory: '01_ECONOMICS_01' },
      date: '15-03-2030',
      timeSlot: slot('09:00', '10:00'),
      count: 2,
      places: {
        ...three,
        0: three[2] as NonNullable<Places[number]>,
        2: three[0] as NonNullable<Places[number]>,
      },
      now: Date.UTC(2030, 2, 1),
    });
    expect(draft).toMatchObject({ appId: 'APP1', shopId: 'SHOP-A', shopType: '01_ECONOMICS_01' });
    // Cid keeps M-7. Bo's temporary id ends in 1 because one member was already in the list when
    // he was added.
    expect(draft.members).toEqual([
      { id: 'M-7', fullName: 'Cid', phoneNumber: '0833333333' },
      { id: `${TEMP_MEMBER_ID}-1`, fullName: 'Bo', phoneNumber: '' },
    ]);
  });
});

describe('the list and the detail', () => {
  it('shows active, then checked-in, then cancelled bookings, each earliest first', () => {
    const list = [
      booking('c2', '16-03-2030', '09:00', '10:00', { status: 'CANCELED' }),
      booking('a2', '16-03-2030', '09:00', '10:00'),
      booking('k1', '15-03-2030', '11:00', '12:00', { status: 'CHECK_IN' }),
      booking('c1', '15-03-2030', '09:00', '10:00', { status: 'CANCELED_BY_STORE' }),
      booking('a1', '15-03-2030', '13:00', '14:00'),
      booking('broken', '31-02-2030', '09:00', '10:00'),
    ];
    // 31 February is no real date, so that booking has no readable start and sorts last, but still
    // within the active group ahead of the checked-in one.
    expect(listOrder(list).map((r) => r.id)).toEqual(['a1', 'a2', 'broken', 'k1', 'c1', 'c2']);
  });

  it.each([
    ['10:00-11:00', '10:00 - 11:00'],
    ['', ''],
    ['10:00', '10:00'],
  ])('widens the first hyphen of %j', (label, shown) => {
    // A label without a hyphen, or an empty one, comes back unchanged.
    expect(widenHyphen(label)).toBe(shown);
  });

  it('writes a companion with a number in parentheses and one without alone', () => {
    expect(companionText({ fullName: 'Ann', phoneNumber: 'xxxxxx1111' })).toBe('Ann (xxxxxx1111)');
    expect(companionText({ fullName: 'Bo', phoneNumber: '' })).toBe('Bo');
  });
});
