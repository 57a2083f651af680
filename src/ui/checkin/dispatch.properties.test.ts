/*
 * Feeds generated codes, links, scanner results and reminder taps to the dispatch functions and
 * checks rules that must hold for whatever is drawn. The first two groups call the pure readers
 * classifyCode and linkToCode. The last group runs a whole dispatch over a stub store, which
 * records each opened screen and each alert in arrays the test inspects afterwards. ALLOWED judges
 * the recorded screens, and venueParams serves both as one of its checks and as the test for
 * usable ids. Time, prefix and token are fixed, so a failing draw can be repeated.
 */
import '../../../test/properties';
import fc from 'fast-check';
import { safeParse } from 'valibot';
import { describe, expect, it } from 'vitest';
import { isRecord } from '../../api/shape';
import {
  NOTIFICATION_CONTENT_TYPE,
  NOTIFICATION_STATUS,
  NOTIFICATION_TYPE,
  RESERVATION_ACTION,
  RESERVATION_STAGE,
} from '../../core/enums';
import type { ReminderRecord } from '../../notifications/scheduler';
import type { CheckInRecord } from '../../state/records';
import { reminderSchema } from '../../state/reminders';
import { classifyCode, createDispatch, type DispatchStore, linkToCode, MAX_CODE_LENGTH } from './dispatch';

const QR = 'https://qr.velunor.test/checkin';
/**
 * Months count from zero in Date.UTC, so 11 is December: this is 22 December 2026, 05:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 22, 5, 0, 0);
const TOKEN = 'session-token';

const isNonEmptyText = (value: unknown) => typeof value === 'string' && value !== '';

/** Every screen the dispatch may open, with the only parameters each may carry. */
const ALLOWED: Record<string, ((params: Record<string, unknown> | undefined) => boolean) | undefined> = {
  // Comparing the joined key list demands exactly this one key, so an extra parameter slipping
  // through to the screen fails the check as surely as a missing one.
  GuardianInfo: (p) => !!p && Object.keys(p).join() === 'guardianToken' && isNonEmptyText(p.guardianToken),
  CheckIn: (p) => venueParams(p),
  CheckOut: (p) => venueParams(p),
  // Two forms are accepted: no parameters at all, or the single flag with the value true. A flag
  // of false or an empty object fails.
  QRScanner: (p) =>
    p === undefined || (Object.keys(p).join() === 'scanFromReservation' && p.scanFromReservation === true),
  // The seat count must be a positive integer equal to the number of companions in the group, so
  // two members with reserveSeat 3 fails. Keys are sorted before comparing because their order of
  // insertion does not matter.
  QRScannerCreateGroup: (p) =>
    !!p &&
    Object.keys(p).sort().join() === 'disabledAddmember,group,reserveSeat' &&
    p.disabledAddmember === true &&
    Number.isInteger(p.reserveSeat) &&
    (p.reserveSeat as number) > 0 &&
    Array.isArray((p.group as { members?: unknown }).members) &&
    (p.group as { members: unknown[] }).members.length === p.reserveSeat,
};

/**
 * Both ids must be non-empty texts other than "." and "..", which as path segments would mean the
 * same or the parent directory. The token must be the one the stub handed out, which shows that it
 * came from the token request.
 */
function venueParams(p: Record<string, unknown> | undefined): boolean {
  return (
    !!p &&
    Object.keys(p).sort().join() === 'appId,shopId,token' &&
    [p.appId, p.shopId].every((id) => isNonEmptyText(id) && id !== '.' && id !== '..') &&
    p.token === TOKEN
  );
}

/**
 * A complete reminder that serves as the base for generated ones. Its slot ends at 18:00 on the
 * 23rd, the day after NOW, so it is still ahead in every time zone and a tap is not turned away
 * for being late.
 */
const SOUND_REMINDER: ReminderRecord = {
  id: '7',
  title: '',
  titleTH: 'ถึงเวลาที่จองใว้',
  titleEN: "It's time for your booking",
  description: '',
  descriptionTH: 'ถึงเวลาที่จอง Noodle Bar ใว้แล้ว',
  descriptionEN: "It's time for your booking at Noodle Bar",
  extraData: {
    id: 'res',
    createdAt: '2026-12-20T01:00:00.000Z',
    reserveDate: '23-12-2026',
    timeSlot: { id: 't', label: '17:00-18:00', startTime: '17:00:00', endTime: '18:00:00', available: 1 },
    appId: 'A1',
    shopId: 'S1',
    shopName: 'Noodle Bar',
    shopType: '01_ECONOMICS_01',
    members: [],
    refId: 'REF',
    notificationIds: ['7'],
    isAlert: true,
    stage: RESERVATION_STAGE.NOW,
  },
  type: NOTIFICATION_TYPE.RESERVATION,
  contentType: NOTIFICATION_CONTENT_TYPE.TEXT,
  date: new Date(NOW).toISOString(),
  status: NOTIFICATION_STATUS.UNREAD,
};

type Opened = { route: string; params: Record<string, unknown> | undefined };

/**
 * Each call builds fresh arrays, so runs of a property do not see each other's screens. The
 * reminder given here is returned for whatever id is looked up, which lets a tap with a random id
 * still reach it.
 */
function harness(history: CheckInRecord[] = [], reminder: ReminderRecord | null = null) {
  const opened: Opened[] = [];
  const alerts: unknown[] = [];
  const store: DispatchStore = {
    history,
    appUserId: 'user',
    isAlerting: false,
    setLoading() {},
    // A call without content is recorded as "default", so alerts can be counted whichever way they
    // were raised.
    alert: (content) => void alerts.push(content ?? 'default'),
    setAlerting() {},
    setDeletingHistory() {},
    getNotificationById: () => reminder,
    pendingCheckIns: [],
    // Rejects so that a property which strays into retrying a pending check-in fails instead of
    // passing quietly.
    retryPendingCheckIn: () => Promise.reject(new Error('not in these properties')),
  };
  const dispatch = createDispatch({
    store,
    api: { getToken: async () => ({ code: 0, message: 'ok', data: { token: TOKEN } }) as never },
    navigate: (route: string, params?: unknown) =>
      void opened.push({ route, params: params as Record<string, unknown> | undefined }),
    now: () => NOW,
    qrUrl: QR,
  });
  return { dispatch, opened, alerts };
}

/**
 * An unknown route fails at the first expectation, with its name in the message. An empty list
 * passes, so callers that require a screen to open must check that themselves.
 */
function expectAllowed(opened: Opened[]) {
  for (const { route, params } of opened) {
    const check = ALLOWED[route];
    expect(check, `route ${route}`).toBeDefined();
    expect(check?.(params), `${route} ${JSON.stringify(params)}`).toBe(true);
  }
}

/** Ids a venue poster may carry: anything but the empty text and the two path names. */
const venueId = fc
  .string({ unit: 'grapheme', minLength: 1, maxLength: 40 })
  .filter((id) => id !== '.' && id !== '..');
/** Venue codes put together from pieces that trip decoders: broken escapes, NULs, lone surrogates. */
const oddCode = fc
  .array(
    fc.constantFrom(
      'appId=A1',
      'shopId=S1',
      'appId=',
      'shopId=.',
      '%',
      '%E0%B8',
      '%00',
      '%C0%AF',
      '%2561ppId=x',
      '&',
      '=',
      '#',
      '+',
      '?',
      '\u0000',
      '\ud800',
      '\u0e01',
    ),
    { maxLength: 12 },
  )
  .map((pieces) => `${QR}?${pieces.join('')}`);
/**
 * Mixes near-valid venue codes with free text and well-formed URLs. The odd codes reach the query
 * reader because they start with the prefix, while the free texts mostly exercise refusal.
 */
const anyText = fc.oneof(
  oddCode,
  fc.string({ unit: 'binary', maxLength: 300 }),
  fc.string({ unit: 'grapheme', maxLength: 300 }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
);
/**
 * Encoding keeps separators inside an id from splitting the query: the id "a&b" is written "a%26b"
 * and must come back as "a&b".
 */
const venueCode = (appId: string, shopId: string) =>
  `${QR}?appId=${encodeURIComponent(appId)}&shopId=${encodeURIComponent(shopId)}`;

describe('any text read as a code', () => {
  it('is classified without throwing, and a venue always names two usable ids', () => {
    fc.assert(
      fc.property(anyText, (code) => {
        const kind = classifyCode(code, QR, NOW);
        expect(['guardian', 'expired', 'venue', 'invalid']).toContain(kind.kind);
        if (kind.kind === 'venue') {
          expect(code.startsWith(QR)).toBe(true);
          // Parsing the URL checks the host as the platform sees it, which a text comparison of
          // the beginning alone would not prove. An unparsable code accepted as a venue would also
          // fail here, since URL throws.
          expect(new URL(code).origin).toBe(new URL(QR).origin);
          // A classified code carries no token yet, so the expected one is filled in to reuse the
          // id rules of venueParams.
          expect(venueParams({ appId: kind.appId, shopId: kind.shopId, token: TOKEN })).toBe(true);
        }
      }),
    );
  });

  it('gives back exactly the ids a venue code was made with, however they are encoded', () => {
    fc.assert(
      fc.property(
        venueId,
        venueId,
        fc.subarray(['a=1', 'type=x', 'z=%20', 'appId2=y']),
        (appId, shopId, extra) => {
          // The extra pairs must be ignored, including "appId2=y", whose key merely begins like a
          // real one.
          const code = [venueCode(appId, shopId), ...extra].join('&');
          expect(classifyCode(code, QR, NOW)).toEqual({ kind: 'venue', appId, shopId });
        },
      ),
    );
  });

  it('refuses a venue code with one character of its prefix changed', () => {
    fc.assert(
      fc.property(
        fc.nat({ max: QR.length - 1 }),
        fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
        (at, char) => {
          // Drawing the character already at that place would leave the code valid, so such draws
          // are skipped.
          fc.pre(QR[at] !== char);
          const code = venueCode('A1', 'S1');
          const changed = code.slice(0, at) + char + code.slice(at + 1);
          expect(classifyCode(changed, QR, NOW)).toEqual({ kind: 'invalid' });
        },
      ),
    );
  });

  // The range starts at the "?" just after the prefix, and an empty replacement deletes a
  // character. Changing the ids is allowed, for instance "A1" to "A2"; what must not change is the
  // origin.
  it('never lets a character changed after the prefix lead elsewhere than a venue of the same service', () => {
    const code = venueCode('A1', 'S1');
    fc.assert(
      fc.property(
        fc.integer({ min: QR.length, max: code.length - 1 }),
        fc.string({ unit: 'binary', minLength: 0, maxLength: 3 }),
        (at, replacement) => {
          const changed = code.slice(0, at) + replacement + code.slice(at + 1);
          const kind = classifyCode(changed, QR, NOW);
          expect(['venue', 'invalid']).toContain(kind.kind);
          if (kind.kind === 'venue') expect(new URL(changed).origin).toBe(new URL(QR).origin);
        },
      ),
    );
  });

  it('refuses venue codes of other hosts, schemes and ports', () => {
    const host = fc.oneof(
      fc.domain(),
      fc.constantFrom(
        'qr.velunor.test.evil.example',
        'qr.velunor.tes',
        'QR.VELUNOR.TEST',
        'evil.example#qr.velunor.test',
        'qr.velunor.test:444',
        'user@evil.example',
      ),
    );
    const scheme = fc.constantFrom('https://', 'http://', 'javascript://', '//', 'file://');
    fc.assert(
      fc.property(scheme, host, fc.constantFrom('/checkin', '/checkin/x', '/', ''), (s, h, path) => {
        const code = `${s}${h}${path}?appId=A1&shopId=S1`;
        // Discards a draw that happens to form the real prefix, since that would be a valid code.
        fc.pre(!code.startsWith(QR));
        expect(classifyCode(code, QR, NOW)).toEqual({ kind: 'invalid' });
      }),
    );
  });

  it('refuses any text beyond the longest code, a valid venue code padded out included', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 50_000 }),
        fc.constantFrom('a', '%', '\u0e01', '&x=1'),
        (extra, pad) => {
          // Rounding up makes the padding alone longer than the limit: with extra 1 and the
          // four-character pad, the repeats cover at least MAX_CODE_LENGTH + 1 characters. The
          // code is otherwise valid, so its length must be the reason for refusal.
          const code = `${venueCode('A1', 'S1')}&p=${pad.repeat(Math.ceil((MAX_CODE_LENGTH + extra) / pad.length))}`;
          expect(classifyCode(code, QR, NOW)).toEqual({ kind: 'invalid' });
        },
      ),
      { numRuns: 30 },
    );
  });
});

describe('any link handed to the app', () => {
  it('becomes a code of the prefix only when it contains "/qr/", without throwing', () => {
    fc.assert(
      fc.property(anyText, fc.boolean(), (rest, withQr) => {
        const link = withQr ? `https://x.example/qr/${rest}` : rest;
        const code = linkToCode(link, QR);
        // Asks the link itself rather than withQr, because the generated text may contain "/qr/"
        // on its own.
        if (!link.includes('/qr/')) expect(code).toBeNull();
        else expect(code?.startsWith(`${QR}?`)).toBe(true);
      }),
    );
  });

  it('leads to the same venue as the poster it stands for, on any host', () => {
    fc.assert(
      fc.property(fc.webUrl(), venueId, venueId, (origin, appId, shopId) => {
        // Taking the origin drops any path the generated URL has, so "/qr/" directly follows the
        // host.
        const base = new URL(origin).origin;
        const link = `${base}/qr/?shopId=${encodeURIComponent(shopId)}&appId=${encodeURIComponent(appId)}`;
        // A null from linkToCode becomes the empty text, which is classified as invalid and so
        // fails the comparison.
        expect(classifyCode(linkToCode(link, QR) ?? '', QR, NOW)).toEqual({ kind: 'venue', appId, shopId });
      }),
    );
  });
});

describe('the dispatch bound to the store', () => {
  // Has no checkOutTime, so the visit counts as open. The app id "A0" differs from those in the
  // codes because an open visit is matched by shop id alone.
  const openRecord = (shopId: string): CheckInRecord => ({
    appId: 'A0',
    shopId,
    shopName: shopId,
    shopType: '01_ECONOMICS_01',
    checkInTime: NOW - 60_000,
    members: [],
  });

  it('opens only allowed screens with allowed parameters for any scanner result or link', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.anything(),
          fc.record({ data: anyText }),
          fc.record({ data: fc.tuple(venueId, venueId).map(([a, s]) => venueCode(a, s)) }),
        ),
        anyText,
        async (scan, link) => {
          // The open visit at S1 puts check-out within reach, as the odd codes can name that shop.
          const { dispatch, opened, alerts } = harness([openRecord('S1')]);
          await dispatch.dispatchScan(scan);
          await dispatch.dispatchLink(link);
          // The scan accounts for one outcome even when it is not a scanner result at all. The
          // link adds a second one if it reduces to a code; otherwise it must leave no trace.
          expectAllowed(opened);
          // Each code ends in exactly one screen or one alert.
          expect(opened.length + alerts.length).toBe(1 + (linkToCode(link, QR) === null ? 0 : 1));
        },
      ),
    );
  });

  it('still sends a valid venue code to check-in, or to check-out while the visit is open', async () => {
    await fc.assert(
      fc.asyncProperty(venueId, venueId, fc.boolean(), async (appId, shopId, open) => {
        const { dispatch, opened } = harness(open ? [openRecord(shopId)] : []);
        await dispatch.dispatchCode(venueCode(appId, shopId));
        // The app id expected is the one in the code, not the "A0" of the open record.
        expect(opened).toEqual([
          { route: open ? 'CheckOut' : 'CheckIn', params: { appId, shopId, token: TOKEN } },
        ]);
      }),
    );
  });

  it('opens at most the scanner for a tapped reminder, whatever the tap and the stored reminder hold', () => {
    const members = fc.oneof(
      fc.anything(),
      fc.array(fc.record({ id: fc.string(), fullName: fc.string() }), { maxLength: 5 }),
    );
    // With no required keys, a draw may leave out any booking field, and the sound value then
    // stays in place. Draws that are not records replace the booking data entirely.
    const reservation = fc.oneof(
      fc.anything(),
      fc.record(
        {
          reserveDate: fc.oneof(fc.constant('23-12-2026'), fc.string()),
          timeSlot: fc.oneof(
            fc.anything(),
            fc.record({ endTime: fc.oneof(fc.constant('18:00:00'), fc.string()) }),
          ),
          members,
        },
        { requiredKeys: [] },
      ),
    );
    const tap = fc.record(
      {
        id: fc.oneof(fc.integer(), fc.string()),
        action: fc.oneof(fc.constant(RESERVATION_ACTION.SCAN_QR), fc.string()),
        data: fc.oneof(
          fc.constant(undefined),
          fc.record({ action: fc.constant(RESERVATION_ACTION.SCAN_QR) }),
        ),
      },
      { requiredKeys: [] },
    );
    // A stored reminder as the store reads it back: a sound one with the generated booking fields over it.
    const stored = (extraData: unknown): ReminderRecord | null => {
      // Generated fields are spread last so that they win over the sound ones.
      const entry = {
        ...SOUND_REMINDER,
        extraData: isRecord(extraData) ? { ...SOUND_REMINDER.extraData, ...extraData } : extraData,
      };
      // Data the schema refuses becomes null, so the tap finds no reminder, just as with an
      // unknown id.
      const read = safeParse(reminderSchema, entry);
      return read.success ? read.output : null;
    };
    fc.assert(
      fc.property(tap, fc.option(reservation), (t, extraData) => {
        const { dispatch, opened } = harness([], extraData === null ? null : stored(extraData));
        dispatch.notificationTap(t as never);
        expectAllowed(opened);
      }),
    );
  });
});
