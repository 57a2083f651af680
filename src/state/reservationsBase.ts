// What both halves of the bookings slice share: the form's draft, the booking's states and the
// slice's interface. The booking changes come at their first use (reservationsLater.ts).
import type { NotificationManager } from '../notifications/scheduler';
import type { GroupsSlice } from './groupsBase';
import { type Reservation, type ReservationStatus, UNCONFIRMED } from './records';
import type { RemindersSlice } from './reminders';
import type { SessionSlice } from './session';
import type { StoreApi } from './storeApi';

/** What the booking form hands over; members carry temporary ids. */
export type ReservationDraft = Pick<
  Reservation,
  'reserveDate' | 'timeSlot' | 'appId' | 'shopId' | 'shopName' | 'shopType' | 'members'
> & { createdAt: string | Date };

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
