/*
 * Drives the shop search in the browser and judges what it shows against the seed data the sandbox
 * is built from: names read off the cards are looked up as seed venues, and their province, type,
 * rating or position gives the expected result. The groups differ in what surrounds the page:
 * position refused or granted, a script that fails to load, a bottom inset, Thai, and replies
 * written by hand through page.route. Sandbox state is shared, so it is reset before each test,
 * and routes are set up before sign-in so that they are in place when the app starts asking.
 */
import type { Page } from '@playwright/test';
import { seedVenues } from '../sandbox/seed';
import { SLOT_HOURS } from '../sandbox/state';
import { PROVINCES } from '../src/core/provinces';
import { SHOP_TYPES } from '../src/core/shopTypes';
import { backButton } from './pages/header';
import { captureOutsideLinks, ShopPages } from './pages/ShopPages';
import { PHONE_WINDOW } from './support/bottom';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

/**
 * Deleted venues are left out here, so one that turns up in a list makes venue() throw and fails
 * the test.
 */
const venues = seedVenues().filter((venue) => !venue.deleted);
const byName = new Map(venues.map((venue) => [venue.shopName, venue]));
/**
 * This is exactly the first venue's position, which is why the granted tests can expect that venue
 * first at 0.00 km.
 */
const here = { latitude: venues[0]!.latitude!, longitude: venues[0]!.longitude! };
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shops/${name}.png` });

function venue(name: string) {
  const found = byName.get(name);
  if (!found) throw new Error(`no seed venue named ${name}`);
  return found;
}

/**
 * The mean is worked out from the seed, not read from the card: a sum of 9 over a count of 2 gives
 * 4.5. The order of the list is kept, so the result shows how the page sorted it.
 */
const ratings = async (shops: ShopPages) =>
  (await shops.listNames()).map((name) => {
    const found = venue(name);
    return found.ratingSum / found.ratingCount;
  });

// Occupancy set by the detail test lives in the sandbox and not in the page, so without the reset
// it would carry over into later tests.
test.beforeEach(async ({ request }) => {
  await sandboxAdmin(request).post('/reset');
});

test.describe('location refused', () => {
  test('searches Bangkok best rated first, then by province, type, bookable and text', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const shops = new ShopPages(page);
    await shops.open();
    await expect(shops.provinceChip).toHaveText('Bangkok');
    await expect(shops.provinceChip).toHaveAttribute('aria-pressed', 'true');
    await expect(shops.categoryChip).toHaveText('ALL');
    await expect(shops.categoryChip).toHaveAttribute('aria-pressed', 'false');
    const first = await ratings(shops);
    // With an empty list or a single card the order check below would pass without proving
    // anything.
    expect(first.length).toBeGreaterThan(3);
    // sort works in place, so it is given a copy; sorting first itself would compare the array
    // with itself.
    expect([...first].sort((a, b) => b - a)).toEqual(first);
    for (const name of await shops.listNames()) expect(venue(name).address.province).toBe('กรุงเทพมหานคร');
    // No position, so no distance.
    await expect(shops.list.getByTestId('shop-distance')).toHaveCount(0);
    await shot(page, 'list-en');

    await shops.provinceChip.click();
    await shops.provinceQuery.fill('Chon');
    await expect(shops.provinceRows).toHaveText(['Chon Buri']);
    // The province filter minds the case: "Chon" finds Chon Buri and "chon" finds nothing. The
    // near-me row is not subject to the filter and stays.
    await shops.provinceQuery.fill('chon');
    await expect(shops.provinceRows).toHaveCount(0);
    await expect(shops.nearByRow).toBeVisible();
    await shops.provinceQuery.fill('');
    await expect(shops.provinceRows).toHaveCount(PROVINCES.length);
    await shot(page, 'province-sheet-en');
    // Near me while refused: Bangkok stays.
    // Nothing changes, so nothing is asked.
    await shops.nearByRow.click();
    await expect(shops.provinceSheet).toBeHidden();
    await expect(shops.provinceChip).toHaveText('Bangkok');

    await shops.chooseProvince('Chon Buri');
    await expect(shops.provinceChip).toHaveText('Chon Buri');
    // This list is the baseline for the rest of the test: the bookable filter must shorten it, and
    // clearing the text search must bring it back in the same order. More than two names are
    // needed since the second one is searched for later.
    const chonBuri = await shops.listNames();
    expect(chonBuri.length).toBeGreaterThan(2);
    for (const name of chonBuri) expect(venue(name).address.province).toBe('ชลบุรี');

    // Taking the type from a venue on the list makes sure that filtering by it within the province
    // leaves at least one result.
    const type = venue(chonBuri[0]!).subcategory;
    await shops.categoryChip.click();
    await expect(shops.categorySheet).toBeVisible();
    // The close control, and one choice per type and the all-types row, none chosen yet.
    await expect(shops.categorySheet.getByRole('button')).toHaveCount(1);
    await expect(shops.categorySheet.getByRole('radio', { checked: false })).toHaveCount(
      SHOP_TYPES.length + 1,
    );
    await shot(page, 'category-sheet-en');
    await shops.answered(() => page.getByTestId(`category-${type}`).click());
    await expect(shops.categoryChip).toHaveAttribute('aria-pressed', 'true');
    // Opened again, the sheet says which type is chosen.
    await shops.categoryChip.click();
    await expect(shops.categorySheet.getByRole('radio', { checked: true })).toHaveAttribute(
      'data-testid',
      `category-${type}`,
    );
    await page.getByTestId('category-close').click();
    await expect(shops.categorySheet).toHaveCount(0);
    const typed = await shops.listNames();
    expect(typed.length).toBeGreaterThan(0);
    for (const name of typed) expect(venue(name).subcategory).toBe(type);
    // The chosen type is marked when the sheet opens again; all types brings the rest back.
    await shops.categoryChip.click();
    await expect(page.getByTestId(`category-${type}`).getByTestId('category-check')).toBeVisible();
    // The type filter has to go before the bookable one is tried, or the comparison with chonBuri
    // would measure both filters together.
    await shops.answered(() => page.getByTestId('category-ALL').click());
    await expect(shops.categoryChip).toHaveText('ALL');

    await shops.answered(() => shops.bookableChip.click());
    await expect(shops.bookableChip).toHaveAttribute('aria-pressed', 'true');
    const bookable = await shops.listNames();
    expect(bookable.length).toBeGreaterThan(0);
    // Strictly fewer, so a chip that lights up but filters nothing fails here. This relies on the
    // seed having a venue in the province that cannot be booked.
    expect(bookable.length).toBeLessThan(chonBuri.length);
    for (const name of bookable) expect(venue(name).allowReserve).toBe(true);
    await expect(shops.list.getByTestId('shop-book')).toHaveCount(bookable.length);
    // Switched off again, since the wanted venue may not be bookable and the text search is to run
    // within the province alone.
    await shops.answered(() => shops.bookableChip.click());

    // The second name is used because the first card of an unfiltered list could pass for a search
    // result.
    const wanted = chonBuri[1]!;
    await shops.search(wanted);
    expect(await shops.listNames()).toEqual([wanted]);
    await shops.search('no venue is called this');
    await expect(shops.notFound).toContainText('Store or service provider not found.');
    await shops.search('');
    expect(await shops.listNames()).toEqual(chonBuri);
  });

  test('a sheet closed by a choice gives the keyboard back at once: typing and Enter search', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const shops = new ShopPages(page);
    await shops.open();
    await shops.categoryChip.click();
    await expect(shops.categorySheet).toBeVisible();
    // The choice, the click on the field and the typing share one callback, so no check on the
    // sheet stands between them. Waiting for the sheet to go first would hide a sheet that still
    // holds the focus while it closes.
    await shops.answered(async () => {
      await page.getByTestId(`category-${SHOP_TYPES[0]!.code}`).click();
      // Straight away, as a person goes on to the field after choosing.
      await shops.searchField.click();
      await page.keyboard.type('no venue');
    });
    await expect(shops.categorySheet).toHaveCount(0);
    // Checked after the sheet has left the page, so focus handed elsewhere at the end of its
    // closing is caught, as are letters lost on the way.
    await expect(shops.searchField).toBeFocused();
    await expect(shops.searchField).toHaveValue('no venue');
    await shops.answered(() => page.keyboard.press('Enter'));
    await expect(shops.notFound).toBeVisible();
  });

  test('the map: markers, a venue without a position, the empty map', async ({ page, request }) => {
    // No tiles at all: the markers must show regardless.
    await page.route('**/tiles/**', (route) => route.abort());
    await signIn(page, request);
    const shops = new ShopPages(page);
    await shops.open();
    await shops.modeSwitch.click();
    await expect(shops.map).toBeVisible();
    const names = await shops.stripNames();
    // Venues without a position keep their card in the strip but get no marker, so the two counts
    // must differ by exactly those venues.
    const placed = names.filter((name) => venue(name).latitude !== undefined);
    // Makes sure the list holds at least one venue without a position; the find further down
    // depends on it.
    expect(placed.length).toBeLessThan(names.length);
    await expect(shops.markers).toHaveCount(placed.length);
    // The zoom buttons are pressed with a thumb.
    for (const zoom of ['.leaflet-control-zoom-in', '.leaflet-control-zoom-out']) {
      const box = await page.locator(zoom).boundingBox();
      // The smaller side counts, so a button of 60 by 30 fails with 30. A missing box counts as 0
      // and fails too.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    }

    const unplaced = names.find((name) => venue(name).latitude === undefined)!;
    await shops.search(unplaced);
    // stripNames reads the page once, so it is polled until the strip has caught up with the
    // search.
    await expect.poll(() => shops.stripNames()).toEqual([unplaced]);
    await expect(shops.markers).toHaveCount(0);
    // The region reads latitude, longitude, then the two spans. A card without a position leaves
    // the map at a fixed centre with the close span of 0.018; with no venue at all, as below, the
    // centre is the same but the spans widen to 0.0922 and 0.0421.
    await expect.poll(() => shops.region()).toBe('13.739851,100.5430844,0.018,0.018');

    await shops.search('no venue is called this');
    await expect(shops.notFound).toBeVisible();
    await expect(shops.map).toBeVisible();
    await expect.poll(() => shops.region()).toBe('13.739851,100.5430844,0.0922,0.0421');
  });
});

test.describe('a dropped connection', () => {
  test("the map's code failing to load is loaded again at the next showing", async ({ page, request }) => {
    let online = false;
    // The handler reads online at each request, so setting the flag later lets the script through
    // without replacing the route.
    await page.route('**/assets/mapView-*.js', (route) =>
      online ? route.continue() : route.abort('connectionreset'),
    );
    await signIn(page, request);
    const shops = new ShopPages(page);
    await shops.open();
    await shops.modeSwitch.click();
    await expect(page.getByTestId('render-error-screen')).toBeVisible();

    // The connection returns before the map is shown again. If the failed load were remembered
    // instead of retried, the markers would not appear.
    online = true;
    await page.getByTestId('render-error-home').click();
    await shops.open();
    await shops.modeSwitch.click();
    await expect(shops.markers.first()).toBeVisible();
  });
});

test.describe('on a phone with a bottom inset', () => {
  test.use({ viewport: PHONE_WINDOW, hasTouch: true, isMobile: true });
  const INSET = 34;

  test("the map's card strip stands 120 points above the safe bottom", async ({ page, request }) => {
    // The browser's own safe-area inset, as a phone with a home indicator reports it.
    const cdp = await page.context().newCDPSession(page);
    // The cast only loosens the method name's type. It disappears at run time, and the call is
    // still made on cdp, so send keeps its this.
    await (cdp.send as (method: string, params: object) => Promise<unknown>)(
      'Emulation.setSafeAreaInsetsOverride',
      { insets: { top: 0, left: 0, right: 0, bottom: INSET } },
    );
    await signIn(page, request);
    const shops = new ShopPages(page);
    await shops.open();
    await shops.modeSwitch.click();
    await expect(shops.strip).toBeVisible();
    const gap = await page.evaluate(() => {
      const strip = document.querySelector('[data-testid="shop-strip"]')!.getBoundingClientRect();
      // Measured from the strip's lower edge to the window's. With an inset of 34 the gap must be
      // 154, so in a window 844 high the strip ends at 690.
      return window.innerHeight - strip.bottom;
    });
    expect(gap).toBe(120 + INSET);
  });
});

test.describe('location granted', () => {
  test.use({ geolocation: here, permissions: ['geolocation'] });

  test('searches near the person, shows distances, and the map follows the strip', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const shops = new ShopPages(page);
    await shops.open();
    await expect(shops.provinceChip).toHaveText('Nearby');
    await expect(shops.provinceChip).toHaveAttribute('aria-pressed', 'false');
    await expect(shops.listCards.first().getByTestId('shop-distance')).toHaveText('0.00 km.');
    // parseFloat stops at the first character that is no part of a number, so "1.25 km." gives
    // 1.25. It takes one argument only, so the index that map also passes does no harm.
    const distances = (await shops.list.getByTestId('shop-distance').allInnerTexts()).map(parseFloat);
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);

    await shops.modeSwitch.click();
    await expect(shops.map).toBeVisible();
    const names = await shops.stripNames();
    // Gives the region expected when the card at that index is the current one: the venue's own
    // position with both spans at 0.018. The numbers are joined as the seed writes them, so the
    // comparison is exact.
    const at = (index: number) => {
      const found = venue(names[index]!);
      return `${found.latitude},${found.longitude},0.018,0.018`;
    };
    await expect.poll(() => shops.region()).toBe(at(0));
    // Every card has a marker here, including venues that share a position, whose markers lie on
    // top of each other.
    await expect(shops.markers).toHaveCount(names.length);
    await page.waitForTimeout(300);
    await shot(page, 'map-en');

    // Snapping to a card centres the map on it.
    await shops.snapTo(3);
    await expect.poll(() => shops.region()).toBe(at(3));

    // Pressing a marker moves the strip to its venue.
    await shops.markers.and(page.locator(`[title="${names[5]}"]`)).click();
    await expect.poll(() => shops.stripIndex()).toBe(5);
    await expect.poll(() => shops.region()).toBe(at(5));

    // Two venues share the first position: their marker leads to the first of them.
    const twin = names.findIndex(
      (name, index) => index > 0 && venue(name).latitude === venue(names[0]!).latitude,
    );
    expect(twin).toBeGreaterThan(0);
    // Another marker covers this spot, and Playwright would refuse an ordinary click on a covered
    // element. With force the press goes to the point itself and lands on whichever marker is on
    // top.
    await shops.markers.and(page.locator(`[title="${names[twin]}"]`)).click({ force: true });
    await expect.poll(() => shops.stripIndex()).toBe(0);

    // A search moves the strip back to its first card.
    await shops.snapTo(4);
    await expect.poll(() => shops.stripIndex()).toBe(4);
    await shops.search('');
    await expect.poll(() => shops.stripIndex()).toBe(0);
  });

  test("a venue in detail: crowding of each kind, today's slots, the outside map, booking", async ({
    page,
    request,
  }) => {
    // Capturing starts before the app opens; the function it returns is polled later for the links
    // collected so far.
    const opened = await captureOutsideLinks(page);
    const admin = sandboxAdmin(request);
    await signIn(page, request);
    const shops = new ShopPages(page);
    await shops.open();
    const names = await shops.listNames();
    const bookable = names.map(venue).filter((entry) => entry.allowReserve && entry.capacity >= 20);
    // The three bookable venues become one example per crowding level. If the last is defined, the
    // two before it are as well, so one check covers all three.
    const [low, medium, high] = bookable;
    expect(high).toBeDefined();
    await admin.post('/venue-occupancy', { id: low!.id, occupancy: 0 });
    // Rounded up so that the share never falls below 60 percent: a capacity of 33 gives 19.8,
    // hence 20 people, where rounding down to 19 would be under 58 percent.
    await admin.post('/venue-occupancy', { id: medium!.id, occupancy: Math.ceil(medium!.capacity * 0.6) });
    await admin.post('/venue-occupancy', { id: high!.id, occupancy: high!.capacity });

    await shops.listCards.filter({ hasText: low!.shopName }).getByTestId('shop-name').click();
    await expect(shops.detail).toBeVisible();
    await expect(page.getByTestId('density-low')).toBeVisible();
    await expect(page.getByTestId('density-percent')).toHaveText('0%');
    await expect(page.getByTestId('people-now')).toHaveText('Here now: 0 people');
    await expect(page.getByTestId('people-max')).toContainText(`Room for up to ${low!.capacity} people`);
    await expect(page.getByTestId('detail-address')).toContainText(low!.address.street!);
    // The slots start folded away; they are drawn only after the toggle is pressed.
    await expect(page.getByTestId('slot-list')).toHaveCount(0);
    // The sandbox's slots start on the hour; those begun already are left out, and with none
    // left today there is no slot row to open onto nothing.
    const hour = new Date().getHours();
    // Only later hours count: at 14:30 the hour is 14, so the slot starting at 14 is out and the
    // one at 15 is in. The result depends on the clock, which is why both branches below are
    // needed.
    const ahead = SLOT_HOURS.filter((start) => start > hour).length;
    if (ahead === 0) {
      await expect(page.getByTestId('slots-toggle')).toHaveCount(0);
    } else {
      await page.getByTestId('slots-toggle').click();
      await expect(page.getByTestId('chevron-up')).toBeVisible();
      // The search looks at descendants only, so slot-list itself is not counted although its id
      // fits the pattern, while slot-first is.
      await expect(page.getByTestId('slot-list').getByTestId(/^slot/)).toHaveCount(ahead);
      await expect(page.getByTestId('slot-first')).toContainText('Remaining');
    }
    await expect(page.getByTestId('booking-panel')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'detail-en');

    await page.getByTestId('detail-map').click();
    await expect
      .poll(opened)
      .toEqual([`https://maps.velunor.test/maps/search/?api=1&query=${low!.latitude},${low!.longitude}`]);

    await page.getByTestId('detail-book').click();
    await expect(page.getByTestId('create-reservation')).toBeVisible();
    await expect(page.getByTestId('booking-venue')).toContainText(low!.shopName);

    // The last number is how many figures are drawn for the level. The const assertion keeps each
    // row a tuple, so entry, level and figures have their own types.
    for (const [entry, level, figures] of [
      [medium!, 'medium', 3],
      [high!, 'high', 5],
    ] as const) {
      // Starts again from the home screen, because the previous round ended on a booking or detail
      // screen with no shop list to press.
      await page.goto('/');
      await shops.open();
      await shops.listCards.filter({ hasText: entry.shopName }).getByTestId('shop-name').click();
      await expect(page.getByTestId(`density-${level}`)).toBeVisible();
      await expect(page.getByTestId(`density-${level}`).locator('svg')).toHaveCount(figures);
    }
  });
});

test.describe('in Thai', () => {
  test.use({ locale: 'th-TH' });

  test('the list, both sheets, the map and a detail, refused the position', async ({ page, request }) => {
    await signIn(page, request);
    const shops = new ShopPages(page);
    await shops.open();
    await expect(shops.provinceChip).toHaveText('กรุงเทพมหานคร');
    await expect(shops.categoryChip).toHaveText('แสดงทุกประเภท');
    await expect(shops.bookableChip).toHaveText('จองคิวสถานที่');
    await expect(shops.searchField).toHaveAttribute('placeholder', 'ชื่อสถานที่, ประเภทสถานที่');
    await shot(page, 'list-th');

    await shops.provinceChip.click();
    await expect(shops.nearByRow).toHaveText('สถานที่ใกล้ฉัน');
    await expect(shops.provinceRows.first()).toBeVisible();
    // This pause and the ones like it only let the picture settle before a screenshot; the checks
    // themselves wait on their own.
    await page.waitForTimeout(300);
    await shot(page, 'province-sheet-th');
    await page.getByTestId('province-cancel').click();
    await expect(shops.provinceSheet).toBeHidden();

    await shops.categoryChip.click();
    await expect(shops.categorySheet).toContainText('ประเภทกิจการ');
    await expect(page.getByTestId('category-ALL')).toHaveText('ทุกประเภท');
    await page.waitForTimeout(300);
    await shot(page, 'category-sheet-th');
    await page.getByTestId('category-close').click();
    await expect(shops.categorySheet).toBeHidden();

    await shops.modeSwitch.click();
    await expect(shops.markers.first()).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'map-th');
    await shops.modeSwitch.click();

    // Read from the list before the card is opened, so the detail's name is compared with what was
    // pressed.
    const name = (await shops.listNames())[0]!;
    await shops.listCards.first().getByTestId('shop-name').click();
    await expect(shops.detail).toBeVisible();
    await expect(page.getByText('ข้อมูลสถานที่')).toBeVisible();
    await expect(page.getByTestId('detail-name')).toHaveText(name);
    await expect(shops.detail).toContainText('ความหนาแน่น');
    await page.waitForTimeout(300);
    await shot(page, 'detail-th');
  });
});

test.describe('odd replies', () => {
  const long = `Long venue ${'ก'.repeat(10_000)}`;
  // Each of the first three breaks the expected shape differently: text in place of numbers and an
  // unknown type; markup as a name and a number as the address; an id that is a path step with a
  // latitude beyond 90. The 25 fillers are well formed and push the total past the limit of
  // twenty.
  const shops = [
    {
      id: 'a',
      shopName: long,
      subcategory: 'NOT_A_TYPE',
      ratingScore: 'x',
      latitude: '13.7',
      longitude: 100.5,
    },
    {
      id: 'b',
      appId: 'APP-B',
      shopId: 'SHOP-B',
      shopName: '<img src=x onerror="window.__hit=1">',
      latitude: 13.75,
      longitude: 100.5,
      address: 7,
    },
    { id: '..', shopName: 'Far off', latitude: 95, longitude: 100.5, allowReserve: true },
    ...Array.from({ length: 25 }, (_, index) => ({
      id: `z${index}`,
      shopName: `Filler ${index}`,
      latitude: 13.7 + index / 1000,
      longitude: 100.5,
    })),
  ];

  test('draw without junk, cut long names, and mark only usable positions', async ({ page, request }) => {
    await page.route('**/shop/app/shop/search', (route) => route.fulfill({ json: { shops } }));
    await page.route('**/shop/app/shop/b', (route) =>
      route.fulfill({
        json: {
          shop: {
            capacity: 0,
            stats: { remain: -5, density: 42 },
            reserveSlots: [{ startTime: 'noon', endTime: 7, available: 'x' }],
            reserveRemain: 'many',
            allowReserve: true,
          },
        },
      }),
    );
    await signIn(page, request);
    const search = new ShopPages(page);
    await search.open();
    await expect(search.listCards.first()).toBeVisible();
    const body = page.locator('body');
    await expect(body).not.toContainText(/NaN|undefined|Infinity/);
    const first = search.list.getByTestId('shop-name').first();
    // The style alone does not show that anything was cut, so the next check also requires the
    // text to be wider than its box.
    expect(await first.evaluate((node) => getComputedStyle(node).textOverflow)).toBe('ellipsis');
    expect(await first.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(true);
    await expect(search.list.getByText('<img src=x onerror="window.__hit=1">')).toBeVisible();
    // The image's error handler would have set this flag had the name been inserted as markup;
    // undefined means it was drawn as plain text.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();

    await search.modeSwitch.click();
    // Twenty venues at most; the one with the id ".." is left out, and the first (a latitude
    // as text) has no marker.
    await expect(search.strip.getByTestId('shop-card')).toHaveCount(20);
    await expect(search.strip.getByText('Far off')).toHaveCount(0);
    // The strip holds a, b and z0 to z17, which makes 20; without a, whose latitude is text, 19
    // markers remain.
    await expect(search.markers).toHaveCount(19);
    await search.modeSwitch.click();

    await search.list.getByTestId('shop-name').nth(1).click();
    await expect(search.detail).toBeVisible();
    // Free places below 0 and a density that is a number are no figures: nothing is drawn for them.
    await expect(page.getByTestId('people-max')).toContainText('Room for up to 0 people');
    await expect(page.getByTestId(/^density/)).toHaveCount(0);
    await expect(page.getByTestId('people-now')).toHaveCount(0);
    await expect(body).not.toContainText(/NaN|undefined|Infinity/);
    await expect(page.getByTestId('detail-book')).toBeVisible();
    await expect(page.getByTestId('reserve-remain')).toHaveCount(0);
  });

  test('one venue without an id among twenty leaves nineteen cards; a venue page shows only the figures given', async ({
    page,
    request,
  }) => {
    const twenty = Array.from({ length: 20 }, (_, index) => ({
      id: `v${index}`,
      appId: `APP${index}`,
      shopId: `SHOP${index}`,
      shopName: `Venue ${index}`,
      subcategory: '01_ECONOMICS_01',
      ...(index === 2 ? {} : { ratingScore: 4 }),
      latitude: 13.7 + index / 1000,
      longitude: 100.5,
      address: { street: 'Silom' },
      allowReserve: true,
    }));
    // Takes the id out altogether instead of setting it to undefined, so the reply has no such
    // key. The list still carries twenty entries: five before, this one and fourteen after.
    const { id: _id, ...withoutId } = twenty[5]!;
    const shops = [...twenty.slice(0, 5), withoutId, ...twenty.slice(6)];
    await page.route('**/shop/app/shop/search', (route) => route.fulfill({ json: { shops } }));
    await page.route('**/shop/app/shop/v1', (route) => route.fulfill({ json: { shop: {} } }));
    await page.route('**/shop/app/shop/v2', (route) => route.fulfill({ json: { shop: { capacity: 40 } } }));
    await signIn(page, request);
    const search = new ShopPages(page);
    await page.getByTestId('home-search').click();
    await search.modeSwitch.click();
    // The strip draws every card at once.
    await expect(search.strip.getByTestId('shop-card')).toHaveCount(19);
    await expect(search.strip.getByText('Venue 5', { exact: true })).toHaveCount(0);
    await expect(search.notFound).toHaveCount(0);
    await search.modeSwitch.click();

    const body = page.locator('body');
    // Matches a zero figure that the reply did not give, such as "0%", "0 people" or "0.0". In "40
    // people" the 0 follows a digit, so the true maximum passes, and so does a rating of "4.0".
    const madeUp = /(^|\D)0 ?(%|people)|0\.0|NaN|undefined/;
    // The text filter also matches Venue 10 to Venue 19, so the first match is taken and the
    // detail's exact name confirms the choice.
    await search.listCards.filter({ hasText: 'Venue 1' }).first().getByTestId('shop-name').click();
    await expect(search.detail).toBeVisible();
    await expect(page.getByTestId('detail-name')).toHaveText('Venue 1');
    await expect(page.getByTestId('detail-rating')).toHaveText('4.0');
    for (const id of ['density-percent', 'people-now', 'people-max', 'slots-toggle', 'booking-panel']) {
      await expect(page.getByTestId(id)).toHaveCount(0);
    }
    await expect(page.getByTestId(/^density-/)).toHaveCount(0);
    await expect(search.detail).not.toContainText('Density');
    await expect(body).not.toContainText(madeUp);
    await shot(page, 'detail-no-figures');

    // A capacity alone: the maximum and nothing computed from it; no rating without a rating.
    await backButton(page).filter({ visible: true }).click();
    await search.listCards.filter({ hasText: 'Venue 2' }).first().getByTestId('shop-name').click();
    await expect(page.getByTestId('detail-name')).toHaveText('Venue 2');
    await expect(page.getByTestId('people-max')).toContainText('Room for up to 40 people');
    await expect(page.getByTestId('density-percent')).toHaveCount(0);
    await expect(page.getByTestId('people-now')).toHaveCount(0);
    await expect(page.getByTestId('detail-rating')).toHaveCount(0);
    await expect(body).not.toContainText(madeUp);
  });
});
