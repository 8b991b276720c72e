/*
 * Walks once through the local media page, the scan screens and the video screen at each of two
 * text scales, and saves a screenshot at each stop. Files, songs and one downloaded video are
 * seeded first, so that both tabs have content and the scan has work to do. The order of the steps
 * matters: each screen is reached from the one before, and the video is opened from the tab that
 * was left selected before the scan.
 */
import { expect, test, type Locator, type Page, lookAt } from './fixtures';
import { startHome } from './home_start';
import { standIn } from './list_management_kit';

// The video screen, both tabs of the local media page and the scan screens at text scale 1.0 and 1.6,
// kept as screenshots in test-results.

const music = '/storage/emulated/0/Music';
const video = {
  videoId: 402,
  videoName: '光明之子 MV',
  videoUrl: `${standIn}/media/video/video-402.webm`,
  videoUser: '晨曦',
  videoCoverLink: `${standIn}/media/image/video-402.svg`,
  videoCoverUrl: `${standIn}/media/image/video-402.svg`,
};

/**
 * Computed sizes are strings in pixels. Rounding to one decimal hides floating-point noise: 16 at
 * scale 1.6 must read 25.6.
 */
const fontSize = (locator: Locator) =>
  locator.evaluate((element) => Math.round(parseFloat(getComputedStyle(element).fontSize) * 10) / 10);

/**
 * Waits out toasts and animations, so that neither ends up in a screenshot.
 */
async function quiet(page: Page): Promise<void> {
  await expect(page.locator('ion-toast:visible')).toHaveCount(0, { timeout: 10_000 });
  await page.evaluate(() => window.startupHarness.navigator.settled());
}

for (const scale of [1, 1.6]) {
  test(`the screens at text scale ${scale}`, async ({ page }) => {
    test.setTimeout(60_000);
    const { errors } = await startHome(page, '', 'local_media');
    // The scale is set before the page opens, so each screen is first laid out at that size.
    await page.evaluate((v) => window.startupHarness.find('SettingsController').setTextScaleFactor(v), scale);
    const shoot = async (name: string) => {
      await quiet(page);
      await lookAt(page, { path: `test-results/local-media-${name}-${scale}.png` });
    };
    // The 120 text files are no songs; they keep the scan running long enough to be photographed.
    await page.evaluate(
      (paths) => window.localMedia.writeFiles(paths),
      [
        `${music}/晨光之歌.mp3`,
        `${music}/夜里的赞美.flac`,
        ...Array.from({ length: 120 }, (_, i) => `${music}/诗歌资料与说明文件夹/第${i}页.txt`),
      ],
    );
    // 已移走的歌 gets no file, so the songs tab is shown with a missing one as well.
    await page.evaluate(
      (songs) => window.localMedia.saveLocalSongs(songs),
      [
        {
          id: 9301,
          songName: '晨光之歌',
          dir: `${music}/晨光之歌.mp3`,
          createTime: '2026-03-01T00:00:00.000Z',
        },
        {
          id: 9302,
          songName: '夜里的赞美',
          dir: `${music}/夜里的赞美.flac`,
          createTime: '2026-02-01T00:00:00.000Z',
        },
        {
          id: 9303,
          songName: '已移走的歌',
          dir: `${music}/已移走的歌.mp3`,
          createTime: '2026-01-01T00:00:00.000Z',
        },
      ],
    );
    await page.evaluate((item) => window.localMedia.addDownloadedVideo(item), video);

    await page.evaluate(() => window.localMedia.openLocalMedia());
    await expect(page.getByRole('tab').first()).toHaveText('歌曲 3');
    await expect(fontSize(page.getByRole('tab').first().locator('span').first())).resolves.toBe(
      Math.round(16 * scale * 10) / 10,
    );
    await shoot('songs');
    await page.getByRole('tab').nth(1).click();
    await expect(page.getByText('1个视频')).toBeVisible();
    await shoot('videos');

    await page.getByRole('button', { name: '扫描本地' }).click();
    await page.getByRole('dialog', { name: '扫描本地音乐' }).getByText('扫描本地音乐').click();
    await expect(page.getByTestId('scan-local-music-page')).toBeVisible();
    await shoot('scan-choice');
    await page.getByRole('button', { name: '自定义扫描' }).click();
    await page.locator(`.scan-folder-row[data-path="${music}"]`).click();
    await page
      .locator(`.scan-folder-row[data-path="${music}/诗歌资料与说明文件夹"]`)
      .getByRole('checkbox')
      .click();
    await shoot('picker');
    await page.getByRole('button', { name: '立刻扫描' }).click();
    const progress = page.getByTestId('start-scan-page');
    await expect(progress.getByTestId('scan-bar')).toHaveAttribute('data-moving', 'true');
    await expect(fontSize(progress.getByTestId('scan-percent'))).resolves.toBe(
      Math.round(16 * scale * 10) / 10,
    );
    await page.evaluate(() => window.startupHarness.navigator.settled());
    // Taken directly and not through shoot, whose wait for toasts could last until the scan is
    // over.
    await lookAt(page, { path: `test-results/local-media-scanning-${scale}.png` });
    await expect(progress.getByTestId('scan-finished')).toBeVisible({ timeout: 15_000 });
    await shoot('scan-finished');
    await progress.getByRole('button', { name: '扫描完成' }).click();
    await expect(page.getByTestId('local-media-page')).toBeVisible();

    // The videos tab is still selected after the scan, so its first entry can be tapped at once.
    await page.locator('.local-media-video').first().click();
    await expect(page.getByTestId('video-detail-page')).toBeVisible();
    // Waits for the buffering sign to go, so the picture shows the video screen in its loaded
    // state.
    await expect(page.getByTestId('video-buffering')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('video-singer-row')).toContainText('晨曦');
    await shoot('video');
    await expect(page.getByTestId('video-detail-page')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
