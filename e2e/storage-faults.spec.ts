import type { Page } from '@playwright/test';
import { seedVenues } from '../sandbox/seed';
import { BookingPages, bookableVenue } from './pages/BookingPages';
import { GroupPages } from './pages/GroupPages';
import { HomePage } from './pages/HomePage';
import { type Venue, VisitPages } from './pages/VisitPages';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const venues = seedVenues();
const venue = (i: number): Venue => {
  const v = venues[i]!;
  return { appId: v.appId, shopId: v.shopId, shopName: v.shopName };
};
const [A, B] = [venue(5), venue(6)];
const STORAGE_FULL = "This phone's storage is full or cannot be written. Free some space, then try again.";

/** A stored list of the page, parsed; the empty list when absent. */
async function stored(page: Page, key: string): Promise<Record<string, unknown>[]> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]'), key);
}

/**
 * From the next load on, the first read of `key` in the tab throws, once: a storage that fails
 * now and then, as a phone's can.
 */
async function failFirstRead(page: Page, key: string) {
  await page.addInitScript((k) => {
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, name: string) {
      if (this === window.localStorage && name === k && !window.sessionStorage.getItem('read-failed')) {
        window.sessionStorage.setItem('read-failed', k);
        throw new DOMException('The storage could not be read', 'UnknownError');
      }
      return read.call(this, name);
    };
  }, key);
}

/** While `window.storageFull` names a key, writing it throws as a full browser store does. */
async function fillableStore(page: Page) {
  await page.addInitScript(() => {
    const write = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
      const full = (window as { storageFull?: string }).storageFull;
      if (this === window.localStorage && name === full) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return write.call(this, name, value);
    };
  });
}
const setFull = (page: Page, key: string | undefined) =>
  page.evaluate((k) => {
    (window as { storageFull?: string }).storageFull = k;
  }, key);

test.beforeEach(async ({ request }) => {
  const admin = sandboxAdmin(request);
  await admin.clearFaults();
  await admin.post('/clock', {});
});

test.describe('storage that fails halfway', () => {
  for (const key of ['check-in-history', 'reservations']) {
    test(`a first read of ${key} failing at start-up hides no visit and no booking`, async ({
      page,
      request,
    }) => {
      const visits = new VisitPages(page);
      const home = new HomePage(page);
      await signIn(page, request);
      await visits.checkIn(A);
      await visits.close.click();
      const booking = new BookingPages(page);
      const bookable = bookableVenue(0);
      await booking.open(bookable);
      await booking.openPicker();
      await booking.moveDay(1);
      await booking.chooseSlot('10:00-11:00');
      await booking.pickerSubmit.click();
      await booking.submit.click();
      await expect(booking.success).toBeVisible();
      const before = {
        visits: await stored(page, 'check-in-history'),
        bookings: await stored(page, 'reservations'),
      };
      expect(before.visits).toHaveLength(1);
      expect(before.bookings).toHaveLength(1);

      await failFirstRead(page, key);
      await page.goto('/');
      await expect(home.screen).toBeVisible();
      // The open visit's card brings the one-time guide over it; it goes with a tap beside it.
      await expect(home.tutorial).toBeVisible();
      await home.dismissTutorial();
      expect(await page.evaluate(() => sessionStorage.getItem('read-failed'))).toBe(key);
      // Home shows the open visit, so the person can still check out, and the booking.
      await expect(home.checkOutButton(A.shopName)).toBeVisible();
      await expect(page.getByTestId('reservation-block').first()).toContainText(bookable.shopName);
      // Nothing was written over or set aside.
      await expect.poll(() => stored(page, 'check-in-history')).toEqual(before.visits);
      expect(await stored(page, 'reservations')).toEqual(before.bookings);
      expect(await page.evaluate((k) => localStorage.getItem(`${k}.setAside`), key)).toBeNull();

      // A normal start after it shows them all the same.
      await page.evaluate(() => sessionStorage.setItem('read-failed', 'done'));
      await page.reload();
      await expect(home.checkOutButton(A.shopName)).toBeVisible();
      await expect(page.getByTestId('reservation-block').first()).toContainText(bookable.shopName);
    });
  }

  test('a full store: a check-in not kept shows no card, a check-out not kept says so and keeps the visit open', async ({
    page,
    request,
  }) => {
    const visits = new VisitPages(page);
    const home = new HomePage(page);
    await fillableStore(page);
    await signIn(page, request);
    await visits.enableHistory();

    // The service takes the check-in; the phone cannot keep it, and shows nothing it did not keep.
    await setFull(page, 'check-in-history');
    await visits.openVenueLink(B);
    await setFull(page, 'check-in-history');
    await expect(home.screen).toBeVisible();
    await expect(home.checkOutButton(B.shopName)).toHaveCount(0);
    expect(await stored(page, 'check-in-history')).toEqual([]);

    await setFull(page, undefined);
    await visits.checkIn(A);
    await visits.close.click();
    await expect(home.checkOutButton(A.shopName)).toBeVisible();

    // The check-out reaches the service, but the phone says its storage is full, not the network.
    await setFull(page, 'check-in-history');
    await home.checkOutButton(A.shopName).click();
    await expect(visits.alertTitle).toHaveText(STORAGE_FULL);
    await page.getByTestId('alert-button-0').click();
    await expect(home.cards.filter({ hasText: A.shopName })).toHaveCount(1);
    const kept = await stored(page, 'check-in-history');
    expect(kept.map((r) => [r.shopId, r.checkOutTime])).toEqual([[A.shopId, undefined]]);

    // What Home shows is what a reload reads.
    await setFull(page, undefined);
    await page.reload();
    await expect(home.cards.filter({ hasText: A.shopName })).toHaveCount(1);
    await expect(home.cards.filter({ hasText: B.shopName })).toHaveCount(0);
  });

  test('two tabs of the app keep each other’s groups and recent members', async ({ page, request }) => {
    await signIn(page, request);
    const second = await page.context().newPage();
    await second.goto('/');
    await expect(second.getByTestId('home-screen')).toBeVisible();

    const one = new GroupPages(page);
    const two = new GroupPages(second);
    await one.open();
    await two.open();
    await one.create('Family');
    await one.addTyped('Ann', '0812345678');
    await one.save();
    // The second tab, opened before, writes its own group next.
    await two.create('Friends');
    await two.addTyped('Bob');
    await two.save();

    const groups = await stored(page, 'groups');
    expect(groups.map((g) => g.name).sort()).toEqual(['Family', 'Friends']);
    const recents = await stored(page, 'recentlyMember');
    expect(recents.map((m) => m.fullName).sort()).toEqual(['Ann', 'Bob']);
    // Each tab shows both, without a reload.
    await expect(one.row('Friends')).toBeVisible();
    await expect(two.row('Family')).toBeVisible();
    await second.close();
  });

  test('a clock set back never stores a check-out before its check-in', async ({ page, request }) => {
    const visits = new VisitPages(page);
    await signIn(page, request);
    const now = Date.now();
    await page.clock.install({ time: now });
    await page.reload();
    await visits.enableHistory();
    await visits.checkIn(A);
    await visits.close.click();

    await page.clock.setSystemTime(now - 2 * 3_600_000);
    await visits.checkOut(A);
    const [visit] = await stored(page, 'check-in-history');
    expect(visit?.checkOutTime).toBe(visit?.checkInTime);
    await visits.close.click();
    await visits.openHistory();
    await expect(page.getByTestId('history-card').first()).toContainText('00:00:00');
  });
});
