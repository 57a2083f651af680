/*
 * Turns JSON requests into calls on one shared SandboxState and shapes what comes back into
 * replies. Routes under /main go through the main helper and report their outcome as a code inside
 * the body, while most of the others go through withUser, which finds the user from the
 * authorization header and reports failures as HTTP statuses. Handlers read and check the body's
 * fields first, then look at what the state found, and change the state last. A BadRequest thrown
 * on the way becomes a 400; other errors pass on to the app's error handler.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { questionnaireFor } from './questionnaire';
import { SANDBOX_ORIGIN_MARK, type SeedVenue } from './seed';
import { CODE, type SandboxState } from './state';
import { asBody, BadRequest, type Body, flag, integer, MOBILE_NUMBER, text, textList } from './validate';

export type ServiceOptions = {
  /**
   * The HTTP and HTTPS listeners are built with the same state object, so a change made through
   * one shows through the other.
   */
  state: SandboxState;
  /** Where the sandbox tells of things a developer needs, such as a requested OTP. */
  note: (message: string) => void;
  /** Production mode never tells the OTP itself. */
  mode?: 'development' | 'production';
};

/**
 * The result may be a plain value or a promise, since the caller awaits it; a handler refuses its
 * input by throwing BadRequest.
 */
type Handler = (body: Body, request: FastifyRequest) => unknown;

/** A notice with the sandbox's mark in its addresses replaced by the origin it was asked on. */
function withOrigin<T extends { image?: string; extraData?: string }>(notice: T, origin: string): T {
  // Splitting and joining replaces each occurrence of the mark as literal text, with no pattern
  // characters to escape.
  const fill = (value: string | undefined) => value?.split(SANDBOX_ORIGIN_MARK).join(origin);
  // The copy matters: the notice passed in keeps its mark, so the next request can fill it with a
  // different origin.
  const filled = { ...notice };
  if (notice.image !== undefined) filled.image = fill(notice.image);
  if (notice.extraData !== undefined) filled.extraData = fill(notice.extraData);
  return filled;
}

/**
 * Haversine great-circle distance between two points in degrees, in kilometres. For two points one
 * degree of latitude apart on the same meridian, h is about 0.0000762, its root about 0.00873, and
 * the result about 111.2 km.
 */
function distanceKm(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLon = (bLon - aLon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLon / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/** The main service, the customer platform and the shop search, under /main, /platform and /shop. */
export function registerServices(app: FastifyInstance, { state, note, mode }: ServiceOptions): void {
  // ---- main service: POST with a JSON body, always an envelope ----
  const main = (path: string, handler: Handler) => {
    // A request without a body is handled as an empty object, so handlers need no null check of
    // their own.
    app.post(`/main${path}`, async (request, reply) => {
      try {
        return await handler(asBody(request.body ?? {}), request);
      } catch (error) {
        // Only the code is sent, so the error's message does not reach the client here, unlike on
        // the withUser routes.
        if (error instanceof BadRequest) return reply.code(400).send({ code: CODE.BAD_REQUEST });
        // Left to the app's error handler, which answers a failure without a 4xx status under
        // /main/ with status 500 and code 99.
        throw error;
      }
    });
  };

  // A deactivated user counts as absent, so callers answer UNKNOWN_USER for both cases. Routes
  // that must tell the two apart use state.userOfDevice and look at the deactivated mark
  // themselves.
  const userOf = (body: Body) => {
    const user = state.users.get(text(body, 'appUserId'));
    return user && !user.deactivated ? user : undefined;
  };

  main('/token', (body) => {
    const result = state.issueToken(text(body, 'appUserId'));
    // Any other code goes out alone, without a data part.
    if (result.code !== CODE.OK) return { code: result.code };
    return { code: CODE.OK, data: { token: result.token, expiredIn: result.expiredIn } };
  });

  main('/get-appversion', () => ({ code: CODE.OK, data: { ...state.appVersion } }));

  main('/check-mobile-dup', (body) => ({
    code: state.checkMobileDuplication(
      text(body, 'mobileNo', { pattern: MOBILE_NUMBER }),
      text(body, 'deviceID'),
    ),
  }));

  main('/request-otp', (body) => {
    const mobileNo = text(body, 'mobileNo', { pattern: MOBILE_NUMBER });
    const result = state.requestOtp(mobileNo);
    // A missing otp means the state refused the number; its code says why.
    if (!result.otp) return { code: result.code };
    // Only the exact mode 'production' withholds the OTP, so leaving mode out behaves like
    // development.
    const told = mode === 'production' ? 'OTP sent' : `OTP ${result.otp.otp}`;
    note(`${told} (reference ${result.otp.otpRef}) for the number ending ${mobileNo.slice(-4)}`);
    return {
      code: CODE.OK,
      data: { otpRef: result.otp.otpRef, expiryDate: new Date(result.otp.expiresAt).toISOString() },
    };
  });

  main('/confirm-otp', (body) => {
    const result = state.confirmOtp(
      text(body, 'otp', { pattern: /^[0-9]{6}$/ }),
      text(body, 'otpRef'),
      text(body, 'mobileNo', { pattern: MOBILE_NUMBER }),
    );
    // Success is recognised by the presence of the token, not by comparing the code.
    return result.confirmOTPToken
      ? { code: CODE.OK, data: { confirmOTPToken: result.confirmOTPToken } }
      : { code: result.code };
  });

  main('/create-customer-info', (body) => {
    // These reads are made for their checks alone, with the results dropped, because
    // createCustomer is handed the whole body.
    text(body, 'mobileNo', { pattern: MOBILE_NUMBER });
    text(body, 'deviceID');
    text(body, 'confirmOTPToken');
    text(body, 'appId');
    // Only a real boolean passes: the string "true" or a missing field is refused.
    if (typeof body.isRooted !== 'boolean') throw new BadRequest('isRooted must be true or false');
    const result = state.createCustomer(body);
    return result.appUserId
      ? { code: CODE.OK, data: { appUserId: result.appUserId } }
      : { code: result.code };
  });

  main('/stamptermbyuser', (body) => {
    const user = userOf(body);
    // Read before the user check, so a rejected field is answered ahead of an unknown user.
    const version = text(body, 'tcVersion');
    if (!user) return { code: CODE.UNKNOWN_USER };
    user.termsVersion = version;
    return { code: CODE.OK };
  });

  main('/check-user-status', (body) => {
    // Field names are case-sensitive: this route and /update-push-token read deviceId, while
    // /check-mobile-dup and /create-customer-info read deviceID.
    const user = state.userOfDevice(text(body, 'deviceId'));
    // A device with no user gets OK, the same as one with an active user.
    return { code: user?.deactivated ? CODE.DEACTIVATED : CODE.OK };
  });

  main('/update-push-token', (body) => {
    const deviceId = text(body, 'deviceId');
    const pushToken = text(body, 'pushToken');
    const user = state.userOfDevice(deviceId);
    if (user?.deactivated) return { code: CODE.DEACTIVATED };
    // With no user for the device the token is not stored, yet the answer is still OK.
    if (user) user.pushToken = pushToken;
    return { code: CODE.OK };
  });

  main('/update-user-setting', (body) => {
    const user = userOf(body);
    const language = text(body, 'language', { pattern: /^(TH|EN)$/ });
    if (!user) return { code: CODE.UNKNOWN_USER };
    user.language = language;
    return { code: CODE.OK };
  });

  main('/inquiry-guardian-profiles', (body) => {
    const user = userOf(body);
    // Looked up before either result is judged, so when both the user and the guardian code are
    // bad the answer is UNKNOWN_USER.
    const verified = state.verifyGuardianCode(text(body, 'guardianToken'));
    if (!user) return { code: CODE.UNKNOWN_USER };
    if (!verified) return { code: CODE.INVALID };
    const { guardian, issuedAt } = verified;
    return {
      code: CODE.OK,
      data: {
        firstName: guardian.firstName,
        lastName: guardian.lastName,
        generateQrTimestamp: new Date(issuedAt).toISOString(),
        organization: guardian.organization,
        groups: guardian.groups,
        ...(guardian.imageProfile ? { imageProfile: guardian.imageProfile } : {}),
      },
    };
  });

  main('/list-notifications', (body, request) => {
    const user = userOf(body);
    const limit = integer(body, 'limit', 1000, 1, 1000);
    const offset = integer(body, 'offset', 0, 0, 1_000_000);
    if (!user) return { code: CODE.UNKNOWN_USER };
    // An offset past the end gives an empty page, not an error. With offset 20 and limit 10 the
    // page holds the notices at indexes 20 to 29.
    const notices = state.noticesFor(user.appUserId).slice(offset, offset + limit);
    // Taken from the request itself, so addresses in the notices lead back to the listener and
    // host name the client used.
    const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
    // Both lists are built from the same page in the same order, and the owner's id is stripped
    // from the notices. A notice with no stored status is reported as neither read nor deleted;
    // the flags are the strings 'true' and 'false', not booleans.
    return {
      code: CODE.OK,
      data: {
        notifications: notices.map(({ appUserId: _owner, ...notice }) => withOrigin(notice, origin)),
        notificationStatuses: notices.map((notice) => ({
          notificationId: notice.notificationId,
          ...(state.noticeStatus.get(state.statusKey(user.appUserId, notice.notificationId)) ?? {
            readStatus: 'false',
            deleteStatus: 'false',
          }),
        })),
      },
    };
  });

  // Shared by the read and delete routes, which differ only in the flag they set. Flags are only
  // ever turned on here, so repeating a request leaves the same status.
  const noticeStatus = (body: Body, change: 'readStatus' | 'deleteStatus') => {
    const user = userOf(body);
    const notificationId = text(body, 'notificationId');
    if (!user) return { code: CODE.UNKNOWN_USER };
    // The notice must be among this user's own; otherwise the status map would collect entries for
    // notices the user does not have.
    if (!state.noticesFor(user.appUserId).some((notice) => notice.notificationId === notificationId)) {
      return { code: CODE.NOT_FOUND };
    }
    const key = state.statusKey(user.appUserId, notificationId);
    const current = state.noticeStatus.get(key) ?? { readStatus: 'false', deleteStatus: 'false' };
    // The other flag is carried over: marking a read notice as deleted gives 'true' for both,
    // while deleting an untouched one leaves readStatus 'false'.
    state.noticeStatus.set(key, { ...current, [change]: 'true' });
    return { code: CODE.OK };
  };
  main('/update-read-status-notification', (body) => noticeStatus(body, 'readStatus'));
  main('/delete-notification', (body) => noticeStatus(body, 'deleteStatus'));

  main('/register-member', (body) => {
    const user = userOf(body);
    const fullName = text(body, 'fullName');
    const phoneNumber = text(body, 'phoneNumber', { optional: true, pattern: MOBILE_NUMBER });
    if (!user) return { code: CODE.UNKNOWN_USER };
    // Drawn only after the checks, so a refused request uses up no id.
    const memberId = state.nextId('M');
    state.members.set(memberId, { memberId, appUserId: user.appUserId, fullName, phoneNumber });
    return { code: CODE.OK, data: { memberId } };
  });

  main('/update-member', (body) => {
    const member = state.members.get(text(body, 'memberId'));
    const fullName = text(body, 'fullName');
    // Read without the number pattern on purpose, because a masked number must get through to the
    // test further down.
    const phoneNumber = text(body, 'phoneNumber', { optional: true });
    if (!member) return { code: CODE.NOT_FOUND };
    member.fullName = fullName;
    // Numbers come back masked from the phone; a masked one leaves the stored number as it is.
    if (MOBILE_NUMBER.test(phoneNumber)) member.phoneNumber = phoneNumber;
    return { code: CODE.OK };
  });

  main('/get-config-value', () => ({ code: CODE.OK, data: { ...state.groupConfig } }));

  // ---- customer platform and shop search: plain JSON, statuses for failures ----
  const refuse = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ message });

  // Wraps a handler so that it runs only with a user found from the token. Handlers signal "not
  // found" by returning undefined, which is why so many end in "venue && ...": an unknown venue
  // yields undefined and so a 404.
  const withUser =
    (handler: (body: Body, user: NonNullable<ReturnType<typeof state.userOfToken>>) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const user = state.userOfToken(request.headers.authorization);
      // Comes before the body is looked at, so a request with both a bad token and a bad body gets
      // 401.
      if (!user) return refuse(reply, 401, 'invalid or expired token');
      try {
        const result = await handler(asBody(request.body ?? {}), user);
        // Only undefined means missing; false, null or an empty list would be sent as the answer.
        if (result === undefined) return refuse(reply, 404, 'not found');
        return result;
      } catch (error) {
        if (error instanceof BadRequest) return refuse(reply, 400, error.message);
        throw error;
      }
    };

  const venueOf = (body: Body): SeedVenue | undefined =>
    state.findVenue(text(body, 'appId'), text(body, 'shopId'));

  app.post(
    '/platform/checkin',
    withUser((body, user) => {
      const venue = venueOf(body);
      // Read before the venue is tested, so a rejected list gives 400 even when the venue is
      // unknown.
      const memberIds = textList(body, 'memberIds');
      return venue && state.checkin(user, venue, memberIds);
    }),
  );

  app.post(
    '/platform/checkout',
    withUser((body, user) => {
      const venue = venueOf(body);
      // Checked but not used: checkout needs only the user and the venue.
      textList(body, 'memberIds');
      return venue && state.checkout(user, venue);
    }),
  );

  app.post(
    '/platform/rating',
    withUser((body) => {
      const venue = venueOf(body);
      const questions = body.questions;
      // Just the question keys are compared, not the English wording.
      const keys = new Set<string>(questionnaireFor('en').map((question) => question.key));
      // The length test is needed because every() is true for an empty array. One bad entry
      // refuses the whole rating, but the list need not cover all the questions.
      if (
        !Array.isArray(questions) ||
        questions.length === 0 ||
        !questions.every(
          (entry) =>
            typeof entry === 'object' &&
            entry !== null &&
            keys.has((entry as Body).question as string) &&
            ((entry as Body).answer === 'yes' || (entry as Body).answer === 'no'),
        )
      ) {
        throw new BadRequest('questions must be answers to the questionnaire');
      }
      textList(body, 'memberIds');
      // Tested after all input checks, so nothing is rated unless both the answers and the venue
      // hold up.
      if (!venue) return undefined;
      state.rate(venue, questions as { question: string; answer: string }[]);
      return { success: true };
    }),
  );

  app.get<{ Params: { appId: string; shopId: string } }>(
    '/platform/shop/:appId/:shopId/qr',
    async (request, reply) => {
      // Answered without a token, since this route does not go through withUser.
      const venue = state.findVenue(request.params.appId, request.params.shopId);
      if (!venue) return refuse(reply, 404, 'venue not found');
      return state.venueData(venue);
    },
  );

  app.get<{ Querystring: { lang?: string } }>('/platform/rating-questionnaire', async (request, reply) => {
    const lang = request.query.lang;
    // The match is exact, so a missing lang or "TH" is refused too.
    if (lang !== 'th' && lang !== 'en') return refuse(reply, 400, 'lang must be th or en');
    return questionnaireFor(lang);
  });

  // For requests that carry no appId; should two venues share a shopId, the first in the list
  // wins.
  const byShopId = (shopId: string) => state.venues.find((venue) => venue.shopId === shopId);

  app.post(
    '/platform/reservation/stats',
    withUser((body) => {
      const venue = byShopId(text(body, 'shopId'));
      const date = text(body, 'date', { pattern: /^\d{4}-\d{2}-\d{2}$/ });
      return venue && { slots: state.slots(venue, date) };
    }),
  );

  app.post(
    '/platform/reservation/create',
    withUser((body, user) => {
      const venue = venueOf(body);
      const slotId = text(body, 'slotId');
      const memberIds = textList(body, 'memberIds');
      // The reservation is made for the token's user; the userId in the body only has to agree
      // with it, and a mismatch is a 400.
      if (text(body, 'userId') !== user.appUserId) throw new BadRequest('userId does not match the token');
      return venue && state.reserve(user, venue, slotId, memberIds);
    }),
  );

  app.post(
    '/platform/reservation/cancel',
    withUser((body, user) => {
      const venue = venueOf(body);
      const slotId = text(body, 'slotId');
      if (text(body, 'userId') !== user.appUserId) throw new BadRequest('userId does not match the token');
      // Wrapping the result keeps it apart from the 404 case: an unknown venue gives undefined,
      // while a known one gives an object whatever cancel returns.
      return venue && { success: state.cancel(user, venue, slotId) };
    }),
  );

  // The part that search results and the single-venue page have in common. Coordinates appear only
  // as a pair and are compared with undefined, so a 0 is kept; advanceDay is tested for truth, so
  // a 0 is left out.
  const searchRecord = (venue: SeedVenue) => ({
    id: venue.id,
    appId: venue.appId,
    shopId: venue.shopId,
    shopName: venue.shopName,
    subcategory: venue.subcategory,
    ratingScore: state.ratingScore(venue),
    ...(venue.latitude !== undefined && venue.longitude !== undefined
      ? { latitude: venue.latitude, longitude: venue.longitude }
      : {}),
    address: venue.address,
    allowReserve: venue.allowReserve,
    ...(venue.advanceDay ? { advanceDay: venue.advanceDay } : {}),
  });

  app.post(
    '/shop/app/shop/search',
    withUser((body) => {
      // Lower-cased here and on the venue's side below, which makes the name search ignore case.
      // An empty filter lets every venue through.
      const nameQuery = text(body, 'nameQuery', { optional: true }).toLowerCase();
      const province = text(body, 'province', { optional: true });
      const subcategory = text(body, 'subcategory', { optional: true });
      const sortBy = text(body, 'sortBy', { optional: true, pattern: /^(LOCATION_NEAR|RATING_DESC)$/ });
      const size = integer(body, 'size', 20, 1, 100);
      const reservable = flag(body, 'isAllowReserve');
      let location: { latitude: number; longitude: number } | undefined;
      // An explicit null is treated like a missing location.
      if (body.location !== undefined && body.location !== null) {
        const value = asBody(body.location);
        if (
          typeof value.latitude !== 'number' ||
          typeof value.longitude !== 'number' ||
          Math.abs(value.latitude) > 90 ||
          Math.abs(value.longitude) > 180
        ) {
          throw new BadRequest('location must hold latitude and longitude in degrees');
        }
        location = { latitude: value.latitude, longitude: value.longitude };
      }
      // The filter makes a new array, which lets the in-place sort below reorder it without
      // disturbing state.venues.
      const found = state.venues.filter(
        (venue) =>
          !venue.deleted &&
          (!nameQuery || venue.shopName.toLowerCase().includes(nameQuery)) &&
          (!province || venue.address.province === province) &&
          (!subcategory || venue.subcategory === subcategory) &&
          (!reservable || venue.allowReserve),
      );
      // Without a location there is nothing to measure from, so LOCATION_NEAR then falls back to
      // the rating order, as does a missing sortBy.
      const near = sortBy === 'LOCATION_NEAR' && location;
      // A venue without a position comes after every placed one.
      const key = (venue: SeedVenue) =>
        !near
          ? 0
          : venue.latitude === undefined || venue.longitude === undefined
            ? Number.POSITIVE_INFINITY
            : distanceKm(location!.latitude, location!.longitude, venue.latitude, venue.longitude);
      // Nearest first, or best rated first. Venues at 2 km and 5 km compare as -3, so the nearer
      // leads. Two venues without a position give Infinity - Infinity, which is NaN; "|| 0" turns
      // that into a tie, and the stable sort keeps their list order.
      found.sort((a, b) => (near ? key(a) - key(b) || 0 : state.ratingScore(b) - state.ratingScore(a)));
      // Cut after sorting, so the first places of the whole result are kept and not just the first
      // matches found.
      return { shops: found.slice(0, size).map(searchRecord) };
    }),
  );

  app.get<{ Params: { id: string } }>('/shop/app/shop/:id', async (request, reply) => {
    // The token is checked by hand because withUser passes on only the body and the user, and this
    // handler needs the id from the path.
    if (!state.userOfToken(request.headers.authorization))
      return refuse(reply, 401, 'invalid or expired token');
    // A deleted venue is answered like one that never existed.
    const venue = state.venues.find((entry) => entry.id === request.params.id && !entry.deleted);
    if (!venue) return refuse(reply, 404, 'venue not found');
    const occupied = state.liveOccupancy(venue);
    // Drives the density below. With capacity 40, 30 occupied gives 0.75, "medium" with 10
    // remaining; 32 gives 0.8, which is already "high". Occupancy above capacity shows 0
    // remaining, not a negative number.
    const ratio = occupied / venue.capacity;
    // Read once, so all slots are measured against the same moment, and taken from the state's
    // clock, which can be set from outside.
    const now = state.now();
    const today = state.slots(venue, state.today());
    // Keeps the slots that have not begun, placing each start time on the current day in the
    // server's local time zone. At 12:30:00 a 12:00:00 slot drops out and a 13:00:00 one stays; a
    // slot starting exactly now still counts.
    const upcoming = today.filter((slot) => {
      const [h, m, s] = slot.startTime.split(':').map(Number) as [number, number, number];
      const start = new Date(now);
      start.setHours(h, m, s, 0);
      return start.getTime() >= now;
    });
    // reserveSlots lists the whole day, begun slots included, while reserveRemain adds up only the
    // upcoming ones. At noon, with 4 places at 10:00 and 6 at 14:00, both slots are listed but
    // reserveRemain is 6.
    return {
      shop: {
        ...searchRecord(venue),
        capacity: venue.capacity,
        stats: {
          remain: Math.max(0, venue.capacity - occupied),
          density: ratio < 0.5 ? 'low' : ratio < 0.8 ? 'medium' : 'high',
        },
        reserveSlots: today.map(({ startTime, endTime, available }) => ({ startTime, endTime, available })),
        reserveRemain: upcoming.reduce((sum, slot) => sum + slot.available, 0),
      },
    };
  });
}
