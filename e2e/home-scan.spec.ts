/*
 * Follows the ways into the scanner and to CheckIn: a venue poster, codes the app must turn down,
 * a guardian code, the app shortcut, a refused camera and a venue link, besides the look of a
 * first Home. Tests that need something in front of the camera get their page from a withCamera
 * opener and close its context themselves; the others use the page fixture. One seeded venue
 * serves the poster, the rejected codes and the link. Where a locator joins a screen with its
 * placeholder, reaching either one counts.
 */
import { seedVenues } from '../sandbox/seed';
import { HomePage } from './pages/HomePage';
import { ScannerPage } from './pages/ScannerPage';
import { posterOf, withCamera } from './support/camera';
import { signIn } from './support/session';
import { expect, test } from './support/test';

/**
 * Read while the file loads, as are the poster and the code list built from it, so the seed must
 * hold at least one venue.
 */
const venue = seedVenues()[0]!;
const QR_URL = 'https://qr.velunor.test/checkin';

test.describe('scanning a venue poster', () => {
  const open = withCamera('poster', posterOf(venue));

  for (const { locale, lang } of [
    { locale: 'th-TH', lang: 'th' },
    { locale: 'en-US', lang: 'en' },
  ]) {
    test(`lands on CheckIn, then Home shows the open visit with its timer running (${lang})`, async ({
      request,
    }) => {
      const page = await open(locale);
      const home = new HomePage(page);
      const scanner = new ScannerPage(page);
      await signIn(page, request);
      await expect(home.scanInstruction).toBeVisible();
      await home.openScanner();
      // The poster may be read before the scan area has been looked at: either is the scanner at work.
      await expect(scanner.scanArea.or(page.getByTestId('checkin-receipt'))).toBeVisible();
      await expect(page.getByTestId('checkin-receipt')).toBeVisible({ timeout: 15_000 });
      await expect(scanner.screen).toHaveCount(0);
      await page.getByTestId('receipt-close').click();

      // Exactly one Home: closing the receipt must return to the existing screen or replace it,
      // not stack a second one.
      await expect(home.screen).toHaveCount(1);
      await expect(home.cards).toHaveCount(1);
      await expect(home.cards.first()).toContainText(venue.shopName);
      // The one-time tutorial covers the first card; a tap elsewhere dismisses it.
      await expect(home.tutorial).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `test-results/home/home-tutorial-${lang}.png` });
      // A click lands on the centre of an element by default; the position moves it to 10 pixels
      // from the top left corner, away from the card.
      await home.tutorial.click({ position: { x: 10, y: 10 } });
      await expect(home.tutorial).toHaveCount(0);
      // The instruction belongs to a Home without visits, so an open visit must remove it.
      await expect(home.scanInstruction).toHaveCount(0);
      // Remembers one reading, then waits up to 3 seconds for a different one: if it reads
      // 00:00:04, then 00:00:05 proves that the timer runs. The pattern alone would also accept a
      // stopped timer.
      const first = await home.timer.textContent();
      await expect(home.timer).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
      await expect(home.timer).not.toHaveText(first ?? '', { timeout: 3_000 });
      await page.screenshot({ path: `test-results/home/home-open-visit-${lang}.png` });

      // Scanning the same poster again leads to its check-out.
      await home.openScanner();
      await expect(
        page.getByTestId('checkout-screen').or(page.getByTestId('placeholder-CheckOut')),
      ).toBeVisible({
        timeout: 15_000,
      });
      await page.context().close();
    });
  }
});

// Each code is wrong in one way. The first is no URL at all, the second has real ids on another
// host, and the third has the right host and ids but an upper-cased scheme, host and path. Only
// the base is upper-cased, so the ids stay valid and cannot be the cause of the alert.
for (const { name, code } of [
  { name: 'malformed', code: 'not a venue code' },
  { name: 'foreign-host', code: `https://evil.example/checkin?appId=${venue.appId}&shopId=${venue.shopId}` },
  { name: 'other-letter-case', code: `${QR_URL.toUpperCase()}?appId=${venue.appId}&shopId=${venue.shopId}` },
]) {
  test.describe(`scanning a ${name} code`, () => {
    const open = withCamera(name, async () => code);

    test('shows the incorrect-code alert and stays on Home', async ({ request }) => {
      const page = await open();
      const home = new HomePage(page);
      await signIn(page, request);
      await home.openScanner();
      await expect(home.alertTitle('Incorrect QR code.')).toBeVisible({ timeout: 15_000 });
      await expect(home.screen).toBeVisible();
      // Looked for only after the alert has appeared; before the code is read, the absence of
      // CheckIn would prove nothing.
      await expect(
        page.getByTestId('checkin-screen').or(page.getByTestId('placeholder-CheckIn')),
      ).toHaveCount(0);
      await page.context().close();
    });
  });
}

test.describe('scanning a guardian code', () => {
  // Returns the bare token where the guardian tests return an image, so withCamera must go on
  // accepting both. No guardianId is sent, as only the screen that opens is checked.
  const open = withCamera('guardian', async (_page, request) => {
    const reply = await request.post('/admin/guardian-code', { data: { lifetimeSeconds: 600 } });
    return ((await reply.json()) as { guardianToken: string }).guardianToken;
  });

  test('opens the guardian information', async ({ request }) => {
    const page = await open();
    await signIn(page, request);
    await new HomePage(page).openScanner();
    await expect(
      page.getByTestId('guardian-screen').or(page.getByTestId('placeholder-GuardianInfo')),
    ).toBeVisible({ timeout: 15_000 });
    await page.context().close();
  });
});

test('the app shortcut while the app runs opens the scanner', async ({ page, request }) => {
  await signIn(page, request);
  await expect(new HomePage(page).screen).toBeVisible();
  // pushState changes the address without loading the page and fires no popstate of its own, so
  // the event is dispatched by hand. A goto would start the app afresh and not test one that is
  // already running.
  await page.evaluate(() => {
    history.pushState({}, '', '/?shortcut=Scan');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(new ScannerPage(page).screen).toBeVisible();
});

test('a refused camera shows CameraDisabled without a settings button', async ({ page, request }) => {
  const home = new HomePage(page);
  const scanner = new ScannerPage(page);
  await signIn(page, request);
  await home.openScanner();
  await expect(scanner.cameraDisabled).toBeVisible();
  await expect(page.getByText('Camera disabled')).toBeVisible();
  await expect(page.getByTestId('camera-settings')).toHaveCount(0);
  await scanner.close.click();
  await expect(home.screen).toBeVisible();
});

test('a venue link opens the app on CheckIn', async ({ page, request }) => {
  await signIn(page, request);
  // This is a full page load, unlike the shortcut above, so it relies on the sign-in before it
  // surviving a fresh start of the app.
  await page.goto(`/qr/?shopId=${venue.shopId}&appId=${venue.appId}`);
  await expect(page.getByTestId('checkin-screen').or(page.getByTestId('placeholder-CheckIn'))).toBeVisible({
    timeout: 15_000,
  });
});

for (const { locale, lang } of [
  { locale: 'th-TH', lang: 'th' },
  { locale: 'en-US', lang: 'en' },
]) {
  // test.use is not allowed inside a test, so each language gets its own describe block to set the
  // locale of the page fixture.
  test.describe(`Home in ${lang}`, () => {
    test.use({ locale });
    test('the first Home: instruction above the scan button, no visit', async ({ page, request }) => {
      const home = new HomePage(page);
      await signIn(page, request);
      await expect(home.screen).toBeVisible();
      await expect(home.scanInstruction).toBeVisible();
      // A first Home shows the scan instruction in place of the empty hint, not both.
      await expect(home.emptyHint).toHaveCount(0);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `test-results/home/home-${lang}.png` });
    });
  });
}
