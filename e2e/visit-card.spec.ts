/*
 * Follows one visit from check-in at a venue to its card on Home, then through check-out on that
 * card to the rating of the venue. The steps share one signed-in page and build on each other: the
 * receipt is closed to reach Home, and the tutorial is dismissed before the card is used. At the
 * end the card must be gone.
 */
import { seedVenues } from '../sandbox/seed';
import { type Venue, VisitPages } from './pages/VisitPages';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const seed = seedVenues()[2]!;
const venue: Venue = { appId: seed.appId, shopId: seed.shopId, shopName: seed.shopName };

test.use({ locale: 'en-US' });

test('the card on Home checks the visit out, and the venue can be rated', async ({ page, request }) => {
  const visits = new VisitPages(page);
  await signIn(page, request);
  await visits.checkIn(venue);
  await visits.close.click();

  const card = page.getByTestId('home-list').getByTestId('checkin-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(venue.shopName);
  const timer = card.getByTestId('checkin-card-timer');
  // The timer must run, not just show: its text is read once and has to change within four
  // seconds.
  const first = await timer.textContent();
  await expect.poll(() => timer.textContent(), { timeout: 4000 }).not.toBe(first);

  // The one-time tutorial covers the first card; a tap beside it dismisses it.
  const tutorial = page.getByTestId('checkin-tutorial');
  await expect(tutorial).toBeVisible();
  await tutorial.click({ position: { x: 10, y: 10 } });
  await expect(tutorial).toHaveCount(0);
  await card.getByTestId('checkin-card-checkout').click();
  await expect(visits.checkOutReceipt).toBeVisible();
  await expect(visits.receiptShopName).toHaveText(venue.shopName);
  await visits.survey.click();
  await visits.rate(venue.shopName, 'yes');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-list').getByTestId('checkin-card')).toHaveCount(0);
});
