// The History screen's rules. Records carry no id, so selection works on the records
// themselves: two records with equal fields are still two.
import dayjs from 'dayjs';
import { timeDiff } from '../../core/utils';
import type { CheckInRecord } from '../../state/records';
import { text, translate } from '../common/messages/translate';

/** Days always listed: today and the thirteen before it. */
export const SHOWN_DAYS = 14;

export type DayBucket = {
  /** Local midnight of the day, epoch ms. */
  day: number;
  /** The day's closed visits, newest check-in first. */
  records: CheckInRecord[];
};

export const closedRecords = (history: readonly CheckInRecord[]): CheckInRecord[] =>
  history.filter((record) => record.checkOutTime !== undefined);

/** Midnight of the phone's local day holding `time`. */
export function localDayStart(time: number): number {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * The closed visits by local day: the last fourteen days even when empty, plus any other
 * day with a visit, newest day first.
 */
export function dayBuckets(history: readonly CheckInRecord[], now: number): DayBucket[] {
  const byDay = new Map<number, CheckInRecord[]>();
  const today = new Date(now);
  for (let back = 0; back < SHOWN_DAYS; back++) {
    // Stepping by calendar date, not by 24 hours, keeps daylight-saving days whole.
    byDay.set(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back).getTime(), []);
  }
  for (const record of closedRecords(history)) {
    const day = localDayStart(record.checkInTime);
    byDay.set(day, [...(byDay.get(day) ?? []), record]);
  }
  return [...byDay.entries()]
    .sort(([a], [b]) => b - a)
    .map(([day, records]) => ({ day, records: [...records].sort((a, b) => b.checkInTime - a.checkInTime) }));
}

/**
 * "HH:mm - HH:MM:SS" ("HH:mm น." in Thai): the check-in time, then how long the visit lasted. A visit the app
 * closed by itself has no known length: its stand-in day is named for what it is.
 */
export function visitTimeLine(record: CheckInRecord): string {
  let length = '';
  if (record.closedAutomatically) length = text('history-auto-closed');
  else if (record.checkOutTime !== undefined) length = timeDiff(record.checkInTime, record.checkOutTime);
  return `${translate('clock-time')(dayjs(record.checkInTime).format('HH:mm'))} - ${length}`;
}

export const isAllSelected = (selection: readonly CheckInRecord[], records: readonly CheckInRecord[]) =>
  records.length > 0 && records.every((record) => selection.includes(record));

export function toggleRecord(selection: readonly CheckInRecord[], record: CheckInRecord): CheckInRecord[] {
  return selection.includes(record) ? selection.filter((r) => r !== record) : [...selection, record];
}

/** A day's box: clears the day when all of it is selected, else adds the rest of it. */
export function toggleDay(
  selection: readonly CheckInRecord[],
  records: readonly CheckInRecord[],
): CheckInRecord[] {
  if (isAllSelected(selection, records)) return selection.filter((r) => !records.includes(r));
  return [...selection, ...records.filter((r) => !selection.includes(r))];
}

/** Select all: everything closed, or nothing when everything closed is already selected. */
export function selectAll(
  selection: readonly CheckInRecord[],
  history: readonly CheckInRecord[],
): CheckInRecord[] {
  const closed = closedRecords(history);
  return isAllSelected(selection, closed) ? [] : closed;
}
