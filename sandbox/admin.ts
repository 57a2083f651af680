/*
 * Lets a test steer the sandbox over HTTP, under /admin: it issues notices, moves the clock,
 * changes settings, lists faults and reads back recorded requests. A hook screens each call first;
 * the handler then reads the body through the validate helpers and works on the state, fault list,
 * request list and push hub of one shared context. A BadRequest thrown on the way becomes a 400.
 * Faults and recorded requests are only kept and listed here: no route applies a fault or records
 * a request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isJsonRequest, isLoopbackHost } from './pageHeaders';
import type { createPushHub } from './pushService';
import type { Notice, SandboxState } from './state';
import { asBody, BadRequest, integer, text } from './validate';

/**
 * One way for requests to a path to go wrong. Only the path is required, and the fields may be
 * combined: the route that builds a fault checks each by itself.
 */
export type Fault = {
  path: string;
  /** Matches when the query string contains this text. */
  query?: string;
  status?: number;
  body?: string;
  /**
   * In milliseconds; the faults route sets the upper bound at 120,000, two minutes.
   */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Let the service act, then close the connection without an answer: an answer lost on its way back. */
  dropAfter?: boolean;
  /** How many requests it applies to; every request when absent. */
  times?: number;
};

/**
 * One request as it was received. The query is held apart from the path, and the body is raw text,
 * so a reader parses it and must allow for none.
 */
export type RecordedRequest = {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | undefined>;
  body: string | undefined;
};

/**
 * Held by reference: the routes change these objects in place, and whoever passed them in sees the
 * change.
 */
export type AdminContext = {
  state: SandboxState;
  faults: Fault[];
  requests: RecordedRequest[];
  push: ReturnType<typeof createPushHub>;
};

/** The user a notice is for: by id, by the number the user registered with, or everyone. */
function addressee(state: SandboxState, body: Record<string, unknown>): string | undefined {
  // The number wins over an appUserId in the same body. An unknown number must throw, not return
  // undefined, because undefined addresses everyone.
  if (typeof body.mobileNo === 'string' && body.mobileNo !== '') {
    const appUserId = state.userIdOfNumber(body.mobileNo);
    if (!appUserId) throw new BadRequest('no user with that number');
    return appUserId;
  }
  return text(body, 'appUserId', { optional: true }) || undefined;
}

/** Pushes a notice: to its user's phone when it has one, else to both language topics. */
function pushNotice({ state, push }: AdminContext, notice: Notice): number {
  // Without extra data the key is left out altogether.
  const data = (title: string, body: string) => ({
    notification_id: notice.notificationId,
    ...(notice.extraData ? { extra_data: notice.extraData } : {}),
    title,
    body,
  });
  if (notice.appUserId) {
    // Gives 0 for an unknown user or one without a token. A notice to one user goes out in Thai
    // only, while the topics below carry both languages.
    const token = state.users.get(notice.appUserId)?.pushToken;
    return token ? push.send({ token }, data(notice.titleTH, notice.descriptionTH)) : 0;
  }
  // The result is the sum over both topics: one delivery in Thai and two in English give 3.
  return (
    push.send({ topic: 'lang.th' }, data(notice.titleTH, notice.descriptionTH)) +
    push.send({ topic: 'lang.en' }, data(notice.titleEN, notice.descriptionEN))
  );
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Goes by the socket's own address, not by a forwarded header; a missing address counts as not
 * loopback.
 */
export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

/** Test controls. Registered only in development mode, and they answer loopback callers only. */
export function registerAdmin(app: FastifyInstance, context: AdminContext): void {
  const { state, faults, requests, push } = context;
  // Registered as a plugin of its own, so the hook and the error handler below apply to the admin
  // routes and not to the rest of the app.
  app.register(
    async (admin) => {
      // This stage comes before Fastify parses the body, so a refused call never has its body read
      // by a handler.
      admin.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request)) return reply.code(403).send({ message: 'loopback only' });
        // A page of another site can reach loopback too: by a form post (no JSON) or by a
        // name of its own that resolves here (not a loopback Host).
        if (!isLoopbackHost(request.headers.host))
          return reply.code(403).send({ message: 'loopback host only' });
        // DELETE is exempt because the clearing routes take no body. A POST has to declare JSON
        // even where its handler ignores the body, as /reset does.
        const sendsBody = !['GET', 'HEAD', 'DELETE', 'OPTIONS'].includes(request.method);
        if (sendsBody && !isJsonRequest(request.headers['content-type']))
          return reply.code(415).send({ message: 'JSON only' });
      });
      admin.setErrorHandler(async (error, _request, reply) => {
        const status = error instanceof BadRequest ? 400 : 500;
        return reply.code(status).send({ message: error instanceof Error ? error.message : 'failed' });
      });

      admin.get<{ Querystring: { mobileNo?: string } }>('/otp', async (request, reply) => {
        const otp = state.otps.get(request.query.mobileNo ?? '');
        if (!otp) return reply.code(404).send({ message: 'no OTP for that number' });
        // The expiry is reported, not checked: a code past its time is still given while the state
        // holds it.
        return { otp: otp.otp, otpRef: otp.otpRef, expiryDate: new Date(otp.expiresAt).toISOString() };
      });

      admin.post('/notices', async (request) => {
        const body = asBody(request.body);
        // The notice is added before it is pushed, so one with delivered 0 has been added all the
        // same, and a caller that retries adds another each time.
        const notice = state.addNotice({
          appUserId: addressee(state, body),
          notificationType: text(body, 'notificationType', { optional: true }) || 'content',
          contentType: text(body, 'contentType', { optional: true }) || 'text',
          titleTH: text(body, 'titleTH'),
          titleEN: text(body, 'titleEN'),
          descriptionTH: text(body, 'descriptionTH', { optional: true }),
          descriptionEN: text(body, 'descriptionEN', { optional: true }),
          image: text(body, 'image', { optional: true }) || undefined,
          extraData: text(body, 'extraData', { optional: true }) || undefined,
        });
        return { notificationId: notice.notificationId, delivered: pushNotice(context, notice) };
      });

      // Many unread notices at once, for the badge and long lists; not pushed.
      admin.post('/notices/many', async (request) => {
        const body = asBody(request.body);
        // Resolved once, ahead of the loop: an unknown number fails before any notice is added.
        const appUserId = addressee(state, body);
        const count = integer(body, 'count', 100, 1, 1000);
        // Every third notice is a warning: a count of 7 makes numbers 3 and 6 warnings and the
        // other five content.
        for (let n = 1; n <= count; n++) {
          state.addNotice({
            appUserId,
            notificationType: n % 3 === 0 ? 'warning' : 'content',
            contentType: 'text',
            titleTH: `ประกาศที่ ${n}`,
            titleEN: `Notice ${n}`,
            descriptionTH: `รายละเอียดประกาศที่ ${n}`,
            descriptionEN: `Details of notice ${n}`,
          });
        }
        return { count };
      });

      admin.post('/reservations/cancel-by-venue', async (request, reply) => {
        const notice = state.cancelByVenue(text(asBody(request.body), 'refId'));
        if (!notice) return reply.code(404).send({ message: 'no active reservation with that reference' });
        return { notificationId: notice.notificationId, delivered: pushNotice(context, notice) };
      });

      admin.post('/reservations/hold', async (request, reply) => {
        const body = asBody(request.body);
        const venue = state.venues.find((entry) => entry.shopId === text(body, 'shopId'));
        const people = integer(body, 'people', 1, 1, 1000);
        // The hold is tried only once the venue is found; an unknown venue and a refused hold get
        // the same answer.
        if (!venue || !state.hold(venue, text(body, 'slotId'), people)) {
          return reply.code(404).send({ message: 'no such venue or slot' });
        }
        return { ok: true };
      });

      admin.post('/clock', async (request) => {
        const body = asBody(request.body);
        // A body without now sets the offset back to zero, which undoes an earlier change of the
        // clock.
        if (body.now === undefined) state.clockOffsetMs = 0;
        else state.setTime(integer(body, 'now', Date.now(), 0, 8_640_000_000_000));
        return { now: state.now() };
      });

      admin.post('/deactivate', async (request, reply) => {
        const body = asBody(request.body);
        // By user id, or by the number the user registered with.
        const appUserId =
          body.mobileNo !== undefined
            ? (state.userIdOfNumber(text(body, 'mobileNo')) ?? '')
            : text(body, 'appUserId');
        if (!state.deactivate(appUserId)) return reply.code(404).send({ message: 'unknown user' });
        return { ok: true };
      });

      admin.post('/app-version', async (request) => {
        const body = asBody(request.body);
        // Both versions are replaced together: one left out of the body does not keep its earlier
        // value.
        state.appVersion = {
          androidVersionServer: text(body, 'androidVersionServer', { optional: true }),
          iosVersionServer: text(body, 'iosVersionServer', { optional: true }),
        };
        return { ...state.appVersion };
      });

      admin.post('/group-config', async (request) => {
        // Replaces the whole configuration with a copy of the body, without merging: send the
        // fields that should stay as well.
        state.groupConfig = { ...asBody(request.body) };
        return { ...state.groupConfig };
      });

      admin.post('/token-lifetime', async (request) => {
        // From one second to 30 days, which is 2,592,000 seconds.
        state.tokenLifetimeSeconds = integer(asBody(request.body), 'seconds', 3600, 1, 86_400 * 30);
        return { seconds: state.tokenLifetimeSeconds };
      });

      admin.post('/guardian-code', async (request) => {
        const body = asBody(request.body ?? {});
        const guardianId = text(body, 'guardianId', { optional: true }) || 'g-001';
        // A negative lifetime is within the range, for a code that has already expired: -60 puts
        // its end a minute in the past.
        const lifetime = integer(body, 'lifetimeSeconds', 600, -86_400, 86_400);
        // A foreign code looks like ours but is signed with another key: the service refuses it.
        if (body.foreign === true)
          return { guardianToken: state.signForeignGuardianCode(guardianId, lifetime) };
        return { guardianToken: state.signGuardianCode(guardianId, lifetime) };
      });

      // Fixes who is inside a venue, so its crowding reads one way.
      admin.post('/venue-occupancy', async (request, reply) => {
        const body = asBody(request.body);
        // Looked up by id, where the hold route above goes by shopId.
        const venue = state.venues.find((entry) => entry.id === text(body, 'id'));
        if (!venue) return reply.code(404).send({ message: 'unknown venue' });
        // The upper bound is the venue's own capacity, so the venue has to be found first.
        venue.occupancy = integer(body, 'occupancy', 0, 0, venue.capacity);
        venue.steady = true;
        return { id: venue.id, occupancy: venue.occupancy, capacity: venue.capacity };
      });

      admin.post('/faults', async (request) => {
        const body = asBody(request.body);
        const fault: Fault = { path: text(body, 'path') };
        if (body.query !== undefined) fault.query = text(body, 'query');
        if (body.status !== undefined) fault.status = integer(body, 'status', 500, 100, 599);
        if (body.body !== undefined) fault.body = text(body, 'body', { optional: true });
        if (body.delayMs !== undefined) fault.delayMs = integer(body, 'delayMs', 0, 0, 120_000);
        // Only the JSON value true switches this on; the text 'true' leaves it false.
        if (body.hang !== undefined) fault.hang = body.hang === true;
        if (body.dropAfter !== undefined) fault.dropAfter = body.dropAfter === true;
        if (body.times !== undefined) fault.times = integer(body, 'times', 1, 1, 1000);
        // Added to the list, never replacing a fault for the same path; the answer gives how many
        // are listed now.
        faults.push(fault);
        return { faults: faults.length };
      });

      admin.delete('/faults', async () => {
        // Emptied in place: a new array here would leave the other holders of the context with the
        // old faults.
        faults.length = 0;
        return { faults: 0 };
      });

      admin.get<{ Querystring: { path?: string } }>('/requests', async (request) => {
        const path = request.query.path;
        // An exact match on the path, whatever the query was; without a path the whole list comes
        // back.
        return { requests: path ? requests.filter((entry) => entry.path === path) : requests };
      });

      admin.delete('/requests', async () => {
        requests.length = 0;
        return { requests: 0 };
      });

      // Goes further than the two DELETE routes: the state and the push hub start over along with
      // both lists.
      admin.post('/reset', async () => {
        state.reset();
        push.reset();
        faults.length = 0;
        requests.length = 0;
        return { ok: true };
      });
    },
    { prefix: '/admin' },
  );
}
