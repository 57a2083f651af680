/*
 * Drives a running sandbox over real HTTP and checks the status, the JSON reply and the effect on
 * its state. One shared server takes its time from a variable here, so expiry and booking times
 * are reached by arithmetic instead of waiting, and its state is reset before each test. A test
 * that needs a user calls register first, sends the token it returns with later calls, and reads
 * the outcome from the reply or an admin route. Production mode, certificates, outside callers and
 * time-outs need other start options, so those tests start servers of their own.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEVELOPMENT_SETTINGS } from '../src/core/settingsEnv';
import { parseVenueCode } from '../src/ui/checkin/venueCode';
import { posterCode, venueCode } from './posters';
import { type Sandbox, startSandbox } from './server';

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not while the suites are
 * being collected.
 */
let sandbox: Sandbox;
/**
 * The time the shared server sees. It stands still until a test changes it, which is what lets
 * expiry times be compared exactly.
 */
let clock = Date.now();

beforeAll(async () => {
  // Port 0 asks the system for any free port, so every address has to be taken from httpUrl.
  sandbox = await startSandbox({
    port: 0,
    httpsPort: null,
    host: '127.0.0.1',
    // Passed as a function and not as a value, so a later assignment to clock reaches the running
    // server at once.
    now: () => clock,
    note: () => {},
  });
});
afterAll(async () => {
  await sandbox.close();
});
// Several tests use the same phone number and device, so without the reset the request limits,
// locks and registrations of one test would carry over into the next. Clock jumps are undone here
// too.
beforeEach(() => {
  clock = Date.now();
  sandbox.state.reset();
});

/**
 * Leaving out the body makes a GET, and any other body a JSON POST. A string goes out unchanged,
 * so a test can send broken JSON, while other values are serialised. The caller's headers are
 * spread last and so win over the default content type.
 */
async function call(path: string, body?: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(sandbox.httpUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text first, so that a reply that is not JSON still gives the test its status, with
  // json left undefined.
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  // biome-ignore lint/suspicious/noExplicitAny: these wire tests read replies loosely
  return { status: response.status, json: json as Record<string, unknown> & { code?: number; data?: any } };
}

/**
 * Reads the code back through the admin route in place of a text message. The field names match
 * those of confirm-otp, so the result can be spread straight into its body.
 */
const lastOtp = async (mobileNo: string) =>
  (await call(`/admin/otp?mobileNo=${mobileNo}`)).json as { otp: string; otpRef: string };

/**
 * Runs the whole sign-up in the order its data requires: the code and its reference buy a
 * confirmOTPToken, that token creates the user, and the user id then gets the access token. It
 * also spends one OTP request for the number, which counts towards the limit.
 */
async function register(
  mobileNo: string,
  deviceID = 'device-1',
): Promise<{ appUserId: string; token: string }> {
  await call('/main/request-otp', { mobileNo });
  const { otp, otpRef } = await lastOtp(mobileNo);
  const confirmed = await call('/main/confirm-otp', { otp, otpRef, mobileNo });
  const created = await call('/main/create-customer-info', {
    mobileNo,
    deviceID,
    confirmOTPToken: confirmed.json.data.confirmOTPToken,
    appId: 'app-1',
    isRooted: false,
    deviceOs: 'android',
    osVersion: '34',
    model: 'X',
    brand: 'Y',
  });
  const appUserId = created.json.data.appUserId as string;
  // The stamp belongs to the state that code 11 describes below: a number both registered and
  // stamped on this phone.
  await call('/main/stamptermbyuser', { appUserId, tcVersion: '1.0.0' });
  const token = (await call('/main/token', { appUserId })).json.data.token as string;
  return { appUserId, token };
}

describe('one-time passwords', () => {
  it('issues six digits with a reference and an expiry, and limits requests with code 4', async () => {
    const first = await call('/main/request-otp', { mobileNo: '0812345678' });
    expect(first.json).toMatchObject({ code: 0, data: { otpRef: expect.stringMatching(/^[A-Z]{4}$/) } });
    // Exact equality works because the server's clock is not moving: the expiry is 300,000 ms
    // after the request.
    expect(Date.parse(first.json.data.expiryDate) - clock).toBe(5 * 60_000);
    expect((await lastOtp('0812345678')).otp).toMatch(/^[0-9]{6}$/);
    // These two bring the total to three, so the fourth request is the one expected to be refused.
    await call('/main/request-otp', { mobileNo: '0812345678' });
    await call('/main/request-otp', { mobileNo: '0812345678' });
    expect((await call('/main/request-otp', { mobileNo: '0812345678' })).json).toEqual({ code: 4 });
    // All requests were made at the same frozen moment. At exactly five minutes after it, with no
    // extra millisecond, the limit must already be lifted.
    clock += 5 * 60_000;
    expect((await call('/main/request-otp', { mobileNo: '0812345678' })).json.code).toBe(0);
  });

  it('answers wrong codes with 5, locks with 7 on the third, and expires codes with 6', async () => {
    await call('/main/request-otp', { mobileNo: '0812345678' });
    const { otp, otpRef } = await lastOtp('0812345678');
    // Makes sure the code is wrong: 000000, unless that happens to be the one issued, and then
    // 111111.
    const wrong = otp === '000000' ? '111111' : '000000';
    const confirm = (code: string) =>
      call('/main/confirm-otp', { otp: code, otpRef, mobileNo: '0812345678' });
    expect((await confirm(wrong)).json).toEqual({ code: 5 });
    expect((await confirm(wrong)).json).toEqual({ code: 5 });
    expect((await confirm(wrong)).json).toEqual({ code: 7 });
    // The lock outranks the right code, so the correct digits get 7 as well once three attempts
    // have failed.
    expect((await confirm(otp)).json).toEqual({ code: 7 });

    // The first number is locked by now, so expiry is tried on another one.
    await call('/main/request-otp', { mobileNo: '0898765432' });
    const fresh = await lastOtp('0898765432');
    // One millisecond past the five-minute lifetime: the code and reference are right, and only
    // their age can be the reason for 6.
    clock += 5 * 60_000 + 1;
    expect((await call('/main/confirm-otp', { ...fresh, mobileNo: '0898765432' })).json).toEqual({ code: 6 });
  });
});

describe('numbers and users', () => {
  // The last two numbers come from the seed data, one registered on a single other device and one
  // on two. Their final digits, 08 and 15, repeat the code expected.
  it.each([
    ['a new number', '0812345678', 0],
    ['a number registered on another phone', '0899990008', 8],
    ['a number on too many phones', '0899990015', 15],
  ])('%s gives code %i', async (_case, mobileNo, code) => {
    expect((await call('/main/check-mobile-dup', { mobileNo, deviceID: 'device-1' })).json).toEqual({ code });
  });

  it('gives 11 for a number this phone registered and stamped, and 21 once the user is deactivated', async () => {
    const { appUserId, token } = await register('0812345678');
    expect(
      (await call('/main/check-mobile-dup', { mobileNo: '0812345678', deviceID: 'device-1' })).json,
    ).toEqual({
      code: 11,
    });
    // Deactivation names the user, while the next two calls name only the device, so the server
    // has to get from the device to its user. Those two calls spell the field deviceId, unlike
    // deviceID in check-mobile-dup.
    await call('/admin/deactivate', { appUserId });
    expect((await call('/main/check-user-status', { deviceId: 'device-1' })).json).toEqual({ code: 21 });
    expect((await call('/main/update-push-token', { deviceId: 'device-1', pushToken: 'p' })).json).toEqual({
      code: 21,
    });
    // The token route still answers 0 for a deactivated user. The block shows when a token is
    // used: the renewed one and the one issued before deactivation must both get 401.
    const renewed = (await call('/main/token', { appUserId })).json as {
      code: number;
      data: { token: string };
    };
    expect(renewed.code).toBe(0);
    const refused = await call(
      '/platform/checkin?t=1',
      { appId: 'APP1001', shopId: 'SHOP0001' },
      { Authorization: renewed.data.token },
    );
    expect(refused.status).toBe(401);
    const visit = await call(
      '/platform/checkin?t=1',
      { appId: 'APP1001', shopId: 'SHOP0001' },
      { Authorization: token },
    );
    expect(visit.status).toBe(401);
  });
});

describe('bad requests', () => {
  // Strings are sent raw, so the first row does not parse at all, while '[]' parses but is not an
  // object. The other rows have a field of the wrong type, a field of the wrong format or fields
  // left out.
  it.each([
    ['/main/token', 'not json'],
    ['/main/token', '[]'],
    ['/main/token', { appUserId: 42 }],
    ['/main/request-otp', { mobileNo: '12345' }],
    ['/main/confirm-otp', { otp: 'abcdef', otpRef: 'X', mobileNo: '0812345678' }],
    ['/main/create-customer-info', { mobileNo: '0812345678' }],
    ['/main/list-notifications', { appUserId: 'u', limit: 'all' }],
    ['/main/register-member', { appUserId: 'u' }],
  ])('%s with %j gets code 1 and a status above 201', async (path, body) => {
    const reply = await call(path, body);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ code: 1 });
  });

  it('checks the token and the body of platform and search calls', async () => {
    const { token } = await register('0812345678');
    const auth = { Authorization: token };
    // Each row holds path, body, headers and expected status. The first two have a good body and
    // no usable token; the rest carry a good token, so only the body or the shop it names can be
    // at fault.
    const cases: [string, unknown, Record<string, string>, number][] = [
      ['/platform/checkin?t=1', { appId: 'APP1001', shopId: 'SHOP0001' }, {}, 401],
      ['/platform/checkin?t=1', { appId: 'APP1001', shopId: 'SHOP0001' }, { Authorization: 'forged' }, 401],
      ['/platform/checkin?t=1', { appId: 'APP1001' }, auth, 400],
      ['/platform/checkin?t=1', { appId: 'APP1001', shopId: 'NOPE' }, auth, 404],
      ['/platform/checkin?t=1', { appId: 'APP1001', shopId: 'SHOP0001', memberIds: 'M1' }, auth, 400],
      ['/platform/reservation/stats', { shopId: 'SHOP0002', date: '15-03-2030' }, auth, 400],
      ['/shop/app/shop/search', { size: 1000 }, auth, 400],
      ['/shop/app/shop/search', { location: { latitude: 'north' } }, auth, 400],
      ['/shop/app/shop/search', '{"broken"', auth, 400],
    ];
    for (const [path, body, headers, status] of cases) {
      // The message carries the path and body, since a bare status mismatch inside a loop would
      // not tell which row failed.
      expect((await call(path, body, headers)).status, `${path} ${JSON.stringify(body)}`).toBe(status);
    }
    // This call carries no token, so the refusal is about the language alone.
    expect((await call('/platform/rating-questionnaire?lang=fr')).status).toBe(400);
    // The undefined body makes this a GET while still passing the token, so 404 speaks for the
    // shop and not for the caller.
    expect((await call('/shop/app/shop/nope', undefined, auth)).status).toBe(404);
  });
});

describe('visits and bookings', () => {
  it('counts the people of open visits against a venue’s capacity', async () => {
    const venue = sandbox.state.venues.find((entry) => !entry.deleted && entry.capacity === 8)!;
    // Fixes the head count instead of relying on the seed: with a capacity of 8 there are 5 inside
    // and room for three.
    venue.occupancy = venue.capacity - 3;
    const { token } = await register('0812345678');
    const qr = `/platform/shop/${venue.appId}/${venue.shopId}/qr`;
    expect((await call(qr)).json).toMatchObject({ canCheckin: true });
    // memberIds lists companions only. The user with M1 and M2 makes three people, and 5 + 3 = 8
    // fills the venue.
    await call(
      '/platform/checkin?t=1',
      { appId: venue.appId, shopId: venue.shopId, memberIds: ['M1', 'M2'] },
      { Authorization: token },
    );
    expect((await call(qr)).json).toMatchObject({ canCheckin: false });
    // The checkout names no members, yet it has to end the visit and make room again.
    await call(
      '/platform/checkout?t=2',
      { appId: venue.appId, shopId: venue.shopId },
      { Authorization: token },
    );
    expect((await call(qr)).json).toMatchObject({ canCheckin: true });
  });

  it('books within slot capacity and parties of four, and links a check-in near the start to the booking', async () => {
    // 08:50 local time is ten minutes before the 09:00 slot, near enough for a check-in to be tied
    // to its booking. It is set before the day is asked for and the users register, so that all of
    // them belong to the same moment.
    const morning = new Date();
    morning.setHours(8, 50, 0, 0);
    clock = morning.getTime();
    const venue = sandbox.state.venues.find((entry) => entry.allowReserve && entry.slotCapacity === 4)!;
    const day = sandbox.state.today();
    const a = await register('0812345678', 'device-a');
    const b = await register('0898765432', 'device-b');
    // A slot id is made of shop id, date, start and end, joined by hyphens.
    const slotId = `${venue.shopId}-${day}-09:00:00-10:00:00`;
    // The user takes a place too and is not listed, so a booking with n members needs n + 1
    // places.
    const book = (user: { appUserId: string; token: string }, memberIds: string[], slot = slotId) =>
      call(
        '/platform/reservation/create',
        { appId: venue.appId, shopId: venue.shopId, slotId: slot, memberIds, userId: user.appUserId },
        { Authorization: user.token },
      );
    // Four members and the user are five people, over the party limit of four and over the slot's
    // four places.
    expect((await book(a, ['M1', 'M2', 'M3', 'M4'])).json).toEqual({ canReserved: false });
    // Three people fit, which leaves one place of the four.
    expect((await book(a, ['M1', 'M2'])).json).toMatchObject({
      canReserved: true,
      refId: expect.any(String),
    });
    // User b with one member needs two places and finds one. Alone, b takes the last place in the
    // next call, so the refused attempt cannot have used anything up.
    expect((await book(b, ['M9'])).json).toEqual({ canReserved: false });
    expect((await book(b, [])).json).toMatchObject({ canReserved: true });
    // At 08:50 a slot that begins at 08:00 would already be under way, so it cannot be booked.
    expect((await book(b, [], `${venue.shopId}-${day}-08:00:00-09:00:00`)).json).toEqual({
      canReserved: false,
    });

    // The request names no slot. The server has to find the booking from the user, the shop and
    // the time.
    const checkin = await call(
      '/platform/checkin?t=1',
      { appId: venue.appId, shopId: venue.shopId },
      { Authorization: a.token },
    );
    expect(checkin.json.checkinReservation).toEqual({ appId: venue.appId, shopId: venue.shopId, slotId });
  });

  it('tells the user by a notice when a venue cancels a booking', async () => {
    const venue = sandbox.state.venues.find((entry) => entry.allowReserve && !entry.advanceDay)!;
    const user = await register('0812345678');
    const day = new Date(clock + 86_400_000);
    // Built from local date parts because toISOString gives the UTC date, which can be a different
    // day: 02:00 in Bangkok is still the day before in UTC.
    const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const slotId = `${venue.shopId}-${iso}-10:00:00-11:00:00`;
    const booked = await call(
      '/platform/reservation/create',
      { appId: venue.appId, shopId: venue.shopId, slotId, memberIds: [], userId: user.appUserId },
      { Authorization: user.token },
    );
    await call('/admin/reservations/cancel-by-venue', { refId: booked.json.refId });
    // Only the first entry is examined below, so the cancellation notice must head the list.
    const notices = (await call('/main/list-notifications', { appUserId: user.appUserId })).json.data
      .notifications;
    // extraData travels as a JSON string inside the JSON reply and so needs a second parse.
    expect(JSON.parse(notices[0].extraData)).toMatchObject({
      action: 'CANCEL_RESERVATION',
      slotId,
      refId: booked.json.refId,
    });
    // A date can be cut out of a slot id by position only while the shop id has no hyphen:
    // SHOP0001-2030-03-15-10:00:00-11:00:00 splits into the shop, then 2030, 03 and 15, then the
    // times.
    expect(slotId.split('-').slice(1, 4)).toEqual(iso.split('-'));
  });

  it('lets a test move the services clock, and a reset puts it back', async () => {
    // The admin route moves the server's time without touching clock here, so after the reset the
    // server must follow clock again.
    const later = clock + 5 * 86_400_000;
    expect((await call('/admin/clock', { now: later })).json.now).toBe(later);
    expect(sandbox.state.now()).toBe(later);
    await call('/admin/reset', {});
    expect(sandbox.state.now()).toBe(clock);
  });

  it('lets a test take places of a slot at the venue, so it runs low and then full', async () => {
    const venue = sandbox.state.venues.find((entry) => entry.allowReserve && entry.slotCapacity === 10)!;
    const user = await register('0812345678');
    const day = new Date(clock + 86_400_000);
    const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const slotId = `${venue.shopId}-${iso}-09:00:00-10:00:00`;
    // Holding 8 of the 10 places leaves the 2 that the statistics must show, with the 09:00 slot
    // first in the list.
    await call('/admin/reservations/hold', { shopId: venue.shopId, slotId, people: 8 });
    const stats = await call(
      '/platform/reservation/stats',
      { shopId: venue.shopId, date: iso },
      { Authorization: user.token },
    );
    expect((stats.json.slots as unknown[])[0]).toMatchObject({ slotId, available: 2 });
    const book = (memberIds: string[]) =>
      call(
        '/platform/reservation/create',
        { appId: venue.appId, shopId: venue.shopId, slotId, memberIds, userId: user.appUserId },
        { Authorization: user.token },
      );
    // The user and two members need three places and two are left. The booking is refused whole,
    // not cut down to fit.
    expect((await book(['M1', 'M2'])).json).toEqual({ canReserved: false });
    // 8 + 2 = 10 people, so even a user alone finds no place.
    await call('/admin/reservations/hold', { shopId: venue.shopId, slotId, people: 2 });
    expect((await book([])).json).toEqual({ canReserved: false });
  });
});

describe('posters and certificate', () => {
  it('puts the QR prefix, app id and shop id in every venue code', async () => {
    // An ampersand and a space in the ids show that the values are escaped: left raw, A&1 would be
    // read back as A.
    const code = venueCode(DEVELOPMENT_SETTINGS.QR_URL, { appId: 'A&1', shopId: 'S 2' });
    expect(code.startsWith(DEVELOPMENT_SETTINGS.QR_URL)).toBe(true);
    const query = new URL(code).searchParams;
    expect([query.get('appId'), query.get('shopId')]).toEqual(['A&1', 'S 2']);
    const venue = sandbox.state.venues[0]!;
    // Both formats live under the same path and differ in the extension alone, which has to decide
    // the content type.
    for (const [kind, type] of [
      ['png', 'image/png'],
      ['svg', 'image/svg+xml'],
    ]) {
      const response = await fetch(`${sandbox.httpUrl}/posters/${venue.appId}/${venue.shopId}.${kind}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain(type);
    }
  });

  it('prints beside each QR code a short code that the app reads as the same venue', async () => {
    // Goes through every venue because a short code has to lead back to exactly the pair of ids it
    // was made from. The shop id in the message names the venue that fails.
    for (const venue of sandbox.state.venues) {
      const code = posterCode(venue);
      expect(code, venue.shopId).not.toBeNull();
      expect(parseVenueCode(code!)).toEqual({ appId: venue.appId, shopId: venue.shopId });
    }
    const venue = sandbox.state.venues[2]!;
    const svg = await (await fetch(`${sandbox.httpUrl}/posters/${venue.appId}/${venue.shopId}.svg`)).text();
    // Checks the printed text itself, in the poster and in the list page, so a code that is
    // computed but not shown would fail here.
    expect(svg).toContain(`>${posterCode(venue)}</text>`);
    expect(await (await fetch(`${sandbox.httpUrl}/posters`)).text()).toContain(
      `<code>${posterCode(venue)}</code>`,
    );
    // Ids a code cannot carry get no code rather than a wrong one.
    expect(posterCode({ appId: 'A-1', shopId: 'S1' })).toBeNull();
  });

  it('generates its HTTPS certificate on first start and keeps it', async () => {
    // A new, empty directory forces the first start to create a certificate. Both starts get a
    // port number for HTTPS, where the other tests pass null.
    const dir = mkdtempSync(join(tmpdir(), 'velunor-sandbox-'));
    try {
      const first = await startSandbox({
        port: 0,
        httpsPort: 0,
        host: '127.0.0.1',
        dataDir: dir,
        note: () => {},
      });
      // Closed before the second start, so the two runs act like a restart over the same data
      // directory.
      await first.close();
      const second = await startSandbox({
        port: 0,
        httpsPort: 0,
        host: '127.0.0.1',
        dataDir: dir,
        note: () => {},
      });
      await second.close();
      expect(second.certificate!.cert).toBe(first.certificate!.cert);
      // The file must hold the very certificate that the server reports, not merely some
      // certificate.
      expect(readFileSync(join(dir, 'sandbox-cert.pem'), 'utf8')).toBe(first.certificate!.cert);
    } finally {
      // Runs when an assertion fails as well, so the certificate files do not stay behind in the
      // temporary directory.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('admin routes', () => {
  it('issue a notice, list it and push it to the language topics', async () => {
    // The client registers, joins the topic and opens its stream before the notice goes out, so
    // that it is the one listener counted in delivered: 1.
    const { token: pushToken } = (await call('/push/register', {})).json as { token: string };
    await call('/push/topics', { token: pushToken, topic: 'lang.en' });
    const stream = await fetch(`${sandbox.httpUrl}/push/stream`, { headers: { 'X-Push-Token': pushToken } });
    const reader = stream.body!.getReader();
    // Waits for the first bytes, which show that the stream is really open before anything is sent
    // to it.
    await reader.read();
    const issued = await call('/admin/notices', {
      titleTH: 'ทดสอบ',
      titleEN: 'Test',
      descriptionEN: 'Hello',
    });
    expect(issued.json).toMatchObject({ delivered: 1 });
    let received = '';
    // A chunk need not match an event, so the pieces are joined until the id turns up.
    while (!received.includes('notification_id'))
      received += new TextDecoder().decode((await reader.read()).value);
    // Ends the endless reply, which would otherwise hold its connection to the shared server open.
    await reader.cancel();
    expect(received).toContain(`"notification_id":"${issued.json.notificationId}"`);
    expect(received).toContain('"title":"Test"');
    // This user registers after the notice was issued and must still find it, at the top of the
    // list.
    const user = await register('0812345678');
    const listed = await call('/main/list-notifications', { appUserId: user.appUserId });
    expect(listed.json.data.notifications[0]).toMatchObject({
      notificationId: issued.json.notificationId,
      titleEN: 'Test',
    });
  });

  it('are absent in production mode, where no OTP is told either', async () => {
    // Keeps the notes that the other servers throw away, because what they tell is the point of
    // this test.
    const notes: string[] = [];
    const production = await startSandbox({
      port: 0,
      httpsPort: null,
      host: '127.0.0.1',
      mode: 'production',
      note: (message) => notes.push(message),
    });
    try {
      const response = await fetch(`${production.httpUrl}/admin/otp?mobileNo=0812345678`);
      expect(response.status).toBe(404);
      const asked = await fetch(`${production.httpUrl}/main/request-otp`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobileNo: '0812345678' }),
      });
      expect(asked.status).toBe(200);
      // Read from the state directly, since the admin route that would tell the code is absent in
      // this mode.
      const otp = production.state.otps.get('0812345678')?.otp ?? 'none';
      expect(notes).toHaveLength(1);
      // A single note may name the last four digits of the phone number, but not the code itself.
      expect(notes[0]).toContain('ending 5678');
      expect(notes[0]).not.toContain(otp);
    } finally {
      await production.close();
    }
  });

  /** A request with a Host header of the test's choosing, which fetch does not allow. */
  const raw = (path: string, method: string, headers: Record<string, string>, body = '') =>
    new Promise<number>((resolve, reject) => {
      const url = new URL(sandbox.httpUrl + path);
      // With agent set to false the request gets a connection of its own instead of one from a
      // shared pool.
      const sent = httpRequest(
        { host: url.hostname, port: url.port, path, method, headers, agent: false },
        (reply) => {
          // The body must be drained even though only the status counts; an unread reply never
          // ends and keeps its socket busy.
          reply.resume();
          resolve(reply.statusCode ?? 0);
        },
      );
      sent.on('error', reject);
      sent.end(body);
    });

  // Each row breaks one condition and meets the other, so the status shows which check refused it:
  // 403 for the Host, 415 for the content type. The second Host shows that the whole name must
  // match, not just its beginning.
  it.each([
    [
      'a Host of another name (a rebound address)',
      'POST',
      { host: 'attacker.example', 'content-type': 'application/json' },
      403,
    ],
    ['a Host that only begins like loopback', 'GET', { host: 'localhost.attacker.example' }, 403],
    ['a form post', 'POST', { host: 'localhost', 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a plain-text post', 'POST', { host: '127.0.0.1', 'content-type': 'text/plain' }, 415],
    ['a post with no type', 'POST', { host: 'localhost' }, 415],
  ])('refuse %s', async (_, method, headers, status) => {
    // A GET goes to a route that reads and carries no body, while a POST sends an empty JSON
    // object, so the body itself is not the reason for a refusal.
    const get = method === 'GET';
    expect(await raw(get ? '/admin/requests' : '/admin/reset', method, headers, get ? '' : '{}')).toBe(
      status,
    );
  });

  // These pin down what the checks must tolerate: any port after the name, a charset after the
  // content type, and IPv6 loopback in brackets.
  it.each([
    ['localhost', 'POST', { host: 'localhost', 'content-type': 'application/json' }],
    [
      '127.0.0.1 with a port',
      'POST',
      { host: '127.0.0.1:9', 'content-type': 'application/json; charset=utf-8' },
    ],
    ['[::1]', 'GET', { host: '[::1]:9' }],
  ])('take a JSON request whose Host is %s', async (_, method, headers) => {
    const path = method === 'GET' ? '/admin/requests' : '/admin/clock';
    expect(await raw(path, method, headers, method === 'GET' ? '' : '{}')).toBe(200);
  });

  // Worked out while the suites are collected, because skipIf needs the answer before a test runs.
  // It is undefined on a machine whose only IPv4 address is loopback.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

  it.skipIf(!external)('answer loopback callers only', async () => {
    // Listens on every interface, so the outside address does reach the server and the 403 comes
    // from its own check, not from a port that is closed there.
    const open = await startSandbox({ port: 0, httpsPort: null, host: '0.0.0.0', note: () => {} });
    try {
      const port = new URL(open.httpUrl).port;
      expect((await fetch(`http://${external}:${port}/admin/requests`)).status).toBe(403);
      expect((await fetch(`http://127.0.0.1:${port}/admin/requests`)).status).toBe(200);
    } finally {
      await open.close();
    }
  });
});

describe('time-outs', () => {
  let quick: Sandbox;
  // Small limits keep the tests short. They run on real time, so moving clock has no effect on
  // this server.
  const timeouts = { requestMs: 500, connectionMs: 800, pushPingMs: 200 };
  beforeAll(async () => {
    quick = await startSandbox({ port: 0, httpsPort: null, host: '127.0.0.1', note: () => {}, timeouts });
  });
  afterAll(() => quick.close());

  /** Writes a request a byte at a time, so the socket is never idle; resolves with what came back. */
  function trickle(path: string): Promise<{ answer: string; ms: number }> {
    const started = Date.now();
    return new Promise((resolve) => {
      const port = Number(new URL(quick.httpUrl).port);
      const socket = connect(port, '127.0.0.1', () => {
        // The header block is left open here; the blank line that ends it follows with
        // Content-Length.
        socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n`);
        // Promises 1000 bytes. At one every 100 ms they would take 100 seconds, far beyond the 500
        // ms allowed for a request.
        socket.write('Content-Length: 1000\r\n\r\n');
      });
      let answer = '';
      const drip = setInterval(() => socket.write(' '), 100);
      socket.on('data', (chunk) => {
        answer += chunk.toString();
      });
      // Resolves on close and not on the first data, so the test also proves that the server ends
      // the connection. The timer must stop here or it would go on writing to a dead socket.
      socket.on('close', () => {
        clearInterval(drip);
        resolve({ answer, ms: Date.now() - started });
      });
      // A write can fail once the server has hung up, and an error event without a listener would
      // be thrown. Close follows the error, so the promise still settles.
      socket.on('error', () => undefined);
    });
  }

  it('answers a request that arrives too slowly with 408 and closes it', async () => {
    const { answer, ms } = await trickle('/main/v1/otp');
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    // A loose upper bound: it tells a time-out from a request left to drip, without depending on
    // the speed of the machine.
    expect(ms).toBeLessThan(5_000);
  });

  it('cuts a route that never answers once its socket has been idle for the time-out', async () => {
    // The fault applies once, to this path alone, and makes the route hold its reply, so the
    // socket falls silent.
    await fetch(`${quick.httpUrl}/admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/shop/v1/search', hang: true, times: 1 }),
    });
    const started = Date.now();
    await expect(fetch(`${quick.httpUrl}/shop/v1/search`, { method: 'POST' })).rejects.toThrow();
    // Allows 50 ms of slack for timers that fire slightly early. The lower bound shows that the
    // idle limit of 800 ms ended the request and not some immediate failure.
    expect(Date.now() - started).toBeGreaterThanOrEqual(timeouts.connectionMs - 50);
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('keeps a push stream open well past the time-out, and still delivers on it', async () => {
    const { token } = (await (await fetch(`${quick.httpUrl}/push/register`, { method: 'POST' })).json()) as {
      token: string;
    };
    const response = await fetch(`${quick.httpUrl}/push/stream`, { headers: { 'X-Push-Token': token } });
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let text = '';
    // Sent after 1,600 ms, twice the idle limit. By then only the pings, due every 200 ms, can
    // have kept the stream open.
    setTimeout(() => quick.push.send({ token }, { notification_id: 'late' }), timeouts.connectionMs * 2);
    while (!text.includes('"late"')) {
      const { value, done } = await reader.read();
      // If the server ends the stream, the loop stops and the assertions below fail, where waiting
      // on would never finish.
      if (done) break;
      text += decoder.decode(value);
    }
    await reader.cancel();
    expect(text).toContain('"notification_id":"late"');
    // Shows that a ping did arrive in between, so the stream did not stay open for some other
    // reason.
    expect(text).toContain(': ping');
  });
});
