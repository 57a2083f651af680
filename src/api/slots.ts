import { parseIsoLocalDateTime } from '../core/localTime';
import type { ServerSlot, TimeSlot } from './types';

export function slotLabel(startTime: string, endTime: string): string {
  return `${startTime.slice(0, 5)}-${endTime.slice(0, 5)}`;
}

/** The slots still bookable at `now`: places free and not yet started; the server's order kept. */
const CLOCK = /^\d{2}:\d{2}:\d{2}$/;

/** A slot that can be shown and booked: an id, readable times that end after they start, places. */
function isWellFormed(slot: unknown): slot is ServerSlot {
  if (typeof slot !== 'object' || slot === null) return false;
  const { slotId, date, startTime, endTime, available } = slot as Record<string, unknown>;
  return (
    typeof slotId === 'string' &&
    slotId !== '' &&
    typeof date === 'string' &&
    typeof startTime === 'string' &&
    typeof endTime === 'string' &&
    CLOCK.test(startTime) &&
    CLOCK.test(endTime) &&
    endTime > startTime &&
    typeof available === 'number' &&
    Number.isSafeInteger(available)
  );
}

export function usableSlots(slots: readonly unknown[], now: number): TimeSlot[] {
  return slots
    .filter(isWellFormed)
    .filter((slot) => slot.available > 0 && parseIsoLocalDateTime(slot.date, slot.startTime) >= now)
    .map((slot) => ({
      id: slot.slotId,
      label: slotLabel(slot.startTime, slot.endTime),
      startTime: slot.startTime,
      endTime: slot.endTime,
      available: slot.available,
    }));
}

/** "DD-MM-YYYY" to "YYYY-MM-DD"; anything else is refused. */
export function toIsoDay(day: string): string {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(day);
  if (!match) throw new Error('date must be DD-MM-YYYY');
  return `${match[3]}-${match[2]}-${match[1]}`;
}
