/*
 * Drives the API client against a sandbox of its services and checks both sides of a call: what
 * the operation returns or throws, and what the sandbox recorded in its requests and state. A
 * typical test makes a client, registers a user, plants a fault through `t.admin`, calls one
 * operation and then reads the recorded request. The order matters, because a fault planted before
 * the set-up calls could answer one of them instead of the call under test. The sandbox is shared
 * through `t`, and the exact counts of requests, visits and users hold only when a test starts
 * without leftovers from the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerUser, type TestContext } from '../../test/sandbox';
import { suiteSandbox } from '../../test/suiteSandbox';
import { LANG, NEAR_BY } from '../core/enums';
import { createFetchTransport } from '../platform/shared/fetchTransport';
import { ApiError, NoAnswerError, ReplyShapeError } from './errors';

/**
 * With `reset` left out, a check such as "two token requests" could also count those of an earlier
 * test, since the helpers below filter the recorded requests by path and not by test.
 */
const t = suiteSandbox({ reset: true });

/**
 * The path is compared as a whole and without its query, which the sandbox records in a field of
 * its own. A search for `/platform/checkin` therefore finds the request although its URL ended in
 * `?t=…`.
 */
const requestsTo = (path: string) => t.sandbox.requests.filter((entry) => entry.path === path);
/**
 * Gives the newest match, so a test that calls the same path twice must look between the calls if
 * it wants the first. With no match the result is undefined despite the `!`, and reading a field
 * of it throws.
 */
const lastRequest = (path: string) => requestsTo(path).at(-1)!;

describe('JSON call', () => {
  it('gives every request a time-out of 10,000 ms unless told otherwise', async () => {
    const timeouts: number[] = [];
    // The wrapper notes the time-out and passes the request on to the real transport, so the
    // client still gets proper answers and goes through its normal path.
    const real = createFetchTransport();
    const api = t.client({
      transport: {
        request: (request) => {
          timeouts.push(request.timeoutMs);
          return real.request(request);
        },
      },
    });
    await api.getLatestAppVersion();
    await api.getQuestionnaire();
    // Two operations give three entries: one for the version and two for the questionnaire, which
    // is requested once per language.
    expect(timeouts).toEqual([10_000, 10_000, 10_000]);
  });

  it('sends "{}" when there is no body, with the JSON content type', async () => {
    await t.client().getLatestAppVersion();
    const sent = lastRequest('/main/get-appversion');
    expect(sent.body).toBe('{}');
    expect(sent.headers['content-type']).toBe('application/json');
  });

  // The empty string stands for a language not yet chosen and is sent as English. `as const` keeps
  // it a literal type instead of widening it to `string`.
  it.each([
    [LANG.TH, 'th'],
    [LANG.EN, 'en'],
    ['' as const, 'en'],
  ])('language %j sends the header "%s"', async (language, header) => {
    await t.client({ language }).getLatestAppVersion();
    expect(lastRequest('/main/get-appversion').headers.language).toBe(header);
  });

  // The third argument of `callApi` is merged over the default headers. If the defaults were
  // applied last, the sandbox would record `en` or `th` here instead of `xx`.
  it('lets an extra header replace a default one', async () => {
    const reply = await t
      .client()
      .callApi(`${t.sandbox.urls.API_URL}/get-appversion`, {}, { language: 'xx' });
    expect(reply).toMatchObject({ code: 0 });
    expect(lastRequest('/main/get-appversion').headers.language).toBe('xx');
  });

  it('returns a main-service envelope whatever the status, and fails on a body that is not JSON', async () => {
    const api = t.client();
    // `times: 1` uses the fault up with the next request. That leaves the path free for the second
    // fault, which must answer the second call.
    await t.admin('/faults', { path: '/main/get-appversion', status: 500, body: '{"code":99}', times: 1 });
    // The 500 does not matter here because the body is a readable envelope: code 99 reaches the
    // caller as a value. Callers of main-service operations must look at `code`, as a resolved
    // promise does not mean success.
    await expect(api.getLatestAppVersion()).resolves.toEqual({ code: 99 });
    await t.admin('/faults', { path: '/main/get-appversion', status: 200, body: '<html>', times: 1 });
    // A status of 200 does not save a body that cannot be parsed. The error names the operation
    // and keeps the status, which tells this case from a request without an answer.
    await expect(api.getLatestAppVersion()).rejects.toMatchObject({
      operation: 'getLatestAppVersion',
      status: 200,
    });
  });
});

describe('session token', () => {
  const minutes = (n: number) => n * 60_000;

  // The limit is ten minutes of remaining life. A token of 11 minutes (660 seconds) is still above
  // it at the second call and is reused, so one request serves both. A token of 9 minutes (540
  // seconds) is below it from the start, so the second call asks again.
  it.each([
    [11, 1],
    [9, 2],
  ])('a token valid for %i minutes takes %i token request(s) for two calls', async (lifetime, requests) => {
    const api = t.client();
    const appUserId = await registerUser(t, api, '0812345678');
    await t.admin('/token-lifetime', { seconds: lifetime * 60 });
    const first = await api.getToken(appUserId);
    const second = await api.getToken(appUserId);
    expect(requestsTo('/main/token')).toHaveLength(requests);
    expect(second).toMatchObject({ code: 0, data: { token: expect.any(String) } });
    if (requests === 1) expect(second.data!.token).toBe(first.data!.token);
    else expect(second.data!.token).not.toBe(first.data!.token);
  });

  it('renews a reused token once less than ten minutes remain', async () => {
    // The client reads the time through this closure, so adding to `now` moves its clock at once
    // and the test needs neither waiting nor fake timers.
    let now = Date.now();
    const api = t.client({ now: () => now });
    const appUserId = await registerUser(t, api, '0812345678');
    const first = await api.getToken(appUserId);
    // The two steps close in on the limit from both sides. For a token that lives sixty minutes,
    // 11 remain after 49 minutes and it is reused; two minutes later 9 remain and a new one is
    // fetched. A change to the sandbox's token lifetime would shift these numbers.
    now += minutes(49);
    expect((await api.getToken(appUserId)).data!.token).toBe(first.data!.token);
    now += minutes(2);
    expect((await api.getToken(appUserId)).data!.token).not.toBe(first.data!.token);
    expect(requestsTo('/main/token')).toHaveLength(2);
  });

  it('never hands one user the token of another', async () => {
    const api = t.client();
    const first = await registerUser(t, api, '0812345678');
    // The second user is registered through a client with another device id, but both tokens are
    // then asked of the same `api`. That is the case that matters: a client that remembered one
    // token without its user would hand the first one out twice.
    const second = await registerUser(t, t.client({ getDeviceId: () => 'device-2' }), '0898765432');
    const a = await api.getToken(first);
    const b = await api.getToken(second);
    expect(b.data!.token).not.toBe(a.data!.token);
    expect(requestsTo('/main/token')).toHaveLength(2);
  });

  // A refusal is an ordinary return value here, not an exception. The second request shows that it
  // is not remembered either, so a user refused once can succeed on a later call.
  it('returns a refusal as received and keeps nothing', async () => {
    const api = t.client();
    expect(await api.getToken('nobody')).toEqual({ code: 2 });
    expect(await api.getToken('nobody')).toEqual({ code: 2 });
    expect(requestsTo('/main/token')).toHaveLength(2);
  });
});

describe('replies of the wrong shape', () => {
  const venue = { appId: 'APP1001', shopId: 'SHOP0001' };
  type Api = ReturnType<TestContext['client']>;
  // Each row holds a title, the path to spoil, the body to serve and the call that should fail.
  // The bodies are valid JSON under status 200, so neither the parser nor the status rule can be
  // what rejects them. The token row asks for `${id}-x`, an id that cannot have a remembered
  // token, because a reused one would skip the request and with it the spoiled reply.
  const cases: [string, string, string, (api: Api, appUserId: string) => Promise<unknown>][] = [
    ['a code that is no number', '/main/get-appversion', '{"code":{}}', (api) => api.getLatestAppVersion()],
    ['success without data', '/main/token', '{"code":0,"data":null}', (api, id) => api.getToken(`${id}-x`)],
    [
      'an OTP reply without its reference',
      '/main/request-otp',
      '{"code":0,"data":{}}',
      (api) => api.requestOTP('0899999999'),
    ],
    [
      'notices that are no list',
      '/main/list-notifications',
      '{"code":0,"data":{"notifications":{}}}',
      (api, id) => api.getNotifications(id),
    ],
    [
      'venues that are no list',
      '/shop/app/shop/search',
      '{"shops":{}}',
      (api, id) => api.getShops({}, null, id),
    ],
    [
      'venue data without its flag',
      '/platform/shop/APP1001/SHOP0001/qr',
      '{}',
      (api) => api.getShopData(venue.shopId, venue.appId),
    ],
    [
      'a check-in without a reference',
      '/platform/checkin',
      '{"autoCheckoutShops":[]}',
      (api) => api.checkin({ ...venue, token: 't' }),
    ],
    [
      'slots that are no list',
      '/platform/reservation/stats',
      '{"slots":{}}',
      (api, id) => api.fetchAvailableTimes('SHOP0001', '01-01-2030', id),
    ],
    [
      'a venue detail that is no record',
      '/shop/app/shop/1',
      '{"shop":"x"}',
      (api, id) => api.getShop('1', id),
    ],
  ];

  it.each(cases)('%s fails the operation with the client error', async (_case, path, body, call) => {
    const api = t.client();
    const appUserId = await registerUser(t, api, '0812345678');
    // Planted after the registration, which must get ordinary answers. There is no `times`, so the
    // fault is not limited to one request.
    await t.admin('/faults', { path, status: 200, body });
    // Turns the outcome into a value: the error on failure, null on success. An operation that
    // accepted the bad reply then fails the `instanceof` check below instead of passing unnoticed.
    const error = await call(api, appUserId).then(
      () => null,
      (e: unknown) => e,
    );
    // Both classes are checked because callers may catch either: the narrow one to recognise a
    // malformed reply, or `ApiError` to treat it like other failed operations.
    expect(error).toBeInstanceOf(ReplyShapeError);
    expect(error).toBeInstanceOf(ApiError);
    // The message may end up in logs, so the raw reply must stay out of it.
    expect((error as Error).message).not.toContain(body);
  });

  // Under code 0, malformed data fails the operation, as the cases above show. Under a refusal the
  // code is the real answer, so data of the wrong shape is dropped and the code still gets
  // through: `{"code":4,"data":"soon"}` becomes `{ code: 4 }`.
  it('keeps the data of a refusal only when it has the shape of the data', async () => {
    const api = t.client();
    await t.admin('/faults', {
      path: '/main/request-otp',
      status: 200,
      body: '{"code":4,"data":"soon"}',
      times: 1,
    });
    await expect(api.requestOTP('0899999999')).resolves.toEqual({ code: 4 });
    const data = { otpRef: 'R', expiryDate: '2030-01-01T00:00:00Z' };
    await t.admin('/faults', {
      path: '/main/request-otp',
      status: 200,
      body: JSON.stringify({ code: 4, data }),
    });
    await expect(api.requestOTP('0899999999')).resolves.toEqual({ code: 4, data });
  });
});

// Direct calls go by the HTTP status, unlike the main-service calls, whose envelope counts
// whatever the status. 201 is the highest status accepted; 202 already fails although HTTP counts
// it as a success.
describe('direct call status rule', () => {
  const venue = { appId: 'APP1001', shopId: 'SHOP0001' };

  it.each([
    [201, true],
    [202, false],
    [400, false],
  ])('status %i: success %s', async (status, succeeds) => {
    const api = t.client();
    // The same readable body, `refID` included, is served under the three statuses, so the status
    // alone decides the outcome.
    const body = JSON.stringify({ refID: 'REF-1', secret: 'do-not-log' });
    await t.admin('/faults', { path: '/platform/checkin', status, body });
    const result = api.checkin({ ...venue, token: 'any' });
    if (succeeds) {
      await expect(result).resolves.toMatchObject({ refID: 'REF-1' });
    } else {
      // If the call succeeded after all, `error` would hold the reply, and the class check on the
      // next line would fail.
      const error = (await result.catch((e: unknown) => e)) as ApiError;
      expect(error).toBeInstanceOf(ApiError);
      expect(error.status).toBe(status);
      // The raw body stays available as a field for code that needs it, while the message, the
      // part that tends to be printed, must not carry it.
      expect(error.body).toBe(body);
      expect(error.message).not.toContain('do-not-log');
    }
  });

  // The body would be a valid empty result. Without the status rule, a failing service would look
  // to the user like a search that found no venues.
  it('fails the platform JSON calls on a status above 201 instead of reading an error body', async () => {
    const api = t.client();
    const appUserId = await registerUser(t, api, '0812345678');
    await t.admin('/faults', { path: '/shop/app/shop/search', status: 500, body: '{"shops":[]}' });
    await expect(api.getShops({ province: NEAR_BY }, null, appUserId)).rejects.toMatchObject({ status: 500 });
  });

  it('keeps bodies, tokens and user ids out of the console', async () => {
    const lines: string[] = [];
    // Arguments are turned into text the way string conversion does it, so a plain object would
    // show up as `[object Object]`. Secrets are found when they are logged as strings or inside an
    // error's message.
    const capture = (...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    };
    const spies = (['info', 'warn', 'error', 'log'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(capture),
    );
    try {
      const api = t.client({ settings: { ...t.sandbox.urls, IS_ENABLED_TIMER: true } });
      const appUserId = await registerUser(t, api, '0812345678');
      const token = (await api.getToken(appUserId)).data!.token!;
      await t.admin('/faults', { path: '/platform/checkout', status: 500, body: '{"leak":"body-text-1"}' });
      // The failure is expected and is swallowed here, because the test is about what gets logged
      // on the way and not about the result.
      await api.checkout({ ...venue, token }).catch(() => {});
      await api.registerMember(appUserId, 'Somchai', '0891112222');
      const text = lines.join('\n');
      // Proves that something was logged at all. With an empty console the checks below would pass
      // without testing anything.
      expect(text).toContain('checkout');
      for (const secret of [token, appUserId, 'body-text-1', '0812345678', '0891112222']) {
        expect(text).not.toContain(secret);
      }
    } finally {
      // Runs even when an expectation throws, so the failure report and later output are not
      // caught by the muted console.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('account operations', () => {
  // The steps depend on each other: the OTP reference comes from the request, the confirmation
  // token from the confirmed code, and the user id from the creation, which spends the token.
  // Bodies are compared with `toEqual` on parsed JSON, so an additional field on the wire fails
  // the test just as a missing one does.
  it('registers a number end to end with the wire fields of each step', async () => {
    const api = t.client();
    expect(await api.checkMobileDuplication('0812345678')).toEqual({ code: 0 });
    expect(JSON.parse(lastRequest('/main/check-mobile-dup').body!)).toEqual({
      mobileNo: '0812345678',
      deviceID: 'device-1',
    });

    const requested = await api.requestOTP('0812345678');
    expect(requested).toMatchObject({
      code: 0,
      data: { otpRef: expect.any(String), expiryDate: expect.any(String) },
    });
    // The code would normally reach the user by other means; the sandbox gives it out through its
    // admin route so that the test can go on.
    const { otp } = (await t.admin('/otp?mobileNo=0812345678')) as { otp: string };
    const confirmed = await api.confirmOTP(otp, requested.data!.otpRef, '0812345678');
    expect(confirmed).toMatchObject({ code: 0, data: { confirmOTPToken: expect.any(String) } });

    const created = await api.createCustomerInfo('0812345678', confirmed.data!.confirmOTPToken);
    expect(JSON.parse(lastRequest('/main/create-customer-info').body!)).toEqual({
      mobileNo: '0812345678',
      deviceID: 'device-1',
      confirmOTPToken: confirmed.data!.confirmOTPToken,
      appId: 'app-install-1',
      isRooted: false,
      deviceOs: 'android',
      osVersion: '34',
      model: 'Pixel 7',
      brand: 'Google',
    });
    const appUserId = created.data!.appUserId;
    expect(await api.stampTermByUser(appUserId, '1.0.0')).toEqual({ code: 0 });
    // The same question was answered with 0 at the start. Code 11 now says that the number is
    // taken, which also shows that the creation reached the stored state.
    expect(await api.checkMobileDuplication('0812345678')).toEqual({ code: 11 });

    await api.updateUserSetting(appUserId, LANG.EN);
    // The body carries the language in capitals, while the `language` header of the same client
    // uses lower case (`en`). The two forms must not be swapped.
    expect(JSON.parse(lastRequest('/main/update-user-setting').body!)).toEqual({ appUserId, language: 'EN' });
    expect(await api.checkUserDeactivated('device-1')).toBe(false);
  });

  // The first update proves that a normal reply does not fire the callback. The user is then
  // deactivated on the service side, and the app learns of it only through the reply to its next
  // update.
  it('logs the user out when the push-token update reports code 21', async () => {
    const api = t.client();
    const appUserId = await registerUser(t, api, '0812345678');
    const loggedOut = vi.fn();
    api.onLoggedOut(loggedOut);
    await api.updatePushToken('device-1', 'push-1');
    expect(loggedOut).not.toHaveBeenCalled();
    await t.admin('/deactivate', { appUserId });
    await api.updatePushToken('device-1', 'push-2');
    expect(loggedOut).toHaveBeenCalledTimes(1);
    expect(await api.checkUserDeactivated('device-1')).toBe(true);
  });

  // Only code 21 counts as deactivated. Other non-zero codes, such as 1 or 99, give false, so a
  // passing trouble in the service does not cost the user the session.
  it.each([
    [0, false],
    [1, false],
    [99, false],
    [21, true],
  ])('checkUserDeactivated with code %i gives %s', async (code, deactivated) => {
    await t.admin('/faults', {
      path: '/main/check-user-status',
      status: 200,
      body: JSON.stringify({ code }),
    });
    expect(await t.client().checkUserDeactivated('device-1')).toBe(deactivated);
  });

  it('swallows every failure of updateUserSetting', async () => {
    // The request hangs, so the failure swallowed here is a time-out. The client gets 200 ms
    // because the default would hold the test for ten seconds.
    await t.admin('/faults', { path: '/main/update-user-setting', hang: true });
    await expect(t.client({ timeoutMs: 200 }).updateUserSetting('u', LANG.TH)).resolves.toBeUndefined();
  });

  it('reads a guardian profile from a code the service signed, and refuses a forged one', async () => {
    const api = t.client();
    const appUserId = await registerUser(t, api, '0812345678');
    const { guardianToken } = (await t.admin('/guardian-code', { guardianId: 'g-002' })) as {
      guardianToken: string;
    };
    expect(await api.getGuardianInfo(appUserId, guardianToken)).toMatchObject({
      code: 0,
      data: {
        firstName: 'Anan',
        lastName: 'Chaiyo',
        organization: expect.any(String),
        groups: expect.any(String),
      },
    });
    const withPortrait = (await t.admin('/guardian-code', {})) as { guardianToken: string };
    const portrait = (await api.getGuardianInfo(appUserId, withPortrait.guardianToken)).data!.imageProfile!;
    // A PNG file starts with the byte 0x89 followed by the letters `PNG`, so bytes 1 to 3 show
    // that the portrait arrived as intact base64 of an image.
    expect(Buffer.from(portrait, 'base64').subarray(1, 4).toString('ascii')).toBe('PNG');
    // Replaces the last four characters and keeps the length, so the code still looks well formed
    // and has to be refused for its content. The refusal comes back as a non-zero code, not as an
    // exception.
    const forged = `${guardianToken.slice(0, -4)}AAAA`;
    expect((await api.getGuardianInfo(appUserId, forged)).code).not.toBe(0);
  });
});

describe('notices and members', () => {
  it('lists, reads and deletes notices', async () => {
    const api = t.client();
    const appUserId = await registerUser(t, api, '0812345678');
    const listed = await api.getNotifications(appUserId);
    expect(JSON.parse(lastRequest('/main/list-notifications').body!)).toEqual({
      appUserId,
      limit: 1000,
      offset: 0,
    });
    const notices = listed.data!.notifications!;
    // The test reads one notice and deletes another, so it needs two different ones. This check
    // also makes the `!` on the next lines hold.
    expect(notices.length).toBeGreaterThanOrEqual(2);
    const [first, second] = [notices[0]!, notices[1]!];
    await api.readNotification(appUserId, first.notificationId);
    expect(await api.deleteNotification(appUserId, second.notificationId)).toEqual({ code: 0 });
    // The read and deleted marks come in a list of their own, matched to the notices by id, and
    // are the strings `'true'` and `'false'`. A plain truth test on them would be wrong, since
    // `'false'` is truthy.
    const statuses = (await api.getNotifications(appUserId)).data!.notificationStatuses!;
    expect(statuses.find((s) => s.notificationId === first.notificationId)).toMatchObject({
      readStatus: 'true',
    });
    expect(statuses.find((s) => s.notificationId === second.notificationId)).toMatchObject({
      deleteStatus: 'true',
    });
  });

  // `registerMember` returns the bare id and not the envelope, so the caller never sees the code.
  // The id therefore decides: code 3 with an id succeeds, while code 0 without one throws. A phone
  // number left out goes over the wire as an empty string.
  it('yields the member id even under a non-zero code, and fails without one', async () => {
    const api = t.client();
    const appUserId = await registerUser(t, api, '0812345678');
    const memberId = await api.registerMember(appUserId, 'Somchai');
    expect(memberId).toMatch(/^M/);
    expect(JSON.parse(lastRequest('/main/register-member').body!)).toEqual({
      appUserId,
      fullName: 'Somchai',
      phoneNumber: '',
    });
    await api.editMember(memberId, 'Somchai J.', '0891112222');
    expect(t.sandbox.state.members.get(memberId)).toMatchObject({ fullName: 'Somchai J.' });

    await t.admin('/faults', {
      path: '/main/register-member',
      status: 200,
      body: '{"code":3,"data":{"memberId":"M-kept"}}',
      times: 1,
    });
    expect(await api.registerMember(appUserId, 'A')).toBe('M-kept');
    await t.admin('/faults', { path: '/main/register-member', status: 200, body: '{"code":0}', times: 1 });
    await expect(api.registerMember(appUserId, 'B')).rejects.toThrow(ApiError);
  });

  // Limits arrive as numbers or as text, and only positive whole numbers are kept: `'4'` becomes
  // 4, while 0, `'-2'`, `'3.5'`, `'x'` and null are left out. One bad limit does not cost the
  // others. `toEqual` treats an undefined field like a missing one, so either form of leaving out
  // passes.
  it.each([
    [
      { memberLimit: '4', groupLimit: '5', recentLimit: '8' },
      { memberLimit: 4, groupLimit: 5, recentLimit: 8 },
    ],
    [{ memberLimit: 4, groupLimit: 0, recentLimit: '-2' }, { memberLimit: 4 }],
    [{ memberLimit: '3.5', groupLimit: 'x', recentLimit: null }, {}],
  ])('group configuration %j gives the limits %j', async (served, limits) => {
    await t.admin('/group-config', served);
    expect(await t.client().getGroupConfig()).toEqual({ code: 0, data: limits });
  });
});

describe('lists read one entry at a time', () => {
  const good = (id: string) => ({
    notificationId: id,
    notificationType: 'content',
    createdAt: '2026-03-05T03:00:00.000Z',
    titleTH: `ประกาศ ${id}`,
    titleEN: `Notice ${id}`,
    descriptionTH: 'รายละเอียด',
    descriptionEN: 'Details',
    contentType: 'text',
  });
  // Puts the odd entry between two good ones, so a reader that gives up at the first bad entry
  // loses `b` and is found out.
  const listWith = async (odd: unknown, statuses: unknown[] = []) => {
    const api = t.client();
    const appUserId = await registerUser(t, api, '0812345678');
    const body = {
      code: 0,
      data: { notifications: [good('a'), odd, good('b')], notificationStatuses: statuses },
    };
    // `JSON.stringify` drops fields that are undefined, so such a field in a case means that it is
    // missing on the wire. A null is sent as null, which is why both forms appear among the cases.
    await t.admin('/faults', { path: '/main/list-notifications', status: 200, body: JSON.stringify(body) });
    return (await api.getNotifications(appUserId)).data!;
  };

  // Flaws in optional fields cost the field and not the notice. `extraData` may come as a record
  // or as JSON text; text that cannot be parsed gives `{}`. Inside it a numeric id is turned into
  // text (12 becomes `'12'`), but a number where a URL belongs is dropped.
  it.each([
    ['a picture of null', { ...good('odd'), image: null }, { image: undefined }],
    ['no Thai description', { ...good('odd'), descriptionTH: undefined }, { descriptionTH: undefined }],
    [
      'details sent as a record',
      { ...good('odd'), extraData: { action: 'CANCEL_RESERVATION', shopId: 12, slotId: 'S-2026-03-05' } },
      { extraData: { action: 'CANCEL_RESERVATION', shopId: '12', slotId: 'S-2026-03-05' } },
    ],
    ['details that are not JSON', { ...good('odd'), extraData: '{"action":' }, { extraData: {} }],
    [
      'one odd detail among readable ones',
      { ...good('odd'), extraData: JSON.stringify({ actionButton: 'Go', actionUrl: 7, refId: 'R1' }) },
      { extraData: { actionButton: 'Go', actionUrl: undefined, refId: 'R1' } },
    ],
  ])('a notice with %s is kept beside the others', async (_case, odd, kept) => {
    const { notifications } = await listWith(odd);
    expect(notifications!.map((n) => n.notificationId)).toEqual(['a', 'odd', 'b']);
    const read: Record<string, unknown> = { ...notifications![1] };
    for (const [field, value] of Object.entries(kept)) expect(read[field]).toEqual(value);
  });

  it('a numeric id is read as text', async () => {
    const { notifications } = await listWith({ ...good('x'), notificationId: 42 });
    expect(notifications!.map((n) => n.notificationId)).toEqual(['a', '42', 'b']);
  });

  // A notice needs a usable id and an English title; without them it is left out, while a missing
  // Thai description was still accepted above. Statuses follow the same way of reading, so the one
  // without an id disappears too.
  it.each([
    ['without an id', { ...good('x'), notificationId: undefined }],
    ['with an empty id', { ...good('x'), notificationId: '' }],
    ['without an English title', { ...good('x'), titleEN: undefined }],
    ['that is no record', ['x']],
    ['of null', null],
  ])('a notice %s is left out alone, and counted without its content', async (_case, odd) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { notifications, notificationStatuses } = await listWith(odd, [
      { notificationId: 'a', readStatus: 'true', deleteStatus: 'false' },
      { readStatus: 'true' },
    ]);
    expect(notifications!.map((n) => n.notificationId)).toEqual(['a', 'b']);
    expect(notificationStatuses!.map((s) => s.notificationId)).toEqual(['a']);
    // The count covers the notices alone: one odd entry among three. `toContain` allows further
    // warnings, since the unreadable status in the same reply may cause one of its own.
    expect(warn.mock.calls.map((call) => String(call[0]))).toContain(
      '[velunor] notifications: 1 of 3 entries left out, unreadable',
    );
    // The Thai word stands in the title of every entry made by `good`, so a warning that quoted
    // the title of a readable notice would be caught as well.
    expect(warn.mock.calls.join('\n')).not.toMatch(/Notice x|ประกาศ/);
    warn.mockRestore();
  });

  it('the closed visits of a check-in reply are read one at a time', async () => {
    const body = {
      refID: 'REF',
      autoCheckoutShops: [{ appId: 'A1', shopId: 'S1', shopName: 'Kept' }, { shopName: 'No ids' }, null],
    };
    await t.admin('/faults', { path: '/platform/checkin', status: 200, body: JSON.stringify(body) });
    // Keeps the expected warning out of the test output. This spy is not undone here but by the
    // `afterEach` further down.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reply = await t.client().checkin({ appId: 'APP1001', shopId: 'SHOP0001', token: 't' });
    expect(reply.autoCheckoutShops).toEqual([{ appId: 'A1', shopId: 'S1', shopName: 'Kept' }]);
  });
});

describe('visits', () => {
  async function session() {
    const api = t.client();
    const appUserId = await registerUser(t, api, '0812345678');
    const token = (await api.getToken(appUserId)).data!.token!;
    return { api, appUserId, token };
  }

  it('checks in and out with the token as given and a unique URL', async () => {
    const { api, token } = await session();
    const checkin = await api.checkin({ appId: 'APP1001', shopId: 'SHOP0001', token });
    expect(checkin.refID).toEqual(expect.any(String));
    const sent = lastRequest('/platform/checkin');
    // The query gives the request a URL of its own, so an earlier answer to the same path is not
    // served from a cache.
    expect(sent.query).toMatch(/^t=\d+$/);
    // The token goes into the header exactly as received, without a scheme such as `Bearer` in
    // front. It must not appear in the body, which the exact comparison below makes sure of.
    expect(sent.headers.authorization).toBe(token);
    expect(sent.headers.language).toBeUndefined();
    expect(JSON.parse(sent.body!)).toEqual({ appId: 'APP1001', shopId: 'SHOP0001' });

    // Checking in elsewhere closes the first visit on the server, which says so.
    const moved = await api.checkin({ appId: 'APP1002', shopId: 'SHOP0002', token, memberIds: ['M1'] });
    expect(moved.autoCheckoutShops).toEqual([
      { appId: 'APP1001', shopId: 'SHOP0001', shopName: expect.any(String) },
    ]);
    expect(JSON.parse(lastRequest('/platform/checkin').body!).memberIds).toEqual(['M1']);

    const checkout = await api.checkout({ appId: 'APP1002', shopId: 'SHOP0002', token, memberIds: ['M1'] });
    expect(checkout).toMatchObject({ refID: expect.any(String), autoCheckoutShops: [] });
  });

  it('refuses a visit without a valid token', async () => {
    await expect(
      t.client().checkin({ appId: 'APP1001', shopId: 'SHOP0001', token: 'bogus' }),
    ).rejects.toMatchObject({
      status: 401,
    });
  });

  it('sends ratings as question and answer pairs', async () => {
    const { api, token } = await session();
    const questions = [
      { question: 'mask_wearing', answer: 'yes' },
      { question: 'distancing', answer: 'no' },
    ];
    await api.rating({ appId: 'APP1001', shopId: 'SHOP0001', questions, token });
    expect(JSON.parse(lastRequest('/platform/rating').body!)).toEqual({
      appId: 'APP1001',
      shopId: 'SHOP0001',
      questions,
    });
    // The client does not judge the answers itself: `maybe` is sent, and the rejection carries the
    // status 400 of the service.
    await expect(
      api.rating({
        appId: 'APP1001',
        shopId: 'SHOP0001',
        questions: [{ question: 'x', answer: 'maybe' }],
        token,
      }),
    ).rejects.toMatchObject({ status: 400 });
  });

  it('reads venue data by QR ids, encoding them as path segments', async () => {
    const api = t.client();
    // The shop id comes first in the arguments but second in the path, which reads
    // `/platform/shop/APP1001/SHOP0001/qr`. Both are strings, so the compiler does not notice when
    // they are swapped.
    expect(await api.getShopData('SHOP0001', 'APP1001')).toMatchObject({
      appId: 'APP1001',
      shopId: 'SHOP0001',
      status: 'ACTIVE',
      canCheckin: true,
    });
    // A deleted venue is still a successful read; callers have to look at `status`. In the same
    // way a full venue is recognised by `canCheckin`, not by an error.
    const deleted = t.sandbox.state.venues.find((venue) => venue.deleted)!;
    expect(await api.getShopData(deleted.shopId, deleted.appId)).toMatchObject({ status: 'DELETED' });
    const full = t.sandbox.state.venues.find((venue) => !venue.deleted && venue.occupancy >= venue.capacity)!;
    expect(await api.getShopData(full.shopId, full.appId)).toMatchObject({ canCheckin: false });

    await expect(api.getShopData('../../admin/otp?x=', 'APP1001')).rejects.toMatchObject({ status: 404 });
    // Slashes, the question mark and the equals sign are escaped, so the whole id stays one path
    // segment. Unescaped, the two `..` steps would lead the request to another route, and the rest
    // would become a query.
    expect(t.sandbox.requests.at(-1)!.path).toBe('/platform/shop/APP1001/..%2F..%2Fadmin%2Fotp%3Fx%3D/qr');
  });

  // An empty id would leave a gap in the path. The operation answers null instead, and the
  // unchanged number of requests shows that it does so before anything is sent.
  it('makes no request for an empty id', async () => {
    const before = t.sandbox.requests.length;
    expect(await t.client().getShopData('', 'APP1001')).toBeNull();
    expect(await t.client().getShopData('SHOP0001', '')).toBeNull();
    expect(t.sandbox.requests.length).toBe(before);
  });

  // Here the name may be missing and becomes an empty string, and numeric ids become text, so 1001
  // is read as `'1001'`. Only entries without ids are left out, as the test of closed visits above
  // shows.
  it('reads the visits a check-in closed with ids sent as numbers and a missing name, as text', async () => {
    const { api, token } = await session();
    await t.admin('/faults', {
      path: '/platform/checkin',
      status: 200,
      body: '{"refID":"R1","autoCheckoutShops":[{"appId":1001,"shopId":7,"shopName":null},{"appId":"A","shopId":"S"}]}',
      times: 1,
    });
    const result = await api.checkin({ appId: 'APP1001', shopId: 'SHOP0001', token });
    expect(result.autoCheckoutShops).toEqual([
      { appId: '1001', shopId: '7', shopName: '' },
      { appId: 'A', shopId: 'S', shopName: '' },
    ]);
  });

  // Encoding does not help with these ids, because dots are left as they are and URL parsing
  // resolves `.` and `..` as steps in the path. They have to be refused before a URL is built, so
  // the request count must not move.
  it.each([
    ['.', 'APP1001'],
    ['..', 'APP1001'],
    ['SHOP0001', '..'],
  ])('refuses to build a path from the id %s / %s, sending nothing', async (shopId, appId) => {
    const before = t.sandbox.requests.length;
    await expect(t.client().getShopData(shopId, appId)).rejects.toMatchObject({ operation: 'getShopData' });
    expect(t.sandbox.requests.length).toBe(before);
  });
});

describe('questionnaire', () => {
  it("takes the platform's pair when both languages arrive", async () => {
    const [th, en] = await t.client().getQuestionnaire();
    expect(th.map((q) => q.key)).toEqual([
      'mask_wearing',
      'handwashing_point',
      'distancing',
      'surface_hygiene',
    ]);
    expect(en[0]!.title).toBe('Staff and customers wear a mask at all times');
    // The two requests may arrive in either order, so the queries are sorted before they are
    // compared.
    expect(
      requestsTo('/platform/rating-questionnaire')
        .map((r) => r.query)
        .sort(),
    ).toEqual(['lang=en', 'lang=th']);
  });

  // The languages are used as a pair or not at all, since a mix could show different questions in
  // Thai and English. The last body is a proper list, but a question of type `TEXT` and one with
  // no choices leave nothing to show, so it counts as a failure too.
  it.each([
    ['the English request answers 500', { status: 500 }],
    ['the English reply is not JSON', { status: 200, body: 'oops' }],
    ['the English reply is not a list of questions', { status: 200, body: '{"questions":[]}' }],
    ['the English reply is an empty list', { status: 200, body: '[]' }],
    [
      'the English reply has no question the form shows',
      {
        status: 200,
        body: JSON.stringify([
          { key: 'note', title: 'Note', type: 'TEXT' },
          { key: 'mask_wearing', title: 'Masks', type: 'CHOICES', choices: [] },
        ]),
      },
    ],
    ['the English request never answers', { hang: true }],
  ])('falls back to the built-in pair when %s', async (_case, fault) => {
    // The fault is tied to `lang=en`, so the Thai request still gets its normal answer and has to
    // be given up only because its partner failed.
    await t.admin('/faults', { path: '/platform/rating-questionnaire', query: 'lang=en', ...fault });
    const [th, en] = await t.client({ timeoutMs: 300 }).getQuestionnaire();
    expect(th[0]!.title).toBe('ผู้ประกอบการ พนักงาน ผู้ใช้บริการสวมหน้ากากอนามัยหรือหน้ากากผ้า');
    // The wording tells the sources apart: the platform's first title begins with "Staff and
    // customers", the built-in one with "Operators, staff and customers".
    expect(en[0]!.title).toBe('Operators, staff and customers wear masks at all times');
  });
});

describe('shop search and reservations', () => {
  async function session() {
    const api = t.client();
    return { api, appUserId: await registerUser(t, api, '0812345678') };
  }

  it('searches with the filter body and the token, nearest first for "Near by"', async () => {
    const { api, appUserId } = await session();
    const here = { latitude: 18.7883, longitude: 98.9853 };
    const shops = await api.getShops(
      { text: '', province: NEAR_BY, category: 'ALL', canReserve: false },
      here,
      appUserId,
    );
    const sent = lastRequest('/shop/app/shop/search');
    // Filters that do not restrict anything stay out of the body: the empty text, the category
    // `ALL` and `canReserve: false`. "Near by" is not sent as a province either but turns into the
    // sort order `LOCATION_NEAR`, which needs the location.
    expect(JSON.parse(sent.body!)).toEqual({
      location: { longitude: 98.9853, latitude: 18.7883 },
      size: 20,
      sortBy: 'LOCATION_NEAR',
    });
    // Asking for the token again is a fair comparison because a token with enough life left is
    // reused. A fresh one at this point would differ from the one sent.
    expect(sent.headers.authorization).toBe((await api.getToken(appUserId)).data!.token);
    expect(shops).toHaveLength(20);
    expect(shops[0]!.address?.province).toBe('เชียงใหม่');

    // With a real province no location is needed. The loop then checks each venue against the
    // three filters, so one that was not passed on would show up.
    const reservable = await api.getShops(
      { text: '', province: 'กรุงเทพมหานคร', category: '01_ECONOMICS_01', canReserve: true },
      null,
      appUserId,
    );
    for (const shop of reservable) {
      expect(shop).toMatchObject({ subcategory: '01_ECONOMICS_01', allowReserve: true });
      expect(shop.address?.province).toBe('กรุงเทพมหานคร');
    }
  });

  it('reads venue detail with stats and today’s slots, and fails without a shop', async () => {
    const { api, appUserId } = await session();
    const venue = t.sandbox.state.venues.find((entry) => entry.allowReserve && !entry.deleted)!;
    const detail = await api.getShop(venue.id, appUserId);
    expect(detail).toMatchObject({
      capacity: venue.capacity,
      stats: { remain: expect.any(Number), density: expect.any(String) },
      allowReserve: true,
    });
    expect(detail.reserveSlots?.length).toBeGreaterThan(0);
    const sent = lastRequest(`/shop/app/shop/${venue.id}`);
    // A GET carries no body but still the JSON content type, and like the direct calls it sends no
    // language header.
    expect(sent).toMatchObject({ method: 'GET', body: undefined });
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: expect.any(String),
    });
    expect(sent.headers.language).toBeUndefined();
    // No status check for this call, but a reply without `shop` is still a failure.
    await expect(api.getShop('no-such-venue', appUserId)).rejects.toThrow(ApiError);
  });

  it('offers the usable slots of a day, books one and cancels it', async () => {
    const { api, appUserId } = await session();
    // The venue is looked up by its properties and not by a fixed id, so the test does not depend
    // on the order of the sandbox's data.
    const venue = t.sandbox.state.venues.find((entry) => entry.allowReserve && !entry.advanceDay)!;
    const tomorrow = new Date(Date.now() + 86_400_000);
    // The client takes days as DD-MM-YYYY. `getMonth` counts from 0, hence the `+ 1`, and
    // `padStart` keeps two digits: 5 March 2030 gives `05-03-2030`. The getters use local time,
    // the same as the user's calendar.
    const day = `${String(tomorrow.getDate()).padStart(2, '0')}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${tomorrow.getFullYear()}`;
    const slots = await api.fetchAvailableTimes(venue.shopId, day, appUserId);
    expect(JSON.parse(lastRequest('/platform/reservation/stats').body!)).toEqual({
      shopId: venue.shopId,
      date: day.split('-').reverse().join('-'),
    });
    expect(slots[0]).toEqual({
      id: expect.stringContaining(venue.shopId),
      label: '09:00-10:00',
      startTime: '09:00:00',
      endTime: '10:00:00',
      available: venue.slotCapacity,
    });

    const reservation = {
      appId: venue.appId,
      shopId: venue.shopId,
      timeSlot: slots[0]!,
      members: [{ id: 'M1' }],
    };
    const created = await api.createReservation(reservation, appUserId);
    expect(created).toMatchObject({ canReserved: true, refId: expect.any(String) });
    expect(JSON.parse(lastRequest('/platform/reservation/create').body!)).toEqual({
      appId: venue.appId,
      shopId: venue.shopId,
      slotId: slots[0]!.id,
      memberIds: ['M1'],
      userId: appUserId,
    });
    // Two places are gone after one booking: one for the user and one for the member `M1`. The
    // slots are read again each time because the numbers must come from the service.
    expect((await api.fetchAvailableTimes(venue.shopId, day, appUserId))[0]!.available).toBe(
      venue.slotCapacity - 2,
    );
    // Booking the same slot twice is refused through `canReserved`, not through an exception, so
    // callers must check the flag. After the cancellation the full capacity is back, which shows
    // that the refused attempt took no place.
    expect(await api.createReservation(reservation, appUserId)).toMatchObject({ canReserved: false });

    await api.cancelReservation(reservation, appUserId);
    expect((await api.fetchAvailableTimes(venue.shopId, day, appUserId))[0]!.available).toBe(
      venue.slotCapacity,
    );
  });

  // Cancelling returns nothing, so a thrown error is the caller's only sign that the booking may
  // still stand. Each fault serves one request, which lets them follow one another on the same
  // path.
  it('fails cancelReservation on a status above 201 or no answer, not on an accepted reply', async () => {
    const { api, appUserId } = await session();
    const reservation = { appId: 'A', shopId: 'S', timeSlot: { id: 'x' } };
    await t.admin('/faults', { path: '/platform/reservation/cancel', status: 500, times: 1 });
    await expect(api.cancelReservation(reservation, appUserId)).rejects.toThrow(ApiError);
    await t.admin('/faults', { path: '/platform/reservation/cancel', status: 202, times: 1 });
    await expect(api.cancelReservation(reservation, appUserId)).rejects.toThrow(ApiError);
    await t.admin('/faults', { path: '/platform/reservation/cancel', hang: true, times: 1 });
    await expect(t.client({ timeoutMs: 200 }).cancelReservation(reservation, appUserId)).rejects.toThrow(
      ApiError,
    );
    // The answer of an accepted request is not read, even when it cannot be.
    await t.admin('/faults', { path: '/platform/reservation/cancel', status: 201, body: 'done', times: 1 });
    await expect(api.cancelReservation(reservation, appUserId)).resolves.toBeUndefined();
  });

  // The token is fetched before the cancellation is sent. A failure in that first step must
  // surface as well, or the user would believe that the booking is gone although the service was
  // never asked.
  it('fails cancelReservation when the token request fails', async () => {
    const { appUserId } = await session();
    await t.admin('/faults', { path: '/main/token', hang: true });
    const quick = t.client({ timeoutMs: 200 });
    await expect(
      quick.cancelReservation({ appId: 'A', shopId: 'S', timeSlot: { id: 'x' } }, appUserId),
    ).rejects.toThrow(ApiError);
  });

  // A missing list is not the same as an empty one. Read as empty, the reply would tell the user
  // that the day is fully booked.
  it('fails fetchAvailableTimes when the reply has no slots', async () => {
    const { api, appUserId } = await session();
    await t.admin('/faults', { path: '/platform/reservation/stats', status: 200, body: '{}' });
    await expect(api.fetchAvailableTimes('SHOP0002', '01-01-2030', appUserId)).rejects.toThrow(ApiError);
  });
});

// Registered at the top level, so it runs after the tests above it too. It undoes spies that a
// test leaves behind, or whose own `mockRestore` was skipped by a failing expectation.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('request ids and answers lost after the service acted', () => {
  async function session() {
    const api = t.client();
    const appUserId = await registerUser(t, api, '0812345678');
    const token = (await api.getToken(appUserId)).data!.token!;
    const venue = t.sandbox.state.venues.find((entry) => entry.allowReserve && !entry.advanceDay)!;
    const tomorrow = new Date(Date.now() + 86_400_000);
    const day = `${String(tomorrow.getDate()).padStart(2, '0')}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${tomorrow.getFullYear()}`;
    const [slot] = await api.fetchAvailableTimes(venue.shopId, day, appUserId);
    const booking = { appId: venue.appId, shopId: venue.shopId, timeSlot: slot!, members: [] };
    return { api, appUserId, token, booking };
  }
  type Session = Awaited<ReturnType<typeof session>>;

  // One row per operation that creates something on the service. `count` reads the sandbox's own
  // state, because after a lost answer the client cannot know whether the service acted.
  const operations: {
    name: string;
    path: string;
    send: (s: Session, requestId?: string) => Promise<unknown>;
    /** What the service holds of it. */
    count: () => number;
  }[] = [
    {
      name: 'checkin',
      path: '/platform/checkin',
      // The check-in takes the request id inside its argument object, while the other two
      // operations take it as their last argument.
      send: (s, requestId) =>
        s.api.checkin({ appId: 'APP1001', shopId: 'SHOP0001', token: s.token, requestId }),
      count: () => t.sandbox.state.visits.length,
    },
    {
      name: 'registerMember',
      path: '/main/register-member',
      send: (s, requestId) => s.api.registerMember(s.appUserId, 'Somchai', '0898765432', requestId),
      count: () => t.sandbox.state.members.size,
    },
    {
      name: 'createReservation',
      path: '/platform/reservation/create',
      send: (s, requestId) => s.api.createReservation(s.booking, s.appUserId, requestId),
      // Only reservations with the status `ACTIVE` are counted, so others in the list do not
      // disturb the number.
      count: () => t.sandbox.state.reservations.filter((r) => r.status === 'ACTIVE').length,
    },
  ];

  it.each(operations)('$name sends the id as Idempotency-Key, and no such header without one', async (op) => {
    const s = await session();
    await op.send(s, 'request-1');
    expect(lastRequest(op.path).headers['idempotency-key']).toBe('request-1');
    // The second call repeats the first without an id. For a reservation the service may refuse it
    // as a double booking, which does not matter here because only the header is looked at.
    await op.send(s);
    expect(lastRequest(op.path).headers['idempotency-key']).toBeUndefined();
  });

  it.each(operations)(
    '$name: the service acts, the answer is lost; the same id again gets the first answer and acts once',
    async (op) => {
      const s = await session();
      // With `dropAfter` the service carries out the request and then loses the answer. The client
      // sees a `NoAnswerError`, yet the count below is already 1, so this error does not mean that
      // nothing happened.
      await t.admin('/faults', { path: op.path, dropAfter: true, times: 1 });
      await expect(op.send(s, 'lost-1')).rejects.toBeInstanceOf(NoAnswerError);
      expect(op.count()).toBe(1);
      // The sandbox keeps the answers it gave to requests with an id. The stored payload is the
      // only copy of the first answer, as the client never received it.
      const first = JSON.parse(
        [...t.sandbox.state.replies.values()].find((entry) => entry.answer)!.answer!.payload,
      ) as unknown;
      const again = await op.send(s, 'lost-1');
      expect(op.count()).toBe(1);
      // `registerMember` gives back the bare id, so it is compared with the id inside the stored
      // envelope. The other two return the reply as a whole.
      if (op.name === 'registerMember')
        expect(again).toBe((first as { data: { memberId: string } }).data.memberId);
      else expect(again).toEqual(first);
    },
  );

  it('a check-in sent again without its id is a new visit; an id reused for another request is refused', async () => {
    const s = await session();
    await t.admin('/faults', { path: '/platform/checkin', dropAfter: true, times: 1 });
    await expect(operations[0]!.send(s)).rejects.toBeInstanceOf(NoAnswerError);
    // Without an id the service cannot tell a repeat from a new request, so the lost check-in and
    // this one make two visits. Callers that want to try again must keep the id of the first
    // attempt.
    await operations[0]!.send(s);
    expect(t.sandbox.state.visits).toHaveLength(2);

    await s.api.checkin({ appId: 'APP1001', shopId: 'SHOP0001', token: s.token, requestId: 'r-2' });
    // The id belongs to the request it was first used with. The same id for another venue gets 422
    // instead of the stored answer, and the count stays at 3: two visits from above and one for
    // `r-2`.
    await expect(
      s.api.checkin({ appId: 'APP1002', shopId: 'SHOP0002', token: s.token, requestId: 'r-2' }),
    ).rejects.toMatchObject({ status: 422 });
    expect(t.sandbox.state.visits).toHaveLength(3);
  });
});

describe('registration whose answers were lost', () => {
  it('the right code confirmed again gets the same token until it is spent; registering again with it gets the same user', async () => {
    const api = t.client();
    const mobileNo = '0823456789';
    const requested = await api.requestOTP(mobileNo);
    const { otp } = (await t.admin(`/otp?mobileNo=${mobileNo}`)) as { otp: string };
    const otpRef = requested.data!.otpRef;
    const first = await api.confirmOTP(otp, otpRef, mobileNo);
    // A user whose first confirmation was lost can enter the same code again and go on. Without
    // this the code would be used up and the token out of reach.
    const again = await api.confirmOTP(otp, otpRef, mobileNo);
    expect(again).toEqual(first);
    // Picks a wrong code that cannot happen to be the right one: `000000`, or `111111` if the
    // sandbox issued just that.
    expect((await api.confirmOTP('000000' === otp ? '111111' : '000000', otpRef, mobileNo)).code).not.toBe(0);

    const token = first.data!.confirmOTPToken;
    const created = await api.createCustomerInfo(mobileNo, token);
    // The repeat comes from the same device with the same number and token, and gets the user
    // already created. The single entry in `users` shows that no second one was made.
    expect(await api.createCustomerInfo(mobileNo, token)).toEqual(created);
    expect(t.sandbox.state.users.size).toBe(1);
    // Spent: the code gives no token any more, and another phone cannot register with the token.
    expect((await api.confirmOTP(otp, otpRef, mobileNo)).code).not.toBe(0);
    const other = t.client({ getDeviceId: () => 'device-2' });
    expect((await other.createCustomerInfo(mobileNo, token)).code).not.toBe(0);
  });
});
