import { nextPaint } from '../shared/afterPaint';
import { loadOnFirstUse } from '../shared/loadOnFirstUse';
import type { LocalNotificationService, LocalNotificationTap, Logger, Unsubscribe } from '../types';

/**
 * The browser's local notifications, their code fetched at the first call once the frame being
 * drawn is painted. Home's start makes that call by listening for taps: the kept notices are
 * armed then, and none is shown before.
 */
export function browserLocalNotificationsOnFirstUse(log: Logger): LocalNotificationService {
  const tapListeners = new Set<(tap: LocalNotificationTap) => void>();
  const service = loadOnFirstUse(async () => {
    await nextPaint();
    const { browserLocalNotifications } = await import('./localNotifications');
    const notices = browserLocalNotifications(log);
    notices.onTap((tap) => {
      for (const listener of [...tapListeners]) listener(tap);
    });
    return notices;
  });
  return {
    showNow: async (message) => (await service()).showNow(message),
    schedule: async (request) => (await service()).schedule(request),
    cancel: async (id) => (await service()).cancel(id),
    settleDue: async (keep) => (await service()).settleDue(keep),
    onTap(listener): Unsubscribe {
      tapListeners.add(listener);
      // Arms what is kept; a failed fetch leaves that to the next call.
      service().catch(() => log.warn('local notification code could not be fetched'));
      return () => {
        tapListeners.delete(listener);
      };
    },
  };
}
