/*
 * Checks, in Thai and in English, the notice that asks a guest who is still checked in to check
 * out. Each test begins with a fresh check-in on a controlled page clock, then moves that clock
 * and compares the notices shown with those still waiting in local storage.
 */
import type { Page } from '@playwright/test';
import { seedVenues } from '../sandbox/seed';
import { venueLink } from './pages/VisitPages';
import { type Notifications, recordNotifications } from './support/notifications';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const restaurant = seedVenues().find((v) => !v.deleted && v.subcategory === '01_ECONOMICS_01')!;

/**
 * Gives the raw stored text, not a parsed list, so the tests look for 'stay-check-out' as a piece
 * of it; with nothing stored, '[]' contains no such piece.
 */
const waiting = (page: Page) =>
  page.evaluate(() => localStorage.getItem('velunor.local-notifications') ?? '[]');

for (const { locale, notice } of [
  { locale: 'th-TH', notice: 'ยังเช็คอินอยู่หรือไม่ แตะเพื่อเช็คเอาท์' },
  { locale: 'en-US', notice: 'Still checked in? Tap to check out' },
]) {
  test.describe(`the stay notice in ${locale}`, () => {
    test.use({ locale });

    // Checked in at the restaurant, the receipt still open.
    let notifications: Notifications;
    // The recorder and the clock come before the check-in, so that the notice it schedules is
    // recorded and runs on the clock the tests move.
    test.beforeEach(async ({ page, request }) => {
      notifications = await recordNotifications(page);
      await page.clock.install();
      await signIn(page, request);
      await venueLink(page, restaurant);
      await expect(page.getByTestId('checkin-receipt')).toBeVisible();
    });

    test('two hours on at a restaurant it asks, without the venue, and a tap opens the check-out', async ({
      page,
    }) => {
      await page.getByTestId('receipt-close').click();

      // Hours, minutes and seconds here, minutes and seconds in the next jump: 1:59:00 is still
      // short of two hours, and 1:30 more makes 2:00:30, just past them.
      await page.clock.fastForward('01:59:00');
      expect(await notifications.bodies()).toEqual([]);
      await page.clock.fastForward('01:30');
      await expect.poll(() => notifications.bodies()).toEqual([notice]);
      expect((await notifications.bodies())[0]).not.toContain(restaurant.shopName);

      await notifications.tap(0);
      await expect(page.getByTestId('checkout-receipt')).toBeVisible();
      await expect(page.getByTestId('receipt-shop-name')).toHaveText(restaurant.shopName);
    });

    test('an early check-out leaves no notice waiting, and the switch in Settings turns them off', async ({
      page,
    }) => {
      expect(await waiting(page)).toContain('stay-check-out');
      await page.getByTestId('receipt-close').click();
      // The same link as in the set-up: with the visit open, it now checks out.
      await venueLink(page, restaurant);
      await expect(page.getByTestId('checkout-receipt')).toBeVisible();
      await page.getByTestId('receipt-close').click();
      expect(await waiting(page)).not.toContain('stay-check-out');
      // Past the two hours, so a notice that had survived the check-out would have shown by now.
      await page.clock.fastForward('02:30:00');
      expect(await notifications.bodies()).toEqual([]);

      await page.getByTestId('home-settings').click();
      const toggle = page.getByTestId('setting-stay-notices-switch');
      await expect(toggle).toBeVisible();
      await toggle.click();
      await page.goBack();
      await venueLink(page, restaurant);
      await expect(page.getByTestId('checkin-receipt')).toBeVisible();
      expect(await waiting(page)).not.toContain('stay-check-out');
    });
  });
}
