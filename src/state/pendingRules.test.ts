/*
 * Checks the rules for kept check-ins at their exact boundaries: how many retries fit the window,
 * how long an entry stays live, and which errors mean that no answer came. Every time is an offset
 * from one fixed instant passed in as the current time, so the results don't depend on the real
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, NoAnswerError, ReplyShapeError } from '../api/errors';
import { canRetry, isLive, isNoAnswer, PENDING_MAX_AGE_MS, withRetry } from './pendingRules';

const T = Date.UTC(2026, 11, 23, 16, 0);
const MIN = 60_000;

describe('the retry limit: three in any ten minutes', () => {
  // A retry counts while its age is from zero up to, but not including, ten minutes. At exactly
  // ten minutes the oldest drops out and two remain, below the limit of three; one millisecond
  // less and all three still count. A time ahead of the clock is ignored, so it can't block
  // retries.
  it.each([
    ['none yet', [], true],
    ['two', [T - 5 * MIN, T - MIN], true],
    ['three within the window', [T - 9 * MIN, T - 5 * MIN, T - MIN], false],
    ['three, the oldest exactly ten minutes ago', [T - 10 * MIN, T - 5 * MIN, T - MIN], true],
    ['three, the oldest a millisecond short of ten minutes', [T - 10 * MIN + 1, T - 5 * MIN, T - MIN], false],
    ['three long ago', [T - 30 * MIN, T - 25 * MIN, T - 20 * MIN], true],
    ['three with one from a clock set ahead', [T + 5 * MIN, T - 5 * MIN, T - MIN], true],
  ])('%s: may retry %s', (_case, retries, allowed) => {
    expect(canRetry(retries, T)).toBe(allowed);
  });

  it('forgets retries outside the window as it records a new one', () => {
    expect(withRetry([T - 20 * MIN, T - 2 * MIN], T)).toEqual([T - 2 * MIN, T]);
    let retries: number[] = [];
    // At T + 3 min all three retries count; at T + 10 min the first is exactly ten minutes old,
    // leaving two.
    for (const at of [T, T + MIN, T + 2 * MIN]) retries = withRetry(retries, at);
    expect(canRetry(retries, T + 3 * MIN)).toBe(false);
    expect(canRetry(retries, T + 10 * MIN)).toBe(true);
  });
});

describe('a kept check-in', () => {
  // The negative age puts the scan a minute after T, and a scan in the future is not live.
  it.each([
    [0, true],
    [PENDING_MAX_AGE_MS - 1, true],
    [PENDING_MAX_AGE_MS, false],
    [-MIN, false],
  ])('scanned %i ms ago is live: %s', (age, live) => {
    expect(isLive({ scannedAt: T - age }, T)).toBe(live);
  });
});

describe('what counts as a check-in without an answer', () => {
  // Both the error's class and its operation decide; the message text doesn't.
  it.each([
    ['no answer', new NoAnswerError('checkin', new Error('timed out')), true],
    ['an error that only says it had no answer', new ApiError('checkin', 'no answer'), false],
    ['a status', new ApiError('checkin', 'status 503', { status: 503, body: '{}' }), false],
    ['an unreadable reply', new ApiError('checkin', 'unreadable reply', { status: 200, body: 'x' }), false],
    ['a reply of the wrong shape', new ReplyShapeError('checkin', { status: 200 }), false],
    ['an unusable id', new ApiError('checkin', 'unusable id'), false],
    ['no answer for the venue data', new NoAnswerError('getShopData', null), false],
    ['another error', new TypeError('no answer'), false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isNoAnswer(error, 'checkin')).toBe(expected);
  });
});
