import { expect, test } from '@playwright/test';

test('the app opens on its first page in Chinese', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByText('赞美之声，随时聆听')).toBeVisible();
  await expect(page).toHaveTitle('Tovaro');
  await page.screenshot({ path: 'test-results/smoke-first-page.png' });
  expect(errors).toEqual([]);
});
