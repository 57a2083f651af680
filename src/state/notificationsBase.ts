// What both halves of the notices slice share: the notice as kept, its texts and the slice's
// interface. Marking read and deleting come at their first use (notificationsLater.ts).
import { type InferOutput, looseObject, picklist, string as vString } from 'valibot';
import { serverNotificationEntries } from '../api/startReplies';
import type { ServerNotification } from '../api/types';
import { NOTIFICATION_STATUS } from '../core/enums';
import type { NotificationManager, ReminderRecord } from '../notifications/scheduler';
import type { AlertsSlice } from './alerts';
import type { LanguageSlice } from './language';
import type { ReminderSteps, RemindersSlice } from './reminders';
import type { ReservationsSlice } from './reservationsBase';
import type { SessionSlice } from './session';
import type { StoreApi, StoreMessages } from './storeApi';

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
