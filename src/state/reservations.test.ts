/*
 * Exercises the stored bookings end to end: check-in window, daily clean-up, loading of damaged
 * lists, two open tabs, reminders and booking with a service. Most store tests plant text in the
 * in-memory key-value storage or call a store action, then compare what the store shows with what
 * storage holds, since the two must agree. The earlier groups run through `setup`, which has a
 * hand-moved clock and `noService()` as its API. The group that books with the service uses a
 * sandbox and real time instead, and injects faults to lose or refuse single answers. Text planted
 * in storage reaches a store once `initReservations` has run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { noService } from '../../test/noService';
import { registerUser } from '../../test/sandbox';
import { suiteSandbox } from '../../test/suiteSandbox';
import type { TimeSlot } from '../api/types';
import { LANG } from '../core/enums';
import { createSecureIdentity } from '../core/secure';
import { STORAGE_KEYS } from '../core/storageKeys';
import { createNotificationManager } from '../notifications/scheduler';
import { createMemoryPlatform } from '../platform/memory';
import {
  cleanReservations,
  isInCheckInWindow,
  type Reservation,
  type ReservationDraft,
} from './reservations';
import { createAppStore } from './store';
import { StorageWriteError, setAsideKey } from './storedList';

const MIN = 60_000;
/** Local wall-clock time on 2026-12-<day>. */
const at = (day: number, h: number, m = 0, s = 0) => new Date(2026, 11, day, h, m, s).getTime();

/**
 * `extra` is spread last, so it can replace any field; without it the booking has no `status` and
 * counts as active. The slot id follows from the booking id, which is why the tests look up
 * `slot-a` for booking `a`.
 */
function reservation(id: string, day: string, start: string, extra: Partial<Reservation> = {}): Reservation {
  return {
    id,
    createdAt: '2026-12-20T01:00:00.000Z',
    reserveDate: day,
    timeSlot: {
      id: `slot-${id}`,
      label: `${start.slice(0, 5)}-23:00`,
      startTime: start,
      endTime: '23:00:00',
      available: 2,
    },
    appId: 'venue-app',
    shopId: 'shop-1',
    shopName: 'Noodle Bar',
    shopType: '01_ECONOMICS_01',
    members: [],
    refId: `REF-${id}`,
    notificationIds: [],
    ...extra,
  };
}

/**
 * Store and scheduler read the same `clock` object, so a test can make a booking at 09:00 and act
 * on it at 09:55 without fake timers. Times are local wall-clock times, as the booking days and
 * slot starts are.
 */
function setup(start = at(22, 9, 0)) {
  const platform = createMemoryPlatform();
  const clock = {
    now: start,
    // The fake notifications keep their own time. Both have to move together, or a reminder could
    // count as past for the store and still be pending on the phone.
    set(time: number) {
      clock.now = time;
      platform.localNotifications.advanceTo(time);
    },
  };
  platform.localNotifications.now = start;
  const scheduler = createNotificationManager({
    localNotifications: () => platform.localNotifications,
    language: () => LANG.EN,
    now: () => clock.now,
    nextRunningId: createSecureIdentity(platform).getNextRunningId,
  });
  // The store gets the very scheduler that `setup` returns, so reminders a test makes directly are
  // ones the store can cancel.
  const store = createAppStore({ platform, api: noService(), now: () => clock.now, scheduler });
  return { platform, store, clock, scheduler };
}

describe('reservation times', () => {
  // Offsets are milliseconds from a 10:00 start. Both comparisons in the window are strict, so
  // exactly 900,000 ms to either side is closed, while 899,000 ms, one second further in, is open.
  it.each([
    ['15 min before', -15 * MIN, false],
    ['14:59 before', -15 * MIN + 1_000, true],
    ['at the start', 0, true],
    ['14:59 after', 15 * MIN - 1_000, true],
    ['15 min after', 15 * MIN, false],
  ])('the check-in window %s: %s', (_, offset, open) => {
    expect(isInCheckInWindow(reservation('a', '22-12-2026', '10:00:00'), at(22, 10) + offset)).toBe(open);
  });
});

describe('stored reservations', () => {
  const good = reservation('good', '21-12-2026', '10:00:00');
  const KEY = STORAGE_KEYS.reservations;
  // The set-aside entry is a JSON array of objects whose `value` is the raw text that could not be
  // read. A missing entry counts as an empty list.
  const aside = (platform: ReturnType<typeof setup>['platform']) =>
    JSON.parse(platform.kv.data.get(setAsideKey(KEY)) ?? '[]').map((r: { value: string }) => r.value);

  // Each row is either a patch laid over `good` or, in the last one, a bare string that stands as
  // the whole entry. `reserveDate: undefined` means a missing key, because `JSON.stringify` leaves
  // it out. `1e16` is a valid number but lies beyond 8.64e15, the largest time a `Date` can hold.
  it.each([
    ['without a booking day', { reserveDate: undefined }],
    ['with a booking day out of range', { reserveDate: '01-01-9999' }],
    ['with a venue name that is not text', { shopName: { th: 'x' } }],
    ['with a venue type that is not text', { shopType: 7 }],
    ['with a slot label that is not text', { timeSlot: { ...good.timeSlot, label: null } }],
    ['without a slot start', { timeSlot: { id: 'slot', label: '10:00-11:00' } }],
    ['with a change time out of range', { status: 'CANCELED', updatedAt: 1e16 }],
    ['that is no record', 'booking'],
  ])('set a booking %s aside and keep the others', async (_, bad) => {
    const { store, platform } = setup(at(21, 9));
    // The broken booking gets an id of its own. With the id of `good`, its absence from the result
    // could come from the shared key rather than from its content.
    const entry = typeof bad === 'string' ? bad : { ...good, id: 'bad', ...bad };
    platform.kv.data.set(KEY, JSON.stringify([entry, good]));
    await store.initReservations();
    expect(store.reservations).toEqual([good]);
    // What is set aside is the text of the one bad entry, not of the whole list, and loading
    // already rewrites the main entry without it.
    expect(aside(platform)).toEqual([JSON.stringify(entry)]);
    expect(JSON.parse(platform.kv.data.get(KEY) ?? '')).toEqual([good]);
  });

  it('reads bookings written by earlier versions: without reminders, companions or a slot end', async () => {
    const { store, platform } = setup(at(21, 9));
    // Takes out fields a stored booking may lack. Loading must fill them with neutral values: an
    // empty `refId`, no members, an empty slot end and 0 places. The numeric notification id 7
    // must come back as the string '7', since ids are compared as strings later.
    const { members: _m, notificationIds: _n, refId: _r, ...bare } = good;
    const { endTime: _e, available: _a, ...slot } = good.timeSlot;
    platform.kv.data.set(KEY, JSON.stringify([{ ...bare, timeSlot: slot, notificationIds: [7, 'n8'] }]));
    await store.initReservations();
    expect(store.reservations).toEqual([
      { ...good, refId: '', notificationIds: ['7', 'n8'], timeSlot: { ...slot, endTime: '', available: 0 } },
    ]);
    // Filling in defaults is not a failed read, so nothing may be set aside for such a booking.
    expect(platform.kv.data.has(setAsideKey(KEY))).toBe(false);
  });

  it('keeps a truncated list aside rather than cleaning it into an empty one', async () => {
    const { store, platform } = setup(at(21, 9));
    // The first 200 characters end inside the first booking, so the text is not valid JSON and not
    // one record can be recovered from it.
    const text = JSON.stringify([good, reservation('b', '22-12-2026', '11:00:00')]).slice(0, 200);
    platform.kv.data.set(KEY, text);
    await store.initReservations();
    // The clean-up is the risky step: it starts from an empty list in memory and writes that. The
    // cut text must still be there afterwards, whole and just once.
    await store.clearReservation();
    expect(aside(platform)).toEqual([text]);
  });

  it('writes nothing over a list whose read failed, until it has been read', async () => {
    const { store, platform } = setup(at(21, 9));
    const text = JSON.stringify([good]);
    platform.kv.data.set(KEY, text);
    let failing = true;
    // The predicate looks at `failing` on each read, so the test can mend storage later without
    // building a new store.
    platform.kv.failReads = (key) => failing && key === KEY;
    await store.initReservations();
    expect(store.reservations).toEqual([]);
    // With the entry unread, the store cannot tell what a write would destroy. Both the clean-up
    // and a plain set must therefore reject, and the stored text must stay identical to the byte.
    await expect(store.clearReservation()).rejects.toBeInstanceOf(StorageWriteError);
    await expect(store.setReservation([])).rejects.toBeInstanceOf(StorageWriteError);
    expect(platform.kv.data.get(KEY)).toBe(text);
    // Once it can be read, the write keeps what it held beside the new booking.
    failing = false;
    const later = reservation('later', '22-12-2026', '11:00:00');
    // `good` was not in the list this store showed, so leaving it out of the new list is no
    // deletion. The write reads the entry again and puts the kept booking behind the new one.
    await store.setReservation([later]);
    expect(store.reservations).toEqual([later, good]);
    expect(JSON.parse(platform.kv.data.get(KEY) ?? '')).toEqual([later, good]);
    expect(aside(platform)).toEqual([]);
  });
});

describe('two tabs of the app', () => {
  it("keep each other's bookings: the clean-up of one does not write over the other's new booking", async () => {
    const { store, platform, clock } = setup(at(21, 9));
    // A second store on the other tab's view of the same storage, with the same clock. Its memory
    // is separate, so it learns of changes through storage alone.
    const other = createAppStore({
      platform: { ...platform, kv: platform.kv.otherTab() },
      api: noService(),
      now: () => clock.now,
    });
    // Both stores load before either writes, so each starts out from an empty list and knows
    // nothing of the other's booking.
    await Promise.all([store.initReservations(), other.initReservations()]);
    const mine = reservation('mine', '22-12-2026', '10:00:00');
    const theirs = reservation('theirs', '22-12-2026', '11:00:00');
    await store.setReservation([mine]);
    await other.setReservation([theirs]);
    // The clean-up is computed from this tab's own list. If it were written as it stands, `theirs`
    // could vanish; the write has to merge it with what storage holds now.
    await store.clearReservation();
    // Sorted because the test is about which bookings survive, not about their order.
    const ids = (list: readonly { id: string }[]) => list.map((r) => r.id).sort();
    expect(ids(JSON.parse(platform.kv.data.get(STORAGE_KEYS.reservations) ?? '[]'))).toEqual([
      'mine',
      'theirs',
    ]);
    expect(ids(store.reservations)).toEqual(['mine', 'theirs']);
    // The writing tab takes the merged list straight from its own write, but the other one follows
    // storage changes, which may reach it a little later. Hence the wait.
    await vi.waitFor(() => expect(ids(other.reservations)).toEqual(['mine', 'theirs']));
  });
});

describe('daily clean-up', () => {
  it('keeps a booking checked in today all day and drops it at the first clean-up of the next day', () => {
    // `updatedAt` ties the booking to the 22nd. The day runs from midnight inclusive to the next
    // midnight exclusive, so 23:59:59 still keeps it and 00:00:00 on the 23rd drops it.
    const checkedIn = reservation('a', '22-12-2026', '10:00:00', {
      status: 'CHECK_IN',
      updatedAt: at(22, 10, 5),
    });
    expect(cleanReservations([checkedIn], at(22, 10, 30))).toEqual([checkedIn]);
    expect(cleanReservations([checkedIn], at(22, 23, 59, 59))).toEqual([checkedIn]);
    expect(cleanReservations([checkedIn], at(23, 0, 0))).toEqual([]);
  });

  it('cancels an active booking 15 minutes past its start, and keeps it listed on later days', () => {
    const active = reservation('a', '22-12-2026', '10:00:00');
    // The lapse test is strict: at 10:15 the start plus 15 minutes equals now and the booking
    // stays active. At 10:16 it is cancelled.
    expect(cleanReservations([active], at(22, 10, 15))[0]!.status).toBeUndefined();
    const [cancelled] = cleanReservations([active], at(22, 10, 16));
    expect(cancelled).toMatchObject({ status: 'CANCELED' });
    // The clean-up sets no change time. That is what keeps the lapsed booking listed on the 25th,
    // since the rule for past days looks only at bookings that have an `updatedAt`.
    expect(cancelled!.updatedAt).toBeUndefined();
    expect(cleanReservations([cancelled!], at(25, 12))).toEqual([cancelled]);
  });

  it('runs as a store action and stores its result', async () => {
    const { store, platform, clock } = setup(at(22, 10, 20));
    // One booking for each branch: `late` is 20 minutes past its start and gets cancelled, `old`
    // was changed the day before and goes, `future` passes through untouched.
    await store.setReservation([
      reservation('late', '22-12-2026', '10:00:00'),
      reservation('old', '21-12-2026', '10:00:00', { status: 'CANCELED', updatedAt: at(21, 9) }),
      reservation('future', '23-12-2026', '10:00:00'),
    ]);
    clock.set(at(22, 10, 20));
    await store.clearReservation();
    expect(store.reservations.map((r) => [r.id, r.status])).toEqual([
      ['late', 'CANCELED'],
      ['future', undefined],
    ]);
    expect(JSON.parse(platform.kv.data.get('reservations')!)).toEqual(store.reservations);
  });
});

describe('reservations in the store', () => {
  it('nearestReservation skips an earlier booking already checked in', async () => {
    const { store } = setup();
    expect(store.nearestReservation).toBeNull();
    // The list is deliberately out of time order, and the earliest booking is already checked in.
    // The result must come from comparing starts among active bookings, not from position.
    await store.setReservation([
      reservation('later', '24-12-2026', '09:00:00'),
      reservation('done', '22-12-2026', '09:00:00', { status: 'CHECK_IN', updatedAt: at(22, 9) }),
      reservation('next', '23-12-2026', '15:00:00'),
    ]);
    expect(store.nearestReservation!.id).toBe('next');
    await store.setReservation([reservation('done', '22-12-2026', '09:00:00', { status: 'CANCELED' })]);
    expect(store.nearestReservation).toBeNull();
  });

  it('finds active bookings by venue and slot only', async () => {
    const { store } = setup();
    const active = reservation('a', '23-12-2026', '10:00:00');
    const done = reservation('b', '23-12-2026', '11:00:00', { status: 'CHECK_IN' });
    await store.setReservation([active, done]);
    expect(store.isReservationExist(active)).toBe(true);
    expect(store.isReservationExist(done)).toBe(false);
    expect(store.isReservationExist({ ...active, appId: 'other' })).toBe(false);
    // `toBe` asks for the same object, so the store has to keep the records it was given and not
    // hand out copies or wrapped ones. The lookup by slot skips `done` because it is checked in,
    // whereas the lookup by id ignores status.
    expect(store.getReservationByConfig('shop-1', 'slot-a')).toBe(active);
    expect(store.getReservationByConfig('shop-1', 'slot-b')).toBeNull();
    expect(store.getReservationById('b')).toBe(done);
    expect(store.getReservationById('x')).toBeNull();
  });

  // Columns: the stored text, how many bookings load, and the texts set aside. Text that is no
  // array goes aside whole, whereas in a readable array just the faulty entry does. A missing
  // entry leaves nothing to keep.
  it.each([
    ['missing', undefined, 0, []],
    ['not JSON', '[{', 0, ['[{']],
    ['not an array', '{}', 0, ['{}']],
    [
      'holding entries without a time slot',
      JSON.stringify([{ id: 'x' }, reservation('a', '23-12-2026', '10:00:00')]),
      1,
      ['{"id":"x"}'],
    ],
  ])(
    'loads a reservations entry that is %s, what it cannot read set aside',
    async (_, text, count, aside) => {
      const { store, platform } = setup();
      if (text !== undefined) platform.kv.data.set('reservations', text);
      await store.initReservations();
      expect(store.reservations).toHaveLength(count);
      const kept = JSON.parse(platform.kv.data.get('reservations.setAside') ?? '[]');
      expect(kept.map((r: { value: string }) => r.value)).toEqual(aside);
    },
  );

  it('an unknown id changes nothing', async () => {
    const { store, platform } = setup();
    await store.updateReservationStatus('nope', 'CANCELED');
    // Storage started without the entry, so its absence shows that no write took place, not even
    // of an empty list.
    expect(platform.kv.data.has('reservations')).toBe(false);
    expect(store.reservingNotification).toEqual([]);
  });
});

describe('reminders through a booking life', () => {
  // The reminders come first because their ids must go into the booking.
  // `clearNotificationAfterNow` finds a booking's reminders through `notificationIds`, and without
  // them it would drop nothing.
  async function booked(now: number) {
    const env = setup(now);
    const base = reservation('a', '22-12-2026', '10:00:00');
    const records = await env.scheduler.followingReserveNotification(base);
    const made = { ...base, notificationIds: records.map((r) => r.id as string) };
    await env.store.addReservingNotifications(records);
    await env.store.setReservation([made]);
    return { ...env, made };
  }

  it('cancelling 5 minutes before the start keeps the confirmation and the 15-minute reminder', async () => {
    const { store, clock, platform, made, scheduler } = await booked(at(22, 9, 0));
    clock.set(at(22, 9, 55));
    for (const id of made.notificationIds) scheduler.cancelNotification(id);
    // Drops the booking's reminders dated after 09:55. The confirmation and the 15-minute
    // reminder, due at 09:45, are earlier and stay in the list as history. The cancellation notice
    // is then added in front of them.
    await store.clearNotificationAfterNow(made);
    await store.updateReservationStatus(made.id, 'CANCELED');
    expect(store.reservingNotification.map((r) => r.extraData.stage)).toEqual([
      'abort',
      'success',
      'upcoming',
    ]);
    expect(store.reservingNotification[0]!.descriptionEN).toBe('Booking at Noodle Bar has been cancelled');
    expect(platform.localNotifications.pending.size).toBe(0);
    expect(store.reservations[0]).toMatchObject({ status: 'CANCELED', updatedAt: at(22, 9, 55) });
  });

  it('checking in marks the booking and drops the reminders still to come, with no cancellation notice', async () => {
    const { store, clock, platform, made } = await booked(at(22, 9, 0));
    clock.set(at(22, 10, 5));
    // A slot id that matches no active booking ends the check-in quietly, with no change and no
    // error.
    await store.checkInReservation('venue-app', 'shop-1', 'slot-other');
    expect(store.reservations[0]!.status).toBeUndefined();
    await store.checkInReservation(made.appId, made.shopId, made.timeSlot.id);
    expect(store.reservations[0]).toMatchObject({ status: 'CHECK_IN', updatedAt: at(22, 10, 5) });
    // At 10:05 the reminder for the start itself has passed too, so it stays where the
    // cancellation at 09:55 lost it. No `abort` entry appears, since a check-in goes past the
    // cancelling path.
    expect(store.reservingNotification.map((r) => r.extraData.stage)).toEqual(['success', 'upcoming', 'now']);
    expect(platform.localNotifications.pending.size).toBe(0);
    expect(JSON.parse(platform.kv.data.get('reservations')!)[0].status).toBe('CHECK_IN');
  });
});

describe('making a reservation with the service', () => {
  const t = suiteSandbox({ reset: true });
  let appUserId: string;
  // `draft` and `serverStore` read `appUserId` when they are called, so they work only inside a
  // test, after this has run.
  beforeEach(async () => {
    appUserId = await registerUser(t, t.client(), '0812345678');
  });

  const pad = (n: number) => String(n).padStart(2, '0');
  const tomorrow = () => {
    const d = new Date(Date.now() + 86_400_000);
    return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
  };

  // Takes the first slot the service offers for tomorrow. The member ids are placeholders which
  // registration replaces, and the phone numbers differ in their last two digits, 00 and 01, so
  // that the order of companions can be checked.
  async function draft(members = 2): Promise<ReservationDraft> {
    const venue = t.sandbox.state.venues.find((v) => v.allowReserve && !v.deleted && v.slotCapacity >= 4)!;
    const [slot] = (await t.client().fetchAvailableTimes(venue.shopId, tomorrow(), appUserId)) as TimeSlot[];
    return {
      createdAt: new Date(),
      reserveDate: tomorrow(),
      timeSlot: slot!,
      appId: venue.appId,
      shopId: venue.shopId,
      shopName: venue.shopName,
      shopType: venue.subcategory,
      members: Array.from({ length: members }, (_, i) => ({
        id: `TEMP_GROUP_ID-${i}`,
        fullName: `Guest ${i}`,
        phoneNumber: `08111122${pad(i)}`,
      })),
    };
  }

  // No clock is passed, so the store runs on real time. The fake notifications are set to the same
  // moment, which puts tomorrow's reminders in their future.
  function serverStore() {
    const platform = createMemoryPlatform();
    platform.localNotifications.now = Date.now();
    const store = createAppStore({ platform, api: t.client() });
    store.setAppUserId(appUserId);
    return { store, platform };
  }
  const bookings = () => t.sandbox.state.reservations;

  it('registers the companions, books the slot and keeps the reservation with its five reminders', async () => {
    const { store, platform } = serverStore();
    // An older booking is there first, to show that a new one is put in front of it and does not
    // replace it.
    await store.setReservation([reservation('older', '01-01-2027', '10:00:00')]);
    const made = await store.createReservation(await draft());
    expect(made).not.toBeNull();
    expect(made!.id).toMatch(/^[A-Za-z0-9_-]{21}$/);
    expect(made!.refId).toBe(bookings()[0]!.refId);
    // The service's booking must name the companions by the ids in the returned record, so the
    // placeholders have to be replaced before the slot is booked.
    expect(bookings()[0]!.memberIds).toEqual(made!.members.map((m) => m.id));
    // The booking holds the numbers masked down to the last four digits, while the recent members
    // keep them in full.
    expect(made!.members.map((m) => [m.fullName, m.phoneNumber])).toEqual([
      ['Guest 0', 'xxxxxx2200'],
      ['Guest 1', 'xxxxxx2201'],
    ]);
    expect(typeof made!.createdAt).toBe('string');
    // Registered companions are offered again as recent members, with the number as typed.
    expect(store.recentlyMember.map((m) => [m.fullName, m.phoneNumber])).toEqual([
      ['Guest 1', '0811112201'],
      ['Guest 0', '0811112200'],
    ]);
    expect(made!.notificationIds).toHaveLength(5);
    expect(store.reservingNotification.map((r) => r.id)).toEqual(made!.notificationIds);
    expect(store.reservations.map((r) => r.id)).toEqual([made!.id, 'older']);
    // Five reminders are recorded but four are pending on the phone: one of them does not wait for
    // a later time.
    expect(platform.localNotifications.pending.size).toBe(4);
    expect(JSON.parse(platform.kv.data.get('reservations')!)[0].refId).toBe(made!.refId);
  });

  it('a refusal, or a failed registration, gives null and changes nothing', async () => {
    const { store } = serverStore();
    const first = await draft(0);
    expect(await store.createReservation(first)).not.toBeNull();
    // The same slot again: the service refuses.
    expect(await store.createReservation(first)).toBeNull();
    expect(store.reservations).toHaveLength(1);

    // The fault hits the registration of companions, which precedes the booking. The service must
    // therefore have no new booking, and the store still has the one booking and five reminders
    // from before.
    await t.admin('/faults', { path: '/main/register-member', status: 500, body: '<html>', times: 1 });
    const before = bookings().length;
    expect(await store.createReservation(await draft(2))).toBeNull();
    expect(bookings()).toHaveLength(before);
    expect(store.reservations).toHaveLength(1);
    expect(store.reservingNotification).toHaveLength(5);
  });

  it('a cancellation the service did not take keeps the booking and its reminders; a second try cancels it', async () => {
    const { store, platform } = serverStore();
    const made = (await store.createReservation(await draft(1)))!;
    await t.admin('/faults', { path: '/platform/reservation/cancel', status: 503, times: 1 });
    // Cancelling rejects where creating gives null. The service is asked first, so after a 503 the
    // status, the four pending reminders and the service's own record are all as they were.
    await expect(store.cancelReservation(made)).rejects.toThrow();
    expect(store.reservations[0]!.status).toBeUndefined();
    expect(platform.localNotifications.pending.size).toBe(4);
    expect(bookings()[0]!.status).toBe('ACTIVE');

    await store.cancelReservation(made);
    expect(store.reservations[0]).toMatchObject({ id: made.id, status: 'CANCELED' });
    expect(platform.localNotifications.pending.size).toBe(0);
    expect(store.reservingNotification[0]!.extraData.stage).toBe('abort');
    expect(bookings()[0]!.status).toBe('CANCELED');
  });

  it('once the service has accepted, local failures keep the booking with the reminders that could be made', async () => {
    const { store, platform } = serverStore();
    // Every scheduling attempt and every write of the reminder list fails, but the booking's own
    // entry can still be written. One reminder id is left, which fits the five made and four
    // pending when scheduling works.
    platform.localNotifications.failSchedule = () => true;
    platform.kv.failWrites = (key) => key === 'reservingNotification';
    const made = await store.createReservation(await draft(0));
    expect(made).not.toBeNull();
    expect(bookings()).toHaveLength(1);
    expect(made!.notificationIds).toHaveLength(1);
    // The reminder list was not stored, so it is not shown either.
    expect(store.reservingNotification).toEqual([]);
    expect(store.reservations[0]!.id).toBe(made!.id);
    expect(JSON.parse(platform.kv.data.get('reservations')!)[0].id).toBe(made!.id);
  });
  it('a booking whose answer is lost is kept unconfirmed; its retry gets the first answer and confirms it once', async () => {
    const { store, platform } = serverStore();
    // `dropAfter` lets the service carry out the request and then loses the answer. The service
    // has a booking the app cannot be sure of, so the store keeps a record instead of returning
    // null as for a refusal.
    await t.admin('/faults', { path: '/platform/reservation/create', dropAfter: true, times: 1 });
    const kept = (await store.createReservation(await draft(1)))!;
    expect(kept).toMatchObject({ state: 'UNCONFIRMED', refId: '', notificationIds: [] });
    expect(bookings()).toHaveLength(1);
    expect(store.nearestReservation).toBeNull();
    expect(store.unconfirmedReservations.map((r) => r.id)).toEqual([kept.id]);
    expect(platform.localNotifications.pending.size).toBe(0);
    // A later start reads it back from storage just as it was.
    const stored = JSON.parse(platform.kv.data.get('reservations')!)[0];
    // The `requestId` has to survive in storage: the retry repeats it, and by it the service
    // recognises the request and gives its first answer instead of booking twice.
    expect(stored).toMatchObject({ id: kept.id, state: 'UNCONFIRMED', requestId: kept.requestId });

    const retried = await store.retryReservation(kept.id);
    expect(retried.kind).toBe('confirmed');
    expect(bookings()).toHaveLength(1);
    expect(store.reservations).toHaveLength(1);
    expect(store.reservations[0]).toMatchObject({ id: kept.id, refId: bookings()[0]!.refId });
    expect(store.reservations[0]!.state).toBeUndefined();
    expect(store.nearestReservation!.id).toBe(kept.id);
    expect(store.reservations[0]!.notificationIds).toHaveLength(5);
    // Once confirmed, the booking is no longer open to a retry, so a second tap reports `gone` and
    // books nothing.
    expect(await store.retryReservation(kept.id)).toEqual({ kind: 'gone' });
  });

  it('an unconfirmed booking refused on retry stays unconfirmed; no answer again keeps it too; cancelling frees the place', async () => {
    const { store } = serverStore();
    await t.admin('/faults', { path: '/platform/reservation/create', dropAfter: true, times: 1 });
    const kept = (await store.createReservation(await draft(0)))!;
    // A service that does not know the id: the repeat is a duplicate, refused.
    t.sandbox.state.replies.clear();
    // The refusal may be caused by the booking's own first attempt holding the slot. It is
    // therefore no proof that nothing was booked, and the record has to stay.
    expect(await store.retryReservation(kept.id)).toEqual({ kind: 'may-exist' });
    await t.admin('/faults', { path: '/platform/reservation/create', dropAfter: true, times: 1 });
    expect(await store.retryReservation(kept.id)).toEqual({ kind: 'no-answer' });
    expect(store.reservations).toHaveLength(1);
    expect(store.reservations[0]!.state).toBe('UNCONFIRMED');

    // An unconfirmed booking can be cancelled without being confirmed first. The service's copy is
    // cancelled as well, which is what gives the place back.
    await store.cancelReservation(store.reservations[0]!);
    expect(store.reservations[0]).toMatchObject({ id: kept.id, status: 'CANCELED' });
    expect(bookings()[0]!.status).toBe('CANCELED');
    expect(store.unconfirmedReservations).toEqual([]);
  });

  it('a booking written before bookings could be unconfirmed reads as confirmed', async () => {
    const { store, platform } = setup();
    const old = reservation('old', '23-12-2026', '10:00:00');
    platform.kv.data.set('reservations', JSON.stringify([old]));
    await store.initReservations();
    // A record without `state` must load unchanged, with no field added, and take part in
    // `nearestReservation` like any confirmed booking.
    expect(store.reservations).toEqual([old]);
    expect(store.nearestReservation!.id).toBe('old');
    expect(store.unconfirmedReservations).toEqual([]);
  });
});
