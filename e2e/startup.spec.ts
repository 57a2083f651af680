/*
 * Drives the app's start-up in a browser against the sandbox service: a refused version request,
 * the launch page before the script runs, the update request, and a deactivated user. A test first
 * sets what it needs through the sandbox admin, a stored value or a held-back request, and then
 * loads the page, because these are read while the app starts. The sandbox settings outlive the
 * page, so they are put back after each test.
 */
import { expectPlatformDialog, focusedText, platformDialog, refuseBrowserDialogs } from './support/dialogs';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

test.use({ locale: 'en-US' });

// Faults and versions sit in the sandbox, not in the page. Left alone, a 503 or a 9.0.0 set by one
// test would meet the start-up of the next.
test.afterEach(async ({ request }) => {
  const admin = sandboxAdmin(request);
  await admin.clearFaults();
  await admin.post('/app-version', { androidVersionServer: '1.0.0', iosVersionServer: '1.0.0' });
});

test('with the service refusing at start the splash stays under a dialog that can try again or close', async ({
  page,
  request,
}) => {
  await sandboxAdmin(request).post('/faults', { path: '/main/get-appversion', status: 503 });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  const dialog = page.getByTestId('alert-modal');
  await expect(dialog).toContainText('The service is not answering right now, please try again shortly');
  // An array here checks the number of buttons and their order as well as their texts.
  await expect(dialog.getByRole('button')).toHaveText(['Close the app', 'Try again']);
  await dialog.getByRole('button', { name: 'Close the app' }).click();
  await expect(page.getByText('The app has closed.')).toBeVisible();
});

test('until the app draws, the launch page is the whole splash, and the first screen replaces it', async ({
  page,
}) => {
  // A promise runs its executor at once, so `answer` already holds the real resolver when the
  // route below is registered; the empty function only gives the variable a value until then.
  let answer: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // The app's script held back: all the page shows is its own.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The default wait is for the load event, which needs the script held above, while `answer()`
  // comes only further down: the test would stall here until it timed out.
  await page.goto('/', { waitUntil: 'commit' });
  const line = page.locator('.boot-version');
  await expect(line).toHaveText('Version 1.0.0');
  // Text can match while it is still transparent, so the opacity is polled until any fade has
  // ended. Computed styles are strings, hence '1'.
  await expect.poll(() => line.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
  answer();
  await expect(page.getByTestId('terms-screen')).toBeVisible();
  // A count of zero needs the launch page gone from the document; one merely hidden would fail.
  await expect(page.locator('.boot-splash')).toHaveCount(0);
});

test.describe('in a Thai browser', () => {
  test.use({ locale: 'th-TH' });

  test('start-up fails in Thai before the language stage has run', async ({ page, request }) => {
    await sandboxAdmin(request).post('/faults', { path: '/main/get-appversion', status: 503 });
    await page.goto('/');
    const dialog = page.getByTestId('alert-modal');
    await expect(dialog).toContainText('ระบบไม่ตอบสนองในขณะนี้');
    await expect(dialog.getByRole('button', { name: 'ลองอีกครั้ง' })).toBeVisible();
  });

  test('the update request is in Thai too, drawn in the page with the focus held on its button', async ({
    page,
    request,
  }) => {
    // Set up before the load, so that a dialog of the browser's own during start-up would be
    // caught too; the list is checked at the end.
    const browserDialogs = refuseBrowserDialogs(page);
    await sandboxAdmin(request).post('/app-version', {
      androidVersionServer: '9.0.0',
      iosVersionServer: '9.0.0',
    });
    await page.goto('/');
    const dialog = await expectPlatformDialog(page, 'กรุณาอัพเดทแอปพลิเคชันของท่าน');
    const update = dialog.getByRole('button', { name: 'อัพเดท' });
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await expect(update).toBeFocused();
    // Tab either way stays on the only button; with no cancel button Escape changes nothing.
    for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      await expect(update).toBeFocused();
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    expect(browserDialogs.shown).toEqual([]);
  });

  test('a language chosen before wins over the browser', async ({ page, request }) => {
    // An init script runs before the page's own scripts, so the choice is stored before start-up
    // can read it. The browser of this block is Thai, so English text can only come from that
    // choice.
    await page.addInitScript(() => localStorage.setItem('language', 'en-EN'));
    await sandboxAdmin(request).post('/faults', { path: '/main/get-appversion', status: 503 });
    await page.goto('/');
    await expect(page.getByTestId('alert-modal')).toContainText(
      'The service is not answering right now, please try again shortly',
    );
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
  const browserDialogs = refuseBrowserDialogs(page);
  await page.goto('/');
  const dialog = await expectPlatformDialog(page, 'Please update the application');
  // Start-up goes on behind the request.
  await expect(page.getByTestId('terms-screen')).toBeAttached();
  // Read after the terms screen is attached, so it also shows that drawing the screen behind did
  // not take the focus from the dialog.
  expect(await focusedText(page)).toBe('Update');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  // Not awaited yet: the wait has to be listening before the click, or a popup that opens quickly
  // would be missed, and awaiting it here would block the click itself.
  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: 'Update' }).click();
  const store = await popup;
  await store.waitForLoadState();
  expect(store.url()).toBe('https://store.velunor.test/store/apps/details?id=com.velunor.app');
  // The store page cannot reach back into the app's page, and the app stays where it was.
  expect(await store.evaluate(() => window.opener)).toBeNull();
  await expect(platformDialog(page)).toHaveCount(0);
  expect(page.url()).not.toContain('store.velunor.test');
  await expect(page.getByTestId('terms-screen')).toBeVisible();
  expect(browserDialogs.shown).toEqual([]);
});

test('a patch release asks for nothing', async ({ page, request }) => {
  // Against the app's 1.0.0, 1.0.9 differs only in the last number and brings no dialog, while the
  // 9.0.0 of the tests above differs in the first and does.
  await sandboxAdmin(request).post('/app-version', { androidVersionServer: '1.0.9' });
  const browserDialogs = refuseBrowserDialogs(page);
  await page.goto('/');
  await expect(page.getByTestId('terms-screen')).toBeVisible();
  await expect(platformDialog(page)).toHaveCount(0);
  expect(browserDialogs.shown).toEqual([]);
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
  // The function runs inside the page and cannot see the test's variables, so the list goes in as
  // an argument, already in the text form local storage holds.
  await page.evaluate((text) => localStorage.setItem('check-in-history', text), JSON.stringify([visit]));
  await sandboxAdmin(request).post('/deactivate', { mobileNo: phone });
  // The page was signed in before the deactivation; loading it again makes start-up run with the
  // user still stored but no longer active.
  await page.reload();
  await expect(page.getByTestId('terms-screen')).toBeVisible();
  // What the new start wrote is all there is: the visits and the stored user are gone.
  const stored = await page.evaluate(() => ({
    history: localStorage.getItem('check-in-history'),
    user: localStorage.getItem('use-appUserId'),
  }));
  expect(stored).toEqual({ history: '[]', user: null });
});
