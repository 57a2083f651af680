/*
 * Exercises the push hub and its routes in two ways. The first suite listens on a real port,
 * because event streams and cross-origin checks need genuine connections and headers. The second
 * fills a separate hub to its caps through injected requests, so its many registrations never
 * touch the first hub. Messages are sent by calling the hub directly, as no push route sends them.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPushHub, PUSH_LIMITS, registerPushRoutes } from './pushService';

const hub = createPushHub();
const app = Fastify();
let base = '';

beforeAll(async () => {
  // Routes must be in place before `listen`, since Fastify refuses new ones once it has started.
  // Port 0 picks a free port, and `listen` returns the address with that port filled in.
  await registerPushRoutes(app, hub);
  base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/push`;
});
afterAll(async () => {
  // Ends the streams still open, which could otherwise keep `close` waiting.
  hub.reset();
  await app.close();
});

const post = (path: string, body: object) =>
  fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Reads server-sent events from a real stream until `count` data lines arrived. */
async function collect(token: string, count: number, send: () => void) {
  const response = await fetch(`${base}/stream`, { headers: { 'X-Push-Token': token } });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const events: unknown[] = [];
  let buffer = '';
  let sent = false;
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    buffer += decoder.decode(value);
    // Sending waits for the greeting because the hub keeps nothing for later: a message sent
    // before the stream is attached reaches nobody. The route writes the greeting and attaches the
    // stream in one synchronous run, so once the greeting is read here the stream is ready. `sent`
    // keeps later chunks from triggering `send` again.
    if (!sent && buffer.includes(': connected')) {
      sent = true;
      send();
    }
    for (const line of buffer.split('\n'))
      if (line.startsWith('data: ')) events.push(JSON.parse(line.slice(6)));
    // Drops the lines already handled so that their events are not collected twice. Without any
    // newline, lastIndexOf gives -1 and the whole buffer stays.
    buffer = buffer.slice(buffer.lastIndexOf('\n') + 1);
  }
  // Cancelling closes the connection, upon which the server stops its ping timer and forgets the
  // stream.
  await reader.cancel();
  return events;
}

describe('push service', () => {
  it('delivers to a token and to the subscribers of a topic', async () => {
    const { token } = (await (await post('/register', {})).json()) as { token: string };
    const other = ((await (await post('/register', {})).json()) as { token: string }).token;
    expect((await post('/topics', { token, topic: 'lang.th' })).status).toBe(200);
    expect((await post('/topics', { token: other, topic: 'lang.en' })).status).toBe(200);

    const events = await collect(token, 2, () => {
      hub.send({ token }, { notification_id: '1' });
      // Sent between the two expected messages on purpose: if it leaked to this token it would
      // arrive second and displace '2'.
      hub.send({ topic: 'lang.en' }, { notification_id: 'not for this phone' });
      hub.send({ topic: 'lang.th' }, { notification_id: '2' });
    });
    expect(events.map((e) => (e as { data: { notification_id: string } }).data.notification_id)).toEqual([
      '1',
      '2',
    ]);
  });

  it('follows unsubscription', async () => {
    const { token } = (await (await post('/register', {})).json()) as { token: string };
    await post('/topics', { token, topic: 'lang.th' });
    await post('/topics', { token, topic: 'lang.th', subscribe: false });
    expect(hub.topicsOf(token)).toEqual([]);
  });

  // Thirty-two letters satisfy the token pattern of 16 to 128 characters, so the last row gets
  // past the format check and fails only in the hub, hence 404. '../x' fails the topic pattern
  // because of its slash.
  it.each([
    ['no token', { topic: 'lang.th' }, 400],
    ['a malformed topic', { token: 'a'.repeat(32), topic: '../x' }, 400],
    ['an unknown token', { token: 'a'.repeat(32), topic: 'lang.th' }, 404],
  ])('refuses a topic change with %s', async (_name, body, status) => {
    expect((await post('/topics', body)).status).toBe(status);
  });

  it('tells a stream with an unknown token so the page can register again', async () => {
    const response = await fetch(`${base}/stream`, { headers: { 'X-Push-Token': 'b'.repeat(32) } });
    // `text()` resolves only when the body ends, so this also proves that the server closes such a
    // stream.
    expect(await response.text()).toContain('event: unknown-token');
  });

  it('takes the stream’s token from its header only, never from the address', async () => {
    const { token } = (await (await post('/register', {})).json()) as { token: string };
    // The token is a registered one, so the 400 can only come from its being in the query.
    const response = await fetch(`${base}/stream?token=${token}`);
    expect(response.status).toBe(400);
  });

  it('answers the stream’s cross-origin checks only for the page of the host it serves', async () => {
    const host = new URL(base).host;
    const ask = (origin: string) =>
      fetch(`${base}/stream`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-push-token',
        },
      });
    const own = await ask(`http://${host}`);
    expect(own.status).toBe(204);
    expect(own.headers.get('access-control-allow-origin')).toBe(`http://${host}`);
    expect(own.headers.get('access-control-allow-headers')?.toLowerCase()).toBe('x-push-token');
    // Each origin fails differently: the first parses but names another host, 'null' is no URL,
    // and the third puts '.example' after the port, which makes the port invalid. The last two
    // therefore end in the catch of corsHeaders.
    for (const origin of ['https://elsewhere.example', 'null', `http://${host}.example`]) {
      const other = await ask(origin);
      expect(other.status).toBe(403);
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    }
    // A foreign origin does not stop the GET itself; the stream is answered, but without the
    // header a browser needs before it lets the page read it.
    const stream = await fetch(`${base}/stream`, {
      headers: { origin: 'https://elsewhere.example', 'X-Push-Token': 'b'.repeat(32) },
    });
    expect(stream.headers.get('access-control-allow-origin')).toBeNull();
    await stream.body?.cancel();
  });
});

describe('push service caps', () => {
  const capped = createPushHub();
  const small = Fastify();
  beforeAll(() => registerPushRoutes(small, capped));
  afterAll(async () => {
    capped.reset();
    await small.close();
  });
  // `inject` hands the request to Fastify without opening a socket, which suits the thousand
  // registrations below.
  const inject = (url: string, payload: object) =>
    small.inject({ method: 'POST', url: `/push${url}`, payload });

  it('refuses a registration beyond the cap with a JSON error, and takes them again after a reset', async () => {
    for (let i = 0; i < PUSH_LIMITS.registrations; i++)
      expect((await inject('/register', {})).statusCode).toBe(200);
    const refused = await inject('/register', {});
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: 'too many registrations' });
    expect(capped.tokens()).toHaveLength(PUSH_LIMITS.registrations);
    // The cap counts the tokens held, and a reset drops them all, so the next registration fits
    // again.
    capped.reset();
    expect((await inject('/register', {})).statusCode).toBe(200);
  });

  it('refuses a topic beyond the cap of a token, but not one it has or leaves', async () => {
    // Clears the token left by the previous test, so this one does not depend on how full the hub
    // is.
    capped.reset();
    const { token } = (await inject('/register', {})).json() as { token: string };
    // Topics t0 to t49 fill the cap of 50, and 'one.more' would be the 51st.
    for (let i = 0; i < PUSH_LIMITS.topicsPerToken; i++)
      expect((await inject('/topics', { token, topic: `t${i}` })).statusCode).toBe(200);
    const refused = await inject('/topics', { token, topic: 'one.more' });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ error: 'too many topics' });
    // A topic already held is accepted before the cap is looked at, so repeating t0 succeeds on a
    // full token. Leaving t0 brings the count to 49, 'one.more' then fits, and the total is 50
    // again.
    expect((await inject('/topics', { token, topic: 't0' })).statusCode).toBe(200);
    expect((await inject('/topics', { token, topic: 't0', subscribe: false })).statusCode).toBe(200);
    expect((await inject('/topics', { token, topic: 'one.more' })).statusCode).toBe(200);
    expect(capped.topicsOf(token)).toHaveLength(PUSH_LIMITS.topicsPerToken);
  });
});
