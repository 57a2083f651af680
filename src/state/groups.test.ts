import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { type Group, mapLimited, maskPhone, needsRegistration } from './groups';
import type { Member } from './records';
import { createAppStore } from './store';

const NOW = Date.parse('2026-12-22T03:00:00Z');

function setup(entries: Record<string, string> = {}) {
  const platform = createMemoryPlatform();
  for (const [key, value] of Object.entries(entries)) platform.kv.data.set(key, value);
  const store = createAppStore({ platform, now: () => NOW });
  return { platform, store };
}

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
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('member rules', () => {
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

  it.each([
    ['', true],
    ['TEMP_GROUP_ID-0', true],
    ['TEMP_GROUP_ID-abc', true],
    ['m-123', false],
    ['temp-1', false],
  ])('id %j needs registration: %s', (id, expected) => {
    expect(needsRegistration({ id })).toBe(expected);
  });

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
    expect(most).toBe(5);
    expect(results).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('mapLimited fails as a whole, starts nothing after a failure and outlives nothing', async () => {
    const started: number[] = [];
    let open = 0;
    const run = mapLimited([0, 1, 2, 3, 4, 5, 6], 5, async (i) => {
      started.push(i);
      open += 1;
      await new Promise((resolve) => setTimeout(resolve, i === 1 ? 1 : 5));
      open -= 1;
      if (i === 1) throw new Error('refused');
      return i;
    });
    await expect(run).rejects.toThrow('refused');
    expect(open).toBe(0);
    expect(started).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('groups kept on the phone', () => {
  it('creates nothing at the limit', async () => {
    const { store } = setup();
    store.setGroups(Array.from({ length: 10 }, (_, i) => group(`g${i}`)));
    expect(store.groupLimit).toBe(10);
    expect(await store.createEmptyGroup('Eleventh')).toBeUndefined();
    expect(await store.createGroup('Eleventh', 'other', [])).toBeUndefined();
    expect(store.groups).toHaveLength(10);
  });

  it('puts a new empty group first with a random 21-character id, and saves it', async () => {
    const { store, platform } = setup();
    store.setGroups([group('old')]);
    const made = await store.createEmptyGroup('Family');
    expect(made).toMatchObject({ type: 'family', name: 'Family', members: [] });
    expect(made!.id).toMatch(/^[A-Za-z0-9_-]{21}$/);
    expect(store.groups.map((g) => g.id)).toEqual([made!.id, 'old']);
    await settle();
    expect(JSON.parse(platform.kv.data.get('groups')!)).toEqual(store.groups);
  });

  it('adds an existing member once, as received, and removes members by id', async () => {
    const { store, platform } = setup();
    store.setGroups([group('g', [member('a')])]);
    const copy = await store.addExistingMember('g', member('b'));
    expect(copy).toEqual({ ...member('b'), lastAddedDate: new Date(NOW).toISOString() });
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
    store.setGroups([group('a'), group('b')]);
    await store.editGroupName('b', 'Friends');
    await store.deleteGroup('a');
    await settle();
    expect(store.groups).toEqual([{ ...group('b'), name: 'Friends' }]);
    platform.kv.data.delete('groups');
    await store.deleteGroup('nope');
    await settle();
    expect(platform.kv.data.has('groups')).toBe(false);
  });

  it('groupMembers lists each id once, the later group winning', () => {
    const { store } = setup();
    store.setGroups([
      group('a', [member('1', 'Old'), member('2')]),
      group('b', [member('1', 'New'), member('3')]),
    ]);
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
    platform.kv.failReads = () => true;
    await store.initLastGroupCheckIn();
    expect(store.lastGroupCheckIn).toBe('g7');
  });
});

describe('loading groups and recent members', () => {
  const good = group('g', [member('a')]);
  it.each([
    ['missing', undefined, []],
    ['not JSON', '{oops', []],
    ['not an array', '{"id":"g"}', []],
    ['an array with a bad entry', JSON.stringify([good, { id: 3 }, 'x']), [good]],
  ])('a groups entry that is %s', async (_, text, expected) => {
    const { store, platform } = setup(text === undefined ? {} : { groups: text });
    await store.initGroups();
    expect(store.groups).toEqual(expected);
    // What could not be read is left in place, not overwritten.
    expect(platform.kv.data.get('groups')).toBe(text);
  });

  it('recent members: a bad entry gives an empty list; a failed read too', async () => {
    const { store, platform } = setup({ recentlyMember: '[{"fullName":1}]' });
    await store.initRecentlyMember();
    expect(store.recentlyMember).toEqual([]);
    platform.kv.data.set('recentlyMember', JSON.stringify([member('a')]));
    await store.initRecentlyMember();
    expect(store.recentlyMember).toEqual([member('a')]);
    platform.kv.failReads = () => true;
    await store.initRecentlyMember();
    expect(store.recentlyMember).toEqual([]);
  });

  it('a failed groups write keeps the groups in memory', async () => {
    const { store, platform } = setup();
    platform.kv.failWrites = () => true;
    store.setGroups([good]);
    await settle();
    expect(store.groups).toEqual([good]);
  });
});
