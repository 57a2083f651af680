/*
 * Checks message routing, push start-up and the language topic against the in-memory platform,
 * whose push part lets a test set the permission, a token failure or a starting message, and
 * deliver or open messages by hand. deps supplies that platform with mocks for the app's side. The
 * start-up tests call startPush, wait for its asynchronous work, and call the function it returned
 * to stop it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import type { PushMessage } from '../platform/types';
import { routeOpenedMessage, startPush, subscribeTopic } from './push';

function deps(options: { devHost?: boolean } = {}) {
  const platform = createMemoryPlatform({ device: { isDevelopmentHost: options.devHost ?? false } });
  // Lives as long as one deps object, which stands for one launch: two startPush calls on the same
  // object share the claim, while each test begins unclaimed.
  let claimed = false;
  return {
    platform,
    getDeviceId: () => 'device-1',
    updatePushToken: vi.fn(async () => ({ code: 0 })),
    syncNotifications: vi.fn(async () => {}),
    navigate: vi.fn(),
    openVenue: vi.fn(),
    claimInitialMessage: () => {
      if (claimed) return false;
      claimed = true;
      return true;
    },
  };
}

/**
 * A string goes in unchanged, so '{path:' reaches the router as broken JSON; other values are
 * stringified, and undefined leaves extra_data out altogether.
 */
const message = (extra?: unknown, id = 'n-1'): PushMessage => ({
  data: {
    notification_id: id,
    ...(extra === undefined ? {} : { extra_data: typeof extra === 'string' ? extra : JSON.stringify(extra) }),
  },
});

describe('routing an opened message', () => {
  it.each([
    ['the notice list', { path: 'Notification' }, ['Notification']],
    [
      'the detail',
      { path: 'NotificationDetail', params: { id: 'other' } },
      ['NotificationDetail', { id: 'n-1' }],
    ],
    ['Home, without its scan parameter', { path: 'Home', params: { qrCodeResult: { data: 'x' } } }, ['Home']],
    ['a route outside the five', { path: 'Setting' }, ['NotificationDetail', { id: 'n-1' }]],
    ['extra data that is not JSON', '{path:', ['NotificationDetail', { id: 'n-1' }]],
    ['no extra data', undefined, ['NotificationDetail', { id: 'n-1' }]],
    [
      'a venue route without both ids',
      { path: 'CheckIn', params: { appId: 'a' } },
      ['NotificationDetail', { id: 'n-1' }],
    ],
    [
      'a venue route whose ids name a path',
      { path: 'CheckIn', params: { appId: '.', shopId: '..' } },
      ['NotificationDetail', { id: 'n-1' }],
    ],
  ])('opens %s', (_name, extra, expected) => {
    const d = deps();
    routeOpenedMessage(message(extra), d);
    // The whole argument list is compared. In the detail case the id is 'n-1' from
    // notification_id, although the extra data says 'other'.
    expect(d.navigate).toHaveBeenCalledWith(...expected);
    expect(d.openVenue).not.toHaveBeenCalled();
  });

  it('sends venue routes through the code checks and never passes a token on', () => {
    const d = deps();
    routeOpenedMessage(
      message({ path: 'CheckOut', params: { appId: 'a', shopId: 's', token: 'forged' } }),
      d,
    );
    // A forged token passed as a fourth argument would fail this comparison.
    expect(d.openVenue).toHaveBeenCalledWith('CheckOut', 'a', 's');
    expect(d.navigate).not.toHaveBeenCalled();
  });

  it('opens the list when the message names no notice', () => {
    const d = deps();
    routeOpenedMessage({ data: {} }, d);
    expect(d.navigate).toHaveBeenCalledWith('Notification');
  });
});

describe('push start-up', () => {
  it('reports the token even when permission is refused, and syncs on each message', async () => {
    const d = deps();
    d.platform.push.permission = false;
    const stop = startPush(d);
    await vi.waitFor(() => expect(d.updatePushToken).toHaveBeenCalledWith('device-1', 'push-token-1'));
    d.platform.push.deliver(message());
    // Checked without waiting: the sync has to be called during the delivery itself.
    expect(d.syncNotifications).toHaveBeenCalledTimes(1);
    d.platform.push.refreshToken('push-token-2');
    await vi.waitFor(() => expect(d.updatePushToken).toHaveBeenLastCalledWith('device-1', 'push-token-2'));
    stop();
    expect(d.platform.push.listenerCount).toBe(0);
  });

  it('handles the message that started the app once per launch', async () => {
    const d = deps();
    d.platform.push.initial = message({ path: 'Notification' });
    const first = startPush(d);
    await vi.waitFor(() => expect(d.navigate).toHaveBeenCalledWith('Notification'));
    // The starting message triggers a sync as well as the navigation.
    expect(d.syncNotifications).toHaveBeenCalledTimes(1);
    first();
    // The same deps object again, as when the app is rebuilt within one launch: the token is
    // reported a second time, but the claim is already taken.
    const second = startPush(d);
    await vi.waitFor(() => expect(d.updatePushToken).toHaveBeenCalledTimes(2));
    expect(d.navigate).toHaveBeenCalledTimes(1);
    // A message opened while the app runs does not depend on the claim, so it still navigates.
    d.platform.push.open(message({ path: 'Home' }));
    expect(d.navigate).toHaveBeenLastCalledWith('Home');
    second();
  });

  it('ends quietly when the push service fails', async () => {
    const d = deps();
    d.platform.push.failToken = true;
    const stop = startPush(d);
    // A zero timer runs after the promise callbacks already queued, so the failed token request
    // has settled before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(d.updatePushToken).not.toHaveBeenCalled();
    stop();
  });

  it('keeps a failed token report to itself', async () => {
    const d = deps();
    // Only the first report fails; the starting message must still open Home.
    d.updatePushToken.mockRejectedValueOnce(new Error('offline'));
    d.platform.push.initial = message({ path: 'Home' });
    const stop = startPush(d);
    await vi.waitFor(() => expect(d.navigate).toHaveBeenCalledWith('Home'));
    stop();
  });

  it('does nothing inside the development host', async () => {
    const d = deps({ devHost: true });
    const stop = startPush(d);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(d.updatePushToken).not.toHaveBeenCalled();
    // Read before stop, so it shows that no listener was added, not that they were removed.
    expect(d.platform.push.listenerCount).toBe(0);
    stop();
  });
});

describe('language topic', () => {
  it('leaves the other language before joining', async () => {
    const d = deps();
    await subscribeTopic(d.platform, 'TH');
    await subscribeTopic(d.platform, 'EN');
    // The first call leaves 'lang.en' although it was never joined, so no earlier state is needed
    // to end with a single topic.
    expect(d.platform.push.topicLog).toEqual(['-lang.en', '+lang.th', '-lang.th', '+lang.en']);
    expect([...d.platform.push.topics]).toEqual(['lang.en']);
  });
});
