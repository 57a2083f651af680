// Registering companions with the service, a few at a time. Only the later actions register
// anyone, so this comes with their code.
import { TEMP_MEMBER_ID } from '../core/enums';
import type { Member } from './records';
import type { StoreApi } from './storeApi';

/** Most member registrations in flight at once. */
export const REGISTRATION_CONCURRENCY = 5;

export const isTemporaryId = (id: string | undefined | null) => !!id && id.startsWith(TEMP_MEMBER_ID);
export const needsRegistration = (member: Pick<Member, 'id'>) => !member.id || isTemporaryId(member.id);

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
