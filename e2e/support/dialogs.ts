import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The platform dialog of the browser build (the update request, the device check): drawn by
 * the app in the page, never a browser dialog.
 */
export function platformDialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** Waits for the platform dialog with this title and gives it back. */
export async function expectPlatformDialog(page: Page, title: string): Promise<Locator> {
  const dialog = platformDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('platform-dialog-title')).toHaveText(title);
  await expect(dialog).toHaveAccessibleName(title);
  return dialog;
}

/**
 * Fails the journey on any browser dialog: the app draws its own. Call before the page opens.
 */
export function refuseBrowserDialogs(page: Page): { shown: string[] } {
  const seen = { shown: [] as string[] };
  page.on('dialog', (dialog) => {
    seen.shown.push(dialog.message());
    void dialog.dismiss();
  });
  return seen;
}

/** The element that has the focus, by its text, so a journey can follow the Tab key. */
export function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.textContent ?? '');
}
