// The server round trips of check-in and check-out and what they store. Kept apart from
// the screens so they run against the sandbox in tests; any throw is the screen's failure exit.
import type { ApiClient } from '../../api/client';
import type { CheckoutShop, ShopData } from '../../api/types';
import { GROUP_TYPE, TEMP_GROUP_ID } from '../../core/enums';
import type { Group } from '../../state/groups';
import type { CheckInRecord } from '../../state/records';
import type { AppStore } from '../../state/store';
import {
  autoClosedList,
  historyAfterCheckIn,
  historyAfterCheckOut,
  isSavedGroupId,
  newCheckInRecord,
  openRecordsAt,
  renameRecord,
} from './visitRules';

export type VisitApi = Pick<ApiClient, 'getShopData' | 'checkin' | 'checkout'>;
export type VisitParams = { appId: string; shopId: string; token: string };

export type CheckInStore = Pick<
  AppStore,
  | 'history'
  | 'scannerGroup'
  | 'isFirstLogin'
  | 'setHistory'
  | 'setFirstLogin'
  | 'setLastGroupCheckIn'
  | 'checkInReservation'
>;

export type CheckInOutcome =
  | { kind: 'not-found'; shop: ShopData; refID: string; autoClosed: CheckoutShop[] }
  | {
      kind: 'receipt';
      shop: ShopData;
      refID: string;
      autoClosed: CheckoutShop[];
      /** The group the visit was made with, as it was when the check-in was sent. */
      group: Group | null;
      /** The record as stored. */
      record: CheckInRecord;
    };

function requireShop(shop: ShopData | null): ShopData {
  // No details come back only for empty ids, which no accepted venue code has.
  if (!shop) throw new Error('no shop details');
  return shop;
}

function reservationOf(value: unknown): { appId: string; shopId: string; slotId: string } | null {
  if (typeof value !== 'object' || value === null) return null;
  const { appId, shopId, slotId } = value as Record<string, unknown>;
  if (typeof appId !== 'string' || typeof shopId !== 'string' || typeof slotId !== 'string') return null;
  return { appId, shopId, slotId };
}

export async function runCheckIn(
  store: CheckInStore,
  api: VisitApi,
  { appId, shopId, token }: VisitParams,
  now: () => number = Date.now,
): Promise<CheckInOutcome> {
  const group = store.scannerGroup;
  const memberIds = group ? group.members.map((member) => member.id) : undefined;
  // Both leave together: the server hears of the visit even at a shop that has closed down.
  const [details, result] = await Promise.all([
    api.getShopData(shopId, appId),
    api.checkin({ appId, shopId, token, memberIds }),
  ]);
  const shop = requireShop(details);
  const reservation = reservationOf(result.checkinReservation);
  if (reservation) await store.checkInReservation(reservation.appId, reservation.shopId, reservation.slotId);

  const autoClosed = autoClosedList(result.autoCheckoutShops, store.history);
  const refID = result.refID;
  if (shop.status === 'DELETED') return { kind: 'not-found', shop, refID, autoClosed };

  const time = now();
  const record = newCheckInRecord(shop, group, time);
  if (isSavedGroupId(group)) store.setLastGroupCheckIn(group.id);
  await store.setHistory(historyAfterCheckIn(record, store.history, autoClosed, time));
  if (store.isFirstLogin) store.setFirstLogin(false);
  return { kind: 'receipt', shop, refID, autoClosed, group, record };
}

export type CheckOutStore = Pick<AppStore, 'history' | 'setHistory'>;
export type CheckOutOutcome = { shop: ShopData; refID: string; autoClosed: CheckoutShop[] };

export class NoOpenVisit extends Error {
  constructor() {
    super('no open visit at this shop');
  }
}

/** One check-out per open visit at the shop, each with its own members; all or nothing locally. */
export async function runCheckOut(
  store: CheckOutStore,
  api: VisitApi,
  { appId, shopId, token }: VisitParams,
  now: () => number = Date.now,
): Promise<CheckOutOutcome> {
  const open = openRecordsAt(store.history, shopId);
  if (open.length === 0) throw new NoOpenVisit();
  const [details, ...results] = await Promise.all([
    api.getShopData(shopId, appId),
    ...open.map((record) => api.checkout({ appId, shopId, token, memberIds: record.memberIds })),
  ]);
  const shop = requireShop(details);
  // Only the first reply is read: the others answer for the same shop.
  const first = results[0];
  if (!first) throw new NoOpenVisit();
  const autoClosed = autoClosedList(first.autoCheckoutShops, store.history);
  await store.setHistory(historyAfterCheckOut(store.history, shopId, autoClosed, now()));
  return { shop, refID: first.refID, autoClosed };
}

export type GroupStore = Pick<
  AppStore,
  'history' | 'setHistory' | 'editGroup' | 'createGroup' | 'setLastGroupCheckIn'
>;

/** Saves the group a visit was made with: a temporary one must be named first. */
export async function saveVisitGroup(store: GroupStore, group: Group): Promise<'name-it' | 'saved'> {
  if (group.id === TEMP_GROUP_ID) return 'name-it';
  await store.editGroup(group.id, group.name, group.members);
  return 'saved';
}

/**
 * Saves a temporary group under a name and gives the visit's record that name. Nothing
 * when the limit of groups has been reached.
 */
export async function nameVisitGroup(
  store: GroupStore,
  visit: { group: Group | null; record: CheckInRecord },
  name: string,
): Promise<Group | undefined> {
  if (!visit.group || name === '') return undefined;
  const created = await store.createGroup(name, GROUP_TYPE.FAMILY, visit.group.members);
  if (!created) return undefined;
  await store.setHistory(renameRecord(store.history, visit.record, name));
  store.setLastGroupCheckIn(created.id);
  return created;
}
