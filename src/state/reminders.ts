// The booking reminders of the notice list. They live only on the phone: the scheduler makes
// them with a booking, and the notice list shows those that have fired.
import { action, runInAction } from 'mobx';
import { type GenericSchema, literal, object, optional, picklist, string as vString } from 'valibot';
import {
  NOTIFICATION_CONTENT_TYPE,
  NOTIFICATION_STATUS,
  NOTIFICATION_TYPE,
  RESERVATION_STAGE,
} from '../core/enums';
import { STORAGE_KEYS } from '../core/storageKeys';
import type { ReminderRecord } from '../notifications/scheduler';
import type { StoreContext } from './context';
import { followOtherTabs } from './followOtherTabs';
import { makeSlice } from './makeSlice';
import { reservationSchema } from './records';
import { storedList } from './storedList';

/** A booking reminder as stored; its output is the scheduler's record. */
export const reminderSchema = object({
  id: optional(vString()),
  title: literal(''),
  titleTH: vString(),
  titleEN: vString(),
  description: literal(''),
  descriptionTH: vString(),
  descriptionEN: vString(),
  extraData: object({
    ...reservationSchema.entries,
    isAlert: literal(true),
    stage: picklist(Object.values(RESERVATION_STAGE)),
  }),
  type: literal(NOTIFICATION_TYPE.RESERVATION),
  contentType: literal(NOTIFICATION_CONTENT_TYPE.TEXT),
  date: vString(),
  status: picklist(Object.values(NOTIFICATION_STATUS)),
}) satisfies GenericSchema<unknown, ReminderRecord>;

export interface RemindersSlice {
  reservingNotification: ReminderRecord[];

  setReservingNotification(list: ReminderRecord[]): Promise<void>;
  addReservingNotifications(list: ReminderRecord[]): Promise<void>;
  addReservingNotification(reminder: ReminderRecord): Promise<void>;
  deleteReservingNotification(ids: string[]): Promise<void>;
  getNotificationById(id: string): ReminderRecord | null;
}

/** Steps of the notice list's start-up: the reminders are read with the service's notices. */
export type ReminderSteps = {
  /** The stored reminders, or null when the entry could not be read. */
  readStored(): Promise<ReminderRecord[] | null>;
  show(list: ReminderRecord[]): void;
};

export function createRemindersSlice(ctx: StoreContext): { slice: RemindersSlice; steps: ReminderSteps } {
  // A reminder without an id has no system notification: it is known by its whole record.
  const list = storedList(
    ctx.storage,
    STORAGE_KEYS.reservingNotification,
    reminderSchema,
    ctx.now,
    (r) => r.id ?? JSON.stringify(r),
  );
  const slice = makeSlice<RemindersSlice>({
    reservingNotification: [],

    async setReservingNotification(next) {
      const written = await list.write(next, this.reservingNotification);
      runInAction(() => {
        this.reservingNotification = written;
      });
    },
    async addReservingNotifications(reminders) {
      await this.setReservingNotification([...reminders, ...this.reservingNotification]);
    },
    async addReservingNotification(reminder) {
      await this.setReservingNotification([reminder, ...this.reservingNotification]);
    },
    async deleteReservingNotification(ids) {
      const drop = new Set(ids);
      await this.setReservingNotification(
        this.reservingNotification.filter((r) => !(r.id && drop.has(r.id))),
      );
    },
    getNotificationById(id) {
      return this.reservingNotification.find((r) => r.id === id) ?? null;
    },
  });
  const field = {
    get: () => slice.reservingNotification,
    set: action((next: ReminderRecord[]) => {
      slice.reservingNotification = next;
    }),
  };
  followOtherTabs(list, field);
  return { slice, steps: { readStored: () => list.load(), show: field.set } };
}
