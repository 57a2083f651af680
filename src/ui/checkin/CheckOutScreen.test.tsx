// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedVenues } from '../../../sandbox/seed';
import { renderWithProviders } from '../../../test/render';
import { registerUser } from '../../../test/sandbox';
import { suiteSandbox } from '../../../test/suiteSandbox';
import { GROUP_TYPE, LANG, type Lang } from '../../core/enums';
import { createMemoryPlatform } from '../../platform/memory';
import type { Platform } from '../../platform/types';
import type { Group } from '../../state/groups';
import { type AppStore, createAppStore } from '../../state/store';
import { CheckOutScreen } from './CheckOutScreen';

vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../test/esmBuilds')).safeAreaContext(),
);

/**
 * The first seeded venue serves every test here, so the cases differ in who visits and in what
 * fails, not in the place.
 */
const venues = seedVenues();
const A = venues[0]!;

const t = suiteSandbox();
let store: AppStore;
let platform: ReturnType<typeof createMemoryPlatform>;
let token: string;
/**
 * Keeps counting across the tests, so each has its own user: 0812000001, then 0812000002, and so
 * on.
 */
let phone = 0;

beforeEach(async () => {
  const api = t.client();
  phone += 1;
  const appUserId = await registerUser(t, api, `081200${String(phone).padStart(4, '0')}`);
  token = (await api.getToken(appUserId)).data?.token ?? '';
  platform = createMemoryPlatform();
  store = createAppStore({ platform, api });
  store.setAppUserId(appUserId);
});

afterEach(cleanup);

/**
 * `people` includes the phone's user, who is not listed as a member: `group('g1', 3)` holds two
 * members, `g1-m0` and `g1-m1`.
 */
const group = (id: string, people: number): Group => ({
  id,
  name: `Group ${id}`,
  type: GROUP_TYPE.FAMILY,
  members: Array.from({ length: people - 1 }, (_, i) => ({
    id: `${id}-m${i}`,
    fullName: `Guest ${i}`,
    phoneNumber: '',
  })),
});

/**
 * The store takes the group from `scannerGroup` and not from an argument, so it is set before each
 * check-in; null makes the visit one made alone.
 */
async function checkIn(with_: Group | null) {
  store.scannerGroup = with_;
  await store.checkIn({ appId: A.appId, shopId: A.shopId, token });
}

/** The check-out screen opened on venue A with the session's token; returns its navigation. */
async function openCheckOut(options: { platform?: Platform; language?: Lang } = {}) {
  const navigation = { navigate: vi.fn(), goBack: vi.fn(), setOptions: vi.fn() };
  await renderWithProviders(
    <CheckOutScreen
      navigation={navigation as never}
      route={{ params: { appId: A.appId, shopId: A.shopId, token } } as never}
    />,
    { store, ...options },
  );
  return navigation;
}

describe('CheckOutScreen', () => {
  // In each row the group left in the scanner disagrees with the visits made, so a title built
  // from it would fail: the first row would say 3 people instead of none. In the third row the
  // user takes part in both visits but counts once, which gives 2 and not 3.
  it.each([
    ['a visit alone, with a group left from the last group scan', [null], group('g9', 3), 'Checked out'],
    [
      'a group visit of three, the scanner group since cleared',
      [group('g1', 3)],
      null,
      'Checked out 3 people',
    ],
    [
      'a visit alone and a group visit of two at the same shop',
      [null, group('g1', 2)],
      group('g9', 4),
      'Checked out 2 people',
    ],
  ])('%s: the title counts the people of the visits closed', async (_case, visits, leftOver, title) => {
    // One after another, because each check-in reads the shared `scannerGroup`; run together they
    // could pick up each other's group.
    for (const visit of visits) await checkIn(visit);
    // Replaced after the last check-in and before the screen opens, as another scan in between
    // would do.
    store.scannerGroup = leftOver;
    await openCheckOut();
    expect((await screen.findByTestId('receipt-title')).textContent).toBe(title);
    // Both visits at the venue are closed by the one check-out, not just the latest.
    expect(store.history.every((record) => record.checkOutTime !== undefined)).toBe(true);
  });

  it.each([
    [LANG.EN, `Checked out of ${A.shopName}`],
    [LANG.TH, `เช็คเอาท์จาก ${A.shopName} แล้ว`],
  ])('in %s the receipt is read out once, naming the venue', async (language, said) => {
    await checkIn(null);
    // Shadows the suite's platform for the rendering alone; the store goes on writing to the outer
    // one. The events therefore belong to this screen.
    const platform = createMemoryPlatform();
    await openCheckOut({ platform, language });
    await screen.findByTestId('checkout-receipt');
    // Comparing the full list also proves that later renders do not repeat the announcement.
    await waitFor(() => expect(platform.feedback.events).toEqual([{ kind: 'announce', message: said }]));
  });

  // `as const` keeps the fault names as literal types, so a misspelt comparison in the body is a
  // compile error.
  it.each([
    ['no open visit at the venue', 'none', 'You are not checked in here'],
    ['a check-out the network loses', 'network', 'No internet connection, please try again'],
    [
      'a check-out the service refuses',
      'refused',
      'The service is not answering right now, please try again shortly',
    ],
    [
      'a check-out the phone cannot store',
      'storage',
      "This phone's storage is full or cannot be written. Free some space, then try again.",
    ],
  ] as const)('%s: Home, with the alert that says why', async (_case, fault, title) => {
    const openVisit = fault !== 'none';
    if (openVisit) await checkIn(null);
    // The faults are set up after the check-in, which has to succeed first. This one loses the
    // answer, the next has the service refuse with a 503.
    if (fault === 'network') t.sandbox.faults.push({ path: '/platform/checkout', dropAfter: true, times: 1 });
    if (fault === 'refused') t.sandbox.faults.push({ path: '/platform/checkout', status: 503, times: 1 });
    // Only the history's key fails, and only from now on: the check-in's own write is already
    // stored, so the check-out's write is the one that breaks.
    if (fault === 'storage') platform.kv.failWrites = (key) => key === 'check-in-history';
    // Counted before the screen opens, since the sandbox's request list may already hold
    // check-outs of earlier tests.
    const before = t.sandbox.requests.filter((r) => r.path.endsWith('/checkout')).length;
    const navigation = await openCheckOut();
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('Main', expect.anything(), expect.anything()),
    );
    // The alert follows the navigation, so it gets a wait of its own with a longer limit.
    await waitFor(() => expect(store.isAlerting).toBe(true), { timeout: 2_000 });
    expect(store.alertInfo.title).toBe(title);
    // With nothing open, nothing may reach the service.
    if (!openVisit)
      expect(t.sandbox.requests.filter((r) => r.path.endsWith('/checkout'))).toHaveLength(before);
    // Nothing changed locally either way: what is shown is what is stored.
    expect(store.history.every((record) => record.checkOutTime === undefined)).toBe(true);
    // Compared as exact text, so a change made in memory before the failing write, and not taken
    // back, would show up here. Without a check-in there may be no stored history to compare.
    if (openVisit) expect(platform.kv.data.get('check-in-history')).toBe(JSON.stringify(store.history));
  });
});
