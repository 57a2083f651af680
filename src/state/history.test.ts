/*
 * Checks how the app store keeps the list of venue visits: in memory on the store and as JSON text
 * in a key-value platform held in memory. The first blocks seed or break that storage, load the
 * history and compare the list, the stored text and the damaged text set aside. The retention
 * tests then move a supplied clock to see what is closed or dropped. The visit tests run check-in,
 * check-out and group saving through a client against a sandbox started once, with store,
 * platform, token and clock shared as module variables that beforeEach replaces. Those tests
 * therefore depend on the setup order: reset, register, get a token, then create the store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedVenues } from '../../sandbox/seed';
import { noService } from '../../test/noService';
import { registerUser, startTestSandbox, type TestContext } from '../../test/sandbox';
import { GROUP_TYPE, TEMP_GROUP_ID, TEMP_MEMBER_ID } from '../core/enums';
import { STORAGE_KEYS } from '../core/storageKeys';
import { createMemoryPlatform } from '../platform/memory';
import type { Group } from './groups';
import { NoOpenVisit } from './history';
import { type CheckInRecord, DEFAULT_SHOP_TYPE } from './records';
import { type AppStore, createAppStore } from './store';
import { StorageWriteError, setAsideKey } from './storedList';

/**
 * Text that cannot be read ends up under this key, as a JSON array of entries holding the time and
 * the original text.
 */
const HISTORY_ASIDE = setAsideKey(STORAGE_KEYS.history);

describe('setHistory', () => {
  const visit: CheckInRecord = {
    appId: 'venue-app',
    shopId: 'shop-1',
    shopName: 'Noodle Bar',
    shopType: '01_ECONOMICS_01',
    checkInTime: 1_000,
    members: [],
  };

  it('writes the whole list as JSON; a refused write fails with its own error and changes nothing', async () => {
    const platform = createMemoryPlatform();
    const store = createAppStore({ platform, api: noService() });
    await store.setHistory([visit]);
    expect(JSON.parse(platform.kv.data.get('check-in-history')!)).toEqual([visit]);

    // The failure is switched on only after one good write, so there is an earlier list that both
    // memory and storage must still hold.
    platform.kv.failWrites = () => true;
    const later = { ...visit, checkInTime: 2_000 };
    await expect(store.setHistory([later, visit])).rejects.toBeInstanceOf(StorageWriteError);
    // Memory and storage are checked separately: a store that updated its list before the write
    // was accepted would pass the second check and fail this one.
    expect(store.history).toEqual([visit]);
    expect(JSON.parse(platform.kv.data.get('check-in-history')!)).toEqual([visit]);
  });
});

const LOAD_NOW = 1_766_400_000_000;

/**
 * An open visit, one minute old at LOAD_NOW. It has no checkOutTime, and that absence is what
 * marks a visit as open throughout these tests.
 */
const stored: CheckInRecord = {
  appId: 'venue-app',
  shopId: 'shop-1',
  shopName: 'Noodle Bar',
  shopType: '01_ECONOMICS_01',
  checkInTime: LOAD_NOW - 60_000,
  members: [],
};
/**
 * Spreading the open visit gives both the same check-in time, so only the shop id, the check-out
 * and the group fields tell them apart. The stay lasts 59 seconds.
 */
const closed: CheckInRecord = {
  ...stored,
  shopId: 'shop-2',
  checkOutTime: LOAD_NOW - 1_000,
  groupName: 'Family',
  memberIds: ['m1'],
  members: [{ id: 'm1', fullName: 'Ann', phoneNumber: 'XXXXXX5678' }],
};

/**
 * Seeds raw text, loads it through a new store with a fixed clock, and returns the store with
 * whatever was set aside. A missing aside entry becomes an empty list, so tests can state that
 * nothing was judged damaged.
 */
async function load(entries: Record<string, string>) {
  const platform = createMemoryPlatform();
  // Entries go straight into the underlying map, before the store exists, so a test can plant text
  // that the store itself would not write.
  for (const [key, value] of Object.entries(entries)) platform.kv.data.set(key, value);
  const store = createAppStore({ platform, api: noService(), now: () => LOAD_NOW });
  await store.loadHistory();
  const aside = platform.kv.data.get(HISTORY_ASIDE);
  const backups: { at: number; value: string }[] = aside === undefined ? [] : JSON.parse(aside);
  return { platform, store, backups };
}

describe('loading the history', () => {
  it('reads the stored visits and the switch', async () => {
    const { store } = await load({
      'check-in-history': JSON.stringify([closed, stored]),
      'is-enabled-history': 'true',
    });
    expect(store.history).toEqual([closed, stored]);
    expect(store.enableHistory).toBe(true);
  });

  // Only the exact lower-case text true turns the switch on; an absent entry or TRUE counts as
  // off. The value is then stored back in its plain form, so TRUE becomes false.
  it.each([
    ['absent', undefined, false],
    ['"false"', 'false', false],
    ['"TRUE"', 'TRUE', false],
    ['"true"', 'true', true],
  ])('takes the switch %s as %s and stores it back', async (_name, flag, on) => {
    const { platform, store } = await load(flag === undefined ? {} : { 'is-enabled-history': flag });
    expect(store.enableHistory).toBe(on);
    // A zero timeout lets pending promise callbacks run first, so a switch write still under way
    // when loadHistory resolves can land before the entry is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.kv.data.get('is-enabled-history')).toBe(String(on));
  });

  // An absent or empty entry means no history yet, not damage: nothing is set aside, and a valid
  // empty array replaces it at once.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('starts empty from an %s entry and then stores a JSON array', async (_name, text) => {
    // The absent case leaves the key out altogether, since a key holding undefined would be a
    // different situation.
    const { platform, store, backups } = await load(text === undefined ? {} : { 'check-in-history': text });
    expect(store.history).toEqual([]);
    expect(platform.kv.data.get('check-in-history')).toBe('[]');
    expect(backups).toEqual([]);
  });

  // The last two rows parse as JSON but are not arrays, so a successful parse is not enough. The
  // cut at 80 characters falls inside the first record.
  it.each([
    ['not JSON', '{"appId": "x", '],
    ['truncated', JSON.stringify([closed, stored]).slice(0, 80)],
    ['JSON of another shape', '{"visits": []}'],
    ['a JSON text', '"hello"'],
  ])('starts empty from an entry that is %s, keeping the text aside', async (_name, text) => {
    const { store, backups } = await load({ 'check-in-history': text });
    expect(store.history).toEqual([]);
    // The text is kept whole and unparsed, stamped with the store's clock, so nothing in it is
    // lost even though the list starts empty.
    expect(backups).toEqual([{ at: LOAD_NOW, value: text }]);
  });

  it('keeps the readable visits of a list with damaged records, each damaged one set aside', async () => {
    // The four fail for different reasons: missing fields, no object at all, text where a time
    // belongs, and a time beyond 8.64e15, the largest a JavaScript Date can hold. The number 7 is
    // not the trouble in the first, as numeric ids are accepted further down.
    const damaged = [
      { shopId: 7 },
      null,
      { ...closed, checkOutTime: 'soon' },
      { ...stored, checkInTime: 1e16 },
    ];
    // Damaged records stand before, between and after good ones, so the test also shows that one
    // bad record does not end the reading and that both groups keep their order.
    const text = JSON.stringify([stored, ...damaged.slice(0, 3), closed, damaged[3]]);
    const { platform, store, backups } = await load({ 'check-in-history': text });
    expect(store.history).toEqual([stored, closed]);
    // One backup per damaged record, rather than one for the whole list, in the order they stood.
    expect(backups.map(({ value }) => JSON.parse(value))).toEqual(damaged);
    expect(JSON.parse(platform.kv.data.get('check-in-history') ?? '')).toEqual([stored, closed]);
  });

  // These oddities are repaired instead of set aside: numbers become text, a null name becomes an
  // empty one, and a missing or null type becomes the default. JSON.stringify drops undefined, so
  // the row without a type really stores no such field.
  it.each([
    ['numeric ids', { appId: 1001, shopId: 42 }, { appId: '1001', shopId: '42' }],
    ['a null name', { shopName: null }, { shopName: '' }],
    ['no type', { shopType: undefined }, { shopType: DEFAULT_SHOP_TYPE }],
    ['a null type', { shopType: null }, { shopType: DEFAULT_SHOP_TYPE }],
  ])('keeps a visit stored with %s, in the form the app now writes', async (_case, odd, normal) => {
    const { store, backups } = await load({ 'check-in-history': JSON.stringify([{ ...stored, ...odd }]) });
    expect(store.history).toEqual([{ ...stored, ...normal }]);
    expect(backups).toEqual([]);
  });

  it.each([
    ['each record as the app writes it', [closed, stored], false],
    ['a null name', [closed, { ...stored, shopName: null }], true],
    ['a field the app does not keep', [{ ...closed, note: 'x' }, stored], true],
    ['a companion without a phone number', [{ ...closed, members: [{ id: 'm1', fullName: 'Ann' }] }], true],
    ['an automatic check-out flag that is false', [{ ...closed, closedAutomatically: false }], true],
  ])('writes the list back at start-up only when reading changed it: %s', async (_case, list, rewritten) => {
    // Spaced out, so any write (always compact) shows.
    const text = JSON.stringify(list, null, 2);
    const { platform, store } = await load({ 'check-in-history': text });
    const entry = platform.kv.data.get('check-in-history');
    // Comparing text instead of parsed values is what reveals a needless write, since compact JSON
    // of the same list would still differ from the indented text.
    expect(entry !== text).toBe(rewritten);
    // After a rewrite, storage must match the repaired list in memory; without one, it must still
    // hold the input.
    expect(JSON.parse(entry ?? '')).toEqual(rewritten ? store.history : list);
    expect(store.history).toHaveLength(list.length);
  });

  it('gives a visit stored without companions an empty member list', async () => {
    // Destructuring removes the key itself, so the stored record has no members field rather than
    // an empty one.
    const { members: _omit, ...bare } = stored;
    const { store, backups } = await load({ 'check-in-history': JSON.stringify([bare]) });
    expect(store.history).toEqual([stored]);
    expect(backups).toEqual([]);
  });

  it('starts empty when storage cannot be read, and writes nothing over the entry', async () => {
    const platform = createMemoryPlatform();
    const text = JSON.stringify([closed, stored]);
    platform.kv.data.set('check-in-history', text);
    platform.kv.failReads = () => true;
    const store = createAppStore({ platform, api: noService(), now: () => LOAD_NOW });
    await store.loadHistory();
    expect(store.history).toEqual([]);
    // With the entry unread, the empty list in memory says nothing about storage, so these steps
    // must fail instead of saving it over two real visits. They are also called without their
    // store as receiver, so they cannot rely on this.
    for (const step of [store.clearTwoWeekHistory, store.autoCheckOut])
      await expect(step()).rejects.toBeInstanceOf(StorageWriteError);
    expect(platform.kv.data.get('check-in-history')).toBe(text);

    // The next step that writes reads the entry again, and keeps what it holds.
    platform.kv.failReads = () => false;
    // Both visits are a minute old and survive the two-week limit, so what comes back shows the
    // second reading and not an effect of the clean-up.
    await store.clearTwoWeekHistory();
    expect(store.history).toEqual([closed, stored]);
    expect(JSON.parse(platform.kv.data.get('check-in-history') ?? '')).toEqual([closed, stored]);
  });

  it('keeps earlier days when the history switch cannot be read', async () => {
    const platform = createMemoryPlatform();
    const earlier = {
      ...closed,
      checkInTime: LOAD_NOW - 3 * 86_400_000,
      checkOutTime: LOAD_NOW - 3 * 86_400_000 + 1,
    };
    platform.kv.data.set('check-in-history', JSON.stringify([stored, earlier]));
    // Only the switch fails to read; the visits themselves load normally. Clearing by day then has
    // to leave the three-day-old visit alone, whereas a switch stored as true lets it drop earlier
    // days, as the retention tests show.
    platform.kv.failReads = (key) => key === 'is-enabled-history';
    const store = createAppStore({ platform, api: noService(), now: () => LOAD_NOW });
    await store.loadHistory();
    await store.clearDayHistory();
    expect(store.history).toEqual([stored, earlier]);
  });
});

/** A Bangkok wall-clock time, whatever the zone the tests run in. */
const bkk = (text: string) => Date.parse(`${text}:00+07:00`);

/**
 * The shop id is built from the check-in time, so visits with different times are at different
 * shops. An open visit gets no checkOutTime key, the same shape JSON would give back.
 */
const stay = (checkInTime: number, checkOutTime?: number): CheckInRecord => ({
  appId: 'venue-app',
  shopId: `shop-${checkInTime}`,
  shopName: 'Noodle Bar',
  shopType: '01_ECONOMICS_01',
  checkInTime,
  ...(checkOutTime === undefined ? {} : { checkOutTime }),
  members: [],
});

describe('retention actions on the store', () => {
  /** A store whose history was read from storage, and a count of the writes made after. */
  async function loaded(records: CheckInRecord[], at: () => number, historyOn = true) {
    const platform = createMemoryPlatform();
    platform.kv.data.set('check-in-history', JSON.stringify(records));
    platform.kv.data.set('is-enabled-history', String(historyOn));
    const store = createAppStore({ platform, api: noService(), now: at });
    await store.loadHistory();
    const writes: string[] = [];
    // The wrapper goes on after loadHistory, so calls made while loading are not counted. Binding
    // keeps the original method working once it is taken off its object.
    const setItem = platform.kv.setItem.bind(platform.kv);
    platform.kv.setItem = (key, value) => {
      writes.push(key);
      return setItem(key, value);
    };
    return { platform, store, writes };
  }

  it.each([
    ['autoCheckOut', (s: AppStore) => s.autoCheckOut()],
    ['clearTwoWeekHistory', (s: AppStore) => s.clearTwoWeekHistory()],
    ['clearDayHistory', (s: AppStore) => s.clearDayHistory()],
  ])('%s keeps the very list and writes nothing when it changes nothing', async (_name, step) => {
    // At noon these visits are three and four hours old and from the same day, which puts them
    // inside the limits of the three steps.
    const at = bkk('2026-12-22T12:00');
    const today = stay(bkk('2026-12-22T09:00'));
    const todayClosed = stay(bkk('2026-12-22T08:00'), bkk('2026-12-22T08:30'));
    const { platform, store, writes } = await loaded([today, todayClosed], () => at);
    const before = store.history;
    const text = platform.kv.data.get('check-in-history');
    await step(store);
    // Identity, not equality: an unchanged history must remain the same array, so a step that
    // returned an equal copy would fail here.
    expect(store.history).toBe(before);
    expect(writes).toEqual([]);
    expect(platform.kv.data.get('check-in-history')).toBe(text);
  });

  it('store and write once what they change, each from the list as it stands', async () => {
    // The store reads this variable through a closure, so the test can move time on by a day
    // without loading again.
    let now = bkk('2026-12-22T12:00');
    const yesterday = stay(bkk('2026-12-21T09:00'));
    const today = stay(bkk('2026-12-22T09:00'));
    const { platform, store, writes } = await loaded([today, yesterday], () => now);
    now = bkk('2026-12-23T12:00');
    await store.autoCheckOut();
    // The check-out is set 24 hours after the check-in, not at the current clock: in at 09:00, out
    // at 09:00 the next day, although the step runs at noon a day later still.
    expect(store.history[1]!.checkOutTime).toBe(bkk('2026-12-22T09:00'));
    expect(writes).toEqual(['check-in-history']);

    await store.clearDayHistory();
    // Both go because both began before the current day; a visit counts by its check-in.
    expect(store.history).toEqual([]);
    expect(platform.kv.data.get('check-in-history')).toBe('[]');
    expect(writes).toEqual(['check-in-history', 'check-in-history']);
  });

  it('clearTwoWeekHistory drops what is older than 14 days', async () => {
    const platform = createMemoryPlatform();
    const store = createAppStore({ platform, api: noService(), now: () => bkk('2026-12-22T12:00') });
    // The kept visit began exactly 13 days before the clock and the other exactly 14 days before,
    // so a visit that has reached 14 full days is already dropped.
    const kept = stay(bkk('2026-12-09T12:00'), bkk('2026-12-09T13:00'));
    await store.setHistory([kept, stay(bkk('2026-12-08T12:00'))]);
    await store.clearTwoWeekHistory();
    expect(store.history).toEqual([kept]);
  });
});

const venues = seedVenues();
/**
 * Cut down to three fields so that a venue can be compared directly with the entries of autoClosed
 * and spread into a record.
 */
const venue = (i: number) => {
  const v = venues[i]!;
  return { appId: v.appId, shopId: v.shopId, shopName: v.shopName };
};
// The seed's last venue has closed down; one in eight is full (the eighth is the first).
const CLOSED = venue(venues.length - 1);
const FULL = venue(7);
const A = venue(0);
const B = venue(1);

let t: TestContext;
let api: ReturnType<TestContext['client']>;
let store: AppStore;
let platform: ReturnType<typeof createMemoryPlatform>;
let token: string;
let clock: number;
/**
 * Passed to the store once; because it reads clock at call time, a test that advances clock
 * changes the stamp of the next visit.
 */
const now = () => clock;

beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(async () => {
  await t.sandbox.close();
});

/**
 * Reads back what the sandbox logged for a path. A request without a body counts as an empty
 * object, so field checks still work on it.
 */
async function sentBodies(path: string): Promise<Record<string, unknown>[]> {
  const { requests } = (await t.admin(`/requests?path=${path}`)) as { requests: { body?: string }[] };
  return requests.map((r) => JSON.parse(r.body ?? '{}'));
}

/**
 * The token is read on each call, as beforeEach assigns a new one after this function is defined.
 */
const params = (shop: { appId: string; shopId: string }) => ({ ...shop, token });

describe('visits against the service', () => {
  // Lives outside beforeEach so it keeps rising: the first test registers 0810000001, the next
  // 0810000002, and no number is used twice in the run.
  let phoneCounter = 0;
  beforeEach(async () => {
    // Comes before registration, which would otherwise be wiped. It also empties the request log
    // that later tests count.
    await t.admin('/reset', {});
    api = t.client();
    phoneCounter += 1;
    const appUserId = await registerUser(t, api, `081000${String(phoneCounter).padStart(4, '0')}`);
    const reply = await api.getToken(appUserId);
    token = reply.data?.token ?? '';
    platform = createMemoryPlatform();
    store = createAppStore({ platform, api, now });
    store.setAppUserId(appUserId);
    clock = 1_766_400_000_000;
  });

  describe('checkIn', () => {
    it('alone: stores one open record, sends no member ids and turns the first-login flag off', async () => {
      store.setFirstLogin(true);
      const outcome = await store.checkIn(params(A));
      expect(outcome.kind).toBe('receipt');
      expect(outcome.refID).toMatch(/\S/);
      expect(store.history).toEqual([
        {
          appId: A.appId,
          shopId: A.shopId,
          shopName: A.shopName,
          shopType: expect.any(String),
          checkInTime: clock,
          members: [],
        },
      ]);
      expect(store.isFirstLogin).toBe(false);
      const [sent] = await sentBodies('/platform/checkin');
      // The shop name and the token are passed to checkIn but do not appear in the body, and a
      // visit alone has no memberIds field at all.
      expect(sent).toEqual({ appId: A.appId, shopId: A.shopId });
    });

    it('with a saved group: sends both member ids, keeps the group on the record and remembers it', async () => {
      const group: Group = {
        id: 'g1',
        name: 'Family',
        type: GROUP_TYPE.FAMILY,
        members: [
          { id: 'm1', fullName: 'Alice', phoneNumber: 'xxxxxx1234' },
          { id: 'm2', fullName: 'Bob', phoneNumber: '' },
        ],
      };
      store.scannerGroup = group;
      const outcome = await store.checkIn(params(A));
      // The kind test narrows the outcome for TypeScript; with another kind, the expression is
      // false and the comparison fails. The group handed back is the very object that was
      // selected.
      expect(outcome.kind === 'receipt' && outcome.group).toBe(group);
      expect((await sentBodies('/platform/checkin'))[0]?.memberIds).toEqual(['m1', 'm2']);
      expect(store.history[0]).toMatchObject({
        groupName: 'Family',
        memberIds: ['m1', 'm2'],
        members: group.members,
      });
      expect(store.lastGroupCheckIn).toBe('g1');
    });

    it('with a temporary group leaves the last group used as it was', async () => {
      // A known earlier value is needed to show that the temporary id does not replace it, as a
      // saved group's id would.
      store.setLastGroupCheckIn('g-before');
      store.scannerGroup = {
        id: TEMP_GROUP_ID,
        name: 'Check in group',
        type: GROUP_TYPE.FAMILY,
        members: [],
      };
      await store.checkIn(params(A));
      expect(store.lastGroupCheckIn).toBe('g-before');
    });

    it('at a second venue closes the first locally as the server reports, and keeps the new visit open', async () => {
      await store.checkIn(params(A));
      // A minute passes so that the closing time can be told from the first check-in time: the old
      // visit ends at the moment of the new one.
      clock += 60_000;
      const outcome = await store.checkIn(params(B));
      expect(outcome.autoClosed).toEqual([A]);
      expect(store.history.map((r) => [r.shopId, r.checkOutTime])).toEqual([
        [B.shopId, undefined],
        [A.shopId, clock],
      ]);
    });

    it('drops a server-closed shop that the history does not know', async () => {
      await store.checkIn(params(A));
      // The sandbox still counts the first visit as open while the phone has forgotten it, so its
      // report names a shop with no local record. Such a shop is left out of autoClosed.
      await store.setHistory([]);
      const outcome = await store.checkIn(params(B));
      expect(outcome.autoClosed).toEqual([]);
    });

    it('at a full venue stores the record all the same', async () => {
      const outcome = await store.checkIn(params(FULL));
      expect(outcome.kind === 'receipt' && outcome.shop.canCheckin).toBe(false);
      expect(store.history).toHaveLength(1);
    });

    it('at a venue that has closed down stores nothing and keeps the first-login flag', async () => {
      store.setFirstLogin(true);
      const outcome = await store.checkIn(params(CLOSED));
      // A closed venue is an ordinary outcome rather than an error, so callers must look at kind
      // before using receipt fields.
      expect(outcome.kind).toBe('not-found');
      expect(store.history).toEqual([]);
      expect(store.isFirstLogin).toBe(true);
    });

    it('fails as a whole when the check-in fails, storing nothing', async () => {
      // No times limit is given, so a repeated attempt would meet the same fault.
      await t.admin('/faults', { path: '/platform/checkin', status: 503 });
      await expect(store.checkIn(params(A))).rejects.toThrow();
      expect(store.history).toEqual([]);
    });

    it('stores a check-in the service accepted whose venue data failed, named once the data comes', async () => {
      // Only the first venue request fails. The visit is saved with an empty name, and a later
      // request fills it in.
      await t.admin('/faults', { path: `/platform/shop/${A.appId}/${A.shopId}/qr`, status: 503, times: 1 });
      const outcome = await store.checkIn(params(A));
      expect(outcome).toMatchObject({ kind: 'receipt', venueUnknown: true, refID: expect.any(String) });
      expect(store.history).toHaveLength(1);
      expect(store.history[0]).toMatchObject({ appId: A.appId, shopId: A.shopId, shopName: '' });
      // checkIn has already resolved by now, so the name arrives in the background and has to be
      // polled for. Storage is read right after, so it must be written by the time memory shows
      // the name.
      await expect.poll(() => store.history[0]!.shopName).toBe(A.shopName);
      expect(JSON.parse(platform.kv.data.get('check-in-history')!)[0].shopName).toBe(A.shopName);
    });

    it('with no venue data at all, keeps the visit under the name of an earlier visit there', async () => {
      await store.checkIn(params(A));
      await store.checkOut(params(A));
      // Set after the first visit has stored its name, and without a limit, so the earlier record
      // is the only place left to take the name from.
      await t.admin('/faults', { path: `/platform/shop/${A.appId}/${A.shopId}/qr`, status: 503 });
      const outcome = await store.checkIn(params(A));
      expect(outcome.kind === 'receipt' && outcome.shop.shopName).toBe(A.shopName);
      expect(store.history.map((r) => [r.shopName, r.checkOutTime === undefined])).toEqual([
        [A.shopName, true],
        [A.shopName, false],
      ]);
    });

    it('builds the new history from the list as it stands when the replies arrive', async () => {
      // The delay leaves time to replace the history while the request is under way. Building on a
      // list captured at the start would lose the visit added meanwhile.
      await t.admin('/faults', { path: '/platform/checkin', delayMs: 150 });
      const pending = store.checkIn(params(A));
      const meanwhile: CheckInRecord = { ...B, shopType: 'x', checkInTime: clock - 1, members: [] };
      await store.setHistory([meanwhile]);
      await pending;
      expect(store.history.map((r) => r.shopId)).toEqual([A.shopId, B.shopId]);
    });
  });

  describe('checkOut', () => {
    it('sends one check-out per open visit at the shop with its members, and closes them all', async () => {
      // Same shop id under a different app id. It still counts as open at this shop, and its
      // request carries the app id from the scanned code, not OLD-APP.
      const alone: CheckInRecord = {
        ...A,
        appId: 'OLD-APP',
        shopType: 'x',
        checkInTime: clock - 10,
        members: [],
      };
      const withGroup: CheckInRecord = {
        ...A,
        shopType: 'x',
        checkInTime: clock - 5,
        groupName: 'Family',
        memberIds: ['m1'],
        members: [{ id: 'm1', fullName: 'Alice', phoneNumber: '' }],
      };
      const elsewhere: CheckInRecord = { ...B, shopType: 'x', checkInTime: clock - 20, members: [] };
      await store.setHistory([withGroup, alone, elsewhere]);
      const outcome = await store.checkOut(params(A));
      expect(outcome.shop.shopId).toBe(A.shopId);
      expect(outcome.refID).toMatch(/\S/);
      const bodies = await sentBodies('/platform/checkout');
      // The order of the two requests is left open; the length check that follows rules out a
      // third.
      expect(bodies.map((b) => [b.appId, b.memberIds])).toEqual(
        expect.arrayContaining([
          [A.appId, ['m1']],
          [A.appId, undefined],
        ]),
      );
      expect(bodies).toHaveLength(2);
      expect(store.history.map((r) => r.checkOutTime)).toEqual([clock, clock, undefined]);
    });

    it('without an open visit at the shop sends nothing', async () => {
      await store.setHistory([
        { ...A, shopType: 'x', checkInTime: clock - 5, checkOutTime: clock - 1, members: [] },
      ]);
      // The shop is in the history but its visit is already closed, so the call must be refused
      // before a request is sent.
      await expect(store.checkOut(params(A))).rejects.toBeInstanceOf(NoOpenVisit);
      expect(await sentBodies('/platform/checkout')).toEqual([]);
    });

    it('changes nothing locally when one of the check-outs fails', async () => {
      const open = (memberIds?: string[]): CheckInRecord => ({
        ...A,
        shopType: 'x',
        checkInTime: clock - 5,
        members: [],
        ...(memberIds ? { memberIds } : {}),
      });
      const history = [open(['m1']), open()];
      await store.setHistory(history);
      // One of the two requests fails and the other may succeed. Closing only part of the visits
      // locally is ruled out: the list must stay the same array that was set.
      await t.admin('/faults', { path: '/platform/checkout', status: 500, times: 1 });
      await expect(store.checkOut(params(A))).rejects.toThrow();
      expect(store.history).toBe(history);
    });

    it('closes the shops the server reports, when the history knows them', async () => {
      const reporting = createAppStore({
        platform: createMemoryPlatform(),
        now,
        api: { ...api, checkout: async () => ({ refID: 'C1', autoCheckoutShops: [B, venue(2)] }) },
      });
      await reporting.setHistory([
        { ...A, shopType: 'x', checkInTime: clock - 5, members: [] },
        { ...B, shopType: 'x', checkInTime: clock - 9, members: [] },
      ]);
      const outcome = await reporting.checkOut(params(A));
      expect(outcome.autoClosed).toEqual([B]);
      expect(reporting.history.map((r) => r.checkOutTime)).toEqual([clock, clock]);
    });
  });

  describe('saving the group of a visit', () => {
    // The temporary id prefix marks a member not yet registered. Saving swaps it for another id
    // and masks the phone number down to its last four digits.
    const newcomer = { id: `${TEMP_MEMBER_ID}1`, fullName: 'Carol', phoneNumber: '0812345678' };
    const temp: Group = {
      id: TEMP_GROUP_ID,
      name: 'Check in group',
      type: GROUP_TYPE.FAMILY,
      members: [newcomer],
    };

    it('names a temporary group: registers its members, saves it and renames the stored visit', async () => {
      store.scannerGroup = temp;
      const visit = await store.checkIn(params(A));
      if (visit.kind !== 'receipt') throw new Error('no receipt');
      expect(await store.saveVisitGroup(temp)).toBe('name-it');
      // Another step replaced the stored record with a copy meanwhile.
      await store.setHistory(store.history.map((r) => ({ ...r })));
      // The stored record is now a different object from the one checkIn created, so the visit has
      // to be found by its contents and not by reference.
      const created = await store.nameVisitGroup(visit, 'Office');
      expect(created?.name).toBe('Office');
      expect(store.groups).toEqual([created]);
      expect(created?.members[0]?.id).not.toMatch(new RegExp(`^${TEMP_MEMBER_ID}`));
      expect(created?.members[0]?.phoneNumber).toBe('xxxxxx5678');
      expect(store.history[0]?.groupName).toBe('Office');
      expect(store.lastGroupCheckIn).toBe(created?.id);
    });

    it('at the limit of groups saves nothing and leaves the visit unnamed', async () => {
      // A limit of zero is reached with no groups saved, so naming returns undefined and the
      // record keeps its temporary name.
      store.groupLimit = 0;
      store.scannerGroup = temp;
      const visit = await store.checkIn(params(A));
      if (visit.kind !== 'receipt') throw new Error('no receipt');
      expect(await store.nameVisitGroup(visit, 'Office')).toBeUndefined();
      expect(store.history[0]?.groupName).toBe('Check in group');
    });

    it('saves a changed saved group under its own id', async () => {
      const saved: Group = { id: 'g1', name: 'Family', type: GROUP_TYPE.FAMILY, members: [] };
      await store.setGroups([saved]);
      const changed = { ...saved, name: 'Family and friends', members: [newcomer] };
      // A group with its own id needs no naming step: it replaces the saved entry, where a
      // temporary one would answer name-it.
      expect(await store.saveVisitGroup(changed)).toBe('saved');
      expect(store.groups.map((g) => [g.id, g.name, g.members.length])).toEqual([
        ['g1', 'Family and friends', 1],
      ]);
      expect(store.isLoading).toBe(false);
    });
  });

  describe('what is stored reads back', () => {
    // Venue data as a service may send it; the code's ids are these, in text.
    const CODE = { appId: '1001', shopId: '42' };
    const VENUE = {
      ...CODE,
      shopName: 'Noodle Bar',
      subcategory: '01_ECONOMICS_01',
      status: 'ACTIVE',
      canCheckin: true,
    };
    const STORED = { ...CODE, shopName: 'Noodle Bar', shopType: '01_ECONOMICS_01' };

    // Each row sends one oddity of the venue data through the life of a visit: open, closed by the
    // service, checked out by hand and closed by age. Where ids are missing, those of the scanned
    // code are used.
    it.each([
      ['as documented', {}, {}],
      ['without a subcategory', { subcategory: undefined }, { shopType: DEFAULT_SHOP_TYPE }],
      ['with a null subcategory', { subcategory: null }, { shopType: DEFAULT_SHOP_TYPE }],
      ['with an empty subcategory', { subcategory: '' }, { shopType: DEFAULT_SHOP_TYPE }],
      ['with a null name', { shopName: null }, { shopName: '' }],
      ['without a name', { shopName: undefined }, { shopName: '' }],
      ['with a numeric name', { shopName: 7 }, { shopName: '7' }],
      ['with numeric ids', { appId: 1001, shopId: 42 }, {}],
      ['without ids', { appId: undefined, shopId: null }, {}],
    ])('from venue data %s', async (_case, odd, expected) => {
      const venueData = JSON.stringify({ ...VENUE, ...odd });
      await t.admin('/faults', { path: '/platform/shop/1001/42/qr', status: 200, body: venueData });
      const reply = (extra: object = {}) => ({
        status: 200,
        body: JSON.stringify({ refID: 'R1', ...extra }),
      });
      // The test checks in three times. The first reply reports no closed shop and the next two
      // report this one, so the single-use answer has to be registered ahead of the other.
      await t.admin('/faults', { path: '/platform/checkin', times: 1, ...reply() });
      await t.admin('/faults', {
        path: '/platform/checkin',
        times: 2,
        ...reply({ autoCheckoutShops: [{ ...CODE, shopName: 'Noodle Bar' }] }),
      });
      await t.admin('/faults', { path: '/platform/checkout', ...reply() });
      // A second store on the same platform sees only what was saved, like a restart of the app.
      // An aside key would mean the store had written a record it later judged damaged.
      const readBack = async () => {
        const again = createAppStore({ platform, api: noService(), now });
        await again.loadHistory();
        const backups = [...platform.kv.data.keys()].filter((key) => key === HISTORY_ASIDE);
        return { history: again.history, backups };
      };
      const expectReadBack = async () => {
        expect(await readBack()).toEqual({ history: store.history, backups: [] });
      };
      const visit = { ...CODE, token };

      // Alone, open.
      await store.checkIn(visit);
      expect(store.history[0]).toEqual({ ...STORED, ...expected, checkInTime: clock, members: [] });
      await expectReadBack();

      // With a temporary group, closing the first as the server reports; then named.
      clock += 60_000;
      store.scannerGroup = {
        id: TEMP_GROUP_ID,
        name: 'Check in group',
        type: GROUP_TYPE.FAMILY,
        members: [{ id: `${TEMP_MEMBER_ID}1`, fullName: 'Carol', phoneNumber: '0812345678' }],
      };
      const grouped = await store.checkIn(visit);
      if (grouped.kind !== 'receipt') throw new Error('no receipt');
      expect(await store.nameVisitGroup(grouped, 'Office')).toBeDefined();
      await expectReadBack();

      // Checked out by hand.
      clock += 60_000;
      await store.checkOut(visit);
      // The first visit was closed by the service's report and the grouped one by this check-out,
      // so none is left open.
      expect(store.history.every((record) => record.checkOutTime !== undefined)).toBe(true);
      await expectReadBack();

      // Left open, then closed on the phone after a day.
      store.scannerGroup = null;
      await store.checkIn(visit);
      // Three days is well past the 24 hours after which autoCheckOut closes an open visit.
      clock += 3 * 86_400_000;
      await store.autoCheckOut();
      expect(store.history[0]?.checkOutTime).toBeDefined();
      await expectReadBack();
      // Three check-ins at one shop leave three records: a later visit does not replace or merge
      // with an earlier one.
      expect(JSON.parse(platform.kv.data.get(STORAGE_KEYS.history) ?? '[]')).toHaveLength(3);
    });
  });
});

describe('the history switch', () => {
  it('writes the history switch without waiting, the last change winning', async () => {
    const platform = createMemoryPlatform();
    const store = createAppStore({ platform, api: noService() });
    // The first write is made slower than the second, so unordered writes would finish with true
    // on top.
    platform.kv.writeDelay = (_key, value) => (value === 'true' ? 20 : 0);
    void store.setEnableHistory(true);
    await store.setEnableHistory(false);
    await vi.waitFor(() => expect(platform.kv.data.get('is-enabled-history')).toBe('false'));
    // Waits 30 ms, longer than the 20 ms of the slow write, so a late true would have landed
    // before the final check.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(platform.kv.data.get('is-enabled-history')).toBe('false');
  });
});
