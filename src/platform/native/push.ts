import { stringRecord } from '../shared/pushData';
import type { Logger, PushMessage, PushService, Unsubscribe } from '../types';

type RemoteMessage = { messageId?: string; data?: Record<string, unknown> };

/** The calls of @react-native-firebase/messaging (its modular API) the push service uses. */
export type MessagingPort = {
  requestPermission(): Promise<number>;
  /** The library's statuses that mean "may show notifications". */
  allowedStatuses: readonly number[];
  registerDeviceForRemoteMessages(): Promise<void>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  getInitialNotification(): Promise<RemoteMessage | null>;
};

// Firebase topic names allow only these characters; a bad one would be refused by the server later.
const TOPIC = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/** Push data as texts, as the browser's arrives; anything else in it is dropped. */
export function pushMessageOf(message: RemoteMessage): PushMessage {
  const data = stringRecord(message.data) ?? {};
  return message.messageId ? { messageId: message.messageId, data } : { data };
}

/**
 * Firebase Cloud Messaging. `messaging` is called lazily: a build without the push
 * configuration files fails each call (a rejected promise, or no events) rather than at start.
 */
export function createPush(messaging: () => MessagingPort, log: Logger): PushService {
  function listen(name: string, subscribe: (m: MessagingPort) => () => void): Unsubscribe {
    try {
      return subscribe(messaging());
    } catch (error) {
      log.warn(`push ${name} unavailable: ${error instanceof Error ? error.name : 'error'}`);
      return () => {};
    }
  }
  function checkedTopic(topic: string): string {
    if (!TOPIC.test(topic)) throw new Error('not a valid topic name');
    return topic;
  }
  return {
    async requestPermission() {
      const m = messaging();
      const status = await m.requestPermission();
      if (!m.allowedStatuses.includes(status)) return false;
      await m.registerDeviceForRemoteMessages();
      return true;
    },
    getToken: async () => messaging().getToken(),
    onTokenRefresh: (listener) => listen('token refresh', (m) => m.onTokenRefresh(listener)),
    subscribeToTopic: async (topic) => messaging().subscribeToTopic(checkedTopic(topic)),
    unsubscribeFromTopic: async (topic) => messaging().unsubscribeFromTopic(checkedTopic(topic)),
    onMessage: (listener) =>
      listen('messages', (m) => m.onMessage((message) => listener(pushMessageOf(message)))),
    onNotificationOpened: (listener) =>
      listen('opened messages', (m) =>
        m.onNotificationOpenedApp((message) => listener(pushMessageOf(message))),
      ),
    async getInitialNotification() {
      const message = await messaging().getInitialNotification();
      return message ? pushMessageOf(message) : null;
    },
  };
}
