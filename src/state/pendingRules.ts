// Rules of a check-in kept for later when it could not reach the server.
import { NoAnswerError } from '../api/errors';

const MINUTE_MS = 60_000;

/** Retries of one kept check-in, by the button or on the network's return, within the window. */
export const RETRY_LIMIT = 3;
export const RETRY_WINDOW_MS = 10 * MINUTE_MS;

/**
 * A kept check-in is dropped this long after its scan: sent any later, it would record a
 * visit that began when the person may well have gone.
 */
export const PENDING_MAX_AGE_MS = 60 * MINUTE_MS;

/** The retries made within the window that ends at `now`. */
export function recentRetries(retries: readonly number[], now: number): number[] {
  return retries.filter((at) => at <= now && now - at < RETRY_WINDOW_MS);
}

export function canRetry(retries: readonly number[], now: number): boolean {
  return recentRetries(retries, now).length < RETRY_LIMIT;
}

/** The retries still worth keeping once one more is made at `now`. */
export function withRetry(retries: readonly number[], now: number): number[] {
  return [...recentRetries(retries, now), now];
}

export const isLive = (entry: { scannedAt: number }, now: number) =>
  entry.scannedAt <= now && now - entry.scannedAt < PENDING_MAX_AGE_MS;

/**
 * The failure of a request that had no answer (no network, a time-out): the server may not
 * have heard of it. A status, an unreadable or misshapen reply is an answer and is not one.
 */
export const isNoAnswer = (error: unknown, operation: string): boolean =>
  error instanceof NoAnswerError && error.operation === operation;

export type Venue = { appId: string; shopId: string };
export const sameVenue = (a: Venue, b: Venue) => a.appId === b.appId && a.shopId === b.shopId;
