/*
 * Drives the downloaded and local media page and its scan screens in a browser, from seeded songs
 * and files through playing, deleting, jumping and scanning. Each test starts the app with
 * startHome, seeds the device's file store or the saved songs through window.localMedia, opens the
 * page and reads the outcome from the DOM or from the controllers behind window.startupHarness.
 * Seeding comes before opening, except where a test changes the songs under an open page on
 * purpose. The tests end in settled, which waits out toasts and animations and fails on collected
 * page errors.
 */
import { expect, test, type Page } from './fixtures';
import { startHome } from './home_start';
import { reportedCodes, settled, standIn } from './list_management_kit';

// The downloaded and local media page and the scan screens on the whole app against the stand-in.
// The browser's folder picker cannot be answered by a test: the files a scan finds are written into
// the file store's tree of the device's storage.

const music = '/storage/emulated/0/Music';
const localPage = (page: Page) => page.getByTestId('local-media-page');
const rows = (page: Page) => page.locator('.tv-playable-item');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
/**
 * Reads the route stack bottom first, so the last name is the page on top.
 */
const historyNames = (page: Page) =>
  page.evaluate(() => window.startupHarness.navigator.history.map((route) => route.name));

/**
 * The month becomes the first day of that month in 2026, padded to two digits: 3 gives 2026-03-01.
 * Tests that check the row order give falling months down their array.
 */
const localSong = (id: number, songName: string, dir: string, month: number) => ({
  id,
  songName,
  dir,
  createTime: `2026-${String(month).padStart(2, '0')}-01T00:00:00.000Z`,
});

/**
 * Passes the jump pair to the page unchanged, then waits for the navigator, so that a click that
 * follows does not land during the opening animation. A jump's own delay is not waited for here.
 */
async function openLocalMedia(page: Page, jumpPair = ''): Promise<void> {
  await page.evaluate((pair) => window.localMedia.openLocalMedia(pair), jumpPair);
  await expect(localPage(page)).toBeVisible();
  await page.evaluate(() => window.startupHarness.navigator.settled());
}

test.beforeEach(async ({ request }) => {
  await request.delete(`${standIn}/__stand-in/faults`);
});

test('with no songs the tab reads "歌曲" and there is no play-all bar', async ({ page }) => {
  const { errors, log } = await startHome(page, '', 'local_media');
  await openLocalMedia(page);
  // An array makes toHaveText check the number of tabs, their order and their whole text, so a
  // label such as "歌曲 0" would fail.
  await expect(page.getByRole('tab')).toHaveText(['歌曲', '视频']);
  await expect(page.getByText('全部播放')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  // The log is read once, without polling: the code has to be reported by the time the page is
  // drawn and settled.
  expect(reportedCodes(log)).toContain('J003');
  await settled(page, 'local-media-page', errors);
});

test('a song whose file is gone is faded and still deletable; a tap on the second playable song starts at 1', async ({
  page,
}) => {
  const { errors } = await startHome(page, '', 'local_media');
  // Only two of the three songs get a file. The path of 不在了 is never written, and that is what
  // makes its row unplayable.
  await page.evaluate((paths) => window.localMedia.writeFiles(paths), [`${music}/二.mp3`, `${music}/三.mp3`]);
  await page.evaluate(
    (songs) => window.localMedia.saveLocalSongs(songs),
    [
      localSong(9001, '不在了', `${music}/不在了.mp3`, 3),
      localSong(9002, '二', `${music}/二.mp3`, 2),
      localSong(9003, '三', `${music}/三.mp3`, 1),
    ],
  );
  await openLocalMedia(page);
  await expect(page.getByRole('tab')).toHaveText(['歌曲 3', '视频']);
  await expect(rows(page).locator('.tv-song-name')).toHaveText(['不在了', '二', '三']);
  await expect(row(page, '不在了')).toHaveAttribute('data-playable', 'false');

  // The tapped row has index 2 on the page but index 1 in the queue, because the song without a
  // file is left out: three rows give the queue 二, 三.
  await row(page, '三').click();
  await expect
    .poll(() =>
      page.evaluate(() => {
        // This callback runs in the browser, where the test file's constants do not exist; the
        // name here is the controller, not the folder path above.
        const music = window.startupHarness.find('MusicController');
        return [music.currentAudio.songName, music.audioList.map((song) => song.songName)];
      }),
    )
    .toEqual(['三', ['二', '三']]);
  // Playing opens the player page above the list.
  await expect.poll(() => historyNames(page).then((names) => names.at(-1))).toBe('/playerPage');
  // The player has to be popped and its animation finished before the row's menu can be reached
  // again.
  await page.evaluate(() => window.startupHarness.navigator.pop());
  await page.evaluate(() => window.startupHarness.navigator.settled());

  await row(page, '不在了').getByRole('button', { name: '更多' }).click();
  const sheet = page.getByRole('dialog');
  // A missing file switches off queueing but not deleting, so the member can still clear the dead
  // entry.
  await expect(sheet.getByRole('button', { name: '加入播放' })).toHaveAttribute('aria-disabled', 'true');
  await expect(sheet.getByRole('button', { name: '删除' })).toHaveAttribute('aria-disabled', 'false');
  await sheet.getByRole('button', { name: '删除' }).click();
  // The named row going away shows the right song was deleted; the total of two shows the others
  // stayed.
  await expect(row(page, '不在了')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
  await settled(page, 'local-media-page', errors);
});

test('the play-all bar counts the songs listed after a delete and after a new scan, with the page open', async ({
  page,
}) => {
  const { errors } = await startHome(page, '', 'local_media');
  const playAll = page.locator('.tv-control-row');
  await page.evaluate((paths) => window.localMedia.writeFiles(paths), [`${music}/甲.mp3`, `${music}/乙.mp3`]);
  await page.evaluate(
    (songs) => window.localMedia.saveLocalSongs(songs),
    [localSong(9011, '甲', `${music}/甲.mp3`, 2), localSong(9012, '乙', `${music}/乙.mp3`, 1)],
  );
  await openLocalMedia(page);
  // The whitespace in the pattern is optional, since the label and the count may be drawn as
  // separate pieces.
  await expect(playAll).toHaveText(/全部播放\s*\(2\)/);

  await row(page, '甲').getByRole('button', { name: '更多' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(playAll).toHaveText(/全部播放\s*\(1\)/);

  // Saving with the page open stands for a new scan. 乙 is sent again under its id 9012 and must
  // not be doubled: one row left after the delete plus two new ids gives three rows, and the bar
  // has to follow without reopening.
  await page.evaluate(
    (songs) => window.localMedia.saveLocalSongs(songs),
    [localSong(9012, '乙', `${music}/乙.mp3`, 1), localSong(9013, '丙', '', 3), localSong(9014, '丁', '', 4)],
  );
  await expect(rows(page)).toHaveCount(3);
  await expect(playAll).toHaveText(/全部播放\s*\(3\)/);
  await settled(page, 'local-media-page', errors);
});

test('a menu delete removes the row only once the service confirms, and the file stays', async ({
  page,
  request,
}) => {
  const { errors } = await startHome(page, '', 'local_media');
  await page.evaluate((paths) => window.localMedia.writeFiles(paths), [`${music}/留下.mp3`]);
  await page.evaluate(
    (songs) => window.localMedia.saveLocalSongs(songs),
    [localSong(9101, '留下', `${music}/留下.mp3`, 1)],
  );
  await openLocalMedia(page);
  // Holds back one delete answer for 1.5 seconds. That gap is the time in which the row can be
  // seen to wait for the service.
  await request.post(`${standIn}/__stand-in/faults`, {
    data: { path: '/v1/local-song/deleteLocalSong', delayMs: 1500, times: 1 },
  });
  // Empties the request log right before the tap, so the count below starts at zero.
  await request.delete(`${standIn}/__stand-in/requests`);
  await row(page, '留下').getByRole('button', { name: '更多' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  const deletes = async () =>
    ((await (await request.get(`${standIn}/__stand-in/requests`)).json()) as { path: string }[]).filter(
      (r) => r.path === '/v1/local-song/deleteLocalSong',
    ).length;
  // One logged request means the delete has reached the service while its answer is still held, so
  // the next check looks at the row inside the delay.
  await expect.poll(deletes).toBe(1);
  // The service has not answered yet.
  await expect(row(page, '留下')).toHaveCount(1);
  // The longer timeout covers what is left of the held answer.
  await expect(row(page, '留下')).toHaveCount(0, { timeout: 5000 });
  // Asks the file store itself, since the vanished row says nothing about the file: deleting the
  // entry must leave the file on the device.
  expect(
    await page.evaluate((path) => window.startupHarness.files().fileExists(path), `${music}/留下.mp3`),
  ).toBe(true);
  await settled(page, 'local-media-page', errors);
});

test.describe('the jump', () => {
  // Names carry the zero-based row number, so row 3 is 歌3. The text filter matches substrings, and
  // 歌13 does not contain 歌3, so it still finds a single row.
  const many = Array.from({ length: 20 }, (_, i) => localSong(9200 + i, `歌${i}`, '', 20 - i));
  const scrollTop = (page: Page) => page.getByTestId('local-songs').evaluate((list) => list.scrollTop);

  test('"3,-1" scrolls to row 3 about a second after opening and flashes it', async ({ page }) => {
    const { errors } = await startHome(page, '', 'local_media');
    await page.evaluate((songs) => window.localMedia.saveLocalSongs(songs), many);
    // Taken before opening, so the measured time includes the opening itself. The bound of 900 ms
    // leaves some slack under the one-second delay.
    const opened = Date.now();
    await openLocalMedia(page, '3,-1');
    // The flash is short-lived, so it is looked for first; the scroll position stays and can be
    // read afterwards.
    await expect(row(page, '歌3').locator('.tv-row-flash')).toHaveCount(1, { timeout: 5000 });
    expect(Date.now() - opened).toBeGreaterThan(900);
    expect(await scrollTop(page)).toBeGreaterThan(0);
    await expect(row(page, '歌3')).toBeInViewport();
    await expect(row(page, '歌3').locator('.tv-row-flash')).toHaveCount(0, { timeout: 5000 });
    await settled(page, 'local-media-page', errors);
  });

  // The first pair has a negative first number. The second names the same row as the working
  // "3,-1" but lacks the second part, so a lone number must not count as a jump.
  for (const pair of ['-1,5', '3']) {
    test(`"${pair}" scrolls nowhere`, async ({ page }) => {
      // The clock has to be installed before the app loads, so that the page's timers are made on
      // it and runFor can fire them without real waiting.
      await page.clock.install();
      const { errors } = await startHome(page, '', 'local_media');
      await page.evaluate((songs) => window.localMedia.saveLocalSongs(songs), many);
      await openLocalMedia(page, pair);
      // The list must be drawn before time moves on; with no rows a scroll position of 0 would
      // prove nothing.
      await expect(row(page, '歌3')).toBeVisible();
      // Past the jump's second on the page's clock: nothing moved and nothing flashed.
      await page.clock.runFor(1500);
      expect(await scrollTop(page)).toBe(0);
      await expect(page.locator('.tv-row-flash')).toHaveCount(0);
      await settled(page, 'local-media-page', errors);
    });
  }
});

test.describe('the scan screens', () => {
  // Walks the way a member takes: the page's scan button, the dialog, then the choice inside it.
  // The text lookup is confined to the dialog, so the same words elsewhere on the page cannot be
  // hit.
  async function openScanChoice(page: Page): Promise<void> {
    await openLocalMedia(page);
    await page.getByRole('button', { name: '扫描本地' }).click();
    await page.getByRole('dialog', { name: '扫描本地音乐' }).getByText('扫描本地音乐').click();
    await expect(page.getByTestId('scan-local-music-page')).toBeVisible();
    await page.evaluate(() => window.startupHarness.navigator.settled());
  }

  test('"立刻扫描" with nothing selected ends with "共扫到0首歌曲" and leaving returns to the local media page', async ({
    page,
  }) => {
    const { errors, log } = await startHome(page, '', 'local_media');
    await openScanChoice(page);
    // Reaching the choice page has already asked for the folders, exactly once and before a kind
    // of scan is chosen.
    expect(await page.evaluate(() => window.localMedia.foldersAsked())).toBe(1);
    expect(reportedCodes(log)).toContain('J014');
    await page.getByRole('button', { name: '自定义扫描' }).click();
    await expect(page.getByTestId('customized-scan-page')).toBeVisible();
    // No folder is ticked. The scan must still run to its finished state instead of refusing or
    // hanging.
    await page.getByRole('button', { name: '立刻扫描' }).click();
    await expect(page.getByTestId('scan-finished')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('scan-result')).toHaveText('共扫到0首歌曲');
    // The anchored pattern picks the span that holds nothing but the number. Browsers report
    // computed colours in rgb form, so the expected value is written that way.
    await expect(page.getByTestId('scan-result').locator('span', { hasText: /^0$/ })).toHaveCSS(
      'color',
      'rgb(223, 21, 0)',
    );
    await page.getByRole('button', { name: '扫描完成' }).click();
    await page.evaluate(() => window.startupHarness.navigator.settled());
    // One tap has to remove the picker, the progress page and the choice page together, leaving
    // the media page on top.
    expect((await historyNames(page)).slice(-1)).toEqual(['/myLocalMedia']);
    // Leaving also resets the shared scan state; otherwise the next scan would open as already
    // finished.
    expect(await page.evaluate(() => window.localMedia.scan().isFinished)).toBe(false);
    await settled(page, 'local-media-page', errors);
  });

  test('a full scan finds the songs of the music folder and lists them', async ({ page }) => {
    const { errors } = await startHome(page, '', 'local_media');
    // Four files, two hits: an mp3 in the music folder and a flac one level deeper. The text file
    // is no song, and the mp3 under Pictures lies outside the scanned folder.
    await page.evaluate(
      (paths) => window.localMedia.writeFiles(paths),
      [
        `${music}/晨光.mp3`,
        `${music}/专辑/夜歌.flac`,
        `${music}/说明.txt`,
        '/storage/emulated/0/Pictures/图.mp3',
      ],
    );
    await openScanChoice(page);
    await page.getByRole('button', { name: '全盘扫描' }).click();
    await expect(page.getByTestId('scan-finished')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('scan-result')).toHaveText('共扫到2首歌曲');
    await page.getByRole('button', { name: '扫描完成' }).click();
    await expect(localPage(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    // Sorted so that the order in which the scan finds files does not matter. The default sort
    // goes by character code, which puts 夜歌 before 晨光. The names show that the extension is
    // dropped.
    expect((await rows(page).locator('.tv-song-name').allTextContents()).sort()).toEqual(['夜歌', '晨光']);
    await expect(page.getByRole('tab').first()).toHaveText('歌曲 2');
    await settled(page, 'local-media-page', errors);
  });

  test('a folder the member shared is scanned, and its songs play from it', async ({ page }) => {
    const { errors } = await startHome(page, '', 'local_media');
    // Paths are relative to the shared folder. The wav and the nested m4a are songs and the jpg is
    // not, hence two found.
    await page.evaluate(() =>
      window.localMedia.mountFolder('我的诗歌', ['晨祷.wav', '第二张/晚祷.m4a', '封面.jpg']),
    );
    await openScanChoice(page);
    await page.getByRole('button', { name: '全盘扫描' }).click();
    await expect(page.getByTestId('scan-finished')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('scan-result')).toHaveText('共扫到2首歌曲');
    await page.getByRole('button', { name: '扫描完成' }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(row(page, '晨祷')).toHaveAttribute('data-playable', 'true');
    await row(page, '晨祷').click();
    await expect
      .poll(() => page.evaluate(() => window.startupHarness.find('MusicController').currentAudio.songName))
      .toBe('晨祷');
    // Being the current song is not yet sound: isPlaying turns true only if the file can be read
    // from the shared folder, and that may take a while.
    await expect
      .poll(() => page.evaluate(() => window.startupHarness.find('MusicController').isPlaying), {
        timeout: 10_000,
      })
      .toBe(true);
    await expect.poll(() => historyNames(page).then((names) => names.at(-1))).toBe('/playerPage');
    await page.evaluate(() => window.startupHarness.navigator.pop());
    await settled(page, 'local-media-page', errors);
  });

  test("the picker's home button goes up one folder, and at the root closes the picker", async ({ page }) => {
    const { errors } = await startHome(page, '', 'local_media');
    // Writing one file also brings its parent folders into being, which gives the picker Music and
    // 赞美 to list.
    await page.evaluate((paths) => window.localMedia.writeFiles(paths), [`${music}/赞美/一.mp3`]);
    await openScanChoice(page);
    await page.getByRole('button', { name: '自定义扫描' }).click();
    const path = page.getByTestId('scan-current-path');
    await expect(path).toHaveText('/storage/emulated/0');
    await page.locator(`.scan-folder-row[data-path="${music}"]`).click();
    await expect(path).toHaveText(music);
    // Ticking the box selects the folder without entering it: its row is still listed for the
    // check that follows.
    await page.locator(`.scan-folder-row[data-path="${music}/赞美"]`).getByRole('checkbox').click();
    await expect(
      page.locator(`.scan-folder-row[data-path="${music}/赞美"]`).getByRole('checkbox'),
    ).toHaveAttribute('aria-checked', 'true');
    // Pressed twice on purpose. From Music it goes up to the storage root; from the root, with no
    // folder above, it closes the picker and uncovers the choice page.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(path).toHaveText('/storage/emulated/0');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('customized-scan-page')).toHaveCount(0);
    await expect(page.getByTestId('scan-local-music-page')).toBeVisible();
    await settled(page, 'scan-local-music-page', errors);
  });

  test('leaving a running scan cancels it and returns to the choice; the system back does not cancel', async ({
    page,
  }) => {
    const { errors } = await startHome(page, '', 'local_media');
    // Files that are not songs pace the scan at 20 ms each.
    await page.evaluate(
      (paths) => window.localMedia.writeFiles(paths),
      Array.from({ length: 150 }, (_, i) => `${music}/资料/第${i}.txt`),
    );
    await openScanChoice(page);
    // 150 files at 20 ms each keep the scan busy for about three seconds, and the checks up to the
    // cancel have to fit into that time.
    await page.getByRole('button', { name: '全盘扫描' }).click();
    await expect(page.getByTestId('start-scan-page').getByTestId('scan-bar')).toHaveAttribute(
      'data-moving',
      'true',
    );
    // Long paths are shown as three dots and exactly 20 characters. The music folder with its
    // slash already takes 26, so each path of this scan is shortened.
    await expect(page.getByTestId('scan-file')).toHaveText(/^\.\.\.\S{20}$/);
    await page.getByRole('button', { name: '取消扫描' }).click();
    await expect(page.getByTestId('start-scan-page')).toHaveCount(0);
    await expect(page.getByTestId('scan-local-music-page')).toBeVisible();
    // The running scan has to notice the cancel and clear the flag itself, so the flag is polled.
    // If it stayed set, it would stop the next scan too.
    await expect.poll(() => page.evaluate(() => window.localMedia.scan().isCancelled)).toBe(false);
    expect(await page.evaluate(() => window.localMedia.scan().isFinished)).toBe(false);

    // The system back leaves the scan running to its end.
    await page.getByRole('button', { name: '全盘扫描' }).click();
    // A moving bar on the second start shows that the cancelled scan left nothing behind that
    // blocks a new one.
    await expect(page.getByTestId('start-scan-page').getByTestId('scan-bar')).toHaveAttribute(
      'data-moving',
      'true',
    );
    // Goes through the navigator's back handling and not the cancel button: the page closes while
    // the scan carries on, and isFinished turning true proves it.
    await page.evaluate(() => window.startupHarness.navigator.handleBack());
    await expect(page.getByTestId('start-scan-page')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => window.localMedia.scan().isFinished), { timeout: 10_000 })
      .toBe(true);
    await settled(page, 'scan-local-music-page', errors);
  });
});
