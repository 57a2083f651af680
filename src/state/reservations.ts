import { runInAction } from 'mobx';
import { reservationStart } from '../core/localTime';
import { STORAGE_KEYS } from '../core/storageKeys';
import { loadOnFirstUse } from '../platform/shared/loadOnFirstUse';
import type { StoreContext } from './context';
import { followOtherTabs } from './followOtherTabs';
import { type LaterActions, laterActions } from './laterActions';
import { makeSlice } from './makeSlice';
import { RESERVATION_STATUS, type Reservation, reservationSchema } from './records';
import { isActive, isUnconfirmed, type ReservationsDeps, type ReservationsSlice } from './reservationsBase';
import type { ReservationChanges } from './reservationsLater';
import { storedList } from './storedList';

// The booking record sits with the other stored records, below the reminder scheduler that reads it.
export type { Reservation, ReservationStatus } from './records';
export { RESERVATION_STATUS, reservationSchema, UNCONFIRMED } from './records';
export {
  isActive,
  isUnconfirmed,
  type ReservationDraft,
  type ReservationsDeps,
  type ReservationsSlice,
  type RetryReservationOutcome,
} from './reservationsBase';

/** The booking changes: fetched at the first, or ahead with the later screens. */
export const loadReservationChanges = loadOnFirstUse(() => import('./reservationsLater'));

const MINUTE_MS = 60_000;
const WINDOW_MS = 15 * MINUTE_MS;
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

export function createReservationsSlice(ctx: StoreContext, deps: ReservationsDeps): ReservationsSlice {
  const stored = storedList(ctx.storage, STORAGE_KEYS.reservations, reservationSchema, ctx.now, (r) => r.id);
  const later: LaterActions<ReservationChanges> = laterActions(async () => {
    const { createReservationChanges } = await loadReservationChanges();
    return createReservationChanges(slice, ctx, deps);
  });

  const slice: ReservationsSlice = makeSlice<ReservationsSlice>({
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

    setReservation(list) {
      return later.inTurn(async () => {
        // Memory follows storage: the list shown is the one written, with what the entry held.
        const written = await stored.write(list, slice.reservations);
        runInAction(() => {
          slice.reservations = written;
        });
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

    createReservation: later.pass('createReservation'),
    retryReservation: later.pass('retryReservation'),
    updateReservationStatus: later.pass('updateReservationStatus'),
    cancelReservation: later.pass('cancelReservation'),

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

    // Part of a check-in the service has taken: no fetch may stand between it and the visit kept.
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
