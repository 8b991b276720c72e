import { expect, type APIRequestContext, type Page } from './fixtures';
import { startHome } from './home_start';
import { memberToken } from './member_sign_in';
import { appPort } from './stand_in_ports';

// The batch pages' browser tests: the whole app on the batch pages' test page, signed in as 晨星 when
// asked, and the parts of the pages the tests name.

export const standIn = `http://127.0.0.1:${appPort}`;

export const song = (songId: number, songName: string) => ({
  songId,
  songName,
  singerName: '歌手',
  albumName: '专辑',
  type: 1,
  audioLink: `${standIn}/media/audio/song-${songId}.wav`,
});

/** Starts the app; with `signedIn` as 晨星 (own sheet 2201 with two songs). */
export async function startBatchPages(
  page: Page,
  request: APIRequestContext,
  options: { signedIn?: boolean } = {},
): Promise<{ errors: string[]; log: string[] }> {
  await request.delete(`${standIn}/__stand-in/faults`);
  const started = await startHome(page, '', 'list_management');
  await expect.poll(() => page.evaluate(() => typeof window.listManagement)).toBe('object');
  if (options.signedIn ?? true) {
    const token = await memberToken(request, '13800000001', 'praise2026');
    await page.evaluate(
      (member) => window.startupHarness.find('UserController').updateUserToken(true, member),
      token,
    );
    await page.evaluate(() => window.listManagement.syncMember());
    await expect
      .poll(() =>
        page.evaluate(() => window.startupHarness.find('DataWatcherController').selfSongSheetList.length),
      )
      .toBe(1);
  }
  return started;
}

/** The analytics codes the app reported, in order (the statistics port echoes them to the console). */
export function reportedCodes(log: readonly string[]): string[] {
  return log.flatMap((line) => /statistics A event (\S+)/.exec(line)?.[1] ?? []);
}

/** Waits until the toasts and page animations are over, then checks the page is still drawn. */
export async function settled(page: Page, still: string, errors: readonly string[]): Promise<void> {
  await expect(page.locator('ion-toast:visible')).toHaveCount(0, { timeout: 10_000 });
  await page.evaluate(() => window.startupHarness.navigator.settled());
  await expect(page.getByTestId(still)).toBeVisible();
  expect(errors).toEqual([]);
}

export const editor = (page: Page) => page.getByTestId('audio-list-management-page');
export const editorTitle = (page: Page) => page.getByTestId('audio-management-title');
export const actionBar = (page: Page) => page.getByRole('toolbar');
