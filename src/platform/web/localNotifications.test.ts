/*
 * Runs the browser's notification service on fake timers, with a fake Notification class and a Map
 * as its storage. The class records what would have appeared on screen, and the Map can outlive a
 * service. Clearing the timers, moving the clock and building a second service on the same Map
 * therefore plays a page that was closed and opened again. Notices that came due in between wait
 * for settleDue, while those still ahead are armed by the new service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationTap } from '../types';
import { createWebLocalNotifications, SCHEDULE_KEY } from './localNotifications';

/**
 * Constructing one counts as showing it. The list and the permission are static, so they are
 * shared by all tests and must be reset before each one.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

/**
 * Each call plays one page load. Given an earlier page's Map, the new service finds the schedules
 * stored there; without one it starts empty.
 */
function page(storage = new Map<string, string>()) {
  const service = createWebLocalNotifications({
    log: { info() {}, warn() {}, error() {} },
    storage: {
      // A Map gives undefined for a missing key, while browser storage gives null.
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
    },
    // Reads the clock at each call, so the service follows the fake time as tests move it.
    now: () => Date.now(),
    notification: () => FakeNotification as unknown as typeof Notification,
    focus: () => {},
  });
  return { service, storage };
}

const bodies = () => FakeNotification.shown.map((n) => n.options.body);

describe('browser local notifications', () => {
  beforeEach(() => {
    // Time starts at 1,000,000 ms and moves only when a test advances or sets it.
    vi.useFakeTimers({ now: 1_000_000 });
    FakeNotification.shown = [];
    FakeNotification.permission = 'granted';
  });
  afterEach(() => vi.useRealTimers());

  it('shows at once, and at the scheduled time with a tap carrying id, action and data', async () => {
    const { service } = page();
    const taps: LocalNotificationTap[] = [];
    service.onTap((tap) => taps.push(tap));
    await service.showNow('Booking confirmed');
    await service.schedule({
      id: '7',
      message: 'Time for your booking',
      date: Date.now() + 60_000,
      action: 'scan-qr-checkin',
      data: { action: 'scan-qr-checkin' },
    });
    expect(bodies()).toEqual(['Booking confirmed']);
    // The notice is due after 60,000 ms, so one millisecond earlier only the immediate one may be
    // there.
    vi.advanceTimersByTime(59_999);
    expect(bodies()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(bodies()).toEqual(['Booking confirmed', 'Time for your booking']);
    // Index 0 is the immediate notice and index 1 the scheduled one, whose click handler is called
    // here to play the tap.
    FakeNotification.shown[1]!.onclick!();
    expect(taps).toEqual([{ id: '7', action: 'scan-qr-checkin', data: { action: 'scan-qr-checkin' } }]);
  });

  it('keeps schedules across a reload and arms them again; a cancelled one never shows', async () => {
    const first = page();
    await first.service.schedule({ id: '1', message: 'soon', date: Date.now() + 1_000 });
    await first.service.schedule({ id: '2', message: 'later', date: Date.now() + 90_000 });
    await first.service.schedule({ id: '3', message: 'cancelled', date: Date.now() + 90_000 });
    await first.service.cancel('3');
    vi.clearAllTimers(); // the page goes away

    // Five seconds pass the first notice's 1,000 ms but not the second's 90,000 ms, so only the
    // first is due at the reload.
    vi.setSystemTime(Date.now() + 5_000);
    const again = page(first.storage); // the page loads again
    vi.advanceTimersByTime(0);
    expect(bodies()).toEqual([]); // due while closed: held for the app's judgement
    await again.service.settleDue(() => true);
    expect(bodies()).toEqual(['soon']);
    // The second notice has 85,000 ms left after the reload, so this advance reaches it. The
    // cancelled one had the same due time and would show here too if it were still stored.
    vi.advanceTimersByTime(90_000);
    expect(bodies()).toEqual(['soon', 'later']);
    // Shown and cancelled notices must both leave the storage, or a later load would find them
    // again.
    expect(JSON.parse(first.storage.get(SCHEDULE_KEY)!)).toEqual([]);
  });

  it('shows once those due while closed that the app keeps, and drops the others unseen', async () => {
    const first = page();
    for (const [id, minutes] of [
      ['stale', 1],
      ['kept', 2],
      ['cancelled', 3],
      ['ahead', 60],
    ] as const) {
      await first.service.schedule({ id, message: id, date: Date.now() + minutes * 60_000, data: { id } });
    }
    vi.clearAllTimers();

    // Ten minutes on, the notices set for minutes 1, 2 and 3 are overdue, and the one for minute
    // 60 still has 50 minutes to wait.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    const again = page(first.storage);
    // Cancelled after the reload but before the judging, so this overdue notice must not even
    // reach the callback.
    await again.service.cancel('cancelled');
    const judged: string[] = [];
    await again.service.settleDue((notice) => {
      judged.push(notice.id);
      if (notice.id === 'kept') expect(notice).toMatchObject({ message: 'kept', data: { id: 'kept' } });
      return notice.id === 'kept';
    });
    expect(judged).toEqual(['stale', 'kept']);
    expect(bodies()).toEqual(['kept']);
    // Judged once: a later reload or a second call shows nothing more.
    await again.service.settleDue(() => true);
    await page(first.storage).service.settleDue(() => true);
    expect(bodies()).toEqual(['kept']);
    vi.advanceTimersByTime(50 * 60_000);
    expect(bodies()).toEqual(['kept', 'ahead']);
  });

  it('shows a due notice whose judgement fails', async () => {
    const first = page();
    await first.service.schedule({ id: '1', message: 'due', date: Date.now() + 1_000 });
    vi.clearAllTimers();
    vi.setSystemTime(Date.now() + 5_000);
    // A callback that throws gives no answer, and the notice is then shown rather than lost.
    await page(first.storage).service.settleDue(() => {
      throw new Error('no store');
    });
    expect(bodies()).toEqual(['due']);
  });

  it('arms waits beyond the longest timer in steps', async () => {
    const { service } = page();
    // Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 ms a browser timer can hold. A
    // single timer of that length would fire almost at once, which the check one millisecond
    // before the due time would catch.
    const days30 = 30 * 86_400_000;
    await service.schedule({ id: '9', message: 'far', date: Date.now() + days30 });
    vi.advanceTimersByTime(days30 - 1);
    expect(bodies()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(bodies()).toEqual(['far']);
  });

  it('shows nothing without permission, and ignores an unreadable stored schedule', async () => {
    FakeNotification.permission = 'denied';
    // This text makes JSON.parse throw, yet building the service and scheduling on top of it must
    // both still work.
    const storage = new Map([[SCHEDULE_KEY, '{not json']]);
    const { service } = page(storage);
    await service.showNow('hidden');
    // Due at once, so the 10 ms advance covers the moment at which it would have been shown.
    await service.schedule({ id: '1', message: 'hidden too', date: Date.now() });
    vi.advanceTimersByTime(10);
    expect(bodies()).toEqual([]);
  });
});
