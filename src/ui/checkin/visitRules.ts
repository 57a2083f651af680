// Rules of check-in and check-out that work on the history alone. Screens build the new
// history with these from the store's list as it stands when the replies arrive.
import type { CheckoutShop, ShopData } from '../../api/types';
import { TEMP_GROUP_ID } from '../../core/enums';
import type { Group } from '../../state/groups';
import { type CheckInRecord, isOpen, type Member } from '../../state/records';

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

const close = (record: CheckInRecord, now: number): CheckInRecord => ({ ...record, checkOutTime: now });

/** The open visits at a shop, in history order; matched by `shopId` alone. */
export function openRecordsAt(history: readonly CheckInRecord[], shopId: string): CheckInRecord[] {
  return history.filter((record) => record.shopId === shopId && isOpen(record));
}

/** The record of a new visit, open, for the person alone or with the scanner group. */
export function newCheckInRecord(shop: ShopData, group: Group | null, now: number): CheckInRecord {
  const record: CheckInRecord = {
    appId: shop.appId,
    shopId: shop.shopId,
    shopName: shop.shopName,
    shopType: shop.subcategory,
    checkInTime: now,
    members: group ? group.members.map((member) => ({ ...member })) : [],
  };
  if (group?.name) record.groupName = group.name;
  if (group) record.memberIds = group.members.map((member) => member.id);
  return record;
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

const sameMember = (a: Member, b: Member) =>
  a.id === b.id &&
  a.fullName === b.fullName &&
  a.phoneNumber === b.phoneNumber &&
  a.lastAddedDate === b.lastAddedDate;

function sameGroup(a: Group, b: Group): boolean {
  return (
    a.name === b.name &&
    a.type === b.type &&
    a.members.length === b.members.length &&
    a.members.every((member, i) => {
      const other = b.members[i];
      return other !== undefined && sameMember(member, other);
    })
  );
}

/**
 * Whether the receipt offers to save the scanner group: a saved group of that id that
 * differs from it, or a new group while there is room for one.
 */
export function canSaveGroup(
  scannerGroup: Group | null,
  groups: readonly Group[],
  groupLimit: number,
): boolean {
  if (!scannerGroup) return false;
  const saved = groups.find((group) => group.id === scannerGroup.id);
  if (saved) return !sameGroup(saved, scannerGroup);
  return groups.length < groupLimit;
}

/** Whether the scanner group's id is worth remembering as the last group used. */
export const isSavedGroupId = (group: Group | null): group is Group =>
  group !== null && group.id !== TEMP_GROUP_ID;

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
