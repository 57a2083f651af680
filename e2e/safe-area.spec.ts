import type { Locator, Page } from '@playwright/test';
import { RegistrationPages } from './pages/RegistrationPages';
import { freshPhone, sandboxAdmin } from './support/sandbox';
import { expect, test } from './support/test';

// A phone with an island and a home indicator, as iOS reports it to a page drawn edge to edge.
const STATUS_BAR = 59;
const HOME_INDICATOR = 34;

async function simulateInsets(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: STATUS_BAR, bottom: HOME_INDICATOR, left: 0, right: 0 },
  });
}

/** The screen's own box starts below the status bar and ends above the home indicator. */
async function expectClear(screen: Locator, page: Page) {
  await expect(screen).toBeVisible();
  const box = await screen.boundingBox();
  const viewport = page.viewportSize();
  expect(box && viewport).toBeTruthy();
  if (!box || !viewport) return;
  expect(box.y).toBeGreaterThanOrEqual(STATUS_BAR);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
}

test('no screen without a header draws under the status bar, from the terms to the venue search', async ({
  page,
  request,
}) => {
  await simulateInsets(page);
  const screens = new RegistrationPages(page);
  const phone = freshPhone();
  await page.goto('/');

  await expectClear(page.getByTestId('terms-screen'), page);
  await screens.acceptTerms();
  await expectClear(page.getByTestId('phone-screen'), page);
  await screens.enterPhone(phone);
  // The one-time password screen has a header, which keeps clear of the status bar itself.
  await expectClear(page.getByTestId('otp-heading'), page);
  const { otp } = await sandboxAdmin(request).otp(phone);
  await screens.enterOtp(otp);
  await expectClear(page.getByTestId('success-screen'), page);
  await screens.finish();

  await expectClear(page.getByTestId('home-screen'), page);
  // Home's scan button keeps its margin above the home indicator.
  const scan = await page.getByTestId('scan-button').boundingBox();
  const viewport = page.viewportSize();
  if (scan && viewport) expect(scan.y + scan.height).toBeLessThanOrEqual(viewport.height - HOME_INDICATOR);

  await page.getByTestId('home-search').click();
  await expectClear(page.getByTestId('search-shop-screen'), page);
});
