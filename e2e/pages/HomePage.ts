import { expect, type Page } from '@playwright/test';

/** The Home screen, by its test ids and accessibility labels. */
export class HomePage {
  constructor(private readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('home-screen');
  }
  get scanButton() {
    return this.page.getByRole('button', {
      name: /^(Scan QR to check in or check out|สแกน QR เพื่อเช็คอินหรือเช็คเอาท์)$/,
    });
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
    const name = shopName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.page.getByRole('button', {
      name: new RegExp(`^(Check out of|Group check out of|เช็คเอาท์|เช็คเอาท์กลุ่ม) ${name}$`),
    });
  }

  /** The one-time tutorial over the first visit card, when it shows, goes with a tap beside it. */
  async dismissTutorial() {
    const shown = this.tutorial.filter({ visible: true });
    if (await shown.isVisible().catch(() => false)) {
      await shown.click({ position: { x: 10, y: 10 } });
      await expect(shown).toHaveCount(0);
    }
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
