/*
 * Opens the navigation harness, pushes one page with an id and checks that the browser's back
 * button removes it and shows the home page again, without uncaught errors.
 */
import { expect, test, type Page } from '@playwright/test';

async function open(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/harness/navigation.html');
  await expect(page.locator('[data-page="/myHomePage"]')).toBeVisible();
  return errors;
}

test('probe', async ({ page }) => {
  const errors = await open(page);
  await page.evaluate(() => window.harness.navigator.pushNamed('/albumDetailPage', { id: '1' }));
  await expect(page.locator('[data-page="/albumDetailPage 1"]')).toBeVisible();
  await page.goBack();
  // A count of 0 asks for the page to be gone from the DOM; a page that is only hidden would fail.
  await expect(page.locator('[data-page="/albumDetailPage 1"]')).toHaveCount(0);
  await expect(page.locator('[data-page="/myHomePage"]')).toBeVisible();
  expect(errors).toEqual([]);
});
