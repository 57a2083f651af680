import { isRecord } from '../../api/shape';
import { GROUP_TYPE } from '../../core/enums';
import type { Group } from '../../state/groups';
import { isMember, type Member } from '../../state/records';

/** The members of a group handed over as a route parameter; anything unusable is left out. */
export function routeMembers(group: unknown): Member[] {
  if (!isRecord(group) || !Array.isArray(group.members)) return [];
  return group.members.filter(isMember).map((m) => ({ ...m, phoneNumber: m.phoneNumber ?? '' }));
}

/** The name and type of a group handed over as a route parameter, with defaults. */
export function routeGroupInfo(group: unknown, fallbackName: string): Pick<Group, 'name' | 'type'> {
  const record = isRecord(group) ? group : {};
  return {
    name: typeof record.name === 'string' ? record.name : fallbackName,
    type: typeof record.type === 'string' ? record.type : GROUP_TYPE.FAMILY,
  };
}
