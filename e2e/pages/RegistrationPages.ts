/*
 * Walks a new user through registration in the order acceptTerms, enterPhone, enterOtp, finish.
 * Each step first waits for its own screen, so one called out of order fails there.
 */
import { expect, type Page } from '@playwright/test';

/** The four registration screens, by their test ids. */
export class RegistrationPages {
  constructor(private readonly page: Page) {}

  async acceptTerms() {
    await expect(this.page.getByTestId('terms-screen')).toBeVisible();
    await expect(this.page.getByTestId('terms-next')).toBeDisabled();
    await this.page.getByTestId('terms-checkbox').click();
    await this.page.getByTestId('terms-next').click();
  }

  async enterPhone(phone: string) {
    await expect(this.page.getByTestId('phone-screen')).toBeVisible();
    await this.page.getByTestId('phone-input').fill(phone);
    await this.page.getByTestId('phone-next').click();
  }

  get otpHeading() {
    return this.page.getByTestId('otp-heading');
  }

  /**
   * Fills the field and presses nothing; the caller checks whether the code was accepted or
   * refused.
   */
  async enterOtp(code: string) {
    await expect(this.page.getByTestId('otp-screen')).toBeVisible();
    await this.page.getByTestId('otp-input').fill(code);
  }

  async finish() {
    await expect(this.page.getByTestId('success-screen')).toBeVisible();
    await this.page.getByTestId('success-next').click();
  }
}
