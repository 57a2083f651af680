/*
 * Runs visits through the app in Thai and in English: check-in, check-out, rating, a visit the
 * server closes, failing calls and a venue that has closed down. Each test signs in as a new user
 * and drives the screens through VisitPages; some also use the sandbox's admin routes to inject a
 * failure or to read back what the app sent. The sandbox outlives a single test, so faults are
 * cleared before each one, and recorded requests are cleared before a test counts them.
 */
import type { APIRequestContext } from '@playwright/test';
import { seedVenues } from '../sandbox/seed';
import { type Venue, VisitPages } from './pages/VisitPages';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const venues = seedVenues();
const venue = (i: number): Venue => {
  // An index past the end of the seed passes the type check and fails on the next line, while the
  // file loads.
  const v = venues[i]!;
  return { appId: v.appId, shopId: v.shopId, shopName: v.shopName };
};
const A = venue(0);
const B = venue(1);
/**
 * Taken by position: the closed-down venue has to stay last in the seed, or the not-found test
 * opens another one.
 */
const CLOSED = venue(venues.length - 1);

type Requests = { requests: { body?: string }[] };
/** The bodies the sandbox received on one path, oldest first. */
const bodies = async (request: APIRequestContext, path: string) => {
  // The route compares the whole path and keeps the query apart, so pass '/platform/rating', not a
  // part of it.
  const reply = await request.get(`/admin/requests?path=${path}`);
  return ((await reply.json()) as Requests).requests.map((r) => JSON.parse(r.body ?? '{}'));
};

// The language is also part of each screenshot's name, so the second run does not overwrite the
// pictures of the first.
for (const { locale, lang, texts } of [
  {
    locale: 'th-TH',
    lang: 'th',
    texts: { checkedIn: 'เช็คอินแล้ว', checkedOut: 'เช็คเอาท์แล้ว', autoClosed: 'เช็คเอาท์อัตโนมัติแล้ว' },
  },
  {
    locale: 'en-US',
    lang: 'en',
    texts: { checkedIn: 'Checked in', checkedOut: 'Checked out', autoClosed: 'Automatically checked out' },
  },
]) {
  test.describe(`visits in ${locale}`, () => {
    test.use({ locale });

    test.beforeEach(async ({ request }) => {
      await sandboxAdmin(request).clearFaults();
    });

    test('check in alone, check out, and rate the venue', async ({ page, request }) => {
      const visits = new VisitPages(page);
      await signIn(page, request);
      // Tests that ran earlier on this worker leave their requests recorded; without this the
      // exact lists below would count them too.
      await request.delete('/admin/requests');

      await visits.checkIn(A);
      await expect(visits.receiptTitle).toHaveText(texts.checkedIn);
      await expect(visits.receiptRef).toContainText(/\S+ \S+/);
      // The survey is for a visit that has ended. This check-in closed no earlier one, unlike the
      // check-in at B in the next test.
      await expect(visits.survey).toHaveCount(0);
      await visits.fontsReady();
      await page.screenshot({ path: `test-results/visit/checkin-receipt-${lang}.png` });
      await visits.close.click();
      await expect(visits.checkInReceipt).toHaveCount(0);

      await visits.checkOut(A);
      await expect(visits.receiptTitle).toHaveText(texts.checkedOut);
      await visits.fontsReady();
      await page.screenshot({ path: `test-results/visit/checkout-receipt-${lang}.png` });
      await visits.survey.click();
      await expect(visits.ratingShopName).toHaveText(A.shopName);
      await expect(visits.submit).toBeDisabled();
      await page.getByTestId('choice-mask_wearing-yes').click();
      await visits.fontsReady();
      await page.screenshot({ path: `test-results/visit/questionnaire-${lang}.png`, fullPage: true });
      await visits.rate(A.shopName, 'no');
      await expect(visits.ratingShopName).toHaveCount(0);

      // Polled, as the screen may close before the sandbox has the rating. One row is expected:
      // A's shopId with four questions.
      await expect
        .poll(async () =>
          (await bodies(request, '/platform/rating')).map((b) => [b.shopId, b.questions.length]),
        )
        .toEqual([[A.shopId, 4]]);
      expect((await bodies(request, '/platform/checkout')).map((b) => b.shopId)).toEqual([A.shopId]);
    });

    test('a check-in at a second venue shows the server closing the first, and rates it', async ({
      page,
      request,
    }) => {
      const visits = new VisitPages(page);
      await signIn(page, request);
      await visits.checkIn(A);
      await visits.checkIn(B);
      await expect(page.getByText(texts.autoClosed)).toBeVisible();
      // A list as the expected value also fixes the count: exactly one shop, A and not B.
      await expect(visits.autoClosedShops).toHaveText([A.shopName]);
      await visits.fontsReady();
      await page.screenshot({ path: `test-results/visit/checkin-auto-closed-${lang}.png` });
      await request.delete('/admin/requests');
      await visits.survey.click();
      await visits.rate(A.shopName, 'yes');
      await expect(visits.ratingShopName).toHaveCount(0);
      await expect
        .poll(async () => (await bodies(request, '/platform/rating')).map((b) => b.shopId))
        .toEqual([A.shopId]);

      // The first visit is closed here too: the same venue checks in again.
      await visits.checkIn(A);
    });

    test('a failing check-in shows the alert and stores nothing', async ({ page, request }) => {
      const visits = new VisitPages(page);
      const admin = sandboxAdmin(request);
      await signIn(page, request);
      // One failure only: the check-in that ends this test must get through.
      await admin.post('/faults', { path: '/platform/checkin', status: 503, times: 1 });
      await visits.openVenueLink(A);
      await expect(visits.alertTitle).toBeVisible();
      // The Thai message has a line break. innerText keeps a rendered break as white space, where
      // textContent would join the two sentences if the break is an element.
      await expect(visits.alertTitle).toHaveText(
        lang === 'th'
          ? 'ระบบไม่ตอบสนองในขณะนี้\nกรุณาลองใหม่อีกครั้งในอีกสักครู่'
          : 'The service is not answering right now, please try again shortly',
        { useInnerText: true },
      );
      await expect(visits.checkInReceipt).toHaveCount(0);
      // Nothing was stored: the same venue checks in, rather than out.
      await page.getByTestId('alert-button-0').click();
      await visits.checkIn(A);
    });

    test('a failing check-out changes nothing: the visit stays open on Home', async ({ page, request }) => {
      const visits = new VisitPages(page);
      await signIn(page, request);
      await visits.checkIn(A);
      await sandboxAdmin(request).post('/faults', { path: '/platform/checkout', status: 500, times: 1 });
      // The link that checked A in now tries to check out, as the visit is open, and that call
      // meets the 500.
      await visits.openVenueLink(A);
      await expect(visits.alertTitle).toBeVisible();
      await expect(visits.checkOutReceipt).toHaveCount(0);
      await page.getByTestId('alert-button-0').click();
      await expect(page.getByTestId('home-list').getByTestId('checkin-card')).toHaveCount(1);
      await visits.checkOut(A);
    });

    test('a venue that has closed down shows not-found and offers nothing', async ({ page, request }) => {
      const visits = new VisitPages(page);
      await signIn(page, request);
      await visits.openVenueLink(CLOSED);
      await expect(visits.notFound).toBeVisible();
      await expect(visits.saveGroup).toHaveCount(0);
      await visits.close.click();
      await visits.openVenueLink(CLOSED);
      await expect(visits.notFound).toBeVisible();
    });
  });
}
