/*
 * Loads the app, signs in and opens the shop map while collecting console refusals and tile
 * statuses, then checks both lists at the end. The listeners and the init script are set before
 * `goto`, so the first load is covered too.
 */
import { ShopPages } from './pages/ShopPages';
import { signIn } from './support/session';
import { expect, test } from './support/test';

test('the app runs whole under its page policy: fonts, the map with its tiles and markers, no refusal', async ({
  page,
  request,
}) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  await page.addInitScript(() => {
    // Turns each violation event into a console error worded to match the filter of the console
    // listener above.
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Refused to load: ${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const tiles: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/tiles/')) tiles.push(response.status());
  });

  const served = await page.goto('/');
  expect(served?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await signIn(page, request);
  const shops = new ShopPages(page);
  await shops.open();
  await shops.modeSwitch.click();
  await expect(shops.map).toBeVisible();
  await expect(shops.markers.first()).toBeVisible();
  // `every` is true for an empty list, so at least one tile must arrive first.
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  expect(tiles.every((status) => status === 200)).toBe(true);
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((font) => font.status === 'loaded').map((font) => font.family);
  });
  expect(fonts.length).toBeGreaterThan(0);
  expect(refused).toEqual([]);
});
