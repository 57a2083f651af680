import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// The browser build's push service: hands out tokens, keeps topic subscriptions and
// delivers messages over a server-sent event stream while the page is open.

export type PushPayload = { messageId: string; data: Record<string, string> };

export type PushHub = {
  /** Delivers to one token, or to every subscriber of a topic; returns how many streams got it. */
  send(target: { token?: string; topic?: string }, data: Record<string, string>): number;
  tokens(): string[];
  topicsOf(token: string): string[];
  reset(): void;
};

const TOKEN = /^[A-Za-z0-9_-]{16,128}$/;
/** Lower case, as Node hands header names over. */
const PUSH_TOKEN_HEADER = 'x-push-token';
const TOPIC = /^[A-Za-z0-9._-]{1,64}$/;

/**
 * Caps that keep one careless or hostile client from growing the hub without bound. A
 * registration beyond the cap is refused with 429 (the hub is full until it is reset);
 * a topic beyond a token's cap with 400 (the app itself uses one topic per language).
 */
export const PUSH_LIMITS = { registrations: 1_000, topicsPerToken: 50 } as const;
/**
 * An idle socket is cut by the server's time-out, so an open stream gets a comment line
 * this often; event-stream readers skip comment lines.
 */
export const STREAM_PING_MS = 20_000;

export type SubscribeResult = 'ok' | 'unknown-token' | 'too-many-topics';

export function createPushHub(
  limits: { registrations: number; topicsPerToken: number } = PUSH_LIMITS,
): PushHub & {
  /** A new token, or null when the hub holds as many as it may. */
  register(): string | null;
  subscribe(token: string, topic: string, on: boolean): SubscribeResult;
  attach(token: string, reply: FastifyReply): boolean;
} {
  const topics = new Map<string, Set<string>>();
  const streams = new Map<string, Set<FastifyReply>>();
  let sequence = 0;

  const write = (reply: FastifyReply, payload: PushPayload) => {
    reply.raw.write(`data: ${JSON.stringify(payload)}\n\n`);
  };

  return {
    register() {
      if (topics.size >= limits.registrations) return null;
      const token = randomBytes(24).toString('base64url');
      topics.set(token, new Set());
      return token;
    },
    subscribe(token, topic, on) {
      const set = topics.get(token);
      if (!set) return 'unknown-token';
      if (!on) set.delete(topic);
      else if (set.has(topic)) return 'ok';
      else if (set.size >= limits.topicsPerToken) return 'too-many-topics';
      else set.add(topic);
      return 'ok';
    },
    attach(token, reply) {
      if (!topics.has(token)) return false;
      const set = streams.get(token) ?? new Set();
      set.add(reply);
      streams.set(token, set);
      reply.raw.on('close', () => set.delete(reply));
      return true;
    },
    send(target, data) {
      const payload: PushPayload = { messageId: `m-${++sequence}`, data };
      const receivers = target.token
        ? [target.token]
        : [...topics.entries()]
            .filter(([, set]) => target.topic && set.has(target.topic))
            .map(([token]) => token);
      let delivered = 0;
      for (const token of receivers) {
        for (const reply of streams.get(token) ?? []) {
          write(reply, payload);
          delivered += 1;
        }
      }
      return delivered;
    },
    tokens: () => [...topics.keys()],
    topicsOf: (token) => [...(topics.get(token) ?? [])],
    reset() {
      for (const set of streams.values()) for (const reply of set) reply.raw.end();
      streams.clear();
      topics.clear();
    },
  };
}

type Hub = ReturnType<typeof createPushHub>;

/** Mounts the push routes under `prefix` (e.g. "/push"). */
export async function registerPushRoutes(
  app: FastifyInstance,
  hub: Hub,
  prefix = '/push',
  pingMs = STREAM_PING_MS,
): Promise<void> {
  app.post(`${prefix}/register`, async (_request, reply) => {
    const token = hub.register();
    if (token === null) return reply.code(429).send({ error: 'too many registrations' });
    return { token };
  });

  app.post<{ Body: { token?: unknown; topic?: unknown; subscribe?: unknown } }>(
    `${prefix}/topics`,
    async (request, reply) => {
      const { token, topic, subscribe } = request.body ?? {};
      if (
        typeof token !== 'string' ||
        !TOKEN.test(token) ||
        typeof topic !== 'string' ||
        !TOPIC.test(topic)
      ) {
        return reply.code(400).send({ error: 'token and topic required' });
      }
      const result = hub.subscribe(token, topic, subscribe !== false);
      if (result === 'unknown-token') return reply.code(404).send({ error: 'unknown token' });
      if (result === 'too-many-topics') return reply.code(400).send({ error: 'too many topics' });
      return { topics: hub.topicsOf(token) };
    },
  );

  // The token comes in a header: an address ends up in logs and histories.
  app.get(`${prefix}/stream`, (request, reply) => {
    const header = request.headers[PUSH_TOKEN_HEADER];
    const token = typeof header === 'string' ? header : undefined;
    if (token === undefined || !TOKEN.test(token)) {
      reply.code(400).send({ error: 'token required' });
      return;
    }
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      ...corsHeaders(request),
    });
    reply.raw.write(': connected\n\n');
    if (!hub.attach(token, reply)) {
      reply.raw.write('event: unknown-token\ndata: {}\n\n');
      reply.raw.end();
      return;
    }
    const ping = setInterval(() => reply.raw.write(': ping\n\n'), pingMs);
    reply.raw.on('close', () => clearInterval(ping));
  });

  app.options(`${prefix}/stream`, (request, reply) => {
    const headers = corsHeaders(request);
    if (!headers['Access-Control-Allow-Origin']) return reply.code(403).send();
    return reply
      .code(204)
      .headers({
        ...headers,
        'Access-Control-Allow-Headers': PUSH_TOKEN_HEADER,
        'Access-Control-Allow-Methods': 'GET',
      })
      .send();
  });
}

/**
 * Cross-origin answers only for the app's own page, which the sandbox serves: an origin
 * naming the host the request came to. Any other page gets no CORS headers at all.
 */
function corsHeaders(request: FastifyRequest): Record<string, string> {
  const origin = request.headers.origin;
  if (!origin) return {};
  try {
    if (new URL(origin).host !== request.headers.host) return {};
  } catch {
    return {};
  }
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}
