// @vitest-environment jsdom
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/render';
import { registerUser } from '../../../test/sandbox';
import { suiteSandbox } from '../../../test/suiteSandbox';
import { LANG } from '../../core/enums';
import { createSecureIdentity } from '../../core/secure';
import { STORAGE_KEYS } from '../../core/storageKeys';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { createFetchTransport } from '../../platform/shared/fetchTransport';
import type { CheckInRecord } from '../../state/records';
import { type AppStore, createAppStore } from '../../state/store';
import { HomeScreen } from './HomeScreen';

// Both mocks are lifted above the imports, so Home and all it pulls in load with the replacements.
vi.mock('react-native-svg', async () => (await import('../../../test/esmBuilds')).svg());
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../test/esmBuilds')).safeAreaContext(),
);

// jsdom lays nothing out: every element measures as a phone-sized box, and the observer
// reports each element once, as a browser does when it first lays it out.
const BOX = { x: 16, y: 300, left: 16, top: 300, width: 360, height: 80, right: 376, bottom: 380 };
Element.prototype.getBoundingClientRect = () => ({ ...BOX, toJSON: () => BOX }) as DOMRect;
globalThis.ResizeObserver = class {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    // Reports after `observe` has returned, as a real observer does. A direct call would run the
    // callback while the component is still setting itself up.
    setTimeout(
      () => this.callback([{ target, contentRect: BOX } as unknown as ResizeObserverEntry], this),
      0,
    );
  }
  /**
   * Nothing to undo: an element is reported once per `observe` and no later change of size is
   * simulated.
   */
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

const HOUR = 3_600_000;
const QR = 'https://qr.velunor.test/checkin';

/**
 * An open visit without companions unless told otherwise. `extra` is spread last, so it wins over
 * the defaults: a `checkOutTime` in it makes the visit a closed one.
 */
const visit = (shopId: string, checkInTime: number, extra: Partial<CheckInRecord> = {}): CheckInRecord => ({
  appId: 'APP1001',
  shopId,
  shopName: `Shop ${shopId}`,
  shopType: '01_ECONOMICS_01',
  checkInTime,
  members: [],
  ...extra,
});

const t = suiteSandbox();
let appUserId: string;

// Registered once for the file: the tests share this person, while each one builds its own
// platform and store in `openHome`.
beforeAll(async () => {
  appUserId = await registerUser(t, t.client(), '0812345671');
});

type Opened = { route: string; params?: Record<string, unknown> };

/**
 * Mounts Home inside real navigators with a signed-in store. `prepare` runs after the sign-in and
 * before the first render, so what it stores is there when Home first draws. `opened` collects the
 * routes that Home leads to, with their parameters, and `ref` lets a test navigate from outside.
 */
async function openHome(
  prepare: (store: AppStore, platform: MemoryPlatform) => Promise<void> | void = () => {},
) {
  // Every service call of the app goes to this test's sandbox.
  const fetchTransport = createFetchTransport();
  const platform = createMemoryPlatform({
    transport: {
      request: (request) =>
        fetchTransport.request({
          ...request,
          url: request.url.replace(/^https?:\/\/[^/]+/, t.sandbox.httpUrl),
        }),
    },
  });
  const identity = createSecureIdentity(platform);
  const api = t.client({ language: LANG.EN });
  const store = createAppStore({ platform, api });
  // Both are set before `prepare`, so the store already belongs to the registered person when a
  // test fills it.
  store.setAppUserId(appUserId);
  store.setLoggedIn(true);
  await prepare(store, platform);
  const opened: Opened[] = [];
  const Root = createNativeStackNavigator();
  const Main = createNativeStackNavigator();
  const record = (route: string) =>
    function Target({ route: r }: { route?: { params?: Record<string, unknown> } }) {
      opened.push({ route, params: r?.params });
      return null;
    };
  const targets = ['CheckIn', 'CheckOut', 'QRScanner', 'History'].map((name) => ({
    name,
    component: record(name),
  }));
  // Home sits one level down, in a stack inside the root stack. A route this inner stack does not
  // know, such as CheckIn, is passed up to the root, while History is found here first. The
  // component is made once per `openHome`, so a redraw does not remount the stack.
  const MainStack = () => (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="Home" component={HomeScreen} />
      <Main.Screen name="History" component={record('History')} />
    </Main.Navigator>
  );
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const rendered = await renderWithProviders(
    <NavigationContainer ref={ref}>
      <Root.Navigator>
        <Root.Screen name="Main" component={MainStack} />
        {targets.map((target) => (
          <Root.Screen key={target.name} name={target.name} component={target.component} />
        ))}
      </Root.Navigator>
    </NavigationContainer>,
    { store, platform, identity, api, language: LANG.EN },
  );
  return { ...rendered, store, platform, opened, ref };
}

describe('the Home screen', () => {
  beforeEach(() => {
    // Unmounted, so a part of an earlier test's Home that draws late cannot draw into this one.
    cleanup();
    // Takes out whatever is still attached to the page after the unmount, so that queries on the
    // whole document start from nothing.
    document.body.innerHTML = '';
  });

  it('lists only the open visits of today, with a group visit counting the person', async () => {
    const now = Date.now();
    // Bangkok keeps +07:00 all year; the open visit began earlier today there, even just after midnight.
    const sinceMidnight = (now + 7 * HOUR) % (24 * HOUR);
    await openHome(async (store) => {
      // The open visit began half an hour ago, or half the time since midnight if that is shorter.
      // At 00:10 in Bangkok, 10 minutes have passed, so it began 5 minutes ago, at 00:05, and
      // still counts as today. The second visit has a check-out and the third is three days old,
      // so each fails for a reason of its own.
      await store.setHistory([
        visit('g', now - Math.min(HOUR / 2, sinceMidnight / 2), {
          memberIds: ['m1', 'm2'],
          groupName: 'Family',
          members: [
            { id: 'm1', fullName: 'Ann', phoneNumber: 'xxxxxx1234' },
            { id: 'm2', fullName: 'Bo', phoneNumber: '' },
          ],
        }),
        visit('closed', now - HOUR, { checkOutTime: now - HOUR / 2 }),
        visit('old', now - 3 * 24 * HOUR),
      ]);
      // With history switched off, the link beside the heading must be missing, which is checked
      // below.
      await store.setEnableHistory(false);
    });
    expect(await screen.findAllByTestId('checkin-card')).toHaveLength(1);
    expect(screen.getByText('Shop g')).toBeTruthy();
    // Two members and the person.
    expect(screen.getByText('3 people')).toBeTruthy();
    expect(screen.queryByTestId('home-history-link')).toBeNull();
    // The list starts with the person, then numbers the members from 2. A number in brackets
    // follows only where there is one, so Bo stands alone.
    fireEvent.click(screen.getByTestId('checkin-card-members'));
    expect(await screen.findByText('1. Me')).toBeTruthy();
    expect(screen.getByText('2. Ann (xxxxxx1234)')).toBeTruthy();
    expect(screen.getByText('3. Bo')).toBeTruthy();
    // The arrow at the foot of the pop-up is named for what it does.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('1. Me')).toBeNull());
  });

  // The two prompts exclude each other: with no visits and no kept check-ins, the first-login flag
  // alone decides which is drawn. Each row checks one as present and the other as absent.
  it.each([
    [false, 'empty-checkin', 'scan-instruction'],
    [true, 'scan-instruction', 'empty-checkin'],
  ])('without open visits and first login %s: %s', async (first, shown, hidden) => {
    await openHome((store) => store.setFirstLogin(first));
    await screen.findByTestId(shown);
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  it('dispatches a scan result once, even when the other parameters change later', async () => {
    const home = await openHome();
    await screen.findByTestId('home-screen');
    // One object is used for both navigations on purpose. Home remembers results by identity, so
    // an equal copy would count as a new scan and be dispatched again.
    const result = { data: `${QR}?appId=APP1001&shopId=SHOP0001`, type: 'qr' };
    // Home is nested, so the parameters are addressed through Main, its parent route.
    const toHome = (params: object) => act(() => home.ref.navigate('Main', { screen: 'Home', params }));
    await toHome({ qrCodeResult: result, actionResult: null });
    await waitFor(() => expect(home.opened.map((o) => o.route)).toEqual(['CheckIn']));
    expect(home.opened[0]?.params).toEqual({
      appId: 'APP1001',
      shopId: 'SHOP0001',
      token: expect.any(String),
    });
    // Leaves CheckIn, so the next navigation returns to a Home that has already handled this
    // result.
    await act(() => home.ref.goBack());
    // The added `extra` gives the route new parameters around the same result, which redraws Home
    // without a new scan.
    await toHome({ qrCodeResult: result, actionResult: null, extra: 1 });
    // A second dispatch would be asynchronous, so its absence can only be checked after giving it
    // time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(home.opened.map((o) => o.route)).toEqual(['CheckIn']);
    expect(home.store.isLoading).toBe(false);
  });

  it.each([
    ['the flag written', false, 'TRUE'],
    ['a failed write: hidden all the same, the overlay ended', true, null],
  ])('the tutorial shows over the first card and a tap dismisses it: %s', async (_name, failing, flag) => {
    // The write fails for the tutorial flag alone, so the visit and everything else is stored as
    // usual. The memory store asks this function with the key of each write.
    const home = await openHome(async (store, platform) => {
      await store.setHistory([visit('t', Date.now() - 60_000)]);
      platform.kv.failWrites = (key) => failing && key === STORAGE_KEYS.alreadyShowCheckinTutorial;
    });
    // Longer than the library's usual one second: the card must be measured, the flag read and the
    // tutorial's code loaded before it can be drawn.
    fireEvent.click(await screen.findByTestId('checkin-tutorial', {}, { timeout: 2_000 }));
    await waitFor(() => expect(screen.queryByTestId('checkin-tutorial')).toBeNull());
    // A key that was not written reads as undefined, which is turned into null to match the
    // table's second row.
    expect(home.platform.kv.data.get(STORAGE_KEYS.alreadyShowCheckinTutorial) ?? null).toBe(flag);
    expect(home.store.isLoading).toBe(false);
  });

  it('the tutorial is not shown again once dismissed', async () => {
    await openHome(async (store, platform) => {
      await store.setHistory([visit('t', Date.now() - 60_000)]);
      // Written straight to storage, as if an earlier run of the app had left it there.
      platform.kv.data.set(STORAGE_KEYS.alreadyShowCheckinTutorial, 'TRUE');
    });
    await screen.findByTestId('checkin-card');
    // The tutorial comes late when it comes at all, so a check made right after the card appears
    // would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.queryByTestId('checkin-tutorial')).toBeNull();
  });

  it.each([
    ['inside its check-in window', 5 * 60_000, true],
    ['an hour before it', -60 * 60_000, false],
  ])('the upcoming booking %s offers its check-in: %s', async (_name, sinceStart, offered) => {
    // A positive value puts the start in the past, a negative one in the future: 5 * 60_000 is a
    // slot that began five minutes ago, and -60 * 60_000 one that begins in an hour.
    const start = new Date(Date.now() - sinceStart);
    // Brings each part to two digits, so 9 becomes 09. The date is joined day first and the month
    // is raised by one, because `getMonth` counts from 0.
    const pad = (n: number) => String(n).padStart(2, '0');
    const reservation = {
      id: 'r1',
      createdAt: new Date().toISOString(),
      reserveDate: `${pad(start.getDate())}-${pad(start.getMonth() + 1)}-${start.getFullYear()}`,
      timeSlot: {
        id: 's1',
        label: 'slot',
        startTime: `${pad(start.getHours())}:${pad(start.getMinutes())}:00`,
        endTime: '23:59:59',
        available: 3,
      },
      appId: 'APP1001',
      shopId: 'SHOP0001',
      shopName: 'Booked place',
      shopType: '01_ECONOMICS_01',
      members: [],
      refId: 'REF1',
      notificationIds: [],
    };
    const home = await openHome((store) => store.setReservation([reservation]));
    expect(await screen.findByText('Booked place')).toBeTruthy();
    // The booking has no members, so the count is the person alone.
    expect(screen.getByText('1 People')).toBeTruthy();
    const checkIn = screen.queryByTestId('reservation-checkin');
    expect(checkIn !== null).toBe(offered);
    // The row outside the window ends here, as there is no button to press.
    if (!checkIn) return;
    // A booking leads to the scanner, not straight to CheckIn. The parameter tells the scanner
    // where the request came from.
    fireEvent.click(checkIn);
    await waitFor(() =>
      expect(home.opened).toEqual([{ route: 'QRScanner', params: { scanFromReservation: true } }]),
    );
  });

  it('the card check-out opens CheckOut with a token', async () => {
    const home = await openHome(async (store, platform) => {
      // Marks the tutorial as seen, so it does not open over the card and the button below is the
      // only one of its name.
      platform.kv.data.set(STORAGE_KEYS.alreadyShowCheckinTutorial, 'TRUE');
      await store.setHistory([visit('c', Date.now() - 60_000)]);
    });
    // The button's name includes the shop, so cards of several shops can be told apart.
    fireEvent.click(await screen.findByRole('button', { name: 'Check out of Shop c' }));
    await waitFor(() =>
      expect(home.opened).toEqual([
        { route: 'CheckOut', params: { appId: 'APP1001', shopId: 'c', token: expect.any(String) } },
      ]),
    );
  });
});

describe('kept check-ins on Home', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('shows each with Retry, held back once three retries are used, and Dismiss takes it away for good', async () => {
    const now = Date.now();
    // `fresh` has not been retried, and `used` has three retries within the last three minutes,
    // enough to hold back its button.
    const fresh = { appId: 'APP1001', shopId: 'F', scannedAt: now - 60_000, retries: [], group: null };
    const used = {
      ...fresh,
      shopId: 'L',
      retries: [now - 3 * 60_000, now - 2 * 60_000, now - 60_000],
    };
    const { store, platform, opened } = await openHome(async (store, platform) => {
      // Put into storage as text and then loaded, so the test also covers how kept check-ins come
      // back after a restart.
      platform.kv.data.set(STORAGE_KEYS.pendingCheckIns, JSON.stringify([fresh, used]));
      await store.loadPendingCheckIns();
    });
    const cards = await screen.findAllByTestId('pending-card');
    expect(cards).toHaveLength(2);
    expect(cards.map((card) => card.textContent)).toEqual([
      expect.stringContaining('The check-in is sent again when you are back online.'),
      expect.stringContaining('Tried 3 times. You can retry in a few minutes.'),
    ]);
    // A kept check-in is not a visit yet, so it must not appear as a check-in card too.
    expect(screen.queryByTestId('checkin-card')).toBeNull();

    const [freshRetry, usedRetry] = screen.getAllByTestId('pending-retry');
    // The held-back button is pressed first. If it worked, shop L would be opened as well and the
    // list of routes below would not match.
    fireEvent.click(usedRetry!);
    fireEvent.click(freshRetry!);
    await waitFor(() => expect(opened.map((o) => o.route)).toEqual(['CheckIn']));
    expect(opened[0]?.params).toMatchObject({ appId: 'APP1001', shopId: 'F', retry: true });

    // The cards keep the stored order, so the second Dismiss belongs to shop L.
    fireEvent.click(screen.getAllByTestId('pending-dismiss')[1]!);
    await waitFor(() => expect(store.pendingCheckIns.map((e) => e.shopId)).toEqual(['F']));
    // Storage is read as well as the store, because an entry removed from memory alone would
    // return at the next start. The remaining entry equals the one first stored, so pressing its
    // Retry has not added to its `retries` here.
    expect(JSON.parse(platform.kv.data.get(STORAGE_KEYS.pendingCheckIns)!)).toEqual([fresh]);
  });
});
