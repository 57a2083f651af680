import { Config } from '../core/config';
import { bangkokDayNumber } from '../core/utils';
import { type CheckInRecord, isOpen } from './records';
import type { AppStore } from './store';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const KEPT_DAYS = 14;

/**
 * `dateDiff` for many records against one "now": the Bangkok day of each UTC hour is
 * looked up once, since a zone's offset only changes on hour boundaries.
 */
export function bangkokDaysAgo(now: number): (point: number) => number {
  const today = bangkokDayNumber(now);
  const byHour = new Map<number, number>();
  return (point) => {
    const hour = Math.floor(point / HOUR_MS);
    let day = byHour.get(hour);
    if (day === undefined) {
      day = bangkokDayNumber(point);
      byHour.set(hour, day);
    }
    return today - day;
  };
}

/** Closes each visit left open since before yesterday (Bangkok), with a length of one day. */
export function autoCheckOutRecords(history: readonly CheckInRecord[], now: number): CheckInRecord[] {
  const daysAgo = bangkokDaysAgo(now);
  return history.map((record) =>
    isOpen(record) && daysAgo(record.checkInTime) > 1
      ? { ...record, checkOutTime: record.checkInTime + DAY_MS }
      : record,
  );
}

/** Today and the 13 days before it (Bangkok); closed visits only while the history is offered. */
export function twoWeekRecords(
  history: readonly CheckInRecord[],
  now: number,
  keepClosed: boolean = Config.IS_ENABLED_HISTORY,
): CheckInRecord[] {
  const daysAgo = bangkokDaysAgo(now);
  return history.filter(
    (record) => daysAgo(record.checkInTime) < KEPT_DAYS && (keepClosed || isOpen(record)),
  );
}

/** Only the visits checked in today (Bangkok), open or closed. */
export function todayRecords(history: readonly CheckInRecord[], now: number): CheckInRecord[] {
  const daysAgo = bangkokDaysAgo(now);
  return history.filter((record) => daysAgo(record.checkInTime) < 1);
}

export interface RetentionSlice {
  autoCheckOut(): Promise<void>;
  clearTwoWeekHistory(): Promise<void>;
  clearDayHistory(): Promise<void>;
}

export function createRetentionSlice(now: () => number): RetentionSlice & ThisType<AppStore> {
  return {
    async autoCheckOut() {
      await this.setHistory(autoCheckOutRecords(this.history, now()));
    },
    async clearTwoWeekHistory() {
      await this.setHistory(twoWeekRecords(this.history, now()));
    },
    async clearDayHistory() {
      await this.setHistory(todayRecords(this.history, now()));
    },
  };
}
