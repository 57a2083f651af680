// Rules of moving to another phone, on the lists alone: what the file carries, how it is read
// back (each record through the schema its stored list is read with), and how what it brings
// joins what the new phone already holds.

import { array, type GenericSchema, type InferOutput, object, safeParse, unknown as vUnknown } from 'valibot';
import { reservationStart } from '../core/localTime';
import { type Group, groupSchema } from './groups';
import { visitKey } from './history';
import { todayRecords, twoWeekRecords } from './historyRules';
import {
  type CheckInRecord,
  checkInRecordSchema,
  type Member,
  memberSchema,
  type Reservation,
  reservationSchema,
} from './records';

/** What moves: the sign-in never does (the new phone registers itself). */
export type MovePayload = {
  groups: Group[];
  recentlyMember: Member[];
  reservations: Reservation[];
  history: CheckInRecord[];
};

export type MoveCounts = {
  groups: number;
  recentlyMember: number;
  reservations: number;
  history: number;
};

export const totalMoved = (counts: MoveCounts) =>
  counts.groups + counts.recentlyMember + counts.reservations + counts.history;

// A booking stays bookable until 15 minutes after its start, as the daily clean-up has it.
const LAPSE_MS = 15 * 60_000;

const isActive = (r: Reservation) => r.status === undefined;
/** Still to come or in its check-in window: a booking worth bringing to another phone. */
const isUpcoming = (r: Reservation, now: number) => {
  const start = reservationStart(r);
  return isActive(r) && !Number.isNaN(start) && start + LAPSE_MS >= now;
};

/** What the file carries from this phone's lists: the visits of the fortnight, the bookings to come. */
export function movePayloadOf(lists: MovePayload, now: number): MovePayload {
  return {
    groups: lists.groups,
    recentlyMember: lists.recentlyMember,
    reservations: lists.reservations.filter((r) => isUpcoming(r, now)),
    history: twoWeekRecords(lists.history, now),
  };
}

const payloadShape = object({
  groups: array(vUnknown()),
  recentlyMember: array(vUnknown()),
  reservations: array(vUnknown()),
  history: array(vUnknown()),
});

function readEach<S extends GenericSchema>(values: unknown[], schema: S) {
  const items: InferOutput<S>[] = [];
  for (const value of values) {
    const result = safeParse(schema, value);
    if (result.success) items.push(result.output);
  }
  return { items, skipped: values.length - items.length };
}

/**
 * The lists of an opened file, each record read as a stored one is: a record that does not read
 * is left out and counted. Null when the lists themselves are not there.
 */
export function parseMovePayload(value: unknown): { payload: MovePayload; skipped: number } | null {
  const shape = safeParse(payloadShape, value);
  if (!shape.success) return null;
  const groups = readEach(shape.output.groups, groupSchema);
  const recent = readEach(shape.output.recentlyMember, memberSchema);
  const reservations = readEach(shape.output.reservations, reservationSchema);
  const history = readEach(shape.output.history, checkInRecordSchema);
  return {
    payload: {
      groups: groups.items,
      recentlyMember: recent.items,
      reservations: reservations.items,
      history: history.items,
    },
    skipped: groups.skipped + recent.skipped + reservations.skipped + history.skipped,
  };
}

/** A group is the people in it, in whatever order; a group of nobody is its name. */
const groupKey = (group: Group) =>
  group.members.length === 0
    ? JSON.stringify(['name', group.name])
    : JSON.stringify(group.members.map((m) => m.id).sort());

/** A recent member is their number; one without a number is their id. */
const recentKey = (member: Member) =>
  member.phoneNumber ? `phone:${member.phoneNumber}` : `id:${member.id}`;

/** The items of `incoming` whose key `current` and the earlier incoming items do not have. */
function unseen<T>(current: readonly T[], incoming: readonly T[], keyOf: (item: T) => string): T[] {
  const seen = new Set(current.map(keyOf));
  const fresh: T[] = [];
  for (const item of incoming) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    fresh.push(item);
  }
  return fresh;
}

export type MoveTarget = MovePayload & {
  /** The new phone's History switch: off keeps only today's visits, as its retention does. */
  enableHistory: boolean;
  groupLimit: number;
};

export type MoveMerge = {
  groups: Group[];
  recentlyMember: Member[];
  history: CheckInRecord[];
  /** The bookings to add, without reminders: the new phone schedules its own. */
  newReservations: Reservation[];
  counts: MoveCounts;
};

/**
 * What the new phone holds after taking in `incoming`: nothing doubled (visits by venue and
 * check-in, groups by their members, recent members by number, bookings by id), no visit older
 * than the fortnight (Bangkok days), no booking that has passed, no group past the limit.
 * `newId` names an incoming group whose id another group here already has.
 */
export function mergeMove(
  target: MoveTarget,
  incoming: MovePayload,
  now: number,
  newId: () => string,
): MoveMerge {
  const ids = new Set(target.groups.map((g) => g.id));
  const room = Math.max(0, target.groupLimit - target.groups.length);
  const groups = unseen(target.groups, incoming.groups, groupKey)
    .slice(0, room)
    .map((g) => {
      if (!ids.has(g.id)) {
        ids.add(g.id);
        return g;
      }
      let id = newId();
      while (ids.has(id)) id = newId();
      ids.add(id);
      return { ...g, id };
    });

  const recent = unseen(target.recentlyMember, incoming.recentlyMember, recentKey);

  const kept = twoWeekRecords(incoming.history, now);
  const retained = target.enableHistory ? kept : todayRecords(kept, now);
  const visits = unseen(target.history, retained, visitKey);
  // Newest first, as the history is kept; records of one moment keep their order.
  const history = [...target.history, ...visits].sort((a, b) => b.checkInTime - a.checkInTime);

  const bookingIds = new Set(target.reservations.map((r) => r.id));
  const newReservations = unseen(
    [],
    incoming.reservations.filter((r) => !bookingIds.has(r.id) && isUpcoming(r, now)),
    (r) => r.id,
  ).map((r) => ({ ...r, notificationIds: [] }));

  return {
    groups: [...target.groups, ...groups],
    recentlyMember: [...target.recentlyMember, ...recent],
    history,
    newReservations,
    counts: {
      groups: groups.length,
      recentlyMember: recent.length,
      reservations: newReservations.length,
      history: visits.length,
    },
  };
}
