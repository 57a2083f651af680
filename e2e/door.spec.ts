/*
 * Checks what a person is told while waiting or when something fails: at start-up, during a slow
 * check-in and in the scanner, in English and Thai. Failures and delays come from two places: the
 * sandbox, which answers with an error status or late, and a browser route that aborts the request
 * so that no answer exists. Faults live in the sandbox rather than in the page, so they are
 * cleared after every test. The scanner tests open their own page with a fake camera picture and
 * compare the positions of the hint, the frame and the code bar.
 */
import type { Page } from '@playwright/test';
import { seedVenues } from '../sandbox/seed';
import { HomePage } from './pages/HomePage';
import { ScannerPage } from './pages/ScannerPage';
import { VisitPages, venueLink } from './pages/VisitPages';
import { withCamera } from './support/camera';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const VERSION = '/main/get-appversion';
/**
 * Chosen before WORDS because the check-in texts there include its name.
 */
const venue = seedVenues()[2]!;

/**
 * noAnswer and refused are matched as part of the dialog's text, so a fragment is enough. Entries
 * compared with toHaveText, such as hint, getting and closed, must be the whole text.
 */
const WORDS = {
  'en-US': {
    noAnswer: 'No internet connection, please try again',
    refused: 'The service is not answering right now, please try again shortly',
    retry: 'Try again',
    close: 'Close the app',
    closed: 'The app has closed.',
    reopen: 'Open the app again',
    getting: 'Getting everything ready…',
    checking: `Checking in at ${venue.shopName}…`,
    hint: 'Point the camera at QR Code within the border.',
    tabs: 'Who is checking in',
    self: 'Just me',
    group: 'With my group',
  },
  'th-TH': {
    noAnswer: 'ไม่สามารถเชื่อมต่อ',
    refused: 'ระบบไม่ตอบสนองในขณะนี้',
    retry: 'ลองอีกครั้ง',
    close: 'ปิดแอปพลิเคชัน',
    closed: 'ปิดแอปพลิเคชันแล้ว',
    reopen: 'เปิดแอปพลิเคชันอีกครั้ง',
    getting: 'กำลังเตรียมข้อมูล กรุณารอสักครู่...',
    checking: `กำลังเช็คอินที่ ${venue.shopName}...`,
    hint: 'วางตำแหน่งคิวอาร์โคดให้อยู่ภายในกรอบ',
    tabs: 'ผู้ที่เช็คอิน',
    self: 'ฉันคนเดียว',
    group: 'พร้อมกลุ่มของฉัน',
  },
} as const;

type Locale = keyof typeof WORDS;
/**
 * Object.keys is typed as string[], so the cast restores the locale names. A locale added to WORDS
 * gets the whole set of tests without further changes.
 */
const LOCALES = Object.keys(WORDS) as Locale[];

/** The version check gets no answer at all while this holds; undone by the returned call. */
async function unreachableVersionCheck(page: Page): Promise<() => Promise<void>> {
  const pattern = `**${VERSION}`;
  // Aborting fails the request without any status, which is a different case from a 503: the app
  // is expected to blame the connection here and the service there.
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  // unroute finds the handler by its pattern, so it has to be given the same string as page.route.
  return () => page.unroute(pattern);
}

test.afterEach(async ({ request }) => {
  await sandboxAdmin(request).clearFaults();
});

for (const locale of LOCALES) {
  const words = WORDS[locale];

  test.describe(`at the door in ${locale}`, () => {
    test.use({ locale });

    test('a start-up the service refuses says so and runs again in place with Try again', async ({
      page,
      request,
    }) => {
      // No `times` is given, unlike the delays below, and the test removes the fault itself before
      // pressing Try again.
      await sandboxAdmin(request).post('/faults', { path: VERSION, status: 503 });
      await page.goto('/');
      const dialog = page.getByTestId('alert-modal');
      await expect(dialog).toContainText(words.refused);
      // The service did answer, so the message about the connection must not appear beside the
      // right one.
      await expect(dialog).not.toContainText(words.noAnswer);
      await expect(dialog.getByRole('button')).toHaveText([words.close, words.retry]);
      await sandboxAdmin(request).clearFaults();
      // Starts listening before the click, as a fast answer could otherwise arrive before anyone
      // waits for it. The 200 checked next shows that the button really sent the version check
      // again.
      const asked = page.waitForResponse((response) => response.url().includes(VERSION));
      await dialog.getByRole('button', { name: words.retry }).click();
      expect((await asked).status()).toBe(200);
      await expect(page.getByTestId('terms-screen')).toBeVisible();
      await expect(dialog).toHaveCount(0);
    });

    test('a start-up with no answer blames the connection; closing leaves a page in the same language that opens the app again', async ({
      page,
    }) => {
      const reachable = await unreachableVersionCheck(page);
      await page.goto('/');
      const dialog = page.getByTestId('alert-modal');
      await expect(dialog).toContainText(words.noAnswer);
      await dialog.getByRole('button', { name: words.close }).click();
      const closed = page.getByTestId('app-closed');
      await expect(closed.getByRole('heading')).toHaveText(words.closed);
      const reopen = closed.getByRole('button', { name: words.reopen });
      // Focus has to land on the button that reopens the app, so a keyboard user can continue
      // without searching for it.
      await expect(reopen).toBeFocused();
      // The block is lifted before reopening; otherwise the new start would fail on the same
      // version check.
      await reachable();
      await reopen.click();
      await expect(page.getByTestId('terms-screen')).toBeVisible();
    });

    test('a slow start-up says on the splash that it is getting ready', async ({ page, request }) => {
      await sandboxAdmin(request).post('/faults', { path: VERSION, delayMs: 3_000, times: 1 });
      await page.goto('/');
      await expect(page.getByTestId('splash-waiting')).toHaveText(words.getting);
      // The timeout covers the 3-second delay and still leaves about 7 seconds for the rest of the
      // start-up.
      await expect(page.getByTestId('terms-screen')).toBeVisible({ timeout: 10_000 });
    });

    test('a slow check-in names the venue while it waits, on the screen and to the screen reader', async ({
      page,
      request,
    }) => {
      await signIn(page, request);
      await new HomePage(page).dismissTutorial();
      // Set after sign-in and just before the link is opened, so the single delayed answer is kept
      // for this check-in.
      await sandboxAdmin(request).post('/faults', { path: '/platform/checkin', delayMs: 3_000, times: 1 });
      await venueLink(page, venue);
      const wait = page.getByTestId('visit-loading');
      await expect(wait.getByTestId('visit-loading-text')).toHaveText(words.checking);
      // The same words must also be the progress bar's accessible name. toBeAttached asks that it
      // exist in the page, not that it be visible.
      await expect(wait.getByRole('progressbar', { name: words.checking })).toBeAttached();
      await expect(new VisitPages(page).checkInReceipt).toBeVisible({ timeout: 10_000 });
    });
  });
}

test.describe('the scanner explains itself', () => {
  // One byte per pixel, 320 × 240 = 76,800 of them, all the same value. A uniform picture has no
  // code to read, so no scan takes the screen away during the measurements.
  const open = withCamera('door-blank', async () => ({
    width: 320,
    height: 240,
    pixels: new Uint8Array(320 * 240).fill(255),
  }));

  for (const locale of LOCALES) {
    const words = WORDS[locale];
    // A tall and a short phone: the short one has 204px less height for the hint, frame and code
    // bar to share.
    for (const size of [
      { width: 390, height: 844 },
      { width: 360, height: 640 },
    ]) {
      test(`in ${locale} at ${size.width}×${size.height} the hint stands above the frame, clear of the code bar, and the tabs are named`, async ({
        request,
      }) => {
        // This page comes from the camera helper instead of the `page` fixture, which is why the
        // locale is passed in here rather than through test.use.
        const page = await open(locale);
        // Resized before sign-in, so the scanner is laid out at this size from its first drawing.
        await page.setViewportSize(size);
        await signIn(page, request);
        await new HomePage(page).openScanner();
        const scanner = new ScannerPage(page);
        await expect(scanner.scanArea).toBeVisible();

        const hint = page.getByTestId('scanner-hint');
        await expect(hint).toHaveText(words.hint);
        // A ratio of 1 requires the whole hint to be in the viewport; by default a sliver would
        // do.
        await expect(hint).toBeInViewport({ ratio: 1 });
        // boundingBox gives null for an element that is not visible, and the `!` does not prevent
        // that: reading y would then throw.
        const hintBox = (await hint.boundingBox())!;
        const frameBox = (await page.getByTestId('scan-frame').boundingBox())!;
        const barBox = (await page.getByTestId('enter-code').boundingBox())!;
        const areaBox = (await page.getByTestId('scanner-tab-area').boundingBox())!;
        // One pixel of overlap is allowed for fractional positions. A hint at y 100 with height 40
        // ends at 140, so a frame starting at 139 passes and one at 138 fails. The code bar below
        // gets no such allowance.
        expect(hintBox.y + hintBox.height).toBeLessThanOrEqual(frameBox.y + 1);
        expect(hintBox.y + hintBox.height).toBeLessThanOrEqual(barBox.y);
        // The frame and its mask fit the area they are drawn in.
        expect(frameBox.y + frameBox.height).toBeLessThanOrEqual(areaBox.y + areaBox.height);

        await page.screenshot({ path: `test-results/door/scanner-${locale}-${size.width}.png` });

        // Finding the list by its accessible name is itself the check that the tabs are named.
        const tabs = page.getByRole('tablist', { name: words.tabs });
        await expect(tabs.getByRole('tab')).toHaveText([words.self, words.group]);
        await expect(tabs.getByRole('tab', { name: words.self })).toHaveAttribute('aria-selected', 'true');
        await tabs.getByRole('tab', { name: words.group }).click();
        await expect(tabs.getByRole('tab', { name: words.group })).toHaveAttribute('aria-selected', 'true');
        // Playwright closes the context of its own `page` fixture, but this one was opened through
        // the helper, so the test closes it.
        await page.context().close();
      });
    }
  }
});
