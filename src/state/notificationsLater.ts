// The notices slice's changes the notice screens make: marking read and deleting. Only they call
// them, so their code is fetched at the first call.
import { NOTIFICATION_STATUS } from '../core/enums';
import { log } from '../core/log';
import { mapLimited } from './memberRegistration';
import { DELETION_CONCURRENCY, type NotificationsDeps, type NotificationsSlice } from './notificationsBase';

export type NoticeChanges = Pick<
  NotificationsSlice,
  'readNotification' | 'deleteNormalNotification' | 'deleteNotifications'
>;

/** The changes of one notices slice, which they read and write through its own members. */
export function createNoticeChanges(slice: NotificationsSlice, deps: NotificationsDeps): NoticeChanges {
  const reminders = deps.reminders;
  return {
    async readNotification(id) {
      const read = <T extends { id?: string; status: string }>(n: T): T =>
        n.id === id ? { ...n, status: NOTIFICATION_STATUS.READ } : n;
      if (slice.notifications.some((n) => n.id === id)) {
        await slice.setNotifications(slice.notifications.map(read));
        const appUserId = deps.session.appUserId;
        if (!appUserId) return;
        try {
          await deps.api.readNotification(appUserId, id);
        } catch (error) {
          // Read here already; the service learns it on the next read of this notice.
          log.error('readNotification failed', error);
        }
        return;
      }
      // Reminders live only on the phone: no server call.
      if (reminders.reservingNotification.some((r) => r.id === id)) {
        await reminders.setReservingNotification(reminders.reservingNotification.map(read));
      }
    },

    async deleteNormalNotification(ids) {
      const appUserId = deps.session.appUserId ?? '';
      await mapLimited(ids, DELETION_CONCURRENCY, async (id) => {
        const reply = await deps.api.deleteNotification(appUserId, id);
        if (reply.code !== 0) throw new Error(`deleteNotification answered code ${reply.code}`);
      });
      const drop = new Set(ids);
      await Promise.all([
        slice.setNotifications(slice.notifications.filter((n) => !drop.has(n.id))),
        reminders.setReservingNotification(
          reminders.reservingNotification.filter((r) => !(r.id && drop.has(r.id))),
        ),
      ]);
    },

    async deleteNotifications() {
      deps.alerts.setLoading(true);
      try {
        const selected = new Set(slice.deletingNotification ?? []);
        const serverIds = slice.notifications.filter((n) => selected.has(n.id)).map((n) => n.id);
        const reminderIds = reminders.reservingNotification
          .filter((r) => r.id !== undefined && selected.has(r.id))
          .map((r) => r.id as string);
        // Reminders live on the phone only: they go whatever the server answers.
        if (reminderIds.length > 0) await reminders.deleteReservingNotification(reminderIds);
        try {
          if (serverIds.length > 0) await slice.deleteNormalNotification(serverIds);
        } catch (error) {
          log.error('notice deletion failed', error);
          deps.alerts.alert({
            title: deps.messages('noti-delete-error-title'),
            description: deps.messages('noti-delete-error-description'),
          });
          await slice.syncNotifications();
        }
      } finally {
        slice.setDeletingNotification(null);
        deps.alerts.setLoading(false);
      }
    },
  };
}
