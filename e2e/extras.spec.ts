/*
 * Covers side paths of visiting a venue, in Thai and in English: typing a poster's code, a visit
 * closed automatically, a check-out without a visit, sharing the history and retrying a refused
 * camera. Where a step must send nothing, the sandbox's request record is cleared just before it
 * and read just after, so that sign-in and setup calls do not count. Tests that depend on dates
 * move the services' clock and the page's clock together. The camera tests use a browser of their
 * own, started once for the group.
 */
import { type APIRequestContext, type Browser, chromium, devices, type Page } from '@playwright/test';
import { seedVenues } from '../sandbox/seed';
import { chromiumPath, qrImage, writeY4m } from './fixtures/fakeCamera';
import { HomePage } from './pages/HomePage';
import { ScannerPage } from './pages/ScannerPage';
import { type Venue, VisitPages } from './pages/VisitPages';
import { recordNotifications } from './support/notifications';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const venues = seedVenues();
const venue = (i: number): Venue => {
  const v = venues[i]!;
  return { appId: v.appId, shopId: v.shopId, shopName: v.shopName };
};
/**
 * Venues 5 to 7 of the seed, which has to hold at least eight; with fewer, reading appId of
 * undefined stops the file while it loads.
 */
const [A, B, C] = [venue(5), venue(6), venue(7)];

type Recorded = { method: string; path: string };

/** What reached the services since the last clearing, admin calls left out. */
async function requestsSeen(request: APIRequestContext): Promise<Recorded[]> {
  const reply = await request.get('/admin/requests');
  const { requests } = (await reply.json()) as { requests: Recorded[] };
  return requests.filter((entry) => !entry.path.startsWith('/admin'));
}
const visitCalls = (seen: Recorded[], call: 'checkin' | 'checkout') =>
  seen.filter((entry) => entry.path.endsWith(`/${call}`));

/** The short code a venue's poster prints under its QR code, read off the poster itself. */
async function posterCode(request: APIRequestContext, v: Venue): Promise<string> {
  const svg = await (await request.get(`/posters/${v.appId}/${v.shopId}.svg`)).text();
  // Skips the rest of the monospace text element's opening tag and captures what stands before the
  // closing one; only the first such element is read. A poster without one throws below instead of
  // typing undefined into the app.
  const code = /font-family="monospace"[^>]*>([^<]+)<\/text>/.exec(svg)?.[1];
  if (!code) throw new Error('no code on the poster');
  return code;
}

/** Puts the services and the page at `time`, time running on from there, and reloads the app. */
async function atTime(page: Page, request: APIRequestContext, time: Date) {
  // Both clocks move before the reload, so the starting app and the services agree on the time.
  // The services get milliseconds, the page the Date itself.
  await sandboxAdmin(request).post('/clock', { now: time.getTime() });
  await page.clock.install({ time });
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

// The clock is set by an admin call, outside the page, so closing the page would not undo it; the
// posts here and in afterEach carry no `now`.
test.beforeEach(async ({ request }) => {
  await sandboxAdmin(request).clearFaults();
  await sandboxAdmin(request).post('/clock', {});
});
test.afterEach(async ({ request }) => {
  await sandboxAdmin(request).post('/clock', {});
});

// Each row gives the whole group of tests one locale, and `lang` keeps the two sets of screenshots
// apart. Both rows need the same text keys.
for (const { locale, lang, texts } of [
  {
    locale: 'th-TH',
    lang: 'th',
    texts: {
      badCode: 'รหัสนี้ไม่ใช่รหัสสถานที่ กรุณาตรวจสอบแล้วลองใหม่อีกครั้ง',
      autoClosed: '09:00 น. - ปิดอัตโนมัติ',
      notHere: 'คุณไม่ได้เช็คอินที่นี่',
      // The Thai text counts years in the Buddhist era, 543 ahead: 2026 becomes 2569.
      share: (b: string, a: string) =>
        `ประวัติการเช็คอินของฉัน\n\n${b}\n23 ธ.ค. 2569 เวลา 10:00 น. - 10:00 น. (1 คน)\n\n${a}\n23 ธ.ค. 2569 เวลา 10:00 น. - 10:00 น. (1 คน)`,
    },
  },
  {
    locale: 'en-US',
    lang: 'en',
    texts: {
      badCode: 'This is not a venue code. Check it and try again.',
      autoClosed: '09:00 - Closed automatically',
      notHere: 'You are not checked in here',
      share: (b: string, a: string) =>
        `My visits\n\n${b}\n23 Dec 2026, 10:00 - 10:00, 1 person\n\n${a}\n23 Dec 2026, 10:00 - 10:00, 1 person`,
    },
  },
]) {
  test.describe(`extras in ${locale}`, () => {
    test.use({ locale });

    test('with the camera refused, a typed poster code checks in; a bad one sends nothing', async ({
      page,
      request,
    }) => {
      const home = new HomePage(page);
      const scanner = new ScannerPage(page);
      const visits = new VisitPages(page);
      const code = await posterCode(request, A);
      await signIn(page, request);
      await home.openScanner();
      await expect(scanner.cameraDisabled).toBeVisible();
      await request.delete('/admin/requests');

      await page.getByTestId('enter-code').click();
      const field = page.getByTestId('enter-code-input');
      // A real code with a second venue's shopId tacked on: the whole text has to be refused
      // rather than read up to the ampersand.
      await field.fill(`${code}&shopId=${B.shopId}`);
      await page.getByTestId('enter-code-submit').click();
      await expect(page.getByTestId('enter-code-error')).toHaveText(texts.badCode);
      await page.screenshot({ path: `test-results/extras/enter-code-error-${lang}.png` });
      // Not even a session token was asked for (Home's own background calls aside).
      const sent = (await requestsSeen(request)).filter(
        (entry) => entry.path === '/main/token' || entry.path.startsWith('/platform/'),
      );
      // The error text was awaited first, so the app has already decided by the time the record is
      // read.
      expect(sent).toEqual([]);

      // Outer spaces and small letters are accepted. Editing alone must clear the error, hence the
      // check before the submit.
      await field.fill(`  ${code.toLowerCase()} `);
      await expect(page.getByTestId('enter-code-error')).toHaveCount(0);
      await page.getByTestId('enter-code-submit').click();
      await expect(visits.checkInReceipt).toBeVisible();
      await expect(visits.receiptShopName).toHaveText(A.shopName);
      const checkIns = visitCalls(await requestsSeen(request), 'checkin');
      expect(checkIns).toHaveLength(1);
    });

    test('a visit left open two days reads "Closed automatically" in History', async ({ page, request }) => {
      const visits = new VisitPages(page);
      await signIn(page, request);
      await visits.enableHistory();
      // Months count from zero, so 11 is December. The date is built in the test process's time
      // zone, and the expected 09:00 holds only if the app shows that same zone.
      await atTime(page, request, new Date(2026, 11, 20, 9, 0));
      await visits.checkIn(A);
      await visits.close.click();
      await expect(new HomePage(page).cards).toHaveCount(1);

      // Two days on, the app starts again and closes the forgotten visit by itself.
      await atTime(page, request, new Date(2026, 11, 22, 12, 0));
      await expect(new HomePage(page).cards).toHaveCount(0);
      await visits.openHistory();
      await expect(visits.historyCardNames).toHaveText([A.shopName]);
      await expect(page.getByTestId('history-card-time')).toHaveText(texts.autoClosed);
      await page.screenshot({ path: `test-results/extras/history-auto-closed-${lang}.png` });
    });

    test('a check-out with no open visit there says so, and sends nothing', async ({ page, request }) => {
      // An opened notice may name a venue's check-out; here the person never checked in there.
      const notifications = await recordNotifications(page);
      const phone = await signIn(page, request);
      const home = new HomePage(page);
      await expect(home.screen).toBeVisible();
      await notifications.setHidden(true);
      const extraData = JSON.stringify({ path: 'CheckOut', params: { appId: C.appId, shopId: C.shopId } });
      await sandboxAdmin(request).deliverNotice({
        mobileNo: phone,
        titleTH: 'เช็คเอาท์',
        titleEN: 'Check out',
        extraData,
      });
      await expect.poll(async () => (await notifications.bodies()).length).toBeGreaterThan(0);
      // Cleared between the arrival of the message and the tap, so the record shows what follows
      // the tap and not the delivery.
      await request.delete('/admin/requests');
      await notifications.setHidden(false);
      await notifications.tap(-1);
      await expect(home.alertTitle(texts.notHere)).toBeVisible({ timeout: 10_000 });
      await expect(home.screen).toBeVisible();
      await page.screenshot({ path: `test-results/extras/not-checked-in-${lang}.png` });
      expect(visitCalls(await requestsSeen(request), 'checkout')).toEqual([]);
    });

    test('Share hands the two chosen visits to the share sheet as text; nothing reaches the services', async ({
      page,
      request,
    }) => {
      // Runs before the app's scripts on every page load, so it is added ahead of signing in, and
      // the reload in atTime starts a fresh empty list. The stub resolves at once, which the app
      // sees as a completed share.
      await page.addInitScript(() => {
        const shared: unknown[] = [];
        (window as unknown as { __shared: unknown[] }).__shared = shared;
        Object.defineProperty(navigator, 'share', {
          value: async (data: unknown) => {
            shared.push(data);
          },
        });
      });
      const visits = new VisitPages(page);
      await signIn(page, request);
      await visits.enableHistory();
      // The check-ins have to fall within the minute after 10:00, because the shared text expects
      // 10:00 both as start and as end.
      await atTime(page, request, new Date(2026, 11, 23, 10, 0));
      // A and B closed by the server's check-ins elsewhere, C still open.
      await visits.checkIn(A);
      await visits.checkIn(B);
      await visits.checkIn(C);
      await visits.close.click();
      await visits.openHistory();
      // Newest first; C is missing because its visit is still open.
      await expect(visits.historyCardNames).toHaveText([B.shopName, A.shopName]);

      await visits.historyHeaderRight.click();
      await expect(page.getByTestId('history-share')).toBeDisabled();
      await visits.historyChecks.nth(0).click();
      await visits.historyChecks.nth(1).click();
      await request.delete('/admin/requests');
      await page.getByTestId('history-share').click();
      // The press returns before the share call is certain to have happened, so the list is
      // polled. A second call or an extra field such as a title would fail the match.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
        .toEqual([{ text: texts.share(B.shopName, A.shopName) }]);
      await page.screenshot({ path: `test-results/extras/history-share-${lang}.png` });
      // The screens' code fetched ahead may still be coming; no call reaches a service.
      const calls = (await requestsSeen(request)).filter((seen) => !seen.path.startsWith('/assets/'));
      expect(calls).toEqual([]);
    });
  });
}

test.describe('a camera refused at first', () => {
  let browser: Browser | null = null;
  test.beforeAll(async () => {
    // A camera, but no automatic yes: the page is refused until the permission is granted.
    const video = writeY4m('retry', qrImage('not a venue code'));
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
  });
  test.afterAll(async () => {
    await browser?.close();
  });

  for (const { locale, lang, tryAgain } of [
    { locale: 'th-TH', lang: 'th', tryAgain: 'ลองอีกครั้ง' },
    { locale: 'en-US', lang: 'en', tryAgain: 'Try again' },
  ]) {
    test(`"Try again" after granting shows the camera (${lang})`, async ({ sandbox, request }) => {
      // defaultBrowserType is for the test runner's choice of browser; this one is already
      // running, so it is left out of the context options.
      const { defaultBrowserType: _unused, ...phone } = devices['Pixel 7'];
      // A new context for each language, because the camera permission granted below belongs to
      // the context: a shared one would start the second test with the camera allowed.
      const context = await browser!.newContext({ ...phone, locale, baseURL: sandbox.httpUrl });
      const page = await context.newPage();
      const scanner = new ScannerPage(page);
      await signIn(page, request);
      await new HomePage(page).openScanner();
      await expect(scanner.cameraDisabled).toBeVisible();
      await expect(page.getByTestId('camera-try-again')).toHaveText(tryAgain);
      await page.screenshot({ path: `test-results/extras/camera-disabled-${lang}.png` });
      // Granted without a reload, so the button itself has to ask for the camera again.
      await context.grantPermissions(['camera']);
      await page.getByTestId('camera-try-again').click();
      await expect(scanner.scanArea).toBeVisible();
      await expect(scanner.cameraDisabled).toHaveCount(0);
      // The code can still be typed with the camera running.
      await expect(page.getByTestId('enter-code')).toBeVisible();
      await page.screenshot({ path: `test-results/extras/scanner-enter-code-${lang}.png` });
      await context.close();
    });
  }
});
