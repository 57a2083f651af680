/*
 * Checks that the first screen has its Thai texts before any message table arrives, and keeps them
 * when the English table fails to load. A request listener notes the table names in order, and the
 * first test compares that list before and after the later fetch.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

const THAI_TITLE = 'ข้อตกลงและความยินยอม';

/** The message-table modules the page asks for, in order. */
function tableRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    // A path such as `/assets/en-3f2.js` yields `en`; other paths yield undefined and are skipped.
    const name = new URL(request.url()).pathname.match(/\/assets\/(en|th)-[^/]*\.js$/)?.[1];
    if (name) asked.push(name);
  });
  return asked;
}

test.describe('in a Thai browser', () => {
  test.use({ locale: 'th-TH' });

  test('the first screen is drawn with no message table fetched; English comes after it', async ({
    page,
  }) => {
    // Listening starts before the navigation, since a table asked for during loading would
    // otherwise go unnoticed.
    const asked = tableRequests(page);
    await page.goto('/');
    await expect(page.getByTestId('terms-screen')).toContainText(THAI_TITLE);
    expect(asked).toEqual([]);
    // Fetched once the first screen is up, for Thai's fallback and a later switch.
    await expect.poll(() => asked).toEqual(['en']);
  });
});

test.describe('in an English browser', () => {
  test.use({ locale: 'en-US' });

  test('an English table that cannot be fetched leaves the texts in Thai, never as keys', async ({
    page,
  }) => {
    await page.route('**/assets/en-*.js', (route) => route.abort());
    await page.goto('/');
    const screen = page.getByTestId('terms-screen');
    await expect(screen).toContainText(THAI_TITLE);
    await expect(page.getByTestId('terms-next')).toHaveText('ถัดไป');
    await expect(page.locator('body')).not.toContainText('[missing');
  });
});
