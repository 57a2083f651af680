// The History screen's rules. Records carry no id, so selection works on the records
// themselves: two records with equal fields are still two.
import { timeDiff } from '../../core/utils';
import type { CheckInRecord } from '../../state/records';
import { text, translate } from '../common/messages/translate';

/** Days always listed: today and the thirteen before it. */
const SHOWN_DAYS = 14;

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

const pad = (n: number) => String(n).padStart(2, '0');

// Each record's line, made once: records are replaced, never changed, so the record names it.
const lines = new WeakMap<CheckInRecord, { automatic: string; clock: string; line: string }>();

/**
 * "HH:mm - HH:MM:SS" ("HH:mm น." in Thai): the check-in time, then how long the visit lasted. A visit the app
 * closed by itself has no known length: its stand-in day is named for what it is.
 */
export function visitTimeLine(record: CheckInRecord): string {
  // The texts that depend on the language: a line made in another is made again.
  const automatic = record.closedAutomatically ? text('history-auto-closed') : '';
  const at = new Date(record.checkInTime);
  const clock = translate('clock-time')(`${pad(at.getHours())}:${pad(at.getMinutes())}`);
  const known = lines.get(record);
  if (known?.automatic === automatic && known.clock === clock) return known.line;
  let length = automatic;
  if (!record.closedAutomatically && record.checkOutTime !== undefined)
    length = timeDiff(record.checkInTime, record.checkOutTime);
  const line = `${clock} - ${length}`;
  lines.set(record, { automatic, clock, line });
  return line;
}

/** Whether every record of a day is in the selection; false for a day without records. */
export const isAllSelected = (selection: ReadonlySet<CheckInRecord>, records: readonly CheckInRecord[]) =>
  records.length > 0 && records.every((record) => selection.has(record));

export function toggleRecord(selection: readonly CheckInRecord[], record: CheckInRecord): CheckInRecord[] {
  return selection.includes(record) ? selection.filter((r) => r !== record) : [...selection, record];
}

/** A day's box: clears the day when all of it is selected, else adds the rest of it. */
export function toggleDay(
  selection: readonly CheckInRecord[],
  records: readonly CheckInRecord[],
): CheckInRecord[] {
  const chosen = new Set(selection);
  if (isAllSelected(chosen, records)) {
    const day = new Set(records);
    return selection.filter((r) => !day.has(r));
  }
  return [...selection, ...records.filter((r) => !chosen.has(r))];
}

/** Select all: everything closed, or nothing when everything closed is already selected. */
export function selectAll(
  selection: readonly CheckInRecord[],
  history: readonly CheckInRecord[],
): CheckInRecord[] {
  const closed = closedRecords(history);
  return isAllSelected(new Set(selection), closed) ? [] : closed;
}
