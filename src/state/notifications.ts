import { runInAction } from 'mobx';
import type { NotificationStatusRecord, ServerNotification } from '../api/types';
import { dateText, toDate } from '../core/dateText';
import { LANG, NOTIFICATION_STATUS } from '../core/enums';
import { log } from '../core/log';
import { STORAGE_KEYS } from '../core/storageKeys';
import { buddhistYear } from '../core/utils';
import type { ReminderRecord } from '../notifications/scheduler';
import { loadOnFirstUse } from '../platform/shared/loadOnFirstUse';
import type { StoreContext } from './context';
import { followOtherTabs } from './followOtherTabs';
import { type LaterActions, laterActions } from './laterActions';
import { makeSlice } from './makeSlice';
import {
  type NoticeDisplay,
  type NotificationItem,
  type NotificationsDeps,
  type NotificationsSlice,
  type ReminderItem,
  type StoredNotification,
  storedNotificationSchema,
} from './notificationsBase';
import type { NoticeChanges } from './notificationsLater';
import { RESERVATION_STATUS, type Reservation } from './records';
import { storedList } from './storedList';

export {
  DELETION_CONCURRENCY,
  type NoticeDisplay,
  type NotificationItem,
  type NotificationsDeps,
  type NotificationsSlice,
  type ReminderItem,
  type StoredNotification,
  storedNotificationSchema,
} from './notificationsBase';

const CANCEL_RESERVATION = 'CANCEL_RESERVATION';

/** Derived values that depend on the clock: recomputed on every read, never cached. */
const CLOCK_GETTERS = {
  reservingNotificationItems: false,
  unreadNotifications: false,
  hasUnreadNotification: false,
} as const;

/** "DD MMM YYYY - HH:mm" in English; in Thai the Thai month and the Buddhist-era year, then " น.". */
export function noticeDateText(date: string | number | undefined, english: boolean): string {
  if (date === undefined || date === '') return '';
  const at = toDate(date);
  if (Number.isNaN(at.getTime())) return '';
  if (english) return dateText(at, 'DD MMM YYYY - HH:mm', 'en');
  return `${dateText(at, 'DD MMM', 'th')} ${buddhistYear(at.getFullYear())} - ${dateText(at, 'HH:mm', 'th')} น.`;
}

// Each notice's texts, made once per language: notices are replaced, never changed in place.
const shown = new WeakMap<object, { english: boolean; item: unknown }>();

function display<
  T extends { titleTH: string; titleEN: string; descriptionTH?: string; descriptionEN?: string },
>(notice: T & { date: string }, english: boolean): T & NoticeDisplay {
  const known = shown.get(notice);
  if (known?.english === english) return known.item as T & NoticeDisplay;
  let dateText: string | undefined;
  const item = {
    ...notice,
    title: english ? notice.titleEN : notice.titleTH,
    // A notice may come without a body: it then shows its title alone.
    description: (english ? notice.descriptionEN : notice.descriptionTH) ?? '',
    // Made when first read, as a row is drawn, then kept: a long list formats only what shows.
    get dateText() {
      dateText ??= noticeDateText(notice.date, english);
      return dateText;
    },
  };
  shown.set(notice, { english, item });
  return item;
}

/**
 * `next` with each notice that reads the same as one of `current` (by id) given as that very
 * record, or `current` itself when nothing differs: an unchanged reply changes nothing.
 */
export function sameNotices(current: StoredNotification[], next: StoredNotification[]): StoredNotification[] {
  const byId = new Map(current.map((n) => [n.id, n]));
  let changed = next.length !== current.length;
  const kept = next.map((notice, index) => {
    const was = byId.get(notice.id);
    const same = was !== undefined && JSON.stringify(was) === JSON.stringify(notice);
    if (!same || was !== current[index]) changed = true;
    return same ? was : notice;
  });
  return changed ? kept : current;
}

/** The service's list as stored: deleted notices left out, read state from the status records. */
export function toStoredNotifications(
  notices: readonly ServerNotification[],
  statuses: readonly NotificationStatusRecord[] = [],
): StoredNotification[] {
  const byId = new Map(statuses.map((s) => [s.notificationId, s]));
  return notices
    .filter((n) => byId.get(n.notificationId)?.deleteStatus !== 'true')
    .map((n) => ({
      ...n,
      id: n.notificationId,
      status:
        byId.get(n.notificationId)?.readStatus === 'true'
          ? NOTIFICATION_STATUS.READ
          : NOTIFICATION_STATUS.UNREAD,
      type: n.notificationType,
      date: n.createdAt,
    }));
}

/** Marking notices read and deleting them: fetched at the first, or ahead with the later screens. */
export const loadNoticeChanges = loadOnFirstUse(() => import('./notificationsLater'));

export type Cancellation = { refId?: string; shopId: string; slotId: string; issuedAt: number };

/** What a venue's cancellation notice names, or null for any other notice. */
export function cancellationOf(
  notice: Pick<ServerNotification, 'extraData' | 'createdAt'>,
): Cancellation | null {
  const extra = notice.extraData;
  if (extra?.action !== CANCEL_RESERVATION) return null;
  return {
    ...(extra.refId ? { refId: extra.refId } : {}),
    shopId: extra.shopId ?? '',
    slotId: extra.slotId ?? '',
    issuedAt: Date.parse(notice.createdAt),
  };
}

/**
 * The active booking a cancellation notice is about. The service keeps the notice in its list, so
 * it is matched by the booking's reference; a notice without one names its venue and slot and is
 * about a booking made before it was issued, never one made again for that slot afterwards.
 */
export function cancelledBooking(
  reservations: readonly Reservation[],
  cancellation: Cancellation,
): Reservation | null {
  const active = reservations.filter((r) => r.status === undefined);
  if (cancellation.refId) return active.find((r) => r.refId === cancellation.refId) ?? null;
  return (
    active.find(
      (r) =>
        r.shopId === cancellation.shopId &&
        r.timeSlot.id === cancellation.slotId &&
        Date.parse(r.createdAt) < cancellation.issuedAt,
    ) ?? null
  );
}

export function createNotificationsSlice(ctx: StoreContext, deps: NotificationsDeps): NotificationsSlice {
  // Synchronisations may overlap; the flag stays up until the last one ends.
  let syncing = 0;
  // Until the entry has been read or written, memory may not be what it holds: a reply then is
  // written even when it matches memory, as the write reads the entry again.
  let noticesKnown = false;
  const noticeList = storedList(
    ctx.storage,
    STORAGE_KEYS.notifications,
    storedNotificationSchema,
    ctx.now,
    (n) => n.id,
  );
  const fired = (reminder: ReminderRecord, now: number) => Date.parse(reminder.date) <= now;

  const reminders = deps.reminders;
  const later: LaterActions<NoticeChanges> = laterActions(async () => {
    const { createNoticeChanges } = await loadNoticeChanges();
    return createNoticeChanges(slice, deps);
  });

  const slice: NotificationsSlice = makeSlice<NotificationsSlice>(
    {
      notifications: [],
      deletingNotification: null,
      notificationLoading: false,

      get notificationItems(): NotificationItem[] {
        const english = deps.language.language === LANG.EN;
        return this.notifications.map((n) => display(n, english));
      },
      get reservingNotificationItems(): ReminderItem[] {
        const english = deps.language.language === LANG.EN;
        const now = ctx.now();
        return reminders.reservingNotification.filter((r) => fired(r, now)).map((r) => display(r, english));
      },
      get unreadNotifications(): (StoredNotification | ReminderRecord)[] {
        const now = ctx.now();
        return [
          ...this.notifications.filter((n) => n.status === NOTIFICATION_STATUS.UNREAD),
          ...reminders.reservingNotification.filter(
            (r) => r.status === NOTIFICATION_STATUS.UNREAD && fired(r, now),
          ),
        ];
      },
      get hasUnreadNotification(): boolean {
        return this.unreadNotifications.length > 0;
      },

      setNotifications(list) {
        return later.inTurn(async () => {
          const written = await noticeList.write(list, slice.notifications);
          noticesKnown = true;
          runInAction(() => {
            slice.notifications = written;
          });
        });
      },
      async initNotifications() {
        // Read one by one: the reminders exist only here and must not go with a bad notice list.
        const [notices, stored] = await Promise.all([noticeList.load(), deps.reminderSteps.readStored()]);
        noticesKnown = notices !== null;
        runInAction(() => {
          if (notices) this.notifications = notices;
          if (stored) deps.reminderSteps.show(stored);
        });
      },

      async syncNotifications() {
        syncing += 1;
        this.setNotificationLoading(true);
        try {
          const appUserId = deps.session.appUserId;
          if (!appUserId) return;
          const reply = await deps.api.getNotifications(appUserId);
          if (reply.code !== 0) return;
          const notices = reply.data?.notifications;
          // The list as it stands when the reply is in; one that reads the same is neither stored nor shown anew.
          const keep = async (next: StoredNotification[]) => {
            const list = sameNotices(this.notifications, next);
            if (noticesKnown && list === this.notifications) return;
            await this.setNotifications(list);
          };
          if (!Array.isArray(notices)) {
            await keep([]);
            return;
          }
          this.clearReservationsFromNotifications(notices).catch((error: unknown) =>
            log.error('cancellations from notices failed', error),
          );
          const statuses = reply.data?.notificationStatuses;
          await keep(toStoredNotifications(notices, Array.isArray(statuses) ? statuses : []));
        } catch (error) {
          log.error('notice synchronisation failed', error);
        } finally {
          syncing -= 1;
          if (syncing === 0) this.setNotificationLoading(false);
        }
      },

      async clearReservationsFromNotifications(list) {
        for (const notice of list) {
          const cancellation = cancellationOf(notice);
          if (!cancellation) continue;
          const reservation = cancelledBooking(deps.reservations.reservations, cancellation);
          // A booking already checked in, cancelled or unknown is passed over; the rest are still handled.
          if (!reservation) continue;
          for (const id of reservation.notificationIds) deps.scheduler.cancelNotification(id);
          await deps.reservations.clearNotificationAfterNow(reservation);
          await deps.reservations.updateReservationStatus(
            reservation.id,
            RESERVATION_STATUS.CANCELED_BY_STORE,
          );
        }
      },

      readNotification: later.pass('readNotification'),
      deleteNormalNotification: later.pass('deleteNormalNotification'),
      deleteNotifications() {
        // The busy overlay shows at once, while the code is fetched too.
        deps.alerts.setLoading(true);
        return later
          .call((deletions) => deletions.deleteNotifications())
          .catch((error: unknown) => {
            this.setDeletingNotification(null);
            deps.alerts.setLoading(false);
            throw error;
          });
      },

      setDeletingNotification(list) {
        this.deletingNotification = list;
      },
      setNotificationLoading(flag) {
        this.notificationLoading = flag;
      },
    },
    CLOCK_GETTERS,
  );
  followOtherTabs(noticeList, {
    get: () => slice.notifications,
    set: (next) => (slice.notifications = next),
  });
  return slice;
}
