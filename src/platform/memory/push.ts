/*
 * Plays the push service in a test, with no network behind it. Token changes, messages and opened
 * notifications each have their own listeners, and the test sends to them by hand; nothing is
 * queued, so a listener added late misses what went before. The notification that launched the app
 * is separate: it is held in a field and handed out as often as asked.
 */
import type { PushMessage, PushService } from '../types';

type Listener<T> = (value: T) => void;

/** A push service for tests: hand out tokens, deliver messages, open the app with one. */
export class MemoryPush implements PushService {
  token = 'push-token-1';
  permission = true;
  failToken = false;
  initial: PushMessage | null = null;
  readonly topics = new Set<string>();
  /**
   * Keeps order and repeats, which the set loses: joining a twice and leaving once logs +a, +a, -a
   * and leaves no topic.
   */
  readonly topicLog: string[] = [];
  private tokenListeners = new Set<Listener<string>>();
  private messageListeners = new Set<Listener<PushMessage>>();
  private openedListeners = new Set<Listener<PushMessage>>();

  async requestPermission() {
    return this.permission;
  }

  async getToken() {
    if (this.failToken) throw new Error('push service unavailable');
    return this.token;
  }

  private listen<T>(set: Set<Listener<T>>, listener: Listener<T>) {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  onTokenRefresh(listener: Listener<string>) {
    return this.listen(this.tokenListeners, listener);
  }

  onMessage(listener: Listener<PushMessage>) {
    return this.listen(this.messageListeners, listener);
  }

  onNotificationOpened(listener: Listener<PushMessage>) {
    return this.listen(this.openedListeners, listener);
  }

  async getInitialNotification() {
    return this.initial;
  }

  async subscribeToTopic(topic: string) {
    this.topics.add(topic);
    this.topicLog.push(`+${topic}`);
  }

  async unsubscribeFromTopic(topic: string) {
    this.topics.delete(topic);
    this.topicLog.push(`-${topic}`);
  }

  refreshToken(token: string) {
    // Stored first, so a listener that asks for the token again gets the new one.
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  deliver(message: PushMessage) {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  open(message: PushMessage) {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  get listenerCount() {
    return this.tokenListeners.size + this.messageListeners.size + this.openedListeners.size;
  }
}
