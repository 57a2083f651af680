/*
 * Pins down the dispatch by example: how a text is classified, how a link becomes a code, which
 * screen a visit or booking leads to, and what the user sees when the token request fails. The
 * early groups call the pure functions. Later ones build a dispatch over a real store on the
 * memory platform, with navigate replaced by a recorder of routes. One group gets its tokens from
 * a sandbox server, where faults can be injected, and the others from a stub that grants each
 * request. Stores must have their history or reminders loaded before the dispatch is used, because
 * it reads them to choose a screen.
 */
import { reaction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { noService } from '../../../test/noService';
import { registerUser } from '../../../test/sandbox';
import { suiteSandbox } from '../../../test/suiteSandbox';
import { LANG, RESERVATION_ACTION, RESERVATION_STAGE, TEMP_GROUP_ID } from '../../core/enums';
import { STAY_NOTICE_ACTION, stayNoticeId } from '../../core/stayNotice';
import type { ReminderRecord } from '../../notifications/scheduler';
import { createMemoryPlatform } from '../../platform/memory';
import { MemoryFeedback } from '../../platform/memory/feedback';
import type { CheckInRecord } from '../../state/records';
import type { Reservation } from '../../state/reservations';
import { type AppStore, createAppStore } from '../../state/store';
import {
  bookingCheckInTarget,
  classifyCode,
  createDispatch,
  hasCodePrefix,
  linkToCode,
  MAX_CODE_LENGTH,
  tappedReservation,
  visitRoute,
} from './dispatch';

const QR = 'https://qr.velunor.test/checkin';
const NOW = Date.UTC(2026, 11, 22, 5, 0, 0);

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The third part is the same text for each token, so cases differ only in header and payload.
 */
const jwt = (payload: unknown, header: unknown = { alg: 'HS256' }) => `${b64(header)}.${b64(payload)}.c2ln`;
/**
 * The expiry is in seconds, as JWT defines it. Passing undefined yields a payload with no exp key,
 * because JSON.stringify leaves such keys out.
 */
const guardian = (exp: unknown) => jwt({ sub: 'guardian-info', exp });

/**
 * Without the last argument the key checkOutTime is absent altogether, which marks the visit as
 * open. Check-in lies one hour before NOW.
 */
const record = (shopId: string, appId: string, checkOutTime?: number): CheckInRecord => ({
  appId,
  shopId,
  shopName: shopId,
  shopType: '01_ECONOMICS_01',
  checkInTime: NOW - 3_600_000,
  members: [],
  ...(checkOutTime === undefined ? {} : { checkOutTime }),
});

describe('what a scanned text is', () => {
  // A venue needs exactly one usable appId and one usable shopId; unknown keys are skipped, but a
  // repeated shopId is refused instead of one value being picked. For guardian tokens, a missing
  // expiry or one given as text counts as expired, while another subject makes the code invalid.
  // Nothing is trimmed: one trailing space is enough for refusal.
  it.each([
    ['a venue code', `${QR}?appId=A1&shopId=S1`, { kind: 'venue', appId: 'A1', shopId: 'S1' }],
    [
      'other keys, type among them, ignored',
      `${QR}?type=x&shopId=S1&appId=A1&z=1`,
      { kind: 'venue', appId: 'A1', shopId: 'S1' },
    ],
    [
      'encoded values decoded',
      `${QR}?appId=A%261&shopId=S%202`,
      { kind: 'venue', appId: 'A&1', shopId: 'S 2' },
    ],
    ['encoded keys decoded', `${QR}?%61ppId=A1&shop%49d=S1`, { kind: 'venue', appId: 'A1', shopId: 'S1' }],
    [
      'a longer path under the prefix',
      `${QR}/v2?appId=A1&shopId=S1`,
      { kind: 'venue', appId: 'A1', shopId: 'S1' },
    ],
    ['no shopId', `${QR}?appId=A1`, { kind: 'invalid' }],
    ['an empty appId', `${QR}?appId=&shopId=S1`, { kind: 'invalid' }],
    ['a repeated shopId', `${QR}?appId=A1&shopId=S1&shopId=S2`, { kind: 'invalid' }],
    [
      'the host in other letter case',
      `${QR.replace('qr.velunor', 'QR.Velunor')}?appId=A1&shopId=S1`,
      { kind: 'invalid' },
    ],
    ['another host', 'https://evil.example/checkin?appId=A1&shopId=S1', { kind: 'invalid' }],
    [
      'the prefix inside another URL',
      `https://evil.example/?u=${QR}?appId=A1&shopId=S1`,
      { kind: 'invalid' },
    ],
    ['a script address', `javascript:alert(1)//${QR}?appId=A1&shopId=S1`, { kind: 'invalid' }],
    ['empty', '', { kind: 'invalid' }],
    ['ids that name the parent path', `${QR}?appId=..&shopId=..`, { kind: 'invalid' }],
    ['an id that names the same path', `${QR}?appId=A1&shopId=.`, { kind: 'invalid' }],
    ['an empty id', `${QR}?appId=A1&shopId=`, { kind: 'invalid' }],
    ['plain words', 'hello', { kind: 'invalid' }],
    [
      'too long for a QR code',
      `${QR}?appId=A1&shopId=S1&pad=${'x'.repeat(MAX_CODE_LENGTH)}`,
      { kind: 'invalid' },
    ],
    [
      'a guardian code',
      guardian(NOW / 1000 + 60),
      { kind: 'guardian', guardianToken: guardian(NOW / 1000 + 60) },
    ],
    ['an expired guardian code', guardian(NOW / 1000 - 1), { kind: 'expired' }],
    ['a guardian code without expiry', guardian(undefined), { kind: 'expired' }],
    ['a guardian code with a text expiry', guardian('9999999999'), { kind: 'expired' }],
    ['a token of another subject', jwt({ sub: 'someone', exp: NOW / 1000 + 60 }), { kind: 'invalid' }],
    [
      'a token whose payload is not JSON',
      `${b64({})}.${Buffer.from('{oops').toString('base64url')}.x`,
      { kind: 'invalid' },
    ],
    ['a token with spaces', `${guardian(NOW / 1000 + 60)} `, { kind: 'invalid' }],
  ])('%s', (_name, code, expected) => {
    expect(classifyCode(code, QR, NOW)).toEqual(expected);
  });

  // NOW is a whole second, so exp * 1000 equals NOW here. The token still holds at that very
  // millisecond and has expired one millisecond later, which fixes the comparison as strict.
  it('a guardian code reaches its expiry at the second given', () => {
    const exp = Math.floor(NOW / 1000);
    expect(classifyCode(guardian(exp), QR, NOW).kind).toBe('guardian');
    expect(classifyCode(guardian(exp), QR, NOW + 1).kind).toBe('expired');
  });
});

describe('the prefix rule', () => {
  // After a prefix that ends in a bare host, the next character must end the host: "?", "/" and
  // "#" do, whereas ".", "@" and ":" would turn it into another address. A prefix with a path has
  // no such limit, so "checkinOther" passes. Letter case counts, and an empty prefix accepts
  // nothing instead of everything.
  it.each([
    ['https://qr.velunor.test', 'https://qr.velunor.test?appId=a', true],
    ['https://qr.velunor.test', 'https://qr.velunor.test/x', true],
    ['https://qr.velunor.test', 'https://qr.velunor.test#f', true],
    ['https://qr.velunor.test', 'https://qr.velunor.test.evil.example/?appId=a', false],
    ['https://qr.velunor.test', 'https://qr.velunor.test@evil.example/?appId=a', false],
    ['https://qr.velunor.test', 'https://qr.velunor.test:8443/?appId=a', false],
    [QR, `${QR}Other?appId=a`, true],
    [QR, `${QR.toUpperCase()}?appId=a`, false],
    ['', 'https://anything.example/', false],
  ])('prefix %s, code %s', (prefix, code, accepted) => {
    expect(hasCodePrefix(code, prefix)).toBe(accepted);
  });

  // Repeats the host rule through classifyCode, to show that the classification applies it and not
  // just the helper.
  it('a bare-host prefix does not let another host through a venue code', () => {
    const bare = 'https://qr.velunor.test';
    expect(classifyCode(`${bare}.evil.example/?appId=A1&shopId=S1`, bare, NOW)).toEqual({ kind: 'invalid' });
    expect(classifyCode(`${bare}/?appId=A1&shopId=S1`, bare, NOW)).toEqual({
      kind: 'venue',
      appId: 'A1',
      shopId: 'S1',
    });
  });
});

describe('the visit state', () => {
  // History is ordered newest first, and the first record of the shop decides. In the third case
  // the closed visit comes before the open one, so the result is CheckIn. The app id plays no
  // part, as the last case shows.
  it.each([
    ['no record of the shop', [record('other', 'A')], 'CheckIn'],
    ['an open record', [record('S1', 'A')], 'CheckOut'],
    ['the newest closed, an older one open', [record('S1', 'A', NOW), record('S1', 'A')], 'CheckIn'],
    ['the newest open under another app id', [record('S1', 'B'), record('S1', 'A', NOW)], 'CheckOut'],
  ] as const)('%s', (_name, history, route) => {
    expect(visitRoute(history, 'S1')).toBe(route);
  });
});

describe('links', () => {
  // The query is rebuilt with its keys sorted and each key and value encoded again, while the
  // link's host, path and fragment are dropped. So "b=2&a=1#frag" becomes "a=1&b=2". A space is
  // written as "%20", not "+". A link without "/qr/" yields null, even with both ids present.
  it.each([
    ['https://any.example/qr/?shopId=S1&appId=A1', `${QR}?appId=A1&shopId=S1`],
    ['app://velunor/qr/x?b=2&a=1#frag', `${QR}?a=1&b=2`],
    // A key holding "&" and "=" must stay one key, not become a second shopId.
    [
      'https://x.example/qr/?appId=A1&shopId=S1&k%26shopId%3DS2=v',
      `${QR}?appId=A1&k%26shopId%3DS2=v&shopId=S1`,
    ],
    ['https://x.example/qr/?appId=A%201&shopId=S%2F1', `${QR}?appId=A%201&shopId=S%2F1`],
    ['https://x.example/qr/', `${QR}?`],
    ['https://x.example/checkin?appId=A1&shopId=S1', null],
  ])('%s', (link, code) => {
    expect(linkToCode(link, QR)).toBe(code);
  });

  // If the odd key were written out unencoded, the code would hold shopId twice and be refused as
  // a repeated key.
  it('a reduced link is read like the scanned code it stands for', () => {
    const code = linkToCode('https://x.example/qr/?appId=A1&shopId=S1&k%26shopId%3DS2=v', QR) ?? '';
    expect(classifyCode(code, QR, NOW)).toEqual({ kind: 'venue', appId: 'A1', shopId: 'S1' });
  });
});

describe('a tapped reminder', () => {
  // The day is written day-month-year and the slot ends at 10:00, which the constant end below
  // must match.
  const reservation = (members: Reservation['members'] = []): Reservation => ({
    id: 'res',
    createdAt: '2026-12-20T01:00:00.000Z',
    reserveDate: '22-12-2026',
    timeSlot: { id: 't', label: '09:00-10:00', startTime: '09:00:00', endTime: '10:00:00', available: 1 },
    appId: 'A1',
    shopId: 'S1',
    shopName: 'Noodle Bar',
    shopType: '01_ECONOMICS_01',
    members,
    refId: 'REF',
    notificationIds: ['7'],
  });
  // Takes any object so that damaged bookings can be stored too. The alert flag and stage are set
  // after the spread and therefore stay valid whatever the booking holds.
  const reminder = (extraData: object = reservation()) => ({
    id: '7',
    title: '',
    titleTH: 'ถึงเวลาที่จองใว้',
    titleEN: "It's time for your booking",
    description: '',
    descriptionTH: 'ถึงเวลาที่จอง Noodle Bar ใว้แล้ว',
    descriptionEN: "It's time for your booking at Noodle Bar",
    extraData: { ...extraData, isAlert: true, stage: RESERVATION_STAGE.NOW },
    type: 'reservation',
    contentType: 'text',
    date: new Date(NOW).toISOString(),
    status: 'UNREAD',
  });
  // Built from local date parts, unlike NOW, because the slot times are wall-clock times on the
  // device. With Date.UTC these tests would depend on the time zone they run in.
  const end = new Date(2026, 11, 22, 10, 0, 0).getTime();
  const extraData: ReminderRecord['extraData'] = {
    ...reservation(),
    isAlert: true,
    stage: RESERVATION_STAGE.NOW,
  };
  const find = (id: string) => (id === '7' ? { extraData } : null);
  const tap = { id: '7', data: { action: RESERVATION_ACTION.SCAN_QR } };

  // The end of the slot still counts as in time, and a minute later does not. The remaining cases
  // use a moment inside the slot, so the action or the id must be what rules them out.
  it.each([
    ['before the slot ends', tap, end - 60_000, true],
    ['at the end', tap, end, true],
    ['a minute after the end', tap, end + 60_000, false],
    ['another action', { id: '7', data: { action: 'other' } }, end - 60_000, false],
    ['an unknown reminder', { id: '8', data: { action: RESERVATION_ACTION.SCAN_QR } }, end - 60_000, false],
    ['no id', { data: { action: RESERVATION_ACTION.SCAN_QR } }, end - 60_000, false],
  ])('%s', (_name, given, now, found) => {
    expect(tappedReservation(given, find, now) !== null).toBe(found);
  });

  /** A dispatch over a store that has read this reminder list back from storage. */
  async function stored(reminders: object[]) {
    const platform = createMemoryPlatform();
    // The list has to be in storage before initNotifications reads it, and that read must finish
    // before the tap looks the reminder up.
    platform.kv.data.set('reservingNotification', JSON.stringify(reminders));
    const store = createAppStore({ platform, api: noService(), now: () => end - 60_000 });
    await store.initNotifications();
    const routes: { route: string; params?: object }[] = [];
    const d = createDispatch({
      store,
      api: { getToken: async () => ({ code: 0, data: { token: 't', expiredIn: 3600 } }) },
      navigate: (route, params?) => void routes.push({ route, params }),
      // The same moment as the store's clock, one minute before the slot ends, so no case fails
      // for being late.
      now: () => end - 60_000,
      qrUrl: QR,
    });
    d.notificationTap(tap);
    // Nothing is awaited after the tap, so the screen must open within the call itself.
    return routes;
  }

  // The seat count follows the companions: one member gives reserveSeat 1. A day in year-first
  // order or a slot without an end gives no time to compare with, so the tap opens nothing. The
  // object with length 3 would pass for three seats if its length were trusted.
  it.each([
    [
      'a booking alone opens the scanner',
      reservation(),
      [{ route: 'QRScanner', params: { scanFromReservation: true } }],
    ],
    [
      'a booking with a companion offers the companion',
      reservation([{ id: 'm1', fullName: 'Ann', phoneNumber: 'xxxxxx1234' }]),
      [
        {
          route: 'QRScannerCreateGroup',
          params: expect.objectContaining({ reserveSeat: 1, disabledAddmember: true }),
        },
      ],
    ],
    ['an unreadable slot day leads nowhere', { ...reservation(), reserveDate: '2026-12-22' }, []],
    [
      'a stored booking without its slot end leads nowhere',
      { ...reservation(), timeSlot: { id: 't', label: '09:00-10:00', startTime: '09:00:00' } },
      [],
    ],
    // Never seats counted from it.
    ['members that are not a list lead nowhere', { ...reservation(), members: { length: 3 } }, []],
  ])('stored: %s', async (_name, extraData, expected) => {
    expect(await stored([reminder(extraData)])).toEqual(expected);
  });

  // Calls the function directly, without the storage schema in between, so it has to cope with a
  // wrong shape by itself. An empty object leads to the plain scanner, as an empty list does.
  it('members that are not a list never become seats', () => {
    expect(bookingCheckInTarget({ members: {} as never })).toEqual([
      'QRScanner',
      { scanFromReservation: true },
    ]);
  });
});

describe('the dispatch against the sandbox', () => {
  const t = suiteSandbox();
  let appUserId: string;
  let store: AppStore;
  let routes: { route: string; params?: object }[];

  // Registered once and shared by the group; the tests vary the store, not the user.
  beforeAll(async () => {
    appUserId = await registerUser(t, t.client(), '0812345670');
  });

  beforeEach(async () => {
    // A fault left unused by an earlier test would otherwise hit the next token request.
    await fetch(`${t.sandbox.httpUrl}/admin/faults`, { method: 'DELETE' });
    // The store itself gets no service, so the token requests here go through the client handed to
    // createDispatch.
    store = createAppStore({ platform: createMemoryPlatform(), api: noService() });
    // The expected alert titles are in English.
    await store.setLanguage(LANG.EN);
    store.setAppUserId(appUserId);
    routes = [];
  });

  // Must be called inside a test, since it binds to the store made in beforeEach. An id the server
  // does not know makes it refuse the token.
  const dispatch = (id = appUserId, api = t.client(), feedback?: MemoryFeedback) => {
    store.setAppUserId(id);
    return createDispatch({
      store,
      api,
      feedback,
      navigate: (route, params?) => {
        // Looks up the variable at each call, so it writes to the array of the current test.
        routes.push({ route, params });
      },
      now: () => NOW,
      qrUrl: QR,
    });
  };
  // An alert may come up after the dispatch has settled, so this polls for up to three seconds
  // before reading its content.
  const alerted = async () => {
    await vi.waitFor(() => expect(store.isAlerting).toBe(true), { timeout: 3_000 });
    return store.alertInfo;
  };

  it('a venue code opens CheckIn with the ids and a fresh token, the busy overlay ended', async () => {
    const loading: boolean[] = [];
    const d = dispatch();
    // A reaction reports changes and not the starting value, so the list [true, false] means the
    // overlay went on once and off once.
    const stop = reaction(
      () => store.isLoading,
      (flag) => loading.push(flag),
    );
    await d.dispatchScan({ data: `${QR}?appId=A1&shopId=S1`, type: 'qr' });
    expect(routes).toEqual([
      { route: 'CheckIn', params: { appId: 'A1', shopId: 'S1', token: expect.stringMatching(/.+/) } },
    ]);
    expect(loading).toEqual([true, false]);
    stop();
  });

  // The last two columns say whether the token is refused and whether feedback is expected.
  // Feedback needs a camera read, a venue code and a granted token together; taking away any one
  // of them leaves the user without it. Check-out is confirmed as check-in is.
  it.each([
    ['a read venue code', { data: `${QR}?appId=A1&shopId=S1`, type: 'qr' }, false, true],
    ['a read code of an open visit', { data: `${QR}?appId=A2&shopId=S2`, type: 'qr' }, false, true],
    ['a typed venue code', { data: `${QR}?appId=A1&shopId=S1`, type: 'typed' }, false, false],
    ['a read code of no venue', { data: 'hello', type: 'qr' }, false, false],
    ['a read guardian code', { data: guardian(NOW / 1000 + 60), type: 'qr' }, false, false],
    [
      'a read venue code with the token refused',
      { data: `${QR}?appId=A1&shopId=S1`, type: 'qr' },
      true,
      false,
    ],
  ])('%s: vibrates and sounds once only when it leads to a venue', async (_name, scan, refused, felt) => {
    // Leaves a visit open at S2, which the second case scans to reach check-out.
    await store.setHistory([record('S2', 'A2')]);
    const feedback = new MemoryFeedback();
    await dispatch(refused ? 'no-such-user' : appUserId, t.client(), feedback).dispatchScan(scan);
    expect(feedback.events).toEqual(felt ? [{ kind: 'vibrate' }, { kind: 'tone' }] : []);
  });

  it('a link to a venue is not a scan and is not confirmed', async () => {
    const feedback = new MemoryFeedback();
    await dispatch(appUserId, t.client(), feedback).dispatchLink(
      'https://elsewhere.example/qr/?shopId=S9&appId=A9',
    );
    expect(routes.map((r) => r.route)).toEqual(['CheckIn']);
    expect(feedback.events).toEqual([]);
  });

  it('an open visit of the shop opens CheckOut', async () => {
    await store.setHistory([record('S1', 'A1')]);
    await dispatch().dispatchScan({ data: `${QR}?appId=A1&shopId=S1` });
    expect(routes.map((r) => r.route)).toEqual(['CheckOut']);
  });

  it('a guardian code opens GuardianInfo with the whole text', async () => {
    const { guardianToken } = (await t.admin('/guardian-code', { lifetimeSeconds: 600 })) as {
      guardianToken: string;
    };
    // Built without now, because the sandbox issues this code with a lifetime of its own; the
    // fixed NOW has no relation to it.
    await createDispatch({
      store,
      api: t.client(),
      navigate: (route, params?) => {
        routes.push({ route, params });
      },
      qrUrl: QR,
    }).dispatchScan({ data: guardianToken });
    expect(routes).toEqual([{ route: 'GuardianInfo', params: { guardianToken } }]);
  });

  // A result without text is treated like a wrong code, whereas an expired guardian code gets a
  // title of its own so that the user knows to ask for a new one.
  it.each([
    ['a foreign host', 'https://evil.example/checkin?appId=A1&shopId=S1', 'Incorrect QR code.'],
    ['a script address', 'javascript:alert(1)', 'Incorrect QR code.'],
    ['an expired guardian code', guardian(NOW / 1000 - 60), 'Expired QR Code'],
    ['a result without text', undefined, 'Incorrect QR code.'],
  ])('%s gives its alert and opens nothing', async (_name, data, title) => {
    await dispatch().dispatchScan({ data });
    expect((await alerted()).title).toBe(title);
    expect(routes).toEqual([]);
    // The overlay must end on the refusal path too, or the user would be left behind it.
    expect(store.isLoading).toBe(false);
  });

  // The code itself is valid here, and GuardianInfo is not even passed the token. The screen still
  // stays shut, because the token request has to succeed for either kind of code.
  it('a refused token shows the code\u2019s alert, even for a guardian code', async () => {
    await dispatch('no-such-user').dispatchScan({ data: guardian(NOW / 1000 + 60) });
    expect((await alerted()).title).toBe('Unable to perform the transaction at this time.');
    expect(routes).toEqual([]);
  });

  it('a token reply without a token shows the default alert', async () => {
    // The reply has status 200 and code 0, so it looks like a success until the token is read from
    // its data.
    await t.admin('/faults', { path: '/main/token', status: 200, body: '{"code":0,"data":{}}', times: 1 });
    await dispatch().dispatchScan({ data: `${QR}?appId=A1&shopId=S1` });
    expect((await alerted()).title).toBe('Sorry, you cannot do this transaction at the moment.');
    expect(routes).toEqual([]);
  });

  // A dropped connection and a gateway error get different titles, so the user can tell their own
  // network from the service. In both cases the overlay has to end.
  it.each([
    ['no answer', { dropAfter: true }, 'No internet connection, please try again'],
    [
      'an error page',
      { status: 502, body: '<html>' },
      'The service is not answering right now, please try again shortly',
    ],
  ])('a token request with %s ends the busy overlay and says which failed', async (_case, fault, title) => {
    await t.admin('/faults', { path: '/main/token', ...fault, times: 1 });
    await dispatch().cardCheckOut(record('S1', 'A1'));
    expect(store.isLoading).toBe(false);
    expect((await alerted()).title).toBe(title);
    expect(routes).toEqual([]);
  });

  // The stored visit is closed, so scanning the same shop would open CheckIn. The card names its
  // visit directly and goes straight to check-out.
  it('card check-out opens CheckOut without the visit-state rule', async () => {
    await store.setHistory([record('S1', 'A1', NOW)]);
    await dispatch().cardCheckOut(record('S1', 'A1'));
    expect(routes).toEqual([
      { route: 'CheckOut', params: { appId: 'A1', shopId: 'S1', token: expect.any(String) } },
    ]);
  });

  // The first link works although its host is not the one in the prefix. The second carries the
  // same ids without "/qr/" and the third is null; both must return without opening a screen.
  it('links: "/qr/" links are dispatched as codes, other links ignored', async () => {
    const d = dispatch();
    await d.dispatchLink('https://elsewhere.example/qr/?shopId=S9&appId=A9');
    await d.dispatchLink('https://elsewhere.example/?shopId=S9&appId=A9');
    await d.dispatchLink(null);
    expect(routes).toEqual([
      { route: 'CheckIn', params: { appId: 'A9', shopId: 'S9', token: expect.any(String) } },
    ]);
  });
});

/** A dispatch on a memory store whose every token request is granted "t"; records the routes it opens. */
function setup(now?: () => number) {
  const store = createAppStore({ platform: createMemoryPlatform(), api: noService() });
  const routes: { route: string; params?: object }[] = [];
  const d = createDispatch({
    store,
    api: { getToken: async () => ({ code: 0, data: { token: 't', expiredIn: 3600 } }) },
    navigate: (route, params?) => {
      routes.push({ route, params });
    },
    now,
    qrUrl: QR,
  });
  return { store, routes, d };
}

describe('the dispatch without the server', () => {
  // A fake clock left in place would stall later tests that wait on setTimeout.
  afterEach(() => vi.useRealTimers());

  it('the shortcut closes an open alert and leaves selection, then opens the scanner 800 ms later', () => {
    vi.useFakeTimers();
    const { store, routes, d } = setup();
    store.setLoggedIn(true);
    store.alert({ title: 'x' }, [], true);
    // Lets work scheduled without delay run, so the alert is up before the shortcut is used.
    vi.advanceTimersByTime(0);
    // An empty list already means that selection is on; null means it is off, as the check below
    // expects.
    store.setDeletingHistory([]);
    d.shortcut();
    expect(store.isAlerting).toBe(false);
    expect(store.deletingHistory).toBeNull();
    // Stops one millisecond short of the delay, so the two steps together prove 800 ms and not
    // merely some delay.
    vi.advanceTimersByTime(799);
    expect(routes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(routes).toEqual([{ route: 'QRScanner', params: undefined }]);
  });

  it('without an alert the shortcut opens the scanner on the next turn, and can be cancelled', () => {
    vi.useFakeTimers();
    const { routes, d } = setup();
    d.shortcut();
    vi.advanceTimersByTime(0);
    expect(routes.map((r) => r.route)).toEqual(['QRScanner']);
    // The shortcut returns a function that cancels the pending opening. It is called at once, and
    // the 1,000 ms that follow exceed both possible delays, so the count staying at one shows that
    // nothing is left waiting.
    d.shortcut()();
    vi.advanceTimersByTime(1_000);
    expect(routes).toHaveLength(1);
  });

  // The group gets the temporary id and an empty name, since it exists just for this booking. Its
  // members are the companions as booked, and reserveSeat is their number.
  it('a booking without companions opens the scanner, with companions the unnamed group screen', async () => {
    const { routes, d, store } = setup();
    await store.setLanguage(LANG.EN);
    const members = [{ id: 'm1', fullName: 'Ann', phoneNumber: 'xxxxxx1234' }];
    d.checkInForBooking({ members: [] });
    d.checkInForBooking({ members });
    expect(routes).toEqual([
      { route: 'QRScanner', params: { scanFromReservation: true } },
      {
        route: 'QRScannerCreateGroup',
        params: {
          disabledAddmember: true,
          reserveSeat: 1,
          group: { id: TEMP_GROUP_ID, name: '', type: 'family', members },
        },
      },
    ]);
  });

  it('a tap whose lookup throws is only logged', () => {
    const { store, routes, d } = setup();
    // Replaced after the dispatch was created, which works because the dispatch looks the method
    // up on the store at the time of the tap.
    store.getNotificationById = () => {
      throw new Error('broken');
    };
    // Silences the expected log line and records it, so the test can tell a logged failure from
    // one that vanished.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => d.notificationTap({ id: '1', data: { action: RESERVATION_ACTION.SCAN_QR } })).not.toThrow();
    expect(routes).toEqual([]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('a tapped stay notice', () => {
  // Has no checkOutTime and is therefore open; check-in was two hours before NOW.
  const visit = {
    appId: 'A1',
    shopId: 'S1',
    shopName: 'Noodle Bar',
    shopType: '01_ECONOMICS_01',
    checkInTime: NOW - 7_200_000,
    members: [],
  };
  // The action appears both at the top and inside data, while the venue ids travel in data. Each
  // case supplies its own, so malformed ids can be tried.
  const tap = (data: Record<string, unknown>) => ({
    id: stayNoticeId(visit),
    action: STAY_NOTICE_ACTION,
    data: { action: STAY_NOTICE_ACTION, ...data },
  });

  // Unlike a scanned code, a notice never falls back to check-in: with the visit closed or
  // missing, nothing opens. Ids must be usable texts, so ".." and the number 5 are refused even
  // though a visit is open.
  it.each([
    ['an open visit there opens its check-out', [visit], { appId: 'A1', shopId: 'S1' }, 'CheckOut'],
    [
      'a visit closed since leads nowhere',
      [{ ...visit, checkOutTime: NOW }],
      { appId: 'A1', shopId: 'S1' },
      null,
    ],
    ['no visit there leads nowhere', [], { appId: 'A1', shopId: 'S1' }, null],
    ['unusable ids lead nowhere', [visit], { appId: 'A1', shopId: '..' }, null],
    ['ids that are not texts lead nowhere', [visit], { appId: 'A1', shopId: 5 }, null],
  ])('%s', async (_case, history, data, expected) => {
    const { store, routes, d } = setup(() => NOW);
    // The tap checks the notice against this history, so it has to be in place first.
    await store.setHistory(history);
    d.notificationTap(tap(data));
    // The tap returns before its token request is answered, so one timer turn lets the promises
    // settle. The cases that expect nothing need the wait as well, or a screen opened late would
    // go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(routes).toEqual(
      expected ? [{ route: expected, params: { appId: 'A1', shopId: 'S1', token: 't' } }] : [],
    );
  });
});
