/*
 * Checks the push service against a fake messaging port that records topic calls and lets a test
 * emit events by name. Events go from the fake through the service, which reduces each message to
 * its id and text data, to the test's listener. The last test swaps the port for a factory that
 * throws, to show that listeners then stay quiet while direct calls reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPush, type MessagingPort } from './push';

const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };

/** A small fake of the messaging calls, keeping what was asked of it. */
function fakeMessaging(status = 1) {
  // The parameter type is never so that one map can hold both token and message listeners; emit
  // casts its value to match.
  const listeners: Record<string, ((value: never) => void)[]> = {};
  const on = (name: string) => (listener: (value: never) => void) => {
    // Adding and removing replace the array instead of changing it, so a listener that
    // unsubscribes during emit does not disturb the loop in progress.
    listeners[name] = [...(listeners[name] ?? []), listener];
    return () => {
      listeners[name] = (listeners[name] ?? []).filter((l) => l !== listener);
    };
  };
  const topics: string[] = [];
  const port: MessagingPort = {
    requestPermission: vi.fn(async () => status),
    allowedStatuses: [1, 2],
    registerDeviceForRemoteMessages: vi.fn(async () => {}),
    getToken: async () => 'token-1',
    onTokenRefresh: on('token'),
    subscribeToTopic: async (topic) => {
      topics.push(`+${topic}`);
    },
    unsubscribeFromTopic: async (topic) => {
      topics.push(`-${topic}`);
    },
    onMessage: on('message'),
    onNotificationOpenedApp: on('opened'),
    getInitialNotification: async () => ({ messageId: 'm0', data: { notification_id: '9' } }),
  };
  const emit = (name: string, value: unknown) => {
    for (const listener of listeners[name] ?? []) listener(value as never);
  };
  return { port, topics, emit, listeners };
}

describe('push on Firebase messaging', () => {
  it('subscribes and unsubscribes the language topics by name', async () => {
    const { port, topics } = fakeMessaging();
    const push = createPush(() => port, log);
    await push.subscribeToTopic('lang.th');
    await push.unsubscribeFromTopic('lang.en');
    expect(topics).toEqual(['+lang.th', '-lang.en']);
    // The space and slashes are outside the allowed characters. The check throws inside an async
    // function, so the caller sees a rejection, and nothing is added to the topic record.
    await expect(push.subscribeToTopic('lang th/../x')).rejects.toThrow(/topic/);
    expect(topics).toHaveLength(2);
  });

  it('registers for messages only once permission is given', async () => {
    const allowed = fakeMessaging(1);
    expect(await createPush(() => allowed.port, log).requestPermission()).toBe(true);
    expect(allowed.port.registerDeviceForRemoteMessages).toHaveBeenCalled();
    // Status 0 is not among the fake's allowed statuses, 1 and 2, so the method returns before
    // registering.
    const denied = fakeMessaging(0);
    expect(await createPush(() => denied.port, log).requestPermission()).toBe(false);
    expect(denied.port.registerDeviceForRemoteMessages).not.toHaveBeenCalled();
  });

  it('passes messages on with their text data only, and stops on unsubscribe', async () => {
    const { port, emit, listeners } = fakeMessaging();
    const push = createPush(() => port, log);
    const received = vi.fn();
    const stop = push.onMessage(received);
    emit('message', {
      messageId: 'm1',
      data: { notification_id: '12', extra_data: '{"a":1}', nested: { x: 1 } },
    });
    // A message with neither id nor data still reaches the listener, with an empty data object it
    // can read without a null check.
    emit('message', {});
    stop();
    emit('message', { data: { notification_id: '13' } });
    expect(received.mock.calls).toEqual([
      [{ messageId: 'm1', data: { notification_id: '12', extra_data: '{"a":1}' } }],
      [{ data: {} }],
    ]);
    expect(listeners.message).toEqual([]);
    expect(await push.getInitialNotification()).toEqual({ messageId: 'm0', data: { notification_id: '9' } });
  });

  it('without the push configuration: listeners do nothing and calls fail, none of them at set-up', async () => {
    // The factory runs on each call and not inside createPush, so creating the service succeeds
    // even though it throws.
    const push = createPush(() => {
      throw new Error('No Firebase App has been created');
    }, log);
    // The trailing call runs the returned unsubscribe function too, which must also work when
    // nothing was subscribed.
    expect(() => push.onMessage(() => {})()).not.toThrow();
    expect(() => push.onTokenRefresh(() => {})()).not.toThrow();
    expect(() => push.onNotificationOpened(() => {})()).not.toThrow();
    await expect(push.getToken()).rejects.toThrow(/Firebase/);
    await expect(push.getInitialNotification()).rejects.toThrow();
  });
});
