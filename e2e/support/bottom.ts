import { expect, type Locator } from '@playwright/test';

// A phone's window; the browser has no bottom safe inset, so only the theme's margin is kept.
export const PHONE_WINDOW = { width: 390, height: 844 };
const BOTTOM_MARGIN = 16;

const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * The panel at the bottom (a bottom card, the receipt's bar, or the Home screen's scan button)
 * sits inside the window with its buttons the margin clear of the edge, and the page itself
 * does not scroll.
 */
export async function expectBottomFits(where: string, panel: Locator) {
  await expect(shown(panel), where).toHaveCount(1);
  const fit = await shown(panel).evaluate((element) => {
    const buttons = element.matches('[role="button"]')
      ? [element]
      : [...element.querySelectorAll('[role="button"]')].filter((b) => b.getBoundingClientRect().width > 0);
    return {
      panel: element.getBoundingClientRect().bottom,
      buttons: buttons.map((button) => button.getBoundingClientRect().bottom),
      scrollHeight: document.scrollingElement?.scrollHeight ?? 0,
      innerHeight: window.innerHeight,
    };
  });
  expect(fit.innerHeight, where).toBe(PHONE_WINDOW.height);
  expect(fit.buttons.length, where).toBeGreaterThan(0);
  expect(fit.panel, where).toBeLessThanOrEqual(PHONE_WINDOW.height);
  for (const bottom of fit.buttons)
    expect(bottom, where).toBeLessThanOrEqual(PHONE_WINDOW.height - BOTTOM_MARGIN);
  expect(fit.scrollHeight, where).toBeLessThanOrEqual(fit.innerHeight);
}
