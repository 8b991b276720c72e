import { expect, type Page } from './fixtures';

// The test page of a list screen with the mini player at its foot (harness/playing_list.html), and
// the parts of the mini player and of the playing-list sheet that the tests name.

/** Opens the test page (with `query`, e.g. "?scale=1.6") and returns its uncaught errors, collected from the start. */
export async function openPlayingListPage(page: Page, query = ''): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/harness/playing_list.html${query}`);
  await expect(page.locator('#status')).toHaveText('ready', { timeout: 15_000 });
  await expect(page.getByTestId('song-list-screen')).toBeVisible();
  return errors;
}

/** The names of the history's entries, oldest first (dialogs and sheets have none). */
export const historyNames = (page: Page) =>
  page.evaluate(() => window.playingList.navigator.history.map((route) => route.name));

export const miniPlayer = (page: Page) => page.getByTestId('mini-player').last();
export const miniPlayerInfo = (page: Page) => miniPlayer(page).getByTestId('mini-player-info');
export const barOf = (page: Page) => miniPlayer(page).getByRole('button', { name: '打开播放页' });
export const listButtonOf = (page: Page) => miniPlayer(page).getByRole('button', { name: '播放列表' });
export const sheetOf = (page: Page) => page.getByRole('dialog', { name: '播放列表' });

/** Waits until no dialog or sheet is on screen or leaving it, and the navigator has shown every change. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  await page.evaluate(() => window.playingList.navigator.settled());
}

/** The analytics codes reported so far. */
export const reported = (page: Page) => page.evaluate(() => window.playingList.reportedEvents());

/** Opens the playing-list sheet from the bar's list button and waits until its slide in has ended. */
export async function openSheet(page: Page): Promise<void> {
  await listButtonOf(page).click();
  await expect(sheetOf(page)).toBeVisible();
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
