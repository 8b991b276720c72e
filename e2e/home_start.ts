import { chromium, expect, type BrowserContext, type Page } from './fixtures';
import config, { chromiumArgs } from '../playwright.config';
import { secondPort } from './stand_in_ports';

export const homeShell = (page: Page) => page.getByTestId('my-home-page');

/**
 * Starts the app with the agreement already given and waits for the home shell with its network,
 * the update prompt put away, on the start-up test page or another `harness` page that starts the whole
 * app the same way; `query` adds to the page's query ("&wechat=scripted"). Returns the page's uncaught
 * errors and its console lines (where the debug log is echoed), collected from the start.
 */
export async function startHome(
  page: Page,
  query = '',
  harness = 'startup',
): Promise<{ errors: string[]; log: string[] }> {
  const errors: string[] = [];
  const log: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => log.push(message.text()));
  await page.addInitScript(() => localStorage.setItem('tovaro.kv.agreementCheck', 'true'));
  await page.goto(`/harness/${harness}.html?second=${secondPort}${query}`);
  await expect(homeShell(page)).toBeVisible({ timeout: 15_000 });
  const update = page.getByRole('dialog', { name: '版本更新' });
  await update.getByRole('button', { name: '暂不更新' }).click();
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.startupHarness.http().isNetworkReady)).toBe(true);
  return { errors, log };
}

/** Plays `songId` by an app link, pauses it and waits until its queue is stored: what a last run leaves. */
export async function leaveQueueOf(page: Page, songId: number): Promise<void> {
  await page.evaluate((id) => window.tovaroAppLinks!.receive(`tovaro://open/main?type=1&id=${id}`), songId);
  await expect
    .poll(() => page.evaluate(() => window.startupHarness.find('MusicController').isPlaying), {
      timeout: 8000,
    })
    .toBe(true);
  await page.evaluate(() => window.startupHarness.find('MusicController').pause());
  // The queue is stored in the background once the song started.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const db = window.startupHarness.find('AppDatabaseController').appDatabase!;
        return (await db.audioPlayingHistoryDao.getAll()).map((row) => row.songId);
      }),
    )
    .toEqual([songId]);
}

/** A browser on a profile folder that outlives it (the origin's storage on disk), set up as the tests' own. */
export function launchOnProfile(profile: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: config.use!.launchOptions!.executablePath,
    args: chromiumArgs,
    baseURL,
    viewport: config.use!.viewport,
    deviceScaleFactor: config.use!.deviceScaleFactor,
    isMobile: config.use!.isMobile,
    hasTouch: config.use!.hasTouch,
    locale: config.use!.locale,
  });
}
