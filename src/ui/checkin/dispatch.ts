// What a scanned code, a link, a card, the shortcut or a tapped reminder lead to. The rules
// are plain functions; `createDispatch` binds them to the store, the token and navigation.

import {
  finite,
  type InferOutput,
  object,
  pipe,
  safeParse,
  number as vNumber,
  string as vString,
} from 'valibot';
import { isRecord, maybe, recordOf, usableId } from '../../api/shape';
import type { Envelope, TokenData } from '../../api/types';
import { Config } from '../../core/config';
import { GROUP_TYPE, RESERVATION_ACTION, TEMP_GROUP_ID } from '../../core/enums';
import { parseLocalDateTime } from '../../core/localTime';
import { errorName, log } from '../../core/log';
import type { RouteArgs } from '../../core/navigation/navigator';
import { STAY_NOTICE_ACTION } from '../../core/stayNotice';
import type { ReminderRecord } from '../../notifications/scheduler';
import type { FeedbackService, LocalNotificationTap } from '../../platform/types';
import type { Group } from '../../state/groups';
import type { PendingCheckIn } from '../../state/pending';
import { canRetry, isLive } from '../../state/pendingRules';
import type { CheckInRecord } from '../../state/records';
import type { Reservation } from '../../state/reservations';
import type { AppStore } from '../../state/store';
import { alertCode, alertFailure } from '../common/alerts';
import { text } from '../common/messages/translate';

/** No QR code holds more than this many characters; anything longer is not one of ours. */
export const MAX_CODE_LENGTH = 8_192;
export const GUARDIAN_SUBJECT = 'guardian-info';
export const SHORTCUT_ALERT_DELAY_MS = 800;

export type CodeKind =
  | { kind: 'guardian'; guardianToken: string }
  | { kind: 'expired' }
  | { kind: 'venue'; appId: string; shopId: string }
  | { kind: 'invalid' };

const JWT_SHAPE = /^[A-Za-z0-9_-]+\.([A-Za-z0-9_-]+)\.[A-Za-z0-9_-]*$/;

function decodeBase64Url(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
  return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

/** The two claims read of a token; either may be missing or unreadable. */
const tokenPayloadSchema = recordOf(
  object({
    sub: maybe(vString()),
    /** Expiry, seconds since the epoch. */
    exp: maybe(pipe(vNumber(), finite())),
  }),
);
export type TokenPayload = InferOutput<typeof tokenPayloadSchema>;

/** The payload of a text shaped as a JSON Web Token, or null; the signature is the server's to check. */
export function readTokenPayload(code: string): TokenPayload | null {
  const match = JWT_SHAPE.exec(code);
  if (!match?.[1]) return null;
  try {
    const payload = safeParse(tokenPayloadSchema, JSON.parse(decodeBase64Url(match[1])));
    return payload.success ? payload.output : null;
  } catch {
    return null;
  }
}

/**
 * The exact, case-sensitive prefix rule. When the prefix stops at a bare host, what follows
 * must start a path, a query or a fragment, so "<prefix>.other.example" is another host.
 */
export function hasCodePrefix(code: string, qrUrl: string): boolean {
  if (!qrUrl || !code.startsWith(qrUrl)) return false;
  const afterScheme = qrUrl.slice(qrUrl.indexOf('://') + 3);
  if (/[/?#]/.test(afterScheme)) return true;
  const rest = code.slice(qrUrl.length);
  return rest === '' || /^[/?#]/.test(rest);
}

function sameOrigin(code: URL, qrUrl: string): boolean {
  try {
    return new URL(qrUrl).origin === code.origin;
  } catch {
    return false;
  }
}

/** The one value of a query key; a key given twice is ambiguous and counts as absent. */
function single(query: URLSearchParams, key: string): string {
  const values = query.getAll(key);
  return values.length === 1 ? (values[0] ?? '') : '';
}

/** What a scanned text is, at `now` (epoch ms). */
export function classifyCode(code: string, qrUrl: string, now: number): CodeKind {
  if (code === '' || code.length > MAX_CODE_LENGTH) return { kind: 'invalid' };
  const payload = readTokenPayload(code);
  if (payload?.sub === GUARDIAN_SUBJECT) {
    const exp = payload.exp;
    // A code without a readable expiry cannot be shown to be valid.
    if (exp === undefined || exp * 1000 < now) return { kind: 'expired' };
    return { kind: 'guardian', guardianToken: code };
  }
  if (!hasCodePrefix(code, qrUrl)) return { kind: 'invalid' };
  let url: URL;
  try {
    url = new URL(code);
  } catch {
    return { kind: 'invalid' };
  }
  if (!sameOrigin(url, qrUrl)) return { kind: 'invalid' };
  const appId = single(url.searchParams, 'appId');
  const shopId = single(url.searchParams, 'shopId');
  if (!usableId(appId) || !usableId(shopId)) return { kind: 'invalid' };
  return { kind: 'venue', appId, shopId };
}

/** The newest record of the shop decides; its app id is not compared. */
export function visitRoute(history: readonly CheckInRecord[], shopId: string): 'CheckIn' | 'CheckOut' {
  const newest = history.find((record) => record.shopId === shopId);
  return newest && newest.checkOutTime === undefined ? 'CheckOut' : 'CheckIn';
}

/**
 * A link containing "/qr/" as the code it stands for: the prefix, "?" and the link's query
 * with its keys sorted, keys and values encoded. Null for any other link.
 */
export function linkToCode(link: string, qrUrl: string): string | null {
  if (!link.includes('/qr/')) return null;
  let query: URLSearchParams;
  try {
    query = new URL(link).searchParams;
  } catch {
    const at = link.indexOf('?');
    query = new URLSearchParams(at < 0 ? '' : link.slice(at + 1).split('#')[0]);
  }
  const pairs = [...query.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const encoded = pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return `${qrUrl}?${encoded.join('&')}`;
}

/** The temporary group a booking's companions check in as; like every temporary group, unnamed. */
export function bookingGroup(members: Reservation['members']): Group {
  return { id: TEMP_GROUP_ID, name: '', type: GROUP_TYPE.FAMILY, members };
}

/** Where the check-in for a booking leads. */
export function bookingCheckInTarget(
  reservation: Pick<Reservation, 'members'>,
): RouteArgs<'QRScanner' | 'QRScannerCreateGroup'> {
  // A members entry that is not a list names no companions; its length must not become seats.
  const members = Array.isArray(reservation.members) ? reservation.members : [];
  if (members.length === 0) return ['QRScanner', { scanFromReservation: true }];
  return [
    'QRScannerCreateGroup',
    { disabledAddmember: true, reserveSeat: members.length, group: bookingGroup(members) },
  ];
}

/** The reservation a tapped reminder stands for, while its slot has not ended; else null. */
export function tappedReservation(
  tap: LocalNotificationTap,
  findReminder: (id: string) => Pick<ReminderRecord, 'extraData'> | null,
  now: number,
): Reservation | null {
  const action = tap.data?.action ?? tap.action;
  if (action !== RESERVATION_ACTION.SCAN_QR || tap.id === undefined) return null;
  const reservation = findReminder(String(tap.id))?.extraData;
  if (!reservation) return null;
  const end = parseLocalDateTime(reservation.reserveDate, reservation.timeSlot.endTime);
  // An end that cannot be read cannot be shown to lie ahead.
  if (!Number.isFinite(end) || now > end) return null;
  return reservation;
}

/** The venue a tapped stay notice stands for; null for any other tap. */
export function tappedStayVisit(tap: LocalNotificationTap): { appId: string; shopId: string } | null {
  const action = tap.data?.action ?? tap.action;
  if (action !== STAY_NOTICE_ACTION) return null;
  const appId = tap.data?.appId;
  const shopId = tap.data?.shopId;
  if (typeof appId !== 'string' || typeof shopId !== 'string') return null;
  return usableId(appId) && usableId(shopId) ? { appId, shopId } : null;
}

export type DispatchStore = Pick<
  AppStore,
  | 'history'
  | 'appUserId'
  | 'isAlerting'
  | 'setLoading'
  | 'alert'
  | 'setAlerting'
  | 'setDeletingHistory'
  | 'getNotificationById'
  | 'pendingCheckIns'
  | 'retryPendingCheckIn'
>;

/** The screens a code, a link, a shortcut or a tapped reminder may open. */
export type DispatchRoute = 'GuardianInfo' | 'CheckIn' | 'CheckOut' | 'QRScanner' | 'QRScannerCreateGroup';

export type DispatchDeps = {
  store: DispatchStore;
  api: { getToken(appUserId: string): Promise<Envelope<TokenData>> };
  navigate(...args: RouteArgs<DispatchRoute>): void;
  /** Felt and heard when a scanned code leads to a venue, so the scan confirms itself unseen. */
  feedback?: Pick<FeedbackService, 'vibrate' | 'tone'>;
  now?: () => number;
  qrUrl?: string;
};

export type Dispatch = ReturnType<typeof createDispatch>;

export function createDispatch(deps: DispatchDeps) {
  const { store } = deps;
  const now = deps.now ?? Date.now;
  const qrUrl = deps.qrUrl ?? Config.QR_URL;

  /** A session token, or null once the person has been told why there is none. */
  async function token(): Promise<string | null> {
    store.setLoading(true);
    let reply: Envelope<TokenData>;
    try {
      reply = await deps.api.getToken(store.appUserId ?? '');
    } catch (error) {
      log.warn(`token request failed: ${errorName(error)}`);
      alertFailure(store as AppStore, error);
      return null;
    } finally {
      store.setLoading(false);
    }
    if (reply.code !== 0) {
      alertCode(store as AppStore, reply.code);
      return null;
    }
    const value = reply.data?.token;
    if (typeof value !== 'string' || value === '') {
      store.alert();
      return null;
    }
    return value;
  }

  function alertKeys(title: 'qr-error-title' | 'qr-expired-title') {
    const description = title === 'qr-error-title' ? 'qr-error-description' : 'qr-expired-description';
    store.alert({ title: text(title), description: text(description) });
  }

  async function dispatchCode(code: unknown, scanned = false): Promise<void> {
    const value = await token();
    if (value === null) return;
    const kind = classifyCode(typeof code === 'string' ? code : '', qrUrl, now());
    switch (kind.kind) {
      case 'expired':
        alertKeys('qr-expired-title');
        return;
      case 'guardian':
        deps.navigate('GuardianInfo', { guardianToken: kind.guardianToken });
        return;
      case 'invalid':
        alertKeys('qr-error-title');
        return;
      case 'venue':
        if (scanned) {
          deps.feedback?.vibrate();
          deps.feedback?.tone();
        }
        deps.navigate(visitRoute(store.history, kind.shopId), {
          appId: kind.appId,
          shopId: kind.shopId,
          token: value,
        });
    }
  }

  /** A venue route named by an opened push message or notice, with a token fetched here. */
  async function openVenue(route: 'CheckIn' | 'CheckOut', appId: string, shopId: string): Promise<void> {
    const value = await token();
    if (value === null) return;
    deps.navigate(route, { appId, shopId, token: value });
  }

  function checkInForBooking(reservation: Pick<Reservation, 'members'>): void {
    deps.navigate(...bookingCheckInTarget(reservation));
  }

  return {
    dispatchCode,
    checkInForBooking,

    /** The scanner's result; only its text is read. */
    dispatchScan(result: unknown): Promise<void> {
      // A typed code was entered by hand and needs no confirming.
      const read = isRecord(result) && result.type !== 'typed';
      return dispatchCode(isRecord(result) ? result.data : undefined, read);
    },

    async dispatchLink(link: string | null | undefined): Promise<void> {
      const code = typeof link === 'string' ? linkToCode(link, qrUrl) : null;
      if (code !== null) await dispatchCode(code);
    },

    async cardCheckOut(record: Pick<CheckInRecord, 'appId' | 'shopId'>): Promise<void> {
      const value = await token();
      if (value === null) return;
      deps.navigate('CheckOut', { appId: record.appId, shopId: record.shopId, token: value });
    },

    openVenue,

    /** The app shortcut while running; returns the means to cancel the pending opening. */
    shortcut(): () => void {
      const wasAlerting = store.isAlerting;
      store.setAlerting(false);
      store.setDeletingHistory(null);
      const timer = setTimeout(() => deps.navigate('QRScanner'), wasAlerting ? SHORTCUT_ALERT_DELAY_MS : 0);
      return () => clearTimeout(timer);
    },

    /** Retry on the button: the receipt shows as for a scan. */
    async retryPending(entry: Pick<PendingCheckIn, 'appId' | 'shopId'>): Promise<void> {
      const value = await token();
      if (value === null) return;
      deps.navigate('CheckIn', { appId: entry.appId, shopId: entry.shopId, token: value, retry: true });
    },

    /** Retry on the network's return, out of sight: a check-in that succeeds shows on Home. */
    async retryPendingQuietly(): Promise<void> {
      const due = store.pendingCheckIns.filter(
        (entry) => isLive(entry, now()) && canRetry(entry.retries, now()),
      );
      if (due.length === 0) return;
      let value: string | undefined;
      try {
        const reply = await deps.api.getToken(store.appUserId ?? '');
        value = reply.code === 0 ? reply.data?.token : undefined;
      } catch {
        value = undefined;
      }
      if (!value) {
        log.info('kept check-ins not retried: no session token');
        return;
      }
      for (const entry of due) {
        try {
          const outcome = await store.retryPendingCheckIn(entry, value);
          log.info(`kept check-in retried: ${outcome.kind}`);
        } catch (error) {
          log.warn(`kept check-in refused: ${errorName(error)}`);
        }
      }
    },

    notificationTap(tap: LocalNotificationTap): void {
      const visit = tappedStayVisit(tap);
      if (visit) {
        // A visit closed since the notice was set has nothing to check out.
        if (visitRoute(store.history, visit.shopId) === 'CheckOut')
          void openVenue('CheckOut', visit.appId, visit.shopId);
        return;
      }
      try {
        const reservation = tappedReservation(tap, (id) => store.getNotificationById(id), now());
        if (reservation) checkInForBooking(reservation);
      } catch (error) {
        log.error(`reminder tap failed: ${errorName(error)}`);
      }
    },
  };
}
