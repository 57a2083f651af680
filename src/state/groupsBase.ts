// What both halves of the groups slice share: the stored group, the rules of members and the
// slice's interface. The edits the group screens make come at their first use (groupsLater.ts).
import { array, type InferOutput, object, optional, string as vString } from 'valibot';
import { GROUP_TYPE, TEMP_MEMBER_ID } from '../core/enums';
import type { AlertsSlice } from './alerts';
import { type Member, memberSchema } from './records';
import type { SessionSlice } from './session';
import type { StoreApi, StoreMessages } from './storeApi';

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
