import { parseLocalDateTime, reservationStart } from '../core/localTime';
import type { Reservation } from '../state/records';

// When a booking's reminders fall due and how long each holds: read at start-up to judge the
// notices that fell due while the app was closed, without the scheduler that makes them.

export const MINUTE_MS = 60_000;
/** Minutes from the slot start at which the timed reminders fire, in their order. */
const REMINDER_OFFSETS = [-15, 0, 10, 15];
const DAY_MS = 86_400_000;

/** When a booking's slot ends: its end time, else the end of its label, else when it lapses. */
export function reservationEnd(reservation: Pick<Reservation, 'reserveDate' | 'timeSlot'>): number {
  const start = reservationStart(reservation);
  const labelEnd = /-\s*(\d{2}:\d{2})\s*$/.exec(reservation.timeSlot.label)?.[1];
  for (const time of [reservation.timeSlot.endTime, labelEnd && `${labelEnd}:00`]) {
    if (!time) continue;
    const end = parseLocalDateTime(reservation.reserveDate, time);
    // A slot that ends at or after midnight ends on the next day.
    if (!Number.isNaN(end)) return end > start ? end : end + DAY_MS;
  }
  return start + REMINDER_OFFSETS[REMINDER_OFFSETS.length - 1]! * MINUTE_MS;
}

/**
 * Whether a reminder of this booking, due at `fireAt`, still says something true at `now`:
 * each holds until the next one of its booking is due, the last until the slot ends. A
 * booking checked in or cancelled by its venue needs none.
 */
export function reminderInUse(
  reservation: Pick<Reservation, 'reserveDate' | 'timeSlot' | 'status'>,
  fireAt: number,
  now: number,
): boolean {
  if (reservation.status === 'CHECK_IN' || reservation.status === 'CANCELED_BY_STORE') return false;
  const start = reservationStart(reservation);
  // A start that cannot be read gives no reminder a time: nothing to judge it by.
  if (Number.isNaN(start)) return true;
  const times = REMINDER_OFFSETS.map((minutes) => start + minutes * MINUTE_MS);
  const next = times.find((time) => time > fireAt);
  return now < Math.min(next ?? Number.POSITIVE_INFINITY, reservationEnd(reservation));
}
