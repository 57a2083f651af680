/*
 * Walks through the app in Thai and in English at the size of a phone, handing each screen it
 * reaches to checkScreen under a readable name, and a few of them to keepLook as well. The walks
 * run in parallel and share no state: each begins on its own page, and apart from registration
 * each signs in first. Within a walk the order matters, as one step leaves the data or the screen
 * the next one needs. Most checks follow a wait for an element of the new screen, so that the
 * previous one is not judged in its place.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { seedVenues } from '../sandbox/seed';
import { BookingPages, bookableVenue } from './pages/BookingPages';
import { GroupPages } from './pages/GroupPages';
import { HomePage } from './pages/HomePage';
import { backButton } from './pages/header';
import { MovePages } from './pages/MovePages';
import { NoticePages } from './pages/NoticePages';
import { RegistrationPages } from './pages/RegistrationPages';
import { ScannerPage } from './pages/ScannerPage';
import { ShopPages } from './pages/ShopPages';
import { type Venue, VisitPages } from './pages/VisitPages';
import { checkScreen, keepLook } from './support/a11y';
import { freshPhone, sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const venues = seedVenues();
/**
 * The index must lie within the seeded venues, as the lookup is asserted to succeed. Just the
 * three fields of Venue are copied from the seed.
 */
const venue = (i: number): Venue => {
  const v = venues[i]!;
  return { appId: v.appId, shopId: v.shopId, shopName: v.shopName };
};

/** Opens a route the journey has no short way to, through the development build's hook. */
async function openRoute(page: Page, name: string, params: object) {
  // The hook appears once the app's scripts have run, so a call straight after a page load could
  // come too early.
  await page.waitForFunction(() => '__velunorDevNavigate' in window);
  // The function runs in the browser and cannot see this scope, so the name and params travel as
  // one serialised argument.
  await page.evaluate(
    ([route, args]) =>
      (
        window as unknown as { __velunorDevNavigate(name: string, params: object): void }
      ).__velunorDevNavigate(route as string, args as object),
    [name, params] as const,
  );
}

/**
 * Narrows to the visible back button: a screen lower in the stack may leave a hidden one in the
 * page, and a click on two matches would fail.
 */
const backOf = (page: Page) => backButton(page).filter({ visible: true });

/**
 * Asks the sandbox for a fresh guardian code. Its lifetime of 3,600 seconds far outlasts the 180
 * seconds a walk may take.
 */
async function guardianToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/admin/guardian-code', {
    data: { guardianId: 'g-001', lifetimeSeconds: 3600 },
  });
  return ((await reply.json()) as { guardianToken: string }).guardianToken;
}

// Each screen walk stands alone on a sandbox of its own worker.
test.describe.configure({ mode: 'parallel' });

// The locale sets the browser's language and lang tells the checks which one to expect. The loop
// defines the seven walks twice, and lang in the group's title keeps the two sets of test names
// apart.
for (const { locale, lang } of [
  { locale: 'th-TH', lang: 'th' as const },
  { locale: 'en-US', lang: 'en' as const },
]) {
  test.describe(`every screen is reachable by thumb and by screen reader (${lang})`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } });
    // Each walk checks many screens, each check taking a second or two.
    test.describe.configure({ timeout: 180_000 });

    // A fault left behind by an earlier test would break a walk that has nothing to do with it.
    test.beforeEach(async ({ request }) => {
      await sandboxAdmin(request).clearFaults();
    });

    test('registration', async ({ page, request }) => {
      const screens = new RegistrationPages(page);
      // A new number each time, so the walk begins as an unregistered person and not as one the
      // sandbox already knows.
      const phone = freshPhone();
      await page.goto('/');
      await expect(page.getByTestId('terms-screen')).toBeVisible();
      await checkScreen(page, 'terms', lang);
      await screens.acceptTerms();
      await expect(page.getByTestId('phone-screen')).toBeVisible();
      await page.getByTestId('phone-input').fill(phone);
      // Checked with the number already typed, so this is the filled form and not its empty state.
      await checkScreen(page, 'phone', lang);
      await page.getByTestId('phone-next').click();
      await expect(page.getByTestId('otp-screen')).toBeVisible();
      await checkScreen(page, 'otp', lang);
      // Read after the number was sent, as there is no code to fetch for this phone before that.
      const { otp } = await sandboxAdmin(request).otp(phone);
      await screens.enterOtp(otp);
      await expect(page.getByTestId('success-screen')).toBeVisible();
      await checkScreen(page, 'success', lang);
    });

    test('Home, the scanner, visits and History', async ({ page, request }) => {
      const home = new HomePage(page);
      const visits = new VisitPages(page);
      const scanner = new ScannerPage(page);
      await signIn(page, request);
      // Has to come before the first check-in, after which Home shows a card.
      await checkScreen(page, 'home (empty)', lang);

      await home.openScanner();
      await expect(scanner.cameraDisabled).toBeVisible();
      await checkScreen(page, 'scanner, camera disabled', lang);
      await scanner.close.click();
      await expect(home.screen).toBeVisible();

      await visits.enableHistory();
      // The first venue goes through the receipts, the door proof and the rating; the second adds
      // another visit for the history.
      const [a, b] = [venue(0), venue(1)];
      await visits.checkIn(a);
      await checkScreen(page, 'check-in receipt', lang);
      await visits.close.click();
      await expect(home.cards.first()).toBeVisible();
      // Text widths change when the fonts arrive, so the walk waits for them before checking Home
      // and keeping its look.
      await visits.fontsReady();
      await checkScreen(page, 'home (tutorial)', lang);
      // The same Home is checked twice, with the tutorial and without it, so the tutorial may be
      // dismissed only after the first check.
      await home.dismissTutorial();
      await checkScreen(page, 'home (a visit)', lang);
      await keepLook(page, `home-${lang}`);
      await home.cards.first().getByTestId('checkin-card-door').click();
      await expect(page.getByTestId('door-proof-card')).toBeVisible();
      await checkScreen(page, 'door proof', lang);
      await page.getByTestId('door-proof-close').click();
      // The walk goes on from the Home that is showing; without the filter, a hidden copy in the
      // page could be matched too.
      await expect(home.screen.filter({ visible: true })).toBeVisible();

      await visits.checkOut(a);
      await checkScreen(page, 'check-out receipt', lang);
      // Leaves the receipt through the survey and not through its close button, as this is the way
      // to the rating screen.
      await visits.survey.click();
      await expect(visits.ratingShopName).toBeVisible();
      await checkScreen(page, 'rating', lang);
      await visits.rate(a.shopName, 'yes');
      await expect(home.screen.filter({ visible: true })).toBeVisible();

      // Both receipts were checked with the first venue, so here they are just closed.
      await visits.checkIn(b);
      await visits.close.click();
      await visits.checkOut(b);
      await visits.close.click();
      await visits.openHistory();
      await checkScreen(page, 'history', lang);
      // The header button turns selecting on; one visit is ticked so that delete has something to
      // ask about and the confirmation dialog opens.
      await visits.historyHeaderRight.click();
      await visits.historyChecks.first().click();
      await visits.fontsReady();
      await checkScreen(page, 'history selection', lang);
      await keepLook(page, `history-selection-${lang}`);
      await visits.historyDelete.click();
      await expect(visits.alertTitle).toBeVisible();
      await checkScreen(page, 'confirmation dialog', lang);
      await keepLook(page, `dialog-${lang}`);
      await page.getByTestId('alert-button-0').click();
    });

    test('groups', async ({ page, request }) => {
      const groups = new GroupPages(page);
      await signIn(page, request);
      await groups.open();
      await checkScreen(page, 'groups (empty)', lang);
      await groups.createButton.click();
      await expect(page.getByTestId('create-group-screen')).toBeVisible();
      await checkScreen(page, 'create group', lang);
      await page.getByTestId('group-name-input').fill('Family');
      await page.getByTestId('create-group-submit').click();
      await expect(groups.detail).toBeVisible();
      // A group just created has no members, so its empty state must be checked before the first
      // one is added.
      await checkScreen(page, 'group detail (empty)', lang);
      await page.getByTestId('add-contact-button').click();
      await expect(page.getByTestId('add-member-modal')).toBeVisible();
      await page.getByTestId('member-name-input').fill('Somchai');
      await checkScreen(page, 'add member sheet', lang);
      await keepLook(page, `sheet-${lang}`);
      await page.getByTestId('add-member-submit').click();
      // Waits until the sheet has gone, or the check of the group's detail would still find the
      // sheet over it.
      await expect(page.getByTestId('add-member-modal')).toBeHidden();
      await checkScreen(page, 'group detail', lang);
      await groups.save();
      await checkScreen(page, 'groups', lang);
      await groups.enterEditMode();
      await checkScreen(page, 'groups, editing', lang);
    });

    test('Settings and notices', async ({ page, request }) => {
      const notices = new NoticePages(page);
      // The phone number signed in with is kept, because the notice below is addressed to it.
      const phone = await signIn(page, request);
      await page.getByTestId('home-settings').click();
      await expect(page.getByTestId('setting-group')).toBeVisible();
      await new VisitPages(page).fontsReady();
      await checkScreen(page, 'settings', lang);
      await keepLook(page, `settings-${lang}`);
      await page.getByTestId('setting-kept-data').click();
      // Asks for the whole screen inside the viewport: a screen still sliding in already counts as
      // visible, and would be checked halfway.
      await expect(page.getByTestId('kept-data-screen')).toBeInViewport({ ratio: 1 });
      await checkScreen(page, 'what this phone keeps', lang);
      // Two steps back: from the kept data to the settings, then to Home, where the badge is.
      await backOf(page).click();
      await backOf(page).click();

      await expect(notices.badge).toBeVisible();
      // Carries its texts in both languages, so the same notice serves the Thai and the English
      // walk.
      await sandboxAdmin(request).deliverNotice({
        mobileNo: phone,
        titleTH: 'ประกาศทดสอบ',
        titleEN: 'Pushed notice',
        descriptionTH: 'รายละเอียดที่ส่งมา',
        descriptionEN: 'Pushed details',
      });
      await notices.openList();
      await expect(notices.rows.first()).toBeVisible();
      await checkScreen(page, 'notices', lang);
      await notices.headerRight.click();
      await checkScreen(page, 'notices, selecting', lang);
      // The second press leaves selecting again, so that the tap on a row opens the notice instead
      // of ticking it.
      await notices.headerRight.click();
      await notices.rows.first().click();
      await expect(notices.detail).toBeVisible();
      await checkScreen(page, 'notice detail', lang);

      // The page's language follows a change made in the settings.
      await page.goto('/');
      await page.getByTestId('home-settings').click();
      await page.getByTestId('setting-language').click();
      // Checked before switching, since the check expects the language the walk began in.
      await checkScreen(page, 'language choice', lang);
      // Picks the language not in use, each named in its own script: the Thai walk presses English
      // and must end with lang set to en on the html element.
      await page.getByRole('button', { name: lang === 'th' ? 'English' : 'ไทย' }).click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang === 'th' ? 'en' : 'th');
    });

    test('moving to another phone', async ({ page, request }) => {
      const move = new MovePages(page);
      await signIn(page, request);
      await move.openFromSettings('setting-move-out');
      // Two different passphrases on purpose, to bring up the mismatch message and check the
      // screen with it showing.
      await move.outPassphrase.fill('a passphrase');
      await move.outPassphraseAgain.fill('another one');
      await expect(page.getByTestId('move-out-mismatch')).toBeVisible();
      await checkScreen(page, 'move to another phone', lang);
      await keepLook(page, `move-out-${lang}`);
      await move.back();
      await page.getByTestId('setting-move-in').click();
      // Valid JSON that is no move file, so the screen answers with its message for a foreign
      // file, which is then checked.
      await move.chooseFile('{"not":"a move file"}');
      await move.bringIn('a passphrase');
      await expect(page.getByTestId('move-in-foreign')).toBeVisible();
      await checkScreen(page, 'bring from another phone', lang);
      await keepLook(page, `move-in-${lang}`);
    });

    test('the guardian card', async ({ page, request }) => {
      await signIn(page, request);
      // The token is fetched first and handed over as a route parameter, standing in for a scan of
      // the card's code.
      await openRoute(page, 'GuardianInfo', { guardianToken: await guardianToken(request) });
      await expect(page.getByTestId('guardian-card')).toBeVisible();
      // The card alone is not enough: waiting for the name too means the check sees it filled in.
      await expect(page.getByTestId('guardian-name')).toBeVisible();
      await checkScreen(page, 'guardian card', lang);
    });

    test('venues and bookings', async ({ page, request }) => {
      const shops = new ShopPages(page);
      const booking = new BookingPages(page);
      await signIn(page, request);
      await shops.open();
      await checkScreen(page, 'venue search', lang);
      await shops.provinceChip.click();
      await expect(shops.provinceSheet).toBeVisible();
      await checkScreen(page, 'province sheet', lang);
      await page.getByTestId('province-cancel').click();
      // The sheet must be gone before the tap on a venue, which lies beneath it.
      await expect(shops.provinceSheet).toBeHidden();
      await shops.listCards.first().click();
      await expect(shops.detail).toBeVisible();
      await checkScreen(page, 'venue detail', lang);
      // Loads the app afresh to get from the venue's detail straight to Home, where the booking
      // part starts.
      await page.goto('/');
      await expect(page.getByTestId('home-screen')).toBeVisible();

      await booking.open(bookableVenue(0));
      await checkScreen(page, 'booking form', lang);
      await booking.openPicker();
      await checkScreen(page, 'date and slot sheet', lang);
      // Today's slots may all have passed; tomorrow always has some.
      await booking.moveDay(1);
      // Whichever slot comes first will do, but there must be one, as the next line relies on it.
      const [slot] = await booking.slotLabels();
      await booking.chooseSlot(slot!);
      await booking.pickerSubmit.click();
      await expect(booking.picker).toBeHidden();
      await booking.peopleRow.click();
      await expect(booking.seats).toBeVisible();
      await checkScreen(page, 'seats sheet', lang);
      await page.getByTestId('seat-submit').click();
      await booking.submit.click();
      await expect(booking.success).toBeVisible();
      await checkScreen(page, 'booking made', lang);
      await page.goto('/');
      await booking.openList();
      await expect(booking.list).toBeVisible();
      await checkScreen(page, 'bookings', lang);
      // The card's id ends in a part this walk does not know, so it is found by the start of the
      // id.
      await booking.list.locator('[data-testid^="reservation-card-"]').first().click();
      await expect(booking.detail).toBeVisible();
      await checkScreen(page, 'booking detail', lang);
    });
  });
}
