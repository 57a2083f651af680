/*
 * Calls `startHome` directly, without React, over a memory platform and a real store, and checks
 * what it sets up and what its returned stop function takes down. Time has two halves that a test
 * must move together: fake timers fire the one-second tick, while `clock` is the time that the
 * tick and the store read. Advancing the timers by 0 ms moves no tick but lets queued promise work
 * finish, such as loading the push code. `launch` is new for each test yet shared by the Homes
 * within it, as it is in a running app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noService } from '../../../test/noService';
import { LANG } from '../../core/enums';
import { createSecureIdentity } from '../../core/secure';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { CheckInRecord } from '../../state/records';
import { type AppStore, createAppStore } from '../../state/store';
import type { Dispatch } from '../checkin/dispatch';
import { createLaunch, type Launch } from './launch';
import { startHome } from './useHomeLifecycle';

const DAY = 86_400_000;

/**
 * Logs what Home passes on, in order. `dispatchLink` skips an empty link because Home hands over
 * the launch link's result even when there is none. `shortcut` returns a canceller, which Home
 * keeps and calls on the next shortcut or when it stops.
 */
function recorder() {
  const calls: string[] = [];
  const dispatch = {
    dispatchLink: async (link: string | null | undefined) => {
      if (link) calls.push(`link ${link}`);
    },
    shortcut: () => {
      calls.push('shortcut');
      return () => calls.push('shortcut cancelled');
    },
    notificationTap: () => calls.push('tap'),
    openVenue: async () => {
      calls.push('venue');
    },
    retryPendingQuietly: async () => {},
  } as unknown as Dispatch;
  return { calls, dispatch };
}

describe('what a Home screen starts and stops', () => {
  let platform: MemoryPlatform;
  let store: AppStore;
  let clock: number;
  let launch: Launch;
  const api = { updateUserSetting: vi.fn(async () => {}), updatePushToken: vi.fn(async () => {}) };

  beforeEach(() => {
    vi.useFakeTimers();
    launch = createLaunch();
    platform = createMemoryPlatform();
    // Two seconds short of a minute mark: one tick on it is 10:00:59, the next 10:01:00.
    clock = new Date(2026, 11, 22, 10, 0, 58).getTime();
    store = createAppStore({ platform, now: () => clock, api: noService() });
    // `api` outlives the single test, so calls recorded earlier would otherwise satisfy a later
    // expectation.
    api.updateUserSetting.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  // Leaves `shown` out, so its default, an already settled promise, lets push start-up go ahead at
  // once.
  const start = (dispatch: Dispatch) =>
    startHome({
      store,
      platform,
      identity: createSecureIdentity(platform),
      launch,
      dispatch,
      now: () => clock,
      api: api as never,
    });

  it('registers the scan shortcut with its icon and address', async () => {
    start(recorder().dispatch);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.shortcuts.registered).toEqual([
      { type: 'Scan', title: 'Scan QR', icon: 'scan', data: { url: 'app://qr' } },
    ]);
  });

  it('removes every listener it set up when it stops, so two Homes never overlap', async () => {
    const { calls, dispatch } = recorder();
    const stopFirst = start(dispatch);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.links.listenerCount).toBe(1);
    expect(platform.push.listenerCount).toBeGreaterThan(0);
    stopFirst();
    const stopSecond = start(dispatch);
    // The tap listener is added only after `shown` settles, so this wait must come before the
    // deliveries below. Both Homes write to the same `calls`; a listener left by the first would
    // show up as a duplicate.
    await vi.advanceTimersByTimeAsync(0);
    platform.links.deliver('https://x.example/qr/?a=1');
    platform.shortcuts.use('Scan');
    platform.localNotifications.tap('1');
    expect(calls.filter((c) => c !== 'shortcut cancelled')).toEqual([
      'link https://x.example/qr/?a=1',
      'shortcut',
      'tap',
    ]);
    stopSecond();
    // The shortcut used above left its canceller with Home, and stopping runs it.
    expect(calls).toContain('shortcut cancelled');
    calls.length = 0;
    platform.links.deliver('https://x.example/qr/?a=2');
    platform.shortcuts.use('Scan');
    platform.localNotifications.tap('1');
    expect(calls).toEqual([]);
    expect(platform.links.listenerCount).toBe(0);
    expect(platform.push.listenerCount).toBe(0);
  });

  it('retries kept check-ins each time the network returns, not at its start, until it stops', async () => {
    const calls: string[] = [];
    const dispatch = {
      ...recorder().dispatch,
      retryPendingQuietly: async () => {
        calls.push('retry');
      },
    } as Dispatch;
    // Offline before the start, so the first `goOnline` is a real return of the network. The
    // second Home starts while online and must not retry until the network has gone and come back.
    platform.connectivity.goOffline();
    const stopFirst = start(dispatch);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([]);
    platform.connectivity.goOnline();
    expect(calls).toEqual(['retry']);
    stopFirst();
    platform.connectivity.goOffline();
    platform.connectivity.goOnline();
    expect(calls).toEqual(['retry']);

    const stopSecond = start(dispatch);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['retry']);
    platform.connectivity.goOffline();
    platform.connectivity.goOnline();
    expect(calls).toEqual(['retry', 'retry']);
    stopSecond();
  });

  it('hands the launch link to the first Home only, a second after the platform answers', async () => {
    platform.links.initialLink = 'https://x.example/qr/?appId=A&shopId=S';
    const first = recorder();
    const second = recorder();
    const stopFirst = start(first.dispatch);
    await vi.advanceTimersByTimeAsync(999);
    expect(first.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.calls).toEqual(['link https://x.example/qr/?appId=A&shopId=S']);
    stopFirst();
    // The second Home gets the same `launch`, which remembers that the link was taken; a new one
    // would hand the link out again.
    const stopSecond = start(second.dispatch);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(second.calls).toEqual([]);
    stopSecond();
  });

  it('closes day-old visits on the minute mark only, and stops ticking when it goes', async () => {
    const old: CheckInRecord = {
      appId: 'A',
      shopId: 'S',
      shopName: 'S',
      shopType: 't',
      checkInTime: clock - 3 * DAY,
      members: [],
    };
    await store.setHistory([old]);
    const stop = start(recorder().dispatch);
    // The clock moves before the timers because the tick reads it as it fires.
    clock += 1_000;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(store.history[0]?.checkOutTime).toBeUndefined();
    clock += 1_000;
    await vi.advanceTimersByTimeAsync(1_000);
    // The visit closes a day after its check-in, not at the moment of closing, which is two days
    // later here.
    expect(store.history[0]?.checkOutTime).toBe(old.checkInTime + DAY);
    stop();
    await store.setHistory([old]);
    // The clock now stands at 10:02:00 while sixty seconds of timers run, so a surviving tick
    // would find a minute mark and close the visit.
    clock += 60_000;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(store.history[0]?.checkOutTime).toBeUndefined();
  });

  it('reports the language and joins its topic; a failed report is ignored', async () => {
    await store.setLanguage(LANG.EN);
    // The report and the topic run on separate promise chains, so this rejection must not keep the
    // topic from being joined.
    api.updateUserSetting.mockRejectedValueOnce(new Error('offline'));
    store.setAppUserId('user-1');
    const stop = start(recorder().dispatch);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.updateUserSetting).toHaveBeenCalledWith('user-1', 'EN');
    expect(platform.push.topicLog).toEqual(['-lang.th', '+lang.en']);
    stop();
  });

  it('waits for the screens to be on show before push start-up and the topic', async () => {
    // The promise runs its callback at once, so `show` is already the real resolver when the test
    // calls it.
    let show = () => {};
    const shown = new Promise<void>((resolve) => {
      show = resolve;
    });
    store.setAppUserId('user-1');
    const stop = startHome({
      store,
      platform,
      identity: createSecureIdentity(platform),
      launch,
      dispatch: recorder().dispatch,
      now: () => clock,
      api: api as never,
      shown,
    });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(platform.push.topicLog).toEqual([]);
    expect(platform.push.listenerCount).toBe(0);
    // What needs no push code is not held back.
    expect(platform.links.listenerCount).toBe(1);
    expect(api.updateUserSetting).toHaveBeenCalled();
    show();
    // Lets the chain behind `shown` run: the push code loads, then the listeners and the topic
    // follow.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.push.topicLog).toEqual(['-lang.th', '+lang.en']);
    expect(platform.push.listenerCount).toBeGreaterThan(0);
    stop();
  });
});
