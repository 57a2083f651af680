import type { ServerSlot, TimeSlot } from './types';

/** "YYYY-MM-DD" and "HH:mm:ss" in the phone's time zone, as epoch ms; NaN when unreadable. */
export function slotStart(date: string, time: string): number {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const clock = /^(\d{2}):(\d{2}):(\d{2})$/.exec(time);
  if (!day || !clock) return Number.NaN;
  const [, y, mo, d] = day.map(Number) as number[];
  const [, h, mi, s] = clock.map(Number) as number[];
  const value = new Date(y!, mo! - 1, d!, h!, mi!, s!);
  // Reject dates that Date silently rolls over (31 February and the like).
  if (value.getFullYear() !== y || value.getMonth() !== mo! - 1 || value.getDate() !== d) return Number.NaN;
  return value.getTime();
}

export function slotLabel(startTime: string, endTime: string): string {
  return `${startTime.slice(0, 5)}-${endTime.slice(0, 5)}`;
}

/** The slots still bookable at `now`: places free and not yet started; the server's order kept. */
export function usableSlots(slots: ServerSlot[], now: number): TimeSlot[] {
  return slots
    .filter((slot) => slot.available > 0 && slotStart(slot.date, slot.startTime) >= now)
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
