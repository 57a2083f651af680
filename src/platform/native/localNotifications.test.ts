/*
 * Runs the notification service, its permission reader and the press relay against notifee's own
 * Jest mock, wrapped once as a port. Tests schedule through the service, take the notification
 * from the recorded mock call and feed it back as an event or a listed notice, which proves the
 * stored fields survive the round trip. A fixed clock decides what is due. The mock is shared by
 * all tests, so its calls are cleared before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createLocalNotifications,
  createNotificationSettings,
  createPressRelay,
  type NotifeePort,
} from './localNotifications';

const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
/**
 * Months count from zero, so this is 10 January 2026, 03:00 UTC. It is passed in as the clock,
 * which makes due or not due exact to the millisecond.
 */
const NOW = Date.UTC(2026, 0, 10, 3, 0);

// biome-ignore lint/suspicious/noExplicitAny: the library's Jest mock is untyped
let mock: any;
let port: NotifeePort;

beforeAll(async () => {
  // The library's mock builds its members with the global jest, which Vitest does not define. The
  // stub has to be in place before the module loads, hence the import inside this hook and not at
  // the top.
  vi.stubGlobal('jest', vi);
  const library = await import('@notifee/react-native/jest-mock');
  mock = library.default;
  // The port holds the same function objects as the mock, so return values and calls set or read
  // on the mock apply to the port as well.
  port = {
    createChannel: mock.createChannel,
    displayNotification: mock.displayNotification,
    createTriggerNotification: mock.createTriggerNotification,
    cancelNotification: mock.cancelNotification,
    onForegroundEvent: mock.onForegroundEvent,
    getInitialNotification: mock.getInitialNotification,
    getDisplayedNotifications: mock.getDisplayedNotifications,
    getTriggerNotifications: mock.getTriggerNotifications,
    getNotificationSettings: mock.getNotificationSettings,
    requestPermission: mock.requestPermission,
    TIMESTAMP_TRIGGER: library.TriggerType.TIMESTAMP,
    PRESS_EVENT: library.EventType.PRESS,
    AUTHORIZED: library.AuthorizationStatus.AUTHORIZED,
    PROVISIONAL: library.AuthorizationStatus.PROVISIONAL,
    DENIED: library.AuthorizationStatus.DENIED,
  };
});

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing drops recorded calls but keeps return values, so a launch notice set by one test
  // would otherwise reach the next.
  mock.getInitialNotification.mockResolvedValue(null);
});

describe('local notifications on notifee', () => {
  it('schedules a timestamp trigger at the requested time, under our id, on our channel', async () => {
    const notices = createLocalNotifications(port, log, () => NOW);
    const date = NOW + 30 * 60_000;
    await notices.schedule({
      id: 'booking-7',
      message: 'Your table',
      date,
      action: 'scan-qr-checkin',
      data: { shopId: 'S1' },
    });
    expect(mock.createTriggerNotification).toHaveBeenCalledTimes(1);
    const [notification, trigger] = mock.createTriggerNotification.mock.calls[0];
    // Exact equality: the trigger carries the requested time unchanged, here 1,800,000 ms after
    // the clock.
    expect(trigger).toEqual({ type: port.TIMESTAMP_TRIGGER, timestamp: date });
    expect(notification).toMatchObject({
      id: 'booking-7',
      body: 'Your table',
      android: { channelId: 'velunor' },
    });
    expect(mock.displayNotification).not.toHaveBeenCalled();
  });

  it('shows a notice whose time has passed at once instead of handing the system a past trigger', async () => {
    const notices = createLocalNotifications(port, log, () => NOW);
    // One millisecond before the clock is already due, since schedule shows at once any date up to
    // and including now.
    await notices.schedule({ id: 'late', message: 'Now', date: NOW - 1 });
    expect(mock.createTriggerNotification).not.toHaveBeenCalled();
    expect(mock.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'late', body: 'Now' }),
    );
  });

  it('cancels by the id it scheduled with', async () => {
    await createLocalNotifications(port, log, () => NOW).cancel('booking-7');
    expect(mock.cancelNotification).toHaveBeenCalledWith('booking-7');
  });

  it('gives a tap back the action and data it was scheduled with; other events are not taps', async () => {
    const notices = createLocalNotifications(port, log, () => NOW);
    await notices.schedule({
      id: 'b1',
      message: 'm',
      date: NOW + 1000,
      action: 'scan-qr-checkin',
      data: { n: 1 },
    });
    // The very object given to the scheduler is replayed below, so encoding and decoding are
    // tested together.
    const [scheduled] = mock.createTriggerNotification.mock.calls[0];
    const taps: unknown[] = [];
    notices.onTap((tap) => taps.push(tap));
    const observer = mock.onForegroundEvent.mock.calls[0][0];
    // A type other than the press constant, with an otherwise valid notice, must not count as a
    // tap.
    observer({ type: port.PRESS_EVENT + 100, detail: { notification: scheduled } });
    observer({ type: port.PRESS_EVENT, detail: { notification: scheduled } });
    // A notice from elsewhere with data that is not ours
    observer({
      type: port.PRESS_EVENT,
      detail: { notification: { id: 'x', data: { 'velunor.data': '{bad' } } },
    });
    // The broken JSON costs only the data: the tap still arrives with its id, and no empty action
    // or data keys are added.
    expect(taps).toEqual([{ id: 'b1', action: 'scan-qr-checkin', data: { n: 1 } }, { id: 'x' }]);
  });

  it('takes off the list the notices shown while closed that are past their use, and cancels a due one still waiting', async () => {
    const notices = createLocalNotifications(port, log, () => NOW);
    // Schedules a real notice and returns it in the shape the system lists use. The last recorded
    // call is the one just made, so this must be awaited one notice at a time.
    const made = async (id: string) => {
      await notices.schedule({ id, message: id, date: NOW + 60_000, action: 'stay-check-out', data: { id } });
      const [notification] = mock.createTriggerNotification.mock.calls.at(-1);
      return { notification };
    };
    const stale = await made('stale');
    const kept = await made('kept');
    const waiting = await made('waiting');
    // The stale entry has a shown time of NOW, yet it is judged below with NOW + 60,000: the date
    // stored in the notice wins over the time it was shown.
    mock.getDisplayedNotifications.mockResolvedValue([
      { id: 'stale', date: new Date(NOW).toISOString(), notification: stale.notification },
      { id: 'kept', notification: kept.notification },
      // Shown at once, without an id: not one the app can judge.
      { notification: { title: 'Velunor', body: 'Booking confirmed' } },
    ]);
    // Only triggers at or before the clock are judged. NOW - 1 is due, while NOW + 1 is filtered
    // out and never reaches the callback.
    mock.getTriggerNotifications.mockResolvedValue([
      { notification: waiting.notification, trigger: { type: port.TIMESTAMP_TRIGGER, timestamp: NOW - 1 } },
      { notification: { id: 'ahead' }, trigger: { type: port.TIMESTAMP_TRIGGER, timestamp: NOW + 1 } },
    ]);
    const judged: unknown[] = [];
    await notices.settleDue((notice) => {
      judged.push(notice);
      return notice.id === 'kept';
    });
    expect(judged).toEqual([
      { id: 'stale', message: 'stale', date: NOW + 60_000, action: 'stay-check-out', data: { id: 'stale' } },
      { id: 'kept', message: 'kept', date: NOW + 60_000, action: 'stay-check-out', data: { id: 'kept' } },
      {
        id: 'waiting',
        message: 'waiting',
        date: NOW + 60_000,
        action: 'stay-check-out',
        data: { id: 'waiting' },
      },
    ]);
    // Shown notices are settled before waiting triggers, one after another, so the order of the
    // cancels is fixed. The kept one is absent.
    expect(mock.cancelNotification.mock.calls).toEqual([['stale'], ['waiting']]);
  });

  it('delivers the tap that launched the app once', async () => {
    mock.getInitialNotification.mockResolvedValue({
      notification: { id: 'b2', data: { 'velunor.action': 'scan-qr-checkin' } },
      pressAction: { id: 'default' },
    });
    const notices = createLocalNotifications(port, log, () => NOW);
    const first = vi.fn();
    const second = vi.fn();
    notices.onTap(first);
    notices.onTap(second);
    // The launch notice is read asynchronously, so its tap comes after onTap has returned. It goes
    // straight to the listener that started the read, which is why the second stays silent.
    await vi.waitFor(() => expect(first).toHaveBeenCalledWith({ id: 'b2', action: 'scan-qr-checkin' }));
    expect(second).not.toHaveBeenCalled();
    // Both listeners share one subscription to the library; a second one would deliver each press
    // twice.
    expect(mock.onForegroundEvent).toHaveBeenCalledTimes(1);
  });
});

describe('presses while the app is in the background', () => {
  const ours = (id: string) => ({ id, data: { 'velunor.action': 'scan-qr-checkin' } });

  it('reach the listener through the relay, those before it was there included', async () => {
    const relay = createPressRelay();
    // Nobody observes the relay yet, so this press is queued. It is handed over during onTap,
    // which adds its listener before subscribing and so does not lose it.
    relay.deliver(ours('early'));
    const notices = createLocalNotifications({ ...port, onBackgroundPress: relay.onPress }, log, () => NOW);
    const taps: unknown[] = [];
    const stop = notices.onTap((tap) => taps.push(tap));
    relay.deliver(ours('later'));
    expect(taps).toEqual([
      { id: 'early', action: 'scan-qr-checkin' },
      { id: 'later', action: 'scan-qr-checkin' },
    ]);
    // Removing the last listener also ends the relay subscription, so the next press finds no
    // observer.
    stop();
    relay.deliver(ours('unheard'));
    expect(taps).toHaveLength(2);
  });

  it('count the launch press once when it also comes as the initial notice, and a later press again', async () => {
    mock.getInitialNotification.mockResolvedValue({
      notification: ours('b3'),
      pressAction: { id: 'default' },
    });
    const relay = createPressRelay();
    // This press comes out of the queue first and its id is remembered. The initial notice with
    // the same id then matches it and is dropped, which also forgets the id.
    relay.deliver(ours('b3'));
    const notices = createLocalNotifications({ ...port, onBackgroundPress: relay.onPress }, log, () => NOW);
    const taps: unknown[] = [];
    notices.onTap((tap) => taps.push(tap));
    // Lets the pending read of the launch notice finish; without the wait, the count of one would
    // pass before the duplicate could arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(taps).toEqual([{ id: 'b3', action: 'scan-qr-checkin' }]);
    // With the pair used up, the same id counts as a new press, bringing the total to two.
    relay.deliver(ours('b3'));
    expect(taps).toHaveLength(2);
  });
});

describe('notification permission', () => {
  // The first column is a key of the port, so each case uses the library's own constant.
  // Provisional permission counts as granted.
  it.each([
    ['AUTHORIZED', 'granted'],
    ['PROVISIONAL', 'granted'],
    ['DENIED', 'denied'],
  ] as const)('%s reads as %s', async (status, expected) => {
    mock.getNotificationSettings.mockResolvedValue({ authorizationStatus: port[status] });
    expect(await createNotificationSettings(port, async () => {}).getPermission()).toBe(expected);
  });

  it('reads as undetermined before the question and when the settings cannot be read', async () => {
    // Matches none of the three known constants, so it falls through to undetermined.
    mock.getNotificationSettings.mockResolvedValue({ authorizationStatus: -1 });
    const settings = createNotificationSettings(port, async () => {});
    expect(await settings.getPermission()).toBe('undetermined');
    // A rejected read is caught and gives the same answer, so callers need no error handling of
    // their own.
    mock.getNotificationSettings.mockRejectedValue(new Error('no module'));
    expect(await settings.getPermission()).toBe('undetermined');
  });
});
