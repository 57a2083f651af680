/*
 * Checks the pure rules of a move: plain lists go through `mergeMove`, `movePayloadOf` or
 * `parseMovePayload`, and the lists and counts that come back are compared. Small builders make
 * the records, and `merge` fills in whatever a case leaves out, so each test shows just the values
 * it is about. Time is passed in as a number, with `NOW` at 10:00 in Bangkok, so the day limits do
 * not depend on the day the tests run. The id counter is the one state the tests share.
 */
import { describe, expect, it } from 'vitest';
import type { Group } from './groups';
import { type MovePayload, type MoveTarget, mergeMove, movePayloadOf, parseMovePayload } from './moveRules';
import type { CheckInRecord, Member, Reservation } from './records';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Midnight that begins 2026-12-20 in Bangkok (17:00 UTC the day before). */
const BANGKOK_MIDNIGHT = Date.UTC(2026, 11, 19, 17);
const NOW = BANGKOK_MIDNIGHT + 10 * HOUR;

/**
 * With no phone number given, the key of a recent member falls back to the id, so `member('c')` is
 * compared as `id:c`.
 */
const member = (id: string, phoneNumber = '', fullName = id): Member => ({ id, fullName, phoneNumber });
/**
 * Members are made from ids alone, which is enough: a group with members is compared by their
 * sorted ids, an empty one by its name.
 */
const group = (id: string, ids: string[], name = id): Group => ({
  id,
  type: 'FAMILY',
  name,
  members: ids.map((m) => member(m)),
});
const visit = (shopId: string, checkInTime: number, extra: Partial<CheckInRecord> = {}): CheckInRecord => ({
  appId: 'app',
  shopId,
  shopName: `Shop ${shopId}`,
  shopType: '01_ECONOMICS_01',
  checkInTime,
  checkOutTime: checkInTime + HOUR,
  members: [],
  ...extra,
});
/** A booking at a local wall-clock time, as bookings are read. */
function booking(id: string, start: Date, extra: Partial<Reservation> = {}): Reservation {
  // Local getters, not UTC ones, fill the date and time fields. Seconds are written as 00, so a
  // start should fall on a whole minute to be read back exactly.
  const pad = (n: number) => String(n).padStart(2, '0');
  // No `status` is set, which is what makes a booking active. The two reminder ids are there so
  // that a merge which kept them would be noticed.
  return {
    id,
    createdAt: '2026-12-19T01:00:00.000Z',
    reserveDate: `${pad(start.getDate())}-${pad(start.getMonth() + 1)}-${start.getFullYear()}`,
    timeSlot: {
      id: `slot-${id}`,
      label: '10:00-11:00',
      startTime: `${pad(start.getHours())}:${pad(start.getMinutes())}:00`,
      endTime: '23:00:00',
      available: 3,
    },
    appId: 'app',
    shopId: 'shop',
    shopName: 'Noodle Bar',
    shopType: '01_ECONOMICS_01',
    members: [],
    refId: `REF-${id}`,
    notificationIds: ['7', '8'],
    ...extra,
  };
}
/**
 * Takes fractions and negatives: -0.2 is 12 minutes before `NOW`.
 */
const inHours = (hours: number) => new Date(NOW + hours * HOUR);

const empty: MovePayload = { groups: [], recentlyMember: [], reservations: [], history: [] };
/**
 * The defaults stay out of a test's way: history is on, and a limit of 10 leaves room for every
 * group unless a case lowers it.
 */
const target = (lists: Partial<MoveTarget> = {}): MoveTarget => ({
  ...empty,
  enableHistory: true,
  groupLimit: 10,
  ...lists,
});
/**
 * Runs on through the whole file and is not reset, so a test can expect the `new-` prefix but not
 * a certain number.
 */
let counter = 0;
const newId = () => `new-${++counter}`;
const merge = (here: Partial<MoveTarget>, file: Partial<MovePayload>, now = NOW) =>
  mergeMove(target(here), { ...empty, ...file }, now, newId);

describe('taking in what another phone holds', () => {
  it('brings everything into an empty phone and counts it', () => {
    const file: MovePayload = {
      groups: [group('g1', ['a', 'b'])],
      recentlyMember: [member('a', '0812345678')],
      reservations: [booking('r1', inHours(5))],
      history: [visit('s1', NOW - HOUR)],
    };
    const result = merge({}, file);
    expect(result.groups).toEqual(file.groups);
    expect(result.recentlyMember).toEqual(file.recentlyMember);
    expect(result.history).toEqual(file.history);
    // Reminder ids are the old phone's: the new one schedules its own.
    expect(result.newReservations).toEqual([{ ...booking('r1', inHours(5)), notificationIds: [] }]);
    expect(result.counts).toEqual({ groups: 1, recentlyMember: 1, reservations: 1, history: 1 });
  });

  it('changes nothing for an empty file', () => {
    // No bookings are listed here because the merge gives back just the bookings to add, not those
    // the phone already has.
    const here = {
      groups: [group('g1', ['a'])],
      recentlyMember: [member('a', '0812345678')],
      history: [visit('s1', NOW - HOUR)],
    };
    const result = merge(here, {});
    expect(result.groups).toEqual(here.groups);
    expect(result.recentlyMember).toEqual(here.recentlyMember);
    expect(result.history).toEqual(here.history);
    expect(result.newReservations).toEqual([]);
    expect(result.counts).toEqual({ groups: 0, recentlyMember: 0, reservations: 0, history: 0 });
  });

  // The last column is how many groups are added. Ids and names do not count while a group has
  // members: `b, a` sorts to the same key as `a, b`, though both id and name differ. One member
  // more or fewer gives another key.
  it.each([
    ['the same members in another order', group('x', ['b', 'a'], 'Other name'), 0],
    ['the same id and members', group('g1', ['a', 'b']), 0],
    ['one member more', group('x', ['a', 'b', 'c']), 1],
    ['one member fewer', group('x', ['a']), 1],
    ['no members and the same name as an empty one here', group('x', [], 'Empty'), 0],
    ['no members and another name', group('x', [], 'Friends'), 1],
  ])('takes a group of %s as %s new', (_, incoming, added) => {
    const result = merge(
      { groups: [group('g1', ['a', 'b']), group('g0', [], 'Empty')] },
      { groups: [incoming] },
    );
    expect(result.counts.groups).toBe(added);
    // Two groups are here beforehand, so the total is 2 plus what was added; a group already known
    // must not replace or remove one.
    expect(result.groups).toHaveLength(2 + added);
  });

  it('takes a group of the file once, however often the file holds it', () => {
    // Both groups have the key of `a, b`. The first one met is kept, so `g1` stays and `g2` is
    // dropped.
    const result = merge({}, { groups: [group('g1', ['a', 'b']), group('g2', ['b', 'a'])] });
    expect(result.groups.map((g) => g.id)).toEqual(['g1']);
  });

  it('gives a new group whose id another group here has an id of its own', () => {
    // The members differ, so the incoming group is new although its id is taken. Keeping the id
    // would leave two groups under `g1`.
    const result = merge({ groups: [group('g1', ['a'])] }, { groups: [group('g1', ['z'])] });
    expect(result.groups.map((g) => g.id)).toEqual(['g1', expect.stringMatching(/^new-/)]);
    expect(result.groups[1]?.members.map((m) => m.id)).toEqual(['z']);
  });

  it('brings no more groups than the limit leaves room for', () => {
    // Room is 3 - 2 = 1, so the first new group in file order comes in and `g4` is left out, of
    // the count as well.
    const result = merge(
      { groups: [group('g1', ['a']), group('g2', ['b'])], groupLimit: 3 },
      { groups: [group('g3', ['c']), group('g4', ['d'])] },
    );
    expect(result.groups.map((g) => g.id)).toEqual(['g1', 'g2', 'g3']);
    expect(result.counts.groups).toBe(1);
  });

  // A number decides before an id does: `other-id` with a known number is the same person, while
  // members without a number are told apart by id.
  it.each([
    ['the same number under another id', member('other-id', '0812345678'), 0],
    ['another number', member('b', '0898765432'), 1],
    ['no number and the id of one without a number here', member('c'), 0],
    ['no number and another id', member('d'), 1],
  ])('takes a recent member with %s as %s new', (_, incoming, added) => {
    const result = merge(
      { recentlyMember: [member('a', '0812345678'), member('c')] },
      { recentlyMember: [incoming] },
    );
    expect(result.counts.recentlyMember).toBe(added);
    // The members already here stay first, in their order and unchanged; a new one is put after
    // them.
    expect(result.recentlyMember.slice(0, 2)).toEqual([member('a', '0812345678'), member('c')]);
  });

  it('takes a visit this phone has (venue and check-in time) once, and keeps the phone’s own copy', () => {
    const mine = visit('s1', NOW - HOUR, { groupName: 'Mine' });
    // Of the three incoming visits, the first matches `mine` and is dropped, the second is new,
    // and the third repeats the second. One is therefore counted.
    const result = merge(
      { history: [mine] },
      {
        history: [{ ...mine, groupName: 'Theirs' }, visit('s1', NOW - 2 * HOUR), visit('s1', NOW - 2 * HOUR)],
      },
    );
    expect(result.history).toEqual([mine, visit('s1', NOW - 2 * HOUR)]);
    expect(result.counts.history).toBe(1);
  });

  it('keeps the history newest first', () => {
    // The file's order is mixed on purpose: sorting by check-in time puts the visit of one hour
    // ago before the local one of two hours ago, and that of three days ago last.
    const result = merge(
      { history: [visit('here', NOW - 2 * HOUR)] },
      { history: [visit('old', NOW - 3 * DAY), visit('new', NOW - HOUR)] },
    );
    expect(result.history.map((r) => r.shopId)).toEqual(['new', 'here', 'old']);
  });

  // The fortnight is today and the 13 Bangkok days before it, whatever the process's zone.
  it.each([
    ['checked in at the first moment of the 13th day back', BANGKOK_MIDNIGHT - 13 * DAY, true],
    ['checked in at the last moment of the 14th day back', BANGKOK_MIDNIGHT - 13 * DAY - 1, false],
    ['checked in a month ago', BANGKOK_MIDNIGHT - 30 * DAY, false],
    ['checked in just after midnight today', BANGKOK_MIDNIGHT, true],
  ])('a visit %s is brought in: %s', (_, checkInTime, brought) => {
    // Today is 20 December, so the 13th day back begins at midnight on 7 December. One millisecond
    // earlier is 6 December and falls outside.
    const result = merge({}, { history: [visit('s', checkInTime)] });
    expect(result.counts.history).toBe(brought ? 1 : 0);
  });

  it.each([
    ['just after a Bangkok midnight', BANGKOK_MIDNIGHT + 1, 0],
    ['just before it', BANGKOK_MIDNIGHT - 1, 1],
  ])('when it is %s, a visit of 14 Bangkok days before that midnight is kept %s times', (_, now, kept) => {
    // The visit is at 02:00 on 6 December. Just before midnight it is still 19 December, whose
    // fortnight reaches back to the 6th; just after, the fortnight starts on the 7th.
    const result = merge({}, { history: [visit('s', BANGKOK_MIDNIGHT - 14 * DAY + 2 * HOUR)] }, now);
    expect(result.counts.history).toBe(kept);
  });

  it('brings only today’s visits (Bangkok) while History is off on this phone', () => {
    // The two visits lie one millisecond either side of midnight. Both are within the fortnight,
    // so it is the switch that drops yesterday's.
    const result = merge(
      { enableHistory: false },
      { history: [visit('today', BANGKOK_MIDNIGHT + 1), visit('yesterday', BANGKOK_MIDNIGHT - 1)] },
    );
    expect(result.history.map((r) => r.shopId)).toEqual(['today']);
  });

  // A booking counts as upcoming until 15 minutes after its start: 12 minutes past still comes in,
  // an hour past does not. The cancelled and checked-in ones would pass on time, so their status
  // alone keeps them out.
  it.each([
    ['already here by its id', booking('r1', inHours(5), { shopName: 'Other' }), 0],
    ['to come', booking('r2', inHours(5)), 1],
    ['in its last check-in minutes', booking('r3', inHours(-0.2)), 1],
    ['lapsed', booking('r4', inHours(-1)), 0],
    ['cancelled', booking('r5', inHours(5), { status: 'CANCELED', updatedAt: NOW }), 0],
    ['checked in', booking('r6', inHours(0), { status: 'CHECK_IN', updatedAt: NOW }), 0],
  ])('a booking %s is brought in: %s', (_, incoming, added) => {
    const result = merge({ reservations: [booking('r1', inHours(5))] }, { reservations: [incoming] });
    expect(result.newReservations).toHaveLength(added);
    expect(result.counts.reservations).toBe(added);
  });
});

describe('what the file carries', () => {
  it('carries the fortnight of visits and the bookings still to come', () => {
    // One booking and one visit on each side of the limits: three hours past is beyond the 15
    // minutes, 20 days is beyond the fortnight.
    const lists: MovePayload = {
      groups: [group('g1', ['a'])],
      recentlyMember: [member('a', '0812345678')],
      reservations: [booking('soon', inHours(2)), booking('past', inHours(-3))],
      history: [visit('recent', NOW - DAY), visit('old', NOW - 20 * DAY)],
    };
    const payload = movePayloadOf(lists, NOW);
    expect(payload.groups).toEqual(lists.groups);
    expect(payload.recentlyMember).toEqual(lists.recentlyMember);
    expect(payload.reservations.map((r) => r.id)).toEqual(['soon']);
    expect(payload.history.map((r) => r.shopId)).toEqual(['recent']);
  });

  it('reads back each record as a stored one: a record that does not read is left out and counted', () => {
    const good = visit('s1', NOW - HOUR);
    // Each list holds one record its schema refuses: a group with just an id, a bare number, a
    // date that is no date and a time given as text. That makes the four skipped.
    const read = parseMovePayload({
      groups: [group('g1', ['a']), { id: 'no-name' }],
      recentlyMember: [{ id: 'a', fullName: 'A' }, 42],
      reservations: [{ ...booking('r1', inHours(2)), reserveDate: 'tomorrow' }],
      history: [good, { ...good, checkInTime: 'noon' }],
    });
    // The member had no phone number in the file and reads back with an empty one, so a missing
    // number is no reason to skip a record.
    expect(read?.payload).toEqual({
      groups: [group('g1', ['a'])],
      recentlyMember: [member('a', '', 'A')],
      reservations: [],
      history: [good],
    });
    expect(read?.skipped).toBe(4);
  });

  // A wrong outer shape gives null rather than empty lists, so a caller can tell a file of another
  // kind from one that carries nothing. The array is refused because it has no `groups` of its
  // own.
  it.each([
    ['a list missing', { groups: [], recentlyMember: [], reservations: [] }],
    ['a list that is no list', { ...empty, history: {} }],
    ['no object at all', [empty]],
  ])('refuses lists with %s', (_, value) => {
    expect(parseMovePayload(value)).toBeNull();
  });
});
