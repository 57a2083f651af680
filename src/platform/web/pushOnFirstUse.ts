import { nextPaint } from '../shared/afterPaint';
import { loadOnFirstUse } from '../shared/loadOnFirstUse';
import type { Logger, PushMessage, PushService, Unsubscribe } from '../types';

type Listeners<T> = Set<(value: T) => void>;

const listenTo =
  <T>(set: Listeners<T>) =>
  (listener: (value: T) => void): Unsubscribe => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };

const emit = <T>(set: Listeners<T>, value: T) => {
  for (const listener of [...set]) listener(value);
};

/**
 * The browser's push service, its code fetched at the first call once the frame being drawn is
 * painted: Home's first drawing never needs it. Listeners are kept here, so they can be added before the code arrives; nothing
 * reaches them before then, as only the service's own calls open the stream.
 */
export function createWebPushOnFirstUse(baseUrl: string, log: Logger): PushService {
  const token: Listeners<string> = new Set();
  const message: Listeners<PushMessage> = new Set();
  const opened: Listeners<PushMessage> = new Set();
  const service = loadOnFirstUse(async () => {
    await nextPaint();
    const { createWebPush } = await import('./push');
    const push = createWebPush(baseUrl, log);
    push.onTokenRefresh((value) => emit(token, value));
    push.onMessage((value) => emit(message, value));
    push.onNotificationOpened((value) => emit(opened, value));
    return push;
  });
  return {
    requestPermission: async () => (await service()).requestPermission(),
    getToken: async () => (await service()).getToken(),
    onTokenRefresh: listenTo(token),
    onMessage: listenTo(message),
    onNotificationOpened: listenTo(opened),
    subscribeToTopic: async (topic) => (await service()).subscribeToTopic(topic),
    unsubscribeFromTopic: async (topic) => (await service()).unsubscribeFromTopic(topic),
    getInitialNotification: async () => (await service()).getInitialNotification(),
  };
}
