// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedVenues } from '../../../sandbox/seed';
import { renderWithProviders } from '../../../test/render';
import { registerUser, type TestContext } from '../../../test/sandbox';
import { suiteSandbox } from '../../../test/suiteSandbox';
import { GROUP_TYPE, LANG, type Lang, TEMP_GROUP_ID, TEMP_MEMBER_ID } from '../../core/enums';
import { createMemoryPlatform } from '../../platform/memory';
import type { Platform } from '../../platform/types';
import type { Group } from '../../state/groups';
import { type AppStore, createAppStore } from '../../state/store';
import { CheckInScreen } from './CheckInScreen';

vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../test/esmBuilds')).safeAreaContext(),
);

/**
 * The venues are picked by their place in the seed: index 7 has to be the full one and the last
 * has to be the closed-down one, so reordering the seed breaks these tests.
 */
const venues = seedVenues();
const A = venues[0]!;
const FULL = venues[7]!;
const CLOSED = venues[venues.length - 1]!;

const t = suiteSandbox();
let sandboxApi: ReturnType<TestContext['client']>;
let store: AppStore;
let token: string;
/**
 * Not reset between tests, so each registers its own number: the first gets 0811000001, the second
 * 0811000002.
 */
let phone = 0;

beforeEach(async () => {
  sandboxApi = t.client();
  phone += 1;
  const appUserId = await registerUser(t, sandboxApi, `081100${String(phone).padStart(4, '0')}`);
  // The token is fetched here because the screen takes it from its route parameters and does not
  // ask for one itself.
  token = (await sandboxApi.getToken(appUserId)).data?.token ?? '';
  store = createAppStore({ platform: createMemoryPlatform(), api: sandboxApi });
  store.setAppUserId(appUserId);
});

afterEach(() => {
  cleanup();
  // Undone after each test, so a replaced function or a fake clock cannot leak into the next one,
  // where real timers drive the waits.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Mounting the screen is what sends the check-in, so the store has to be prepared before this
 * call. The navigation functions just record their calls: the screen stays mounted after going
 * Home, and a test can still inspect it.
 */
async function open(
  shop: { appId: string; shopId: string },
  options: { language?: Lang; platform?: Platform } = {},
) {
  const navigation = { navigate: vi.fn(), goBack: vi.fn(), setOptions: vi.fn() };
  await renderWithProviders(
    <CheckInScreen navigation={navigation as never} route={{ params: { ...shop, token } } as never} />,
    { store, api: sandboxApi, ...options },
  );
  return navigation;
}

/**
 * The exact arguments `goHome` is expected to hand to `navigate`.
 */
const HOME = ['Main', { screen: 'Home', pop: true }, { pop: true }];

describe('CheckInScreen', () => {
  it('alone: the receipt with the reference, and no group to save', async () => {
    await open(A);
    expect((await screen.findByTestId('receipt-title')).textContent).toBe('Checked in');
    expect(screen.getByTestId('receipt-shop-name').textContent).toBe(A.shopName);
    expect(screen.getByTestId('receipt-ref').textContent).toMatch(/^Ref ID \S+$/);
    expect(screen.getByTestId('picture-checkin')).toBeTruthy();
    expect(screen.queryByTestId('checkin-limit')).toBeNull();
    expect(screen.queryByTestId('checkin-save-group')).toBeNull();
    // The survey button hangs on visits the server closed along with this check-in, and a fresh
    // user has none.
    expect(screen.queryByTestId('receipt-survey')).toBeNull();
    expect(store.history).toHaveLength(1);
  });

  it.each([
    [LANG.EN, `Checked in at ${A.shopName}`],
    [LANG.TH, `เช็คอินที่ ${A.shopName} แล้ว`],
  ])('in %s the receipt is read out once, naming the venue', async (language, said) => {
    // A platform of its own, so its event list holds what this one render announced and nothing
    // else.
    const platform = createMemoryPlatform();
    await open(A, { language, platform });
    await screen.findByTestId('checkin-receipt');
    // The whole list is compared, so a second announcement caused by a later render would fail the
    // test too.
    await waitFor(() => expect(platform.feedback.events).toEqual([{ kind: 'announce', message: said }]));
  });

  it.each([
    [LANG.EN, 'Checking in…', `Checking in at ${A.shopName}…`],
    [LANG.TH, 'กำลังเช็คอิน...', `กำลังเช็คอินที่ ${A.shopName}...`],
  ])(
    'in %s a slow check-in says what is under way, naming the venue once its data has come',
    async (language, first, named) => {
      // The 2,000 ms delay leaves room to see both texts: the plain one at first, then the named
      // one after the screen's 500 ms threshold, well before the receipt arrives.
      await t.admin('/faults', { path: '/platform/checkin', delayMs: 2_000, times: 1 });
      await open(A, { language });
      const line = await screen.findByTestId('visit-loading-text');
      expect(line.textContent).toBe(first);
      // The store is new and has no earlier visit to take the name from, so the name can come only
      // from the venue data of the check-in under way. The limit of 1,500 ms ends before the
      // delayed answer is due.
      await waitFor(() => expect(screen.getByTestId('visit-loading-text').textContent).toBe(named), {
        timeout: 1_500,
      });
      expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe(named);
      await screen.findByTestId('checkin-receipt', {}, { timeout: 3_000 });
    },
  );

  it('at a closed-down venue, with no receipt, nothing is read out', async () => {
    const platform = createMemoryPlatform();
    await open(CLOSED, { platform });
    await screen.findByTestId('checkin-not-found');
    // The announcement takes its venue from a receipt, and the not-found outcome has none.
    expect(platform.feedback.events).toEqual([]);
  });

  it('at a full venue says plainly that the visit is stored at a full place, warns in red and stores it', async () => {
    // A full venue still yields a receipt; `canCheckin` being false is what changes the title, the
    // picture and the red line.
    await open(FULL);
    expect((await screen.findByTestId('receipt-title')).textContent).toBe(
      'Checked in — this place is at capacity',
    );
    expect((await screen.findByTestId('checkin-limit')).textContent).toBe(
      'The customer exceeds the maximum limit.',
    );
    expect(screen.getByTestId('picture-location-error')).toBeTruthy();
    expect(store.history).toHaveLength(1);
  });

  it('at a closed-down venue shows not-found and offers no group to save', async () => {
    // A temporary group is what would normally bring up the save button, so its absence below is
    // due to the missing receipt and not to a missing group.
    store.scannerGroup = { id: TEMP_GROUP_ID, name: '', type: GROUP_TYPE.FAMILY, members: [] };
    await open(CLOSED);
    expect((await screen.findByTestId('checkin-not-found')).textContent).toBe(
      'Store or service provider not found.',
    );
    expect(screen.queryByTestId('checkin-save-group')).toBeNull();
    expect(store.history).toEqual([]);
  });

  it('at a closed-down venue offers neither the auto-closed visits nor the survey, which stay open', async () => {
    // Checked in through the store directly, without the screen, to leave an open visit that a
    // successful check-in elsewhere might have closed.
    await store.checkIn({ appId: A.appId, shopId: A.shopId, token });
    await open(CLOSED);
    await screen.findByTestId('checkin-not-found');
    expect(screen.queryByTestId('receipt-auto-closed')).toBeNull();
    expect(screen.queryByTestId('receipt-survey')).toBeNull();
    // An undefined `checkOutTime` means the visit is still open, and the single row shows that the
    // closed-down venue added none.
    expect(store.history.map((r) => [r.shopId, r.checkOutTime])).toEqual([[A.shopId, undefined]]);
  });

  it('a temporary group of two: counts three people, and naming it saves the group and renames the visit', async () => {
    const members = [1, 2].map((n) => ({
      id: `${TEMP_MEMBER_ID}${n}`,
      fullName: `Guest ${n}`,
      phoneNumber: '',
    }));
    // Two members plus the phone's user make the three people in the title, while the saved group
    // below still counts two members.
    const group: Group = { id: TEMP_GROUP_ID, name: 'Check in group', type: GROUP_TYPE.FAMILY, members };
    // Set before the screen opens, because the check-in sent on mounting takes its group from the
    // store and not from the route.
    store.scannerGroup = group;
    const navigation = await open(A);
    expect((await screen.findByTestId('receipt-title')).textContent).toBe('Checked in 3 people');
    fireEvent.click(screen.getByTestId('checkin-save-group'));
    fireEvent.change(await screen.findByTestId('group-name-input'), { target: { value: 'Friends' } });
    // Submitting starts asynchronous saving and state changes, so the click is wrapped in an async
    // `act` to let React apply them before the assertions.
    await act(async () => {
      fireEvent.click(screen.getByTestId('add-group-submit'));
    });
    await vi.waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith(...HOME));
    expect(store.groups.map((g) => [g.name, g.members.length])).toEqual([['Friends', 2]]);
    expect(store.history[0]?.groupName).toBe('Friends');
    // The new group also becomes the last one checked in with, although the visit was made before
    // the group had been saved.
    expect(store.lastGroupCheckIn).toBe(store.groups[0]?.id);
  });

  it('on a check-in the service refuses goes blank, then Home with the alert that says so, storing nothing', async () => {
    await t.admin('/faults', { path: '/platform/checkin', status: 500, times: 1 });
    const navigation = await open(A);
    // The blank view comes first and navigation waits for a delay, so this pair of checks has to
    // run before the wait for Home.
    await screen.findByTestId('visit-blank');
    expect(navigation.navigate).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith(...HOME), { timeout: 1_500 });
    // The alert is awaited separately from the navigation, since it may be raised a moment after
    // Home is asked for.
    await vi.waitFor(() => expect(store.isAlerting).toBe(true), { timeout: 1_500 });
    expect(store.alertInfo).toEqual({
      title: 'The service is not answering right now, please try again shortly',
    });
    expect(store.history).toEqual([]);
  });
});
