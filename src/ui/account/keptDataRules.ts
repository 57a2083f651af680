import type { Member } from '../../state/records';
import type { AppStore } from '../../state/store';

export type KeptCounts = {
  visits: number;
  /** Check-ins kept for want of an answer: not visits yet, but held on the phone. */
  waiting: number;
  groups: number;
  /** Each person once, whether in several groups, the recent list or both. */
  companions: number;
  bookings: number;
  reminders: number;
  notices: number;
  signedIn: boolean;
};

// A companion not yet registered has no id of its own yet: its name and number stand for it.
const personKey = (member: Member) => member.id || `${member.fullName}\n${member.phoneNumber}`;

/** How many records of each kind the store holds now. */
export function keptCounts(
  store: Pick<
    AppStore,
    | 'history'
    | 'pendingCheckIns'
    | 'groups'
    | 'recentlyMember'
    | 'reservations'
    | 'reservingNotification'
    | 'notifications'
    | 'appUserId'
  >,
): KeptCounts {
  const people = new Set<string>();
  for (const group of store.groups) for (const member of group.members) people.add(personKey(member));
  for (const member of store.recentlyMember) people.add(personKey(member));
  return {
    visits: store.history.length,
    waiting: store.pendingCheckIns.length,
    groups: store.groups.length,
    companions: people.size,
    bookings: store.reservations.length,
    reminders: store.reservingNotification.length,
    notices: store.notifications.length,
    signedIn: store.appUserId !== null,
  };
}
