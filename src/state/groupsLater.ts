// The groups slice's edits: creating, changing and deleting groups and members, and the scanner's
// group. Only the screens call them, so their code is fetched at the first call.
import { runInAction } from 'mobx';
import { ApiError, NoAnswerError } from '../api/errors';
import { GROUP_TYPE, TEMP_GROUP_ID } from '../core/enums';
import { errorName, log } from '../core/log';
import type { StoreContext } from './context';
import { type Group, type GroupsDeps, type GroupsSlice, maskMembers } from './groupsBase';
import { registerMembers } from './memberRegistration';
import type { Member } from './records';
import type { StoreApi } from './storeApi';
import { StorageWriteError } from './storedList';

export type GroupEdits = Pick<
  GroupsSlice,
  | 'createEmptyGroup'
  | 'createGroup'
  | 'addMember'
  | 'addExistingMember'
  | 'clearGroupMember'
  | 'editMember'
  | 'editGroupName'
  | 'editGroup'
  | 'deleteGroup'
> & {
  /** Sets a group the person chose for the scanner; clearing it is the slice's own, at once. */
  setScannerGroup(group: Group): Promise<void>;
};

/** The edits of one groups slice, which they read and write through its own members. */
export function createGroupEdits(slice: GroupsSlice, ctx: StoreContext, deps: GroupsDeps): GroupEdits {
  const stamp = () => new Date(ctx.now()).toISOString();

  // Members an edit has registered, by the temporary id they came with: an edit tried again
  // after a partial failure takes these rather than registering the same people twice.
  const registeredByTempId = new Map<string, Member>();
  const rememberRegistered = (members: readonly Member[]): Member[] =>
    members.map((m) => (m.id && registeredByTempId.get(m.id)) || m);

  // The request id of a registration whose answer was lost, by the person's name and number:
  // the same person registered again goes with the same id, so the service registers them once.
  const lostRegistrations = new Map<string, string>();
  const registrar: Pick<StoreApi, 'registerMember'> = {
    async registerMember(appUserId, fullName, phoneNumber = '') {
      const person = JSON.stringify([fullName, phoneNumber]);
      const requestId = lostRegistrations.get(person) ?? deps.randomId();
      try {
        const id = await deps.api.registerMember(appUserId, fullName, phoneNumber, requestId);
        lostRegistrations.delete(person);
        return id;
      } catch (error) {
        if (error instanceof NoAnswerError) lostRegistrations.set(person, requestId);
        else lostRegistrations.delete(person);
        throw error;
      }
    },
  };

  return {
    async createEmptyGroup(name, type = GROUP_TYPE.FAMILY) {
      if (slice.groups.length >= slice.groupLimit) return undefined;
      const group: Group = { id: deps.randomId(), type, name, members: [] };
      await slice.setGroups([group, ...slice.groups]);
      return group;
    },

    async createGroup(name, type = GROUP_TYPE.FAMILY, members = []) {
      if (slice.groups.length >= slice.groupLimit) return undefined;
      const registered = await registerMembers(registrar, deps.session.appUserId ?? '', members);
      const group: Group = { id: deps.randomId(), type, name, members: maskMembers(registered) };
      // Read the list again: it may have changed while the members were registered.
      if (slice.groups.length >= slice.groupLimit) return undefined;
      await slice.setGroups([group, ...slice.groups]);
      return group;
    },

    async addMember(groupId, fullName, phoneNumber = '') {
      const id = await registrar.registerMember(deps.session.appUserId ?? '', fullName, phoneNumber);
      const member: Member = { id, fullName, phoneNumber, lastAddedDate: stamp() };
      await slice.addRecentlyMember(member);
      await slice.setGroups(
        slice.groups.map((g) => (g.id === groupId ? { ...g, members: [...g.members, member] } : g)),
      );
      return member;
    },

    async addExistingMember(groupId, member) {
      const copy: Member = { ...member, lastAddedDate: stamp() };
      await slice.setGroups(
        slice.groups.map((g) =>
          g.id === groupId && !g.members.some((m) => m.id === member.id)
            ? { ...g, members: [...g.members, copy] }
            : g,
        ),
      );
      return copy;
    },

    async clearGroupMember(groupId, memberIds) {
      const drop = new Set(memberIds);
      await slice.setGroups(
        slice.groups.map((g) =>
          g.id === groupId ? { ...g, members: g.members.filter((m) => !drop.has(m.id)) } : g,
        ),
      );
    },

    async editMember(memberId, fullName, phoneNumber) {
      try {
        await deps.api.editMember(memberId, fullName, phoneNumber);
      } catch (error) {
        log.error('editMember failed', error);
        return;
      }
      const edit = (m: Member): Member =>
        m.id !== memberId ? m : { ...m, fullName, ...(phoneNumber === undefined ? {} : { phoneNumber }) };
      await slice.setGroups(slice.groups.map((g) => ({ ...g, members: maskMembers(g.members.map(edit)) })));
      await slice.setRecentlyMember(slice.recentlyMember.map(edit));
    },

    async editGroupName(groupId, name) {
      await slice.setGroups(slice.groups.map((g) => (g.id === groupId ? { ...g, name } : g)));
    },

    async editGroup(groupId, name, members) {
      deps.alerts.setLoading(true);
      try {
        let registered: Member[];
        try {
          registered = await registerMembers(
            registrar,
            deps.session.appUserId ?? '',
            rememberRegistered(members),
            (done, given) => {
              if (given.id) registeredByTempId.set(given.id, done);
              return done;
            },
          );
        } catch (error) {
          log.error(`editGroup: member registration failed: ${errorName(error)}`);
          return;
        }
        // A write the storage refused is the edit's failure, for the screen to say so.
        await slice.setGroups(
          slice.groups.map((g) => (g.id === groupId ? { ...g, name, members: maskMembers(registered) } : g)),
        );
      } finally {
        deps.alerts.setLoading(false);
      }
    },

    async deleteGroup(groupId) {
      if (!slice.groups.some((g) => g.id === groupId)) return;
      await slice.setGroups(slice.groups.filter((g) => g.id !== groupId));
    },

    async setScannerGroup(group) {
      deps.alerts.setLoading(true);
      try {
        const saved = group.id === TEMP_GROUP_ID ? undefined : slice.getGroupById(group.id);
        const fresh: Member[] = [];
        const registered = await registerMembers(
          registrar,
          deps.session.appUserId ?? '',
          group.members,
          (m) => {
            const stamped = { ...m, lastAddedDate: stamp() };
            fresh.push(stamped);
            return stamped;
          },
        );
        for (const member of registered.filter((m) => fresh.includes(m)))
          await slice.addRecentlyMember(member);
        const known = new Set(saved?.members.map((m) => m.id));
        const members = saved
          ? registered.map((m) =>
              known.has(m.id) || fresh.includes(m) ? m : { ...m, lastAddedDate: stamp() },
            )
          : registered;
        runInAction(() => {
          slice.scannerGroup = { ...group, members: maskMembers(members) };
        });
      } catch (error) {
        log.error(`scanner group not set: ${errorName(error)}`);
        // The real cause: the phone's storage, a service that answered with an error, or no answer.
        const cause =
          error instanceof StorageWriteError
            ? 'storage-full'
            : error instanceof ApiError && !(error instanceof NoAnswerError)
              ? 'service-error'
              : 'no-internet';
        deps.alerts.alert({ title: deps.messages(cause) });
      } finally {
        deps.alerts.setLoading(false);
      }
    },
  };
}
