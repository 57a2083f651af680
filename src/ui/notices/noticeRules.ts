// What the notice screens decide: the order of the list, the kind of a notice, which of its
// addresses may be used, how a cancelled slot reads, and when a reminder offers check-in.
// Notices arrive parsed; what is left here is what to show of them.

import type { NoticeExtra } from '../../api/types';
import { type AppConfig, Config } from '../../core/config';
import { NOTIFICATION_CONTENT_TYPE, type ReservationStage } from '../../core/enums';
import { parseLocalDateTime } from '../../core/localTime';
import { log } from '../../core/log';
import type { NotificationItem, ReminderItem } from '../../state/notifications';
import { isInCheckInWindow, type Reservation } from '../../state/reservations';

export type ListItem = NotificationItem | ReminderItem;

/** A phone's own reminder, told apart from a service notice by the stage only reminders carry. */
export const isReminder = (item: ListItem): item is ReminderItem =>
  item.extraData !== undefined && 'stage' in item.extraData;

const CANCEL_RESERVATION = 'CANCEL_RESERVATION';

function time(date: string): number {
  const at = new Date(date).getTime();
  // An unreadable date sorts as the oldest, so it never hides the notices that can be read.
  return Number.isFinite(at) ? at : Number.NEGATIVE_INFINITY;
}

/** The due reminders, then the service's notices, newest first; equal dates keep that order. */
export function mergedItems(
  reminders: readonly ReminderItem[],
  notices: readonly NotificationItem[],
): ListItem[] {
  const all: ListItem[] = [...reminders, ...notices];
  return all
    .map((item, index) => ({ item, index, at: time(item.date) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : b.at > a.at ? 1 : -1))
    .map(({ item }) => item);
}

/** The ids a list can select: a reminder that could not be scheduled has none. */
function itemIds(items: readonly { id?: string }[]): string[] {
  return [...new Set(items.map((item) => item.id).filter((id): id is string => typeof id === 'string'))];
}

/** Everything selected empties the selection; otherwise everything is selected. */
export function toggleSelectAll(selection: readonly string[], items: readonly { id?: string }[]): string[] {
  const ids = itemIds(items);
  const chosen = new Set(selection);
  return ids.length > 0 && ids.every((id) => chosen.has(id)) ? [] : ids;
}

export function toggleId(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((chosen) => chosen !== id) : [...selection, id];
}

/** Origins allowed besides `https:`: the sandbox's own, in a development build only. */
export function noticeOrigins(config: Pick<AppConfig, 'STAGE' | 'API_URL'> = Config): string[] {
  if (config.STAGE !== 'development') return [];
  try {
    return [new URL(config.API_URL).origin];
  } catch {
    return [];
  }
}

/**
 * An address from a notice, when the app may load or open it: `https:` only, plus the given
 * origins (the sandbox's, in a development build). Anything else is dropped with a line that
 * names the field, never its value.
 */
export function safeAddress(
  value: unknown,
  field: string,
  allowedOrigins: readonly string[] = [],
): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string') {
    try {
      const url = new URL(value);
      const allowed = url.protocol === 'https:' || allowedOrigins.includes(url.origin);
      if (allowed && url.username === '' && url.password === '') return url.href;
    } catch {
      // Relative or unreadable: refused below.
    }
  }
  log.warn(`notice ${field} is not an allowed address; not used`);
  return null;
}

export type ReminderStage = ReservationStage;

export type NoticeKind =
  | { kind: 'cancellation'; extra: NoticeExtra }
  | { kind: 'reminder'; stage: ReminderStage; reservation: ReminderItem['extraData'] }
  | { kind: 'web'; url: string }
  | { kind: 'text' };

/**
 * How the detail screen shows an item. Only the phone's own reminders carry a booking: a notice
 * from outside has no fields that could make up one and start a check-in with it.
 */
export function noticeKind(item: ListItem, allowedOrigins: readonly string[] = []): NoticeKind {
  // A stage this version does not know shows as a general notice.
  if (isReminder(item) && Object.hasOwn(STAGE_LOOKS, item.extraData.stage))
    return { kind: 'reminder', stage: item.extraData.stage, reservation: item.extraData };
  if (isReminder(item)) return { kind: 'text' };
  const extra = item.extraData ?? {};
  if (extra.action === CANCEL_RESERVATION) return { kind: 'cancellation', extra };
  if (item.contentType === NOTIFICATION_CONTENT_TYPE.WEB) {
    const url = safeAddress(extra.contentUrl, 'contentUrl', allowedOrigins);
    if (url) return { kind: 'web', url };
  }
  return { kind: 'text' };
}

/** The label and address of a notice's action button, when it has both and the address may be opened. */
export function actionOf(
  extra: NoticeExtra,
  allowedOrigins: readonly string[] = [],
): { label: string; url: string } | null {
  const label = extra.actionButton?.trim() ?? '';
  if (!label || extra.actionUrl === undefined) return null;
  const url = safeAddress(extra.actionUrl, 'actionUrl', allowedOrigins);
  return url ? { label, url } : null;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function month(text: string): number | null {
  if (/^\d{1,2}$/.test(text)) {
    const n = Number(text);
    return n >= 1 && n <= 12 ? n : null;
  }
  const named = MONTHS.indexOf(text.toLowerCase());
  return named < 0 ? null : named + 1;
}

/**
 * The day of a slot id's second to fourth fields (year, month as a number or a short name,
 * day), as local midnight; null when unreadable.
 */
export function slotDate(slotId: string | undefined): Date | null {
  if (slotId === undefined) return null;
  const [, y = '', m = '', d = ''] = slotId.split('-');
  if (!/^\d{4}$/.test(y) || !/^\d{1,2}$/.test(d)) return null;
  const monthNumber = month(m);
  if (monthNumber === null) return null;
  const date = new Date(Number(y), monthNumber - 1, Number(d));
  return date.getMonth() === monthNumber - 1 && date.getDate() === Number(d) ? date : null;
}

/** The slot's start and end, each as its hours and minutes, joined by "-". */
export function slotTimes(slotId: string | undefined): string {
  if (slotId === undefined) return '';
  const parts = slotId.split('-');
  return [parts[4], parts[5]]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .map((part) => part.split(':').slice(0, 2).join(':'))
    .join('-');
}

/** A booking day "DD-MM-YYYY" as local midnight; null when unreadable. */
export function bookingDate(reserveDate: string): Date | null {
  const at = parseLocalDateTime(reserveDate, '00:00:00');
  return Number.isFinite(at) ? new Date(at) : null;
}

export type StageLook = {
  /** A catalogue key, or null for the notice's own title. */
  heading: 'reserve-success' | 'almost-your-queue' | 'now-your-queue' | 'late-queue' | null;
  line:
    | 'reserve-noti-description'
    | 'alert-reserve-noti-description'
    | 'now-queue-noti-description'
    | 'late-queue-description'
    | 'cancel-queue-description'
    | 'abort-queue-description';
  refRowFirst: boolean;
  details: boolean;
  /** Minutes of the closing line, or null for none. */
  checkInWithin: number | null;
  mayCheckIn: boolean;
};

export const STAGE_LOOKS: Record<ReminderStage, StageLook> = {
  success: {
    heading: 'reserve-success',
    line: 'reserve-noti-description',
    refRowFirst: false,
    details: true,
    checkInWithin: 15,
    mayCheckIn: false,
  },
  upcoming: {
    heading: 'almost-your-queue',
    line: 'alert-reserve-noti-description',
    refRowFirst: false,
    details: true,
    checkInWithin: 15,
    mayCheckIn: true,
  },
  now: {
    heading: 'now-your-queue',
    line: 'now-queue-noti-description',
    refRowFirst: false,
    details: true,
    checkInWithin: 15,
    mayCheckIn: true,
  },
  late: {
    heading: 'late-queue',
    line: 'late-queue-description',
    refRowFirst: true,
    details: true,
    checkInWithin: 5,
    mayCheckIn: true,
  },
  cancel: {
    heading: null,
    line: 'cancel-queue-description',
    refRowFirst: true,
    details: false,
    checkInWithin: null,
    mayCheckIn: false,
  },
  abort: {
    heading: null,
    line: 'abort-queue-description',
    refRowFirst: false,
    details: true,
    checkInWithin: null,
    mayCheckIn: false,
  },
};

/**
 * Whether a reminder's check-in button shows: its stage allows it, the store holds no status for
 * the booking, and `now` lies strictly inside the booking's check-in window.
 */
export function offersCheckIn(
  stage: ReminderStage,
  reservation: Reservation | null,
  storedStatus: string | undefined,
  now: number,
): boolean {
  if (!STAGE_LOOKS[stage].mayCheckIn || !reservation || storedStatus) return false;
  return isInCheckInWindow(reservation, now);
}

/** Members of a booking plus the person. */
export const partySize = (reservation: Pick<Reservation, 'members'>): number =>
  reservation.members.length + 1;
