// Rules of the visit receipts: whether the group may be saved, whom a check-out counts.
import { type Group, maskPhone } from '../../state/groups';
import type { CheckInRecord, Member } from '../../state/records';

// Numbers are compared masked: a saved group may hold a number in full that the scanner
// group holds masked, and that is no change.
const sameMember = (a: Member, b: Member) =>
  a.id === b.id &&
  a.fullName === b.fullName &&
  maskPhone(a.phoneNumber) === maskPhone(b.phoneNumber) &&
  a.lastAddedDate === b.lastAddedDate;

function sameGroup(a: Group, b: Group): boolean {
  return (
    a.name === b.name &&
    a.type === b.type &&
    a.members.length === b.members.length &&
    a.members.every((member, i) => {
      const other = b.members[i];
      return other !== undefined && sameMember(member, other);
    })
  );
}

/**
 * Whether the receipt offers to save the scanner group: a saved group of that id that
 * differs from it, or a new group while there is room for one.
 */
export function canSaveGroup(
  scannerGroup: Group | null,
  groups: readonly Group[],
  groupLimit: number,
): boolean {
  if (!scannerGroup) return false;
  const saved = groups.find((group) => group.id === scannerGroup.id);
  if (saved) return !sameGroup(saved, scannerGroup);
  return groups.length < groupLimit;
}

/**
 * The companions of the visits a check-out closed, each once; null when none of them was
 * a group visit.
 */
export function checkedOutCompanions(closed: readonly CheckInRecord[]): Member[] | null {
  if (!closed.some((record) => record.memberIds !== undefined)) return null;
  const byId = new Map<string, Member>();
  for (const record of closed) for (const member of record.members) byId.set(member.id, member);
  return [...byId.values()];
}
