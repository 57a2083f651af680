/*
 * Walks one signed-in user through the app's screens with text at twice its size in a 360 × 640
 * window, and looks on each for text that is cut. The measuring runs inside the browser and
 * returns one line for each cut text, so an empty list means the screen passes. The walk is a
 * single long test whose steps build on each other: the check-in made through the link gives Home
 * the card that the tutorial, pill and door proof steps need. Failed measurements are soft, so one
 * run reports the cut texts of every screen it reaches.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { seedVenues } from '../sandbox/seed';
import { SHOP_TYPES } from '../src/core/shopTypes';
import { BookingPages, bookableVenue } from './pages/BookingPages';
import { GroupPages } from './pages/GroupPages';
import { HomePage } from './pages/HomePage';
import { backButton } from './pages/header';
import { MovePages } from './pages/MovePages';
import { ScannerPage } from './pages/ScannerPage';
import { ShopPages } from './pages/ShopPages';
import { type Venue, VisitPages } from './pages/VisitPages';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const venues = seedVenues();
// The longest venue name of the seed, so the names are put to the test.
const seeded = [...venues].sort((a, b) => b.shopName.length - a.shopName.length)[0]!;
const venue: Venue = { appId: seeded.appId, shopId: seeded.shopId, shopName: seeded.shopName };
const GROUP_NAME = 'ครอบครัวใหญ่';
// What is meant to be cut with an ellipsis: names of venues and groups, type names, address lines.
const NAMES = [
  ...venues.map((v) => v.shopName),
  ...SHOP_TYPES.flatMap((t) => [t.nameTH, t.nameEN]),
  GROUP_NAME,
];
/**
 * Addresses are matched by their first word alone: "99/1 Long Road" may be cut when 99/1 is the
 * number of a seeded venue. Venues without a number add nothing.
 */
const ADDRESS_NUMBERS = venues.map((v) => v.address.addressNo ?? '').filter(Boolean);

/**
 * Every visible text on the page that is cut: wider inside than its box where nothing scrolls,
 * cut at its foot, or ending past the window's right edge. A text cut with an ellipsis is let
 * through only when it is a name meant to be cut that way.
 */
function clippedTexts(page: Page): Promise<string[]> {
  // The function is sent to the browser as source and cannot see this file's constants, so the two
  // lists are handed over as arguments.
  return page.evaluate(
    ([allowed, addresses]) => {
      const found: string[] = [];
      // Half a pixel of slack for fractional layout: in a window 360 wide, a text may end at 360.5
      // but not at 361.
      const edge = window.innerWidth + 0.5;
      // Only `auto` and `scroll` count. Content behind `hidden` cannot be scrolled into view by
      // the user, so it is treated as cut.
      const scrolls = (style: CSSStyleDeclaration, axis: 'overflowX' | 'overflowY') =>
        style[axis] === 'auto' || style[axis] === 'scroll';
      for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
        // Icons and decoration carry no text to read, and a field scrolls its own content as the
        // user types.
        if (el.closest('[aria-hidden="true"], svg, input, textarea')) continue;
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const style = getComputedStyle(el);
        // True when the element holds text directly (node type 3) and not just through its
        // children. The window-edge check uses it so that a wrapper is not reported along with the
        // text inside it.
        const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
        const text = (el.textContent ?? '').trim().slice(0, 40);
        if (text === '') continue;
        const box = el.getBoundingClientRect();
        // A visually hidden live region is 1 × 1 on purpose.
        if (box.width <= 1 || box.height <= 1) continue;
        // These sizes are whole numbers, so one pixel may be rounding: 201 in 200 passes, 202 in
        // 200 counts as cut. Height below gets the same slack, but only where the overflow is not
        // visible, since text running out of a visible box is still painted.
        const wide = el.scrollWidth > el.clientWidth + 1 && !scrolls(style, 'overflowX');
        const tall =
          el.scrollHeight > el.clientHeight + 1 &&
          style.overflowY !== 'visible' &&
          !scrolls(style, 'overflowY');
        const cutByDesign = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        if ((wide || tall) && cutByDesign) {
          // The whole text is compared here, not the 40 characters kept for the report; a long
          // name would otherwise never match the list.
          const whole = (el.textContent ?? '').trim();
          const named = allowed.includes(whole) || addresses.includes(whole.split(/\s/)[0] ?? '');
          if (!named) found.push(`"${text}" cut short`);
        } else if (wide && style.overflowX !== 'visible') {
          // Visible overflow still shows the text, so it is not reported here and is left to the
          // window-edge check below.
          found.push(`"${text}": ${el.scrollWidth} wide in ${el.clientWidth}`);
        } else if (tall) {
          found.push(`"${text}": ${el.scrollHeight} high in ${el.clientHeight}`);
        }
        // A row that scrolls sideways (the filter chips) carries its texts past the edge on purpose.
        const scroller = [...ancestors(el)].some((a) => scrolls(getComputedStyle(a), 'overflowX'));
        // This stands apart from the branches above, so one element can be reported twice: once as
        // cut and once as ending past the edge.
        if (own && box.right > edge && !scroller) found.push(`"${text}" ends at ${Math.round(box.right)}`);
      }
      return found;
      // A function declaration is hoisted, so the loop can call it although it stands after the
      // return. It starts at the parent and stops after the root element, whose parent is null.
      function* ancestors(el: Element) {
        for (let up = el.parentElement; up; up = up.parentElement) yield up;
      }
    },
    [NAMES, ADDRESS_NUMBERS] as const,
  );
}

async function walkStop(page: Page, name: string, lang: string, keep = false) {
  // Animations settled and fonts in, so the sizes are the final ones.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  // A soft failure is recorded and the walk goes on; the test still fails at its end, with every
  // stop's name in the report.
  expect.soft(await clippedTexts(page), `${name}: clipped text`).toEqual([]);
  if (keep) {
    await mkdir('test-results/large-text', { recursive: true });
    // Runs of characters other than letters, digits and underscores become one dash: "home with a
    // visit" is saved as home-with-a-visit-en.png.
    await page.screenshot({ path: `test-results/large-text/${name.replace(/\W+/g, '-')}-${lang}.png` });
  }
}

for (const { locale, lang } of [
  { locale: 'th-TH', lang: 'th' },
  { locale: 'en-US', lang: 'en' },
] as const) {
  test.describe(`text at twice its size on a small phone (${lang})`, () => {
    test.use({ locale, viewport: { width: 360, height: 640 } });
    // Three minutes, because sixteen stops share one test and their fixed pauses alone take 6.4
    // seconds.
    test.describe.configure({ timeout: 180_000 });

    test('no screen of the walk cuts a text, and the controls grow with it', async ({ page, request }) => {
      const home = new HomePage(page);
      const visits = new VisitPages(page);
      const scanner = new ScannerPage(page);
      const shops = new ShopPages(page);
      const booking = new BookingPages(page);
      const groups = new GroupPages(page);
      await signIn(page, request);
      await visits.enableHistory();
      // The scale is given in the address, and each later `goto` of this walk repeats it. Steps
      // between those loads move inside the app.
      await page.goto('/?textScale=2');
      await expect(home.screen).toBeVisible();
      await walkStop(page, 'home', lang, true);

      await home.openScanner();
      await expect(scanner.cameraDisabled).toBeVisible();
      await walkStop(page, 'scanner', lang, true);
      await scanner.close.click();

      // The link itself makes the check-in. The ids are encoded so that a character such as & in
      // them cannot split the query.
      await page.goto(
        `/qr/?appId=${encodeURIComponent(venue.appId)}&shopId=${encodeURIComponent(venue.shopId)}&textScale=2`,
      );
      await expect(visits.checkInReceipt).toBeVisible();
      // 36px is 18px doubled. This proves that the scale reached the receipt, as a page at normal
      // size could pass the measuring without testing anything.
      await expect(visits.receiptShopName).toHaveCSS('font-size', '36px');
      await walkStop(page, 'receipt', lang, true);
      await visits.close.click();

      await expect(home.cards.first()).toBeVisible();
      // The one-time guide comes up over the first card, with its line of words in view.
      await expect(home.tutorial).toBeVisible();
      await expect(page.getByTestId('checkin-tutorial-hint')).toBeInViewport({ ratio: 1 });
      await walkStop(page, 'home tutorial', lang, true);
      await home.dismissTutorial();
      // The pill grows past its 112 × 48 with its label, which stays whole.
      const pill = home.cards.first().getByTestId('checkin-card-checkout');
      expect((await pill.boundingBox())!.height).toBeGreaterThan(48);
      await walkStop(page, 'home with a visit', lang, true);
      await home.cards.first().getByTestId('checkin-card-door').click();
      await expect(page.getByTestId('door-proof-card')).toBeVisible();
      await walkStop(page, 'door proof', lang, true);
      await page.getByTestId('door-proof-close').click();
      await expect(home.screen.filter({ visible: true })).toBeVisible();

      await visits.openHistory();
      await walkStop(page, 'history', lang);
      // Narrowed to the visible one, so a back button of a screen still in the document is not
      // tapped.
      await backButton(page).filter({ visible: true }).click();

      await shops.open();
      await walkStop(page, 'venue search', lang);
      await shops.listCards.first().click();
      await expect(shops.detail).toBeVisible();
      await walkStop(page, 'shop detail', lang, true);

      // A full load leaves the shop's detail behind and starts the booking from Home, at the same
      // scale.
      await page.goto('/?textScale=2');
      await booking.open(bookableVenue(0));
      await walkStop(page, 'booking form', lang, true);

      await page.goto('/?textScale=2');
      await groups.open();
      await walkStop(page, 'groups', lang);
      await groups.createButton.click();
      await expect(page.getByTestId('create-group-screen')).toBeVisible();
      // A tap on the field's caption, not on its input, puts the cursor in it.
      const field = page.getByTestId('group-name-input');
      // Two elements up from the input is the frame that also holds the caption, so changing the
      // nesting of the field breaks this step.
      const frame = (await field.locator('xpath=../..').boundingBox())!;
      // The point lies 14 right and 6 down from the frame's corner: a frame at (16, 200) is
      // clicked at (30, 206), above the input.
      await page.mouse.click(frame.x + 14, frame.y + 6);
      await expect(field).toBeFocused();
      await page.keyboard.type(GROUP_NAME);
      // The counter goes by what a reader sees as one character. This name has 12 code units, but
      // two of them are marks sitting on the letter before, so the text must be "10/15".
      await expect(page.getByTestId('group-name-input-count')).toHaveText(
        `${[...new Intl.Segmenter('th', { granularity: 'grapheme' }).segment(GROUP_NAME)].length}/15`,
      );
      await walkStop(page, 'create group', lang);

      await page.goto('/?textScale=2');
      await page.getByTestId('home-settings').click();
      await expect(page.getByTestId('setting-group')).toBeVisible();
      await walkStop(page, 'settings', lang);

      const move = new MovePages(page);
      await page.getByTestId('setting-move-out').click();
      // Two different passphrases bring up the mismatch message, so that the error text is
      // measured along with the form.
      await move.outPassphrase.fill('a passphrase');
      await move.outPassphraseAgain.fill('another one');
      await expect(page.getByTestId('move-out-mismatch')).toBeVisible();
      await walkStop(page, 'move to another phone', lang, true);
      await move.back();
      await page.getByTestId('setting-move-in').click();
      // Valid JSON that is not a move file leads to the message about a foreign file, which is the
      // text to measure here.
      await move.chooseFile('{"not":"a move file"}');
      await move.bringIn('a passphrase');
      await expect(page.getByTestId('move-in-foreign')).toBeVisible();
      await walkStop(page, 'bring from another phone', lang, true);
      await move.back();
      await page.getByTestId('setting-kept-data').click();
      await expect(page.getByTestId('kept-data-screen')).toBeVisible();
      await walkStop(page, 'what this phone keeps', lang, true);
    });
  });
}
