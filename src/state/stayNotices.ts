// The notice that asks, a while after a check-in, whether the person is still there. One per
// venue with an open visit; a check-out of any kind takes it away.
import { compareStructural, reaction } from 'mobx';
import { safeParse, boolean as vBoolean } from 'valibot';
import { errorName, log } from '../core/log';
import { STAY_NOTICE_ACTION, stayNoticeAt, stayNoticeId } from '../core/stayNotice';
import { STORAGE_KEYS } from '../core/storageKeys';
import type { StoreContext } from './context';
import type { HistorySlice } from './history';
import { makeSlice } from './makeSlice';
import { type CheckInRecord, isOpen } from './records';
import type { StoreMessages } from './storeApi';
import { parseJson } from './storedList';

const switchSchema = vBoolean();

export interface StayNoticesSlice {
  /** Whether check-ins schedule the notice; on unless turned off in Settings. */
  stayNotices: boolean;
  loadStayNotices(): Promise<void>;
  /** Turning it off takes away the notices waiting; turning it on sets them for the open visits. */
  setStayNotices(on: boolean): Promise<void>;
}

/** A step of a check-in: the notice of its visit, when the switch is on and it is still ahead. */
export type ScheduleStayNotice = (record: CheckInRecord) => Promise<void>;

export type StayNoticesDeps = {
  messages: StoreMessages;
  /** The open visits are the ones with a notice. */
  history: Pick<HistorySlice, 'history'>;
};

export function createStayNoticesSlice(
  ctx: StoreContext,
  deps: StayNoticesDeps,
): { slice: StayNoticesSlice; scheduleStayNotice: ScheduleStayNotice } {
  const notices = () => ctx.platform.localNotifications;

  async function scheduleStayNotice(record: CheckInRecord) {
    if (!slice.stayNotices) return;
    const date = stayNoticeAt(record);
    if (!(date > ctx.now())) return;
    try {
      await notices().schedule({
        id: stayNoticeId(record),
        // Seen on a locked screen: it names no venue.
        message: deps.messages('stay-notice'),
        date,
        action: STAY_NOTICE_ACTION,
        data: { action: STAY_NOTICE_ACTION, appId: record.appId, shopId: record.shopId },
      });
    } catch (error) {
      // The visit stands without it.
      log.warn(`stay notice could not be scheduled: ${errorName(error)}`);
    }
  }

  const slice = makeSlice<StayNoticesSlice>({
    stayNotices: true,

    async loadStayNotices() {
      let text: string | null;
      try {
        text = await ctx.storage.read(STORAGE_KEYS.stayNotices);
      } catch (error) {
        log.warn(`${STORAGE_KEYS.stayNotices} could not be read: ${errorName(error)}`);
        return;
      }
      if (text === null) return;
      const result = safeParse(switchSchema, parseJson(text));
      // A damaged entry means the default, on.
      this.stayNotices = result.success ? result.output : true;
    },

    async setStayNotices(on) {
      this.stayNotices = on;
      const write = ctx.storage.write(STORAGE_KEYS.stayNotices, JSON.stringify(on));
      const open = deps.history.history.filter(isOpen);
      if (on) for (const record of open) await scheduleStayNotice(record);
      else await Promise.all(open.map((record) => cancel(stayNoticeId(record))));
      await write;
    },
  });
  return { slice, scheduleStayNotice };

  async function cancel(id: string) {
    try {
      await notices().cancel(id);
    } catch {
      // Nothing to cancel is as good as cancelled.
    }
  }
}

/** The ids of the notices the open visits of a history stand for. */
export function openStayNoticeIds(history: readonly CheckInRecord[]): string[] {
  // Run on every change of the history: each venue's id is made once, however many visits it has.
  const venues = new Map<string, string>();
  for (const record of history) {
    if (!isOpen(record)) continue;
    const venue = `${record.appId}\u0000${record.shopId}`;
    if (!venues.has(venue)) venues.set(venue, stayNoticeId(record));
  }
  return [...venues.values()].sort();
}

/** Whether a due notice is a stay notice; one is of use only while its venue has an open visit. */
export function isStayNotice(notice: { action?: string }): boolean {
  return notice.action === STAY_NOTICE_ACTION;
}

export function stayNoticeInUse(history: readonly CheckInRecord[], notice: { id: string }): boolean {
  return openStayNoticeIds(history).includes(notice.id);
}

/**
 * Cancels the notice of each venue whose last open visit closes, whatever closed it: a
 * check-out, the automatic one, the server closing it, a deletion. Returns the means to stop.
 */
export function watchStayNotices(history: Pick<HistorySlice, 'history'>, ctx: StoreContext): () => void {
  return reaction(
    () => openStayNoticeIds(history.history),
    (open, before) => {
      const still = new Set(open);
      for (const id of before) {
        if (still.has(id)) continue;
        ctx.platform.localNotifications.cancel(id).catch(() => undefined);
      }
    },
    { equals: compareStructural },
  );
}
