/*
 * Tests the draft of a group's member list, first as plain values and then saved through a real
 * store against the sandbox service. A draft holds the members to show plus the pending additions
 * and removals, and the edit functions return a draft instead of changing the one given.
 * `saveDraft` reports each stored addition through a callback, and `markSaved` takes it off the
 * pending list. The later tests rely on this: a failed save leaves a draft that can be saved again
 * without registering anyone twice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerUser } from '../../../test/sandbox';
import { suiteSandbox } from '../../../test/suiteSandbox';
import { createMemoryPlatform } from '../../platform/memory';
import type { Member } from '../../state/records';
import { createAppStore } from '../../state/store';
import {
  addRecent,
  addTyped,
  type Draft,
  markSaved,
  provisionalId,
  removeMember,
  saveDraft,
  startDraft,
} from './groupDetailDraft';

/**
 * The fixed time keeps the clock out of the provisional id.
 */
const typed = (fullName: string, phoneNumber = ''): Member => ({
  id: provisionalId(fullName, phoneNumber, 1_700_000_000_000),
  fullName,
  phoneNumber,
});
/**
 * Builds a new object at each call, so a member must be recognised by its content, not by
 * reference.
 */
const known = (id: string): Member => ({ id, fullName: `Known ${id}`, phoneNumber: 'xxxxxx1234' });

describe('group detail draft', () => {
  it('a typed member added then removed before saving is neither added nor kept pending', () => {
    const ann = typed('Ann');
    const draft = removeMember(addTyped(startDraft([known('M-1')]), ann), ann.id);
    expect(draft.members.map((m) => m.id)).toEqual(['M-1']);
    expect(draft.additions).toEqual([]);
    // Removing twice changes nothing more.
    expect(removeMember(draft, ann.id)).toBe(draft);
  });

  // `toBe` asks for the very same draft object, not just an equal one, when there is nothing to
  // change.
  it('a recent member already in the group changes nothing; one removed earlier comes back', () => {
    const start = startDraft([known('M-1')]);
    expect(addRecent(start, known('M-1'))).toBe(start);
    // Adding the member back also clears its pending removal; otherwise the save would take it out
    // again.
    const back = addRecent(removeMember(start, 'M-1'), known('M-1'));
    expect(back).toEqual({ members: [known('M-1')], additions: [known('M-1')], removals: [] });
  });
});

describe('saving a group against the service', () => {
  const t = suiteSandbox({ reset: true });
  let appUserId: string;
  beforeEach(async () => {
    appUserId = await registerUser(t, t.client(), '0812345678');
  });

  async function setup(members: Member[] = []) {
    // The platform is in memory, but the requests go through the sandbox's client, so the tests
    // can read them back and inject faults.
    const store = createAppStore({ platform: createMemoryPlatform(), api: t.client() });
    store.setAppUserId(appUserId);
    await store.setGroups([{ id: 'g', type: 'family', name: 'Home', members }]);
    return store;
  }
  const registered = () =>
    t.sandbox.requests
      .filter((r) => r.path === '/main/register-member')
      .map((r) => JSON.parse(r.body ?? '{}') as { fullName: string; phoneNumber: string });

  /** Saves like the screen: each stored addition leaves the draft at once. */
  async function save(store: Awaited<ReturnType<typeof setup>>, draft: Draft) {
    // `saveDraft` gets the draft as it was at the start, while `current` follows the callbacks. It
    // is returned after a failure too, as that is what a retry must begin with.
    let current = draft;
    const done = await saveDraft(store, 'g', draft, (id, saved) => {
      current = markSaved(current, id, saved);
    });
    return { done, draft: current };
  }

  it('adds recents, registers typed members in order with the number as typed, then removes', async () => {
    const store = await setup([known('M-1'), known('M-2')]);
    let draft = startDraft(store.getGroupById('g')!.members);
    draft = addTyped(draft, typed('Ann', '0912345678'));
    // Added between Ann and Bob on purpose, to show below that recents are stored ahead of typed
    // members whatever the order of adding.
    draft = addRecent(draft, known('M-9'));
    draft = addTyped(draft, typed('Bob'));
    draft = removeMember(draft, 'M-1');
    const { done } = await save(store, draft);
    expect(done).toBe(true);
    // There is no request for M-9, since a recent member already exists and needs no registration.
    expect(registered()).toEqual([
      expect.objectContaining({ fullName: 'Ann', phoneNumber: '0912345678' }),
      expect.objectContaining({ fullName: 'Bob', phoneNumber: '' }),
    ]);
    // M-1 is gone, M-9 stands before Ann although it was added after her, and the typed members
    // keep their own order.
    expect(store.getGroupById('g')!.members.map((m) => m.fullName)).toEqual([
      'Known M-2',
      'Known M-9',
      'Ann',
      'Bob',
    ]);
    // The member taken out stays offered among the recents of those registered.
    expect(store.recentlyMember.map((m) => m.fullName)).toEqual(['Bob', 'Ann']);
  });

  it('after a failed registration a second save registers only those not yet registered', async () => {
    const store = await setup([known('M-1')]);
    let draft = startDraft(store.getGroupById('g')!.members);
    draft = addTyped(draft, typed('Ann'));
    draft = addTyped(draft, typed('Bob'));
    draft = addTyped(draft, typed('Cid'));
    draft = removeMember(draft, 'M-1');
    // The faults are used up one request at a time, in the order set. The first merely delays
    // Ann's registration by 1 ms and lets it through, so the 500 of the second hits Bob's.
    await t.admin('/faults', { path: '/main/register-member', delayMs: 1, times: 1 });
    await t.admin('/faults', { path: '/main/register-member', status: 500, times: 1 });

    const first = await save(store, draft);
    expect(first.done).toBe(false);
    // Ann is saved; the removal waits for a complete save.
    expect(store.getGroupById('g')!.members.map((m) => m.fullName)).toEqual(['Known M-1', 'Ann']);
    // Ann left the additions when her save was reported. Bob failed, and Cid, behind him, is still
    // waiting.
    expect(first.draft.additions.map((m) => m.fullName)).toEqual(['Bob', 'Cid']);
    // The draft already shows the group without M-1, while the stored group above still has it.
    expect(first.draft.members.map((m) => m.fullName)).toEqual(['Ann', 'Bob', 'Cid']);

    const second = await save(store, first.draft);
    expect(second.done).toBe(true);
    // Bob is tried in both saves but listed once: the request answered with the injected 500 does
    // not appear in the sandbox's log.
    expect(registered().map((r) => r.fullName)).toEqual(['Ann', 'Bob', 'Cid']);
    expect(store.getGroupById('g')!.members.map((m) => m.fullName)).toEqual(['Ann', 'Bob', 'Cid']);
  });

  it('a member saved before a failure and removed before the retry leaves the group', async () => {
    const store = await setup();
    let draft = addTyped(addTyped(startDraft([]), typed('Ann')), typed('Bob'));
    await t.admin('/faults', { path: '/main/register-member', delayMs: 1, times: 1 });
    await t.admin('/faults', { path: '/main/register-member', status: 500, times: 1 });
    const first = await save(store, draft);
    // Looked up by name in the returned draft, because a saved member may carry another id than
    // the provisional one.
    const ann = first.draft.members.find((m) => m.fullName === 'Ann')!;
    // Ann is in the stored group by now, so this removal has to be carried out by the next save,
    // unlike that of a typed member who was never saved.
    draft = removeMember(first.draft, ann.id);
    const second = await save(store, draft);
    expect(second.done).toBe(true);
    expect(store.getGroupById('g')!.members.map((m) => m.fullName)).toEqual(['Bob']);
    // Ann appears once, from the first save; the retry registers just Bob.
    expect(registered().map((r) => r.fullName)).toEqual(['Ann', 'Bob']);
  });
});
