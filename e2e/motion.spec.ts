import type { Page } from '@playwright/test';
import { GroupPages } from './pages/GroupPages';
import { backButton } from './pages/header';
import { VisitPages } from './pages/VisitPages';
import { expectBottomFits, PHONE_WINDOW } from './support/bottom';
import { withCamera } from './support/camera';
import { signIn } from './support/session';
import { expect, test } from './support/test';

test.use({ viewport: PHONE_WINDOW, hasTouch: true, isMobile: true });

const BACK_NAMES = ['Back', 'ย้อนกลับ'];

/**
 * From now on, records frame by frame how far the header's back arrow of the screen on top sits
 * from the page's left edge. The arrow moves with its screen, header and all, and is there at
 * once, while a screen loaded on demand may draw its content a moment later.
 */
async function trackBackArrow(page: Page) {
  await page.evaluate((labels) => {
    const samples: number[] = [];
    (window as unknown as { __lefts: number[] }).__lefts = samples;
    const start = performance.now();
    const tick = () => {
      const shown = [...document.querySelectorAll(labels.map((label) => `[aria-label="${label}"]`).join(','))]
        .map((element) => element.getBoundingClientRect())
        .filter((box) => box.width > 0);
      const top = shown.at(-1);
      if (top) samples.push(Math.round(top.left));
      if (performance.now() - start < 1200) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, BACK_NAMES);
}

const lefts = (page: Page) => page.evaluate(() => (window as unknown as { __lefts: number[] }).__lefts);

// The screens marked to slide in, each with the Home control that opens it.
const SLIDING = [
  { screen: 'setting-screen', from: 'home-settings' },
  { screen: 'notification-screen', from: 'home-bell' },
  { screen: 'history-screen', from: 'home-history-link' },
];

/** It entered from off the right edge, passed through the middle and came to rest. */
function expectSlid(samples: number[], screen: string) {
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
}

function expectInPlace(samples: number[], screen: string) {
  expect(samples.length, screen).toBeGreaterThan(0);
  expect(new Set(samples).size, screen).toBe(1);
  expect(samples[0], screen).toBeLessThan(40);
}

async function openEach(page: Page, check: (samples: number[], screen: string) => void) {
  for (const { screen, from } of SLIDING) {
    await trackBackArrow(page);
    await page.getByTestId(from).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    // The slide is over well within the sampling time.
    await page.waitForTimeout(1300);
    check(await lefts(page), screen);
    await backButton(page).filter({ visible: true }).click();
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
      await openEach(page, expectSlid);
    });

    test('with reduced motion asked for they appear in place at once', async ({ page, request }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signIn(page, request);
      await new VisitPages(page).enableHistory();
      await openEach(page, expectInPlace);
    });
  });
}

test.describe("the scanner's group detail", () => {
  // The scanner shows its group tab only with a camera: one that films a blank page.
  const open = withCamera('motion-blank', async () => ({
    width: 320,
    height: 240,
    pixels: new Uint8Array(320 * 240).fill(255),
  }));

  for (const locale of ['th-TH', 'en-US']) {
    test(`in ${locale} the scanner's group detail slides in, and not once reduced motion is asked for`, async ({
      request,
    }) => {
      const page = await open(locale);
      await page.setViewportSize(PHONE_WINDOW);
      const groups = new GroupPages(page);
      await signIn(page, request);
      await groups.open();
      await groups.create('Family');
      await groups.addTyped('Ann');
      await groups.save();
      while (!(await page.getByTestId('home-screen').isVisible())) {
        await backButton(page).filter({ visible: true }).last().click();
      }
      await page.getByTestId('scan-button').click();
      await page.getByTestId('scanner-tab-group').click();
      const openDetail = async () => {
        // A group chosen before is shown with its "Change" button; the list is shown otherwise.
        const change = page.getByTestId('scanner-group-button');
        if (await change.isVisible()) await change.click();
        await trackBackArrow(page);
        await page.getByTestId('scanner-group-list').getByRole('button', { name: 'Family (2)' }).click();
        await expect(page.getByTestId('qr-group-detail-screen')).toBeVisible();
        await page.waitForTimeout(1300);
        return lefts(page);
      };
      expectSlid(await openDetail(), 'group detail');
      await expectBottomFits('group detail of the scanner', page.getByTestId('bottom-card'));
      await backButton(page).filter({ visible: true }).click();
      await page.emulateMedia({ reducedMotion: 'reduce' });
      expectInPlace(await openDetail(), 'group detail, reduced motion');
    });
  }
});
