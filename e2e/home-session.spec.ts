/*
 * Checks what a signed-in person can change from Home and Settings, and how Home reacts to a
 * pushed notice. Each test signs in on its own page and works through the interface; the notice
 * test also uses the sandbox's admin side, to send the notice and to count the app's requests.
 */
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

// The tests find controls by their English labels, and the language test needs English as its
// start for Thai to be a real change.
test.use({ locale: 'en-US' });

test('choosing Thai in Settings rebuilds the navigation and shows Home in Thai', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.getByTestId('home-settings').click();
  const settings = page.getByTestId('setting-screen');
  await expect(settings.getByTestId('setting-language')).toContainText('English');
  await settings.getByTestId('setting-language').click();
  await page.getByRole('button', { name: 'ไทย' }).click();
  // A fresh stack in the new language: Home, not the settings screen it was changed on.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The settings screen must be gone and not merely covered; opening it again below then shows
  // that the choice was kept.
  await expect(page.getByTestId('setting-screen')).toHaveCount(0);
  await page.getByTestId('home-settings').click();
  await expect(page.getByTestId('setting-language')).toContainText('ไทย');
  await expect(page.getByText('ตั้งค่า').first()).toBeVisible();
});

test('a notice pushed while Home is open makes the app fetch the notices and shows it unread', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Counts the listing requests the sandbox has recorded, which shows that the app really fetched
  // and did not just light the indicator.
  const listings = async () => {
    const reply = await request.get('/admin/requests?path=/main/list-notifications');
    return ((await reply.json()) as { requests: unknown[] }).requests.length;
  };
  let before = 0;
  await sandboxAdmin(request).deliverNotice(
    {
      titleTH: 'ประกาศทดสอบ',
      titleEN: 'Pushed notice',
      descriptionTH: 'รายละเอียด',
      descriptionEN: 'Details',
    },
    async () => {
      // The baseline has to be set here: if it stayed 0, a listing made when Home opened would
      // already satisfy the poll below.
      before = await listings();
    },
  );
  // Asks for more than the baseline and not for exactly one more, so with 2 before, both 3 and 4
  // pass.
  await expect.poll(listings).toBeGreaterThan(before);
  await expect(page.getByTestId('notification-indicator')).toBeVisible();
});

test('switching the history on asks nothing; off asks first, and cancelling keeps it on', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.getByTestId('home-settings').click();
  const toggle = page.getByRole('switch', { name: 'Enable History' });
  // A new install keeps no history until it is switched on, which asks nothing.
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  // Checked once the switch is on, so a question raised by the click would have had its chance to
  // appear.
  await expect(page.getByTestId('alert-modal')).toHaveCount(0);
  await toggle.click();
  // A locator is resolved anew at each use, so this one serves both the cancelled dialog and the
  // confirmed one.
  const dialog = page.getByTestId('alert-modal');
  await expect(dialog).toContainText('All check in history will be deleted !');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(toggle).toBeChecked();
  await toggle.click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(toggle).not.toBeChecked();
  await expect(page.getByText('If `Turn on`', { exact: false })).toBeVisible();
});

test('the history switch is drawn in the theme and works from the keyboard', async ({ page, request }) => {
  await signIn(page, request);
  await page.getByTestId('home-settings').click();
  const toggle = page.getByRole('switch', { name: 'Enable History' });
  // Gives null while the track or knob is missing; the polls below then fail that attempt and try
  // again.
  const look = () =>
    page.getByTestId('setting-history-switch').evaluate((control) => {
      const track = control.querySelector('[data-testid="setting-history-switch-track"]');
      const knob = control.querySelector('[data-testid="setting-history-switch-knob"]');
      if (!track || !knob) return null;
      const box = track.getBoundingClientRect();
      return {
        width: box.width,
        height: box.height,
        track: getComputedStyle(track).backgroundColor,
        knob: getComputedStyle(knob).backgroundColor,
      };
    });
  // Computed colours are reported in rgb() form however the stylesheet writes them, so the
  // expected values must use it too.
  const grey = 'rgb(188, 204, 214)';
  const green = 'rgb(99, 190, 0)';
  const white = 'rgb(255, 255, 255)';
  await expect.poll(look).toMatchObject({ track: grey, knob: white });
  // Measured once the screen has come to rest: while it slides in, its boxes fall between pixels.
  await expect.poll(async () => (await look())?.width).toBeGreaterThanOrEqual(51);
  await expect.poll(async () => (await look())?.height).toBeGreaterThanOrEqual(31);
  await expect(toggle).toHaveAttribute('aria-checked', 'false');

  // Focus and Space replace the mouse, so the switch must be focusable and handle the key itself.
  await toggle.focus();
  await page.keyboard.press('Space');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // Only the track changes, from grey to green; the knob stays white. Polling leaves time for a
  // colour transition to end.
  await expect.poll(look).toMatchObject({ track: green, knob: white });
});
