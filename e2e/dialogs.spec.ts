/*
 * Opens a gallery page in a phone-sized window and checks the app's own platform dialog there. The
 * first test runs once per language and follows the keyboard: where focus starts, how Tab and
 * Shift+Tab wrap, and which answer Escape or the confirm button leaves in the gallery. The second
 * measures the focus ring in the page against the ancestors that could cut it off.
 */
import { GalleryPage } from './pages/GalleryPage';
import { expectPlatformDialog, focusedText, platformDialog, refuseBrowserDialogs } from './support/dialogs';
import { expect, test } from './support/test';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

// `as const` keeps language as the literals 'th' and 'en' rather than string. Cancel comes before
// confirm, the order the button check expects.
for (const { language, title, cancel, confirm } of [
  { language: 'th', title: 'ยืนยันการลบ', cancel: 'ยกเลิก', confirm: 'ตกลง' },
  { language: 'en', title: 'Confirm to delete item(s)', cancel: 'Cancel', confirm: 'Confirm' },
] as const) {
  test(`the platform dialog in ${language} keeps the focus inside and Escape cancels it`, async ({
    page,
  }) => {
    // Set up before the gallery opens and read at the end, so it covers the whole test: `shown`
    // must still be empty after both dialogs.
    const browserDialogs = refuseBrowserDialogs(page);
    const gallery = new GalleryPage(page);
    await gallery.open(language);
    const answer = page.getByTestId('gallery-platform-answer');

    await page.getByTestId('gallery-show-platform-dialog').click();
    const dialog = await expectPlatformDialog(page, title);
    await expect(dialog.getByRole('button')).toHaveText([cancel, confirm]);
    // Focus starts on the first button and Tab cycles inside the dialog, both ways.
    expect(await focusedText(page)).toBe(cancel);
    const seen: string[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      seen.push(await focusedText(page));
    }
    // With two buttons and focus starting on cancel, the Tabs give confirm, cancel (wrapped
    // forwards), confirm; the Shift+Tabs then give cancel and confirm (wrapped backwards). Focus
    // leaving the dialog would put another text in the list.
    expect(seen).toEqual([confirm, cancel, confirm, cancel, confirm]);

    await page.keyboard.press('Escape');
    await expect(platformDialog(page)).toHaveCount(0);
    await expect(answer).toHaveText('cancel');

    // Its other button still does its own thing.
    await page.getByTestId('gallery-show-platform-dialog').click();
    await (await expectPlatformDialog(page, title)).getByRole('button', { name: confirm }).click();
    await expect(answer).toHaveText('confirm');
    expect(browserDialogs.shown).toEqual([]);
  });
}

test('a dialog button’s focus ring is drawn whole, not cut by the card', async ({ page }) => {
  const gallery = new GalleryPage(page);
  await gallery.open('en');
  await page.getByTestId('gallery-show-platform-dialog').click();
  await expectPlatformDialog(page, 'Confirm to delete item(s)');
  // Tab puts the ring on; the first Tab moves to the second button, at the card's corner.
  await page.keyboard.press('Tab');
  const cut = await page.evaluate(() => {
    const button = document.activeElement as HTMLElement;
    const style = getComputedStyle(button);
    // How far the ring extends beyond the button's box. A 2px outline at a 2px offset reaches 4px,
    // so a button whose left edge is at 100 has a ring starting at 96.
    const reach = Number.parseFloat(style.outlineWidth) + Number.parseFloat(style.outlineOffset);
    const box = button.getBoundingClientRect();
    const ring = {
      left: box.left - reach,
      top: box.top - reach,
      right: box.right + reach,
      bottom: box.bottom + reach,
    };
    const clippers: string[] = [];
    // Goes up to the root, since a distant ancestor can cut the ring as well as the card can.
    // Those with visible overflow are skipped because they let content stick out.
    for (let up = button.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflow === 'visible') continue;
      const frame = up.getBoundingClientRect();
      if (
        ring.left < frame.left ||
        ring.top < frame.top ||
        ring.right > frame.right ||
        ring.bottom > frame.bottom
      )
        clippers.push(up.getAttribute('data-testid') ?? up.tagName);
    }
    return { reach, clippers };
  });
  // Guards the next check: with a reach of 0 the ring would equal the button's box, and an empty
  // clippers list would prove nothing.
  expect(cut.reach).toBeGreaterThan(0);
  expect(cut.clippers).toEqual([]);
});
