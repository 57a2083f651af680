/*
 * Brings a file of lists from another phone into an empty store and checks storage, the store and
 * the phone's pending notifications together. The store and a real notification manager share one
 * memory platform and one fixed clock, so the reminders made for an imported booking can be
 * counted exactly. The cases are a first import, the same import repeated, and one whose bookings
 * cannot be written.
 */
import { describe, expect, it } from 'vitest';
import { noService } from '../../test/noService';
import { LANG } from '../core/enums';
import { createSecureIdentity } from '../core/secure';
import { STORAGE_KEYS } from '../core/storageKeys';
import { createNotificationManager } from '../notifications/scheduler';
import { createMemoryPlatform } from '../platform/memory';
import type { MovePayload } from './moveRules';
import type { Reservation } from './records';
import { createAppStore } from './store';
import { StorageWriteError } from './storedList';

/** Local wall-clock time on 2026-12-<day>. */
const at = (day: number, h: number, m = 0) => new Date(2026, 11, day, h, m).getTime();

/**
 * With the clock at 9:00 on the same day, a 12:00 start puts the reminders at 11:45, 12:00, 12:10
 * and 12:15. All four are still ahead, so none is left out as past.
 */
const booking: Reservation = {
  id: 'r1',
  createdAt: '2026-12-20T01:00:00.000Z',
  reserveDate: '22-12-2026',
  timeSlot: { id: 'slot-1', label: '12:00-13:00', startTime: '12:00:00', endTime: '13:00:00', available: 2 },
  appId: 'app',
  shopId: 'shop',
  shopName: 'Noodle Bar',
  shopType: '01_ECONOMICS_01',
  members: [],
  refId: 'REF-1',
  // The old phone's notifications: nothing here knows them.
  notificationIds: ['901', '902'],
};
/**
 * Member `m1` has an empty phone number in the group but a full one among the recent members. Both
 * lists are expected to be stored exactly as given, without one filling in the other.
 */
const file: MovePayload = {
  groups: [
    { id: 'g1', type: 'FAMILY', name: 'Home', members: [{ id: 'm1', fullName: 'Mali', phoneNumber: '' }] },
  ],
  recentlyMember: [{ id: 'm1', fullName: 'Mali', phoneNumber: '0812345678' }],
  reservations: [booking],
  history: [
    {
      appId: 'app',
      shopId: 's1',
      shopName: 'Cafe',
      shopType: '01_ECONOMICS_01',
      checkInTime: at(21, 9),
      checkOutTime: at(21, 10),
      members: [],
    },
  ],
};

function setup(now = at(22, 9)) {
  const platform = createMemoryPlatform();
  // The memory notifications keep a clock of their own; it has to agree with the one given to the
  // scheduler and the store.
  platform.localNotifications.now = now;
  const scheduler = createNotificationManager({
    localNotifications: () => platform.localNotifications,
    language: () => LANG.EN,
    now: () => now,
    nextRunningId: createSecureIdentity(platform).getNextRunningId,
  });
  const store = createAppStore({ platform, api: noService(), now: () => now, scheduler });
  return { platform, store };
}
/**
 * A missing key reads as null instead of making `JSON.parse` throw.
 */
const stored = (platform: ReturnType<typeof setup>['platform'], key: string) =>
  JSON.parse(platform.kv.data.get(key) ?? 'null');

describe('bringing in the lists of another phone', () => {
  it('stores every list and schedules the booking’s reminders on this phone, not the old ids', async () => {
    const { store, platform } = setup();
    // Turned on before the import so that the last assertion can show it is still on afterwards.
    await store.setEnableHistory(true);
    const counts = await store.bringFromOtherPhone(file);

    // The counts are of entries added, not of entries in the file; the repeated import below
    // therefore reports zeros.
    expect(counts).toEqual({ groups: 1, recentlyMember: 1, reservations: 1, history: 1 });
    expect(stored(platform, STORAGE_KEYS.groups)).toEqual(file.groups);
    expect(stored(platform, STORAGE_KEYS.recentlyMember)).toEqual(file.recentlyMember);
    expect(stored(platform, STORAGE_KEYS.history)).toEqual(file.history);
    const [kept] = stored(platform, STORAGE_KEYS.reservations) as Reservation[];
    // 15 minutes before, at the start, 10 and 15 minutes after: four reminders, no new confirmation.
    expect(kept?.notificationIds).toHaveLength(4);
    expect(kept?.notificationIds).not.toContain('901');
    // Sorted on both sides because only the set matters: each pending reminder belongs to the
    // booking, and each id the booking keeps is really scheduled.
    expect([...platform.localNotifications.pending.keys()].sort()).toEqual(
      [...(kept?.notificationIds ?? [])].sort(),
    );
    // Nothing is shown at once; an imported booking was already confirmed on the other phone.
    expect(platform.localNotifications.delivered).toEqual([]);
    expect(store.reservingNotification.map((r) => r.id)).toEqual(kept?.notificationIds);
    expect(store.enableHistory).toBe(true);
  });

  it('brings nothing twice: the same file again adds nothing', async () => {
    const { store, platform } = setup();
    await store.bringFromOtherPhone(file);
    // A copy is needed because `data` is the live map; comparing it with itself would pass
    // whatever the second import wrote.
    const before = new Map(platform.kv.data);
    expect(await store.bringFromOtherPhone(file)).toEqual({
      groups: 0,
      recentlyMember: 0,
      reservations: 0,
      history: 0,
    });
    expect(platform.kv.data).toEqual(before);
    // Still four and not eight: a booking already present gets no second set of reminders.
    expect(platform.localNotifications.pending.size).toBe(4);
  });

  // The booking holds the ids of its reminders. If they outlived a failed write, they would go off
  // for a booking this phone does not have, with no stored ids to cancel them by.
  it('cancels the new reminders when the bookings cannot be stored, and says so', async () => {
    const { store, platform } = setup();
    // Fails this one key only, so writes of the other lists can still succeed.
    platform.kv.failWrites = (key) => key === STORAGE_KEYS.reservations;
    await expect(store.bringFromOtherPhone(file)).rejects.toBeInstanceOf(StorageWriteError);
    expect(platform.localNotifications.pending.size).toBe(0);
    expect(store.reservations).toEqual([]);
  });
});
