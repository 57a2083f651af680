/*
 * Checks two needs of people who see poorly, each in Thai and in English. The first half shows a
 * venue's poster to a fake camera and expects the check-in to be put into the announcer's text.
 * The second half walks through a visit, its history and a new group with text at twice its size,
 * and has overflow() measure each card, receipt and sheet; an empty list means that everything
 * fits.
 */
import type { Page } from '@playwright/test';
import { seedVenues } from '../sandbox/seed';
import { GroupPages } from './pages/GroupPages';
import { HomePage } from './pages/HomePage';
import { ScannerPage } from './pages/ScannerPage';
import { type Venue, VisitPages } from './pages/VisitPages';
import { posterOf, withCamera } from './support/camera';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const venues = seedVenues();
const poster = venues[0]!;

/**
 * The torch label must be the wording of the page's own language, because the test looks for a
 * button of that name and expects none.
 */
const LANGUAGES = [
  { locale: 'th-TH', lang: 'th', checkedIn: `เช็คอินที่ ${poster.shopName} แล้ว`, torch: 'ไฟฉาย' },
  { locale: 'en-US', lang: 'en', checkedIn: `Checked in at ${poster.shopName}`, torch: 'Torch' },
] as const;

test.describe('a scan confirms itself without sight', () => {
  const open = withCamera('sight-poster', posterOf(poster));

  for (const { locale, lang, checkedIn, torch } of LANGUAGES) {
    test(`the receipt is read out naming the venue, and a camera without a torch offers none (${lang})`, async ({
      request,
    }) => {
      const page = await open(locale);
      const scanner = new ScannerPage(page);
      await signIn(page, request);
      await new HomePage(page).openScanner();
      const receipt = page.getByTestId('checkin-receipt');
      // The scan may finish before the camera view is noticed, so either the scan area or the
      // receipt counts as opened.
      await expect(scanner.scanArea.or(receipt)).toBeVisible();
      // The fake camera has no torch.
      await expect(page.getByRole('button', { name: torch })).toHaveCount(0);
      await expect(receipt).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('#velunor-announcer')).toHaveText(checkedIn);
      // The page comes from open and not from the page fixture, so the test closes its context
      // itself.
      await page.context().close();
    });
  }
});

/**
 * What sticks out sideways in the containers the selector finds: a container wider inside
 * than it is, or a text whose right edge is past the window's.
 */
async function overflow(page: Page, selector: string): Promise<string[]> {
  // evaluateAll does not wait, and with no match it would return an empty list that looks like
  // success. This wait rules that out.
  await expect(page.locator(selector).first()).toBeVisible();
  return page.locator(selector).evaluateAll((containers) => {
    const found: string[] = [];
    // Half a pixel is allowed for fractional layout: in a window 390 wide, an edge at 390.4 passes
    // and one at 391 is reported.
    const edge = window.innerWidth + 0.5;
    for (const box of containers) {
      const id = box.getAttribute('data-testid') ?? box.tagName;
      if (box.scrollWidth > box.clientWidth)
        found.push(`${id}: ${box.scrollWidth} wide in ${box.clientWidth}`);
      // Keeps the elements that hold text directly (node type 3 is a text node), so a wrapper is
      // not blamed for its children. Inputs are added because their value is not a child node.
      const texts = [...box.querySelectorAll('*')].filter(
        (el) =>
          el.tagName === 'INPUT' || [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()),
      );
      // A container without text is reported as well, so a card drawn empty cannot pass.
      if (texts.length === 0) found.push(`${id}: no text found to measure`);
      for (const text of texts) {
        const right = text.getBoundingClientRect().right;
        if (right > edge)
          found.push(`${id}: "${(text.textContent ?? '').slice(0, 30)}" ends at ${Math.round(right)}`);
      }
    }
    return found;
  });
}

for (const { locale, lang } of LANGUAGES) {
  test.describe(`text at twice its size (${lang})`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } });
    test.describe.configure({ timeout: 120_000 });

    test('no card, receipt or sheet is wider than the screen', async ({ page, request }) => {
      const visits = new VisitPages(page);
      const home = new HomePage(page);
      const groups = new GroupPages(page);
      // The longest venue name of the seed, so the cards' names are put to the test.
      const seeded = [...venues].sort((a, b) => b.shopName.length - a.shopName.length)[0]!;
      const venue: Venue = { appId: seeded.appId, shopId: seeded.shopId, shopName: seeded.shopName };
      const link = `/qr/?appId=${encodeURIComponent(venue.appId)}&shopId=${encodeURIComponent(venue.shopId)}&textScale=2`;
      await signIn(page, request);
      await visits.enableHistory();

      await page.goto(link);
      await expect(visits.checkInReceipt).toBeVisible();
      // The scale is at work: the venue's name is drawn at twice its 18 points.
      await expect(visits.receiptShopName).toHaveCSS('font-size', '36px');
      expect(await overflow(page, '[data-testid="checkin-receipt"]')).toEqual([]);
      await visits.close.click();

      await expect(home.cards.first()).toBeVisible();
      await home.dismissTutorial();
      expect(await overflow(page, '[data-testid="checkin-card"]')).toEqual([]);

      // The steps build on each other: the check-in made by the link gives the card with this
      // button, and the finished visit is what the history shows afterwards.
      await home.checkOutButton(venue.shopName).click();
      await expect(visits.checkOutReceipt).toBeVisible();
      expect(await overflow(page, '[data-testid="checkout-receipt"]')).toEqual([]);
      await visits.close.click();

      await visits.openHistory();
      expect(await overflow(page, '[data-testid="history-card"]')).toEqual([]);
      await visits.back.filter({ visible: true }).click();

      await groups.open();
      await groups.create('Family and friends of the neighbourhood');
      await page.getByTestId('add-contact-button').click();
      await page.getByTestId('member-name-input').fill('Somchai Jaidee');
      expect(await overflow(page, '[data-testid="add-member-modal"]')).toEqual([]);
      await page.getByTestId('add-member-submit').click();
      await expect(page.getByTestId('add-member-modal')).toBeHidden();
      await groups.save();
      // The selector matches the start of the id, so each group row is measured whatever its
      // ending.
      expect(await overflow(page, '[data-testid^="group-row-"]')).toEqual([]);
    });
  });
}
