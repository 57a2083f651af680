/*
 * Gives tests the locators of the scanner screen, looked up afresh on each use.
 */
import type { Page } from '@playwright/test';

/** The QR scanner screen. */
export class ScannerPage {
  constructor(private readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('scanner-screen');
  }
  get scanArea() {
    return this.page.getByTestId('scan-area');
  }
  get cameraDisabled() {
    return this.page.getByTestId('camera-disabled');
  }
  get groupTab() {
    return this.page.getByTestId('scanner-tab-group');
  }
  get selfTab() {
    return this.page.getByTestId('scanner-tab-self');
  }
  get close() {
    // Found by its accessible name in English or Thai, matched from start to end, so a longer
    // label fails.
    return this.page.getByRole('button', { name: /^(Close the scanner|ปิดหน้าสแกน QR Code)$/ });
  }
}
