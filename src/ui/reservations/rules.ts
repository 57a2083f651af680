// The booking rules the screens draw from: the days offered, the slots that collide with the
// person's bookings, the companions kept within a slot, when a booking may be sent, the list order.

import type { TimeSlot } from '../../api/types';
import { TEMP_MEMBER_ID } from '../../core/enums';
import { parseLocalDateTime, reservationStart } from '../../core/localTime';
import type { BookableShop } from '../../core/navigation/routes';
import type { Member } from '../../state/records';
import {
  isActive,
  RESERVATION_STATUS,
  type Reservation,
  type ReservationDraft,
} from '../../state/reservations';

const DEFAULT_ADVANCE_DAYS = 14;
/** The day wheel reaches a year ahead at most, however many days a venue allows. */
const MAX_ADVANCE_DAYS = 366;
/** The person and up to three companions. */
export const MAX_PEOPLE = 4;

export { dayNoon } from './bookingDay';
export type { BookableShop };

/** How many days the day wheel offers: the venue's `advanceDay` when it is a positive whole number. */
export function advanceDays(advanceDay: unknown): number {
  if (typeof advanceDay !== 'number' || !Number.isInteger(advanceDay) || advanceDay <= 0) {
    return DEFAULT_ADVANCE_DAYS;
  }
  return Math.min(advanceDay, MAX_ADVANCE_DAYS);
}

export type BookingDay = {
  /** "DD-MM-YYYY" */
  date: string;
  /** Noon of that day on the phone's clock, for writing it. */
  at: Date;
};

const pad = (n: number) => String(n).padStart(2, '0');

/** The days offered, today first, counted on the phone's calendar. */
export function bookingDays(advanceDay: unknown, now: number): BookingDay[] {
  const today = new Date(now);
  return Array.from({ length: advanceDays(advanceDay) }, (_, i) => {
    // Noon keeps every step on its own day across clock changes.
    const at = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i, 12);
    return { date: `${pad(at.getDate())}-${pad(at.getMonth() + 1)}-${at.getFullYear()}`, at };
  });
}

const isCancelled = (r: Reservation) =>
  r.status === RESERVATION_STATUS.CANCELED || r.status === RESERVATION_STATUS.CANCELED_BY_STORE;

/** The person's bookings of a day that a new one must not overlap; checked-in ones count. */
export function bookingsThatCount(reservations: readonly Reservation[], day: string): Reservation[] {
  return reservations.filter((r) => r.reserveDate === day && !isCancelled(r));
}

/**
 * A candidate slot of `day` overlaps a booking when it starts before the booking ends and
 * ends after it starts; slots that only touch do not overlap. Unreadable times never collide.
 */
export function collides(
  day: string,
  slot: Pick<TimeSlot, 'startTime' | 'endTime'>,
  booking: Pick<Reservation, 'reserveDate' | 'timeSlot'>,
): boolean {
  const start = parseLocalDateTime(day, slot.startTime);
  const end = parseLocalDateTime(day, slot.endTime);
  const bookedStart = reservationStart(booking);
  const bookedEnd = parseLocalDateTime(booking.reserveDate, booking.timeSlot.endTime);
  return start < bookedEnd && end > bookedStart;
}

/** The slots of a day the person may still book, in the order received. */
export function freeSlots(
  slots: readonly TimeSlot[],
  reservations: readonly Reservation[],
  day: string,
): TimeSlot[] {
  const counting = bookingsThatCount(reservations, day);
  return slots.filter((slot) => !counting.some((booking) => collides(day, slot, booking)));
}

export type SlotListState = 'loading' | 'failed' | 'reserved' | 'no-timeslot' | 'slots';

export function slotListState(args: {
  loading: boolean;
  failed: boolean;
  slots: readonly TimeSlot[];
  reservations: readonly Reservation[];
  day: string;
  shopId: string;
}): SlotListState {
  if (args.loading) return 'loading';
  if (args.failed) return 'failed';
  if (args.slots.length > 0) return 'slots';
  const here = bookingsThatCount(args.reservations, args.day).some((r) => r.shopId === args.shopId);
  return here ? 'reserved' : 'no-timeslot';
}

/** A companion place: typed in, or taken from the recent members with its server id. */
export type Place = { name: string; phoneNumber: string; memberId?: string };
export type Places = Readonly<Record<number, Place>>;

/**
 * When a slot has fewer places than people, the companions go down to what it holds and the
 * places beyond are emptied; the ones before keep their entries.
 */
export function keepWithinSlot(
  count: number,
  places: Places,
  available: number,
): { count: number; places: Places } {
  if (available >= count + 1) return { count, places };
  const kept = Math.max(0, available - 1);
  const next: Record<number, Place> = { ...places };
  for (let i = kept; i < count; i++) delete next[i];
  return { count: kept, places: next };
}

/** The most people the people picker offers for a slot. */
export function maxPeopleFor(slot: Pick<TimeSlot, 'available'> | null): number {
  if (!slot) return MAX_PEOPLE;
  return Math.max(1, Math.min(slot.available, MAX_PEOPLE));
}

/** Every companion place filled, a slot chosen, and room in it for everyone. */
export function canBook(count: number, places: Places, slot: Pick<TimeSlot, 'available'> | null): boolean {
  if (!slot || count + 1 > slot.available) return false;
  for (let i = 0; i < count; i++) if (!places[i]) return false;
  return true;
}

/** Why the booking button is off, as the line under it says; null when it is on. */
export function bookingBlocker(
  count: number,
  places: Places,
  slot: Pick<TimeSlot, 'available'> | null,
): 'reserve-choose-slot-hint' | 'reserve-name-all-hint' | null {
  if (canBook(count, places, slot)) return null;
  for (let i = 0; i < count; i++) if (!places[i]) return 'reserve-name-all-hint';
  // No slot, or one too small for the people: another has to be chosen.
  return 'reserve-choose-slot-hint';
}

/** The reservation the form hands to the store. */
export function buildDraft(args: {
  shop: BookableShop;
  date: string;
  timeSlot: TimeSlot;
  count: number;
  places: Places;
  now: number;
}): ReservationDraft {
  const members: Member[] = [];
  for (let i = 0; i < args.count; i++) {
    const place = args.places[i];
    if (!place) continue;
    members.push({
      id: place.memberId ?? `${TEMP_MEMBER_ID}-${members.length}`,
      fullName: place.name,
      phoneNumber: place.phoneNumber,
    });
  }
  return {
    createdAt: new Date(args.now),
    reserveDate: args.date,
    timeSlot: args.timeSlot,
    appId: args.shop.appId,
    shopId: args.shop.shopId,
    shopName: args.shop.shopName,
    shopType: args.shop.subcategory,
    members,
  };
}

const groupOf = (r: Reservation) => (isActive(r) ? 0 : r.status === RESERVATION_STATUS.CHECK_IN ? 1 : 2);
const startKey = (r: Reservation) => {
  const start = reservationStart(r);
  return Number.isFinite(start) ? start : Number.POSITIVE_INFINITY;
};

/** Active bookings, then checked-in ones, then cancelled ones; each earliest first. */
export function listOrder(reservations: readonly Reservation[]): Reservation[] {
  return reservations
    .map((r, index) => ({ r, index, group: groupOf(r), start: startKey(r) }))
    .sort((a, b) => a.group - b.group || a.start - b.start || a.index - b.index)
    .map(({ r }) => r);
}

/** "10:00-11:00" as "10:00 - 11:00". */
export const widenHyphen = (label: string) => label.replace('-', ' - ');

/** A companion's line in the detail: the name and, when there is one, the number in parentheses. */
export function companionText(member: Pick<Member, 'fullName' | 'phoneNumber'>): string {
  const phone = member.phoneNumber ?? '';
  return phone === '' ? member.fullName : `${member.fullName} (${phone})`;
}
