import type { Logger, PushMessage, PushService } from '../types';

const TOKEN_KEY = 'velunor.push-token';
const OPENED_PARAM = 'push';
const PERMISSION_WAIT_MS = 3_000;

type Listener<T> = (value: T) => void;

function stringRecord(value: unknown): Record<string, string> | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return Object.fromEntries(entries);
}

/**
 * The browser build's push service is the sandbox: a token from it, topics kept by it,
 * and messages over an event stream while the page is open. A message that arrives
 * while the page is hidden becomes a system notification; clicking it "opens" it.
 */
export function createWebPush(baseUrl: string, log: Logger): PushService {
  const tokenListeners = new Set<Listener<string>>();
  const messageListeners = new Set<Listener<PushMessage>>();
  const openedListeners = new Set<Listener<PushMessage>>();
  let stream: EventSource | null = null;
  // Kept here too, so a renewed token gets the same topics.
  const topics = new Set<string>();

  const post = async (path: string, body: object) => {
    const response = await fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`push service answered ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  };

  const register = async () => {
    const reply = await post('/register', {});
    if (typeof reply.token !== 'string') throw new Error('push service gave no token');
    localStorage.setItem(TOKEN_KEY, reply.token);
    // Topics asked for before there was a token take effect now.
    for (const topic of topics) await post('/topics', { token: reply.token, topic, subscribe: true });
    return reply.token;
  };

  const emit = <T>(set: Set<Listener<T>>, value: T) => {
    for (const listener of [...set]) listener(value);
  };

  const deliver = (message: PushMessage) => {
    const hidden = document.visibilityState !== 'visible';
    if (hidden && typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const shown = new Notification(message.data.title ?? 'Velunor', { body: message.data.body ?? '' });
      shown.onclick = () => {
        window.focus();
        emit(openedListeners, message);
      };
      return;
    }
    emit(messageListeners, message);
  };

  const listen = (token: string) => {
    stream?.close();
    stream = new EventSource(`${baseUrl}/stream?token=${encodeURIComponent(token)}`);
    stream.onmessage = (event) => {
      try {
        const payload = JSON.parse(event.data) as { messageId?: unknown; data?: unknown };
        const data = stringRecord(payload.data);
        if (!data) return;
        deliver({ messageId: typeof payload.messageId === 'string' ? payload.messageId : undefined, data });
      } catch {
        log.warn('unreadable push message dropped');
      }
    };
    // The service forgot this token (it restarted): take a new one and say so.
    stream.addEventListener('unknown-token', () => {
      stream?.close();
      stream = null;
      void register()
        .then((fresh) => {
          listen(fresh);
          emit(tokenListeners, fresh);
        })
        .catch(() => log.warn('push token renewal failed'));
    });
  };

  const listenOnce =
    (set: Set<Listener<PushMessage>> | Set<Listener<string>>) => (listener: Listener<never>) => {
      (set as Set<Listener<never>>).add(listener);
      return () => {
        (set as Set<Listener<never>>).delete(listener);
      };
    };

  return {
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission === 'default') {
        // Registration goes on whatever the answer, so a prompt nobody answers must not hold it up.
        const unanswered = new Promise<NotificationPermission>((resolve) =>
          setTimeout(() => resolve('default'), PERMISSION_WAIT_MS),
        );
        return (await Promise.race([Notification.requestPermission(), unanswered])) === 'granted';
      }
      return Notification.permission === 'granted';
    },
    async getToken() {
      const token = localStorage.getItem(TOKEN_KEY) ?? (await register());
      if (!stream) listen(token);
      return token;
    },
    onTokenRefresh: listenOnce(tokenListeners),
    onMessage: listenOnce(messageListeners),
    onNotificationOpened: listenOnce(openedListeners),
    async subscribeToTopic(topic) {
      topics.add(topic);
      const token = localStorage.getItem(TOKEN_KEY);
      if (token) await post('/topics', { token, topic, subscribe: true });
    },
    async unsubscribeFromTopic(topic) {
      topics.delete(topic);
      const token = localStorage.getItem(TOKEN_KEY);
      if (token) await post('/topics', { token, topic, subscribe: false });
    },
    async getInitialNotification() {
      // The address parameter ?push={...} stands for the message that opened the app.
      const url = new URL(window.location.href);
      const raw = url.searchParams.get(OPENED_PARAM);
      if (!raw) return null;
      url.searchParams.delete(OPENED_PARAM);
      window.history.replaceState(window.history.state, '', url.toString());
      try {
        const data = stringRecord(JSON.parse(raw));
        return data ? { data } : null;
      } catch {
        return null;
      }
    },
  };
}
