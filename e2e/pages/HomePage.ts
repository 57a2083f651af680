import { expect, type Page } from '@playwright/test';

/** The Home screen, by its test ids and accessibility labels. */
export class HomePage {
  constructor(private readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('home-screen');
  }
  get scanButton() {
    return this.page.getByLabel('ปุ่ม สแกนเช็คอินหรือเช็คเอาท์');
  }
  /** The cards of the list; the tutorial draws a copy of the first over it. */
  get cards() {
    return this.page.getByTestId('home-list').getByTestId('checkin-card');
  }
  get timer() {
    return this.cards.first().getByTestId('checkin-card-timer');
  }
  get tutorial() {
    return this.page.getByTestId('checkin-tutorial');
  }
  get emptyHint() {
    return this.page.getByTestId('empty-checkin');
  }
  get scanInstruction() {
    return this.page.getByTestId('scan-instruction');
  }
  checkOutButton(shopName: string) {
    return this.page.getByLabel(`กดเพื่อเช็คเอาท์ ${shopName}`);
  }

  async openScanner() {
    await expect(this.screen).toBeVisible();
    await this.scanButton.click();
  }

  /** The alert dialog's title, once it shows. */
  alertTitle(text: string) {
    return this.page.getByText(text, { exact: true });
  }
}
