import type {
  LocalNotificationRequest,
  LocalNotificationService,
  LocalNotificationTap,
  Unsubscribe,
} from '../types';

export type DeliveredNotification = {
  id?: string;
  message: string;
  at: number;
  action?: string;
  data?: Record<string, unknown>;
};

/**
 * Local notifications for tests: nothing fires by itself; the test moves the clock with
 * `advanceTo` / `advanceBy`, which delivers what has fallen due, and taps with `tap`.
 */
export class MemoryLocalNotifications implements LocalNotificationService {
  now: number;
  /** Every notification shown, immediate or scheduled, in the order it appeared. */
  readonly delivered: DeliveredNotification[] = [];
  readonly pending = new Map<string, LocalNotificationRequest>();
  failSchedule: (request: LocalNotificationRequest) => boolean = () => false;
  failShow = false;
  private listeners = new Set<(tap: LocalNotificationTap) => void>();

  constructor(now = 0) {
    this.now = now;
  }

  async showNow(message: string) {
    if (this.failShow) throw new Error('notification refused');
    this.delivered.push({ message, at: this.now });
  }

  async schedule(request: LocalNotificationRequest) {
    if (this.failSchedule(request)) throw new Error('notification refused');
    // A second schedule under an id replaces the first, as the phones do.
    this.pending.set(request.id, { ...request });
  }

  async cancel(id: string) {
    this.pending.delete(id);
  }

  /** Those already due and still pending stand for the ones that fell due while the app was closed. */
  async settleDue(keep: (notice: LocalNotificationRequest) => boolean) {
    const due = [...this.pending.values()].filter((r) => r.date <= this.now).sort((a, b) => a.date - b.date);
    for (const request of due) {
      this.pending.delete(request.id);
      if (!keep(request)) continue;
      const delivered: DeliveredNotification = { id: request.id, message: request.message, at: this.now };
      if (request.action !== undefined) delivered.action = request.action;
      if (request.data !== undefined) delivered.data = { ...request.data };
      this.delivered.push(delivered);
    }
  }

  onTap(listener: (tap: LocalNotificationTap) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Test control: the ids still waiting, soonest first. */
  pendingIds(): string[] {
    return [...this.pending.values()].sort((a, b) => a.date - b.date).map((r) => r.id);
  }

  /** Test control: moves the clock and delivers, in time order, whatever falls due. */
  advanceTo(time: number): DeliveredNotification[] {
    this.now = Math.max(this.now, time);
    const due = [...this.pending.values()].filter((r) => r.date <= this.now).sort((a, b) => a.date - b.date);
    const shown = due.map((r) => {
      this.pending.delete(r.id);
      const delivered: DeliveredNotification = { id: r.id, message: r.message, at: r.date };
      if (r.action !== undefined) delivered.action = r.action;
      if (r.data !== undefined) delivered.data = { ...r.data };
      this.delivered.push(delivered);
      return delivered;
    });
    return shown;
  }

  advanceBy(ms: number): DeliveredNotification[] {
    return this.advanceTo(this.now + ms);
  }

  /** Test control: the person taps a delivered notification. */
  tap(id: string): void {
    const shown = this.delivered.find((d) => d.id === id);
    const event: LocalNotificationTap = { id, data: { ...shown?.data } };
    if (shown?.action !== undefined) event.action = shown.action;
    for (const listener of [...this.listeners]) listener(event);
  }
}
