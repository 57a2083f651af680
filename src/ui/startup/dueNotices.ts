import { errorName, log } from '../../core/log';
import { reminderInUse } from '../../notifications/reminderTimes';
import type { LocalNotificationRequest, Platform } from '../../platform/types';
import { isStayNotice, stayNoticeInUse } from '../../state/stayNotices';
import type { AppStore } from '../../state/store';

type Known = Pick<AppStore, 'history' | 'reservations'>;

/** Whether a notice that fell due while the app was closed still says something true now. */
export function dueNoticeInUse(store: Known, notice: LocalNotificationRequest, now: number): boolean {
  if (isStayNotice(notice)) return stayNoticeInUse(store.history, notice);
  const booking = store.reservations.find((r) => r.notificationIds.includes(notice.id));
  // A notice the phone keeps nothing for cannot be judged: it shows as it was scheduled.
  return booking ? reminderInUse(booking, notice.date, now) : true;
}

/** Run once start-up has read the visits and bookings and closed what it closes. */
export async function settleDueNotices(store: Known, platform: Platform, now: () => number): Promise<void> {
  try {
    await platform.localNotifications.settleDue((notice) => dueNoticeInUse(store, notice, now()));
  } catch (error) {
    log.error(`due notices not settled: ${errorName(error)}`);
  }
}
