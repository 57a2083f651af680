// What moving to another phone does, fetched when a move begins: few starts of the app need it.
import { errorName, log } from '../core/log';
import type { NotificationManager, ReminderRecord } from '../notifications/scheduler';
import type { StoreContext } from './context';
import type { GroupsSlice } from './groups';
import type { HistorySlice } from './history';
import type { MoveCounts, MovePayload } from './moveRules';
import type { Reservation } from './records';
import type { RemindersSlice } from './reminders';
import type { ReservationsSlice } from './reservations';

export interface MoveSlice {
  /** What a file for another phone holds of this one. */
  movePayload(): Promise<MovePayload>;
  /**
   * Takes in what a file from another phone holds, each list written whole; the bookings get
   * reminders of this phone's own. Gives how many records of each kind came in.
   */
  bringFromOtherPhone(payload: MovePayload): Promise<MoveCounts>;
}

export type MoveDeps = {
  randomId: () => string;
  groups: Pick<GroupsSlice, 'groups' | 'recentlyMember' | 'groupLimit' | 'setGroups' | 'setRecentlyMember'>;
  history: Pick<HistorySlice, 'history' | 'enableHistory' | 'setHistory'>;
  reservations: Pick<ReservationsSlice, 'reservations' | 'setReservation'>;
  reminders: Pick<RemindersSlice, 'addReservingNotifications'>;
  scheduler: Pick<
    NotificationManager,
    | 'set15MinAlertNotification'
    | 'setItTimeNotification'
    | 'setLateNotification'
    | 'setCancelNotification'
    | 'cancelNotification'
  >;
};

// Loaded when a move begins: few starts of the app need the rules.
const rules = () => import('./moveRules');

export function moveActions(ctx: StoreContext, deps: MoveDeps): MoveSlice {
  const { scheduler } = deps;

  /** The reminders still to come of a booking the service holds; the booking's own confirmation is not shown again. */
  async function remindersOf(reservation: Reservation): Promise<ReminderRecord[]> {
    if (reservation.state !== undefined) return [];
    const steps = [
      scheduler.set15MinAlertNotification,
      scheduler.setItTimeNotification,
      scheduler.setLateNotification,
      scheduler.setCancelNotification,
    ];
    const made: ReminderRecord[] = [];
    for (const step of steps) {
      try {
        const reminder = await step(reservation);
        // Past due, or refused by the system: no notification to keep an id of.
        if (reminder.id !== undefined) made.push(reminder);
      } catch (error) {
        log.warn(`moved booking reminder not made: ${errorName(error)}`);
      }
    }
    return made;
  }

  return {
    async movePayload() {
      const { movePayloadOf } = await rules();
      return movePayloadOf(
        {
          groups: deps.groups.groups,
          recentlyMember: deps.groups.recentlyMember,
          reservations: deps.reservations.reservations,
          history: deps.history.history,
        },
        ctx.now(),
      );
    },

    async bringFromOtherPhone(payload) {
      const { mergeMove } = await rules();
      const now = ctx.now();
      const merge = mergeMove(
        {
          groups: deps.groups.groups,
          recentlyMember: deps.groups.recentlyMember,
          reservations: deps.reservations.reservations,
          history: deps.history.history,
          enableHistory: deps.history.enableHistory,
          groupLimit: deps.groups.groupLimit,
        },
        payload,
        now,
        deps.randomId,
      );
      if (merge.counts.groups > 0) await deps.groups.setGroups(merge.groups);
      if (merge.counts.recentlyMember > 0) await deps.groups.setRecentlyMember(merge.recentlyMember);
      if (merge.counts.history > 0) await deps.history.setHistory(merge.history);
      if (merge.newReservations.length === 0) return merge.counts;

      const reminders: ReminderRecord[] = [];
      const bookings: Reservation[] = [];
      for (const reservation of merge.newReservations) {
        const made = await remindersOf(reservation);
        reminders.push(...made);
        bookings.push({ ...reservation, notificationIds: made.map((r) => r.id as string) });
      }
      try {
        await deps.reservations.setReservation([...bookings, ...deps.reservations.reservations]);
      } catch (error) {
        // Reminders of bookings the phone does not hold would fire for nothing.
        for (const reminder of reminders) if (reminder.id) scheduler.cancelNotification(reminder.id);
        throw error;
      }
      await deps.reminders
        .addReservingNotifications(reminders)
        .catch((error: unknown) => log.error(`moved booking reminders not stored: ${errorName(error)}`));
      return merge.counts;
    },
  };
}
