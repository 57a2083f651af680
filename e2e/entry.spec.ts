import type { APIRequestContext, Page } from '@playwright/test';
import { seedVenues } from '../sandbox/seed';
import { GroupPages } from './pages/GroupPages';
import { HomePage } from './pages/HomePage';
import { ScannerPage } from './pages/ScannerPage';
import { VisitPages, venueLink } from './pages/VisitPages';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

test.use({ locale: 'en-US' });

const seeded = seedVenues()[0]!;
const venue = { appId: seeded.appId, shopId: seeded.shopId, shopName: seeded.shopName };

const sent = async (request: APIRequestContext, path: string) => {
  const reply = await request.get(`/admin/requests?path=${path}`);
  return ((await reply.json()) as { requests: unknown[] }).requests.length;
};

test('a reload after checking in through a venue link replays nothing', async ({ page, request }) => {
  const visits = new VisitPages(page);
  const home = new HomePage(page);
  await signIn(page, request);
  await request.delete('/admin/requests');
  await visits.checkIn(venue);
  await expect(page).toHaveURL(/\/$/);
  for (let i = 0; i < 2; i += 1) {
    await page.reload();
    await expect(home.cards.filter({ hasText: venue.shopName })).toBeVisible();
    // Longer than the launch link's delay, so a replayed link would have been handled by now.
    await page.waitForTimeout(1_500);
    await expect(visits.checkOutReceipt).toHaveCount(0);
  }
  expect(await sent(request, '/platform/checkin')).toBe(1);
  expect(await sent(request, '/platform/checkout')).toBe(0);
});

test('after a launch from the scan shortcut, a language change does not open the scanner again', async ({
  page,
  request,
}) => {
  const scanner = new ScannerPage(page);
  await signIn(page, request);
  await page.goto('/?shortcut=Scan');
  await expect(scanner.screen).toBeVisible();
  await scanner.close.click();
  await expect(new HomePage(page).screen).toBeVisible();
  await page.getByTestId('home-settings').click();
  await page.getByTestId('setting-language').click();
  await page.getByRole('button', { name: 'ไทย' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.waitForTimeout(1_000);
  await expect(scanner.screen).toHaveCount(0);
  // Nor does a reload count as another launch from the shortcut.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.waitForTimeout(1_000);
  await expect(scanner.screen).toHaveCount(0);
});

/**
 * Stands in for the system notifications of a hidden page: each one shown is kept, and the
 * test clicks it as a person would tap it.
 */
async function fakeSystemNotifications(page: Page) {
  await page.addInitScript(() => {
    const shown: { onclick: (() => void) | null }[] = [];
    const w = window as unknown as Record<string, unknown>;
    w.__shownNotifications = shown;
    w.__pageHidden = false;
    class FakeNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor() {
        shown.push(this);
      }
    }
    w.Notification = FakeNotification;
    Object.defineProperty(document, 'visibilityState', {
      get: () => (w.__pageHidden ? 'hidden' : 'visible'),
    });
  });
}

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((value) => {
    (window as unknown as Record<string, unknown>).__pageHidden = value;
  }, hidden);

/** Pushes a notice until the app's push registration receives it, while the page is hidden. */
async function pushWhileHidden(page: Page, request: APIRequestContext): Promise<string> {
  await setHidden(page, true);
  const { notificationId: id } = await sandboxAdmin(request).deliverNotice({
    titleTH: 'ประกาศ',
    titleEN: 'Notice',
    descriptionTH: 'รายละเอียด',
    descriptionEN: 'Details',
  });
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __shownNotifications: unknown[] }).__shownNotifications.length,
      ),
    )
    .toBeGreaterThan(0);
  await setHidden(page, false);
  return id;
}

const tapLastNotification = (page: Page) =>
  page.evaluate(() => {
    const shown = (window as unknown as { __shownNotifications: { onclick: (() => void) | null }[] })
      .__shownNotifications;
    shown.at(-1)?.onclick?.();
  });

const detailShown = (page: Page) =>
  page.getByTestId('notification-detail-screen').or(page.getByTestId('placeholder-NotificationDetail'));

test.describe('a tapped push message reaches its screen from a modal screen', () => {
  test('from the scanner', async ({ page, request }) => {
    await fakeSystemNotifications(page);
    await signIn(page, request);
    await new HomePage(page).openScanner();
    await expect(new ScannerPage(page).screen).toBeVisible();
    await pushWhileHidden(page, request);
    await tapLastNotification(page);
    await expect(detailShown(page)).toBeVisible();
    await expect(new ScannerPage(page).screen).toHaveCount(0);
  });

  test('from group creation', async ({ page, request }) => {
    await fakeSystemNotifications(page);
    await signIn(page, request);
    const groups = new GroupPages(page);
    await groups.open();
    await groups.createButton.click();
    await expect(page.getByTestId('create-group-screen')).toBeVisible();
    await pushWhileHidden(page, request);
    await tapLastNotification(page);
    await expect(detailShown(page)).toBeVisible();
    await expect(page.getByTestId('create-group-screen')).toHaveCount(0);
  });
});

test('closing a receipt goes back to the one Home, leaving no screen stacked under it', async ({
  page,
  request,
}) => {
  const visits = new VisitPages(page);
  await signIn(page, request);
  await page.getByTestId('home-settings').click();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  // A venue link arriving while the settings are open.
  await venueLink(page, venue);
  await expect(visits.checkInReceipt).toBeVisible();
  await visits.close.click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  await expect(page.getByTestId('setting-screen')).toHaveCount(0);
});
