import { stayNoticeId } from '../../core/stayNotice';
import type { Platform } from '../../platform/types';
import type { AppStore } from '../../state/store';

/**
 * Cancels every scheduled local notice the store knows of (bookings' reminders, stay notices),
 * so erased data reminds no one. Each is tried; the first failure is thrown after the others.
 */
export async function cancelScheduledNotices(
  store: Pick<AppStore, 'reservations' | 'reservingNotification' | 'history'>,
  platform: Pick<Platform, 'localNotifications'>,
): Promise<void> {
  const ids = new Set<string>();
  for (const reservation of store.reservations) for (const id of reservation.notificationIds) ids.add(id);
  // A reminder without an id has no system notice to cancel.
  for (const reminder of store.reservingNotification) if (reminder.id !== undefined) ids.add(reminder.id);
  for (const visit of store.history) if (visit.checkOutTime === undefined) ids.add(stayNoticeId(visit));
  const results = await Promise.allSettled([...ids].map((id) => platform.localNotifications.cancel(id)));
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}
