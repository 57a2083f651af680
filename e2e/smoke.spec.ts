/*
 * Opens the root page and requires a visible app root and no uncaught script error.
 */
import { expect, test } from './support/test';

test('the browser build starts and shows the app', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(errors).toEqual([]);
});
