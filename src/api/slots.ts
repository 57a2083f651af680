import * as v from 'valibot';
import { parseIsoLocalDateTime } from '../core/localTime';
import { serverSlotSchema } from './schemas';
import type { TimeSlot } from './types';

export function slotLabel(startTime: string, endTime: string): string {
  return `${startTime.slice(0, 5)}-${endTime.slice(0, 5)}`;
}

/** The slots still bookable at `now`: well formed, places free and not yet started; the server's order kept. */
export function usableSlots(slots: readonly unknown[], now: number): TimeSlot[] {
  return slots
    .flatMap((entry) => {
      const slot = v.safeParse(serverSlotSchema, entry);
      // An end not after the start cannot be shown or booked.
      return slot.success && slot.output.endTime > slot.output.startTime ? [slot.output] : [];
    })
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
