import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { RegistrationPages } from '../pages/RegistrationPages';
import { freshPhone, sandboxAdmin } from './sandbox';

/**
 * Registers a new user through the registration screens and lands on Home. Returns the
 * phone number used. Journeys that need a signed-in person start here.
 */
export async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const screens = new RegistrationPages(page);
  const phone = freshPhone();
  await page.goto('/');
  await screens.acceptTerms();
  await screens.enterPhone(phone);
  // The OTP exists once the app has asked for it.
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  const { otp } = await sandboxAdmin(request).otp(phone);
  await screens.enterOtp(otp);
  await screens.finish();
  await expect(page.getByTestId('app-root')).toBeVisible();
  return phone;
}
