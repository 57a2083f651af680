import { seedVenues } from '../sandbox/seed';
import { type Venue, VisitPages } from './pages/VisitPages';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const venues = seedVenues();
const venue = (i: number): Venue => {
  const v = venues[i]!;
  return { appId: v.appId, shopId: v.shopId, shopName: v.shopName };
};
const [A, B, C] = [venue(2), venue(3), venue(4)];

for (const { locale, lang, texts } of [
  { locale: 'th-TH', lang: 'th', texts: { link: 'ดูย้อนหลัง', confirm: 'ยืนยันการลบ', empty: 'ยังไม่มีการเช็คอิน' } },
  {
    locale: 'en-US',
    lang: 'en',
    texts: { link: 'View History', confirm: 'Confirm to delete item(s)', empty: 'No History' },
  },
]) {
  test.describe(`history in ${locale}`, () => {
    test.use({ locale });

    test('lists the closed visits by day and deletes a selection', async ({ page, request }) => {
      const visits = new VisitPages(page);
      await signIn(page, request);
      await visits.enableHistory();
      // Three visits: A and B closed by the server's check-ins elsewhere, C still open.
      await visits.checkIn(A);
      await visits.checkIn(B);
      await visits.checkIn(C);
      await visits.close.click();

      await visits.openHistory();
      await expect(visits.historyDays).toHaveCount(14);
      // The open visit is on Home, not here; the newest closed visit comes first.
      await expect(visits.historyCardNames).toHaveText([B.shopName, A.shopName]);
      await visits.fontsReady();
      await page.screenshot({ path: `test-results/visit/history-${lang}.png` });

      await visits.historyHeaderRight.click();
      await expect(visits.historyDelete).toBeDisabled();
      // A day without visits has no check box, so its date is not lifted to line up with one.
      const emptyDay = visits.historyDays.nth(1);
      await expect(emptyDay.getByTestId('history-day-check')).toHaveCount(0);
      const lifted = await emptyDay.evaluate(
        (day) =>
          day.getBoundingClientRect().top -
          (day.querySelector('[data-testid="history-day-label"]')?.getBoundingClientRect().top ?? Number.NaN),
      );
      expect(lifted).toBe(0);
      await visits.historyChecks.first().click();
      await page.screenshot({ path: `test-results/visit/history-selecting-${lang}.png` });
      await visits.historyDelete.click();
      await expect(visits.alertTitle).toHaveText(texts.confirm);
      await page.getByTestId('alert-button-1').click();

      await expect(visits.historyCardNames).toHaveText([A.shopName]);
      await expect(visits.historyDelete).toHaveCount(0);
      // Out of selection mode, the way back leads to a Home screen again.
      await visits.back.click();
      await expect(visits.historyLink).toHaveText(texts.link);

      // The deletion was kept.
      await page.reload();
      await visits.openHistory();
      await expect(visits.historyCardNames).toHaveText([A.shopName]);
      await visits.historyHeaderRight.click();
      await page.getByTestId('history-select-all').click();
      await visits.historyDelete.click();
      await page.getByTestId('alert-button-1').click();
      await expect(visits.historyEmpty).toHaveText(texts.empty);
    });
  });
}
