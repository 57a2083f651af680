/*
 * Plants two malformed bookings and a readable one in the browser's storage, then reloads to check
 * that Home draws the readable one without the error screen.
 */
import { signIn } from './support/session';
import { expect, test } from './support/test';

/**
 * Gives the local date as day-month-year with padding; getMonth counts from 0, so 5 March 2030
 * becomes 05-03-2030.
 */
const dayAfter = (days: number) => {
  const d = new Date(Date.now() + days * 86_400_000);
  return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
};

/**
 * Overrides are spread last and win over the defaults. One set to undefined is dropped by
 * JSON.stringify, so that field is missing from the stored booking.
 */
const booking = (overrides: Record<string, unknown>) => ({
  id: 'B1',
  createdAt: new Date().toISOString(),
  reserveDate: dayAfter(1),
  timeSlot: { id: 'T1', label: '10:00-11:00', startTime: '10:00:00', endTime: '11:00:00', available: 5 },
  appId: 'A',
  shopId: 'S',
  shopName: 'Kept Cafe',
  shopType: '01_ECONOMICS_01',
  members: [],
  refId: 'R1',
  notificationIds: [],
  ...overrides,
});

test('a malformed stored booking is left out and Home draws with the readable one', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  const stored = [
    // Sooner than the readable one, so Home would draw it first.
    booking({ id: 'B0', shopName: { th: 'x' }, timeSlot: { id: 'T0', startTime: '08:00:00', label: 7 } }),
    booking({ id: 'B2', reserveDate: undefined }),
    booking({}),
  ];
  await page.evaluate((text) => localStorage.setItem('reservations', text), JSON.stringify(stored));
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('reservation-block')).toContainText('Kept Cafe');
  await expect(page.getByTestId('render-error-screen')).toHaveCount(0);
});
