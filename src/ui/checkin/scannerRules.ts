import type { Group } from '../../state/groups';

/** The group the group tab starts with: the one last used, else the first with companions. */
export function preselectGroup(
  groups: readonly Group[],
  lastGroupCheckIn: string | null,
  getGroupById: (id: string) => Group | undefined,
): Group | null {
  const last = lastGroupCheckIn ? getGroupById(lastGroupCheckIn) : undefined;
  return last ?? groups.find((group) => group.members.length > 0) ?? null;
}
