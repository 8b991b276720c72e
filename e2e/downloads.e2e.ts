import { expect, test, type Page } from './fixtures';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchOnProfile } from './home_start';
import { memberToken } from './member_sign_in';
import { appPort, secondPort } from './stand_in_ports';

// A song downloaded into the origin-private file system stays downloaded and plays from its file after
// the app is started again on the same profile, with the database beside it still opening.

const first = `http://127.0.0.1:${appPort}`;
const songId = 1003;
const songUrl = `${first}/media/audio/song-${songId}.wav`;

/** Starts the app on the profile and waits for the home shell with its network. */
async function start(profile: string, run: (page: Page, errors: string[]) => Promise<void>) {
  const context = await launchOnProfile(profile, first);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => localStorage.setItem('tovaro.kv.agreementCheck', 'true'));
    await page.goto(`/harness/startup.html?second=${secondPort}`);
    await expect(page.getByTestId('my-home-page')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => page.evaluate(() => window.startupHarness.http().isNetworkReady)).toBe(true);
    await run(page, errors);
    await expect(page.locator('ion-toast:visible')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('my-home-page')).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

const downloadedPath = (page: Page) =>
  page.evaluate(
    (id) => window.startupHarness.find('DataWatcherController').downloadedAudioPathMap.get(id),
    songId,
  );

/** Whether the origin-private file system holds the file at a device path. */
const fileInStore = (page: Page, path: string) =>
  page.evaluate(async (devicePath) => {
    let dir = await navigator.storage.getDirectory();
    const parts = devicePath.split('/').filter(Boolean);
    try {
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      return (await (await dir.getFileHandle(parts.at(-1)!)).getFile()).size;
    } catch {
      return 0;
    }
  }, path);

test('a downloaded song is still downloaded and plays from its file after a restart', async ({ request }) => {
  test.setTimeout(120_000);
  const profile = mkdtempSync(join(tmpdir(), 'tovaro-downloads-profile-'));
  // No update prompt over the home shell in this test.
  await request.post(`${first}/__stand-in/faults`, {
    data: {
      path: '/v1/version/update',
      body: '{"success":false,"errorCode":"6001","errorMessage":"","data":null}',
    },
  });
  try {
    const token = await memberToken(request, '13800000003', 'brook2026');
    let path = '';
    await start(profile, async (page) => {
      await page.evaluate(
        (memberToken) => window.startupHarness.find('UserController').updateUserToken(true, memberToken),
        token,
      );
      // The controller reads the request's id, address and name alone.
      await page.evaluate(
        (item) => window.startupHarness.find('DownloadStatusController').startDownloadAudioAndroid(item),
        { id: songId, url: songUrl, name: '安静的河流' },
      );
      await expect(page.locator('ion-toast', { hasText: '安静的河流.mp3 下载完成' })).toBeAttached();
      await expect
        .poll(() => downloadedPath(page))
        .toMatch(/^\/storage\/emulated\/0\/Download\/安静的河流_\d+\.mp3$/);
      path = (await downloadedPath(page))!;
      expect(await fileInStore(page, path)).toBeGreaterThan(1000);
      // Only the download keeps the song on the device now.
      await page.evaluate(() => window.startupHarness.find('MusicController').clearCache());
    });

    await request.delete(`${first}/__stand-in/requests`);
    await start(profile, async (page) => {
      // The start's clean-up found the file, and the refetch of the downloads kept its row.
      await expect.poll(() => page.evaluate(() => window.startupHarness.homeLoadsEnded())).toBe(1);
      expect(await downloadedPath(page)).toBe(path);
      expect(await fileInStore(page, path)).toBeGreaterThan(1000);
      await page.evaluate(
        (id) => window.tovaroAppLinks!.receive(`tovaro://open/main?type=1&id=${id}`),
        songId,
      );
      await expect
        .poll(() => page.evaluate(() => window.startupHarness.find('MusicController').isPlaying), {
          timeout: 10_000,
        })
        .toBe(true);
      expect(
        await page.evaluate(() => window.startupHarness.find('MusicController').currentAudio.songId),
      ).toBe(songId);
      await page.evaluate(() => window.startupHarness.find('MusicController').pause());
      // The link opened the player over the home shell.
      expect(await page.evaluate(() => window.startupHarness.navigator.history.map((r) => r.name))).toEqual([
        '/',
        '/myHomePage',
        '/playerPage',
      ]);
      await page.evaluate(() => window.startupHarness.navigator.pop());
      await page.evaluate(() => window.startupHarness.navigator.settled());
      const log = (await (await request.get(`${first}/__stand-in/requests`)).json()) as { path: string }[];
      expect(log.filter((r) => r.path === `/media/audio/song-${songId}.wav`)).toEqual([]);
    });
  } finally {
    await request.delete(`${first}/__stand-in/faults`);
    rmSync(profile, { recursive: true, force: true });
  }
});
