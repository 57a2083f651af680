// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noService } from '../../../test/noService';
import { renderWithProviders } from '../../../test/render';
import { registerUser, type TestContext } from '../../../test/sandbox';
import { suiteSandbox } from '../../../test/suiteSandbox';
import type { ApiClient } from '../../api/client';
import type { ShopRecord } from '../../api/types';
import { LANG } from '../../core/enums';
import { createMemoryPlatform } from '../../platform/memory';
import { filterStore } from '../../state/filterStore';
import { createAppStore } from '../../state/store';
import { SearchShopScreen } from './SearchShopScreen';
import { ShopDetailScreen } from './ShopDetailScreen';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one.
vi.mock('react-native-safe-area-context', async () =>
  (await import('../../../test/esmBuilds')).safeAreaContext(),
);

const t = suiteSandbox({ reset: true });
let sandboxApi: ReturnType<TestContext['client']>;
let appUserId: string;
/**
 * Lives outside beforeEach so that it keeps counting: the first test registers a number ending in
 * 0001, the next one in 0002, and no two tests in this file ask for the same number.
 */
let phone = 0;

beforeEach(async () => {
  sandboxApi = t.client();
  phone += 1;
  appUserId = await registerUser(t, sandboxApi, `081200${String(phone).padStart(4, '0')}`);
  // filterStore is a module-level object shared by the tests here, and several of them change it.
  // Setting the province and resetting the filter before each test keeps one test's choices from
  // steering the next one's search.
  filterStore.setProvince('Near by');
  filterStore.resetFilter();
});

// Unmounting comes first, so whatever a screen does on leaving still runs against the test's
// spies, such as a muted console. Restoring them first would let that output through.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds the parts a screen needs. The default is evaluated at call time, so it takes the client
 * made for the current test, and a spy placed on sandboxApi sees the screen's calls. A test may
 * instead pass just the one method it needs; the cast below hides the missing ones. The store gets
 * noService() as its own api, so the screen's requests go through the returned api alone.
 */
function setup(api: Partial<ApiClient> = sandboxApi) {
  const platform = createMemoryPlatform();
  const store = createAppStore({ platform, api: noService() });
  store.setAppUserId(appUserId);
  const navigation = { navigate: vi.fn(), popTo: vi.fn(), goBack: vi.fn() };
  return { platform, store, navigation, api: api as ApiClient };
}

const visibleText = () => document.body.textContent ?? '';
/**
 * Catches missing or uncomputable values that were formatted straight into text. The match also
 * hits inside longer words, so fixture text must not contain these strings.
 */
const noJunk = () => expect(visibleText()).not.toMatch(/NaN|undefined|Infinity|null/);

/**
 * Renders the search screen and returns once the first search is over, so tests can assert on
 * results directly. The language is English unless given, and it stands after the spread parts.
 */
async function openSearch(
  parts: ReturnType<typeof setup>,
  language: (typeof LANG)[keyof typeof LANG] = LANG.EN,
) {
  const rendered = await renderWithProviders(
    <SearchShopScreen navigation={parts.navigation as never} route={{} as never} />,
    { ...parts, language },
  );
  // The query variant is needed here: it returns null for an absent element, where getByTestId
  // would throw. waitFor repeats the check until the busy marker is gone.
  await waitFor(() => expect(screen.queryByTestId('search-busy')).toBeNull());
  return rendered;
}

describe('search screen opening', () => {
  it('searches Bangkok best rated first when the position is refused', async () => {
    const parts = setup();
    // beforeEach chose 'Near by', which needs a position. With permission refused, the search has
    // to fall back on Bangkok, and no position may be read, which the count of 0 at the end
    // confirms.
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
    // Stored before the screen opens, this stands for a position known from earlier. The failed
    // read must neither erase it nor move the province from Chon Buri, so both still reach the
    // search and distances can still be shown.
    parts.store.setLocation({ latitude: 13.3611, longitude: 100.9847 });
    filterStore.setProvince('ชลบุรี');
    await openSearch(parts);
    expect(screen.getByTestId('chip-province').textContent).toBe('Chon Buri');
    // The match is on the whole first argument: it ends with the error's type, and the message 'no
    // fix' is not part of it.
    expect(errors.mock.calls.map((call) => String(call[0]))).toContain(
      '[velunor] can not get location: Error',
    );
    // Opening may send more than one search, so the last request is the one compared.
    const last = search.mock.calls.at(-1)!;
    expect(last[0]).toMatchObject({ province: 'ชลบุรี' });
    expect(last[1]).toEqual({ latitude: 13.3611, longitude: 100.9847 });
    expect(screen.getAllByTestId('shop-distance').length).toBeGreaterThan(0);
  });

  it("fetches the map's code on opening and keeps the map built while the list shows", async () => {
    const parts = setup();
    parts.platform.location.answer = 'denied';
    const prefetch = vi.fn(async () => {});
    // Replaces the map's prefetch with a spy before rendering, since the call is expected while
    // the screen opens.
    Object.assign(parts.platform.map, { prefetch });
    await openSearch(parts);
    expect(prefetch).toHaveBeenCalledTimes(1);
    // Not built before it is first shown.
    expect(parts.platform.map.mounted).toBe(0);
    // The store changes outside a React event, so act is needed to have the redraw finished before
    // the next assertion.
    act(() => filterStore.toggleMode());
    expect(parts.platform.map.mounted).toBe(1);
    const shown = parts.platform.map.props('shop-map');
    act(() => filterStore.toggleMode());
    expect(screen.getByTestId('shop-list')).toBeTruthy();
    expect(parts.platform.map.mounted).toBe(1);
    act(() => filterStore.toggleMode());
    // The very view that was built: its recorded props are those it was last drawn with.
    expect(parts.platform.map.props('shop-map')?.markers).toBe(shown?.markers);
  });

  it('takes no position nor province from an answer that comes after the screen was left', async () => {
    const parts = setup();
    let grant: (answer: 'granted') => void = () => {};
    // The permission answer stays pending, and its resolver is kept in grant so that the test can
    // answer after unmounting. For the same reason the screen is rendered directly: openSearch
    // would wait for the busy state to end.
    parts.platform.location.requestPermission = () => new Promise((resolve) => (grant = resolve));
    filterStore.setProvince('ชลบุรี');
    const { unmount } = await renderWithProviders(
      <SearchShopScreen navigation={parts.navigation as never} route={{} as never} />,
      parts,
    );
    const before = parts.store.location;
    unmount();
    // The late answer is 'granted' on purpose, as that is the one which would lead on to reading a
    // position and changing the store.
    await act(async () => grant('granted'));
    expect(parts.store.location).toEqual(before);
    expect(filterStore.province).toBe('ชลบุรี');
  });

  it('leaves the busy state for not-found when the search fails, and resets the filter on leaving', async () => {
    const parts = setup({ getShops: () => Promise.reject(new Error('offline')) });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    parts.platform.location.answer = 'denied';
    // Mode and canReserve are moved away from their reset values first; otherwise the checks after
    // unmount would pass without any reset taking place.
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

/**
 * 10,005 characters. The tests compare the full string in the list and in the navigation
 * parameters, so a name cut in the data would fail them.
 */
const LONG_NAME = `Long ${'ก'.repeat(10_000)}`;
/** The shop search answers with these venues, as a service would send them. */
const answerSearch = (shops: unknown[]) =>
  t.admin('/faults', { path: '/shop/app/shop/search', status: 200, body: JSON.stringify({ shops }) });

/**
 * A complete venue, so that a test can damage a single field and know what caused the difference.
 * The index keeps ids and names distinct and shifts the latitude by 0.001 a step: venue 7 lies at
 * 13.707.
 */
const goodVenue = (index: number) => ({
  id: `v${index}`,
  appId: `APP${index}`,
  shopId: `SHOP${index}`,
  shopName: `Venue ${index}`,
  subcategory: '01_ECONOMICS_01',
  ratingScore: 4,
  latitude: 13.7 + index / 1000,
  longitude: 100.5,
  address: { street: 'Silom' },
  allowReserve: false,
});

describe('search screen with odd replies', () => {
  // Each entry tests a different rule. 'a' has markup in its name and wrongly typed fields, 'b' a
  // latitude beyond 90, 'c' no name, 'd' is usable throughout, and 'e' takes bookings but lacks
  // the two ids booking needs. So four of the five are listed, one can be booked, and two get
  // markers.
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
    { id: 'b', shopName: LONG_NAME, latitude: 200, longitude: 100 },
    { id: 'c', appId: 'APP-C', shopId: 'SHOP-C', shopName: null, latitude: 13.75, longitude: 100.5 },
    {
      id: 'd',
      appId: 'APP-D',
      shopId: 'SHOP-D',
      shopName: 'Twin',
      latitude: 13.75,
      longitude: 100.5,
      allowReserve: true,
    },
    { id: 'e', shopName: 'No ids', latitude: 13.75, longitude: 100.5, allowReserve: true },
  ];

  it('draws every venue it can read without junk, and markers only for usable positions', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await answerSearch(oddShops);
    const parts = setup();
    parts.platform.location.answer = 'denied';
    await openSearch(parts);
    // The nameless venue is left out alone.
    expect(screen.getAllByTestId('shop-name').map((node) => node.textContent)).toEqual([
      '<b>Bold</b><script>alert(1)</script>',
      LONG_NAME,
      'Twin',
      'No ids',
    ]);
    noJunk();
    // The name with tags has to arrive as plain text: it is readable in the list above, and no
    // script element may have come from it.
    expect(document.querySelector('script')).toBeNull();
    // Booking is offered for a venue that takes bookings and names both its ids.
    expect(screen.getAllByTestId('shop-book')).toHaveLength(1);
    fireEvent.click(screen.getAllByTestId('shop-book')[0]!);
    // The reply gave 'Twin' no subcategory, yet the booking receives one, so a default is filled
    // in before navigation.
    expect(parts.navigation.navigate).toHaveBeenCalledWith('CreateReservation', {
      shopData: { appId: 'APP-D', shopId: 'SHOP-D', shopName: 'Twin', subcategory: '01_ECONOMICS_02' },
    });
    fireEvent.click(screen.getAllByTestId('shop-name')[1]!);
    // The latitude of 200 is unusable, and the pair is dropped as a whole: the record handed on
    // carries neither latitude nor longitude.
    expect(parts.navigation.navigate).toHaveBeenCalledWith('ShopDetail', {
      shop: { id: 'b', shopName: LONG_NAME },
    });

    act(() => filterStore.toggleMode());
    const map = parts.platform.map.props('shop-map')!;
    // '13.7' as a string and 200 as a number are both refused, which leaves the two venues at
    // 13.75, 100.5.
    expect(map.markers.map((marker) => marker.title)).toEqual(['Twin', 'No ids']);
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

  // Three forms of an unusable id. The last is a proper string, but as a path segment '..' means
  // the parent folder, so checking the type alone would let it through.
  it.each([
    ['without an id', {}],
    ['with a null id', { id: null }],
    ['with the id ".."', { id: '..' }],
  ])('shows nineteen cards of twenty when one venue comes %s', async (_, change) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const shops: Record<string, unknown>[] = Array.from({ length: 20 }, (_, index) => goodVenue(index));
    // Taking the id out first lets the empty change stand for a missing key; the other two cases
    // put a bad value back through the spread.
    const { id: _id, ...withoutId } = shops[7]!;
    shops[7] = { ...withoutId, ...change };
    await answerSearch(shops);
    const parts = setup();
    parts.platform.location.answer = 'denied';
    await openSearch(parts);
    // The strip of the map draws every card at once.
    act(() => filterStore.toggleMode());
    expect(screen.getAllByTestId('shop-card')).toHaveLength(19);
    expect(screen.queryByText('Venue 7')).toBeNull();
    expect(screen.queryByTestId('search-not-found')).toBeNull();
    // The warning gives the count left out and the total received, so one bad entry among twenty
    // reads '1 of 20'.
    expect(warn).toHaveBeenCalledWith('[velunor] shop search: 1 of 20 entries left out, unreadable');
  });

  it('shows no rating for a venue without one, and the rating of the others', async () => {
    await answerSearch([
      goodVenue(0),
      { ...goodVenue(1), ratingScore: undefined },
      { ...goodVenue(2), ratingScore: null },
    ]);
    const parts = setup();
    parts.platform.location.answer = 'denied';
    await openSearch(parts);
    const cards = screen.getAllByTestId('shop-card');
    // A missing rating element yields undefined through the optional chain, turned into null here
    // so that absence differs from an empty text. The space after 4.0 belongs to the rendered
    // text.
    expect(
      cards.map((card) => card.querySelector('[data-testid="shop-rating"]')?.textContent ?? null),
    ).toEqual(['4.0 ', null, null]);
    // Nor its star: the type name stands alone.
    expect(cards[1]!.querySelectorAll('svg')).toHaveLength(cards[0]!.querySelectorAll('svg').length - 1);
    expect(cards[1]!.textContent).not.toContain('0.0');
  });
});

/**
 * The venue as the search hands it to the detail screen. Name, rating, address, position and
 * booking ids come from here, since the detail replies below do not carry them.
 */
const SEARCH_RECORD: ShopRecord = {
  id: 'shp-x',
  appId: 'APP1',
  shopId: 'SHOP1',
  shopName: 'Corner Cafe',
  subcategory: '01_ECONOMICS_01',
  ratingScore: 4.26,
  latitude: 13.7563,
  longitude: 100.5018,
  address: { addressNo: '1', street: 'Silom', zipCode: '10500' },
  allowReserve: true,
};

/**
 * Default figures work out to 50 - 38 = 12 people, or 24%. The slots sit at both ends of the day,
 * so at noon the first has passed and the second is still to come. Overrides replace whole
 * top-level keys: giving stats replaces remain and density together.
 */
function detailReply(overrides: Record<string, unknown> = {}) {
  return {
    capacity: 50,
    stats: { remain: 38, density: 'medium' },
    reserveSlots: [
      { startTime: '00:00:00', endTime: '00:00:01', available: 2 },
      { startTime: '23:59:58', endTime: '23:59:59', available: 0 },
    ],
    reserveRemain: 0,
    allowReserve: true,
    ...overrides,
  };
}

/** The detail service answers for the venue with this `shop`. */
const answerDetail = (shop: unknown, id = SEARCH_RECORD.id) =>
  t.admin('/faults', { path: `/shop/app/shop/${id}`, status: 200, body: JSON.stringify({ shop }) });

/**
 * The clock is held at noon today, local time. With the real time, which slots count as not yet
 * started would depend on the hour at which the tests run.
 */
async function openDetail(parts: ReturnType<typeof setup>, shop: ShopRecord = SEARCH_RECORD) {
  await renderWithProviders(
    <ShopDetailScreen navigation={parts.navigation as never} route={{ params: { shop } } as never} />,
    { ...parts, now: () => new Date().setHours(12, 0, 0, 0) },
  );
}

/**
 * Returns null when the element is absent and its text otherwise, so one comparison covers both
 * presence and wording.
 */
const shown = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('venue detail', () => {
  it('shows crowding, the slots not yet started, the map link and the booking button', async () => {
    await answerDetail(detailReply({ advanceDay: 3, reserveRemain: 3 }));
    const parts = setup();
    // Exactly the venue's own position, hence the distance of 0.00 km. below.
    parts.store.setLocation({ latitude: 13.7563, longitude: 100.5018 });
    await openDetail(parts);
    await screen.findByTestId('shop-detail');
    expect(screen.getByTestId('density-medium').querySelectorAll('svg')).toHaveLength(3);
    // (50 - 38) / 50 = 0.24. The crowd is derived from the free places and is not sent by the
    // service.
    expect(shown('density-percent')).toBe('24%');
    expect(shown('people-now')).toBe('Here now: 12 people');
    expect(shown('people-max')).toBe('Room for up to 50 people');
    expect(shown('detail-rating')).toBe('4.3 ');
    expect(shown('detail-distance')).toBe(' 0.00 km.');
    // Address parts that are absent still leave their separators, which explains the runs of
    // spaces.
    expect(shown('detail-address')).toBe('1  Silom    10500');
    expect(screen.queryByTestId('slot-list')).toBeNull();
    fireEvent.click(screen.getByTestId('slots-toggle'));
    // The slot at midnight is over by noon, so the last one of the day comes first. Seconds are
    // cut from both times, making 23:59:58 and 23:59:59 look alike, and 0 available reads as fully
    // booked.
    expect(shown('slot-first')).toBe('23:59-23:59Fully booked');
    expect(screen.queryAllByTestId('slot')).toHaveLength(0);

    parts.platform.map.press('detail-map');
    expect(parts.platform.links.opened).toEqual([
      'https://maps.velunor.test/maps/search/?api=1&query=13.7563,100.5018',
    ]);
    expect(shown('reserve-remain')).toBe('3 people');
    fireEvent.click(screen.getByTestId('detail-book'));
    // The search record's ids and name, the detail's booking days.
    expect(parts.navigation.navigate).toHaveBeenCalledWith('CreateReservation', {
      shopData: {
        appId: 'APP1',
        shopId: 'SHOP1',
        shopName: 'Corner Cafe',
        subcategory: '01_ECONOMICS_01',
        advanceDay: 3,
      },
    });
  });

  // The one slot starts at 09:00, before the fixed noon, so nothing is left to list and the toggle
  // is absent. Booking stays open because allowReserve is still true; a remainder of 0 changes the
  // wording and not the button.
  it('with no place left today says so beside Book, which leads to the later days; no slot row opens onto nothing', async () => {
    await answerDetail(
      detailReply({
        reserveRemain: 0,
        reserveSlots: [{ startTime: '09:00:00', endTime: '10:00:00', available: 2 }],
      }),
    );
    const parts = setup();
    await openDetail(parts);
    await screen.findByTestId('shop-detail');
    expect(screen.queryByTestId('slots-toggle')).toBeNull();
    expect(shown('reserve-remain')).toBe('No places left today. You can book another day.');
    fireEvent.click(screen.getByTestId('detail-book'));
    expect(parts.navigation.navigate).toHaveBeenCalledWith('CreateReservation', expect.anything());
  });

  // What the page shows for each figure the service gave or left out; nothing is made up.
  it.each([
    ['nothing', {}, { box: null, percent: null, now: null, max: null }],
    [
      'the capacity alone',
      { capacity: 40 },
      { box: null, percent: null, now: null, max: 'Room for up to 40 people' },
    ],
    ['the free places alone', { stats: { remain: 10 } }, { box: null, percent: null, now: null, max: null }],
    [
      'the density alone',
      { stats: { density: 'low' } },
      { box: 'density-low', percent: null, now: null, max: null },
    ],
    [
      'capacity and free places without a density',
      { capacity: 50, stats: { remain: 38 } },
      {
        box: 'density',
        percent: '24%',
        now: 'Here now: 12 people',
        max: 'Room for up to 50 people',
      },
    ],
    [
      'odd figures',
      { capacity: -3, stats: { remain: 'lots', density: 42 }, reserveRemain: 'many' },
      { box: null, percent: null, now: null, max: null },
    ],
  ])('given %s', async (_, shop, seen) => {
    await answerDetail(shop);
    await openDetail(setup());
    await screen.findByTestId('shop-detail');
    // The pattern is anchored so that it finds the box, with or without a level, but not
    // density-percent, which starts the same way.
    const box = screen.queryByTestId(/^density(-(low|medium|high))?$/);
    expect(box?.getAttribute('data-testid') ?? null).toBe(seen.box);
    expect(screen.queryByText('Density') !== null).toBe(seen.box !== null);
    expect(shown('density-percent')).toBe(seen.percent);
    expect(shown('people-now')).toBe(seen.now);
    expect(shown('people-max')).toBe(seen.max);
    // No slots given: no slot line; no bookings word: no booking panel.
    expect(screen.queryByTestId('slots-toggle')).toBeNull();
    expect(screen.queryByTestId('booking-panel')).toBeNull();
    // Looks for an invented zero such as '0%' or '0 people'. The part before the 0 must not be a
    // digit, so 'up to 40 people' passes: its 0 follows a 4.
    expect(visibleText()).not.toMatch(/(^|\D)0 ?(%|people)/);
    noJunk();
  });

  // Permission to book comes from the detail reply and the ids from the search record. The
  // remaining count is a separate figure, and its absence removes just the line that shows it.
  it('offers booking without a count of places the service did not give', async () => {
    await answerDetail({ allowReserve: true });
    const parts = setup();
    await openDetail(parts);
    await screen.findByTestId('booking-panel');
    expect(screen.queryByTestId('reserve-remain')).toBeNull();
    expect(screen.queryByText('Remaining for')).toBeNull();
    fireEvent.click(screen.getByTestId('detail-book'));
    expect(parts.navigation.navigate).toHaveBeenCalledWith('CreateReservation', {
      shopData: { appId: 'APP1', shopId: 'SHOP1', shopName: 'Corner Cafe', subcategory: '01_ECONOMICS_01' },
    });
  });

  it('shows no rating and no booking for a venue that gave neither a rating nor its booking ids', async () => {
    await answerDetail(detailReply());
    // Takes the ids and the rating out of a copy. The reply still says allowReserve true, so the
    // missing ids are what hides the booking panel.
    const { appId: _a, shopId: _s, ratingScore: _r, ...record } = SEARCH_RECORD;
    await openDetail(setup(), record);
    await screen.findByTestId('shop-detail');
    expect(screen.queryByTestId('detail-rating')).toBeNull();
    expect(screen.getByTestId('detail-name').parentElement!.textContent).not.toContain('0.0');
    expect(screen.queryByTestId('booking-panel')).toBeNull();
  });

  it('fails the page, not just its figures, for a venue that is no record', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The valid reply is wrapped in an array. typeof calls an array an object too, so a loose
    // check would accept it and draw a page without figures.
    await answerDetail([detailReply()]);
    await openDetail(setup());
    await screen.findByTestId('shop-detail-unavailable');
    expect(screen.queryByTestId('density-percent')).toBeNull();
  });

  it('draws odd slots and a venue without a position without junk', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first slot has times that cannot be read and is dropped, which moves the evening slot up
    // to slot-first. allowReserve is the string 'true', which is truthy but not the boolean
    // required.
    await answerDetail(
      detailReply({
        reserveSlots: [
          { startTime: 'soon', endTime: 'later', available: 1 },
          { startTime: '23:59:58', endTime: '23:59:59', available: 4 },
        ],
        allowReserve: 'true',
      }),
    );
    const { latitude: _lat, longitude: _lng, ...record } = SEARCH_RECORD;
    const parts = setup();
    await openDetail(parts, { ...record, shopName: LONG_NAME });
    await screen.findByTestId('shop-detail');
    fireEvent.click(screen.getByTestId('slots-toggle'));
    expect(shown('slot-first')).toBe('23:59-23:59Remaining 4 people');
    expect(parts.platform.map.mounted).toBe(0);
    // Only a true allowReserve opens the booking panel.
    expect(screen.queryByTestId('booking-panel')).toBeNull();
    noJunk();
  });

  it('leaves the map out on a phone with HMS, keeping the address', async () => {
    await answerDetail(detailReply());
    const parts = setup();
    // The record has a usable position, so the device's answer is the sole reason for the map to
    // be absent here.
    parts.platform.device.hasHuaweiMobileServices = async () => true;
    await openDetail(parts);
    await screen.findByTestId('shop-detail');
    expect(parts.platform.map.mounted).toBe(0);
    expect(screen.getByTestId('detail-address')).toBeTruthy();
  });

  it('stays busy until the detail arrives, however soon the device answers, and ends when it fails', async () => {
    let fail: (error: Error) => void = () => {};
    const parts = setup({
      // The detail request stays open until the test rejects it, which separates the time when the
      // device has answered from the time when the detail has.
      getShop: () =>
        new Promise((_, reject) => {
          fail = reject;
        }),
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openDetail(parts);
    // Ten milliseconds give the device's answers time to come in, and act applies the updates they
    // cause. The page must still be busy afterwards, as the detail is outstanding.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByTestId('shop-detail-busy')).toBeTruthy();
    await act(async () => fail(new Error('offline')));
    expect(screen.queryByTestId('shop-detail-busy')).toBeNull();
    expect(screen.getByTestId('shop-detail-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('density-percent')).toBeNull();
  });

  it('sends no request for an id that would leave its path', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Resolved as a URL, an id of '..' would climb out of the venue path. The page has to end as
    // unavailable with nothing recorded by the sandbox under that path.
    await openDetail(setup(), { ...SEARCH_RECORD, id: '..' });
    await screen.findByTestId('shop-detail-unavailable');
    expect(t.sandbox.requests.filter((entry) => entry.path.startsWith('/shop/app/shop/'))).toHaveLength(0);
  });

  it('reads the venue from the sandbox', async () => {
    const parts = setup();
    // Asking for venues that take bookings ensures that the panel can be expected. The percentage
    // is checked by its shape, as this test does not set the sandbox's figures.
    const [found] = await sandboxApi.getShops({ province: 'กรุงเทพมหานคร', canReserve: true }, {}, appUserId);
    await openDetail(parts, found!);
    await screen.findByTestId('shop-detail');
    expect(shown('density-percent')).toMatch(/^\d{1,3}%$/);
    expect(screen.getByTestId('booking-panel')).toBeTruthy();
  });
});
