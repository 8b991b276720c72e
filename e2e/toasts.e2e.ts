/*
 * Drives the toast display of the running app through `window.startupHarness` and checks that one
 * `ion-toast` at a time is on the page.
 */
import { expect, test } from './fixtures';
import { homeShell, startHome } from './home_start';

test('a new toast takes the place of the one shown; when it goes, the app is still drawn', async ({
  page,
}) => {
  const { errors } = await startHome(page);
  await page.evaluate(() => window.startupHarness.showToast('第一条'));
  await expect(page.locator('ion-toast', { hasText: '第一条' })).toBeVisible();
  // Of two that come at once while one is shown, the later one alone is shown.
  await page.evaluate(() => {
    window.startupHarness.showToast('第二条');
    window.startupHarness.showToast('第三条');
  });
  const last = page.locator('ion-toast', { hasText: '第三条' });
  await expect(last).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(1);
  // The timeout lets the toast run out by itself; the shell check after it shows that its removal
  // took nothing else off the page.
  await expect(last).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(homeShell(page)).toBeVisible();
  expect(errors).toEqual([]);
});
