import { expect, type Page } from '@playwright/test';
import { backButton } from './header';

export type Venue = { appId: string; shopId: string; shopName: string };

const venueAddress = ({ appId, shopId }: Pick<Venue, 'appId' | 'shopId'>) =>
  `/qr/?appId=${encodeURIComponent(appId)}&shopId=${encodeURIComponent(shopId)}`;

/** A venue link while the app runs, as the phone hands one over. */
export async function venueLink(page: Page, venue: Pick<Venue, 'appId' | 'shopId'>) {
  await page.evaluate((address) => {
    history.pushState({}, '', address);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, venueAddress(venue));
}

/** The check-in and check-out receipts, the rating sequence and History, by their test ids. */
export class VisitPages {
  readonly checkInReceipt;
  readonly checkOutReceipt;
  readonly notFound;
  readonly receiptTitle;
  readonly receiptShopName;
  readonly receiptRef;
  readonly autoClosedShops;
  readonly survey;
  readonly close;
  readonly saveGroup;
  readonly ratingShopName;
  readonly submit;
  readonly alertTitle;
  readonly history;
  readonly historyDays;
  readonly historyCardNames;
  readonly historyHeaderRight;
  readonly historyChecks;
  readonly historyDelete;
  readonly historyEmpty;
  readonly historyLink;
  readonly back;

  constructor(readonly page: Page) {
    this.checkInReceipt = page.getByTestId('checkin-receipt');
    this.checkOutReceipt = page.getByTestId('checkout-receipt');
    this.notFound = page.getByTestId('checkin-not-found');
    this.receiptTitle = page.getByTestId('receipt-title');
    this.receiptShopName = page.getByTestId('receipt-shop-name');
    this.receiptRef = page.getByTestId('receipt-ref');
    this.autoClosedShops = page.getByTestId('receipt-auto-closed-shop');
    this.survey = page.getByTestId('receipt-survey');
    this.close = page.getByTestId('receipt-close');
    this.saveGroup = page.getByTestId('checkin-save-group');
    this.ratingShopName = page.getByTestId('rating-shop-name');
    this.submit = page.getByTestId('questionnaire-submit');
    this.alertTitle = page.getByTestId('alert-title');
    this.history = page.getByTestId('history-screen');
    this.historyDays = page.getByTestId('history-day');
    this.historyCardNames = page.getByTestId('history-card-name');
    this.historyHeaderRight = page.getByTestId('history-header-right');
    this.historyChecks = page.getByTestId('history-check');
    this.historyDelete = page.getByTestId('history-delete');
    this.historyEmpty = page.getByTestId('history-empty');
    this.historyLink = page.getByTestId('home-history-link');
    this.back = backButton(page);
  }

  /** Opens the app through a venue link, as a phone hands one over. */
  async openVenueLink(venue: Pick<Venue, 'appId' | 'shopId'>) {
    await this.page.goto(venueAddress(venue));
  }

  async checkIn(venue: Venue) {
    await this.openVenueLink(venue);
    await expect(this.checkInReceipt).toBeVisible();
    await expect(this.receiptShopName).toHaveText(venue.shopName);
  }

  async checkOut(venue: Venue) {
    await this.openVenueLink(venue);
    await expect(this.checkOutReceipt).toBeVisible();
    await expect(this.receiptShopName).toHaveText(venue.shopName);
  }

  /** Answers every question of the shown shop with one value and submits. */
  async rate(shopName: string, answer: 'yes' | 'no') {
    await expect(this.ratingShopName).toHaveText(shopName);
    for (const key of ['mask_wearing', 'handwashing_point', 'distancing', 'surface_hygiene']) {
      await this.page.getByTestId(`choice-${key}-${answer}`).click();
    }
    await this.submit.click();
  }

  /** Turns the history on in the settings (it starts off) and comes back to Home. */
  async enableHistory() {
    await this.page.getByTestId('home-settings').click();
    await this.page.getByTestId('setting-history-switch').click();
    await backButton(this.page).click();
    await expect(this.historyLink).toBeVisible();
  }

  async openHistory() {
    // The one-time tutorial over the first visit card goes with a tap beside it.
    const tutorial = this.page.getByTestId('checkin-tutorial');
    if (await tutorial.isVisible().catch(() => false)) {
      await tutorial.click({ position: { x: 10, y: 10 } });
      await expect(tutorial).toHaveCount(0);
    }
    await this.historyLink.click();
    await expect(this.history).toBeVisible();
  }

  async fontsReady() {
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
  }
}
