import type { Page } from '@playwright/test';

/** The proof of one open visit shown at the door, by its test ids. */
export class DoorProofPage {
  constructor(private readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('door-proof-screen').filter({ visible: true });
  }
  get card() {
    return this.page.getByTestId('door-proof-card');
  }
  get venue() {
    return this.page.getByTestId('door-proof-venue');
  }
  get since() {
    return this.page.getByTestId('door-proof-since');
  }
  get clock() {
    return this.page.getByTestId('door-proof-clock');
  }
  get people() {
    return this.page.getByTestId('door-proof-person');
  }
  get band() {
    return this.page.getByTestId('door-proof-band').first();
  }
  /** Where the lighter stripe of the first band is drawn now. */
  stripeAt() {
    return this.page
      .getByTestId('door-proof-stripe')
      .first()
      .evaluate((stripe) => getComputedStyle(stripe).transform);
  }
  get gone() {
    return this.page.getByTestId('door-proof-gone');
  }
  get close() {
    return this.page.getByTestId('door-proof-close');
  }

  /** The "Show at the door" control of the Home card of `shopName`. */
  homeButton(shopName: string) {
    return this.page
      .getByTestId('home-list')
      .getByTestId('checkin-card')
      .filter({ hasText: shopName })
      .getByTestId('checkin-card-door');
  }

  get receiptButton() {
    return this.page.getByTestId('receipt-door');
  }
}
