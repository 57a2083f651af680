import type { Locator } from '@playwright/test';
import { RegistrationPages } from './pages/RegistrationPages';
import { freshPhone } from './support/sandbox';
import { expect, test } from './support/test';

test.use({ locale: 'en-US' });

/** The focus ring as drawn: its style, width and colour. */
const ring = (target: Locator) =>
  target.evaluate((node) => {
    const style = getComputedStyle(node);
    return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
  });

/** Presses Tab until the target has the focus, as a keyboard user moves through the screen. */
async function tabTo(target: Locator) {
  for (let presses = 0; presses < 10; presses++) {
    await target.page().keyboard.press('Tab');
    if (await target.evaluate((node) => node === document.activeElement)) return;
  }
  throw new Error('Tab never reached the target');
}

const THEME_RING = { style: 'solid', width: '2px', color: 'rgb(71, 99, 209)' };

test('keyboard focus draws the theme ring; a click or a tap draws none', async ({ page }) => {
  await page.goto('/');
  await new RegistrationPages(page).acceptTerms();
  const field = page.getByTestId('phone-input');
  await expect(field).toBeVisible();
  await field.blur();

  await tabTo(field);
  expect(await ring(field)).toEqual(THEME_RING);

  await field.blur();
  await field.click();
  await expect(field).toBeFocused();
  expect((await ring(field)).style).toBe('none');
  await field.blur();
  await field.tap();
  await expect(field).toBeFocused();
  expect((await ring(field)).style).toBe('none');

  // A button reached with the keyboard shows the ring too.
  await field.fill(freshPhone());
  const next = page.getByTestId('phone-next');
  await tabTo(next);
  expect(await ring(next)).toEqual(THEME_RING);

  // The code field takes the focus by itself after a tap on Next: no ring for that either.
  await next.tap();
  const code = page.getByTestId('otp-input');
  await expect(code).toBeFocused();
  expect((await ring(code)).style).toBe('none');
});
