/*
 * Runs check-in, check-out and group saving against one sandbox server shared by all the tests,
 * with a real store on an in-memory platform. Before each test the sandbox is reset, a new user is
 * registered and the store is rebuilt, so the history starts out empty. The tests then compare
 * three things: the outcome returned, the records in the store, and the request bodies the sandbox
 * recorded. Faults set through the admin route make chosen requests fail or arrive late.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedVenues } from '../../../sandbox/seed';
import { registerUser, startTestSandbox, type TestContext } from '../../../test/sandbox';
import { GROUP_TYPE, TEMP_GROUP_ID, TEMP_MEMBER_ID } from '../../core/enums';
import { createMemoryPlatform } from '../../platform/memory';
import type { Group } from '../../state/groups';
import type { CheckInRecord } from '../../state/records';
import { type AppStore, createAppStore } from '../../state/store';
import {
  NoOpenVisit,
  nameVisitGroup,
  runCheckIn,
  runCheckOut,
  saveVisitGroup,
  type VisitApi,
} from './visitFlows';

const venues = seedVenues();
/**
 * Keeps just the three fields a closed shop is reported with, so a venue can be compared directly
 * with the entries of autoClosed.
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
let token: string;
let clock: number;
/**
 * Reads clock at the time of the call, so a test moves time on by assigning to clock.
 */
const now = () => clock;

beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(async () => {
  await t.sandbox.close();
});

let phoneCounter = 0;
// The reset comes before the registration, so the user is created in the state the test then works
// on. The counter gives each test its own phone number: the first one gets 0810000001.
beforeEach(async () => {
  await t.admin('/reset', {});
  api = t.client();
  phoneCounter += 1;
  const appUserId = await registerUser(t, api, `081000${String(phoneCounter).padStart(4, '0')}`);
  const reply = await api.getToken(appUserId);
  token = reply.data?.token ?? '';
  store = createAppStore({ platform: createMemoryPlatform(), api });
  store.setAppUserId(appUserId);
  // Set again each time because one of the tests moves the clock forward.
  clock = 1_766_400_000_000;
});

/**
 * Returns the recorded bodies for one path, parsed; a request without a body counts as an empty
 * object.
 */
async function sentBodies(path: string): Promise<Record<string, unknown>[]> {
  const { requests } = (await t.admin(`/requests?path=${path}`)) as { requests: { body?: string }[] };
  return requests.map((r) => JSON.parse(r.body ?? '{}'));
}

/**
 * The shopName of a venue may ride along in the spread; the flows pick out appId, shopId and token
 * and ignore the rest.
 */
const params = (shop: { appId: string; shopId: string }) => ({ ...shop, token });

describe('runCheckIn', () => {
  it('alone: stores one open record, sends no member ids and turns the first-login flag off', async () => {
    // Turned on first, since the flow touches the flag only when it is set.
    store.setFirstLogin(true);
    const outcome = await runCheckIn(store, api, params(A), now);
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
    // With no scanner group memberIds is undefined, and JSON leaves such a key out of the body.
    const [sent] = await sentBodies('/platform/checkin');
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
    // The flow reads the group from the store once, before its requests leave, so it has to be set
    // before the call.
    store.scannerGroup = group;
    const outcome = await runCheckIn(store, api, params(A), now);
    // toBe asks for the very group object that was set, not an equal copy. For another kind of
    // outcome the expression is false and the check fails.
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
    store.setLastGroupCheckIn('g-before');
    // TEMP_GROUP_ID does not count as a saved group's id, so the check-in skips the step that
    // remembers the group.
    store.scannerGroup = { id: TEMP_GROUP_ID, name: 'Check in group', type: GROUP_TYPE.FAMILY, members: [] };
    await runCheckIn(store, api, params(A), now);
    expect(store.lastGroupCheckIn).toBe('g-before');
  });

  it('at a second venue closes the first locally as the server reports, and keeps the new visit open', async () => {
    await runCheckIn(store, api, params(A), now);
    clock += 60_000;
    const outcome = await runCheckIn(store, api, params(B), now);
    expect(outcome.autoClosed).toEqual([A]);
    // The new visit stands first and is open. The earlier one is closed with the time of the
    // second check-in, 60,000 ms after its own start.
    expect(store.history.map((r) => [r.shopId, r.checkOutTime])).toEqual([
      [B.shopId, undefined],
      [A.shopId, clock],
    ]);
  });

  it('drops a server-closed shop that the history does not know', async () => {
    await runCheckIn(store, api, params(A), now);
    // Empties the local history while the first visit is still open on the server, so the shop it
    // reports has no record to match.
    await store.setHistory([]);
    const outcome = await runCheckIn(store, api, params(B), now);
    expect(outcome.autoClosed).toEqual([]);
  });

  it('at a full venue stores the record all the same', async () => {
    const outcome = await runCheckIn(store, api, params(FULL), now);
    // canCheckin does not hold back the record; the flow turns away only a shop whose status is
    // DELETED.
    expect(outcome.kind === 'receipt' && outcome.shop.canCheckin).toBe(false);
    expect(store.history).toHaveLength(1);
  });

  it('at a venue that has closed down stores nothing and keeps the first-login flag', async () => {
    store.setFirstLogin(true);
    const outcome = await runCheckIn(store, api, params(CLOSED), now);
    // The flow returns this outcome before it builds a record, which is why neither the history
    // nor the flag changes.
    expect(outcome.kind).toBe('not-found');
    expect(store.history).toEqual([]);
    expect(store.isFirstLogin).toBe(true);
  });

  it.each([
    ['the check-in', '/platform/checkin'],
    ['the venue data', `/platform/shop/${A.appId}/${A.shopId}/qr`],
  ])('fails as a whole when %s fails, storing nothing', async (_case, path) => {
    await t.admin('/faults', { path, status: 503 });
    // Both requests are awaited together and storing starts only after both have succeeded, so
    // either failure leaves the history empty.
    await expect(runCheckIn(store, api, params(A), now)).rejects.toThrow();
    expect(store.history).toEqual([]);
  });

  it('builds the new history from the list as it stands when the replies arrive', async () => {
    await t.admin('/faults', { path: '/platform/checkin', delayMs: 150 });
    // Not awaited here: the reply is held back for 150 ms, which leaves time to change the history
    // while the check-in is under way.
    const pending = runCheckIn(store, api, params(A), now);
    const meanwhile: CheckInRecord = { ...B, shopType: 'x', checkInTime: clock - 1, members: [] };
    await store.setHistory([meanwhile]);
    await pending;
    // B's record survives because the flow reads the history after the replies. A list read at the
    // start would have been empty, and storing it would have wiped B out.
    expect(store.history.map((r) => r.shopId)).toEqual([A.shopId, B.shopId]);
  });
});

describe('runCheckOut', () => {
  it('sends one check-out per open visit at the shop with its members, and closes them all', async () => {
    // Carries a different appId on purpose: open visits are looked up by shopId alone, and the
    // check-out is sent with the appId of the call.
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
    const outcome = await runCheckOut(store, api, params(A), now);
    expect(outcome.shop.shopId).toBe(A.shopId);
    expect(outcome.refID).toMatch(/\S/);
    const bodies = await sentBodies('/platform/checkout');
    // The check-outs leave at the same time, so their order of arrival is not fixed. The length
    // check below rules out extra requests.
    expect(bodies.map((b) => [b.appId, b.memberIds])).toEqual(
      expect.arrayContaining([
        [A.appId, ['m1']],
        [A.appId, undefined],
      ]),
    );
    expect(bodies).toHaveLength(2);
    // Closing keeps the order of the list: both visits at A get the time, and the one at B stays
    // open.
    expect(store.history.map((r) => r.checkOutTime)).toEqual([clock, clock, undefined]);
  });

  it('without an open visit at the shop sends nothing', async () => {
    await store.setHistory([
      { ...A, shopType: 'x', checkInTime: clock - 5, checkOutTime: clock - 1, members: [] },
    ]);
    // A visit that already has a checkOutTime is not open, so the flow throws before it sends
    // anything.
    await expect(runCheckOut(store, api, params(A), now)).rejects.toBeInstanceOf(NoOpenVisit);
    expect(await sentBodies('/platform/checkout')).toEqual([]);
  });

  it('changes nothing locally when one of the check-outs fails', async () => {
    // Adds the memberIds key only when ids are given, so a visit made alone has no such key at
    // all.
    const open = (memberIds?: string[]): CheckInRecord => ({
      ...A,
      shopType: 'x',
      checkInTime: clock - 5,
      members: [],
      ...(memberIds ? { memberIds } : {}),
    });
    const history = [open(['m1']), open()];
    await store.setHistory(history);
    // With times: 1 a single check-out of the two is refused, and that is enough to reject the
    // whole flow.
    await t.admin('/faults', { path: '/platform/checkout', status: 500, times: 1 });
    await expect(runCheckOut(store, api, params(A), now)).rejects.toThrow();
    // toBe compares identity, so even writing back an equal list would fail here.
    expect(store.history).toBe(history);
  });

  it('closes the shops the server reports, when the history knows them', async () => {
    // Replaces just the check-out reply, to report one shop the history knows, B, and one it does
    // not, venue(2).
    const fake: VisitApi = {
      getShopData: api.getShopData,
      checkin: api.checkin,
      checkout: async () => ({ refID: 'C1', autoCheckoutShops: [B, venue(2)] }),
    };
    await store.setHistory([
      { ...A, shopType: 'x', checkInTime: clock - 5, members: [] },
      { ...B, shopType: 'x', checkInTime: clock - 9, members: [] },
    ]);
    const outcome = await runCheckOut(store, fake, params(A), now);
    expect(outcome.autoClosed).toEqual([B]);
    // A is closed because it is the shop being left, B because the reply names it; both get the
    // same time.
    expect(store.history.map((r) => r.checkOutTime)).toEqual([clock, clock]);
  });
});

describe('saving the group of a visit', () => {
  // The TEMP_MEMBER_ID prefix marks a member not yet registered, who still has the full phone
  // number.
  const newcomer = { id: `${TEMP_MEMBER_ID}1`, fullName: 'Carol', phoneNumber: '0812345678' };
  const temp: Group = {
    id: TEMP_GROUP_ID,
    name: 'Check in group',
    type: GROUP_TYPE.FAMILY,
    members: [newcomer],
  };

  it('names a temporary group: registers its members, saves it and renames the stored visit', async () => {
    store.scannerGroup = temp;
    const visit = await runCheckIn(store, api, params(A), now);
    if (visit.kind !== 'receipt') throw new Error('no receipt');
    // A temporary group is only reported back as needing a name; nothing is saved at this point.
    expect(await saveVisitGroup(store, temp)).toBe('name-it');
    // Another step replaced the stored record with a copy meanwhile.
    await store.setHistory(store.history.map((r) => ({ ...r })));
    // visit.record is no longer the object held in the history, so the rename has to find the
    // record by its contents.
    const created = await nameVisitGroup(store, visit, 'Office');
    expect(created?.name).toBe('Office');
    expect(store.groups).toEqual([created]);
    // Registering gives the member a new id without the temporary prefix and masks the number:
    // 0812345678 becomes xxxxxx5678.
    expect(created?.members[0]?.id).not.toMatch(new RegExp(`^${TEMP_MEMBER_ID}`));
    expect(created?.members[0]?.phoneNumber).toBe('xxxxxx5678');
    expect(store.history[0]?.groupName).toBe('Office');
    // The check-in with the temporary group did not set this; naming the group does, with the id
    // it was created under.
    expect(store.lastGroupCheckIn).toBe(created?.id);
  });

  it('at the limit of groups saves nothing and leaves the visit unnamed', async () => {
    // With a limit of 0 createGroup returns nothing, and the flow stops before it renames the
    // record or remembers a group.
    store.groupLimit = 0;
    store.scannerGroup = temp;
    const visit = await runCheckIn(store, api, params(A), now);
    if (visit.kind !== 'receipt') throw new Error('no receipt');
    expect(await nameVisitGroup(store, visit, 'Office')).toBeUndefined();
    expect(store.history[0]?.groupName).toBe('Check in group');
  });

  it('saves a changed saved group under its own id', async () => {
    const saved: Group = { id: 'g1', name: 'Family', type: GROUP_TYPE.FAMILY, members: [] };
    store.setGroups([saved]);
    const changed = { ...saved, name: 'Family and friends', members: [newcomer] };
    // The edit goes by id, so the list still holds one group, now with the new name and member.
    expect(await saveVisitGroup(store, changed)).toBe('saved');
    expect(store.groups.map((g) => [g.id, g.name, g.members.length])).toEqual([
      ['g1', 'Family and friends', 1],
    ]);
    // The loading flag must be down again once the edit has finished.
    expect(store.isLoading).toBe(false);
  });
});
