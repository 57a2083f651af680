/*
 * Takes the notice list through reminders falling due, selecting and deleting, a refused deletion,
 * and the two views of an empty list. Notices and faults are set up in the service through the
 * sandbox's admin calls, while booking reminders are written into the browser's storage and
 * brought due by moving the page's clock. Deleting follows one path: the header button opens the
 * mode, rows are checked, the delete button raises an alert, and answer 0 declines or answer 1
 * confirms.
 */
import type { Page } from '@playwright/test';
import { NoticePages } from './pages/NoticePages';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const SHOTS = 'test-results/notices';
const MINUTE = 60_000;

/**
 * Puts a booking and one of its reminders into the app's storage and reloads, as if it had
 * been booked on this phone. Times are read in the browser's own zone, as the app reads them.
 */
async function storeReminder(
  page: Page,
  { start, fires, stage }: { start: number; fires: number; stage: string },
) {
  // This function runs inside the browser, where the constants and helpers of the test are out of
  // reach. That is why it has its own padding helper and writes the hour out as a number.
  await page.evaluate(
    ({ start, fires, stage }) => {
      const at = new Date(start);
      const two = (n: number) => String(n).padStart(2, '0');
      // For a start at 09:05 on 5 March 2026 this gives `05-03-2026`, the times `09:05:00` and
      // `10:05:00`, and the label `09:05-10:05`.
      const reserveDate = `${two(at.getDate())}-${two(at.getMonth() + 1)}-${at.getFullYear()}`;
      const startTime = `${two(at.getHours())}:${two(at.getMinutes())}:00`;
      const endAt = new Date(start + 60 * 60_000);
      const endTime = `${two(endAt.getHours())}:${two(endAt.getMinutes())}:00`;
      // The booking and its reminder refer to each other: `notificationIds` holds the reminder's
      // id `9001`, and the reminder's `extraData` carries a copy of the booking along with its
      // stage.
      const reservation = {
        id: 'booking-e2e-1',
        createdAt: new Date(start - 86_400_000).toISOString(),
        reserveDate,
        timeSlot: {
          id: 'slot-1',
          label: `${startTime.slice(0, 5)}-${endTime.slice(0, 5)}`,
          startTime,
          endTime,
          available: 3,
        },
        appId: 'APP1001',
        shopId: 'SHOP0001',
        shopName: 'ร้านอาหาร บ้านสวน ปทุมวัน',
        shopType: '01_ECONOMICS_01',
        members: [],
        refId: 'RSV-E2E-1',
        notificationIds: ['9001'],
      };
      // `date` is the moment the reminder falls due, which is separate from the start of the slot.
      // The texts are given per language, and the plain title and description stay empty.
      const reminder = {
        id: '9001',
        title: '',
        description: '',
        titleTH: 'ถึงเวลาที่จองใว้',
        titleEN: "It's time for your booking",
        descriptionTH: 'ถึงเวลาที่จอง ร้านอาหาร บ้านสวน ปทุมวัน ใว้แล้ว',
        descriptionEN: "It's time for your booking at ร้านอาหาร บ้านสวน ปทุมวัน",
        extraData: { ...reservation, isAlert: true, stage },
        type: 'reservation',
        contentType: 'text',
        date: new Date(fires).toISOString(),
        status: 'UNREAD',
      };
      // Both lists are replaced, not extended, so the page holds exactly this one booking and this
      // one reminder.
      localStorage.setItem('reservations', JSON.stringify([reservation]));
      localStorage.setItem('reservingNotification', JSON.stringify([reminder]));
    },
    { start, fires, stage },
  );
  await page.reload();
}

test.describe('managing notices', () => {
  test.use({ locale: 'en-US' });

  test('a reminder falling due while the list is open is listed then, unread', async ({ page, request }) => {
    const notices = new NoticePages(page);
    // The clock is installed before the app loads, so that the app's timers run on it and can be
    // fired by the fast-forward below.
    await page.clock.install();
    await signIn(page, request);
    // The time is taken from the page, not from the test process, because the reminder has to be
    // due by the clock that is moved later.
    const now = await page.evaluate(() => Date.now());
    // The reminder is due after 2 minutes, 8 minutes before the slot starts. The jump of 2 minutes
    // and 1 second passes the first moment but not the second.
    await storeReminder(page, { start: now + 10 * MINUTE, fires: now + 2 * MINUTE, stage: 'upcoming' });
    await notices.openList();
    const reminder = notices.rows.filter({ hasText: "It's time for your booking" });
    await expect(reminder).toHaveCount(0);
    // The list stays open while the reminder's time comes.
    await page.clock.fastForward(2 * MINUTE + 1_000);
    // Nothing is reopened or reloaded after the jump, so the row can appear only if the open list
    // itself notices the time.
    await expect(reminder).toHaveCount(1);
    await expect(notices.unreadDot("It's time for your booking")).toBeVisible();
  });

  test('120 unread notices read "99+"; select all toggles; a confirmed deletion removes the selection', async ({
    page,
    request,
  }) => {
    const notices = new NoticePages(page);
    const phone = await signIn(page, request);
    // The 115 notices alone exceed 99, so the capped badge does not depend on how many others this
    // person has.
    await sandboxAdmin(request).post('/notices/many', { mobileNo: phone, count: 115 });
    await notices.openList();
    await notices.back.click();
    await expect(notices.badge).toHaveText('99+');

    await notices.openList();
    await notices.headerRight.click();
    // One header button serves both ways: it reads Delete outside the mode and Cancel inside it.
    // The delete button stays disabled while nothing is checked.
    await expect(notices.headerRight).toHaveText('Cancel');
    await expect(notices.delete).toBeDisabled();
    await notices.selectAll.click();
    await expect(notices.checks.first()).toBeChecked();
    // A second press clears the selection, which also disables the delete button again.
    await notices.selectAll.click();
    await expect(notices.checks.first()).not.toBeChecked();
    await expect(notices.delete).toBeDisabled();

    // Two neighbouring notices are chosen and `Notice 113` is left alone, to show later that only
    // the selection is removed.
    await notices.row('Notice 115').getByTestId('notice-check').click();
    await notices.row('Notice 114').getByTestId('notice-check').click();
    await notices.delete.click();
    await expect(notices.alertTitle).toHaveText('Confirm to delete item(s)?');
    // No keeps everything and stays in deletion mode.
    await notices.answer(0);
    await expect(notices.row('Notice 115')).toHaveCount(1);
    // Nothing is checked again here: the selection has to outlive the declined alert for this
    // deletion to work.
    await notices.delete.click();
    await notices.answer(1);
    await expect(notices.row('Notice 115')).toHaveCount(0);
    await expect(notices.row('Notice 114')).toHaveCount(0);
    await expect(notices.headerRight).toHaveText('Delete');
    await expect(notices.row('Notice 113')).toHaveCount(1);
    // The service forgot them too: a new synchronisation does not bring them back.
    await notices.back.click();
    await notices.openList();
    await expect(notices.row('Notice 113')).toHaveCount(1);
    await expect(notices.row('Notice 115')).toHaveCount(0);
  });

  test('a refused deletion shows its alert and synchronises again', async ({ page, request }) => {
    const notices = new NoticePages(page);
    await signIn(page, request);
    await notices.openList();
    // The fault answers one deletion request with status 500 and is then used up. Listing the
    // notices is not affected, so the synchronisation that follows can succeed.
    await sandboxAdmin(request).post('/faults', { path: '/main/delete-notification', status: 500, times: 1 });
    await notices.headerRight.click();
    await notices.row('Welcome').getByTestId('notice-check').click();
    // The wait is set up before the deletion, since a request sent before anyone listens would be
    // missed. It comes after the list was opened, so that earlier listing does not satisfy it.
    const listings = page.waitForRequest('**/main/list-notifications');
    await notices.delete.click();
    await notices.answer(1);
    await expect(notices.alertTitle).toHaveText('Something went wrong');
    await expect(page.getByTestId('alert-modal')).toContainText('Please try again');
    // The new listing is awaited while the alert is still open, so the synchronisation does not
    // wait for the alert to be closed.
    await listings;
    await page.getByTestId('alert-button-0').click();
    // The notice is still listed, and the header shows that deletion mode has ended despite the
    // refusal.
    await expect(notices.row('Welcome')).toHaveCount(1);
    await expect(notices.headerRight).toHaveText('Delete');
  });

  test('an action with a script address is not offered; the notice reads as text', async ({
    page,
    request,
  }) => {
    const notices = new NoticePages(page);
    const phone = await signIn(page, request);
    // The button has both a label and an address, so the `javascript:` scheme is the one reason
    // left for not offering it.
    await sandboxAdmin(request).post('/notices', {
      mobileNo: phone,
      titleTH: 'ลิงก์อันตราย',
      titleEN: 'Dangerous link',
      descriptionEN: 'Nothing to press here',
      extraData: JSON.stringify({ actionButton: 'Press me', actionUrl: 'javascript:alert(document.cookie)' }),
    });
    await notices.openList();
    await notices.open('Dangerous link');
    await expect(page.getByTestId('notice-detail-description')).toHaveText('Nothing to press here');
    await expect(notices.action).toHaveCount(0);
  });

  test('the empty list asks for the notification permission while it is off', async ({ page, request }) => {
    const notices = new NoticePages(page);
    await signIn(page, request);
    await notices.openList();
    await notices.headerRight.click();
    await notices.selectAll.click();
    await notices.delete.click();
    await notices.answer(1);
    // This browser has not allowed notifications: after the first answer, the permission view.
    await expect(notices.noPermission).toBeVisible({ timeout: 5_000 });
    await expect(notices.noPermission).toContainText('Notification turned off');
    await expect(notices.openSettings).toHaveText("Go to device's settings menu");
    // With no notice left there is nothing to delete, so the header button goes too.
    await expect(notices.headerRight).toHaveCount(0);
    await notices.fontsReady();
    await page.screenshot({ path: `${SHOTS}/no-permission-en.png` });
  });

  test('with notifications allowed the empty list says so plainly', async ({ page, request, context }) => {
    // The permission is granted before the app loads, so the app finds it in place from the start.
    await context.grantPermissions(['notifications']);
    const notices = new NoticePages(page);
    await signIn(page, request);
    await notices.openList();
    await notices.headerRight.click();
    await notices.selectAll.click();
    await notices.delete.click();
    await notices.answer(1);
    await expect(notices.empty).toHaveText('There is no notification.');
    // The permission view may follow the plain empty text a moment later. A check for its absence
    // would pass at once, so the test first gives it time to appear.
    await page.waitForTimeout(2_500);
    await expect(notices.noPermission).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/empty-en.png` });
  });
});

for (const { locale, lang, title, heading } of [
  // The list shows the reminder's own title; the detail the heading of its stage.
  { locale: 'th-TH', lang: 'th', title: 'ถึงเวลาที่จองใว้', heading: 'ถึงเวลาที่จองไว้' },
  { locale: 'en-US', lang: 'en', title: "It's time for your booking", heading: "It's time for your booking" },
]) {
  test.describe(`reminders in ${locale}`, () => {
    test.use({ locale });

    test(`a booking reminder is listed once due; its check-in shows inside the window only (${lang})`, async ({
      page,
      request,
    }) => {
      const notices = new NoticePages(page);
      await signIn(page, request);
      // Stored slot times have no seconds, so the start is cut to a whole minute. From 12:34:56
      // the base is 12:34:00 and the slot starts at exactly 12:44:00, the same moment the reminder
      // fires.
      const now = Math.floor(Date.now() / MINUTE) * MINUTE;
      // `setSystemTime` changes what the page reads as the time without firing timers, so the list
      // is opened anew after each change.
      await page.clock.setSystemTime(now);
      // The slot starts in 10 minutes; its "now" reminder fires at the start.
      await storeReminder(page, { start: now + 10 * MINUTE, fires: now + 10 * MINUTE, stage: 'now' });
      await notices.openList();
      await expect(notices.rows.filter({ hasText: title })).toHaveCount(0);
      await notices.back.click();

      // Five minutes after the start: the reminder is due and check-in is still offered.
      await page.clock.setSystemTime(now + 15 * MINUTE);
      await notices.openList();
      await expect(notices.rows.first()).toContainText(title);
      await notices.rows.first().click();
      await expect(notices.detailTitle).toHaveText(heading);
      await expect(notices.checkIn).toBeVisible();
      await notices.fontsReady();
      await page.screenshot({ path: `${SHOTS}/detail-reminder-${lang}.png` });
      // A booking without companions checks in through the scanner.
      await notices.checkIn.click();
      await expect(page.getByTestId('scanner-screen')).toBeVisible();
      await page.getByRole('button', { name: /^(Close the scanner|ปิดหน้าสแกน QR Code)$/ }).click();
      await expect(page.getByTestId('scanner-screen')).toHaveCount(0);
      // The reload leaves the detail behind, while the booking and its reminder stay in
      // localStorage for the last step.
      await page.reload();

      // 20 minutes after the start the window has closed.
      await page.clock.setSystemTime(now + 30 * MINUTE);
      await notices.openList();
      await notices.rows.first().click();
      // The reminder can still be opened and read after the window; only its check-in button is
      // gone.
      await expect(notices.detailTitle).toHaveText(heading);
      await expect(notices.checkIn).toHaveCount(0);
    });
  });
}
