/*
 * Opens the app root and a harness page with Playwright's own test object and checks their Chinese
 * text.
 */
import { expect, test } from '@playwright/test';

test('the app opens on its first page in Chinese', async ({ page }) => {
  const errors: string[] = [];
  // Attached before goto, so errors thrown during loading are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByText('赞美之声，随时聆听')).toBeVisible();
  await expect(page).toHaveTitle('Tovaro');
  await page.screenshot({ path: 'test-results/smoke-first-page.png' });
  expect(errors).toEqual([]);
});

test('harness pages are built beside the app', async ({ page }) => {
  await page.goto('/harness/smoke.html');
  await expect(page.locator('#status')).toHaveText('测试页');
});
