import type { APIRequestContext, Page } from '@playwright/test';
import { seedVenues } from '../sandbox/seed';
import { BookingPages, bookableVenue } from './pages/BookingPages';
import { venueLink } from './pages/VisitPages';
import { recordNotifications } from './support/notifications';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const restaurant = seedVenues().find((v) => !v.deleted && v.subcategory === '01_ECONOMICS_01')!;
const venue = bookableVenue(7);
const DAY = 86_400_000;

/** A wall-clock time `days` from today, in the zone both the browser and the sandbox run in. */
const dayAt = (days: number, hour: number, minute = 0) => {
  const d = new Date(Date.now() + days * DAY);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute);
};

const waiting = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('velunor.local-notifications') ?? '[]').length);

/** The app is closed, the services and the page's clock are moved to `time`, and the app starts. */
async function startAt(page: Page, request: APIRequestContext, time: Date) {
  await page.goto('about:blank');
  await sandboxAdmin(request).post('/clock', { now: time.getTime() });
  await page.clock.install({ time });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function book(page: Page, dayStep: number, label: string) {
  const booking = new BookingPages(page);
  await booking.open(venue);
  await booking.pick(dayStep, label);
  await booking.submit.click();
  await expect(booking.success).toBeVisible();
  await page.getByTestId('success-complete').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test.use({ locale: 'en-US' });
test.afterEach(async ({ request }) => {
  await sandboxAdmin(request).post('/clock', {});
});

test('three weeks on, the start shows no reminder of a past booking and no notice of a visit gone; a reminder still of use shows once', async ({
  page,
  request,
}) => {
  const notifications = await recordNotifications(page);
  const start = dayAt(2, 8);
  await sandboxAdmin(request).post('/clock', { now: start.getTime() });
  await page.clock.install({ time: start });
  await signIn(page, request);

  // A visit whose stay notice waits for 10:00, and a booking for tomorrow at 10:00 with its reminders.
  await venueLink(page, restaurant);
  await expect(page.getByTestId('checkin-receipt')).toBeVisible();
  await page.getByTestId('receipt-close').click();
  await book(page, 1, '10:00-11:00');
  expect(await waiting(page)).toBe(5);

  // Three weeks with the app closed: every one of them fell due, and none still means anything.
  await startAt(page, request, dayAt(23, 9));
  await expect.poll(() => waiting(page)).toBe(0);
  expect(await notifications.bodies()).toEqual([]);

  // A booking for tomorrow at 10:00; the app is closed again until 09:50.
  await book(page, 1, '10:00-11:00');
  const upcoming = `Close to the booking time ${venue.shopName} at 10:00-11:00`;
  await startAt(page, request, dayAt(24, 9, 50));
  await expect.poll(() => notifications.bodies()).toEqual([upcoming]);
  // Its start, late and lapse reminders are still to come.
  expect(await waiting(page)).toBe(3);

  // Shown once: the next start shows it no more.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => waiting(page)).toBe(3);
  expect(await notifications.bodies()).toEqual([]);
});
