// What both halves of the groups slice share: the stored group, the rules of members and the
// slice's interface. The edits the group screens make come at their first use (groupsLater.ts).
import { array, type InferOutput, object, optional, string as vString } from 'valibot';
import { GROUP_TYPE } from '../core/enums';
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

/** All but the last four characters become "x"; four or fewer are left as they are. */
export function maskPhone(phone: string | undefined | null): string {
  const text = phone ?? '';
  return text.length <= 4 ? text : 'x'.repeat(text.length - 4) + text.slice(-4);
}

export const maskMembers = (members: readonly Member[]): Member[] =>
  members.map((m) => ({ ...m, phoneNumber: maskPhone(m.phoneNumber) }));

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
