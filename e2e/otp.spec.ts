/*
 * Brings a new registration to the code screen and checks how it reacts to wrong codes, an expired
 * code and refused resends. Each test goes through `toOtp`, which uses a fresh phone number, and
 * the tests that type a code look up the current one in the sandbox by that number. `cellsTop` is
 * measured before and after a heading change, so a shift in layout shows as two different values.
 */
import type { Page } from '@playwright/test';
import { RegistrationPages } from './pages/RegistrationPages';
import { freshPhone, sandboxAdmin } from './support/sandbox';
import { expect, test } from './support/test';

test.use({ locale: 'en-US' });

async function toOtp(page: Page) {
  const screens = new RegistrationPages(page);
  const phone = freshPhone();
  await page.goto('/');
  await screens.acceptTerms();
  await screens.enterPhone(phone);
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  return { screens, phone };
}

/** Where the code cells start: a heading that changes its text must not move them. */
async function cellsTop(page: Page) {
  const box = await page.getByTestId('otp-cell-0').boundingBox();
  return box?.y;
}

for (const [locale, invalid] of [
  ['en-US', 'Invalid OTP, try again'],
  ['th-TH', 'กรอกรหัสไม่ถูกต้อง ลองใหม่อีกครั้ง'],
] as const) {
  test.describe(locale, () => {
    // Overrides the file-wide en-US inside this group only, so the later tests, which assert
    // English texts, keep their locale.
    test.use({ locale });

    test('the cells stay where they are when the heading changes', async ({ page, request }) => {
      const { screens, phone } = await toOtp(page);
      const top = await cellsTop(page);
      const { otp } = await sandboxAdmin(request).otp(phone);
      // The real code could itself be 000000; then 111111 goes in, so the entry is wrong in either
      // case.
      await screens.enterOtp(otp === '000000' ? '111111' : '000000');
      await expect(screens.otpHeading).toHaveText(invalid);
      expect(await cellsTop(page)).toBe(top);
    });
  });
}

test('too many wrong codes lock the cells at 00:00 until a new code is sent', async ({ page, request }) => {
  const { screens, phone } = await toOtp(page);
  const { otp } = await sandboxAdmin(request).otp(phone);
  const wrong = otp === '000000' ? '111111' : '000000';
  const dialog = page.getByTestId('alert-modal');
  // Stops at the first sight of the dialog, or after five entries. `isVisible` answers at once
  // without waiting, so the pause at the end of each round gives the dialog time to appear before
  // it is asked again.
  for (let attempt = 0; attempt < 5 && !(await dialog.isVisible()); attempt++) {
    await screens.enterOtp(wrong);
    await expect(page.getByTestId('otp-input')).toHaveValue('', { timeout: 3000 });
    await page.waitForTimeout(900);
  }
  await expect(dialog).toContainText('Incorrect OTP entering has reached the maximum limit of times.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('otp-countdown')).toContainText('00:00');
  await expect(page.getByTestId('otp-input')).not.toBeEditable();

  await page.getByTestId('otp-resend').click();
  await expect(page.getByTestId('otp-input')).toBeEditable();
  // Read again after the resend; finding its reference on the screen ties this code to the one the
  // page now expects.
  const fresh = await sandboxAdmin(request).otp(phone);
  await expect(page.getByTestId('otp-countdown')).toContainText(fresh.otpRef);
  await screens.enterOtp(fresh.otp);
  await expect(page.getByTestId('success-screen')).toBeVisible();
});

test('an expired code alerts and locks the cells until a new one is requested', async ({ page }) => {
  // Installed before the page loads, so the countdown runs on the fake clock and `runFor` can pass
  // five minutes and two seconds without a real wait.
  await page.clock.install();
  await toOtp(page);
  await page.clock.runFor('05:02');
  const dialog = page.getByTestId('alert-modal');
  await expect(dialog).toContainText('OTP expired, Try again');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('otp-input')).not.toBeEditable();
  await page.getByTestId('otp-resend').click();
  await expect(page.getByTestId('otp-input')).toBeEditable();
});

test('a refused request for a new code disables the link and shows the wait', async ({ page }) => {
  await toOtp(page);
  const top = await cellsTop(page);
  const dialog = page.getByTestId('alert-modal');
  for (let attempt = 0; attempt < 5 && !(await dialog.isVisible()); attempt++) {
    await page.getByTestId('otp-resend').click();
    await page.waitForTimeout(1000);
  }
  await expect(dialog).toContainText('OTP requesting has reached the maximum limit of times.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('otp-heading')).toHaveText('New OTP can be resent again after 5 minutes.');
  expect(await cellsTop(page)).toBe(top);
  await expect(page.getByTestId('otp-resend')).toBeDisabled();
  // Asks for the countdown to be out of the page altogether, not merely hidden.
  await expect(page.getByTestId('otp-countdown')).toHaveCount(0);
});
