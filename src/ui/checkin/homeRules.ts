import { bangkokDaysAgo } from '../../state/historyRules';
import { type CheckInRecord, isOpen, type Member } from '../../state/records';

/** Visits still open that began today in Bangkok, in history order. */
export function openVisitsOfToday(history: readonly CheckInRecord[], now: number): CheckInRecord[] {
  const daysAgo = bangkokDaysAgo(now);
  return history.filter((record) => isOpen(record) && daysAgo(record.checkInTime) < 1);
}

/** The minute tick's work runs only on a firing at second 0 of the local clock. */
export function isMinuteMark(now: number): boolean {
  return new Date(now).getSeconds() === 0;
}

export function unreadBadge(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** A companion as the group pop-up lists them: the name, and the masked number when there is one. */
export function memberLine(member: Pick<Member, 'fullName' | 'phoneNumber'>): string {
  const phone = member.phoneNumber ?? '';
  return phone ? `${member.fullName} (xxxxxx${phone.slice(-4)})` : member.fullName;
}

/** The day of the month of a "DD-MM-YYYY" booking day, without a leading zero. */
export function bookingDay(reserveDate: string): string {
  const day = Number(reserveDate.slice(0, 2));
  return Number.isInteger(day) && day > 0 ? String(day) : '';
}

/** A "DD-MM-YYYY" booking day as a local date, for its month name. */
export function bookingDate(reserveDate: string): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(reserveDate);
  if (!match) return null;
  return new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
}
