import { expect, test } from '@playwright/test';
import { BookingPages, bookableVenue } from './pages/BookingPages';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';

const shots = 'test-results/bookings';

test.describe('bookings', () => {
  test.beforeEach(async ({ request }) => {
    await sandboxAdmin(request).clearFaults();
    await request.delete('/admin/requests');
  });

  test('book a slot for yourself and see the confirmation', async ({ page, request }) => {
    await signIn(page, request);
    const booking = new BookingPages(page);
    const venue = bookableVenue(0);
    await booking.open(venue);
    await expect(page.getByTestId('booking-venue')).toContainText(venue.shopName);
    await expect(booking.dateRow).toContainText('Please select');
    await expect(booking.submit).toBeDisabled();
    await page.screenshot({ path: `${shots}/form-en.png` });

    await booking.openPicker();
    await booking.moveDay(1);
    await booking.chooseSlot('10:00-11:00');
    await page.screenshot({ path: `${shots}/date-slot-picker-en.png` });
    await booking.pickerSubmit.click();
    await expect(booking.dateRow).toContainText('10:00-11:00');
    await expect(booking.remaining).toHaveText('Remaining for 10 people');
    await expect(booking.submit).toBeEnabled();
    await booking.submit.click();

    await expect(booking.success).toBeVisible();
    await expect(page.getByTestId('success-time')).toHaveText('At 10:00-11:00');
    await expect(page.getByTestId('success-ref')).toContainText(/Ref ID R/);
    await page.screenshot({ path: `${shots}/confirmation-en.png` });
    await page.getByTestId('success-complete').click();
    await expect(page.getByTestId('reservation-block').first()).toContainText(venue.shopName);
  });
});
