/*
 * Runs the groups slice inside a whole app store over in-memory storage, checking both the store's
 * fields and the raw entries kept in storage. The first suites cover the pure member rules, the
 * saved lists and loading, on a store built with noService and a fixed clock. The last suite puts
 * a real client against a sandbox service, so it can count requests, delay them, refuse them or
 * drop their answers. Its tests set a fault first, run an action, then compare the store with the
 * service's own records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { noService } from '../../test/noService';
import { registerUser } from '../../test/sandbox';
import { suiteSandbox } from '../../test/suiteSandbox';
import { createMemoryPlatform } from '../platform/memory';
import { type Group, mapLimited, maskPhone, needsRegistration } from './groups';
import type { Member } from './records';
import { createAppStore } from './store';

/**
 * A fixed clock lets the stamp in lastAddedDate be compared exactly rather than just checked for
 * being there.
 */
const NOW = Date.parse('2026-12-22T03:00:00Z');

/**
 * The entries go into storage before the store is made, as if left by an earlier run; a test then
 * calls the init action that reads them.
 */
function setup(entries: Record<string, string> = {}) {
  const platform = createMemoryPlatform();
  for (const [key, value] of Object.entries(entries)) platform.kv.data.set(key, value);
  const store = createAppStore({ platform, api: noService(), now: () => NOW });
  return { platform, store };
}

/**
 * The default number has ten digits, so wherever a group masks it the result is xxxxxx5678.
 */
const member = (id: string, fullName = `Person ${id}`, phoneNumber = '0812345678'): Member => ({
  id,
  fullName,
  phoneNumber,
});
const group = (id: string, members: Member[] = []): Group => ({
  id,
  type: 'family',
  name: `Group ${id}`,
  members,
});
/**
 * A zero timer fires after the promise callbacks already queued, so work an action left running
 * gets a turn before storage is looked at.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('member rules', () => {
  // The plus sign counts as a character: +66812345678 has twelve, so eight become x. The last row
  // shows that masking twice changes nothing, which editGroup and editMember rely on when they
  // mask members that are already masked.
  it.each([
    ['0812345678', 'xxxxxx5678'],
    ['+66812345678', 'xxxxxxxx5678'],
    ['12345', 'x2345'],
    ['1234', '1234'],
    ['', ''],
    ['xxxxxx5678', 'xxxxxx5678'],
  ])('masks %j as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  // An empty id counts as not registered. The temporary prefix is matched with its case, so temp-1
  // passes for an id the service gave.
  it.each([
    ['', true],
    ['TEMP_GROUP_ID-0', true],
    ['TEMP_GROUP_ID-abc', true],
    ['m-123', false],
    ['temp-1', false],
  ])('id %j needs registration: %s', (id, expected) => {
    expect(needsRegistration({ id })).toBe(expected);
  });

  // The delays are out of order so that items finish in another order than they start: of the
  // first five, index 1 ends first after 1 ms. Results that still read 0 to 6 are therefore placed
  // by position, not by completion.
  it('mapLimited keeps at most five in flight and the results in order', async () => {
    let open = 0;
    let most = 0;
    const results = await mapLimited([7, 1, 5, 3, 2, 6, 4], 5, async (delay, index) => {
      open += 1;
      most = Math.max(most, open);
      await new Promise((resolve) => setTimeout(resolve, delay));
      open -= 1;
      return index;
    });
    // Exactly five, not merely at most five: a version that ran the items one by one would fail
    // here too.
    expect(most).toBe(5);
    expect(results).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  // Item 1 fails after 1 ms while items 0, 2, 3 and 4 still have about 4 ms to go. The rejection
  // must wait for those four, and items 5 and 6 must not take the free place.
  it('mapLimited fails as a whole, starts nothing after a failure and outlives nothing', async () => {
    const started: number[] = [];
    let open = 0;
    const run = mapLimited([0, 1, 2, 3, 4, 5, 6], 5, async (i) => {
      started.push(i);
      open += 1;
      await new Promise((resolve) => setTimeout(resolve, i === 1 ? 1 : 5));
      // Lowered before the throw, so the failed item counts as finished and any remainder would be
      // an item still running.
      open -= 1;
      if (i === 1) throw new Error('refused');
      return i;
    });
    await expect(run).rejects.toThrow('refused');
    // Read straight after the rejection: zero means that nothing was left in flight when the
    // caller heard of the failure.
    expect(open).toBe(0);
    expect(started).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('groups kept on the phone', () => {
  it('creates nothing at the limit', async () => {
    const { store } = setup();
    // Ten groups are put in directly, which makes the edits' check of length against limit 10 >=
    // 10.
    await store.setGroups(Array.from({ length: 10 }, (_, i) => group(`g${i}`)));
    expect(store.groupLimit).toBe(10);
    expect(await store.createEmptyGroup('Eleventh')).toBeUndefined();
    // The limit is checked before any member is registered, so a full list costs no request.
    expect(await store.createGroup('Eleventh', 'other', [])).toBeUndefined();
    expect(store.groups).toHaveLength(10);
  });

  it('puts a new empty group first with a random 21-character id, and saves it', async () => {
    const { store, platform } = setup();
    await store.setGroups([group('old')]);
    const made = await store.createEmptyGroup('Family');
    expect(made).toMatchObject({ type: 'family', name: 'Family', members: [] });
    expect(made!.id).toMatch(/^[A-Za-z0-9_-]{21}$/);
    expect(store.groups.map((g) => g.id)).toEqual([made!.id, 'old']);
    await settle();
    expect(JSON.parse(platform.kv.data.get('groups')!)).toEqual(store.groups);
  });

  it('adds an existing member once, as received, and removes members by id', async () => {
    const { store, platform } = setup();
    await store.setGroups([group('g', [member('a')])]);
    // The returned copy carries the stamp; the member passed in is not changed.
    const copy = await store.addExistingMember('g', member('b'));
    expect(copy).toEqual({ ...member('b'), lastAddedDate: new Date(NOW).toISOString() });
    // The group already holds id b, so it is kept as it is and the other name is dropped. The
    // number stays in full because this action does not mask.
    await store.addExistingMember('g', member('b', 'Other name'));
    expect(store.getGroupById('g')!.members.map((m) => [m.id, m.fullName, m.phoneNumber])).toEqual([
      ['a', 'Person a', '0812345678'],
      ['b', 'Person b', '0812345678'],
    ]);
    await store.clearGroupMember('g', ['a']);
    expect(store.getGroupById('g')!.members.map((m) => m.id)).toEqual(['b']);
    await settle();
    expect(JSON.parse(platform.kv.data.get('groups')!)[0].members).toHaveLength(1);
  });

  it('renames and deletes; an unknown id writes nothing', async () => {
    const { store, platform } = setup();
    await store.setGroups([group('a'), group('b')]);
    await store.editGroupName('b', 'Friends');
    await store.deleteGroup('a');
    await settle();
    expect(store.groups).toEqual([{ ...group('b'), name: 'Friends' }]);
    // The entry is removed by hand so that any write would show: had deleting an unknown id stored
    // the list again, the key would be back.
    platform.kv.data.delete('groups');
    await store.deleteGroup('nope');
    await settle();
    expect(platform.kv.data.has('groups')).toBe(false);
  });

  it('groupMembers lists each id once, the later group winning', async () => {
    const { store } = setup();
    await store.setGroups([
      group('a', [member('1', 'Old'), member('2')]),
      group('b', [member('1', 'New'), member('3')]),
    ]);
    // Member 1 is first met in group a and replaced by the record from group b. It keeps its first
    // place, so the order is 1, 2, 3 and not 2, 1, 3.
    expect(store.groupMembers.map((m) => [m.id, m.fullName])).toEqual([
      ['1', 'New'],
      ['2', 'Person 2'],
      ['3', 'Person 3'],
    ]);
    expect(store.getMemberById('1')!.fullName).toBe('New');
    expect(store.getMemberById('9')).toBeUndefined();
  });

  it('addRecentlyMember moves a known member to the front with the new record', async () => {
    const { store, platform } = setup();
    await store.setRecentlyMember([member('a'), member('b'), member('c')]);
    // The old record of b is filtered out before the new one goes in front, so a, b, c becomes b,
    // a, c with no second b.
    await store.addRecentlyMember(member('b', 'Renamed'));
    expect(store.recentlyMember.map((m) => [m.id, m.fullName])).toEqual([
      ['b', 'Renamed'],
      ['a', 'Person a'],
      ['c', 'Person c'],
    ]);
    await settle();
    expect(JSON.parse(platform.kv.data.get('recentlyMember')!)).toEqual(store.recentlyMember);
  });

  it('the three editing flags and the last group used', async () => {
    const { store, platform } = setup({ lastGroupCheckIn: 'g7' });
    store.setEditingGroup(true);
    store.setEditingGroupDetail(true);
    store.setIsEditQRGroup(true);
    expect([store.editingGroup, store.editingGroupDetail, store.isEditQRGroup]).toEqual([true, true, true]);
    await store.initLastGroupCheckIn();
    expect(store.lastGroupCheckIn).toBe('g7');
    // With reads failing, the init action swallows the error and the value read before stays.
    platform.kv.failReads = () => true;
    await store.initLastGroupCheckIn();
    expect(store.lastGroupCheckIn).toBe('g7');
  });
});

describe('loading groups and recent members', () => {
  const good = group('g', [member('a')]);
  // The columns are the case, the stored text, the groups shown and the texts set aside. Text that
  // is no list is set aside whole, while a list loses just its bad entries, each kept as JSON: the
  // string x is kept with its quotes.
  it.each([
    ['missing', undefined, [], []],
    ['not JSON', '{oops', [], ['{oops']],
    ['not an array', '{"id":"g"}', [], ['{"id":"g"}']],
    ['an array with a bad entry', JSON.stringify([good, { id: 3 }, 'x']), [good], ['{"id":3}', '"x"']],
  ])('a groups entry that is %s: what cannot be read is set aside', async (_, text, expected, aside) => {
    const { store, platform } = setup(text === undefined ? {} : { groups: text });
    await store.initGroups();
    expect(store.groups).toEqual(expected);
    // In the row without a stored entry nothing is set aside and the key may be absent, so an
    // empty list stands in for it.
    const kept = JSON.parse(platform.kv.data.get('groups.setAside') ?? '[]');
    expect(kept.map((r: { value: string }) => r.value)).toEqual(aside);
  });

  it('recent members: a bad entry is set aside; a failed read changes nothing', async () => {
    const { store, platform } = setup({ recentlyMember: '[{"fullName":1}]' });
    await store.initRecentlyMember();
    expect(store.recentlyMember).toEqual([]);
    expect(platform.kv.data.get('recentlyMember.setAside')).toContain('fullName');
    platform.kv.data.set('recentlyMember', JSON.stringify([member('a')]));
    await store.initRecentlyMember();
    expect(store.recentlyMember).toEqual([member('a')]);
    // A failed read must not look like an empty list: the member loaded before stays on show.
    platform.kv.failReads = () => true;
    await store.initRecentlyMember();
    expect(store.recentlyMember).toEqual([member('a')]);
  });
});

describe('group actions that register members with the service', () => {
  // The tests compare whole counts, such as one member in the service, so each needs a sandbox
  // without the records of the test before.
  const t = suiteSandbox({ reset: true });
  let appUserId: string;
  beforeEach(async () => {
    appUserId = await registerUser(t, t.client(), '0812345678');
  });

  /** The real client, counting the registrations open at once. */
  function serverStore() {
    // Just registerMember is wrapped; the other calls go to the client unchanged. The store gets
    // no fixed clock here, so stamps are checked for presence and not for value.
    const client = t.client();
    const open = { now: 0, most: 0 };
    const api = {
      ...client,
      async registerMember(...args: Parameters<typeof client.registerMember>) {
        open.now += 1;
        open.most = Math.max(open.most, open.now);
        // The finally lowers the count for a refused registration too, and the error still reaches
        // the store.
        try {
          return await client.registerMember(...args);
        } finally {
          open.now -= 1;
        }
      },
    };
    const platform = createMemoryPlatform();
    // The message echoes its key, so a test can tell which cause was chosen without knowing the
    // app's texts.
    const store = createAppStore({ platform, api, messages: (key) => `text of ${key}` });
    // Members are registered for this user; without it the edits would send an empty user id.
    store.setAppUserId(appUserId);
    return { store, platform, open };
  }
  // The index becomes the last two digits, so each person has their own number: temp(1) has
  // 0812345601, masked as xxxxxx5601.
  const temp = (i: number, phone = `08123456${String(i).padStart(2, '0')}`) =>
    member(`TEMP_GROUP_ID-${i}`, `Temp ${i}`, phone);
  // A request whose answer was dropped is counted as well: the lost-answer test finds two requests
  // for one member.
  const registrations = () => t.sandbox.requests.filter((r) => r.path === '/main/register-member');
  // The delay keeps registrations open long enough to overlap, so the highest count can reach the
  // limit.
  const slowRegistrations = () => t.admin('/faults', { path: '/main/register-member', delayMs: 40 });

  it('a member whose registration answer was lost is registered once when added or saved again', async () => {
    const { store } = serverStore();
    const group = (await store.createEmptyGroup('Family'))!;
    // The service does register the person here, but its answer is lost, and only once. The store
    // keeps the request id under the name and number for the next try.
    await t.admin('/faults', { path: '/main/register-member', dropAfter: true, times: 1 });
    await expect(store.addMember(group.id, 'Somchai', '0898765432')).rejects.toThrow();
    const added = await store.addMember(group.id, 'Somchai', '0898765432');
    // Two requests, one member: the second carried the same key, so the service answered with the
    // person it already had.
    expect(t.sandbox.state.members.size).toBe(1);
    expect(added.id).toBe([...t.sandbox.state.members.keys()][0]);
    const keys = registrations().map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);

    // The same edit tried again after a lost answer.
    await t.admin('/faults', { path: '/main/register-member', dropAfter: true, times: 1 });
    // Unlike addMember, editGroup does not reject when a registration fails. The loss shows only
    // in the group still having one member.
    await store.editGroup(group.id, 'Family', [...store.getGroupById(group.id)!.members, temp(1)]);
    expect(store.getGroupById(group.id)!.members).toHaveLength(1);
    // The same name and number go out with the kept request id, so the service ends with two
    // people, not three.
    await store.editGroup(group.id, 'Family', [...store.getGroupById(group.id)!.members, temp(1)]);
    expect(store.getGroupById(group.id)!.members).toHaveLength(2);
    expect(t.sandbox.state.members.size).toBe(2);
  });
  // This is an answer with an error status, not a lost one, so the request id is forgotten and the
  // scanner reports a service error instead of a missing connection.
  const failRegistration = () =>
    t.admin('/faults', { path: '/main/register-member', status: 500, body: '<html>', times: 1 });

  it('createGroup registers seven members, never more than five at once, in their order', async () => {
    const { store, open } = serverStore();
    await slowRegistrations();
    const members = [
      ...Array.from({ length: 6 }, (_, i) => temp(i)),
      member('M-known', 'Known', '0899999999'),
    ];
    // The seventh temporary member goes in at index 3, so the order expected is Temp 0, 1, 2, 6,
    // 3, 4, 5 and then Known. Eight members thus need seven registrations.
    members.splice(3, 0, temp(6));
    const made = await store.createGroup('Family', 'family', members);
    expect(open.most).toBe(5);
    expect(registrations()).toHaveLength(7);
    expect(made!.members.map((m) => m.fullName)).toEqual(members.map((m) => m.fullName));
    expect(made!.members.every((m) => !m.id.startsWith('TEMP_GROUP_ID'))).toBe(true);
    expect(made!.members.at(-1)!.id).toBe('M-known');
    expect(made!.members.map((m) => m.phoneNumber)).toEqual(
      members.map((m) => `xxxxxx${m.phoneNumber.slice(-4)}`),
    );
    // The last member is left out because it came with an id and was not registered in this
    // sandbox.
    for (const m of made!.members.slice(0, -1))
      expect(t.sandbox.state.members.get(m.id)!.fullName).toBe(m.fullName);
    // The action returns the very object that is now in the list, not a copy of it.
    expect(store.groups[0]).toBe(made);
  });

  it('createGroup fails as a whole when one registration fails, leaving the groups as they were', async () => {
    const { store } = serverStore();
    await store.setGroups([group('old')]);
    // One of the two registrations is refused, and the group is built only after both are done, so
    // nothing is saved.
    await failRegistration();
    await expect(store.createGroup('Family', 'family', [temp(1), temp(2)])).rejects.toThrow();
    expect(store.groups.map((g) => g.id)).toEqual(['old']);
  });

  it('addMember registers, stamps and stores the number as given; recents first', async () => {
    const { store, platform } = serverStore();
    await store.setGroups([group('g', [member('M-a')])]);
    await store.setRecentlyMember([member('M-z')]);
    const added = await store.addMember('g', 'Dara', '0811112222');
    // The group keeps the full number here, while createGroup and editGroup store it masked.
    expect(added).toMatchObject({
      fullName: 'Dara',
      phoneNumber: '0811112222',
      lastAddedDate: expect.any(String),
    });
    expect(t.sandbox.state.members.get(added.id)).toMatchObject({ fullName: 'Dara', appUserId });
    expect(store.getGroupById('g')!.members.map((m) => m.id)).toEqual(['M-a', added.id]);
    expect(store.recentlyMember.map((m) => m.id)).toEqual([added.id, 'M-z']);
    await settle();
    expect(JSON.parse(platform.kv.data.get('groups')!)[0].members[1].id).toBe(added.id);
    // Registering is the first step of addMember, so a refusal stops it before the recents or the
    // group are touched.
    await failRegistration();
    await expect(store.addMember('g', 'Nok')).rejects.toThrow();
    expect(store.getGroupById('g')!.members).toHaveLength(2);
  });

  it('editMember changes the member everywhere, masks the groups again, and swallows a failure', async () => {
    const { store } = serverStore();
    // The person is registered directly, so the service knows the id that editMember will update.
    const id = await t.client().registerMember(appUserId, 'Old', '0811112222');
    await store.setGroups([
      group('a', [member(id, 'Old', 'xxxxxx2222')]),
      group('b', [member(id, 'Old', 'xxxxxx2222')]),
    ]);
    await store.setRecentlyMember([member(id, 'Old', '0811112222')]);
    await store.editMember(id, 'New', '0833334444');
    expect(t.sandbox.state.members.get(id)).toMatchObject({ fullName: 'New', phoneNumber: '0833334444' });
    // The full number 0833334444 is put into both groups and then masked to xxxxxx4444; the
    // recents keep it in full.
    expect(store.groups.flatMap((g) => g.members.map((m) => `${m.fullName} ${m.phoneNumber}`))).toEqual([
      'New xxxxxx4444',
      'New xxxxxx4444',
    ]);
    expect(store.recentlyMember[0]).toMatchObject({ fullName: 'New', phoneNumber: '0833334444' });

    await t.admin('/faults', { path: '/main/update-member', status: 500, body: '<html>', times: 1 });
    // The list object itself is kept for comparison, since a failed update must return before any
    // write replaces it.
    const before = store.groups;
    await expect(store.editMember(id, 'Lost')).resolves.toBeUndefined();
    expect(store.groups).toBe(before);
  });

  it('editGroup registers, masks and saves behind the busy overlay; a failure keeps the group', async () => {
    const { store } = serverStore();
    await store.setGroups([group('g', [member('M-a', 'A', 'xxxxxx0000')])]);
    const busy: boolean[] = [];
    const editing = store.editGroup('g', 'Friends', [member('M-a', 'A', 'xxxxxx0000'), temp(1)]);
    // Read before the edit is awaited: the overlay has to be up while the code of the edit is
    // still being fetched.
    busy.push(store.isLoading);
    await editing;
    busy.push(store.isLoading);
    expect(busy).toEqual([true, false]);
    const edited = store.getGroupById('g')!;
    expect(edited.name).toBe('Friends');
    expect(edited.members.map((m) => m.phoneNumber)).toEqual(['xxxxxx0000', 'xxxxxx5601']);
    expect(edited.members[1]!.id).toMatch(/^M/);

    await failRegistration();
    // The edit resolves although the registration was refused, and not even the new name is taken
    // over.
    await store.editGroup('g', 'Broken', [temp(2)]);
    expect(store.getGroupById('g')).toBe(edited);
    expect(store.isLoading).toBe(false);
  });

  it('editGroup tried again after a partial failure registers nobody twice', async () => {
    const { store } = serverStore();
    await store.setGroups([group('g')]);
    const members = [temp(3), temp(4), temp(5)];
    // A refused request never reaches the service's records, so these are the registrations made.
    await failRegistration();
    const before = registrations().length;
    // All three registrations start together; one is refused and two succeed. The two are
    // remembered by their temporary ids although the group is not saved.
    await store.editGroup('g', 'Trip', members);
    expect(store.getGroupById('g')!.members).toEqual([]);
    // The second try registers just the refused person and takes the other two from memory: two
    // requests and then one make three names.
    await store.editGroup('g', 'Trip', members);
    const names = registrations()
      .slice(before)
      .map((r) => JSON.parse(r.body ?? '{}').fullName);
    // Sorted because the refused person comes last, whoever that was; the group's own order is
    // checked unsorted.
    expect(names.sort()).toEqual(['Temp 3', 'Temp 4', 'Temp 5']);
    expect(store.getGroupById('g')!.members.map((m) => m.fullName)).toEqual(['Temp 3', 'Temp 4', 'Temp 5']);
  });

  it('setScannerGroup registers new people, adds them to the recents, stamps those new to a saved group', async () => {
    const { store } = serverStore();
    const saved = group('g', [member('M-a', 'A', 'xxxxxx0000')]);
    await store.setGroups([saved]);
    // Three kinds of people: A is already in the saved group, B has an id but is new to the group,
    // and Temp 3 has still to be registered.
    await store.setScannerGroup({
      ...saved,
      members: [member('M-a', 'A', '0800000000'), member('M-b', 'B'), temp(3)],
    });
    const chosen = store.scannerGroup!;
    expect(chosen.members.map((m) => [m.fullName, m.phoneNumber, m.lastAddedDate !== undefined])).toEqual([
      ['A', 'xxxxxx0000', false],
      ['B', 'xxxxxx5678', true],
      ['Temp 3', 'xxxxxx5603', true],
    ]);
    // Only the newly registered person joins the recents, with the full number, while the chosen
    // group holds it masked.
    expect(store.recentlyMember.map((m) => m.fullName)).toEqual(['Temp 3']);
    expect(store.recentlyMember[0]!.phoneNumber).toBe('0812345603');
    expect(store.isLoading).toBe(false);

    await store.setScannerGroup(null);
    expect(store.scannerGroup).toBeNull();
  });

  it('setScannerGroup names a service error on a refused registration and keeps the group chosen', async () => {
    const { store } = serverStore();
    await store.setScannerGroup({ id: 'TEMP_GROUP_ID', type: 'family', name: '', members: [temp(1)] });
    const chosen = store.scannerGroup;
    await failRegistration();
    await store.setScannerGroup({ id: 'TEMP_GROUP_ID', type: 'family', name: '', members: [temp(2)] });
    expect(store.scannerGroup).toBe(chosen);
    expect(store.isLoading).toBe(false);
    // The overlay is gone at once, but the alert needs time to appear before it can be read.
    await new Promise((resolve) => setTimeout(resolve, 850));
    expect(store.isAlerting).toBe(true);
    expect(store.alertInfo).toEqual({ title: 'text of service-error' });
  });

  it('InitGroupConfig takes the limits, the user not counted; values that are not positive integers are ignored', async () => {
    const { store } = serverStore();
    // Limits may come as text. The 4 includes the user, which leaves 3 companions.
    t.sandbox.state.groupConfig = { memberLimit: '4', groupLimit: '5', recentLimit: '8' };
    await store.InitGroupConfig();
    expect([store.groupMemberLimit, store.groupLimit, store.recentLimit]).toEqual([3, 5, 8]);
    // Zero, a word and a negative number are each refused, so the three earlier limits stand.
    t.sandbox.state.groupConfig = { memberLimit: '0', groupLimit: 'many', recentLimit: -2 };
    await store.InitGroupConfig();
    expect([store.groupMemberLimit, store.groupLimit, store.recentLimit]).toEqual([3, 5, 8]);
    // Plain numbers work too, and a limit missing from the reply keeps its value: recentLimit
    // stays 8.
    t.sandbox.state.groupConfig = { memberLimit: 6, groupLimit: '12' };
    await store.InitGroupConfig();
    expect([store.groupMemberLimit, store.groupLimit, store.recentLimit]).toEqual([5, 12, 8]);
    // A failed request rejects here rather than being swallowed, and the limits stay as they were.
    await t.admin('/faults', { path: '/main/get-config-value', status: 500, body: '<html>', times: 1 });
    await expect(store.InitGroupConfig()).rejects.toThrow();
    expect(store.groupLimit).toBe(12);
  });
});
