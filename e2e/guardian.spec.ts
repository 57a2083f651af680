import { qrImage } from './fixtures/fakeCamera';
import { HomePage } from './pages/HomePage';
import { withCamera } from './support/camera';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const SHOTS = 'test-results/notices';

/** A browser whose camera sees one guardian code made by the sandbox; closed after its journeys. */
function withGuardianCode(name: string, code: object) {
  return withCamera(name, async (_page, request) => {
    const reply = await request.post('/admin/guardian-code', { data: code });
    const { guardianToken } = (await reply.json()) as { guardianToken: string };
    return qrImage(guardianToken, 4);
  });
}

test.describe('a guardian code with a portrait', () => {
  const open = withGuardianCode('guardian-valid', { guardianId: 'g-001', lifetimeSeconds: 3600 });

  for (const { locale, lang, t } of [
    {
      locale: 'th-TH',
      lang: 'th',
      t: { title: 'ผู้พิทักษ์Velunor', under: 'หน่วยงานต้นสังกัด', close: 'ปิด', year: /25\d\d - / },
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
      await expect(page.getByTestId('guardian-name')).toHaveText('สมศรี ใจดี');
      await expect(page.getByTestId('guardian-time')).toHaveText(t.year);
      await expect(page.getByTestId('guardian-under')).toContainText(t.under);
      await expect(page.getByTestId('guardian-under')).toContainText('สำนักงานสาธารณสุขจังหวัดนนทบุรี');
      await expect(page.getByTestId('guardian-area')).toContainText('ตำบลบางกระสอ');
      await expect(page.getByTestId('guardian-photo')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `${SHOTS}/guardian-${lang}.png` });
      const close = page.getByTestId('guardian-close');
      await expect(close).toHaveText(t.close);
      await close.click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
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
    await expect(page.getByTestId('guardian-photo')).toHaveCount(0);
    await page.context().close();
  });
});

test.describe('an expired guardian code', () => {
  const open = withGuardianCode('guardian-expired', { guardianId: 'g-001', lifetimeSeconds: -60 });

  test('raises the expired-code alert and opens nothing', async ({ request }) => {
    const page = await open('en-US');
    await signIn(page, request);
    await new HomePage(page).openScanner();
    await expect(page.getByTestId('alert-title')).toHaveText('Expired QR Code', { timeout: 15_000 });
    await expect(page.getByTestId('guardian-screen')).toHaveCount(0);
    await page.context().close();
  });
});

test.describe('a guardian code the service refuses', () => {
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
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('guardian-screen')).toHaveCount(0);
    await page.context().close();
  });
});
