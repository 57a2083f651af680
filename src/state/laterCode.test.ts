/*
 * Loads the store with the modules of its later actions mocked, so that importing them throws
 * while `offline` is true and gives the real code once it is false. Each test starts from one
 * stored group, notification and booking, calls actions while the code is unreachable, and checks
 * that data, storage and busy state are as before. The flag is read when a mocked import runs, so
 * flipping it mid-test brings the network back for the same store.
 */
import { parse } from 'valibot';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { noService } from '../../test/noService';
import { serverNotificationSchema } from '../api/schemas';
import { STORAGE_KEYS } from '../core/storageKeys';
import { createMemoryPlatform } from '../platform/memory';
import type { Group } from './groups';
import { toStoredNotifications } from './notifications';
import type { Reservation } from './records';

// The slices' later code as a browser offline after start-up finds it: not fetchable, until it is.
let offline = true;

const group: Group = { id: 'g', type: 'family', name: 'Family', members: [] };
const [notice] = toStoredNotifications([
  parse(serverNotificationSchema, {
    notificationId: 'n1',
    notificationType: 'content',
    createdAt: '2026-12-20T03:00:00.000Z',
    titleTH: 'หัวข้อ',
    titleEN: 'Title',
    contentType: 'text',
  }),
]);
/**
 * Has no `status`, so an undefined status later means the booking was not touched. Its app, shop
 * and slot ids are the three arguments of the check-in call below.
 */
const booking: Reservation = {
  id: 'r1',
  createdAt: '2026-12-20T01:00:00.000Z',
  reserveDate: '24-12-2026',
  timeSlot: { id: 'slot', label: '10:00-23:00', startTime: '10:00:00', endTime: '23:00:00', available: 2 },
  appId: 'venue-app',
  shopId: 'shop-1',
  shopName: 'Noodle Bar',
  shopType: '01_ECONOMICS_01',
  members: [],
  refId: 'REF-r1',
  notificationIds: [],
};

async function fresh() {
  // Without the reset, a later module loaded by an earlier test could come from the module cache
  // and the offline case would not occur.
  vi.resetModules();
  for (const path of ['./groupsLater', './reservationsLater', './notificationsLater']) {
    vi.doMock(path, async (importOriginal) => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return importOriginal();
    });
  }
  // Imported here and not at the top of the file: `doMock` is not hoisted and affects only imports
  // made after it.
  const { createAppStore } = await import('./store');
  const platform = createMemoryPlatform();
  platform.kv.data.set(STORAGE_KEYS.groups, JSON.stringify([group]));
  platform.kv.data.set(STORAGE_KEYS.notifications, JSON.stringify([notice]));
  platform.kv.data.set(STORAGE_KEYS.reservations, JSON.stringify([booking]));
  const store = createAppStore({ platform, api: noService() });
  // Runs while `offline` is still true, so it also shows that the three start-up stages do without
  // the later code.
  await Promise.all([store.initGroups(), store.initNotifications(), store.initReservations()]);
  return { store, platform };
}

beforeEach(() => {
  // The first test ends with the flag false; the next one must begin offline again.
  offline = true;
});

describe('later actions whose code cannot be fetched', () => {
  it('fail as a failed write would, change nothing, and fetch again on the next call', async () => {
    const { store, platform } = await fresh();
    await expect(store.deleteGroup('g')).rejects.toThrow();
    await expect(store.cancelReservation(store.reservations[0] as Reservation)).rejects.toThrow();
    await expect(store.readNotification('n1')).rejects.toThrow();
    expect(store.groups).toHaveLength(1);
    expect(store.reservations[0]?.status).toBeUndefined();
    expect(store.notifications[0]?.status).toBe('UNREAD');
    // Compares the raw text, so even a rewrite of the entry with altered content would show.
    expect(platform.kv.data.get(STORAGE_KEYS.groups)).toBe(JSON.stringify([group]));
    // The booking's part of a check-in the service has taken needs no code from the network.
    await store.checkInReservation('venue-app', 'shop-1', 'slot');
    expect(store.reservations[0]?.status).toBe('CHECK_IN');

    // A failed fetch clears the promise `laterActions` remembers, so the next call imports again
    // instead of repeating the old rejection.
    offline = false;
    await store.deleteGroup('g');
    await store.readNotification('n1');
    expect(store.groups).toEqual([]);
    expect(JSON.parse(platform.kv.data.get(STORAGE_KEYS.groups) ?? '')).toEqual([]);
    expect(store.notifications[0]?.status).toBe('READ');
  });

  it('leave no busy overlay or selection behind; the scanner group says there was no answer', async () => {
    const { store } = await fresh();
    // Left unawaited so that the overlay can be seen in the same turn: it must go up before the
    // code is fetched, and come down when the fetch fails.
    const editing = store.editGroup('g', 'Friends', []);
    expect(store.isLoading).toBe(true);
    await expect(editing).rejects.toThrow();
    expect(store.isLoading).toBe(false);
    expect(store.groups[0]?.name).toBe('Family');

    store.setDeletingNotification(['n1']);
    await expect(store.deleteNotifications()).rejects.toThrow();
    expect(store.deletingNotification).toBeNull();
    expect(store.isLoading).toBe(false);
    expect(store.notifications).toHaveLength(1);

    // Unlike the actions above, this one resolves when the code is missing; the person learns of
    // it from the alert.
    await store.setScannerGroup(group);
    expect(store.scannerGroup).toBeNull();
    expect(store.isLoading).toBe(false);
    // Polls because the alert may open some time after the call has resolved.
    await vi.waitFor(() => expect(store.isAlerting).toBe(true));
    expect(store.alertInfo.title).toBe('no-internet');
  });
});
