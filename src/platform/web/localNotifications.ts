import type {
  LocalNotificationRequest,
  LocalNotificationService,
  LocalNotificationTap,
  Logger,
  Unsubscribe,
} from '../types';

// A page has no system scheduler: pending notifications are kept in the page's storage
// and armed with timers, so they survive a reload and are armed again when the app starts.
// Those that fell due while the page was closed wait for the app to judge them.
export const SCHEDULE_KEY = 'velunor.local-notifications';
const TITLE = 'Velunor';
// setTimeout takes at most a signed 32-bit delay; longer waits are armed in steps.
const MAX_TIMER_MS = 2_147_483_647;

type Env = {
  log: Logger;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  now: () => number;
  /** The page's Notification constructor, when it has one. */
  notification: () => typeof Notification | undefined;
  focus: () => void;
};

function isRequest(value: unknown): value is LocalNotificationRequest {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.id === 'string' &&
    typeof r.message === 'string' &&
    typeof r.date === 'number' &&
    Number.isFinite(r.date) &&
    (r.action === undefined || typeof r.action === 'string') &&
    (r.data === undefined || (typeof r.data === 'object' && r.data !== null && !Array.isArray(r.data)))
  );
}

export function createWebLocalNotifications(env: Env): LocalNotificationService {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const listeners = new Set<(tap: LocalNotificationTap) => void>();
  /** Ids of the notices found overdue at start, until the app has judged them. */
  const held = new Set<string>();
  let warned = false;

  function readPending(): LocalNotificationRequest[] {
    try {
      const parsed: unknown = JSON.parse(env.storage.getItem(SCHEDULE_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isRequest) : [];
    } catch {
      return [];
    }
  }

  function writePending(list: LocalNotificationRequest[]) {
    env.storage.setItem(SCHEDULE_KEY, JSON.stringify(list));
  }

  function display(message: string, tap?: LocalNotificationTap) {
    const Ctor = env.notification();
    if (Ctor?.permission !== 'granted') {
      if (!warned) env.log.info('browser notifications are not permitted; local notices are not shown');
      warned = true;
      return;
    }
    const shown = new Ctor(TITLE, { body: message, ...(tap?.id ? { tag: tap.id } : {}) });
    shown.onclick = () => {
      env.focus();
      shown.close();
      const event = tap ?? {};
      for (const listener of [...listeners]) listener(event);
    };
  }

  function fire(id: string) {
    timers.delete(id);
    const list = readPending();
    const request = list.find((r) => r.id === id);
    if (!request) return;
    writePending(list.filter((r) => r.id !== id));
    const tap: LocalNotificationTap = { id, data: { ...request.data } };
    if (request.action !== undefined) tap.action = request.action;
    try {
      display(request.message, tap);
    } catch (error) {
      env.log.error('local notification could not be shown', error);
    }
  }

  function arm(request: LocalNotificationRequest) {
    held.delete(request.id);
    const previous = timers.get(request.id);
    if (previous !== undefined) clearTimeout(previous);
    const wait = request.date - env.now();
    if (wait > MAX_TIMER_MS) {
      timers.set(
        request.id,
        setTimeout(() => arm(request), MAX_TIMER_MS),
      );
      return;
    }
    timers.set(
      request.id,
      setTimeout(() => fire(request.id), Math.max(0, wait)),
    );
  }

  // What fell due while the page was closed may be past its use: a booking over, a visit closed.
  const startedAt = env.now();
  for (const request of readPending()) {
    if (request.date <= startedAt) held.add(request.id);
    else arm(request);
  }

  return {
    async showNow(message) {
      display(message);
    },
    async schedule(request) {
      const kept: LocalNotificationRequest = { id: request.id, message: request.message, date: request.date };
      if (request.action !== undefined) kept.action = request.action;
      if (request.data !== undefined) kept.data = request.data;
      // Storing first makes a refused write fail the schedule instead of losing it silently.
      writePending([...readPending().filter((r) => r.id !== request.id), kept]);
      arm(kept);
    },
    async cancel(id) {
      held.delete(id);
      const timer = timers.get(id);
      if (timer !== undefined) clearTimeout(timer);
      timers.delete(id);
      const list = readPending();
      if (list.some((r) => r.id === id)) writePending(list.filter((r) => r.id !== id));
    },
    async settleDue(keep) {
      const due = readPending().filter((r) => held.has(r.id));
      held.clear();
      const stale = new Set<string>();
      for (const request of due) {
        let kept = true;
        try {
          kept = keep(request);
        } catch (error) {
          // Shown as it would have been: a notice is never lost to a judgement that failed.
          env.log.error('due notice could not be judged', error);
        }
        if (!kept) stale.add(request.id);
      }
      for (const request of due) if (!stale.has(request.id)) fire(request.id);
      if (stale.size > 0) writePending(readPending().filter((r) => !stale.has(r.id)));
    },
    onTap(listener): Unsubscribe {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The browser's local notifications, on the page's own storage and Notification API. */
export function browserLocalNotifications(log: Logger): LocalNotificationService {
  return createWebLocalNotifications({
    log,
    storage: window.localStorage,
    now: Date.now,
    notification: () => (typeof Notification === 'undefined' ? undefined : Notification),
    focus: () => window.focus(),
  });
}
