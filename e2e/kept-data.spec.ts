/*
 * Tests the screen that counts what the phone keeps, and its "remove everything" button, once in
 * Thai and once in English. The tests sign in, wait for the writes of Home's start to land, then
 * hold what the screen says against what they read straight from the browser's storage. That order
 * matters, since a late write would change a count or look like something left behind. Faults live
 * in the sandbox and not in the page, so they are cleared before each test, while request handlers
 * set on the page are taken off by the test that set them.
 */
import type { Page, Route } from '@playwright/test';
import { seedVenues } from '../sandbox/seed';
import { BookingPages, bookableVenue } from './pages/BookingPages';
import { HomePage } from './pages/HomePage';
import { KeptDataPage } from './pages/KeptDataPage';
import { type Venue, VisitPages } from './pages/VisitPages';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

/**
 * Index 5 needs at least six seeded venues; with fewer, reading `appId` on the next line throws
 * while the file loads, before a test runs.
 */
const seeded = seedVenues()[5]!;
const venue: Venue = { appId: seeded.appId, shopId: seeded.shopId, shopName: seeded.shopName };

/** Everything the origin keeps for the page: its local and session storage and its databases. */
function originStorage(page: Page) {
  // The callback runs in the browser and only its serialised result comes back. Local storage
  // returns with its values, session storage as a number of entries and databases as names, so
  // comparing two snapshots sees a changed local value but not a changed database record.
  return page.evaluate(async () => ({
    local: Object.fromEntries(Object.entries(localStorage)),
    session: sessionStorage.length,
    databases: (await indexedDB.databases()).map((database) => database.name),
  }));
}

/** How many records a stored list holds; null while it has not been written. */
const storedCount = (page: Page, key: string) =>
  page.evaluate((name) => {
    // A missing key gives null and a stored "[]" gives 0. `homeSettled` relies on that difference:
    // it waits for the list to be written, even when it is written empty.
    const stored = localStorage.getItem(name);
    return stored === null ? null : (JSON.parse(stored) as unknown[]).length;
  }, key);

/** Checks in at the venue and comes back to Home, past the guide shown over a first visit. */
async function checkInAndBack(page: Page) {
  // The guide has to come up for this to pass, so it suits a phone that has not yet been through
  // it.
  const visits = new VisitPages(page);
  const home = new HomePage(page);
  await visits.checkIn(venue);
  await visits.close.click();
  await expect(home.tutorial.filter({ visible: true })).toBeVisible();
  await home.dismissTutorial();
}

/** Home's start has settled: the notices are in and the push service has given its token. */
async function homeSettled(page: Page) {
  // Both values arrive some time after Home is on screen, hence the polling. A test that skips
  // this wait may take its snapshot or its notice count too early.
  await expect.poll(() => storedCount(page, 'notifications')).not.toBeNull();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('velunor.push-token'))).not.toBeNull();
}

for (const { locale, texts } of [
  {
    locale: 'th-TH',
    texts: {
      visits: ['0 ครั้ง', '1 ครั้ง'],
      // Thai has one form for every number, so unlike the English texts these need no singular
      // case.
      bookings: (bookings: number, reminders: number) =>
        `การจอง ${bookings} รายการ การแจ้งเตือน ${reminders} รายการ`,
      notices: (notices: number) => `${notices} รายการ`,
      signedIn: 'เข้าสู่ระบบอยู่ในเครื่องนี้',
      confirm: 'ลบทุกอย่างออกจากเครื่องนี้หรือไม่',
      failed: 'ยังลบได้ไม่ครบทุกอย่าง',
      topics: 'การรับประกาศจากระบบ',
    },
  },
  {
    locale: 'en-US',
    texts: {
      visits: ['0 visits', '1 visit'],
      // Each half picks its own singular: (1, 2) gives "1 booking, 2 reminders" and (0, 0) gives
      // "0 bookings, 0 reminders".
      bookings: (bookings: number, reminders: number) =>
        `${bookings === 1 ? '1 booking' : `${bookings} bookings`}, ${reminders === 1 ? '1 reminder' : `${reminders} reminders`}`,
      notices: (notices: number) => (notices === 1 ? '1 notice' : `${notices} notices`),
      signedIn: 'Signed in on this phone',
      confirm: 'Remove everything from this phone?',
      failed: 'Not everything was removed',
      topics: "The subscription to the service's notices",
    },
  },
]) {
  test.describe(`what this phone keeps in ${locale}`, () => {
    test.use({ locale });

    test.beforeEach(async ({ request }) => {
      await sandboxAdmin(request).clearFaults();
    });

    test('the counts follow a notice, a check-in and a booking', async ({ page, request }) => {
      const kept = new KeptDataPage(page);
      const booking = new BookingPages(page);
      const phone = await signIn(page, request);
      await homeSettled(page);
      // The starting number is read and not assumed, so the test holds whatever sign-in brings:
      // with 2 stored, the screen must say "2 notices" now and "3 notices" after the push. The
      // cast holds because `homeSettled` has already seen a value that is not null.
      const notices = (await storedCount(page, 'notifications')) as number;

      await kept.open();
      await expect(kept.visits).toHaveText(texts.visits[0]!);
      await expect(kept.bookings).toHaveText(texts.bookings(0, 0));
      await expect(kept.notices).toHaveText(texts.notices(notices));
      await expect(kept.signIn).toHaveText(texts.signedIn);
      // A ratio of 1 asks for the whole screen element inside the window, so a layout that needs
      // scrolling fails here.
      await expect(kept.screen).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: `test-results/kept-data/page-${locale}.png` });

      // A notice pushed while the page is open shows in its count at once.
      await sandboxAdmin(request).deliverNotice({
        mobileNo: phone,
        titleTH: 'ประกาศทดสอบ',
        titleEN: 'Test notice',
        descriptionTH: 'รายละเอียด',
        descriptionEN: 'Details',
      });
      await expect(kept.notices).toHaveText(texts.notices(notices + 1));

      await checkInAndBack(page);
      await kept.open();
      await expect(kept.visits).toHaveText(texts.visits[1]!);
      await kept.leave();

      await booking.open(bookableVenue(3));
      await booking.pick(1, '09:00-10:00');
      await booking.submit.click();
      await expect(booking.success).toBeVisible();
      await page.getByTestId('success-complete').click();
      await kept.open();
      const reminders = (await storedCount(page, 'reservingNotification')) as number;
      // Without this line a booking that stored an empty reminder list would still pass, as the
      // next check would simply expect "0 reminders".
      expect(reminders).toBeGreaterThan(0);
      await expect(kept.bookings).toHaveText(texts.bookings(1, reminders));
    });

    test('"remove everything", confirmed, leaves nothing in storage and the app on the terms', async ({
      page,
      context,
      request,
    }) => {
      const kept = new KeptDataPage(page);
      await signIn(page, request);
      await checkInAndBack(page);
      await homeSettled(page);
      // The snapshot before the removal shows there is something to remove; without it, empty
      // storage afterwards would prove nothing.
      const before = await originStorage(page);
      expect(Object.keys(before.local)).toEqual(
        expect.arrayContaining(['check-in-history', 'use-appUserId', 'velunor.push-token']),
      );
      // The number is exact, so one more or one fewer entry under this prefix means changing it
      // here.
      expect(Object.keys(before.local).filter((key) => key.startsWith('velunor.secure:'))).toHaveLength(3);
      expect(before.databases).toContain('velunor-keys');

      // The restart's load is held until the storage has been looked at, so what the next
      // start writes afresh is not mistaken for what was left.
      let release = () => {};
      // A promise runs its callback at once, so `release` and `asked` are the real resolvers
      // before the route below can call them.
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      let asked = () => {};
      const restarting = new Promise<void>((resolve) => {
        asked = resolve;
      });
      await page.route('**/*', async (route) => {
        // Only loads of a document are held; other requests go straight on, so the removal's own
        // calls to the service are not blocked.
        if (route.request().isNavigationRequest()) {
          asked();
          await released;
        }
        await route.fallback();
      });

      // The screen has to be reached without loading a document. A load here would resolve
      // `restarting` too early and then hang on `released`.
      await kept.open();
      await kept.remove.click();
      await expect(page.getByTestId('alert-title')).toHaveText(texts.confirm);
      await page.getByTestId('alert-button-1').click();
      // The app asks for its document again only once it restarts, so from here on the storage is
      // as the removal left it.
      await restarting;

      const look = await context.newPage();
      // A second page of the same context and origin sees the same local storage and databases.
      // Its bare document runs no app code that could write to them, and the hold above does not
      // touch it because that route belongs to the first page.
      await look.route('**/storage-check', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>check</title>' }),
      );
      await look.goto('/storage-check');
      expect(await originStorage(look)).toEqual({ local: {}, session: 0, databases: [] });
      await look.close();

      // The first page's load is still waiting, so the terms screen cannot show before this call.
      release();
      await expect(page.getByTestId('terms-screen')).toBeVisible();
      await page.unroute('**/*');
      // The new start keeps none of the user: no visits and no stored sign-in.
      const after = await originStorage(page);
      expect(after.local['use-appUserId']).toBeUndefined();
      // The new start may have written an empty list or nothing yet; both count as no visits.
      expect(after.local['check-in-history'] ?? '[]').toBe('[]');
    });

    test('a step that fails is named, the rest removed, and a second try finishes', async ({
      page,
      request,
    }) => {
      const kept = new KeptDataPage(page);
      await signIn(page, request);
      await homeSettled(page);
      await kept.open();
      // Kept in a constant so that `unroute` can take off this very handler later.
      const topics = (route: Route) => route.abort('failed');
      await page.route('**/push/topics', topics);

      await kept.remove.click();
      await page.getByTestId('alert-button-1').click();
      await expect(page.getByTestId('alert-title')).toHaveText(texts.failed);
      await expect(page.getByTestId('alert-description')).toContainText(texts.topics);
      // The sign-in is gone although the topics step failed, so one failing step does not stop the
      // others.
      expect(await page.evaluate(() => localStorage.getItem('use-appUserId'))).toBeNull();
      await page.getByTestId('alert-button-0').click();
      await expect(kept.screen).toBeVisible();

      await page.unroute('**/push/topics', topics);
      // The wait is set up before the taps and awaited after them, so a request sent at once is
      // not missed.
      const left = page.waitForRequest((req) => req.url().endsWith('/push/topics'));
      await kept.remove.click();
      await page.getByTestId('alert-button-1').click();
      await left;
      await expect(page.getByTestId('terms-screen')).toBeVisible();
    });

    test('a cancelled "remove everything" changes nothing', async ({ page, request }) => {
      const kept = new KeptDataPage(page);
      await signIn(page, request);
      await checkInAndBack(page);
      await homeSettled(page);
      await kept.open();
      // Taken with Home settled and the screen already open, so a difference found later comes
      // from the cancelled dialog and not from the start.
      const before = await originStorage(page);

      await kept.remove.click();
      await expect(page.getByTestId('alert-title')).toHaveText(texts.confirm);
      await page.getByTestId('alert-button-0').click();
      await expect(page.getByTestId('alert-modal')).toHaveCount(0);

      await expect(kept.screen).toBeVisible();
      await expect(kept.visits).toHaveText(texts.visits[1]!);
      expect(await originStorage(page)).toEqual(before);
      // A reload that lands on Home and not on the terms shows that the stored sign-in still
      // works.
      await page.reload();
      await expect(page.getByTestId('home-screen')).toBeVisible();
    });
  });
}
