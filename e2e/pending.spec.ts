/*
 * Checks that a check-in which cannot be sent is kept as a pending card on Home and later reaches
 * the service once. The tests sign in, break the path with a hanging service, an offline browser
 * or a blocked script, and open a venue link. They then restore the path and count the requests
 * that the sandbox logged. That log is emptied before recovery, so the count covers only what
 * recovery sends.
 */
import type { APIRequestContext } from '@playwright/test';
import { seedVenues } from '../sandbox/seed';
import { venueLink } from './pages/VisitPages';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

/**
 * Deleted venues go first, so the indexes 2 and 3 used below count live ones: with the first seed
 * deleted, index 2 would be the fourth seed.
 */
const venues = seedVenues().filter((v) => !v.deleted);
const A = venues[2]!;

/**
 * Reads the log once, without retrying, so callers first wait for a card or receipt that shows the
 * check-in is done.
 */
const checkIns = async (request: APIRequestContext) => {
  const reply = await request.get('/admin/requests?path=/platform/checkin');
  return ((await reply.json()) as { requests: unknown[] }).requests.length;
};

for (const { locale, texts } of [
  { locale: 'th-TH', texts: { pending: 'ยังไม่ได้เช็คอิน', checkedIn: 'เช็คอินแล้ว' } },
  { locale: 'en-US', texts: { pending: 'Not checked in yet', checkedIn: 'Checked in' } },
]) {
  test.describe(`a check-in on a weak network in ${locale}`, () => {
    test.use({ locale });

    test.beforeEach(async ({ request }) => {
      // The first test lifts its fault only halfway through; a failure before that could leave
      // check-ins hanging for the next test.
      await sandboxAdmin(request).clearFaults();
    });

    test('a time-out keeps the venue on Home, through a reload; Retry once it answers checks in once', async ({
      page,
      request,
    }) => {
      // The waits below allow 20 and 11 seconds, 31 together, which already exceeds Playwright's
      // default of 30 for a whole test.
      test.setTimeout(90_000);
      const admin = sandboxAdmin(request);
      await signIn(page, request);
      const home = page.getByTestId('home-list');
      // Has to be set before the link is opened, because opening the link is what starts the
      // check-in.
      await admin.post('/faults', { path: '/platform/checkin', hang: true });
      await venueLink(page, A);
      // The request's own time-out ends it.
      await expect(home.getByTestId('pending-card')).toBeVisible({ timeout: 20_000 });
      await expect(home.getByTestId('pending-title')).toHaveText(texts.pending);
      await expect(page.getByTestId('checkin-receipt')).toHaveCount(0);
      await expect(page.getByTestId('alert-title')).toHaveCount(0);
      await expect(home.getByTestId('checkin-card')).toHaveCount(0);
      await page.screenshot({ path: `test-results/pending/pending-card-${locale}.png` });

      // Scanned again while the service still hangs: one card for the venue.
      await venueLink(page, A);
      // Past the request's time-out, ten seconds.
      await page.waitForTimeout(11_000);
      await page.reload();
      // One card proves two things: the second scan added no duplicate, and the reload did not
      // lose the first.
      await expect(home.getByTestId('pending-card')).toHaveCount(1);

      await admin.clearFaults();
      // The attempts that hung must not count, so the log is emptied between lifting the fault and
      // pressing Retry.
      await request.delete('/admin/requests');
      await home.getByTestId('pending-retry').click();
      await expect(page.getByTestId('checkin-receipt')).toBeVisible();
      await expect(page.getByTestId('receipt-title')).toHaveText(texts.checkedIn);
      await page.getByTestId('receipt-close').click();
      await expect(home.getByTestId('pending-card')).toHaveCount(0);
      await expect(home.getByTestId('checkin-card')).toHaveCount(1);
      expect(await checkIns(request)).toBe(1);
    });

    test('offline, the card is kept; the network coming back sends it; a dismissed card stays gone', async ({
      page,
      request,
      context,
    }) => {
      await signIn(page, request);
      const home = page.getByTestId('home-list');
      await context.setOffline(true);
      await venueLink(page, A);
      await expect(home.getByTestId('pending-card')).toBeVisible();
      // Emptied while still offline: the returning network sends the check-in without a click, and
      // emptying the log afterwards could erase that request.
      await request.delete('/admin/requests');
      await context.setOffline(false);
      await expect(home.getByTestId('checkin-card')).toHaveCount(1);
      await expect(home.getByTestId('pending-card')).toHaveCount(0);
      expect(await checkIns(request)).toBe(1);

      const B = venues[3]!;
      await context.setOffline(true);
      await venueLink(page, B);
      await expect(home.getByTestId('pending-card')).toBeVisible();
      await home.getByTestId('pending-dismiss').click();
      await expect(home.getByTestId('pending-card')).toHaveCount(0);
      await context.setOffline(false);
      await page.reload();
      // This card is the first venue's; a second would mean the dismissed check-in was sent after
      // all. Waiting for it also ensures Home has drawn before the pending card's absence is
      // checked.
      await expect(home.getByTestId('checkin-card')).toHaveCount(1);
      await expect(home.getByTestId('pending-card')).toHaveCount(0);
    });
  });
}

test('offline once the check-in screens have come at start-up, a scanned code is kept, and sent on the way back', async ({
  page,
  request,
  context,
}) => {
  await signIn(page, request);
  // Intercepting turns the page's cache off, so the new start fetches all of its code again.
  await page.route('**/assets/**', (route) => route.continue());
  // The check-in screen and the code of the check-in's requests, both fetched ahead at start-up.
  const checkInCode = [/\/assets\/CheckInScreen-/, /\/assets\/actionCalls-/].map((asset) =>
    page.waitForResponse((response) => asset.test(response.url())),
  );
  await page.reload();
  const home = page.getByTestId('home-list');
  await expect(home).toBeVisible();
  // Going offline before both scripts have arrived could cut off their download, and the check-in
  // would then meet missing code instead of a missing network.
  await Promise.all(checkInCode);
  await context.setOffline(true);
  await venueLink(page, A);
  await expect(home.getByTestId('pending-card')).toBeVisible();
  await expect(page.getByTestId('alert-title')).toHaveCount(0);
  await request.delete('/admin/requests');
  await context.setOffline(false);
  await expect(home.getByTestId('checkin-card')).toHaveCount(1);
  expect(await checkIns(request)).toBe(1);
});

test("the check-in requests' code that could not be fetched keeps the check-in; Retry fetches it and checks in once", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  const unreachable = '**/assets/actionCalls-*';
  // Set before the reload, so that the new start already meets the block; a script the page has
  // loaded would not be fetched again.
  await page.route(unreachable, (route) => route.abort('internetdisconnected'));
  await page.reload();
  const home = page.getByTestId('home-list');
  await expect(home).toBeVisible();
  await request.delete('/admin/requests');
  await venueLink(page, A);
  await expect(home.getByTestId('pending-card')).toBeVisible();
  await expect(page.getByTestId('alert-title')).toHaveCount(0);
  expect(await checkIns(request)).toBe(0);
  // No reload follows, so the running app itself has to fetch the script again when Retry is
  // pressed.
  await page.unroute(unreachable);
  await home.getByTestId('pending-retry').click();
  await expect(page.getByTestId('checkin-receipt')).toBeVisible();
  expect(await checkIns(request)).toBe(1);
});
