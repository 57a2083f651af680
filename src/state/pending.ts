// Check-ins that could not reach the server, kept on the phone and sent again later. Nothing
// of them is a visit until the server has answered with its reference.
import { runInAction } from 'mobx';
import { array, type InferOutput, nullable, object, optional, string as vString } from 'valibot';
import { createSecureIdentity } from '../core/secure';
import { STORAGE_KEYS } from '../core/storageKeys';
import type { StoreContext } from './context';
import { type Group, type GroupsSlice, groupSchema } from './groups';
import type { CheckInOutcome, HistorySlice, VisitParams } from './history';
import { makeSlice } from './makeSlice';
import { canRetry, isLive, isNoAnswer, sameVenue, type Venue, withRetry } from './pendingRules';
import { storedTextSchema, timeSchema } from './records';
import type { ScheduleStayNotice } from './stayNotices';
import { storedList } from './storedList';

export const pendingCheckInSchema = object({
  appId: storedTextSchema,
  shopId: storedTextSchema,
  /** When the venue's code was scanned. */
  scannedAt: timeSchema,
  /** When each retry was made, oldest first. */
  retries: optional(array(timeSchema), []),
  /** The group the person scanned with; they check in with it again. */
  group: optional(nullable(groupSchema), null),
  /**
   * The id the check-in was sent with, sent again with every retry: a service that got the first
   * makes no second visit. Entries kept before there was one get one at their next retry.
   */
  requestId: optional(vString()),
});
export type PendingCheckIn = InferOutput<typeof pendingCheckInSchema>;

/** What a check-in came to: the server's answer, or kept for later for want of one. */
export type SendOutcome = CheckInOutcome | { kind: 'pending' } | { kind: 'gone' };
export type RetryOutcome = SendOutcome | { kind: 'limited' };

export interface PendingSlice {
  pendingCheckIns: PendingCheckIn[];
  loadPendingCheckIns(): Promise<void>;
  /**
   * A check-in with the scanner group. When it has no answer the venue is kept for later
   * (once per venue); an answered refusal throws as `checkIn` does.
   */
  sendCheckIn(params: VisitParams): Promise<SendOutcome>;
  /** One more try of a kept check-in, within the retry limit. */
  retryPendingCheckIn(venue: Venue, token: string): Promise<RetryOutcome>;
  dismissPendingCheckIn(venue: Venue): Promise<void>;
}

export type PendingDeps = {
  /** A kept check-in is sent as any other, with the group it was scanned with. */
  history: Pick<HistorySlice, 'checkIn'>;
  groups: Pick<GroupsSlice, 'scannerGroup'>;
  scheduleStayNotice: ScheduleStayNotice;
};

export function createPendingSlice(ctx: StoreContext, deps: PendingDeps): PendingSlice {
  const stored = storedList(
    ctx.storage,
    STORAGE_KEYS.pendingCheckIns,
    pendingCheckInSchema,
    ctx.now,
    (entry) => venueKey(entry),
  );
  // One check-in at a time per venue: a retry on the network's return and a new scan of the
  // same venue would otherwise check the person in twice.
  const inFlight = new Map<string, Promise<SendOutcome>>();
  const venueKey = (venue: Venue) => JSON.stringify([venue.appId, venue.shopId]);
  const identity = createSecureIdentity(ctx.platform);

  function once(venue: Venue, run: () => Promise<SendOutcome>): Promise<SendOutcome> {
    const key = venueKey(venue);
    const running = inFlight.get(key);
    if (running) return running;
    const started = run().finally(() => inFlight.delete(key));
    inFlight.set(key, started);
    return started;
  }

  /** The kept list replaced and written. */
  async function keep(list: PendingCheckIn[]) {
    const written = await stored.write(list, slice.pendingCheckIns);
    runInAction(() => {
      slice.pendingCheckIns = written;
    });
  }

  async function attempt(
    params: VisitParams,
    group: Group | null,
    retries: number[],
    retry: boolean,
    requestId: string,
  ): Promise<SendOutcome> {
    let outcome: CheckInOutcome;
    try {
      outcome = await deps.history.checkIn({ ...params, group, requestId });
    } catch (error) {
      if (!isNoAnswer(error, 'checkin')) throw error;
      const kept = slice.pendingCheckIns.find((entry) => sameVenue(entry, params));
      // Dismissed while the retry was on its way: it stays dismissed.
      if (retry && !kept) return { kind: 'gone' };
      const entry: PendingCheckIn = kept
        ? { ...kept, retries, group, requestId }
        : { appId: params.appId, shopId: params.shopId, scannedAt: ctx.now(), retries, group, requestId };
      await keep([entry, ...slice.pendingCheckIns.filter((other) => !sameVenue(other, params))]);
      return { kind: 'pending' } as const;
    }
    // Any answer for the venue settles what was kept of it.
    if (slice.pendingCheckIns.some((entry) => sameVenue(entry, params)))
      await keep(slice.pendingCheckIns.filter((entry) => !sameVenue(entry, params)));
    if (outcome.kind === 'receipt') await deps.scheduleStayNotice(outcome.record);
    return outcome;
  }

  const slice = makeSlice<PendingSlice>({
    pendingCheckIns: [],

    async loadPendingCheckIns() {
      const list = await stored.load();
      if (list === null) return;
      const now = ctx.now();
      const live = list.filter((entry) => isLive(entry, now));
      this.pendingCheckIns = live;
      if (live.length !== list.length) {
        const written = await stored.write(live, list);
        runInAction(() => {
          this.pendingCheckIns = written;
        });
      }
    },

    sendCheckIn(params) {
      // A check-in of the venue already on its way is the answer to this one too.
      return once(params, () => {
        const kept = this.pendingCheckIns.find((entry) => sameVenue(entry, params));
        // A venue kept without an answer is the same check-in: sent again under its id.
        const requestId = kept?.requestId ?? identity.randomId();
        return attempt(params, deps.groups.scannerGroup, kept?.retries ?? [], false, requestId);
      });
    },

    retryPendingCheckIn(venue, token) {
      const running = inFlight.get(venueKey(venue));
      if (running) return running;
      const now = ctx.now();
      const kept = this.pendingCheckIns.find((entry) => sameVenue(entry, venue));
      if (!kept || !isLive(kept, now)) return Promise.resolve({ kind: 'gone' });
      if (!canRetry(kept.retries, now)) return Promise.resolve({ kind: 'limited' });
      const retries = withRetry(kept.retries, now);
      const requestId = kept.requestId ?? identity.randomId();
      return once(venue, async () => {
        // Counted before it leaves, with its id: a retry cut short by a restart still counts.
        await keep(
          slice.pendingCheckIns.map((entry) =>
            sameVenue(entry, kept) ? { ...entry, retries, requestId } : entry,
          ),
        );
        const params = { appId: kept.appId, shopId: kept.shopId, token };
        return attempt(params, kept.group, retries, true, requestId);
      });
    },

    async dismissPendingCheckIn(venue) {
      await keep(this.pendingCheckIns.filter((entry) => !sameVenue(entry, venue)));
    },
  });
  return slice;
}
