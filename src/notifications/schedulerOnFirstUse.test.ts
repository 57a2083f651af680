/*
 * Checks what a booking sees when the scheduler's code first fails to load and then loads. The
 * module mock throws as many times as the shared counter says, so the first round of calls meets a
 * failed import and the later call gets the real scheduler, running on the memory platform's
 * notifications with a fixed clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { LANG } from '../core/enums';
import { createSecureIdentity } from '../core/secure';
import { createMemoryPlatform } from '../platform/memory';
import type { Reservation } from '../state/records';
import { createNotificationManagerOnFirstUse } from './schedulerOnFirstUse';

/**
 * vi.mock is lifted above the imports, so a variable its factory reads has to be lifted too.
 */
const fetching = vi.hoisted(() => ({ failures: 0 }));

vi.mock('./scheduler', async (importOriginal) => {
  if (fetching.failures > 0) {
    fetching.failures -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

/**
 * Month 11 is December, so this is 09:50 local time on the day before the booked 10:00 slot.
 */
const NOW = new Date(2026, 11, 22, 9, 50, 0).getTime();

const booking: Reservation = {
  id: 'res-1',
  createdAt: new Date(NOW).toISOString(),
  reserveDate: '23-12-2026',
  timeSlot: { id: 'slot-1', label: '10:00-11:00', startTime: '10:00:00', endTime: '11:00:00', available: 3 },
  appId: 'venue-app',
  shopId: 'shop-1',
  shopName: 'Noodle Bar',
  shopType: '01_ECONOMICS_01',
  members: [],
  refId: 'REF-1',
  notificationIds: [],
};

describe('the reminder scheduler fetched at its first use', () => {
  it('keeps the booking without reminders when its code cannot be fetched, and makes them on the next call', async () => {
    fetching.failures = 1;
    const platform = createMemoryPlatform();
    platform.localNotifications.now = NOW;
    const manager = createNotificationManagerOnFirstUse({
      localNotifications: () => platform.localNotifications,
      language: () => LANG.EN,
      now: () => NOW,
      nextRunningId: createSecureIdentity(platform).getNextRunningId,
    });
    const [reminders, aborted] = await Promise.all([
      manager.followingReserveNotification(booking),
      manager.setAbortReservation(booking),
    ]);
    expect(reminders).toEqual([]);
    expect(aborted).toBeUndefined();
    expect(platform.localNotifications.pendingIds()).toEqual([]);

    const made = await manager.followingReserveNotification(booking);
    expect(made.map((r) => r.extraData.stage)).toEqual(['success', 'upcoming', 'now', 'late', 'cancel']);
    // Cancelling returns before its work is done, so the check below waits until the upcoming
    // reminder has left the pending list.
    manager.cancelNotification(made[1]?.id ?? '');
    await vi.waitFor(() => expect(platform.localNotifications.pendingIds()).toEqual(['2', '3', '4']));
  });
});
