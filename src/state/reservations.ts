import { runInAction } from 'mobx';
import { NoAnswerError } from '../api/errors';
import { reservationStart } from '../core/localTime';
import { log } from '../core/log';
import { STORAGE_KEYS } from '../core/storageKeys';
import type { NotificationManager, ReminderRecord } from '../notifications/scheduler';
import type { StoreContext } from './context';
import { followOtherTabs } from './followOtherTabs';
import { type GroupsSlice, maskMembers, registerMembers } from './groups';
import { makeSlice } from './makeSlice';
import {
  type Member,
  RESERVATION_STATUS,
  type Reservation,
  type ReservationStatus,
  reservationSchema,
  UNCONFIRMED,
} from './records';
import type { RemindersSlice } from './reminders';
import type { SessionSlice } from './session';
import type { StoreApi } from './storeApi';
import { storedList } from './storedList';

// The booking record sits with the other stored records, below the reminder scheduler that reads it.
export type { Reservation, ReservationStatus } from './records';
export { RESERVATION_STATUS, reservationSchema, UNCONFIRMED } from './records';

/** What the booking form hands over; members carry temporary ids. */
export type ReservationDraft = Pick<
  Reservation,
  'reserveDate' | 'timeSlot' | 'appId' | 'shopId' | 'shopName' | 'shopType' | 'members'
> & { createdAt: string | Date };

const MINUTE_MS = 60_000;
const WINDOW_MS = 15 * MINUTE_MS;
export const isActive = (reservation: Reservation) => reservation.status === undefined;
/** Active, but not known to the service: neither reminded of nor offered for check-in. */
export const isUnconfirmed = (reservation: Reservation) =>
  isActive(reservation) && reservation.state === UNCONFIRMED;

/** What a retry of an unconfirmed booking came to. */
export type RetryReservationOutcome =
  | { kind: 'confirmed'; reservation: Reservation }
  /** Refused: most likely because the first request did make it. It stays unconfirmed. */
  | { kind: 'may-exist' }
  /** No answer again: it stays unconfirmed. */
  | { kind: 'no-answer' }
  /** Not an unconfirmed booking (any more). */
  | { kind: 'gone' };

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
  /** The first active confirmed booking by start. */
  readonly nearestReservation: Reservation | null;
  /** Bookings whose outcome is not known, by start. */
  readonly unconfirmedReservations: Reservation[];

  setReservation(list: Reservation[]): Promise<void>;
  initReservations(): Promise<void>;
  isReservationExist(draft: Pick<Reservation, 'appId' | 'shopId' | 'timeSlot'>): boolean;
  /**
   * The stored reservation, or null when it could not be made. A create request that got no
   * answer keeps the booking as unconfirmed (`state`), and that record is given back.
   */
  createReservation(draft: ReservationDraft): Promise<Reservation | null>;
  /** Sends an unconfirmed booking again with its first request id. */
  retryReservation(id: string): Promise<RetryReservationOutcome>;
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
  api: Pick<StoreApi, 'createReservation' | 'cancelReservation' | 'registerMember'>;
  scheduler: Pick<
    NotificationManager,
    'followingReserveNotification' | 'setAbortReservation' | 'cancelNotification'
  >;
  randomId: () => string;
  /** Bookings are made and cancelled for the signed-in user. */
  session: Pick<SessionSlice, 'appUserId'>;
  /** The companions registered for a booking are offered again as recent members. */
  groups: Pick<GroupsSlice, 'addRecentlyMember'>;
  /** A booking's reminders join the notice list, and leave it when they no longer hold. */
  reminders: Pick<
    RemindersSlice,
    | 'reservingNotification'
    | 'setReservingNotification'
    | 'addReservingNotifications'
    | 'addReservingNotification'
  >;
};

export function createReservationsSlice(ctx: StoreContext, deps: ReservationsDeps): ReservationsSlice {
  const stored = storedList(ctx.storage, STORAGE_KEYS.reservations, reservationSchema, ctx.now, (r) => r.id);
  const retrying = new Map<string, Promise<RetryReservationOutcome>>();

  /** A booking the service holds: its reference, its reminders, stored in place of any unconfirmed copy. */
  async function confirmed(made: Reservation, refId: unknown): Promise<Reservation> {
    const { state: _state, requestId: _requestId, ...rest } = made;
    let reservation: Reservation = { ...rest, refId: typeof refId === 'string' ? refId : '' };
    // The service holds the booking now: a local failure from here on must not lose it.
    let reminders: ReminderRecord[] = [];
    try {
      const scheduled = await deps.scheduler.followingReserveNotification(reservation);
      // A reminder without an id has no system notification and could never be read or deleted.
      reminders = scheduled.filter((r) => r.id !== undefined);
    } catch (error) {
      log.error('booking reminders could not be made', error);
    }
    reservation = { ...reservation, notificationIds: reminders.map((r) => r.id as string) };
    const saved = reservation;
    await deps.reminders
      .addReservingNotifications(reminders)
      .catch((error: unknown) => log.error('booking reminders not stored', error));
    const others = slice.reservations.filter((r) => r.id !== saved.id);
    // A booking the service holds but the phone could not store is the action's failure
    // (StorageWriteError), for the screen to say so, never a success.
    await slice.setReservation([saved, ...others]);
    return saved;
  }

  async function retry(id: string): Promise<RetryReservationOutcome> {
    const kept = slice.getReservationById(id);
    if (!kept || !isUnconfirmed(kept)) return { kind: 'gone' };
    let requestId = kept.requestId;
    if (!requestId) {
      requestId = deps.randomId();
      const withId: Reservation = { ...kept, requestId };
      await slice.setReservation(slice.reservations.map((r) => (r.id === id ? withId : r)));
    }
    let reply: Awaited<ReturnType<StoreApi['createReservation']>>;
    try {
      reply = await deps.api.createReservation(kept, deps.session.appUserId ?? '', requestId);
    } catch (error) {
      if (error instanceof NoAnswerError) return { kind: 'no-answer' };
      throw error;
    }
    // Settled meanwhile (cancelled, or checked in): nothing to confirm.
    const now = slice.getReservationById(id);
    if (!now || !isUnconfirmed(now)) return { kind: 'gone' };
    if (reply.canReserved !== true) {
      log.warn('retried reservation refused: it may exist already');
      return { kind: 'may-exist' };
    }
    return { kind: 'confirmed', reservation: await confirmed(now, reply.refId) };
  }

  const slice = makeSlice<ReservationsSlice>({
    reservations: [],

    get nearestReservation(): Reservation | null {
      if (this.reservations.length === 0) return null;
      let best: Reservation | null = null;
      let bestStart = Number.POSITIVE_INFINITY;
      for (const r of this.reservations) {
        if (!isActive(r) || isUnconfirmed(r)) continue;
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

    get unconfirmedReservations(): Reservation[] {
      return this.reservations
        .filter(isUnconfirmed)
        .sort((a, b) => (reservationStart(a) || 0) - (reservationStart(b) || 0));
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
          members = await registerMembers(deps.api, deps.session.appUserId ?? '', draft.members, (m) => {
            const stamped = { ...m, lastAddedDate: new Date(ctx.now()).toISOString() };
            registered.push(stamped);
            return stamped;
          });
        } finally {
          // Offered again next time, so a companion is registered once, whatever becomes of this booking.
          for (const member of registered) await deps.groups.addRecentlyMember(member);
        }
        reservation = {
          ...draft,
          createdAt: typeof draft.createdAt === 'string' ? draft.createdAt : draft.createdAt.toISOString(),
          members: maskMembers(members),
          id: deps.randomId(),
          refId: '',
          notificationIds: [],
          requestId: deps.randomId(),
        };
      } catch (error) {
        log.error('reservation failed', error);
        return null;
      }
      let reply: Awaited<ReturnType<StoreApi['createReservation']>>;
      try {
        reply = await deps.api.createReservation(
          reservation,
          deps.session.appUserId ?? '',
          reservation.requestId,
        );
      } catch (error) {
        if (!(error instanceof NoAnswerError)) {
          log.error('reservation failed', error);
          return null;
        }
        // The service may have made it: kept, with its request id, until a retry or a cancellation settles it.
        const unconfirmed: Reservation = { ...reservation, state: UNCONFIRMED };
        await this.setReservation([unconfirmed, ...this.reservations]);
        log.warn('reservation kept unconfirmed: no answer');
        return unconfirmed;
      }
      if (reply.canReserved !== true) {
        log.warn('reservation refused by the service');
        return null;
      }
      return confirmed(reservation, reply.refId);
    },

    retryReservation(id) {
      const running = retrying.get(id);
      if (running) return running;
      const started = retry(id).finally(() => retrying.delete(id));
      retrying.set(id, started);
      return started;
    },

    async clearNotificationAfterNow(reservation) {
      const ids = new Set(reservation.notificationIds);
      const now = ctx.now();
      for (const id of ids) deps.scheduler.cancelNotification(id);
      await deps.reminders.setReservingNotification(
        deps.reminders.reservingNotification.filter(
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
      if (notice) await deps.reminders.addReservingNotification(notice);
    },

    async cancelReservation(reservation) {
      await deps.api.cancelReservation(reservation, deps.session.appUserId ?? '');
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
  });
  followOtherTabs(stored, { get: () => slice.reservations, set: (next) => (slice.reservations = next) });
  return slice;
}
