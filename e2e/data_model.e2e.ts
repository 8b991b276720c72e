import { expect, test } from './fixtures';

// A tiny transparent PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

test('video readers prefetch covers through the browser, skipping empty addresses', async ({ page }) => {
  const covers: string[] = [];
  await page.route('**/covers/**', async (route) => {
    covers.push(new URL(route.request().url()).pathname);
    await route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
  });
  await page.goto('/harness/data_model.html');
  await expect(page.locator('#status')).toHaveText('ready');

  const ids = await page.evaluate(() =>
    window.readVideoSearch({
      videoList: [
        { videoId: 1, videoCoverLink: '/covers/one.png' },
        { videoId: 2 },
        { videoId: 3, videoCoverLink: '' },
      ],
    }),
  );
  expect(ids).toEqual([1, 2, 3]);
  expect(
    await page.evaluate(() => window.readVideoDetail({ id: 9, videoCoverLink: '/covers/detail.png' })),
  ).toBe(9);

  // Requests reach the route in the order they were made: by the detail's cover, every cover the search
  // asked for has arrived, and the items without one asked for none.
  await expect.poll(() => covers.includes('/covers/detail.png')).toBe(true);
  expect(covers).toEqual(['/covers/one.png', '/covers/detail.png']);
});
