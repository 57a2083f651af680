/*
 * Follows notices from the service into the list, the badge on Home and the detail screen, in Thai
 * and in English. The sandbox's admin calls deliver a notice or cancel a booking, and the app
 * picks the result up when it synchronises its list. The last test changes the service's reply on
 * its way to the page, to show that one malformed entry does not cost the others. Counts and
 * addresses are captured during a test and compared later, so the steps cannot be reordered
 * freely.
 */
import { BookingPages, bookableVenue } from './pages/BookingPages';
import { NoticePages } from './pages/NoticePages';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const SHOTS = 'test-results/notices';
/**
 * `toHaveCSS` compares with the computed value, so the colour is written the way the browser
 * reports it.
 */
const UNREAD_TINT = 'rgba(71, 99, 209, 0.08)';

// The dates show the same day in two calendars: the Thai year 2569 is 2026 plus 543. The venue's
// name stays Thai in both languages, as it is data and not a translated text.
for (const { locale, lang, t } of [
  {
    locale: 'th-TH',
    lang: 'th',
    t: {
      welcome: 'ยินดีต้อนรับ',
      picture: 'ฉีดวัคซีนใกล้บ้าน',
      web: 'คู่มือการเช็คอิน',
      cancelled: 'การจองถูกยกเลิก',
      pushed: 'ประกาศทดสอบ',
      cancelLine: 'การจองที่ ร้านอาหาร บ้านสวน ปทุมวัน ถูกยกเลิกโดยร้านค้า',
      slotDate: '05 มี.ค. 2569',
      amount: '2 คน',
      confirm: 'ยืนยันการลบ',
      empty: 'ยังไม่มีการแจ้งเตือน',
      off: 'คุณปิดรับการแจ้งเตือน',
    },
  },
  {
    locale: 'en-US',
    lang: 'en',
    t: {
      welcome: 'Welcome',
      picture: 'Vaccination near you',
      web: 'Check-in guide',
      cancelled: 'Booking cancelled',
      pushed: 'Pushed notice',
      cancelLine: 'Booking at ร้านอาหาร บ้านสวน ปทุมวัน has been cancelled by the shop',
      slotDate: '05 Mar 2026',
      amount: '2 people',
      confirm: 'Confirm to delete item(s)?',
      empty: 'There is no notification.',
      off: 'Notification turned off',
    },
  },
]) {
  test.describe(`notices in ${locale}`, () => {
    test.use({ locale });

    test('a pushed notice is listed unread; opening it marks it read and the badge drops', async ({
      page,
      request,
    }) => {
      const notices = new NoticePages(page);
      const phone = await signIn(page, request);
      // Notices to everyone from other journeys may be there too: the count is read from the list.
      await expect(notices.badge).toBeVisible();
      // The notice is delivered before the list is opened, so the synchronisation on opening
      // brings it in, at the top.
      await sandboxAdmin(request).deliverNotice({
        mobileNo: phone,
        titleTH: 'ประกาศทดสอบ',
        titleEN: 'Pushed notice',
        descriptionTH: 'รายละเอียดที่ส่งมา',
        descriptionEN: 'Pushed details',
      });

      await notices.openList();
      await expect(notices.rows.first()).toContainText(t.pushed);
      await expect(notices.unreadDot(t.pushed).first()).toBeVisible();
      await expect(notices.rows.first()).toHaveCSS('background-color', UNREAD_TINT);
      await notices.fontsReady();
      await page.screenshot({ path: `${SHOTS}/list-${lang}.png` });
      // Deletion mode is entered only for the picture and left by the same button. Nothing is
      // deleted, and the check boxes must be gone before the test goes on.
      await notices.headerRight.click();
      await notices.checks.first().click();
      await page.screenshot({ path: `${SHOTS}/deleting-${lang}.png` });
      await notices.headerRight.click();
      await expect(notices.checks).toHaveCount(0);
      // The badge after the list's synchronisation.
      await notices.back.click();
      // Opening the list has not marked the notice as read, so it is still part of this number. A
      // badge of 6 here has to read 5 at the end. The text must be a plain number: a capped `99+`
      // would turn into NaN.
      const unread = Number(await notices.badge.textContent());
      await notices.openList();

      await notices.open(t.pushed);
      await expect(notices.detailTitle).toHaveText(t.pushed);
      await expect(page.getByTestId('notice-detail-description')).toHaveText(
        lang === 'th' ? 'รายละเอียดที่ส่งมา' : 'Pushed details',
      );
      await notices.back.click();
      // The dot and the tint go with the reading; the badge counts one fewer.
      await expect(notices.rows.first().getByTestId('notice-unread-dot')).toHaveCount(0);
      await expect(notices.rows.first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await notices.back.click();
      await expect(notices.badge).toHaveText(String(unread - 1));
    });

    test('a text notice with its picture and action, a web notice and a venue cancellation', async ({
      page,
      request,
      context,
    }) => {
      const notices = new NoticePages(page);
      const opened: string[] = [];
      // The action leaves the app: the address is captured and never loaded.
      await context.route('https://velunor.example.org/**', (route) => {
        opened.push(route.request().url());
        return route.abort();
      });
      await signIn(page, request);
      await notices.openList();

      await notices.open(t.picture);
      await expect(notices.picture).toBeVisible();
      await expect(notices.action).toHaveText('ดูรายละเอียด / More details');
      await notices.fontsReady();
      await page.screenshot({ path: `${SHOTS}/detail-text-${lang}.png` });
      await notices.action.click();
      // The request may go out after the click has returned, so the list is polled. The exact
      // match also shows that the address was asked for once.
      await expect.poll(() => opened).toEqual(['https://velunor.example.org/vaccination']);
      await notices.back.click();

      await notices.open(t.web);
      const frame = page.frameLocator('[data-testid="notice-web-page"]');
      // The guide is a page of its own and has this English heading in both runs, whereas the
      // notice's title in the list follows the app's language.
      await expect(frame.locator('#guide-title')).toContainText('Check-in guide');
      // The page runs in its own opaque origin: the app's storage is out of its reach.
      await expect(frame.locator('#guide-storage')).toHaveText('storage: blocked');
      await page.screenshot({ path: `${SHOTS}/detail-web-${lang}.png` });
      await notices.back.click();

      await notices.open(t.cancelled);
      // The detail is put together from the cancelled booking: a sentence naming the venue, then
      // rows for date, time, number of people and reference.
      await expect(notices.detailLine).toHaveText(t.cancelLine);
      await expect(notices.detailRow('notice-row-date')).toContainText(t.slotDate);
      await expect(notices.detailRow('notice-row-time')).toContainText('10:00-11:00');
      await expect(notices.detailRow('notice-row-amount')).toContainText(t.amount);
      await expect(notices.detailRow('notice-row-ref')).toContainText('RSV-SEED-0001');
      await page.screenshot({ path: `${SHOTS}/detail-cancellation-${lang}.png` });
    });
  });
}

test.describe('a notice list with one odd notice', () => {
  test.use({ locale: 'en-US' });

  test('the readable notices and a venue cancellation still arrive', async ({ page, request }) => {
    // The service's list as a real one may come: a notice without an id, one whose picture is
    // null and whose details are a record, and one with a numeric id and no descriptions.
    await page.route('**/main/list-notifications', async (route) => {
      // The sandbox's own reply is fetched first and only extended, so the genuine notices stay in
      // the list beside the odd ones.
      const reply = await route.fetch();
      const body = await reply.json();
      // The Welcome notice serves as the pattern, so each added entry differs from a good one only
      // in the fields it overrides.
      const base = body.data.notifications.find((n: { titleEN: string }) => n.titleEN === 'Welcome');
      // Fields set to undefined vanish when the body is turned into JSON. The first entry
      // therefore arrives with no id at all, and the last one with no description fields.
      body.data.notifications.push(
        { ...base, notificationId: undefined, titleEN: 'Without an id' },
        {
          ...base,
          notificationId: 'odd-record',
          titleEN: 'Details as a record',
          image: null,
          extraData: { actionButton: 'Open', actionUrl: 'https://velunor.example.org/open' },
        },
        {
          ...base,
          notificationId: 9001,
          titleEN: 'Numeric id',
          descriptionTH: undefined,
          descriptionEN: undefined,
        },
      );
      await route.fulfill({ response: reply, json: body });
    });
    // The route is already in place, so the listings this page asks for from sign-in onwards carry
    // the odd notices.
    await signIn(page, request);
    const booking = new BookingPages(page);
    await booking.open(bookableVenue(3));
    await booking.pick(1, '09:00-10:00');
    await booking.submit.click();
    await expect(booking.success).toBeVisible();
    // The element holds the label together with the reference, so the label is cut away. What
    // remains is the key by which the venue cancels this very booking.
    const refId = (await page.getByTestId('success-ref').innerText()).replace('Ref ID', '').trim();
    await page.getByTestId('success-complete').click();
    await sandboxAdmin(request).post('/reservations/cancel-by-venue', { refId });

    // The wait is registered before the navigation that causes the listing, as a quick reply could
    // otherwise be missed. Only after that reply can the booking list know of the cancellation.
    const synced = page.waitForResponse('**/main/list-notifications');
    await page.goto('/');
    await synced;

    await booking.openList();
    // The cancellation came in the same reply as the malformed entries and still reached the
    // booking.
    await expect(booking.list).toContainText('Cancelled by shop');

    const notices = new NoticePages(page);
    await page.goto('/');
    await notices.openList();
    // The seed's cancellation and this booking's.
    await expect(notices.row('Booking cancelled')).toHaveCount(2);
    await expect(notices.row('Welcome')).toHaveCount(1);
    // A numeric id and missing descriptions do not keep a notice out of the list, but a missing id
    // does, as the next check shows.
    await expect(notices.row('Numeric id')).toHaveCount(1);
    await expect(notices.row('Without an id')).toHaveCount(0);
    await notices.open('Details as a record');
    // The details came as a record instead of a JSON string, and the action is still read from
    // them.
    await expect(notices.action).toHaveText('Open');
  });
});
