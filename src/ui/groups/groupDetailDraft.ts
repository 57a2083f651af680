import type { Member } from '../../state/records';
import type { AppStore } from '../../state/store';
import { StorageWriteError } from '../../state/storedList';

// The unsaved changes of the group detail screen, and how a save applies them.

export type Draft = {
  /** The group's members as the screen shows them. */
  members: Member[];
  /** Members to add: taken from the recents, or typed in with a provisional id. */
  additions: Member[];
  /** Ids of members to take out. */
  removals: string[];
};

/** A member typed in and not yet registered. */
export const isProvisional = (id: string) => id.startsWith('temp');

export const provisionalId = (fullName: string, phoneNumber: string, now: number) =>
  `temp-${fullName}${phoneNumber}${now}`;

export const startDraft = (members: readonly Member[]): Draft => ({
  members: [...members],
  additions: [],
  removals: [],
});

const uniqueById = (members: readonly Member[]) => {
  const seen = new Set<string>();
  return members.filter((m) => !seen.has(m.id) && seen.add(m.id));
};

export const hasChanges = (draft: Draft) => draft.additions.length > 0 || draft.removals.length > 0;

export function removeMember(draft: Draft, id: string): Draft {
  if (draft.removals.includes(id)) return draft;
  return {
    members: draft.members.filter((m) => m.id !== id),
    additions: draft.additions.filter((m) => m.id !== id),
    removals: [...draft.removals, id],
  };
}

export function addTyped(draft: Draft, member: Member): Draft {
  return { ...draft, members: [...draft.members, member], additions: [...draft.additions, member] };
}

/** A recent member joins unless one with its id is already there. */
export function addRecent(draft: Draft, member: Member): Draft {
  if (draft.members.some((m) => m.id === member.id)) return draft;
  return {
    members: [...draft.members, member],
    additions: draft.additions.some((m) => m.id === member.id)
      ? draft.additions
      : [...draft.additions, member],
    removals: draft.removals.filter((id) => id !== member.id),
  };
}

type SaveStore = Pick<AppStore, 'addExistingMember' | 'addMember' | 'clearGroupMember'>;

/**
 * Applies the draft to the stored group: existing members first, then each typed member
 * registered one at a time, then the removals. `onSaved` hears of each addition as soon as it is
 * stored (with the registered record for a typed one), so that when a registration fails the
 * screen can drop what is already saved from its draft: a save tried again then registers
 * nobody twice. Resolves false when a registration failed; the removals are then not applied.
 */
export async function saveDraft(
  store: SaveStore,
  groupId: string,
  draft: Draft,
  onSaved: (pendingId: string, saved: Member) => void,
): Promise<boolean> {
  const removed = new Set(draft.removals);
  const additions = uniqueById(draft.additions).filter((m) => !removed.has(m.id));
  for (const member of additions.filter((m) => !isProvisional(m.id))) {
    onSaved(member.id, await store.addExistingMember(groupId, member));
  }
  for (const member of additions.filter((m) => isProvisional(m.id))) {
    let saved: Member;
    try {
      saved = await store.addMember(groupId, member.fullName, member.phoneNumber);
    } catch (error) {
      // A refused write is the save's own failure, for the screen to name.
      if (error instanceof StorageWriteError) throw error;
      return false;
    }
    onSaved(member.id, saved);
  }
  await store.clearGroupMember(groupId, draft.removals);
  return true;
}

/** The draft once `pendingId` is stored as `saved`: no longer pending, shown with its stored record. */
export function markSaved(draft: Draft, pendingId: string, saved: Member): Draft {
  return {
    ...draft,
    members: draft.members.map((m) => (m.id === pendingId ? saved : m)),
    additions: draft.additions.filter((m) => m.id !== pendingId),
  };
}
