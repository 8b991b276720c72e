/*
 * Loads the app root and one harness page in a browser and checks that both render, the root
 * without an uncaught page error.
 */
import { expect, test, lookAt } from './fixtures';

test('the app opens on its splash page and asks for the agreement in Chinese', async ({ page }) => {
  const errors: string[] = [];
  // Attached before goto, so errors thrown during loading are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '用户协议和隐私政策概要' })).toBeVisible();
  await expect(page).toHaveTitle('Tovaro');
  await lookAt(page, { path: 'test-results/smoke-first-page.png' });
  expect(errors).toEqual([]);
});

test('harness pages are built beside the app', async ({ page }) => {
  await page.goto('/harness/smoke.html');
  await expect(page.locator('#status')).toHaveText('测试页');
});
