// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/render';
import { registerUser, startTestSandbox, type TestContext } from '../../../test/sandbox';
import type { ApiClient } from '../../api/client';
import { LANG } from '../../core/enums';
import { createMemoryPlatform } from '../../platform/memory';
import { filterStore } from '../../state/filterStore';
import { createAppStore } from '../../state/store';
import { SearchShopScreen } from './SearchShopScreen';
import { ShopDetail } from './ShopDetail';
import { bookableShop } from './shopRules';

vi.mock('react-native-svg', async () => (await import('../../../test/esmBuilds')).svg());
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../test/esmBuilds')).safeAreaContext(),
);

let t: TestContext;
let sandboxApi: ReturnType<TestContext['client']>;
let appUserId: string;
let phone = 0;

beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.sandbox.close());

beforeEach(async () => {
  sandboxApi = t.client();
  phone += 1;
  appUserId = await registerUser(t, sandboxApi, `081200${String(phone).padStart(4, '0')}`);
  filterStore.setProvince('Near by');
  filterStore.resetFilter();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function setup(api: Partial<ApiClient> = sandboxApi) {
  const platform = createMemoryPlatform();
  const store = createAppStore({ platform });
  store.setAppUserId(appUserId);
  const navigation = { navigate: vi.fn(), popTo: vi.fn(), goBack: vi.fn() };
  return { platform, store, navigation, api: api as ApiClient };
}

const visibleText = () => document.body.textContent ?? '';
const noJunk = () => expect(visibleText()).not.toMatch(/NaN|undefined|Infinity|null/);

async function openSearch(
  parts: ReturnType<typeof setup>,
  language: (typeof LANG)[keyof typeof LANG] = LANG.EN,
) {
  const rendered = await renderWithProviders(
    <SearchShopScreen navigation={parts.navigation as never} route={{} as never} />,
    { ...parts, language },
  );
  await waitFor(() => expect(screen.queryByTestId('search-busy')).toBeNull());
  return rendered;
}

describe('search screen opening', () => {
  it('searches Bangkok best rated first when the position is refused', async () => {
    const parts = setup();
    parts.platform.location.answer = 'denied';
    await openSearch(parts, LANG.TH);
    expect(screen.getByTestId('chip-province').textContent).toBe('กรุงเทพมหานคร');
    expect(screen.getByTestId('chip-category').textContent).toBe('แสดงทุกประเภท');
    const addresses = screen.getAllByTestId('shop-address').map((node) => node.textContent);
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) expect(address).toContain('กรุงเทพมหานคร');
    expect(screen.queryAllByTestId('shop-distance')).toHaveLength(0);
    expect(parts.platform.location.reads).toBe(0);
  });

  it('keeps the province and the earlier position when reading the position fails', async () => {
    const parts = setup();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const search = vi.spyOn(sandboxApi, 'getShops');
    parts.platform.location.failure = 'no fix';
    parts.store.setLocation({ latitude: 13.3611, longitude: 100.9847 });
    filterStore.setProvince('ชลบุรี');
    await openSearch(parts);
    expect(screen.getByTestId('chip-province').textContent).toBe('Chon Buri');
    expect(errors.mock.calls.map((call) => String(call[0]))).toContain(
      '[velunor] can not get location: Error',
    );
    const last = search.mock.calls.at(-1)!;
    expect(last[0]).toMatchObject({ province: 'ชลบุรี' });
    expect(last[1]).toEqual({ latitude: 13.3611, longitude: 100.9847 });
    expect(screen.getAllByTestId('shop-distance').length).toBeGreaterThan(0);
  });

  it('leaves the busy state for not-found when the search fails, and resets the filter on leaving', async () => {
    const parts = setup({ getShops: () => Promise.reject(new Error('offline')) });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    parts.platform.location.answer = 'denied';
    filterStore.toggleMode();
    filterStore.toggleCanReserve();
    const { unmount } = await openSearch(parts);
    expect(screen.getByTestId('search-not-found')).toBeTruthy();
    // In map mode the empty map stands below the not-found state.
    expect(parts.platform.map.mounted).toBe(1);
    unmount();
    expect(filterStore.mode).toBe('list');
    expect(filterStore.canReserve).toBe(false);
    expect(filterStore.province).toBe('กรุงเทพมหานคร');
  });
});

const LONG_NAME = `Long ${'ก'.repeat(10_000)}`;
const oddShops = [
  {
    id: 'a',
    shopName: '<b>Bold</b><script>alert(1)</script>',
    subcategory: 'NOT_A_TYPE',
    ratingScore: 'high',
    latitude: '13.7',
    longitude: 100.5,
    address: 'somewhere',
    allowReserve: 'yes',
  },
  { id: 'b', shopName: LONG_NAME, ratingScore: Number.NaN, latitude: 200, longitude: 100 },
  { shopName: null, latitude: 13.75, longitude: 100.5, allowReserve: true, address: { street: 7 } },
  { id: 'd', shopName: 'Twin', latitude: 13.75, longitude: 100.5 },
];

describe('search screen with odd replies', () => {
  it('draws every card without junk, and markers only for usable positions', async () => {
    const parts = setup({ getShops: async () => oddShops as never });
    parts.platform.location.answer = 'denied';
    await openSearch(parts);
    expect(screen.getAllByTestId('shop-card')).toHaveLength(4);
    noJunk();
    expect(screen.getAllByTestId('shop-name')[0]!.textContent).toBe('<b>Bold</b><script>alert(1)</script>');
    expect(document.querySelector('script')).toBeNull();
    // Only a true allowReserve offers booking.
    expect(screen.getAllByTestId('shop-book')).toHaveLength(1);
    fireEvent.click(screen.getAllByTestId('shop-book')[0]!);
    expect(parts.navigation.navigate).toHaveBeenCalledWith('CreateReservation', {
      shopData: bookableShop(oddShops[2]!),
    });
    fireEvent.click(screen.getAllByTestId('shop-name')[1]!);
    expect(parts.navigation.navigate).toHaveBeenCalledWith('ShopDetail', { shop: oddShops[1] });

    act(() => filterStore.toggleMode());
    const map = parts.platform.map.props('shop-map')!;
    expect(map.markers.map((marker) => marker.title)).toEqual(['', 'Twin']);
    // The first venue has no usable position: the map stays on the default centre.
    expect(map.region).toMatchObject({ latitude: 13.739851, longitude: 100.5430844 });
    act(() => parts.platform.map.pressMarker(map.markers[1]!, 'shop-map'));
    // The shared position focuses the first venue that has it.
    expect(parts.platform.map.props('shop-map')!.region).toEqual({
      latitude: 13.75,
      longitude: 100.5,
      latitudeDelta: 0.018,
      longitudeDelta: 0.018,
    });
    noJunk();
  });
});

const SEARCH_RECORD = {
  id: 'shp-x',
  shopName: 'Corner Cafe',
  subcategory: '01_ECONOMICS_01',
  ratingScore: 4.26,
  latitude: 13.7563,
  longitude: 100.5018,
  address: { addressNo: '1', street: 'Silom', zipCode: '10500' },
  allowReserve: true,
};

function detailReply(overrides: Record<string, unknown> = {}) {
  return {
    ...SEARCH_RECORD,
    appId: 'APP1',
    shopId: 'SHOP1',
    capacity: 50,
    stats: { remain: 38, density: 'medium' },
    reserveSlots: [
      { startTime: '00:00:00', endTime: '00:00:01', available: 2 },
      { startTime: '23:59:58', endTime: '23:59:59', available: 0 },
    ],
    reserveRemain: 0,
    ...overrides,
  };
}

async function openDetail(parts: ReturnType<typeof setup>, shop: Record<string, unknown> = SEARCH_RECORD) {
  await renderWithProviders(
    <ShopDetail navigation={parts.navigation as never} route={{ params: { shop } } as never} />,
    { ...parts, now: () => new Date().setHours(12, 0, 0, 0) },
  );
}

describe('venue detail', () => {
  it('shows crowding, the slots not yet started, the map link and the booking button', async () => {
    const reply = detailReply();
    const parts = setup({ getShop: async () => reply as never });
    parts.store.setLocation({ latitude: 13.7563, longitude: 100.5018 });
    await openDetail(parts);
    await screen.findByTestId('shop-detail');
    expect(screen.getByTestId('density-percent').textContent).toBe('24%');
    expect(screen.getByTestId('people-now').textContent).toBe('Currently accommodate 12 people');
    expect(screen.getByTestId('detail-distance').textContent).toBe(' 0.00 km.');
    expect(screen.getByTestId('detail-address').textContent).toBe('1  Silom    10500');
    expect(screen.queryByTestId('slot-list')).toBeNull();
    fireEvent.click(screen.getByTestId('slots-toggle'));
    expect(screen.getByTestId('slot-first').textContent).toBe('23:59-23:59Fully booked');
    expect(screen.queryAllByTestId('slot')).toHaveLength(0);

    parts.platform.map.press('detail-map');
    expect(parts.platform.links.opened).toEqual([
      'https://maps.velunor.test/maps/search/?api=1&query=13.7563,100.5018',
    ]);
    expect(screen.getByTestId('reserve-remain').textContent).toBe('0 people');
    fireEvent.click(screen.getByTestId('detail-book'));
    expect(parts.navigation.navigate).toHaveBeenCalledWith('CreateReservation', {
      shopData: bookableShop(reply),
    });
  });

  it('draws odd details without junk, and no map for a position it cannot use', async () => {
    const parts = setup({
      getShop: async () =>
        detailReply({
          capacity: -3,
          stats: { remain: 'lots', density: '<i>busy</i>' },
          reserveSlots: [{ startTime: 'soon', endTime: 'later', available: 1 }],
          reserveRemain: Number.POSITIVE_INFINITY,
          allowReserve: 'true',
        }) as never,
    });
    await openDetail(parts, { ...SEARCH_RECORD, latitude: 'north', shopName: LONG_NAME, ratingScore: null });
    await screen.findByTestId('shop-detail');
    expect(screen.getByTestId('density-high')).toBeTruthy();
    expect(screen.getByTestId('density-percent').textContent).toBe('0%');
    expect(parts.platform.map.mounted).toBe(0);
    // Only a true allowReserve opens the booking panel.
    expect(screen.queryByTestId('booking-panel')).toBeNull();
    noJunk();
  });

  it('leaves the map out on a phone with HMS, keeping the address', async () => {
    const parts = setup({ getShop: async () => detailReply() as never });
    parts.platform.device.hasHuaweiMobileServices = async () => true;
    await openDetail(parts);
    await screen.findByTestId('shop-detail');
    expect(parts.platform.map.mounted).toBe(0);
    expect(screen.getByTestId('detail-address')).toBeTruthy();
  });

  it('stays busy until the detail arrives, however soon the device answers, and ends when it fails', async () => {
    let fail: (error: Error) => void = () => {};
    const parts = setup({
      getShop: () =>
        new Promise((_, reject) => {
          fail = reject;
        }),
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openDetail(parts);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByTestId('shop-detail-busy')).toBeTruthy();
    await act(async () => fail(new Error('offline')));
    expect(screen.queryByTestId('shop-detail-busy')).toBeNull();
    expect(screen.getByTestId('shop-detail-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('density-percent')).toBeNull();
  });

  it('sends no request for an id that would leave its path', async () => {
    const getShop = vi.fn(async () => detailReply() as never);
    const parts = setup({ getShop });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openDetail(parts, { ...SEARCH_RECORD, id: '..' });
    await screen.findByTestId('shop-detail-unavailable');
    expect(getShop).not.toHaveBeenCalled();
  });

  it('reads the venue from the sandbox', async () => {
    const parts = setup();
    const [found] = await sandboxApi.getShops({ province: 'กรุงเทพมหานคร', canReserve: true }, {}, appUserId);
    await openDetail(parts, found as never);
    await screen.findByTestId('shop-detail');
    expect(screen.getByTestId('density-percent').textContent).toMatch(/^\d{1,3}%$/);
    expect(screen.getByTestId('booking-panel')).toBeTruthy();
  });
});
