// The visit history: the list, its switch, the selection for deletion, loading and retention,
// and the store writes of a visit (server round trips, then the new history).

import { runInAction } from 'mobx';
import type { CheckoutShop, ShopData } from '../api/types';
import { GROUP_TYPE, TEMP_GROUP_ID } from '../core/enums';
import { errorName, log } from '../core/log';
import { STORAGE_KEYS } from '../core/storageKeys';
import type { StoreContext } from './context';
import { followOtherTabs } from './followOtherTabs';
import type { Group, GroupsSlice } from './groups';
import {
  autoCheckOutRecords,
  autoClosedList,
  historyAfterCheckIn,
  historyAfterCheckOut,
  newCheckInRecord,
  openRecordsAt,
  renameRecord,
  todayRecords,
  twoWeekRecords,
  withoutSelected,
} from './historyRules';
import { makeSlice } from './makeSlice';
import { type CheckInRecord, checkInRecordSchema } from './records';
import type { ReservationsSlice } from './reservations';
import type { SessionSlice } from './session';
import type { StoreApi } from './storeApi';
import { storedList } from './storedList';

export type VisitParams = {
  appId: string;
  shopId: string;
  token: string;
  /** The group to check in with, when not the scanner group. */
  group?: Group | null;
  /** Names this check-in attempt; the same on each retry of it. */
  requestId?: string;
};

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
      /** The venue's data did not come: `shop` holds only what the phone knew of it. */
      venueUnknown?: true;
    };

export type CheckOutOutcome = {
  shop: ShopData;
  refID: string;
  autoClosed: CheckoutShop[];
  /** The visits at the shop that this check-out closed, as they were while open. */
  closed: CheckInRecord[];
};

export class NoOpenVisit extends Error {
  constructor() {
    super('no open visit at this shop');
  }
}

export interface HistorySlice {
  history: CheckInRecord[];
  enableHistory: boolean;
  deletingHistory: CheckInRecord[] | null;
  /**
   * The names of venues whose check-in asked for their data, by "appId/shopId", as soon as the
   * data came: a screen waiting on the check-in can name the venue without asking again.
   */
  venueNames: Readonly<Record<string, string>>;

  setHistory(history: CheckInRecord[]): Promise<void>;
  setEnableHistory(flag: boolean): Promise<void>;
  /** Writes the history switch without waiting for the write. */
  saveFlagHistory(): void;
  setDeletingHistory(list: CheckInRecord[] | null): void;
  /** Start-up stage: the visit history and the history switch. */
  loadHistory(): Promise<void>;
  autoCheckOut(): Promise<void>;
  clearTwoWeekHistory(): Promise<void>;
  clearDayHistory(): Promise<void>;
  /**
   * Tells the server of a visit, alone or with the scanner group, and stores it. Any throw
   * is a failure of the whole: nothing more is stored.
   */
  checkIn(params: VisitParams): Promise<CheckInOutcome>;
  /** One check-out per open visit at the shop, each with its own members; all or nothing locally. */
  checkOut(params: VisitParams): Promise<CheckOutOutcome>;
  /** Saves the group a visit was made with: a temporary one must be named first. */
  saveVisitGroup(group: Group): Promise<'name-it' | 'saved'>;
  /**
   * Saves a temporary group under a name and gives the visit's record that name. Nothing
   * when the limit of groups has been reached.
   */
  nameVisitGroup(
    visit: { group: Group | null; record: CheckInRecord },
    name: string,
  ): Promise<Group | undefined>;
  /** Removes the selected visits; the selection ends whether or not the write succeeds. */
  deleteHistorySelection(): Promise<void>;
}

export type HistoryDeps = {
  api: Pick<StoreApi, 'getShopData' | 'checkin' | 'checkout'>;
  /** The first visit ends the first-login welcome. */
  session: Pick<SessionSlice, 'isFirstLogin' | 'setFirstLogin'>;
  /** A visit is made with the scanner group; the group it was made with may then be saved. */
  groups: Pick<GroupsSlice, 'scannerGroup' | 'setLastGroupCheckIn' | 'editGroup' | 'createGroup'>;
  /** A check-in the service matches to a booking checks the booking in. */
  reservations: Pick<ReservationsSlice, 'checkInReservation'>;
};

/** Visits have no id: a visit is its venue and the moment it began. */
export const visitKey = (record: CheckInRecord) =>
  JSON.stringify([record.appId, record.shopId, record.checkInTime]);

function requireShop(shop: ShopData | null): ShopData {
  // No details come back only for empty ids, which no accepted venue code has.
  if (!shop) throw new Error('no shop details');
  return shop;
}

/** What the phone knows of a venue whose data did not come: its ids, and the name of an earlier visit. */
function knownShop(history: readonly CheckInRecord[], code: { appId: string; shopId: string }): ShopData {
  const earlier = history.find((r) => r.appId === code.appId && r.shopId === code.shopId && r.shopName);
  return {
    ...code,
    shopName: earlier?.shopName ?? '',
    subcategory: earlier?.shopType,
    canCheckin: true,
  };
}

/** The visit `record` given the venue's name and type, where it still stands. */
function withVenueData(history: readonly CheckInRecord[], record: CheckInRecord, shop: ShopData) {
  return history.map((r) =>
    r.appId === record.appId && r.shopId === record.shopId && r.checkInTime === record.checkInTime
      ? {
          ...r,
          shopName: String(shop.shopName),
          shopType: shop.subcategory ? String(shop.subcategory) : r.shopType,
        }
      : r,
  );
}

/** Whether the scanner group's id is worth remembering as the last group used. */
const isSavedGroupId = (group: Group | null): group is Group => group !== null && group.id !== TEMP_GROUP_ID;

export function createHistorySlice(ctx: StoreContext, deps: HistoryDeps): HistorySlice {
  const stored = storedList(ctx.storage, STORAGE_KEYS.history, checkInRecordSchema, ctx.now, visitKey);
  // Without the switch read, the day retention cannot know whether earlier days are to be kept.
  let switchUnread = false;
  // Until the entry has been read or written, memory may not be what it holds: a clean-up then
  // writes even when it changes nothing, as the write reads the entry again and keeps its records.
  let entryKnown = false;
  /** Stores what a clean-up made of the history; the very list it was given needs no write. */
  const keep = async (next: CheckInRecord[]) => {
    if (entryKnown && next === slice.history) return;
    await slice.setHistory(next);
  };
  const slice = makeSlice<HistorySlice>({
    history: [],
    enableHistory: false,
    deletingHistory: null,
    venueNames: {},

    async setHistory(history) {
      // Memory follows storage: the list shown is the one written, with what the entry held.
      const written = await stored.write(history, this.history);
      entryKnown = true;
      runInAction(() => {
        this.history = written;
      });
    },
    setDeletingHistory(list) {
      this.deletingHistory = list;
    },
    async setEnableHistory(flag) {
      this.enableHistory = flag;
      this.saveFlagHistory();
    },
    saveFlagHistory() {
      ctx.storage
        .write(STORAGE_KEYS.enableHistory, JSON.stringify(this.enableHistory))
        .catch(() => undefined);
    },

    async loadHistory() {
      const [records, flag] = await Promise.all([
        stored.load(),
        ctx.storage.read(STORAGE_KEYS.enableHistory).then(
          (text) => ({ text }),
          (error: unknown) => {
            log.error(`${STORAGE_KEYS.enableHistory} could not be read: ${errorName(error)}`);
            return null;
          },
        ),
      ]);
      switchUnread = flag === null;
      if (flag) await this.setEnableHistory(flag.text === 'true');
      // An entry not read this time is read again by the next write, which keeps what it holds.
      if (records === null) {
        entryKnown = false;
        return;
      }
      entryKnown = true;
      // What storage holds is shown even when writing it back in the app's form fails.
      runInAction(() => {
        this.history = records;
      });
      // A list stored just as the app writes it would be written again unchanged.
      if (!stored.holds(records)) await this.setHistory(records);
    },

    async autoCheckOut() {
      await keep(autoCheckOutRecords(this.history, ctx.now()));
    },
    async clearTwoWeekHistory() {
      await keep(twoWeekRecords(this.history, ctx.now()));
    },
    async clearDayHistory() {
      if (switchUnread) return;
      await keep(todayRecords(this.history, ctx.now()));
    },

    async checkIn({ appId, shopId, token, group: given, requestId }) {
      const api = deps.api;
      const group = given === undefined ? deps.groups.scannerGroup : given;
      const memberIds = group ? group.members.map((member) => member.id) : undefined;
      // Both leave together: the server hears of the visit even at a shop that has closed down.
      const detailsSent = api.getShopData(shopId, appId);
      detailsSent.then(
        (shop) => {
          const name = shop?.status === 'DELETED' ? '' : (shop?.shopName ?? '');
          if (name)
            runInAction(() => {
              this.venueNames = { ...this.venueNames, [`${appId}/${shopId}`]: name };
            });
        },
        () => undefined,
      );
      // The check-in's own failure is the one reported: it tells whether the server heard of it.
      const result = await api.checkin({ appId, shopId, token, memberIds, requestId });
      // The service holds the visit from here on: venue data that fails must not lose it.
      const details = await detailsSent.then(
        (shop) => ({ shop: requireShop(shop) }),
        (error: unknown) => {
          log.warn(`venue data failed after an accepted check-in: ${errorName(error)}`);
          return null;
        },
      );
      const reservation = result.checkinReservation;
      if (reservation)
        await deps.reservations.checkInReservation(reservation.appId, reservation.shopId, reservation.slotId);

      const autoClosed = autoClosedList(result.autoCheckoutShops, this.history);
      const refID = result.refID;
      const shop = details?.shop ?? knownShop(this.history, { appId, shopId });
      if (shop.status === 'DELETED') return { kind: 'not-found', shop, refID, autoClosed };

      const time = ctx.now();
      const record = newCheckInRecord(shop, group, time, { appId, shopId });
      if (isSavedGroupId(group)) deps.groups.setLastGroupCheckIn(group.id);
      await this.setHistory(historyAfterCheckIn(record, this.history, autoClosed, time));
      if (deps.session.isFirstLogin) deps.session.setFirstLogin(false);
      if (details) return { kind: 'receipt', shop, refID, autoClosed, group, record };
      // Asked once more, without waiting: its name and type complete the visit when they come.
      void api
        .getShopData(shopId, appId)
        .then(async (later) => {
          if (!later?.shopName || later.status === 'DELETED') return;
          await this.setHistory(withVenueData(this.history, record, later));
        })
        .catch((error: unknown) => log.warn(`venue data still missing: ${errorName(error)}`));
      return { kind: 'receipt', shop, refID, autoClosed, group, record, venueUnknown: true };
    },

    async checkOut({ appId, shopId, token }) {
      const api = deps.api;
      const open = openRecordsAt(this.history, shopId);
      if (open.length === 0) throw new NoOpenVisit();
      const [details, ...results] = await Promise.all([
        api.getShopData(shopId, appId),
        ...open.map((record) => api.checkout({ appId, shopId, token, memberIds: record.memberIds })),
      ]);
      const shop = requireShop(details);
      // Only the first reply is read: the others answer for the same shop.
      const first = results[0];
      if (!first) throw new NoOpenVisit();
      const autoClosed = autoClosedList(first.autoCheckoutShops, this.history);
      await this.setHistory(historyAfterCheckOut(this.history, shopId, autoClosed, ctx.now()));
      return { shop, refID: first.refID, autoClosed, closed: open };
    },

    async saveVisitGroup(group) {
      if (group.id === TEMP_GROUP_ID) return 'name-it';
      await deps.groups.editGroup(group.id, group.name, group.members);
      return 'saved';
    },

    async nameVisitGroup(visit, name) {
      if (!visit.group || name === '') return undefined;
      const created = await deps.groups.createGroup(name, GROUP_TYPE.FAMILY, visit.group.members);
      if (!created) return undefined;
      await this.setHistory(renameRecord(this.history, visit.record, name));
      deps.groups.setLastGroupCheckIn(created.id);
      return created;
    },

    async deleteHistorySelection() {
      try {
        await this.setHistory(withoutSelected(this.history, this.deletingHistory ?? []));
      } finally {
        this.setDeletingHistory(null);
      }
    },
  });
  followOtherTabs(stored, { get: () => slice.history, set: (next) => (slice.history = next) });
  return slice;
}
