/*
 * Opens the control gallery in a browser and checks what only a real browser shows: drawn
 * controls, loaded fonts, ignored presses and a live language switch. The first test runs once per
 * language and collects console and page errors from before the page opens until after its alert
 * closes. The font test measures Thai text on a canvas, because a browser falls back to another
 * font without reporting it.
 */
import type { Page } from '@playwright/test';
import { type GalleryLanguage, GalleryPage } from './pages/GalleryPage';
import { expect, test } from './support/test';

function collectErrors(page: Page) {
  // The caller gets this same array, and later events go on filling it, so the listeners have to
  // be attached before the page opens and the array read at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The browser asks for /favicon.ico by itself; the page does not.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) {
      errors.push(`${message.text()} ${message.location().url}`);
    }
  });
  return errors;
}

/** Width of a Thai text in a family with a fallback, and in the fallback alone. */
function thaiWidths(page: Page, family: string) {
  return page.evaluate((name) => {
    const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    const measure = (font: string) => {
      context.font = font;
      return context.measureText('ภาษาไทย สแกนเช็คอิน').width;
    };
    // If the named face is not used, the first font string also falls through to monospace and the
    // two widths come out equal.
    return { plex: measure(`16px ${name}, monospace`), fallback: measure('16px monospace') };
  }, family);
}

const SECTIONS = ['colors', 'text', 'styled', 'buttons', 'menus', 'icons', 'alerts'] as const;

const headings: Record<GalleryLanguage, string> = { th: 'ภาษา: ไทย', en: 'Language: English' };

for (const language of ['th', 'en'] as const) {
  test(`the gallery draws every control in ${language} without console errors`, async ({ page }) => {
    const errors = collectErrors(page);
    const gallery = new GalleryPage(page);
    const phone = page.viewportSize() ?? { width: 412, height: 915 };
    await gallery.open(language);
    await expect(gallery.heading).toHaveText(headings[language]);
    await expect(gallery.icon('NOT_A_CODE').getByTestId('shop-icon-drawing-3')).toBeVisible();
    await expect(gallery.icon('03_HOTEL_CONF_ROOM')).toHaveCSS('background-color', 'rgb(255, 200, 4)');

    await page.screenshot({ path: `test-results/gallery/phone-${language}.png` });
    await gallery.fitHeightToContent();
    await page.screenshot({ path: `test-results/gallery/full-${language}.png` });
    for (const name of SECTIONS) {
      await gallery.section(name).screenshot({ path: `test-results/gallery/${name}-${language}.png` });
    }

    await page.setViewportSize(phone);
    await gallery.showAlertButton.click();
    await expect(gallery.alert).toBeVisible();
    await expect(gallery.alertButtons).toHaveCount(2);
    await gallery.waitForDialogToSettle();
    await page.screenshot({ path: `test-results/gallery/alert-${language}.png` });
    await gallery.alertButtons.first().click();
    await expect(gallery.alert).toBeHidden();

    expect(errors).toEqual([]);
  });
}

test('Thai text is drawn in the Plex faces, not a fallback font', async ({ page }) => {
  const gallery = new GalleryPage(page);
  await gallery.open('th');
  await expect(gallery.thaiSample).toBeVisible();

  const family = await gallery.thaiSample.evaluate((element) => getComputedStyle(element).fontFamily);
  expect(family).toBe('Plex500');

  for (const face of ['Plex400', 'Plex500', 'Plex600', 'Plex700']) {
    // Loading is asked for with Thai characters because a face limited by unicode-range is fetched
    // only for text within it. check() also returns true for a family that does not exist, so the
    // widths are compared as well.
    await page.evaluate((name) => document.fonts.load(`16px ${name}`, 'ภาษาไทย'), face);
    expect(await page.evaluate((name) => document.fonts.check(`16px ${name}`, 'ภาษาไทย'), face)).toBe(true);
    const widths = await thaiWidths(page, face);
    // With zero digits, toBeCloseTo means less than 0.5 apart, so the widths must differ by at
    // least half a pixel.
    expect(widths.plex, `${face} differs from the fallback`).not.toBeCloseTo(widths.fallback, 0);
  }
  // E01 is the first code point of the Thai letters, so faces for other scripts are left out;
  // sorting makes the load order irrelevant.
  const loadedThaiFaces = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === 'loaded' && face.unicodeRange.includes('E01'))
      .map((face) => face.family.replaceAll('"', ''))
      .sort(),
  );
  expect(loadedThaiFaces).toEqual(['Plex400', 'Plex500', 'Plex600', 'Plex700']);
});

test('disabled buttons ignore presses in the browser too', async ({ page }) => {
  const gallery = new GalleryPage(page);
  await gallery.open('en');
  // `force` skips Playwright's wait for an enabled button, which would otherwise time out. The
  // press on the enabled button below shows that the counter does work.
  await page.getByTestId('gallery-primary-disabled').click({ force: true });
  await expect(gallery.pressCount).toHaveText('presses: 0');
  await page.getByTestId('gallery-primary').click();
  await expect(gallery.pressCount).toHaveText('presses: 1');
});

test('switching the language redraws the texts and dates at once', async ({ page }) => {
  const gallery = new GalleryPage(page);
  await gallery.open('th');
  // The same day in both languages: Thai years run 543 ahead, so 2564 is 2021.
  await expect(page.getByTestId('gallery-text-date')).toHaveText('วันที่ 05 มี.ค. 2564');
  await page.getByTestId('gallery-lang-en').click();
  await expect(gallery.heading).toHaveText(headings.en);
  await expect(page.getByTestId('gallery-text-date')).toHaveText('Date 05 Mar 2021');
});
