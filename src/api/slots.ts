import { parseIsoLocalDateTime } from '../core/localTime';
import { log } from '../core/log';
import type { ServerSlot, TimeSlot } from './types';

export function slotLabel(startTime: string, endTime: string): string {
  return `${startTime.slice(0, 5)}-${endTime.slice(0, 5)}`;
}

/**
 * The slots of `day` ("YYYY-MM-DD") still bookable at `now`: places free and not yet started,
 * the server's order kept. A slot of another day is never offered: it would be booked and
 * stored under the day asked for.
 */
export function usableSlots(slots: readonly ServerSlot[], day: string, now: number): TimeSlot[] {
  const ofDay = slots.filter((slot) => slot.date === day);
  if (ofDay.length < slots.length) log.warn(`slots: ${slots.length - ofDay.length} of another day left out`);
  return ofDay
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
