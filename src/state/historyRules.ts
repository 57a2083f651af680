// Rules of the visit history that work on the list alone: the new record of a check-in,
// the lists after a check-in or check-out, and retention.
// The store's actions build the new history with these from its list as it stands when
// the replies arrive.

import { parse } from 'valibot';
import type { CheckoutShop, ShopData } from '../api/types';
import { Config } from '../core/config';
import { bangkokDayNumber } from '../core/utils';
import type { Group } from './groups';
import { type CheckInRecord, checkInRecordSchema, isOpen } from './records';

const DAY_MS = 86_400_000;
const KEPT_DAYS = 14;

/** The server's auto-closed shops that the local history knows, in the server's order. */
export function autoClosedList(
  shops: readonly CheckoutShop[] | null | undefined,
  history: readonly CheckInRecord[],
): CheckoutShop[] {
  if (!Array.isArray(shops)) return [];
  return shops.filter((shop) =>
    history.some((record) => record.appId === shop.appId && record.shopId === shop.shopId),
  );
}

const closedByServer = (record: CheckInRecord, autoClosed: readonly CheckoutShop[]) =>
  autoClosed.some((shop) => shop.appId === record.appId && shop.shopId === record.shopId);

/** Closed now, or at its check-in when the clock has been set back before it: never a negative stay. */
const close = (record: CheckInRecord, now: number): CheckInRecord => ({
  ...record,
  checkOutTime: Math.max(now, record.checkInTime),
});

/** The open visits at a shop, in history order; matched by `shopId` alone. */
export function openRecordsAt(history: readonly CheckInRecord[], shopId: string): CheckInRecord[] {
  return history.filter((record) => record.shopId === shopId && isOpen(record));
}

/**
 * The record of a new visit, open, for the person alone or with the scanner group. The
 * venue's data is taken in the form the history is read back in: ids and names as text
 * (the venue code's ids when the data has none), a missing type as the default type.
 */
export function newCheckInRecord(
  shop: ShopData,
  group: Group | null,
  now: number,
  code: { appId: string; shopId: string },
): CheckInRecord {
  const record: Record<string, unknown> = {
    appId: shop.appId || code.appId,
    shopId: shop.shopId || code.shopId,
    shopName: shop.shopName,
    shopType: shop.subcategory,
    checkInTime: now,
    members: group ? group.members.map((member) => ({ ...member })) : [],
  };
  if (group?.name) record.groupName = group.name;
  if (group) record.memberIds = group.members.map((member) => member.id);
  // Through the reader's schema, so what is stored is what the next start reads back.
  return parse(checkInRecordSchema, record);
}

/**
 * The new record ahead of the current history, with the earlier open visits at the
 * auto-closed shops closed. The new record itself stays open even when the server names
 * its own shop: it is the visit that just began.
 */
export function historyAfterCheckIn(
  record: CheckInRecord,
  history: readonly CheckInRecord[],
  autoClosed: readonly CheckoutShop[],
  now: number,
): CheckInRecord[] {
  const rest = history.map((r) => (isOpen(r) && closedByServer(r, autoClosed) ? close(r, now) : r));
  return [record, ...rest];
}

/** Closes the open visits at the shop (by `shopId`), then those the server auto-closed. */
export function historyAfterCheckOut(
  history: readonly CheckInRecord[],
  shopId: string,
  autoClosed: readonly CheckoutShop[],
  now: number,
): CheckInRecord[] {
  return history.map((record) => {
    if (!isOpen(record)) return record;
    if (record.shopId === shopId || closedByServer(record, autoClosed)) return close(record, now);
    return record;
  });
}

/**
 * Names the visit just stored. Found by identity, else by its shop and check-in time,
 * since another step may have replaced the record with a copy meanwhile; a record no
 * longer in the history leaves the history as it is.
 */
export function renameRecord(
  history: readonly CheckInRecord[],
  stored: CheckInRecord,
  groupName: string,
): CheckInRecord[] {
  let index = history.indexOf(stored);
  if (index < 0) {
    index = history.findIndex(
      (r) => r.appId === stored.appId && r.shopId === stored.shopId && r.checkInTime === stored.checkInTime,
    );
  }
  if (index < 0) return [...history];
  return history.map((record, i) => (i === index ? { ...record, groupName } : record));
}

/** The history without the selected records; records have no id, so by identity. */
export function withoutSelected(
  history: readonly CheckInRecord[],
  selection: readonly CheckInRecord[],
): CheckInRecord[] {
  return history.filter((record) => !selection.includes(record));
}

/** `dateDiff` for many records against one "now". */
export function bangkokDaysAgo(now: number): (point: number) => number {
  const today = bangkokDayNumber(now);
  return (point) => today - bangkokDayNumber(point);
}

/** `kept` when it holds every record of `history`: a clean-up that removed nothing gives the list back. */
const unlessAllKept = (history: CheckInRecord[], kept: CheckInRecord[]) =>
  kept.length === history.length ? history : kept;

/**
 * Closes each visit left open since before yesterday (Bangkok), with a length of one day,
 * marked as closed automatically so no one reads that day as a stay. The very list given
 * when none is to be closed, so the caller can tell that nothing changed.
 */
export function autoCheckOutRecords(history: CheckInRecord[], now: number): CheckInRecord[] {
  const daysAgo = bangkokDaysAgo(now);
  let changed = false;
  const next = history.map((record) => {
    if (!isOpen(record) || daysAgo(record.checkInTime) <= 1) return record;
    changed = true;
    // Copied by assignment: a spread of records of many shapes is several times slower in V8.
    const closed: CheckInRecord = Object.assign({}, record);
    closed.checkOutTime = record.checkInTime + DAY_MS;
    closed.closedAutomatically = true;
    return closed;
  });
  return changed ? next : history;
}

/**
 * Today and the 13 days before it (Bangkok); closed visits only while the history is offered.
 * The very list given when every record stays.
 */
export function twoWeekRecords(
  history: CheckInRecord[],
  now: number,
  keepClosed: boolean = Config.IS_ENABLED_HISTORY,
): CheckInRecord[] {
  const daysAgo = bangkokDaysAgo(now);
  return unlessAllKept(
    history,
    history.filter((record) => daysAgo(record.checkInTime) < KEPT_DAYS && (keepClosed || isOpen(record))),
  );
}

/** Only the visits checked in today (Bangkok), open or closed; the very list given when all are. */
export function todayRecords(history: CheckInRecord[], now: number): CheckInRecord[] {
  const daysAgo = bangkokDaysAgo(now);
  return unlessAllKept(
    history,
    history.filter((record) => daysAgo(record.checkInTime) < 1),
  );
}
