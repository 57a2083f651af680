import { runInAction } from 'mobx';
import { type InferOutput, looseObject, picklist, string as vString } from 'valibot';
import { serverNotificationEntries } from '../api/startReplies';
import type { NotificationStatusRecord, ServerNotification } from '../api/types';
import { dateText, toDate } from '../core/dateText';
import { LANG, NOTIFICATION_STATUS } from '../core/enums';
import { log } from '../core/log';
import { STORAGE_KEYS } from '../core/storageKeys';
import { buddhistYear } from '../core/utils';
import type { NotificationManager, ReminderRecord } from '../notifications/scheduler';
import type { AlertsSlice } from './alerts';
import type { StoreContext } from './context';
import { followOtherTabs } from './followOtherTabs';
import { mapLimited } from './groups';
import type { LanguageSlice } from './language';
import { makeSlice } from './makeSlice';
import { RESERVATION_STATUS, type Reservation } from './records';
import type { ReminderSteps, RemindersSlice } from './reminders';
import type { ReservationsSlice } from './reservations';
import type { SessionSlice } from './session';
import type { StoreApi, StoreMessages } from './storeApi';
import { storedList } from './storedList';

const statusSchema = picklist(Object.values(NOTIFICATION_STATUS));

/** A service notice as kept on the phone: the wire record plus four fields. */
export const storedNotificationSchema = looseObject({
  ...serverNotificationEntries,
  id: vString(),
  status: statusSchema,
  type: vString(),
  date: vString(),
});
export type StoredNotification = InferOutput<typeof storedNotificationSchema>;

export type NoticeDisplay = { title: string; description: string; dateText: string };
export type NotificationItem = StoredNotification & NoticeDisplay;
export type ReminderItem = ReminderRecord & NoticeDisplay;

/** Most deletions in flight at once. */
export const DELETION_CONCURRENCY = 5;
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

export interface NotificationsSlice {
  notifications: StoredNotification[];
  deletingNotification: string[] | null;
  notificationLoading: boolean;
  readonly notificationItems: NotificationItem[];
  readonly reservingNotificationItems: ReminderItem[];
  readonly unreadNotifications: (StoredNotification | ReminderRecord)[];
  readonly hasUnreadNotification: boolean;

  setNotifications(list: StoredNotification[]): Promise<void>;
  initNotifications(): Promise<void>;
  syncNotifications(): Promise<void>;
  clearReservationsFromNotifications(list: readonly ServerNotification[]): Promise<void>;
  readNotification(id: string): Promise<void>;
  deleteNormalNotification(ids: string[]): Promise<void>;
  deleteNotifications(): Promise<void>;
  setDeletingNotification(list: string[] | null): void;
  setNotificationLoading(flag: boolean): void;
}

export type NotificationsDeps = {
  api: Pick<StoreApi, 'getNotifications' | 'readNotification' | 'deleteNotification'>;
  scheduler: Pick<NotificationManager, 'cancelNotification'>;
  messages: StoreMessages;
  /** The notices are the signed-in user's. */
  session: Pick<SessionSlice, 'appUserId'>;
  /** A deletion holds the busy overlay, and says when the service refused it. */
  alerts: Pick<AlertsSlice, 'setLoading' | 'alert'>;
  /** Notices show in the app's language. */
  language: Pick<LanguageSlice, 'language'>;
  /** The booking reminders are shown, read and deleted with the notices. */
  reminders: Pick<
    RemindersSlice,
    'reservingNotification' | 'setReservingNotification' | 'deleteReservingNotification'
  >;
  reminderSteps: ReminderSteps;
  /** A venue's cancellation notice cancels the booking it names. */
  reservations: Pick<
    ReservationsSlice,
    'reservations' | 'clearNotificationAfterNow' | 'updateReservationStatus'
  >;
};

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
  const slice = makeSlice<NotificationsSlice>(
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

      async setNotifications(list) {
        const written = await noticeList.write(list, this.notifications);
        noticesKnown = true;
        runInAction(() => {
          this.notifications = written;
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

      async readNotification(id) {
        const read = <T extends { id?: string; status: string }>(n: T): T =>
          n.id === id ? { ...n, status: NOTIFICATION_STATUS.READ } : n;
        if (this.notifications.some((n) => n.id === id)) {
          await this.setNotifications(this.notifications.map(read));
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
          this.setNotifications(this.notifications.filter((n) => !drop.has(n.id))),
          reminders.setReservingNotification(
            reminders.reservingNotification.filter((r) => !(r.id && drop.has(r.id))),
          ),
        ]);
      },

      async deleteNotifications() {
        deps.alerts.setLoading(true);
        try {
          const selected = new Set(this.deletingNotification ?? []);
          const serverIds = this.notifications.filter((n) => selected.has(n.id)).map((n) => n.id);
          const reminderIds = reminders.reservingNotification
            .filter((r) => r.id !== undefined && selected.has(r.id))
            .map((r) => r.id as string);
          // Reminders live on the phone only: they go whatever the server answers.
          if (reminderIds.length > 0) await reminders.deleteReservingNotification(reminderIds);
          try {
            if (serverIds.length > 0) await this.deleteNormalNotification(serverIds);
          } catch (error) {
            log.error('notice deletion failed', error);
            deps.alerts.alert({
              title: deps.messages('noti-delete-error-title'),
              description: deps.messages('noti-delete-error-description'),
            });
            await this.syncNotifications();
          }
        } finally {
          this.setDeletingNotification(null);
          deps.alerts.setLoading(false);
        }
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
