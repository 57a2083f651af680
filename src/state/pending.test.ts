/*
 * Drives the store's check-in flow against one sandbox service, with an in-memory phone and a
 * clock the tests move by hand. Faults are set through the service's admin routes, so a request
 * can hang, be refused, or be carried out without its answer arriving. The checks then compare
 * three sides: what the store shows, what the phone holds in storage and pending notices, and what
 * the service logged. Building a second store on the same platform stands for an app restart, and
 * proves that a value was stored and not just remembered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedVenues } from '../../sandbox/seed';
import { registerUser, startTestSandbox, type TestContext } from '../../test/sandbox';
import { STAY_NOTICE_ACTION, stayNoticeId } from '../core/stayNotice';
import { STORAGE_KEYS } from '../core/storageKeys';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { Group } from './groups';
import { PENDING_MAX_AGE_MS, RETRY_WINDOW_MS } from './pendingRules';
import { type AppStore, createAppStore } from './store';
import { setAsideKey } from './storedList';

const venues = seedVenues().filter((v) => !v.deleted);
const A = venues[0]!;
const B = venues[1]!;
const HOUR = 3_600_000;
/**
 * Months count from zero here, so 11 is December. A fixed start lets the tests compare times
 * exactly.
 */
const START = Date.UTC(2026, 11, 23, 3, 0);
/**
 * With no `times` limit this fault answers request after request, so a test that needs a later
 * success has to delete it first.
 */
const HANG = { path: '/platform/checkin', hang: true };

let t: TestContext;
let api: ReturnType<TestContext['client']>;
let platform: MemoryPlatform;
let store: AppStore;
let token: string;
let clock: number;
/**
 * Reads `clock` at each call, so assigning `clock` moves time for stores that already exist.
 */
const now = () => clock;
/**
 * Not reset between tests: each one registers a different number, the counter padded to four
 * digits (1 gives 0001).
 */
let phone = 0;

beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(async () => {
  await t.sandbox.close();
});

/**
 * Counts requests from the service's own log, which shows whether a retry was really sent and not
 * only what the store reported.
 */
const checkIns = async () =>
  ((await t.admin('/requests?path=/platform/checkin')) as { requests: unknown[] }).requests.length;
const venue = (v: { appId: string; shopId: string }) => ({ appId: v.appId, shopId: v.shopId });
/** A new start of the app on the same phone. */
const restart = () => createAppStore({ platform, api, now, messages: (key) => `text of ${key}` });

beforeEach(async () => {
  await t.admin('/reset', {});
  // A short time-out, so a hanging service fails the request quickly.
  api = t.client({ timeoutMs: 300 });
  phone += 1;
  const appUserId = await registerUser(t, api, `082000${String(phone).padStart(4, '0')}`);
  token = (await api.getToken(appUserId)).data?.token ?? '';
  // The new platform and the clock must be in place before `restart()`, which reads `platform` and
  // `api` at the moment it is called.
  platform = createMemoryPlatform();
  clock = START;
  store = restart();
  store.setAppUserId(appUserId);
});

describe('a check-in without an answer', () => {
  it('is kept once per venue, records no visit and sets no notice; the kept list survives a restart', async () => {
    await t.admin('/faults', HANG);
    expect((await store.sendCheckIn({ ...venue(A), token })).kind).toBe('pending');
    // Moves the second scan of A a minute on, to tell a kept first scan time from an overwritten
    // one.
    clock += 60_000;
    expect((await store.sendCheckIn({ ...venue(A), token })).kind).toBe('pending');
    expect((await store.sendCheckIn({ ...venue(B), token })).kind).toBe('pending');
    expect(store.history).toEqual([]);
    expect(platform.localNotifications.pendingIds()).toEqual([]);
    // Newest scan first: B at one minute, then A still at START although it was scanned again at
    // one minute.
    expect(store.pendingCheckIns.map((e) => [e.shopId, e.scannedAt])).toEqual([
      [B.shopId, START + 60_000],
      [A.shopId, START],
    ]);

    const again = restart();
    await again.loadPendingCheckIns();
    expect(again.pendingCheckIns).toEqual(store.pendingCheckIns);
  });

  it('a refusal by the server is thrown as before and keeps nothing', async () => {
    // A 503 is an answer, unlike a time-out, so the call rejects and there is nothing in doubt to
    // keep.
    await t.admin('/faults', { path: '/platform/checkin', status: 503 });
    await expect(store.sendCheckIn({ ...venue(A), token })).rejects.toThrow();
    expect(store.pendingCheckIns).toEqual([]);
  });

  it('an answered check-in whose venue data had no answer is no kept check-in but a visit', async () => {
    // Only the venue data request hangs here; the check-in itself is answered, so the visit must
    // count.
    await t.admin('/faults', { path: `/platform/shop/${A.appId}/${A.shopId}/qr`, hang: true });
    expect(await store.sendCheckIn({ ...venue(A), token })).toMatchObject({ kind: 'receipt' });
    expect(store.pendingCheckIns).toEqual([]);
    expect(store.history.map((r) => r.shopId)).toEqual([A.shopId]);
  });

  it('a kept check-in goes out again under its first request id; the service makes one visit', async () => {
    // The service records the visit but its answer is lost, once. The retry therefore gets
    // through, and must not create a second visit.
    await t.admin('/faults', { path: '/platform/checkin', dropAfter: true, times: 1 });
    expect((await store.sendCheckIn({ ...venue(A), token })).kind).toBe('pending');
    const { requestId } = store.pendingCheckIns[0]!;
    expect(requestId).toMatch(/^[A-Za-z0-9_-]{21}$/);
    // Kept through a restart, id and all.
    const again = restart();
    // `restart()` sets no user, so the new store is given the same one by hand.
    again.setAppUserId(store.appUserId!);
    await again.loadPendingCheckIns();
    const outcome = await again.retryPendingCheckIn(venue(A), token);
    expect(outcome.kind).toBe('receipt');
    const sent = t.sandbox.requests.filter((r) => r.path === '/platform/checkin');
    // Both sendings carry the same key, which lets the service recognise the second as a repeat
    // and keep one visit.
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual([requestId, requestId]);
    expect(t.sandbox.state.visits).toHaveLength(1);
    // The `kind` test narrows the type; for any other outcome the expression is false and the
    // comparison fails.
    expect(outcome.kind === 'receipt' && outcome.refID).toBe(t.sandbox.state.visits[0]!.id);
    // A new check-in later is a new attempt.
    await again.checkOut({ ...venue(A), token });
    await again.sendCheckIn({ ...venue(A), token });
    expect(t.sandbox.state.visits).toHaveLength(2);
  });

  it('retried once the service answers: one check-in, at the time it was accepted, with the group scanned with', async () => {
    const group: Group = {
      id: 'g1',
      name: 'Family',
      type: 'FAMILY',
      members: [{ id: 'm1', fullName: 'Ann', phoneNumber: '' }],
    };
    store.scannerGroup = group;
    await t.admin('/faults', HANG);
    await store.sendCheckIn({ ...venue(A), token });
    // Lifting the fault lets the retry be answered; clearing the log as well makes the later count
    // of 1 cover the retry alone.
    await fetch(`${t.sandbox.httpUrl}/admin/faults`, { method: 'DELETE' });
    await fetch(`${t.sandbox.httpUrl}/admin/requests`, { method: 'DELETE' });
    // Clearing the selected group shows that `memberIds` comes from the group kept with the scan,
    // not from the current selection.
    store.scannerGroup = null;

    clock = START + 5 * 60_000;
    const outcome = await store.retryPendingCheckIn(venue(A), token);
    expect(outcome.kind).toBe('receipt');
    expect(await checkIns()).toBe(1);
    expect(store.pendingCheckIns).toEqual([]);
    expect(store.history).toEqual([
      expect.objectContaining({ shopId: A.shopId, checkInTime: clock, memberIds: ['m1'] }),
    ]);
    expect(platform.localNotifications.pendingIds()).toEqual([stayNoticeId(A)]);
  });

  it('a scan of the venue while its retry is on its way joins it: one check-in', async () => {
    await t.admin('/faults', HANG);
    await store.sendCheckIn({ ...venue(A), token });
    await fetch(`${t.sandbox.httpUrl}/admin/faults`, { method: 'DELETE' });
    await fetch(`${t.sandbox.httpUrl}/admin/requests`, { method: 'DELETE' });
    // The 150 ms delay stays below the client's 300 ms time-out: long enough for the next two
    // calls to start while the first is under way, short enough to succeed.
    await t.admin('/faults', { path: '/platform/checkin', delayMs: 150, times: 1 });
    const retry = store.retryPendingCheckIn(venue(A), token);
    const scan = store.sendCheckIn({ ...venue(A), token });
    const again = store.retryPendingCheckIn(venue(A), token);
    const outcomes = await Promise.all([retry, scan, again]);
    expect(outcomes.map((o) => o.kind)).toEqual(['receipt', 'receipt', 'receipt']);
    expect(await checkIns()).toBe(1);
    expect(store.history).toHaveLength(1);
  });

  it('is retried at most three times in ten minutes, counted across a restart', async () => {
    await t.admin('/faults', HANG);
    await store.sendCheckIn({ ...venue(A), token });
    // The first sending is not counted as a retry. Retries at minutes 1, 2 and 3 use up the
    // allowance, so the one at minute 4 is limited and sends nothing.
    for (const step of [1, 2]) {
      clock = START + step * 60_000;
      expect((await store.retryPendingCheckIn(venue(A), token)).kind).toBe('pending');
    }
    const again = restart();
    await again.loadPendingCheckIns();
    clock = START + 3 * 60_000;
    expect((await again.retryPendingCheckIn(venue(A), token)).kind).toBe('pending');
    const sent = await checkIns();
    clock = START + 4 * 60_000;
    expect((await again.retryPendingCheckIn(venue(A), token)).kind).toBe('limited');
    expect(await checkIns()).toBe(sent);
    // Ten minutes after the first retry, one more is allowed.
    clock = START + 60_000 + RETRY_WINDOW_MS;
    // The first retry was at minute 1, so exactly one window later it no longer counts and a place
    // is free.
    expect((await again.retryPendingCheckIn(venue(A), token)).kind).toBe('pending');
  });

  it('dismissed, stays gone across a restart, even when a retry on its way fails afterwards', async () => {
    await t.admin('/faults', HANG);
    await store.sendCheckIn({ ...venue(A), token });
    // Deliberately not awaited: the dismissal has to land while this request still hangs. Its
    // time-out then gives `gone` and must not put the entry back.
    const retry = store.retryPendingCheckIn(venue(A), token);
    await store.dismissPendingCheckIn(venue(A));
    expect((await retry).kind).toBe('gone');
    expect(store.pendingCheckIns).toEqual([]);
    const again = restart();
    await again.loadPendingCheckIns();
    expect(again.pendingCheckIns).toEqual([]);
  });

  it('is dropped an hour after its scan, and a damaged entry is set aside', async () => {
    const kept = { appId: A.appId, shopId: A.shopId, scannedAt: START, retries: [] };
    // One sound entry and one whose `scannedAt` is text: the bad one must not take the good one
    // with it.
    platform.kv.data.set(
      STORAGE_KEYS.pendingCheckIns,
      JSON.stringify([kept, { ...kept, shopId: B.shopId, scannedAt: 'yesterday' }]),
    );
    const fresh = restart();
    await fresh.loadPendingCheckIns();
    expect(fresh.pendingCheckIns).toEqual([{ ...kept, group: null }]);
    expect(platform.kv.data.get(setAsideKey(STORAGE_KEYS.pendingCheckIns))).toContain('yesterday');

    // Exactly the maximum age already counts as too old. Loading also writes the emptied list back
    // to storage.
    clock = START + PENDING_MAX_AGE_MS;
    const later = restart();
    await later.loadPendingCheckIns();
    expect(later.pendingCheckIns).toEqual([]);
    expect(JSON.parse(platform.kv.data.get(STORAGE_KEYS.pendingCheckIns)!)).toEqual([]);
  });
});

describe('the stay notice', () => {
  // May be undefined if the seed has no such venue; the test then uses A and skips the check of
  // the two-hour time.
  const restaurant = venues.find((v) => v.subcategory === '01_ECONOMICS_01');

  it('is set for the usual stay after a check-in, names no venue, and goes with the check-out', async () => {
    const at = restaurant ?? A;
    const outcome = await store.sendCheckIn({ ...venue(at), token });
    expect(outcome.kind).toBe('receipt');
    const [notice] = [...platform.localNotifications.pending.values()];
    expect(notice).toMatchObject({
      id: stayNoticeId(at),
      message: 'text of stay-notice',
      action: STAY_NOTICE_ACTION,
      data: { action: STAY_NOTICE_ACTION, appId: at.appId, shopId: at.shopId },
    });
    if (restaurant) expect(notice?.date).toBe(START + 2 * HOUR);
    await store.checkOut({ ...venue(at), token });
    // Gives work queued by the check-out one more microtask turn before the pending notices are
    // read.
    await Promise.resolve();
    expect(platform.localNotifications.pendingIds()).toEqual([]);
  });

  it('goes when the server closes the visit at a check-in elsewhere, or the day-old visit is closed', async () => {
    await store.sendCheckIn({ ...venue(A), token });
    const reply = await store.sendCheckIn({ ...venue(B), token });
    expect(reply.kind === 'receipt' && reply.autoClosed.map((s) => s.shopId)).toEqual([A.shopId]);
    expect(platform.localNotifications.pendingIds()).toEqual([stayNoticeId(B)]);

    // Two days on, B's visit is more than a day old, so the automatic check-out closes it and its
    // notice goes too.
    clock = START + 48 * HOUR;
    await store.autoCheckOut();
    expect(platform.localNotifications.pendingIds()).toEqual([]);
  });

  it('is not set while the switch is off; the switch is stored, on by default, and back on sets it again', async () => {
    expect(store.stayNotices).toBe(true);
    await store.sendCheckIn({ ...venue(A), token });
    await store.setStayNotices(false);
    expect(platform.localNotifications.pendingIds()).toEqual([]);
    await store.sendCheckIn({ ...venue(B), token });
    expect(platform.localNotifications.pendingIds()).toEqual([]);

    const again = restart();
    await again.loadStayNotices();
    expect(again.stayNotices).toBe(false);
    // The new store has not loaded the visits, so they are handed over. Switching on then sets a
    // notice for B, whose visit is open, and none for A, closed by the check-in at B.
    await again.setHistory(store.history);
    await again.setStayNotices(true);
    expect(platform.localNotifications.pendingIds()).toEqual([stayNoticeId(B)]);
  });

  // Only a stored `false` turns the switch off; a missing key, broken JSON or a value of another
  // type falls back to on.
  it.each([
    ['absent', true, undefined],
    ['false', false, 'false'],
    ['damaged', true, '{"on":'],
    ['not a flag', true, '"no"'],
  ])('the switch stored %s reads as on: %s', async (_case, expected, stored) => {
    // For the absent case the key is left unwritten, rather than written with an undefined value.
    if (stored !== undefined) platform.kv.data.set(STORAGE_KEYS.stayNotices, stored);
    const again = restart();
    await again.loadStayNotices();
    expect(again.stayNotices).toBe(expected);
  });
});
