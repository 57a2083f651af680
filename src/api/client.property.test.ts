// Every operation against a transport answering with arbitrary statuses and bodies: an
// operation either fails with the client's own error or gives a result of its schema.
import {
  array,
  boolean,
  type GenericSchema,
  integer,
  literal,
  minValue,
  nonEmpty,
  number,
  optional,
  picklist,
  pipe,
  record,
  safeInteger,
  safeParse,
  strictObject,
  tuple,
  undefined_,
  union,
  object as vObject,
  string as vString,
} from 'valibot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fc, propertyTimeout } from '../../test/properties';
import type { HttpTransport } from '../platform/types';
import { type ApiClient, createApiClient } from './client';
import { ApiError } from './errors';
import {
  appVersionDataSchema,
  checkinResultSchema,
  checkoutResultSchema,
  createReservationResultSchema,
  customerInfoDataSchema,
  guardianProfileSchema,
  notificationsDataSchema,
  otpConfirmDataSchema,
  otpRequestDataSchema,
  questionnaireSchema,
  shopDataSchema,
  shopDetailSchema,
  shopRecordSchema,
  tokenDataSchema,
} from './schemas';

/** The envelope a main-service operation gives: its data only when it has the data's shape. */
const envelope = (data?: GenericSchema): GenericSchema => {
  // Strict objects refuse extra keys, so an operation that should give just a code fails the test
  // if it lets other fields of the reply through. With a data schema, {code: 11} passes without
  // data, but data that is present must have the right shape whatever the code.
  const code = pipe(number(), integer());
  if (!data) return strictObject({ code });
  return union([strictObject({ code: literal(0), data }), strictObject({ code, data: optional(data) })]);
};
/**
 * For operations that promise no value: a reply leaking out of one of them is not undefined and
 * fails.
 */
const nothing = undefined_();
/**
 * The slot as the app receives it, not as the server sends it: the reply's slotId has become id,
 * which createReservation later sends back as slotId.
 */
const slot = vObject({
  id: vString(),
  label: vString(),
  startTime: vString(),
  endTime: vString(),
  available: number(),
});
const visit = { appId: 'A1', shopId: 'S1', token: 'T' };
/**
 * Holds just what the booking calls read: the two venue ids, the slot's id and the members' ids.
 */
const booking = { appId: 'A1', shopId: 'S1', timeSlot: { id: 'slot' }, members: [{ id: 'M1' }] };

/** Each operation, a call of it, the schema its result must pass, and a well-formed reply to vary. */
const OPERATIONS: [string, (api: ApiClient) => Promise<unknown>, GenericSchema, unknown][] = [
  [
    'getToken',
    (api) => api.getToken('U1'),
    envelope(tokenDataSchema),
    { code: 0, data: { token: 'T', expiredIn: 60 } },
  ],
  [
    'getLatestAppVersion',
    (api) => api.getLatestAppVersion(),
    envelope(appVersionDataSchema),
    { code: 0, data: { androidVersionServer: '1.2.3' } },
  ],
  ['checkMobileDuplication', (api) => api.checkMobileDuplication('0812345678'), envelope(), { code: 11 }],
  [
    'requestOTP',
    (api) => api.requestOTP('0812345678'),
    envelope(otpRequestDataSchema),
    { code: 0, data: { otpRef: 'R', expiryDate: 'x' } },
  ],
  [
    'confirmOTP',
    (api) => api.confirmOTP('123456', 'R', '0812345678'),
    envelope(otpConfirmDataSchema),
    { code: 0, data: { confirmOTPToken: 'C' } },
  ],
  [
    'createCustomerInfo',
    (api) => api.createCustomerInfo('0812345678', 'C'),
    envelope(customerInfoDataSchema),
    { code: 0, data: { appUserId: 'U1' } },
  ],
  ['stampTermByUser', (api) => api.stampTermByUser('U1'), envelope(), { code: 0 }],
  ['checkUserDeactivated', (api) => api.checkUserDeactivated('D1'), boolean(), { code: 21 }],
  ['updatePushToken', (api) => api.updatePushToken('D1', 'P'), nothing, { code: 0 }],
  ['updateUserSetting', (api) => api.updateUserSetting('U1', 'TH'), nothing, { code: 0 }],
  [
    'getGuardianInfo',
    (api) => api.getGuardianInfo('U1', 'G'),
    envelope(guardianProfileSchema),
    {
      code: 0,
      data: { firstName: 'A', lastName: 'B', generateQrTimestamp: 'x', organization: 'O', groups: 'G' },
    },
  ],
  [
    'getNotifications',
    (api) => api.getNotifications('U1'),
    envelope(notificationsDataSchema),
    { code: 0, data: { notifications: [], notificationStatuses: [] } },
  ],
  ['readNotification', (api) => api.readNotification('U1', 'N1'), nothing, { code: 0 }],
  ['deleteNotification', (api) => api.deleteNotification('U1', 'N1'), envelope(), { code: 0 }],
  [
    'registerMember',
    (api) => api.registerMember('U1', 'Ann', '0812345678'),
    pipe(vString(), nonEmpty()),
    { code: 0, data: { memberId: 'M1' } },
  ],
  ['editMember', (api) => api.editMember('M1', 'Ann'), nothing, { code: 0 }],
  [
    'getGroupConfig',
    (api) => api.getGroupConfig(),
    envelope(
      record(
        picklist(['memberLimit', 'groupLimit', 'recentLimit']),
        pipe(number(), safeInteger(), minValue(1)),
      ),
    ),
    { code: 0, data: { memberLimit: '5', groupLimit: 3 } },
  ],
  [
    'checkin',
    (api) => api.checkin(visit),
    checkinResultSchema,
    { refID: 'R', autoCheckoutShops: [], checkinReservation: null },
  ],
  ['checkout', (api) => api.checkout(visit), checkoutResultSchema, { refID: 'R', autoCheckoutShops: [] }],
  ['rating', (api) => api.rating({ ...visit, questions: [] }), nothing, {}],
  [
    'getShopData',
    (api) => api.getShopData('S1', 'A1'),
    shopDataSchema,
    { appId: 'A1', shopId: 'S1', shopName: 'N', subcategory: 'X', canCheckin: true },
  ],
  [
    'getQuestionnaire',
    (api) => api.getQuestionnaire(),
    tuple([questionnaireSchema, questionnaireSchema]),
    [{ key: 'k', title: 't', type: 'CHOICES', choices: [{ label: 'l', value: 'yes', i18n: 'y' }] }],
  ],
  ['getShops', (api) => api.getShops({}, null, 'U1'), array(shopRecordSchema), { shops: [] }],
  ['getShop', (api) => api.getShop('1', 'U1'), shopDetailSchema, { shop: {} }],
  [
    'fetchAvailableTimes',
    (api) => api.fetchAvailableTimes('S1', '01-01-2030', 'U1'),
    array(slot),
    {
      slots: [{ slotId: 's', date: '2030-01-01', startTime: '10:00:00', endTime: '11:00:00', available: 2 }],
    },
  ],
  [
    'createReservation',
    (api) => api.createReservation(booking, 'U1'),
    createReservationResultSchema,
    { canReserved: true, refId: 'R' },
  ],
  ['cancelReservation', (api) => api.cancelReservation(booking, 'U1'), nothing, {}],
];

/** A well-formed reply with one field replaced, removed or left as it is. */
const varied = (good: unknown) =>
  fc.oneof(
    fc.constant(good),
    fc.anything(),
    fc.record(
      { code: fc.oneof(fc.constant(0), fc.integer(), fc.anything()), data: fc.anything() },
      { requiredKeys: [] },
    ),
    fc.tuple(fc.nat(), fc.oneof(fc.anything(), fc.constant(undefined))).map(([pick, value]) => {
      // With no fields to vary, the arbitrary value replaces the whole reply.
      if (typeof good !== 'object' || good === null) return value;
      // Copied because the well-formed reply is shared by all runs of its row. Spreading an array
      // gives a plain object with index keys, so the questionnaire's list turns into {"0": ...}, a
      // reply that is no longer a list.
      const copy: Record<string, unknown> = Array.isArray(good) ? { ...good } : { ...good };
      const keys = Object.keys(copy);
      // The remainder maps any number to a key: for {code, data}, a pick of 5 gives 5 % 2 = 1, so
      // data. An empty reply has no keys; Math.max avoids a remainder by zero, the lookup finds
      // nothing, and a field named x is used.
      const key = keys[pick % Math.max(keys.length, 1)] ?? 'x';
      if (value === undefined) delete copy[key];
      else copy[key] = value;
      return copy;
    }),
  );

/**
 * Plain arbitrary statuses would seldom be 200 or 201, so those two are drawn about half the time
 * to let many bodies get as far as the schemas. The bodies mix JSON with free text that need not
 * parse. JSON.stringify gives undefined for undefined, which becomes an empty body.
 */
const answer = (good: unknown) =>
  fc.record({
    status: fc.oneof(fc.constantFrom(200, 201), fc.integer({ min: 100, max: 599 })),
    body: fc.oneof(
      varied(good).map((value) => JSON.stringify(value) ?? ''),
      fc.string(),
    ),
    dropped: fc.boolean(),
  });

describe('every operation over any reply', () => {
  beforeEach(() => {
    // Many of the generated replies are failures, and operations may log these; muting the three
    // levels keeps the test output readable.
    for (const level of ['info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
  });
  // Undoes the spies after each row, so the console works normally outside these tests.
  afterEach(() => vi.restoreAllMocks());

  // Each row becomes a test of its own, so a failure names the operation it belongs to.
  it.each(OPERATIONS)(
    '%s fails with the client error or gives a result of its schema',
    async (_name, call, schema, good) => {
      const token = { code: 0, data: { token: 'T', expiredIn: 3600 } };
      // The property is asynchronous, so the assertion must be awaited; otherwise the test would
      // end before the runs had.
      await fc.assert(
        fc.asyncProperty(
          fc.array(answer(good), { minLength: 3, maxLength: 3 }),
          answer(token),
          async (replies, tokenReply) => {
            // The transport takes replies off the queue. Working on a copy leaves the generated
            // array intact for fast-check to shrink and to print in a counterexample.
            const queue = [...replies];
            const transport: HttpTransport = {
              // Other requests take the three replies in order. Should an operation send more than
              // that, the token reply answers again, so the transport does not run dry.
              async request({ url }) {
                // The token request of the platform and shop calls gets its own kind of reply.
                const next = url.endsWith('/token') ? tokenReply : (queue.shift() ?? tokenReply);
                // The second condition makes lost connections rarer and ties them to the status:
                // 203 is 7 × 29 and can be dropped, while 200 and 201 leave remainders of 4 and 5
                // and always arrive. The error is a plain one, which the client has to turn into
                // its own.
                if (next.dropped && next.status % 7 === 0) throw new Error('connection reset');
                return { status: next.status, bodyText: next.body };
              },
            };
            // A new client for each run, so nothing it remembers, such as a token, carries over to
            // the next replies. None of the optional device functions is given, so the operations
            // run on their fallback values.
            const api = createApiClient({
              settings: {
                API_URL: 'https://main.test',
                PLATFORM_API_URL: 'https://platform.test',
                SHOP_API_URL: 'https://shop.test',
                IS_ENABLED_TIMER: false,
              },
              transport,
              // Fixed to the day before the sample slot of 2030-01-01 at 10:00, which therefore
              // has not started in any time zone. With the real clock that slot would one day
              // count as past, and the well-formed reply would give an empty list.
              now: () => Date.parse('2029-12-31T00:00:00Z'),
            });
            // Both outcomes become plain values, so the checks below run outside the promise's
            // handlers and a failed expectation cannot be mistaken for a rejection by the client.
            const outcome = await call(api).then(
              (value) => ({ ok: true as const, value }),
              (error: unknown) => ({ ok: false as const, error }),
            );
            // The schema is applied to the operation's result, not to the reply: a memberLimit
            // sent as "5" must not come out as text, because the expected schema accepts numbers.
            // Comparing the issues rather than a success flag makes a failure show what did not
            // fit.
            if (outcome.ok) expect(safeParse(schema, outcome.value).issues).toBeUndefined();
            else expect(outcome.error).toBeInstanceOf(ApiError);
          },
        ),
      );
    },
    propertyTimeout(10),
  );
});
