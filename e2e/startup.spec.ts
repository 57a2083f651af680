import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

test.use({ locale: 'en-US' });

test.afterEach(async ({ request }) => {
  const admin = sandboxAdmin(request);
  await admin.clearFaults();
  await admin.post('/app-version', { androidVersionServer: '1.0.0', iosVersionServer: '1.0.0' });
});

test('with the service unreachable at start the splash stays and the only button closes the app', async ({
  page,
  request,
}) => {
  await sandboxAdmin(request).post('/faults', { path: '/main/get-appversion', status: 503 });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  const dialog = page.getByTestId('alert-modal');
  await expect(dialog).toContainText('No internet connection, please try again');
  await expect(dialog.getByRole('button')).toHaveCount(1);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('The app has closed.')).toBeVisible();
});

test.describe('in a Thai browser', () => {
  test.use({ locale: 'th-TH' });

  test('start-up fails in Thai before the language stage has run', async ({ page, request }) => {
    await sandboxAdmin(request).post('/faults', { path: '/main/get-appversion', status: 503 });
    await page.goto('/');
    const dialog = page.getByTestId('alert-modal');
    await expect(dialog).toContainText('ไม่สามารถเชื่อมต่อ');
    await expect(dialog.getByRole('button', { name: 'ตกลง' })).toBeVisible();
  });

  test('the update request is in Thai too', async ({ page, request }) => {
    await sandboxAdmin(request).post('/app-version', {
      androidVersionServer: '9.0.0',
      iosVersionServer: '9.0.0',
    });
    const dialog = page.waitForEvent('dialog');
    await page.goto('/');
    const shown = await dialog;
    expect(shown.message()).toBe('กรุณาอัพเดทแอปพลิเคชันของท่าน');
    await shown.dismiss();
  });

  test('a language chosen before wins over the browser', async ({ page, request }) => {
    await page.addInitScript(() => localStorage.setItem('language', 'en-EN'));
    await sandboxAdmin(request).post('/faults', { path: '/main/get-appversion', status: 503 });
    await page.goto('/');
    await expect(page.getByTestId('alert-modal')).toContainText('No internet connection, please try again');
  });
});

test('a newer release on the store asks for an update and opens the store page', async ({
  page,
  request,
}) => {
  await sandboxAdmin(request).post('/app-version', {
    androidVersionServer: '9.0.0',
    iosVersionServer: '9.0.0',
  });
  // The store is outside this machine: answer for it.
  await page
    .context()
    .route('https://store.velunor.test/**', (route) => route.fulfill({ body: 'store page' }));
  const dialog = page.waitForEvent('dialog');
  await page.goto('/');
  const shown = await dialog;
  expect(shown.message()).toBe('Please update the application');
  const popup = page.waitForEvent('popup');
  await shown.accept();
  const store = await popup;
  await store.waitForLoadState();
  expect(store.url()).toBe('https://store.velunor.test/store/apps/details?id=com.velunor.app');
  // Start-up goes on behind the request.
  await expect(page.getByTestId('terms-screen')).toBeVisible();
});

test('a patch release asks for nothing', async ({ page, request }) => {
  await sandboxAdmin(request).post('/app-version', { androidVersionServer: '1.0.9' });
  let asked = false;
  page.on('dialog', (dialog) => {
    asked = true;
    void dialog.dismiss();
  });
  await page.goto('/');
  await expect(page.getByTestId('terms-screen')).toBeVisible();
  expect(asked).toBe(false);
});

test('a user the service deactivated is erased and lands on the terms after the restart', async ({
  page,
  request,
}) => {
  const phone = await signIn(page, request);
  const visit = {
    appId: 'A',
    shopId: 'S',
    shopName: 'Shop',
    shopType: '01_ECONOMICS_01',
    checkInTime: 1,
    members: [],
  };
  await page.evaluate((text) => localStorage.setItem('check-in-history', text), JSON.stringify([visit]));
  await sandboxAdmin(request).post('/deactivate', { mobileNo: phone });
  await page.reload();
  await expect(page.getByTestId('terms-screen')).toBeVisible();
  // What the new start wrote is all there is: the visits and the stored user are gone.
  const stored = await page.evaluate(() => ({
    history: localStorage.getItem('check-in-history'),
    user: localStorage.getItem('use-appUserId'),
  }));
  expect(stored).toEqual({ history: '[]', user: null });
});
