/*
 * Exercises the ways into the app other than tapping through it: a venue link, the scan shortcut
 * and a tapped push message. Each test signs in, enters by one of them, then checks that the
 * target screen came up and that nothing was repeated or left behind. The check-in test counts the
 * requests recorded by the sandbox, so it clears that record after signing in and before the link
 * is handed over. The push tests start recording notifications before signing in and share one
 * helper that delivers the notice while the page is hidden.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { seedVenues } from '../sandbox/seed';
import { GroupPages } from './pages/GroupPages';
import { HomePage } from './pages/HomePage';
import { ScannerPage } from './pages/ScannerPage';
import { VisitPages, venueLink } from './pages/VisitPages';
import { type Notifications, recordNotifications } from './support/notifications';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

test.use({ locale: 'en-US' });

/**
 * Read while the file loads, before any test runs; the `!` relies on the seed having at least one
 * venue.
 */
const seeded = seedVenues()[0]!;
const venue = { appId: seeded.appId, shopId: seeded.shopId, shopName: seeded.shopName };

const sent = async (request: APIRequestContext, path: string) => {
  const reply = await request.get(`/admin/requests?path=${path}`);
  return ((await reply.json()) as { requests: unknown[] }).requests.length;
};

for (const handed of ['at launch', 'while the app runs'] as const) {
  test(`a reload after checking in through a venue link handed ${handed} replays nothing`, async ({
    page,
    request,
  }) => {
    const visits = new VisitPages(page);
    const home = new HomePage(page);
    await signIn(page, request);
    await request.delete('/admin/requests');
    if (handed === 'at launch') await visits.checkIn(venue);
    else {
      await venueLink(page, venue);
      await expect(visits.checkInReceipt).toBeVisible();
    }
    // The pattern needs the address to end in a slash, so a query left over from the link fails
    // here, before a reload could read it again.
    await expect(page).toHaveURL(/\/$/);
    // The second reload catches a link that the first one stored or put back.
    for (let i = 0; i < 2; i += 1) {
      await page.reload();
      await expect(home.cards.filter({ hasText: venue.shopName })).toBeVisible();
      // Longer than the launch link's delay, so a replayed link would have been handled by now.
      await page.waitForTimeout(1_500);
      await expect(visits.checkOutReceipt).toHaveCount(0);
    }
    // One is the total for the link and both reloads together, so a replay that showed no receipt
    // is still caught.
    expect(await sent(request, '/platform/checkin')).toBe(1);
    expect(await sent(request, '/platform/checkout')).toBe(0);
  });
}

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
  // toHaveCount(0) passes the moment it finds nothing, so without this pause a scanner that opened
  // late would be missed.
  await page.waitForTimeout(1_000);
  await expect(scanner.screen).toHaveCount(0);
  // Nor does a reload count as another launch from the shortcut.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.waitForTimeout(1_000);
  await expect(scanner.screen).toHaveCount(0);
});

/** Pushes a notice until the app's push registration receives it, while the page is hidden. */
async function pushWhileHidden(notifications: Notifications, request: APIRequestContext): Promise<string> {
  await notifications.setHidden(true);
  const { notificationId: id } = await sandboxAdmin(request).deliverNotice({
    titleTH: 'ประกาศ',
    titleEN: 'Notice',
    descriptionTH: 'รายละเอียด',
    descriptionEN: 'Details',
  });
  // The bodies are counted from the start of the recording, so this waits for the first message;
  // the page stays hidden until it has come.
  await expect.poll(async () => (await notifications.bodies()).length).toBeGreaterThan(0);
  await notifications.setHidden(false);
  return id;
}

/**
 * Either test id counts as the detail. The locator must resolve to one element, since toBeVisible
 * refuses a match on two.
 */
const detailShown = (page: Page) =>
  page.getByTestId('notification-detail-screen').or(page.getByTestId('placeholder-NotificationDetail'));

test.describe('a tapped push message reaches its screen from a modal screen', () => {
  test('from the scanner', async ({ page, request }) => {
    const notifications = await recordNotifications(page);
    await signIn(page, request);
    await new HomePage(page).openScanner();
    await expect(new ScannerPage(page).screen).toBeVisible();
    await pushWhileHidden(notifications, request);
    await notifications.tap(-1);
    await expect(detailShown(page)).toBeVisible();
    await expect(new ScannerPage(page).screen).toHaveCount(0);
  });

  test('from group creation', async ({ page, request }) => {
    const notifications = await recordNotifications(page);
    await signIn(page, request);
    const groups = new GroupPages(page);
    await groups.open();
    await groups.createButton.click();
    await expect(page.getByTestId('create-group-screen')).toBeVisible();
    await pushWhileHidden(notifications, request);
    await notifications.tap(-1);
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
  // Counts hidden elements too, so a second Home kept in the page beneath the first would fail.
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  await expect(page.getByTestId('setting-screen')).toHaveCount(0);
});
