import { runInAction } from 'mobx';
import { array, type InferOutput, object, optional, string as vString } from 'valibot';
import { ApiError, NoAnswerError } from '../api/errors';
import { Config } from '../core/config';
import { GROUP_TYPE, TEMP_GROUP_ID, TEMP_MEMBER_ID } from '../core/enums';
import { errorName, log } from '../core/log';
import { STORAGE_KEYS } from '../core/storageKeys';
import type { AlertsSlice } from './alerts';
import type { StoreContext } from './context';
import { followOtherTabs } from './followOtherTabs';
import { makeSlice } from './makeSlice';
import { type Member, memberSchema } from './records';
import type { SessionSlice } from './session';
import type { StoreApi, StoreMessages } from './storeApi';
import { StorageWriteError, storedList } from './storedList';

export const groupSchema = object({
  id: vString(),
  /** A GROUP_TYPE value. */
  type: optional(vString(), GROUP_TYPE.FAMILY),
  name: vString(),
  /** The companions; the user is not among them. */
  members: optional(array(memberSchema), []),
});
export type Group = InferOutput<typeof groupSchema>;

/** Most member registrations in flight at once. */
export const REGISTRATION_CONCURRENCY = 5;

export const isTemporaryId = (id: string | undefined | null) => !!id && id.startsWith(TEMP_MEMBER_ID);
export const needsRegistration = (member: Pick<Member, 'id'>) => !member.id || isTemporaryId(member.id);

/** All but the last four characters become "x"; four or fewer are left as they are. */
export function maskPhone(phone: string | undefined | null): string {
  const text = phone ?? '';
  return text.length <= 4 ? text : 'x'.repeat(text.length - 4) + text.slice(-4);
}

export const maskMembers = (members: readonly Member[]): Member[] =>
  members.map((m) => ({ ...m, phoneNumber: maskPhone(m.phoneNumber) }));

/** Runs `work` over `items` with at most `limit` in flight; results keep the items' order. */
export async function mapLimited<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  let failed = false;
  let failure: unknown;
  async function lane() {
    // After a failure no new request starts; those in flight are waited for, so nothing outlives the call.
    while (!failed && next < items.length) {
      const index = next++;
      try {
        results[index] = await work(items[index] as T, index);
      } catch (error) {
        if (!failed) failure = error;
        failed = true;
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  if (failed) throw failure;
  return results;
}

/** Registers the members that need it, five at a time; the others are kept as they are. */
export function registerMembers(
  api: Pick<StoreApi, 'registerMember'>,
  appUserId: string,
  members: readonly Member[],
  onRegistered: (registered: Member, given: Member) => Member = (m) => m,
): Promise<Member[]> {
  return mapLimited(members, REGISTRATION_CONCURRENCY, async (member) => {
    if (!needsRegistration(member)) return member;
    const id = await api.registerMember(appUserId, member.fullName, member.phoneNumber ?? '');
    return onRegistered({ ...member, id }, member);
  });
}

/** A limit from the service: a positive integer, or nothing. */
function positiveInteger(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[1-9][0-9]*$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined;
}

export interface GroupsSlice {
  groups: Group[];
  scannerGroup: Group | null;
  recentlyMember: Member[];
  lastGroupCheckIn: string | null;
  groupLimit: number;
  groupMemberLimit: number;
  recentLimit: number;
  editingGroup: boolean;
  editingGroupDetail: boolean;
  isEditQRGroup: boolean;
  /** Every member of every saved group, each id once; a later group's record wins. */
  readonly groupMembers: Member[];

  /** Stores the groups, then shows them; rejects with StorageWriteError when not stored. */
  setGroups(groups: Group[]): Promise<void>;
  initGroups(): Promise<void>;
  createEmptyGroup(name: string, type?: string): Promise<Group | undefined>;
  createGroup(name: string, type?: string, members?: Member[]): Promise<Group | undefined>;
  addMember(groupId: string, fullName: string, phoneNumber?: string): Promise<Member>;
  addExistingMember(groupId: string, member: Member): Promise<Member>;
  clearGroupMember(groupId: string, memberIds: string[]): Promise<void>;
  editMember(memberId: string, fullName: string, phoneNumber?: string): Promise<void>;
  editGroupName(groupId: string, name: string): Promise<void>;
  editGroup(groupId: string, name: string, members: Member[]): Promise<void>;
  deleteGroup(groupId: string): Promise<void>;
  getGroupById(groupId: string): Group | undefined;
  getMemberById(memberId: string): Member | undefined;
  setScannerGroup(group: Group | null): Promise<void>;
  setEditingGroup(flag: boolean): void;
  setEditingGroupDetail(flag: boolean): void;
  setIsEditQRGroup(flag: boolean): void;
  InitGroupConfig(): Promise<void>;
  setRecentlyMember(members: Member[]): Promise<void>;
  addRecentlyMember(member: Member): Promise<void>;
  initRecentlyMember(): Promise<void>;
  setLastGroupCheckIn(groupId: string): void;
  initLastGroupCheckIn(): Promise<void>;
}

export type GroupsDeps = {
  api: Pick<StoreApi, 'registerMember' | 'editMember' | 'getGroupConfig'>;
  randomId: () => string;
  messages: StoreMessages;
  /** Members are registered for the signed-in user. */
  session: Pick<SessionSlice, 'appUserId'>;
  /** Edits and the scanner group hold the busy overlay; a scanner group not made says why. */
  alerts: Pick<AlertsSlice, 'setLoading' | 'alert'>;
};

export function createGroupsSlice(ctx: StoreContext, deps: GroupsDeps): GroupsSlice {
  const stamp = () => new Date(ctx.now()).toISOString();
  const groupList = storedList(ctx.storage, STORAGE_KEYS.groups, groupSchema, ctx.now, (g) => g.id);
  const recentList = storedList(ctx.storage, STORAGE_KEYS.recentlyMember, memberSchema, ctx.now, (m) => m.id);
  // The preselection of the scanner only: a failed write loses nothing else and is only logged.
  const writeLater = (key: string, value: string) => {
    ctx.storage
      .write(key, value)
      .catch((error: unknown) => log.error(`write of ${key} failed: ${errorName(error)}`));
  };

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

  const slice = makeSlice<GroupsSlice>({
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
      const byId = new Map<string, Member>();
      for (const group of this.groups) for (const m of group.members) byId.set(m.id, m);
      return [...byId.values()];
    },

    async setGroups(groups) {
      const written = await groupList.write(groups, this.groups);
      runInAction(() => {
        this.groups = written;
      });
    },

    async initGroups() {
      const groups = await groupList.load();
      if (groups === null) return;
      runInAction(() => {
        this.groups = groups;
      });
    },

    async createEmptyGroup(name, type = GROUP_TYPE.FAMILY) {
      if (this.groups.length >= this.groupLimit) return undefined;
      const group: Group = { id: deps.randomId(), type, name, members: [] };
      await this.setGroups([group, ...this.groups]);
      return group;
    },

    async createGroup(name, type = GROUP_TYPE.FAMILY, members = []) {
      if (this.groups.length >= this.groupLimit) return undefined;
      const registered = await registerMembers(registrar, deps.session.appUserId ?? '', members);
      const group: Group = { id: deps.randomId(), type, name, members: maskMembers(registered) };
      // Read the list again: it may have changed while the members were registered.
      if (this.groups.length >= this.groupLimit) return undefined;
      await this.setGroups([group, ...this.groups]);
      return group;
    },

    async addMember(groupId, fullName, phoneNumber = '') {
      const id = await registrar.registerMember(deps.session.appUserId ?? '', fullName, phoneNumber);
      const member: Member = { id, fullName, phoneNumber, lastAddedDate: stamp() };
      await this.addRecentlyMember(member);
      await this.setGroups(
        this.groups.map((g) => (g.id === groupId ? { ...g, members: [...g.members, member] } : g)),
      );
      return member;
    },

    async addExistingMember(groupId, member) {
      const copy: Member = { ...member, lastAddedDate: stamp() };
      await this.setGroups(
        this.groups.map((g) =>
          g.id === groupId && !g.members.some((m) => m.id === member.id)
            ? { ...g, members: [...g.members, copy] }
            : g,
        ),
      );
      return copy;
    },

    async clearGroupMember(groupId, memberIds) {
      const drop = new Set(memberIds);
      await this.setGroups(
        this.groups.map((g) =>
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
      await this.setGroups(this.groups.map((g) => ({ ...g, members: maskMembers(g.members.map(edit)) })));
      await this.setRecentlyMember(this.recentlyMember.map(edit));
    },

    async editGroupName(groupId, name) {
      await this.setGroups(this.groups.map((g) => (g.id === groupId ? { ...g, name } : g)));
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
        await this.setGroups(
          this.groups.map((g) => (g.id === groupId ? { ...g, name, members: maskMembers(registered) } : g)),
        );
      } finally {
        deps.alerts.setLoading(false);
      }
    },

    async deleteGroup(groupId) {
      if (!this.groups.some((g) => g.id === groupId)) return;
      await this.setGroups(this.groups.filter((g) => g.id !== groupId));
    },

    getGroupById(groupId) {
      return this.groups.find((g) => g.id === groupId);
    },

    getMemberById(memberId) {
      return this.groupMembers.find((m) => m.id === memberId);
    },

    async setScannerGroup(group) {
      deps.alerts.setLoading(true);
      try {
        if (group === null) {
          this.scannerGroup = null;
          return;
        }
        const saved = group.id === TEMP_GROUP_ID ? undefined : this.getGroupById(group.id);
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
          await this.addRecentlyMember(member);
        const known = new Set(saved?.members.map((m) => m.id));
        const members = saved
          ? registered.map((m) =>
              known.has(m.id) || fresh.includes(m) ? m : { ...m, lastAddedDate: stamp() },
            )
          : registered;
        runInAction(() => {
          this.scannerGroup = { ...group, members: maskMembers(members) };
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
      if (!reply.data) return;
      const memberLimit = positiveInteger(reply.data.memberLimit);
      const groupLimit = positiveInteger(reply.data.groupLimit);
      const recentLimit = positiveInteger(reply.data.recentLimit);
      runInAction(() => {
        // The service counts the user among the members; the app does not.
        if (memberLimit !== undefined) this.groupMemberLimit = memberLimit - 1;
        if (groupLimit !== undefined) this.groupLimit = groupLimit;
        if (recentLimit !== undefined) this.recentLimit = recentLimit;
      });
    },

    async setRecentlyMember(members) {
      const written = await recentList.write(members, this.recentlyMember);
      runInAction(() => {
        this.recentlyMember = written;
      });
    },

    async addRecentlyMember(member) {
      await this.setRecentlyMember([member, ...this.recentlyMember.filter((m) => m.id !== member.id)]);
    },

    async initRecentlyMember() {
      const members = await recentList.load();
      if (members === null) return;
      runInAction(() => {
        this.recentlyMember = members;
      });
    },

    setLastGroupCheckIn(groupId) {
      writeLater(STORAGE_KEYS.lastGroupCheckIn, groupId);
      this.lastGroupCheckIn = groupId;
    },

    async initLastGroupCheckIn() {
      try {
        const id = await ctx.storage.read(STORAGE_KEYS.lastGroupCheckIn);
        if (id) this.setLastGroupCheckIn(id);
      } catch {
        // An unreadable entry only loses the preselection of the scanner.
      }
    },
  });
  followOtherTabs(groupList, { get: () => slice.groups, set: (next) => (slice.groups = next) });
  followOtherTabs(recentList, {
    get: () => slice.recentlyMember,
    set: (next) => (slice.recentlyMember = next),
  });
  return slice;
}
