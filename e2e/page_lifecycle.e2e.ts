import { expect, test, type Page } from './fixtures';
import config from '../playwright.config';
import { homeShell, startHome } from './home_start';

// The page's own lifecycle in the browser: leaving it into the back-forward cache and coming back, and
// leaving it for good. Playwright turns that cache off by default; these tests turn it on.

test.use({
  launchOptions: { ...config.use!.launchOptions!, ignoreDefaultArgs: ['--disable-back-forward-cache'] },
});

/** Whether each `pageshow` so far came from the back-forward cache. */
const restores = (page: Page) =>
  page.evaluate(() => (window as unknown as { pageShows: boolean[] }).pageShows);

test('a page the back-forward cache gives back runs on, and a page left for good still shuts down', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shows: boolean[] = [];
    (window as unknown as { pageShows: boolean[] }).pageShows = shows;
    window.addEventListener('pageshow', (event) => shows.push(event.persisted));
  });
  const { errors } = await startHome(page);
  // After the app's own listener: whether its controllers still ran when the page was hidden.
  await page.evaluate(() =>
    window.addEventListener('pagehide', (event) => {
      let running = true;
      try {
        window.startupHarness.find('MusicController');
      } catch {
        running = false;
      }
      const hides = JSON.parse(sessionStorage.getItem('pageHides') ?? '[]') as unknown[];
      sessionStorage.setItem(
        'pageHides',
        JSON.stringify([...hides, { persisted: event.persisted, running }]),
      );
    }),
  );
  await page.goto('/v1/metadata/ping');
  // A page restored from the cache fires no load event.
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => restores(page)).toEqual([false, true]);

  await expect(homeShell(page)).toBeVisible();
  await expect(page.getByText('已退出')).toHaveCount(0);
  await page.getByRole('button', { name: '打开侧边栏' }).first().click();
  await expect(page.getByRole('navigation', { name: '侧边栏' }).getByText('登录/注册账号')).toBeVisible();
  expect(await page.evaluate(() => window.startupHarness.find('MusicController').isPlaying)).toBe(false);
  await expect(page.locator('ion-toast:visible')).toHaveCount(0, { timeout: 10_000 });
  await expect(homeShell(page)).toBeVisible();
  expect(errors).toEqual([]);

  await page.reload({ waitUntil: 'commit' });
  expect(
    await page.evaluate(() => JSON.parse(sessionStorage.getItem('pageHides') ?? '[]') as unknown),
  ).toEqual([
    { persisted: true, running: true },
    { persisted: false, running: false },
  ]);
});
