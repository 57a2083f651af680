/*
 * Drives the app in a browser whose camera shows a guardian code and checks what the person
 * scanning it sees. Each describe block prepares an opener through withGuardianCode; its test
 * calls the opener for a page, signs in on it, opens the scanner from Home and waits for the
 * outcome. The first assertion after the scan gets 15 seconds, since it covers reading the code as
 * well as showing the result. These pages come from the opener and not from the page fixture, so
 * each test ends by closing its page's context.
 */
import { qrImage } from './fixtures/fakeCamera';
import { HomePage } from './pages/HomePage';
import { backButton } from './pages/header';
import { withCamera } from './support/camera';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const SHOTS = 'test-results/notices';

/** A browser whose camera sees one guardian code made by the sandbox; closed after its journeys. */
function withGuardianCode(name: string, code: object) {
  return withCamera(name, async (_page, request) => {
    // Playwright sends a plain object as JSON, so the fields given to withGuardianCode reach the
    // sandbox as they are written in each block.
    const reply = await request.post('/admin/guardian-code', { data: code });
    const { guardianToken } = (await reply.json()) as { guardianToken: string };
    return qrImage(guardianToken, 4);
  });
}

test.describe('a guardian code with a portrait', () => {
  const open = withGuardianCode('guardian-valid', { guardianId: 'g-001', lifetimeSeconds: 3600 });

  // Registers one test per language; the lang in the title keeps the two titles distinct, which
  // Playwright requires within a file. The year patterns differ because Thai dates use the
  // Buddhist era, 543 years ahead: 2025 is shown as 2568, which fits 25\d\d but not 20\d\d.
  for (const { locale, lang, t } of [
    {
      locale: 'th-TH',
      lang: 'th',
      t: { title: 'ผู้พิทักษ์ Velunor', under: 'หน่วยงานต้นสังกัด', close: 'ปิด', year: /25\d\d - / },
    },
    {
      locale: 'en-US',
      lang: 'en',
      t: { title: 'Velunor Guardian', under: 'Under', close: 'Close', year: /20\d\d - / },
    },
  ]) {
    test(`through the camera shows the card, and Close leads Home (${lang})`, async ({ request }) => {
      const page = await open(locale);
      await signIn(page, request);
      await new HomePage(page).openScanner();
      const card = page.getByTestId('guardian-card');
      await expect(card).toBeVisible({ timeout: 15_000 });
      await expect(card).toContainText(t.title);
      // The name, organisation and area are expected in Thai in both runs: they are the guardian's
      // data, while the texts in t follow the locale.
      await expect(page.getByTestId('guardian-name')).toHaveText('สมศรี ใจดี');
      await expect(page.getByTestId('guardian-time')).toHaveText(t.year);
      await expect(page.getByTestId('guardian-under')).toContainText(t.under);
      await expect(page.getByTestId('guardian-under')).toContainText('สำนักงานสาธารณสุขจังหวัดนนทบุรี');
      await expect(page.getByTestId('guardian-area')).toContainText('ตำบลบางกระสอ');
      await expect(page.getByTestId('guardian-photo')).toBeVisible();
      // Without this wait the picture could be taken with a fallback font.
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `${SHOTS}/guardian-${lang}.png` });
      const close = page.getByTestId('guardian-close');
      await expect(close).toHaveText(t.close);
      await close.click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      // A count of 0 means the screen has left the DOM, which a visible Home alone would not
      // prove.
      await expect(page.getByTestId('guardian-screen')).toHaveCount(0);
      await page.context().close();
    });
  }
});

test.describe('a guardian code without a portrait', () => {
  const open = withGuardianCode('guardian-no-photo', { guardianId: 'g-002', lifetimeSeconds: 3600 });

  test('shows the default avatar', async ({ request }) => {
    const page = await open('en-US');
    await signIn(page, request);
    await new HomePage(page).openScanner();
    await expect(page.getByTestId('guardian-name')).toHaveText('Anan Chaiyo', { timeout: 15_000 });
    await expect(page.getByTestId('guardian-default-avatar')).toBeVisible();
    // Checked after the avatar is visible, because a count of 0 would also pass on a card that has
    // not been drawn yet.
    await expect(page.getByTestId('guardian-photo')).toHaveCount(0);
    // The header's back control leads away too, not only Close.
    await backButton(page).filter({ visible: true }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('guardian-screen')).toHaveCount(0);
    await page.context().close();
  });
});

test.describe('a genuine guardian code whose reply gives no picture, no organisation and the time in epoch milliseconds', () => {
  // The same guardian as in the portrait test, so a missing picture or organisation here can come
  // only from the altered reply.
  const open = withGuardianCode('guardian-sparse-reply', { guardianId: 'g-001', lifetimeSeconds: 3600 });

  test('shows the card with the default avatar, the time, and no organisation row', async ({ request }) => {
    const page = await open('en-US');
    // Months count from 0, so 4 is May: 9 May 2021, 14:05 in the time zone of the test process.
    const made = new Date(2021, 4, 9, 14, 5).getTime();
    // The service's own answer to the code, thinned as another service may send it.
    await page.route('**/inquiry-guardian-profiles', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { code: number; data: Record<string, unknown> };
      // Drops the organization key altogether, while the picture below is kept as a key with null,
      // so both forms of a missing value are tried.
      const { organization: _organization, ...data } = body.data;
      // Passing the fetched reply keeps its status and headers; only the body is replaced. The two
      // overrides follow the spread, so they win over the service's values.
      await route.fulfill({
        response: reply,
        json: { ...body, data: { ...data, imageProfile: null, generateQrTimestamp: made } },
      });
    });
    await signIn(page, request);
    // Starts listening before the scan and is awaited after it; started later, it could miss a
    // quick reply.
    const answered = page.waitForResponse('**/inquiry-guardian-profiles');
    await new HomePage(page).openScanner();
    await answered;
    await expect(page.getByTestId('guardian-card')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('guardian-name')).toHaveText('สมศรี ใจดี');
    await expect(page.getByTestId('guardian-default-avatar')).toBeVisible();
    await expect(page.getByTestId('guardian-photo')).toHaveCount(0);
    // Day and hour are left open because the browser's time zone may differ from that of the test
    // process; a shift by whole hours keeps the minutes at 05.
    await expect(page.getByTestId('guardian-time')).toHaveText(/^\d\d May 2021 - \d\d:05$/);
    await expect(page.getByTestId('guardian-under')).toHaveCount(0);
    await expect(page.getByTestId('guardian-area')).toContainText('ตำบลบางกระสอ');
    await expect(page.getByTestId('alert-title')).toHaveCount(0);
    await page.context().close();
  });
});

test.describe('an expired guardian code', () => {
  // A negative lifetime makes the code a minute out of date from the start, so the test need not
  // wait for it to expire.
  const open = withGuardianCode('guardian-expired', { guardianId: 'g-001', lifetimeSeconds: -60 });

  test('raises the expired-code alert and opens nothing', async ({ request }) => {
    const page = await open('en-US');
    await signIn(page, request);
    await new HomePage(page).openScanner();
    await expect(page.getByTestId('alert-title')).toHaveText('Expired QR Code', { timeout: 15_000 });
    // Unlike a refused code, which opens the guardian screen first and raises its alert there, an
    // expired one never gets that far.
    await expect(page.getByTestId('guardian-screen')).toHaveCount(0);
    await page.context().close();
  });
});

test.describe('a guardian code the service refuses', () => {
  // The lifetime is an ample hour, so the refusal comes from the foreign flag and not from expiry.
  const open = withGuardianCode('guardian-foreign', {
    guardianId: 'g-001',
    lifetimeSeconds: 3600,
    foreign: true,
  });

  test('raises the incorrect-code alert over the spinner, then Confirm leads Home', async ({ request }) => {
    const page = await open('th-TH');
    await signIn(page, request);
    await new HomePage(page).openScanner();
    await expect(page.getByTestId('guardian-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('alert-title')).toHaveText('รูปแบบ QR Code ไม่ถูกต้อง');
    await expect(page.getByTestId('guardian-loading')).toBeVisible();
    await expect(page.getByTestId('guardian-card')).toHaveCount(0);
    // The button is found by its position and not its label, so the Thai text does not matter
    // here.
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('guardian-screen')).toHaveCount(0);
    await page.context().close();
  });
});
