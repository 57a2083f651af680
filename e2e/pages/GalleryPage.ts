/*
 * Opens the gallery in a chosen language and gives tests its parts as locators. The constructor
 * only builds locators, which look up their elements when used, so it can run before `open`. For a
 * stable picture, wait for the dialog to settle or fit the height after `open`.
 */
import { expect, type Page } from '@playwright/test';

export type GalleryLanguage = 'th' | 'en';

/** The development gallery of common controls: its test ids and what a test does there. */
export class GalleryPage {
  readonly root;
  readonly heading;
  readonly thaiSample;
  readonly showAlertButton;
  readonly alert;
  readonly alertButtons;
  readonly pressCount;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('gallery');
    this.heading = page.getByTestId('gallery-heading');
    this.thaiSample = page.getByTestId('gallery-thai-sample');
    this.showAlertButton = page.getByTestId('gallery-show-alert');
    this.alert = page.getByTestId('alert-modal');
    this.alertButtons = this.alert.getByRole('button');
    this.pressCount = page.getByTestId('gallery-press-count');
  }

  async open(language: GalleryLanguage) {
    await this.page.goto(`/?gallery&lang=${language}`);
    await expect(this.root).toBeVisible();
    // The font set itself cannot usefully cross back from the page, so the promise is made to
    // yield nothing.
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
  }

  icon(code: string) {
    return this.page.getByTestId(`gallery-icon-${code}`);
  }

  section(name: 'colors' | 'text' | 'styled' | 'buttons' | 'menus' | 'icons' | 'alerts') {
    return this.page.getByTestId(`gallery-${name}`);
  }

  /** Waits until the dialog has faded fully in. */
  async waitForDialogToSettle() {
    await expect
      .poll(() =>
        this.alert.evaluate((element) => {
          let node: Element | null = element;
          let opacity = 1;
          // Opacity of ancestors multiplies: a dialog at 1 inside a layer at 0.5 gives 0.5, so the
          // poll goes on until the whole chain is opaque.
          for (; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
          return opacity;
        }),
      )
      .toBe(1);
  }

  /** Grows the phone-wide viewport to the page's full height, for one screenshot of everything. */
  async fitHeightToContent() {
    const height = await this.page.evaluate(() => {
      const scroller = document.querySelector('[data-testid="gallery"] > div') as HTMLElement | null;
      return Math.ceil(scroller?.scrollHeight ?? document.body.scrollHeight);
    });
    const width = this.page.viewportSize()?.width ?? 412;
    // Content of 15,000 pixels is cut to a viewport of 12,000.
    await this.page.setViewportSize({ width, height: Math.min(height, 12_000) });
  }
}
