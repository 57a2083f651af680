// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPush, OPENABLE_KEY, rememberOpenable } from './push';

const warnings: string[] = [];
/**
 * Each call builds a new service, as a page load would, so anything remembered between two calls
 * has to come from the page's storage. Warnings are collected for the cases that count them.
 */
const push = () =>
  createWebPush('http://push.invalid', { info() {}, warn: (m) => void warnings.push(m), error() {} });

/**
 * extra_data is JSON text inside the data, so every value stays a string; in the address the whole
 * object is encoded once more.
 */
const checkOut = {
  title: 'Checked in',
  extra_data: JSON.stringify({ path: 'CheckOut', params: { appId: 'A', shopId: 'S' } }),
};

/**
 * keep=1 stands for a query parameter that has nothing to do with push and must survive when the
 * push ones are removed.
 */
function openAt(params: Record<string, string>) {
  window.history.replaceState(null, '', `/home?${new URLSearchParams({ keep: '1', ...params })}`);
}

// The page's storage and the warnings array both outlive a test; without this, one case's nonces
// and warnings would count in the next.
beforeEach(() => {
  localStorage.clear();
  warnings.length = 0;
});

describe('the address that stands for an opened push message', () => {
  it('opens a message this page showed, once, and leaves the address', async () => {
    const nonce = rememberOpenable({ messageId: 'm1', data: checkOut });
    openAt({ push: JSON.stringify(checkOut), 'push-nonce': nonce });
    expect(await push().getInitialNotification()).toEqual({ messageId: 'm1', data: checkOut });
    expect(window.location.search).toBe('?keep=1');

    // The identical address is opened again: the first opening used up the nonce, so the second
    // gives null.
    openAt({ push: JSON.stringify(checkOut), 'push-nonce': nonce });
    expect(await push().getInitialNotification()).toBeNull();
  });

  // The parameters are built by functions so that rememberOpenable runs inside the test. Called
  // directly in the table, it would store its nonces while tests are being collected, and
  // beforeEach would wipe them before use.
  it.each([
    ['no nonce', () => ({ push: JSON.stringify(checkOut) })],
    [
      'a nonce this page never gave',
      () => ({ push: JSON.stringify(checkOut), 'push-nonce': 'f'.repeat(32) }),
    ],
    [
      'a real nonce beside another message',
      () => ({
        push: JSON.stringify({
          ...checkOut,
          extra_data: '{"path":"CheckIn","params":{"appId":"B","shopId":"T"}}',
        }),
        'push-nonce': rememberOpenable({ data: checkOut }),
      }),
    ],
    [
      'a real nonce beside unreadable text',
      () => ({ push: '{', 'push-nonce': rememberOpenable({ data: checkOut }) }),
    ],
    ['a nonce alone', () => ({ 'push-nonce': rememberOpenable({ data: checkOut }) })],
  ])('ignores one with %s and takes it out of the address', async (_, params) => {
    openAt(params());
    expect(await push().getInitialNotification()).toBeNull();
    expect(window.location.search).toBe('?keep=1');
    expect(warnings).toHaveLength(1);
  });

  it('keeps only the newest openable messages, and reads past a damaged entry', async () => {
    // Neither entry is a usable record: one has a number for its nonce and no data, the other is
    // null. Remembering new messages has to work in spite of them.
    localStorage.setItem(OPENABLE_KEY, '[{"nonce":1},null]');
    const nonces = Array.from({ length: 25 }, (_, i) => rememberOpenable({ data: { n: String(i) } }));
    // Of 25 messages the newest 20 stay, so n runs from 5 to 24: nonces[0] has dropped out and
    // opens nothing, while nonces[24] still opens its message.
    expect(JSON.parse(localStorage.getItem(OPENABLE_KEY) ?? '[]')).toHaveLength(20);
    openAt({ push: '{"n":"0"}', 'push-nonce': nonces[0] ?? '' });
    expect(await push().getInitialNotification()).toBeNull();
    openAt({ push: '{"n":"24"}', 'push-nonce': nonces[24] ?? '' });
    expect(await push().getInitialNotification()).toEqual({ data: { n: '24' } });
  });

  it('is nothing when the address names no message', async () => {
    openAt({});
    expect(await push().getInitialNotification()).toBeNull();
    expect(window.location.search).toBe('?keep=1');
  });
});

describe('the browser push stream', () => {
  it('carries the token in a header, delivers messages and takes a new token when the service forgot it', async () => {
    const { default: Fastify } = await import('fastify');
    const { createPushHub, registerPushRoutes } = await import('../../../sandbox/pushService');
    const hub = createPushHub();
    const app = Fastify();
    const addresses: string[] = [];
    // Records the address of every request, so the last expectation can show that neither token
    // ever travelled in a URL.
    app.addHook('onRequest', async (request) => void addresses.push(request.url));
    await registerPushRoutes(app, hub);
    const base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/push`;
    try {
      const service = createWebPush(base, { info() {}, warn() {}, error() {} });
      const received: string[] = [];
      service.onMessage((message) => received.push(message.data.n ?? ''));
      const renewed: string[] = [];
      service.onTokenRefresh((token) => renewed.push(token));

      const token = await service.getToken();
      // waitFor repeats the send until it returns 1, as the stream may not be connected yet when
      // getToken settles. The exact list checked next shows that the message arrived only once.
      await vi.waitFor(() => expect(hub.send({ token }, { n: '1' })).toBe(1));
      await vi.waitFor(() => expect(received).toEqual(['1']));

      hub.reset();
      // Renewal may take longer than waitFor's default of one second; 8 seconds still fits within
      // the test's own limit of 15.
      await vi.waitFor(() => expect(renewed).toHaveLength(1), { timeout: 8_000 });
      const fresh = renewed[0] ?? '';
      await vi.waitFor(() => expect(hub.send({ token: fresh }, { n: '2' })).toBe(1));
      await vi.waitFor(() => expect(received).toEqual(['1', '2']));
      expect(addresses.filter((a) => a.includes(token) || a.includes(fresh))).toEqual([]);
    } finally {
      // Being in finally, this also runs after a failed expectation, so no server is left
      // listening.
      hub.reset();
      await app.close();
    }
  }, 15_000);

  it("leaves a topic with the page's token even after the page's storage was erased", async () => {
    const { default: Fastify } = await import('fastify');
    const { createPushHub, registerPushRoutes } = await import('../../../sandbox/pushService');
    const hub = createPushHub();
    const app = Fastify();
    await registerPushRoutes(app, hub);
    const base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/push`;
    try {
      const service = createWebPush(base, { info() {}, warn() {}, error() {} });
      const token = await service.getToken();
      await service.subscribeToTopic('lang.th');
      expect(hub.topicsOf(token)).toEqual(['lang.th']);

      // The token is now gone from storage, yet the topic list of that same token must become
      // empty, so the service cannot depend on reading it back.
      localStorage.clear();
      await service.unsubscribeFromTopic('lang.th');
      expect(hub.topicsOf(token)).toEqual([]);
    } finally {
      hub.reset();
      await app.close();
    }
  }, 15_000);

  it('shows a message as a system notification while hidden; its click or its address opens it, once', async () => {
    const { default: Fastify } = await import('fastify');
    const { createPushHub, registerPushRoutes } = await import('../../../sandbox/pushService');
    const hub = createPushHub();
    const app = Fastify();
    await registerPushRoutes(app, hub);
    const base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/push`;
    const shown: { onclick: (() => void) | null }[] = [];
    vi.stubGlobal(
      'Notification',
      class {
        static permission = 'granted';
        onclick: (() => void) | null = null;
        constructor() {
          shown.push(this);
        }
      },
    );
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    vi.spyOn(window, 'focus').mockImplementation(() => {});
    try {
      const service = createWebPush(base, { info() {}, warn() {}, error() {} });
      const opened: string[] = [];
      service.onNotificationOpened((message) => opened.push(message.data.n ?? ''));
      const token = await service.getToken();
      await vi.waitFor(() => expect(hub.send({ token }, { n: '1' })).toBe(1));
      await vi.waitFor(() => expect(shown).toHaveLength(1));
      // Read before the click, because the click uses the nonce up. Storage was cleared before the
      // test and one message was shown, so the first entry is the right one.
      const nonce = (JSON.parse(localStorage.getItem(OPENABLE_KEY) ?? '[]') as { nonce: string }[])[0]?.nonce;

      shown[0]?.onclick?.();
      // A second press on the same notification must add nothing: opened stays at ['1'].
      shown[0]?.onclick?.();
      expect(opened).toEqual(['1']);
      // Opened by its click: the same nonce in an address opens nothing more.
      openAt({ push: '{"n":"1"}', 'push-nonce': nonce ?? '' });
      expect(await service.getInitialNotification()).toBeNull();
    } finally {
      // restoreAllMocks does not undo stubGlobal, so both calls are needed; otherwise the fake
      // Notification or the hidden state would leak into later tests.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      hub.reset();
      await app.close();
    }
  }, 15_000);
});
