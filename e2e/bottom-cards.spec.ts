/*
 * Walks the visit, group and notice flows on a phone-sized touch page, in Thai and in English, and
 * passes the panel at the bottom of the screen to expectBottomFits as each stage comes up. Every
 * test signs in and then drives page objects from one screen to the next, so a check relies on the
 * steps before it having brought up the right screen. The first argument of expectBottomFits names
 * the stage and the second locates the panel.
 */
import { seedVenues } from '../sandbox/seed';
import { GroupPages } from './pages/GroupPages';
import { NoticePages } from './pages/NoticePages';
import { VisitPages } from './pages/VisitPages';
import { expectBottomFits, PHONE_WINDOW } from './support/bottom';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

test.use({ viewport: PHONE_WINDOW, hasTouch: true, isMobile: true });

/**
 * Taken once while the file loads and shared by both languages. The `!` is for the type checker
 * alone: with fewer than six seeds, reading v.appId throws before a test starts.
 */
const venue = (() => {
  const v = seedVenues()[5]!;
  return { appId: v.appId, shopId: v.shopId, shopName: v.shopName };
})();

for (const locale of ['th-TH', 'en-US']) {
  test.describe(`bottom panels in ${locale}`, () => {
    test.use({ locale });

    test('visits: Home, the receipts and the history selection', async ({ page, request }) => {
      const visits = new VisitPages(page);
      await signIn(page, request);
      await expectBottomFits('home', page.getByTestId('scan-button'));
      await visits.enableHistory();
      await visits.checkIn(venue);
      await expectBottomFits('check-in receipt', page.getByTestId('receipt-bottom-bar'));
      await visits.close.click();
      await visits.checkOut(venue);
      await expectBottomFits('check-out receipt', page.getByTestId('receipt-bottom-bar'));
      await visits.close.click();
      await visits.openHistory();
      await visits.historyHeaderRight.click();
      await expectBottomFits('history selection', page.getByTestId('history-selection-bar'));
    });

    test('groups: the list, its edit mode, creation and the detail', async ({ page, request }) => {
      const groups = new GroupPages(page);
      await signIn(page, request);
      await groups.open();
      await expectBottomFits('group list', page.getByTestId('bottom-card'));
      await groups.createButton.click();
      // The list and the creation screen both use the test id bottom-card, so without this wait
      // the next check could measure the list's card.
      await expect(page.getByTestId('create-group-screen')).toBeVisible();
      await expectBottomFits('group creation', page.getByTestId('bottom-card'));
      await page.getByTestId('group-name-input').fill('Family');
      await page.getByTestId('create-group-submit').click();
      await expect(groups.detail).toBeVisible();
      await expectBottomFits('group detail', page.getByTestId('bottom-card'));
      await groups.back();
      await groups.enterEditMode();
      await expectBottomFits('group edit mode', page.getByTestId('bottom-card'));
    });

    test('notices: the deletion bar', async ({ page, request }) => {
      const notices = new NoticePages(page);
      const phone = await signIn(page, request);
      // Sent to the number signIn returned and before the list is opened, so this user has a
      // notice to select.
      await sandboxAdmin(request).deliverNotice({
        mobileNo: phone,
        titleTH: 'ประกาศ',
        titleEN: 'Notice',
        descriptionTH: 'รายละเอียด',
        descriptionEN: 'Details',
      });
      await notices.openList();
      await notices.headerRight.click();
      await expectBottomFits('notice deletion', page.getByTestId('notice-selection-bar'));
    });
  });
}
