import { expect, test } from '@playwright/test';

// The development page of the shared views at the smallest and the largest text scale.

for (const scale of ['1.0', '1.6']) {
  test(`every shared view draws at text scale ${scale}`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`/harness/shared_views.html?scale=${scale}`);
    await expect(page.locator('.tv-gallery')).toHaveAttribute('data-scale', String(Number(scale)));
    await expect(page.getByText('全部播放')).toBeVisible();
    // The page scrolls inside the navigator: a window as tall as the page shows all of it.
    const height = await page.locator('.tv-gallery').evaluate((el) => el.scrollHeight);
    await page.setViewportSize({ width: 390, height: Math.ceil(height) + 40 });
    await page.screenshot({ path: `test-results/shared-views-scale-${scale}.png` });
    expect(errors).toEqual([]);
  });
}
