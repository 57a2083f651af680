import { errorName, log } from '../core/log';
import { loadOnFirstUse } from '../platform/shared/loadOnFirstUse';
import type { NotificationManager, SchedulerDeps } from './scheduler';

/** The scheduler's code; the booking screens fetch it ahead with theirs. */
export const loadScheduler = loadOnFirstUse(() => import('./scheduler'));

/**
 * The booking reminder scheduler, its code fetched at the first booking call: start-up and Home
 * make none. Calls made before it arrives run on its arrival in the order made. Code that cannot
 * be fetched fails each call as the scheduler fails it: no reminder, the booking kept.
 */
export function createNotificationManagerOnFirstUse(deps: SchedulerDeps): NotificationManager {
  let made: NotificationManager | undefined;
  const manager = async () => {
    const { createNotificationManager } = await loadScheduler();
    made ??= createNotificationManager(deps);
    return made;
  };
  const unreachable = (error: unknown) => log.warn(`reminder code could not be fetched: ${errorName(error)}`);
  return {
    async scheduleNotification(text, fireAt, action) {
      const ready = await manager().catch(unreachable);
      return ready ? ready.scheduleNotification(text, fireAt, action) : undefined;
    },
    cancelNotification(id) {
      manager().then((ready) => ready.cancelNotification(id), unreachable);
    },
    setSuccessNotification: async (r) => (await manager()).setSuccessNotification(r),
    set15MinAlertNotification: async (r) => (await manager()).set15MinAlertNotification(r),
    setItTimeNotification: async (r) => (await manager()).setItTimeNotification(r),
    setLateNotification: async (r) => (await manager()).setLateNotification(r),
    setCancelNotification: async (r) => (await manager()).setCancelNotification(r),
    async setAbortReservation(r) {
      const ready = await manager().catch(unreachable);
      return ready ? ready.setAbortReservation(r) : undefined;
    },
    async followingReserveNotification(reservation) {
      const ready = await manager().catch(unreachable);
      return ready ? ready.followingReserveNotification(reservation) : [];
    },
  };
}
