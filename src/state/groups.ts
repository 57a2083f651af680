/*
 * Keeps the saved groups, the recent members, the scanner's group and the limits as observable
 * state over the phone's storage. Both lists follow one path: the whole new list is written first,
 * and the field then takes what was written. The larger edits are handed to code fetched on
 * demand, which receives this same slice and changes the lists through setGroups and
 * setRecentlyMember. The init actions fill the fields from storage, and later writes by another
 * tab arrive through followOtherTabs.
 */
import { runInAction } from 'mobx';
import { Config } from '../core/config';
import { errorName, log } from '../core/log';
import { STORAGE_KEYS } from '../core/storageKeys';
import { loadOnFirstUse } from '../platform/shared/loadOnFirstUse';
import type { StoreContext } from './context';
import { followOtherTabs } from './followOtherTabs';
import { type GroupsDeps, type GroupsSlice, groupSchema } from './groupsBase';
import type { GroupEdits } from './groupsLater';
import { type LaterActions, laterActions } from './laterActions';
import { makeSlice } from './makeSlice';
import { type Member, memberSchema } from './records';
import { storedList } from './storedList';

export {
  type Group,
  type GroupsDeps,
  type GroupsSlice,
  groupSchema,
  maskMembers,
  maskPhone,
} from './groupsBase';
export {
  isTemporaryId,
  mapLimited,
  needsRegistration,
  REGISTRATION_CONCURRENCY,
  registerMembers,
} from './memberRegistration';

/** The group screens' edits and the scanner's group: fetched at the first call, or ahead with the check-in screens. */
export const loadGroupEdits = loadOnFirstUse(() => import('./groupsLater'));

/** A limit from the service: a positive integer, or nothing. */
function positiveInteger(value: unknown): number | undefined {
  // Numbers and text go through one check: 5 and " 5 " both give 5, while 0, -2, 1.5 and "05" give
  // nothing. Any other type becomes an empty text, which the pattern refuses.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // The safe-integer test refuses digits too long for a number to hold exactly.
  return /^[1-9][0-9]*$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined;
}

export function createGroupsSlice(ctx: StoreContext, deps: GroupsDeps): GroupsSlice {
  const groupList = storedList(ctx.storage, STORAGE_KEYS.groups, groupSchema, ctx.now, (g) => g.id);
  const recentList = storedList(ctx.storage, STORAGE_KEYS.recentlyMember, memberSchema, ctx.now, (m) => m.id);
  // The preselection of the scanner only: a failed write loses nothing else and is only logged.
  const writeLater = (key: string, value: string) => {
    // Not awaited, so the caller stays synchronous; the catch keeps a failed write from becoming
    // an unhandled rejection.
    ctx.storage
      .write(key, value)
      .catch((error: unknown) => log.error(`write of ${key} failed: ${errorName(error)}`));
  };

  // The function names slice before the constant below is assigned, so it must not run until this
  // factory has got past that point.
  const later: LaterActions<GroupEdits> = laterActions(async () => {
    const { createGroupEdits } = await loadGroupEdits();
    return createGroupEdits(slice, ctx, deps);
  });

  // The lists are empty until their init actions have loaded them, and the limits from Config hold
  // until the service sends usable ones.
  const slice: GroupsSlice = makeSlice<GroupsSlice>({
    groups: [],
    scannerGroup: null,
    recentlyMember: [],
    lastGroupCheckIn: null,
    groupLimit: Config.MAX_GROUP,
    groupMemberLimit: Config.MAX_MEMBER_PER_GROUP,
    recentLimit: Config.MAX_RECENT,
    editingGroup: false,
    editingGroupDetail: false,
    isEditQRGroup: false,

    get groupMembers(): Member[] {
      // Setting an id again replaces the record but keeps the id's first place in the map.
      const byId = new Map<string, Member>();
      for (const group of this.groups) for (const m of group.members) byId.set(m.id, m);
      return [...byId.values()];
    },

    setGroups(groups) {
      return later.inTurn(async () => {
        // The list on show is read when the write's turn comes, not when the action was called, so
        // it includes what earlier turns stored. If the write rejects, the field is not touched.
        const written = await groupList.write(groups, slice.groups);
        runInAction(() => {
          slice.groups = written;
        });
      });
    },

    async initGroups() {
      const groups = await groupList.load();
      // Null leaves the groups on show alone; an empty list is a real result and replaces them.
      if (groups === null) return;
      runInAction(() => {
        this.groups = groups;
      });
    },

    createEmptyGroup: later.pass('createEmptyGroup'),
    createGroup: later.pass('createGroup'),
    addMember: later.pass('addMember'),
    addExistingMember: later.pass('addExistingMember'),
    clearGroupMember: later.pass('clearGroupMember'),
    editMember: later.pass('editMember'),
    editGroupName: later.pass('editGroupName'),
    editGroup(groupId, name, members) {
      // The busy overlay shows at once, while the code is fetched too.
      deps.alerts.setLoading(true);
      // The edit lowers the overlay itself once it runs. The catch is needed for code that could
      // not be fetched, where the edit never started and the overlay would stay up.
      return later
        .call((edits) => edits.editGroup(groupId, name, members))
        .catch((error: unknown) => {
          deps.alerts.setLoading(false);
          throw error;
        });
    },
    deleteGroup: later.pass('deleteGroup'),

    getGroupById(groupId) {
      return this.groups.find((g) => g.id === groupId);
    },

    getMemberById(memberId) {
      // Goes through groupMembers, so for a person in several groups the last group's record is
      // returned.
      return this.groupMembers.find((m) => m.id === memberId);
    },

    async setScannerGroup(group) {
      if (group === null) {
        // Cleared at once: the screens read it straight after.
        deps.alerts.setLoading(true);
        this.scannerGroup = null;
        deps.alerts.setLoading(false);
        return;
      }
      deps.alerts.setLoading(true);
      try {
        // The edit catches its own registration and storage failures and raises their alert, so
        // those do not reach the catch below.
        await later.call((edits) => edits.setScannerGroup(group));
      } catch (error) {
        // Its code could not be fetched: no answer, as the registrations would have had.
        log.error(`scanner group not set: ${errorName(error)}`);
        deps.alerts.alert({ title: deps.messages('no-internet') });
      }
    },

    setEditingGroup(flag) {
      this.editingGroup = flag;
    },
    setEditingGroupDetail(flag) {
      this.editingGroupDetail = flag;
    },
    setIsEditQRGroup(flag) {
      this.isEditQRGroup = flag;
    },

    async InitGroupConfig() {
      const reply = await deps.api.getGroupConfig();
      // A reply without data leaves the limits as they are, while a failed request rejects to the
      // caller.
      if (!reply.data) return;
      const memberLimit = positiveInteger(reply.data.memberLimit);
      const groupLimit = positiveInteger(reply.data.groupLimit);
      const recentLimit = positiveInteger(reply.data.recentLimit);
      // The three limits change in one action, so observers do not see a mix of old and new. A
      // member limit of 1 becomes 0 companions.
      runInAction(() => {
        // The service counts the user among the members; the app does not.
        if (memberLimit !== undefined) this.groupMemberLimit = memberLimit - 1;
        if (groupLimit !== undefined) this.groupLimit = groupLimit;
        if (recentLimit !== undefined) this.recentLimit = recentLimit;
      });
    },

    setRecentlyMember(members) {
      return later.inTurn(async () => {
        const written = await recentList.write(members, slice.recentlyMember);
        runInAction(() => {
          slice.recentlyMember = written;
        });
      });
    },

    async addRecentlyMember(member) {
      // The old record is removed by id before the new one goes in front, so adding a person again
      // moves them and makes no duplicate.
      await this.setRecentlyMember([member, ...this.recentlyMember.filter((m) => m.id !== member.id)]);
    },

    async initRecentlyMember() {
      const members = await recentList.load();
      // As with the groups, null means there is nothing to take over, and the recents on show
      // stay.
      if (members === null) return;
      runInAction(() => {
        this.recentlyMember = members;
      });
    },

    setLastGroupCheckIn(groupId) {
      // The field changes without waiting for the write, so the choice holds for this session even
      // if storage refuses it.
      writeLater(STORAGE_KEYS.lastGroupCheckIn, groupId);
      this.lastGroupCheckIn = groupId;
    },

    async initLastGroupCheckIn() {
      try {
        const id = await ctx.storage.read(STORAGE_KEYS.lastGroupCheckIn);
        // A missing or empty entry leaves the field as it was.
        if (id) this.setLastGroupCheckIn(id);
      } catch {
        // An unreadable entry only loses the preselection of the scanner.
      }
    },
  });
  // Placed after the slice exists, because the getters and setters reach into it. The setters are
  // called inside an action by followOtherTabs.
  followOtherTabs(groupList, { get: () => slice.groups, set: (next) => (slice.groups = next) });
  followOtherTabs(recentList, {
    get: () => slice.recentlyMember,
    set: (next) => (slice.recentlyMember = next),
  });
  return slice;
}
