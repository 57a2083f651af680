import { randomHex } from '../shared/bytes';
import { stringRecord } from '../shared/pushData';
import type { Logger, PushMessage, PushService } from '../types';

const TOKEN_KEY = 'velunor.push-token';
const OPENED_PARAM = 'push';
const NONCE_PARAM = 'push-nonce';
/** The messages this page showed as system notifications, each with its one-time nonce. */
export const OPENABLE_KEY = 'velunor.push-openable';
const OPENABLE_LIMIT = 20;
const PERMISSION_WAIT_MS = 3_000;
/** How long a dropped stream waits before it is opened again, as an event source would. */
const STREAM_RETRY_MS = 3_000;
/** The stream names its token in this header, so the token is never part of an address. */
export const PUSH_TOKEN_HEADER = 'X-Push-Token';

type Listener<T> = (value: T) => void;

/** A message read from parsed text, as the stream sends it and as it is kept for opening; null without data. */
function messageOf(value: { messageId?: unknown; data?: unknown }): PushMessage | null {
  const data = stringRecord(value.data);
  if (!data) return null;
  return { messageId: typeof value.messageId === 'string' ? value.messageId : undefined, data };
}

type Openable = { nonce: string; message: PushMessage };

function readOpenable(): Openable[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(OPENABLE_KEY) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.flatMap((entry) => {
      const message = messageOf(entry?.message ?? {});
      if (typeof entry?.nonce !== 'string' || !message) return [];
      return [{ nonce: entry.nonce, message }];
    });
  } catch {
    return [];
  }
}

/** Keeps a shown message openable once, under a fresh nonce; the newest few are kept. */
export function rememberOpenable(message: PushMessage): string {
  const nonce = randomHex(16);
  const kept = [...readOpenable(), { nonce, message }].slice(-OPENABLE_LIMIT);
  localStorage.setItem(OPENABLE_KEY, JSON.stringify(kept));
  return nonce;
}

/** The message shown under `nonce`, used up by taking it; null for any other nonce. */
export function takeOpenable(nonce: string): PushMessage | null {
  const all = readOpenable();
  const found = all.find((entry) => entry.nonce === nonce);
  if (!found) return null;
  localStorage.setItem(OPENABLE_KEY, JSON.stringify(all.filter((entry) => entry !== found)));
  return found.message;
}

const sameData = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([k, v]) => b[k] === v);

/**
 * The browser build's push service is the sandbox: a token from it, topics kept by it,
 * and messages over an event stream while the page is open. A message that arrives
 * while the page is hidden becomes a system notification; clicking it "opens" it.
 */
export function createWebPush(baseUrl: string, log: Logger): PushService {
  const tokenListeners = new Set<Listener<string>>();
  const messageListeners = new Set<Listener<PushMessage>>();
  const openedListeners = new Set<Listener<PushMessage>>();
  let stream: AbortController | null = null;
  // Kept here too, so a renewed token gets the same topics.
  const topics = new Set<string>();
  // And the token: a topic is left with it even once the page's storage has been erased.
  let knownToken: string | null = null;
  const currentToken = () => localStorage.getItem(TOKEN_KEY) ?? knownToken;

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
    knownToken = reply.token;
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
      let nonce: string | null = null;
      try {
        nonce = rememberOpenable(message);
      } catch {
        log.warn('opened-message nonce not stored');
      }
      shown.onclick = () => {
        window.focus();
        // Opened once, here or by the address that carries the nonce, never both.
        const opened = nonce === null ? message : takeOpenable(nonce);
        if (opened) emit(openedListeners, opened);
      };
      return;
    }
    emit(messageListeners, message);
  };

  const renew = () => {
    stream?.abort();
    stream = null;
    void register()
      .then((fresh) => {
        listen(fresh);
        emit(tokenListeners, fresh);
      })
      .catch(() => log.warn('push token renewal failed'));
  };

  /** One server-sent event; false when the stream is to end. */
  const handleEvent = (block: string): boolean => {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith('event:')) event = line.slice(6).trim();
      else if (line.startsWith('data:')) data.push(line.slice(5).replace(/^ /, ''));
    }
    // The service forgot this token (it restarted): take a new one and say so.
    if (event === 'unknown-token') {
      renew();
      return false;
    }
    if (event !== 'message' || data.length === 0) return true;
    try {
      const message = messageOf(JSON.parse(data.join('\n')));
      if (message) deliver(message);
    } catch {
      log.warn('unreadable push message dropped');
    }
    return true;
  };

  const read = async (token: string, control: AbortController) => {
    try {
      const response = await fetch(`${baseUrl}/stream`, {
        headers: { [PUSH_TOKEN_HEADER]: token, Accept: 'text/event-stream' },
        cache: 'no-store',
        signal: control.signal,
      });
      if (!response.ok || !response.body) throw new Error(`push stream answered ${response.status}`);
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += value.replace(/\r\n?/g, '\n');
        for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (!handleEvent(block)) return;
        }
      }
    } catch {
      if (control.signal.aborted) return;
      log.warn('push stream dropped');
    }
    setTimeout(() => {
      if (!control.signal.aborted) void read(token, control);
    }, STREAM_RETRY_MS);
  };

  const listen = (token: string) => {
    stream?.abort();
    const control = new AbortController();
    stream = control;
    void read(token, control);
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
      knownToken = token;
      if (!stream) listen(token);
      return token;
    },
    onTokenRefresh: listenOnce(tokenListeners),
    onMessage: listenOnce(messageListeners),
    onNotificationOpened: listenOnce(openedListeners),
    async subscribeToTopic(topic) {
      topics.add(topic);
      const token = currentToken();
      if (token) await post('/topics', { token, topic, subscribe: true });
    },
    async unsubscribeFromTopic(topic) {
      topics.delete(topic);
      const token = currentToken();
      if (token) await post('/topics', { token, topic, subscribe: false });
    },
    async getInitialNotification() {
      // ?push={...}&push-nonce=... stands for the message that opened the app. Any page can
      // write such an address, so it counts only with the unused nonce of a message this app
      // showed; whatever it holds, it leaves the address.
      const url = new URL(window.location.href);
      const raw = url.searchParams.get(OPENED_PARAM);
      const nonce = url.searchParams.get(NONCE_PARAM);
      if (raw === null && nonce === null) return null;
      url.searchParams.delete(OPENED_PARAM);
      url.searchParams.delete(NONCE_PARAM);
      window.history.replaceState(window.history.state, '', url.toString());
      if (!raw || !nonce) {
        log.warn('opened-message address without its nonce ignored');
        return null;
      }
      const shown = takeOpenable(nonce);
      let data: Record<string, string> | null = null;
      try {
        data = stringRecord(JSON.parse(raw));
      } catch {
        data = null;
      }
      if (!shown || !data || !sameData(data, shown.data)) {
        log.warn('opened-message address not from this app ignored');
        return null;
      }
      return shown;
    },
  };
}
