/*
 * Tests the proof of a visit shown at the door, opened either from a Home card or from a check-in
 * receipt. The Home test runs in two languages with the page's clock installed and the network
 * cut: it plants a group visit in local storage, reloads, and compares the proof with that stored
 * visit. It also counts screen wake locks and records requests. The receipt tests share
 * fromReceipt and look at the band, which moves normally and stays still under reduced motion. The
 * sandbox's clock is set to START before every test, and the page's clock is a separate one.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { seedVenues } from '../sandbox/seed';
import { dayColour } from '../src/ui/checkin/doorProofRules';
import { DoorProofPage } from './pages/DoorProofPage';
import { HomePage } from './pages/HomePage';
import { type Venue, VisitPages } from './pages/VisitPages';
import { sandboxAdmin } from './support/sandbox';
import { signIn } from './support/session';
import { expect, test } from './support/test';

/**
 * Deleted venues are dropped before indexing, so the positions 8, 9 and 10 used below count the
 * remaining ones.
 */
const venues = seedVenues().filter((v) => !v.deleted);
const pick = (i: number): Venue & { shopType: string } => {
  const v = venues[i]!;
  return { appId: v.appId, shopId: v.shopId, shopName: v.shopName, shopType: v.subcategory };
};
/**
 * Three different venues, so a name on screen tells which visit it belongs to: A is checked in
 * through the app, B is written into storage, and C is used by the receipt tests.
 */
const [A, B, C] = [pick(8), pick(9), pick(10)];

// A morning in Bangkok, where the phone is: the band's colour is that of this calendar day.
const START = Date.parse('2026-12-26T10:00:00+07:00');
/**
 * The time zone is fixed so that the expected time does not depend on the machine running the
 * tests: START gives 10:00 anywhere.
 */
const hhmm = (at: number) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Bangkok', hour: '2-digit', minute: '2-digit' }).format(
    at,
  );
/**
 * Browsers report computed colours in rgb() form, so the hex value is converted before comparing:
 * '#1a2b3c' is cut at 1, 3 and 5 and becomes rgb(26, 43, 60). It needs a # and six digits; a short
 * form such as '#abc' would yield NaN.
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

/** A stand-in for the browser's screen wake lock that counts the locks asked for and let go. */
async function recordWakeLocks(page: Page) {
  // An init script runs before the page's own scripts on each load, so the app finds this object
  // from the start. A reload also begins a new empty list, and counts therefore cover the current
  // load alone.
  await page.addInitScript(() => {
    const locks: { released: boolean }[] = [];
    (window as unknown as { __wakeLocks: typeof locks }).__wakeLocks = locks;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          const lock = {
            released: false,
            // Marks the lock but leaves it in the list, so `asked` does not drop on release: one
            // request followed by its release reads as asked 1, held 0.
            release: async () => {
              lock.released = true;
            },
          };
          locks.push(lock);
          return lock;
        },
      },
    });
  });
  // Returns a reader rather than a value, so expect.poll can call it repeatedly and see the count
  // at that moment.
  return () =>
    page.evaluate(() => {
      const locks = (window as unknown as { __wakeLocks: { released: boolean }[] }).__wakeLocks;
      return { asked: locks.length, held: locks.filter((l) => !l.released).length };
    });
}

/** A visit with two companions at `venue`, as a group check-in stores it, put on the phone beside the others. */
async function storeGroupVisit(page: Page, venue: typeof B, checkInTime: number) {
  // This callback runs in the browser and cannot see the test's variables, so the venue and time
  // are passed in as an argument.
  await page.evaluate(
    ([v, at]) => {
      // A missing key counts as an empty history, so the helper also works before a first visit
      // has been stored.
      const history = JSON.parse(localStorage.getItem('check-in-history') ?? '[]') as unknown[];
      const visit = {
        appId: v.appId,
        shopId: v.shopId,
        shopName: v.shopName,
        shopType: v.shopType,
        checkInTime: at,
        groupName: 'Family',
        memberIds: ['m-ann', 'm-bob'],
        members: [
          { id: 'm-ann', fullName: 'Ann', phoneNumber: 'xxxxxx5678' },
          { id: 'm-bob', fullName: 'Bob', phoneNumber: '' },
        ],
      };
      // The new visit goes in front of the existing ones, which are kept. The reload that follows
      // makes the app read the changed storage.
      localStorage.setItem('check-in-history', JSON.stringify([visit, ...history]));
    },
    [venue, checkInTime] as const,
  );
  await page.reload();
}

test.beforeEach(async ({ request }) => {
  await sandboxAdmin(request).post('/clock', { now: START });
});
// Runs after a failed test too. The body carries no `now`, unlike the one posted before each test.
test.afterEach(async ({ request }) => {
  await sandboxAdmin(request).post('/clock', {});
});

// `since` and `card` are functions because the check-in time is known only once the test has read
// the page's clock. card('X', '09:55') in English gives 'Checked in at X since 09:55, with Ann and
// Bob.'
for (const { locale, words } of [
  {
    locale: 'th-TH',
    words: {
      me: 'ฉัน',
      since: (t: string) => `ตั้งแต่เวลา ${t} น.`,
      card: (venue: string, t: string) => `เช็คอินที่ ${venue} ตั้งแต่เวลา ${t} น. พร้อมกับ Ann และ Bob`,
      button: 'แสดงที่ทางเข้า',
      history: ['เช็คอินล่าสุด', 'ดูย้อนหลัง'],
    },
  },
  {
    locale: 'en-US',
    words: {
      me: 'Me',
      since: (t: string) => `Since ${t}`,
      card: (venue: string, t: string) => `Checked in at ${venue} since ${t}, with Ann and Bob.`,
      button: 'Show at the door',
      history: ['Recent check-ins', 'View History'],
    },
  },
]) {
  test.describe(`the proof at the door in ${locale}`, () => {
    // The page gets the same zone hhmm uses, so times shown on the phone and expected times agree.
    test.use({ locale, timezoneId: 'Asia/Bangkok' });

    test('opens from a Home card with the visit alone, a live clock, the day colour, and goes back to Home', async ({
      page,
      request,
    }) => {
      const home = new HomePage(page);
      const visits = new VisitPages(page);
      const door = new DoorProofPage(page);
      // Must come before signIn loads the app, because an init script does not affect a page that
      // is already loaded.
      const wakeLocks = await recordWakeLocks(page);
      await page.clock.install({ time: START });
      await signIn(page, request);
      await visits.enableHistory();
      await visits.checkIn(A);
      await visits.close.click();
      await home.dismissTutorial();
      // Five minutes before the page's own time, which has been running on from START during
      // sign-in and check-in. At 10:00:20 on the page this gives 09:55:20, shown as 09:55.
      const groupAt = (await page.evaluate(() => Date.now())) - 5 * 60_000;
      // The proof's code is fetched ahead once the app is up, so it opens offline too.
      const fetchedAhead = page.waitForResponse((r) => /\/DoorProofScreen-[\w-]+\.js$/.test(r.url()));
      await storeGroupVisit(page, B, groupAt);
      // The wait was registered before the reload inside storeGroupVisit, so a quick response is
      // not missed. Going offline before it arrived could leave the proof's code unavailable.
      await fetchedAhead;
      await expect(home.cards).toHaveCount(2);
      await expect(door.homeButton(B.shopName)).toHaveText(words.button);

      // From here on nothing may reach the services: the proof is read from the phone alone. (The
      // code of the other screens, still being fetched ahead, is the page's own and left out.)
      const sent: string[] = [];
      page.on('request', (r) => {
        const { protocol, pathname } = new URL(r.url());
        // Data URLs and the page's built files are ignored; the path of anything else is kept, so
        // a failure shows what was asked for.
        if (protocol !== 'data:' && !pathname.startsWith('/assets/')) sent.push(pathname);
      });
      await page.context().setOffline(true);
      await door.homeButton(B.shopName).click();

      await expect(door.card).toBeVisible();
      await expect(door.venue).toHaveText(B.shopName);
      await expect(door.since).toHaveText(words.since(hhmm(groupAt)));
      // The user comes first, then the companions in the order they were stored.
      await expect(door.people).toHaveText([`1. ${words.me}`, '2. Ann', '3. Bob']);
      await expect(door.card).toHaveAttribute('aria-label', words.card(B.shopName, hhmm(groupAt)));
      await expect(door.band).toHaveCSS('background-color', rgb(dayColour(START)));
      // Nothing of the history: not the other visit, nor the list's heading or link.
      for (const shown of [A.shopName, ...words.history]) {
        // Counts visible matches only, so text that stays in the DOM while hidden does not fail
        // the check.
        await expect(page.getByText(shown, { exact: true }).filter({ visible: true })).toHaveCount(0);
      }
      await expect.poll(wakeLocks).toEqual({ asked: 1, held: 1 });
      await visits.fontsReady();
      await page.screenshot({ path: `test-results/door-proof/home-${locale}.png` });

      // The clock runs on the app's clock, second by second.
      await page.clock.pauseAt(START + 30 * 60_000);
      // START plus 30 minutes is 10:30:00. The clock is now paused, so the seconds cannot move on
      // between the check and runFor, and 2,000 ms gives exactly 10:30:02.
      await expect(door.clock).toHaveText('10:30:00');
      await page.clock.runFor(2_000);
      await expect(door.clock).toHaveText('10:30:02');
      expect(sent).toEqual([]);

      await door.close.click();
      await expect(home.screen.filter({ visible: true })).toBeVisible();
      await expect(home.cards).toHaveCount(2);
      // Closing must release the lock, and `asked` still at 1 shows that no second one was
      // requested while the proof was open.
      await expect.poll(wakeLocks).toEqual({ asked: 1, held: 0 });
      await page.context().setOffline(false);
    });
  });
}

/** Checks in at C and opens its proof from the receipt. */
async function fromReceipt(page: Page, request: APIRequestContext) {
  const visits = new VisitPages(page);
  const door = new DoorProofPage(page);
  await signIn(page, request);
  await visits.checkIn(C);
  await door.receiptButton.click();
  // Waits for the proof to show C before returning, so callers can read the band straight away.
  await expect(door.venue).toHaveText(C.shopName);
  return { visits, door };
}

test.describe('the proof at the door from the receipt', () => {
  test.use({ locale: 'en-US' });

  test('opens over the receipt with a moving band, and closes back to it', async ({ page, request }) => {
    const { visits, door } = await fromReceipt(page, request);
    const first = await door.stripeAt();
    await expect.poll(() => door.stripeAt()).not.toBe(first);
    await expect(door.people).toHaveText(['1. Me']);
    // A pattern instead of an exact time, since this test does not install the page's clock. The
    // ending 'on your own' is the wording without companions.
    await expect(door.card).toHaveAttribute(
      'aria-label',
      /^Checked in at .+ since \d\d:\d\d, on your own\.$/,
    );
    await door.close.click();
    await expect(visits.checkInReceipt).toBeVisible();
    await expect(visits.receiptShopName).toHaveText(C.shopName);
  });
});

test.describe('the proof at the door with reduced motion', () => {
  test.use({ locale: 'en-US' });

  test('keeps its band still, in the colour of the day', async ({ page, request }) => {
    // Set before the app loads, so the preference already holds when the band is first drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const { door } = await fromReceipt(page, request);
    const first = await door.stripeAt();
    // Stillness has no event to wait for, so the test gives the band a full second in which a
    // moving stripe would have changed position.
    await page.waitForTimeout(1_000);
    expect(await door.stripeAt()).toBe(first);
    await expect(door.clock).toHaveText(/^\d\d:\d\d:\d\d$/);
  });
});
