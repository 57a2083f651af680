// The bookings slice's changes: making, retrying and cancelling a booking, and a status change
// with its reminders. Only screens and later events call them: their code comes at the first call.
import { NoAnswerError } from '../api/errors';
import { log } from '../core/log';
import type { ReminderRecord } from '../notifications/scheduler';
import type { StoreContext } from './context';
import { maskMembers } from './groupsBase';
import { registerMembers } from './memberRegistration';
import { type Member, RESERVATION_STATUS, type Reservation, UNCONFIRMED } from './records';
import {
  isUnconfirmed,
  type ReservationsDeps,
  type ReservationsSlice,
  type RetryReservationOutcome,
} from './reservationsBase';
import type { StoreApi } from './storeApi';

export type ReservationChanges = Pick<
  ReservationsSlice,
  'createReservation' | 'retryReservation' | 'updateReservationStatus' | 'cancelReservation'
>;

/** The changes of one bookings slice, which they read and write through its own members. */
export function createReservationChanges(
  slice: ReservationsSlice,
  ctx: StoreContext,
  deps: ReservationsDeps,
): ReservationChanges {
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

  return {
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
        await slice.setReservation([unconfirmed, ...slice.reservations]);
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

    async updateReservationStatus(id, status) {
      const found = slice.getReservationById(id);
      if (!found) return;
      const updated: Reservation = { ...found, status, updatedAt: ctx.now() };
      await slice.setReservation(slice.reservations.map((r) => (r.id === id ? updated : r)));
      if (status !== RESERVATION_STATUS.CANCELED) return;
      const notice = await deps.scheduler.setAbortReservation(updated);
      if (notice) await deps.reminders.addReservingNotification(notice);
    },

    async cancelReservation(reservation) {
      await deps.api.cancelReservation(reservation, deps.session.appUserId ?? '');
      await slice.clearNotificationAfterNow(reservation);
      await slice.updateReservationStatus(reservation.id, RESERVATION_STATUS.CANCELED);
    },
  };
}
