import type { Page } from '@playwright/test';
import { VisitPages } from './pages/VisitPages';
import { signIn } from './support/session';
import { expect, test } from './support/test';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const BACK = 'กดเพื่อย้อนกลับ';

/**
 * From now on, records frame by frame how far the header's back arrow of the screen on top sits
 * from the page's left edge. The arrow moves with its screen, header and all, and is there at
 * once, while a screen loaded on demand may draw its content a moment later.
 */
async function trackBackArrow(page: Page) {
  await page.evaluate((label) => {
    const samples: number[] = [];
    (window as unknown as { __lefts: number[] }).__lefts = samples;
    const start = performance.now();
    const tick = () => {
      const shown = [...document.querySelectorAll(`[aria-label="${label}"]`)]
        .map((element) => element.getBoundingClientRect())
        .filter((box) => box.width > 0);
      const top = shown.at(-1);
      if (top) samples.push(Math.round(top.left));
      if (performance.now() - start < 1200) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, BACK);
}

const lefts = (page: Page) => page.evaluate(() => (window as unknown as { __lefts: number[] }).__lefts);

// The screens marked to slide in, each with the Home control that opens it.
const SLIDING = [
  { screen: 'setting-screen', from: 'home-settings' },
  { screen: 'notification-screen', from: 'home-bell' },
  { screen: 'history-screen', from: 'home-history-link' },
];

async function openEach(page: Page, check: (samples: number[], screen: string) => void) {
  for (const { screen, from } of SLIDING) {
    await trackBackArrow(page);
    await page.getByTestId(from).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    // The slide is over well within the sampling time.
    await page.waitForTimeout(1300);
    check(await lefts(page), screen);
    await page.getByRole('button', { name: BACK }).filter({ visible: true }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  }
}

for (const locale of ['th-TH', 'en-US']) {
  test.describe(`screens sliding in, ${locale}`, () => {
    test.use({ locale });

    test('Settings, notices and history slide in from the side and come to rest', async ({
      page,
      request,
    }) => {
      await signIn(page, request);
      await new VisitPages(page).enableHistory();
      await openEach(page, (samples, screen) => {
        // It entered from off the right edge, passed through the middle and came to rest.
        const rest = samples.at(-1)!;
        expect(rest, screen).toBeLessThan(40);
        expect(samples[0]! - rest, screen).toBeGreaterThan(200);
        expect(
          samples.some((left) => left > rest + 20 && left < rest + 300),
          screen,
        ).toBe(true);
        expect(
          samples.every((left, i) => i === 0 || left <= samples[i - 1]!),
          screen,
        ).toBe(true);
      });
    });

    test('with reduced motion asked for they appear in place at once', async ({ page, request }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signIn(page, request);
      await new VisitPages(page).enableHistory();
      await openEach(page, (samples, screen) => {
        expect(samples.length, screen).toBeGreaterThan(0);
        expect(new Set(samples).size, screen).toBe(1);
        expect(samples[0], screen).toBeLessThan(40);
      });
    });
  });
}
