import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { buildSettingsFromEnv, DEVELOPMENT_SETTINGS, type Settings } from '../src/core/settingsEnv';
import { type AdminContext, type Fault, type RecordedRequest, registerAdmin } from './admin';
import { type Certificate, loadOrCreateCertificate } from './cert';
import { registerNoticePages } from './noticePages';
import { appPagePolicy, COMMON_HEADERS } from './pageHeaders';
import { registerPosters } from './posters';
import { createPushHub, type PushHub, registerPushRoutes, STREAM_PING_MS } from './pushService';
import { registerServices } from './services';
import { SandboxState } from './state';
import { registerTiles } from './tiles';

const here = dirname(fileURLToPath(import.meta.url));

export type SandboxMode = 'development' | 'production';

export type SandboxOptions = {
  /** Plain HTTP port; 0 picks a free one. */
  port?: number;
  /** HTTPS port; 0 picks a free one, null turns HTTPS off. */
  httpsPort?: number | null;
  host?: string;
  /** Production mode has no admin routes. */
  mode?: SandboxMode;
  /** The browser build to serve at "/"; null serves none. */
  distDir?: string | null;
  /** Where the generated certificate is kept. */
  dataDir?: string;
  certificate?: Certificate;
  qrUrl?: string;
  now?: () => number;
  /** Receives the sandbox's own notes (requested OTPs and the like); the console by default. */
  note?: (message: string) => void;
  /** The settings the served build was made with, for the page's policy; VELUNOR_* by default. */
  settings?: Settings;
  /** Shorter time-outs for tests; SERVER_TIMEOUTS by default. */
  timeouts?: Partial<ServerTimeouts>;
};

export type ServerTimeouts = {
  /** A request whose head and body have not all arrived by then is answered 408. */
  requestMs: number;
  /** A socket on which nothing moves for this long is closed, a handler that never answers included. */
  connectionMs: number;
  /** How often an open push stream gets a comment line, so that it is never idle that long. */
  pushPingMs: number;
};

// The app gives up on a request after 10 s; the server outlasts it, so the app's own
// time-out is what a slow route shows, but no socket is held without end.
export const SERVER_TIMEOUTS: ServerTimeouts = {
  requestMs: 15_000,
  connectionMs: 60_000,
  pushPingMs: STREAM_PING_MS,
};

export type Sandbox = {
  state: SandboxState;
  certificate: Certificate | null;
  httpUrl: string;
  httpsUrl: string | null;
  /** The three services' base addresses on the HTTP listener. */
  urls: { API_URL: string; PLATFORM_API_URL: string; SHOP_API_URL: string };
  faults: Fault[];
  requests: RecordedRequest[];
  /** The browser build's push service. */
  push: PushHub;
  close(): Promise<void>;
};

const RECORDED_REQUESTS = 500;
const RECORDED_HEADERS = ['content-type', 'language', 'authorization', 'idempotency-key'];
/** The header with which a client names one request, so that sending it again does nothing twice. */
export const REQUEST_ID_HEADER = 'idempotency-key';

type Marks = { dropAfter?: boolean; replyKey?: string };
const marks = (request: FastifyRequest) => request as unknown as Marks;

function matches(fault: Fault, path: string, query: string): boolean {
  return fault.path === path && (fault.query === undefined || query.includes(fault.query));
}

type BuildContext = AdminContext & {
  timeouts: ServerTimeouts;
  mode: SandboxMode;
  note: (message: string) => void;
  qrUrl: string;
  settings: Settings;
};

function build(context: BuildContext, https: Certificate | null, distDir: string | null): FastifyInstance {
  // Both listeners get the same routes; the HTTPS instance's server type differs only underneath.
  // Node takes the request time-out only when the server is made, and looks for requests
  // past it only this often (30 s unless told).
  const checking = {
    requestTimeout: context.timeouts.requestMs,
    connectionsCheckingInterval: Math.min(1_000, context.timeouts.requestMs),
  };
  const options = {
    logger: false,
    forceCloseConnections: true,
    requestTimeout: context.timeouts.requestMs,
    connectionTimeout: context.timeouts.connectionMs,
  } as const;
  const app = (https
    ? Fastify({ ...options, https: { key: https.key, cert: https.cert, ...checking } })
    : Fastify({ ...options, http: checking })) as unknown as FastifyInstance;

  // Keep the raw text so tests can see exactly what was sent; an empty body reads as none.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    (request as unknown as { rawBody: string }).rawBody = body as string;
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      const error = new Error('body is not JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(COMMON_HEADERS);
  });

  app.addHook('onRequest', async (request, reply) => {
    const [path = '', query = ''] = request.url.split('?', 2);
    const fault = context.faults.find((entry) => matches(entry, path, query));
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) context.faults.splice(context.faults.indexOf(fault), 1);
    }
    if (fault.hang) return new Promise<void>(() => {});
    if (fault.dropAfter) marks(request).dropAfter = true;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.status !== undefined) {
      return reply
        .code(fault.status)
        .type('application/json')
        .send(fault.body ?? JSON.stringify({ message: 'sandbox fault' }));
    }
  });

  app.addHook('preHandler', async (request) => {
    const [path = '', query = ''] = request.url.split('?', 2);
    if (path.startsWith('/admin')) return;
    const headers: Record<string, string | undefined> = {};
    for (const name of RECORDED_HEADERS) {
      const value = request.headers[name];
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    context.requests.push({
      method: request.method,
      path,
      query,
      headers,
      body: (request as unknown as { rawBody?: string }).rawBody,
    });
    if (context.requests.length > RECORDED_REQUESTS) context.requests.shift();
  });

  // A request sent again with its id gets the first answer, status and body, and is not acted on.
  app.addHook('preHandler', async (request, reply) => {
    const id = request.headers[REQUEST_ID_HEADER];
    const [path = ''] = request.url.split('?', 1);
    if (request.method !== 'POST' || typeof id !== 'string' || id === '' || path.startsWith('/admin')) return;
    const key = `${path} ${id}`;
    const body = (request as unknown as { rawBody?: string }).rawBody ?? '';
    const taken = context.state.replies.get(key);
    if (!taken) {
      context.state.replies.set(key, { body });
      marks(request).replyKey = key;
      return;
    }
    if (taken.body !== body)
      return reply.code(422).send({ message: 'request id already used for another request' });
    if (!taken.answer) return reply.code(409).send({ message: 'request with this id still in progress' });
    return reply.code(taken.answer.status).type(taken.answer.contentType).send(taken.answer.payload);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const { replyKey, dropAfter } = marks(request);
    if (replyKey) {
      const taken = context.state.replies.get(replyKey);
      // A failure of the service itself is not an answer to keep: the request may be sent again.
      if (taken && reply.statusCode < 500 && typeof payload === 'string') {
        const contentType = String(reply.getHeader('content-type') ?? 'application/json');
        taken.answer = { status: reply.statusCode, contentType, payload };
      } else context.state.replies.delete(replyKey);
    }
    // The service has acted; the answer is lost on its way back.
    if (dropAfter) request.raw.socket.destroy();
    return payload;
  });

  app.setErrorHandler(async (error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    const code = status >= 400 && status < 500 ? status : 500;
    if (request.url.startsWith('/main/')) return reply.code(code).send({ code: code === 500 ? 99 : 1 });
    return reply.code(code).send({ message: code === 500 ? 'internal error' : 'bad request' });
  });

  registerServices(app, { state: context.state, note: context.note, mode: context.mode });
  void registerPushRoutes(app, context.push, '/push', context.timeouts.pushPingMs);
  registerPosters(app, context.state, context.qrUrl);
  registerTiles(app);
  registerNoticePages(app);
  if (context.mode === 'development') registerAdmin(app, context);
  if (distDir) {
    const policy = appPagePolicy(context.settings);
    app.register(fastifyStatic, {
      root: distDir,
      setHeaders: (response, file) => {
        if (file.endsWith('.html')) response.setHeader('Content-Security-Policy', policy);
      },
    });
    // Page addresses such as venue links (/qr/?appId=...) open the app, which reads them itself.
    app.setNotFoundHandler((request, reply) => {
      const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
      if (wantsPage) return reply.type('text/html').sendFile('index.html');
      return reply.code(404).send({ message: 'not found' });
    });
  }
  return app;
}

async function listen(app: FastifyInstance, port: number, host: string): Promise<number> {
  await app.listen({ port, host });
  return (app.server.address() as AddressInfo).port;
}

/** Starts the three services (and the browser build, when given) on loopback. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? 'localhost';
  const mode = options.mode ?? 'development';
  const state = new SandboxState(options.now);
  const faults: Fault[] = [];
  const requests: RecordedRequest[] = [];
  const note = options.note ?? ((message: string) => console.info(`[sandbox] ${message}`));
  const qrUrl = options.qrUrl ?? DEVELOPMENT_SETTINGS.QR_URL;
  const push = createPushHub();
  const settings = options.settings ?? buildSettingsFromEnv(process.env);
  const timeouts = { ...SERVER_TIMEOUTS, ...options.timeouts };
  const context = { state, faults, requests, push, mode, note, qrUrl, settings, timeouts };
  const distDir = options.distDir === undefined ? null : options.distDir;
  if (distDir && !existsSync(join(distDir, 'index.html'))) {
    throw new Error(`no browser build in ${distDir}: run \`npm run build\` first`);
  }

  const httpApp = build(context, null, distDir);
  const httpPort = await listen(httpApp, options.port ?? 0, host);
  const httpUrl = `http://${host}:${httpPort}`;

  let certificate: Certificate | null = null;
  let httpsApp: FastifyInstance | null = null;
  let httpsUrl: string | null = null;
  if (options.httpsPort !== null) {
    certificate = options.certificate ?? loadOrCreateCertificate(options.dataDir ?? join(here, '.data'));
    httpsApp = build(context, certificate, distDir);
    try {
      const httpsPort = await listen(httpsApp, options.httpsPort ?? 0, host);
      httpsUrl = `https://${host}:${httpsPort}`;
    } catch (error) {
      await httpApp.close();
      throw error;
    }
  }

  return {
    state,
    certificate,
    httpUrl,
    httpsUrl,
    urls: {
      API_URL: `${httpUrl}/main`,
      PLATFORM_API_URL: `${httpUrl}/platform`,
      SHOP_API_URL: `${httpUrl}/shop`,
    },
    faults,
    requests,
    push,
    async close() {
      push.reset();
      await Promise.all([httpApp.close(), httpsApp?.close()]);
    },
  };
}
