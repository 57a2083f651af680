import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';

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
const TOPIC = /^[A-Za-z0-9._-]{1,64}$/;

export function createPushHub(): PushHub & {
  register(): string;
  subscribe(token: string, topic: string, on: boolean): boolean;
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
      const token = randomBytes(24).toString('base64url');
      topics.set(token, new Set());
      return token;
    },
    subscribe(token, topic, on) {
      const set = topics.get(token);
      if (!set) return false;
      if (on) set.add(topic);
      else set.delete(topic);
      return true;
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
export async function registerPushRoutes(app: FastifyInstance, hub: Hub, prefix = '/push'): Promise<void> {
  app.post(`${prefix}/register`, async () => ({ token: hub.register() }));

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
      if (!hub.subscribe(token, topic, subscribe !== false))
        return reply.code(404).send({ error: 'unknown token' });
      return { topics: hub.topicsOf(token) };
    },
  );

  app.get<{ Querystring: { token?: string } }>(`${prefix}/stream`, (request, reply) => {
    const token = request.query.token;
    if (typeof token !== 'string' || !TOKEN.test(token)) {
      reply.code(400).send({ error: 'token required' });
      return;
    }
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': request.headers.origin ?? '*',
    });
    reply.raw.write(': connected\n\n');
    if (!hub.attach(token, reply)) {
      reply.raw.write('event: unknown-token\ndata: {}\n\n');
      reply.raw.end();
    }
  });
}
