import { runInAction } from 'mobx';
import * as v from 'valibot';
import { reservationStart } from '../core/localTime';
import { log } from '../core/log';
import { STORAGE_KEYS } from '../core/storageKeys';
import type { NotificationManager, ReminderRecord } from '../notifications/scheduler';
import type { StoreContext } from './context';
import { maskMembers, registerMembers } from './groups';
import { type Member, memberSchema, storedTextSchema, timeSchema } from './records';
import type { AppStore } from './store';
import type { StoreApi } from './storeApi';
import { storedList } from './storedList';

export const RESERVATION_STATUS = {
  CHECK_IN: 'CHECK_IN',
  CANCELED: 'CANCELED',
  CANCELED_BY_STORE: 'CANCELED_BY_STORE',
} as const;
export type ReservationStatus = (typeof RESERVATION_STATUS)[keyof typeof RESERVATION_STATUS];

const timeSlotSchema = v.object({
  id: v.string(),
  /** "09:00-10:00" */
  label: v.string(),
  startTime: v.string(),
  // Not read back from a stored booking: its label and start are what it shows and counts by.
  endTime: v.optional(v.string(), ''),
  available: v.optional(v.pipe(v.number(), v.finite()), 0),
});

/** A booking as stored; the schema every stored one is read back through. */
export const reservationSchema = v.object({
  id: v.string(),
  /** ISO 8601. */
  createdAt: v.string(),
  /** "DD-MM-YYYY" */
  reserveDate: v.pipe(v.string(), v.regex(/^\d{2}-\d{2}-20\d{2}$/)),
  timeSlot: timeSlotSchema,
  appId: v.string(),
  shopId: v.string(),
  shopName: v.string(),
  shopType: v.string(),
  /** Registered, phone numbers masked; the user is not among them. */
  members: v.optional(v.array(memberSchema), []),
  refId: v.optional(v.string(), ''),
  notificationIds: v.optional(v.array(storedTextSchema), []),
  /** Absent while the reservation is active. */
  status: v.optional(v.picklist(Object.values(RESERVATION_STATUS))),
  /** Epoch milliseconds of the last status change by an action. */
  updatedAt: v.optional(timeSchema),
});
export type Reservation = v.InferOutput<typeof reservationSchema>;

/** What the booking form hands over; members carry temporary ids. */
export type ReservationDraft = Pick<
  Reservation,
  'reserveDate' | 'timeSlot' | 'appId' | 'shopId' | 'shopName' | 'shopType' | 'members'
> & { createdAt: string | Date };

const MINUTE_MS = 60_000;
const WINDOW_MS = 15 * MINUTE_MS;
export const isActive = (reservation: Reservation) => reservation.status === undefined;

/** Check-in for a booking is offered strictly between 15 minutes before and after its start. */
export function isInCheckInWindow(reservation: Pick<Reservation, 'reserveDate' | 'timeSlot'>, now: number) {
  const start = reservationStart(reservation);
  return now > start - WINDOW_MS && now < start + WINDOW_MS;
}

/** The daily clean-up: yesterday's status changes go; active bookings lapsed 15 minutes are cancelled. */
export function cleanReservations(list: readonly Reservation[], now: number): Reservation[] {
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  const dayStart = today.getTime();
  today.setDate(today.getDate() + 1);
  const dayEnd = today.getTime();
  const kept: Reservation[] = [];
  for (const r of list) {
    if (r.updatedAt !== undefined && !(r.updatedAt >= dayStart && r.updatedAt < dayEnd)) continue;
    kept.push(isActive(r) && reservationStart(r) + WINDOW_MS < now ? { ...r, status: 'CANCELED' } : r);
  }
  return kept;
}

export interface ReservationsSlice {
  reservations: Reservation[];
  readonly nearestReservation: Reservation | null;

  setReservation(list: Reservation[]): Promise<void>;
  initReservations(): Promise<void>;
  isReservationExist(draft: Pick<Reservation, 'appId' | 'shopId' | 'timeSlot'>): boolean;
  /** The stored reservation, or null when it could not be made. */
  createReservation(draft: ReservationDraft): Promise<Reservation | null>;
  clearNotificationAfterNow(reservation: Pick<Reservation, 'notificationIds'>): Promise<void>;
  updateReservationStatus(id: string, status: ReservationStatus): Promise<void>;
  /**
   * The person cancels: the service first, then the reminders and the status. A failed
   * request throws and leaves the booking active with its reminders.
   */
  cancelReservation(reservation: Reservation): Promise<void>;
  checkInReservation(appId: string, shopId: string, slotId: string): Promise<void>;
  getReservationById(id: string): Reservation | null;
  getReservationByConfig(shopId: string, slotId: string): Reservation | null;
  clearReservation(): Promise<void>;
}

export type ReservationsDeps = {
  api: () => StoreApi;
  scheduler: NotificationManager;
  randomId: () => string;
};

export function createReservationsSlice(
  ctx: StoreContext,
  deps: ReservationsDeps,
): ReservationsSlice & ThisType<AppStore> {
  const stored = storedList(ctx.storage, STORAGE_KEYS.reservations, reservationSchema, ctx.now, (r) => r.id);
  // Another tab's bookings show here too, and this tab's next write starts from them.
  ctx.onCreated((store) =>
    stored.watch(
      () => store.reservations,
      (list) =>
        runInAction(() => {
          store.reservations = list;
        }),
    ),
  );
  return {
    reservations: [],

    get nearestReservation() {
      if (this.reservations.length === 0) return null;
      let best: Reservation | null = null;
      let bestStart = Number.POSITIVE_INFINITY;
      for (const r of this.reservations) {
        if (!isActive(r)) continue;
        const start = reservationStart(r);
        // Unreadable starts sort last; ties keep the stored order.
        const key = Number.isNaN(start) ? Number.POSITIVE_INFINITY : start;
        if (best === null || key < bestStart) {
          best = r;
          bestStart = key;
        }
      }
      return best;
    },

    async setReservation(list) {
      // Memory follows storage: the list shown is the one written, with what the entry held.
      const written = await stored.write(list, this.reservations);
      runInAction(() => {
        this.reservations = written;
      });
    },

    async initReservations() {
      const list = await stored.load();
      // An entry not read this time leaves the bookings already shown as they are; the next
      // write reads it again and keeps what it holds.
      if (list === null) return;
      runInAction(() => {
        this.reservations = list;
      });
    },

    isReservationExist(draft) {
      return this.reservations.some(
        (r) =>
          isActive(r) &&
          r.appId === draft.appId &&
          r.shopId === draft.shopId &&
          r.timeSlot.id === draft.timeSlot.id,
      );
    },

    async createReservation(draft) {
      let reservation: Reservation;
      try {
        const registered: Member[] = [];
        let members: Member[];
        try {
          members = await registerMembers(deps.api(), this.appUserId ?? '', draft.members, (m) => {
            const stamped = { ...m, lastAddedDate: new Date(ctx.now()).toISOString() };
            registered.push(stamped);
            return stamped;
          });
        } finally {
          // Offered again next time, so a companion is registered once, whatever becomes of this booking.
          for (const member of registered) await this.addRecentlyMember(member);
        }
        reservation = {
          ...draft,
          createdAt: typeof draft.createdAt === 'string' ? draft.createdAt : draft.createdAt.toISOString(),
          members: maskMembers(members),
          id: deps.randomId(),
          refId: '',
          notificationIds: [],
        };
        const reply = await deps.api().createReservation(reservation, this.appUserId ?? '');
        if (reply.canReserved !== true) {
          log.warn('reservation refused by the service');
          return null;
        }
        reservation = { ...reservation, refId: typeof reply.refId === 'string' ? reply.refId : '' };
      } catch (error) {
        log.error('reservation failed', error);
        return null;
      }

      // The service holds the booking now: a local failure from here on must not lose it.
      let reminders: ReminderRecord[] = [];
      try {
        const made = await deps.scheduler.followingReserveNotification(reservation);
        // A reminder without an id has no system notification and could never be read or deleted.
        reminders = made.filter((r) => r.id !== undefined);
      } catch (error) {
        log.error('booking reminders could not be made', error);
      }
      reservation = { ...reservation, notificationIds: reminders.map((r) => r.id as string) };
      const saved = reservation;
      await this.addReservingNotifications(reminders).catch((error: unknown) =>
        log.error('booking reminders not stored', error),
      );
      // A booking not stored is the action's failure (StorageWriteError), never a success.
      await this.setReservation([saved, ...this.reservations]);
      return saved;
    },

    async clearNotificationAfterNow(reservation) {
      const ids = new Set(reservation.notificationIds);
      const now = ctx.now();
      for (const id of ids) deps.scheduler.cancelNotification(id);
      await this.setReservingNotification(
        this.reservingNotification.filter(
          (n) => !(n.id !== undefined && ids.has(n.id) && Date.parse(n.date) > now),
        ),
      );
    },

    async updateReservationStatus(id, status) {
      const found = this.getReservationById(id);
      if (!found) return;
      const updated: Reservation = { ...found, status, updatedAt: ctx.now() };
      await this.setReservation(this.reservations.map((r) => (r.id === id ? updated : r)));
      if (status !== RESERVATION_STATUS.CANCELED) return;
      const notice = await deps.scheduler.setAbortReservation(updated);
      if (notice) await this.addReservingNotification(notice);
    },

    async cancelReservation(reservation) {
      await deps.api().cancelReservation(reservation, this.appUserId ?? '');
      await this.clearNotificationAfterNow(reservation);
      await this.updateReservationStatus(reservation.id, RESERVATION_STATUS.CANCELED);
    },

    async checkInReservation(appId, shopId, slotId) {
      const found = this.reservations.find(
        (r) => isActive(r) && r.appId === appId && r.shopId === shopId && r.timeSlot.id === slotId,
      );
      if (!found) return;
      const updated: Reservation = { ...found, status: RESERVATION_STATUS.CHECK_IN, updatedAt: ctx.now() };
      await this.clearNotificationAfterNow(updated);
      await this.setReservation(this.reservations.map((r) => (r.id === found.id ? updated : r)));
    },

    getReservationById(id) {
      return this.reservations.find((r) => r.id === id) ?? null;
    },

    getReservationByConfig(shopId, slotId) {
      return (
        this.reservations.find((r) => isActive(r) && r.shopId === shopId && r.timeSlot.id === slotId) ?? null
      );
    },

    async clearReservation() {
      await this.setReservation(cleanReservations(this.reservations, ctx.now()));
    },
  };
}
