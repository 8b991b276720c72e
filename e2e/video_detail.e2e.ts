import { expect, test, type Page } from './fixtures';
import { reportedCodes, settled, standIn } from './list_management_kit';
import { homeShell, startHome } from './home_start';
import { serviceFailures } from './service_failures';

// The video screen on the whole app against the stand-in's one WebM video: it plays, loops, seeks,
// pauses in the background, and shares.

const video = {
  videoId: 401,
  videoName: '恩典之路（现场）',
  videoUrl: `${standIn}/media/video/video-401.webm`,
  videoUser: '石溪合唱团',
  videoCoverLink: '',
};

const videoPage = (page: Page) => page.getByTestId('video-detail-page');
const element = (page: Page) => videoPage(page).locator('video');
/**
 * Reads the three values in one call inside the page, so they belong to the same moment. While the
 * video plays, the time is already old on return, which is why the callers poll it or compare
 * loosely.
 */
const mediaState = (page: Page) =>
  element(page).evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    time: v.currentTime,
    duration: v.duration,
  }));

async function openVideo(page: Page): Promise<void> {
  await page.evaluate((item) => window.localMedia.openVideo(item, 'J004'), video);
  await expect(videoPage(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.delete(`${standIn}/__stand-in/faults`);
});

test('the video plays with the buffering layer until the first report, seeks, loops and reports "H0008" at its end', async ({
  page,
  request,
}) => {
  const { errors, log } = await startHome(page, '', 'local_media');
  // The delay must be in place before the video opens. Holding back the media file for 1.5 seconds
  // keeps the buffering layer up long enough to be seen and measured; `times: 1` limits it to one
  // request.
  await request.post(`${standIn}/__stand-in/faults`, {
    data: { path: '/media/video/video-401.webm', delayMs: 1500, times: 1 },
  });
  await openVideo(page);
  const layer = page.getByTestId('video-buffering');
  // The opening slide has to be over before the two boxes are compared, since a moving page could
  // give different positions for the layer and the video box.
  await page.evaluate(() => window.startupHarness.navigator.settled());
  await expect(layer).toBeVisible();
  expect(await layer.boundingBox()).toEqual(await page.getByTestId('video-box').boundingBox());
  await expect(layer).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(async () => (await mediaState(page)).time, { timeout: 10_000 }).toBeGreaterThan(0);
  await expect(page.getByTestId('video-title')).toHaveText(video.videoName);
  // A native `loop` would suppress the element's `ended` event, and the report of the end with it.
  // The restart checked below therefore comes from the app.
  expect(await element(page).evaluate((v: HTMLVideoElement) => v.loop)).toBe(false);

  const { duration } = await mediaState(page);
  expect(duration).toBeGreaterThan(1);
  // The slider counts in milliseconds and the element in seconds. For a video of 3 seconds this
  // gives 2200, which leaves 0.8 seconds to play before the end.
  const seekTo = Math.round((duration - 0.8) * 1000);
  const slider = page.getByRole('slider', { name: '进度' });
  // The bar's total is the duration once the player knows it.
  await expect(slider).toHaveAttribute('max', String(Math.round(duration * 1000)));
  await slider.fill(String(seekTo));
  // With precision 0 the two may differ by just under half a second, which allows for playback
  // going on between the seek and the reading.
  expect((await mediaState(page)).time).toBeCloseTo(seekTo / 1000, 0);
  // The end reports completed, the start again not completed.
  await expect
    .poll(() => reportedCodes(log).filter((c) => c === 'H0008').length, { timeout: 10_000 })
    .toBe(2);
  await expect.poll(async () => (await mediaState(page)).paused).toBe(false);
  // A time before the seek point, while playing, shows that playback went back to the start and
  // did not stop at the end.
  expect((await mediaState(page)).time).toBeLessThan(duration - 0.8);
  expect(reportedCodes(log)).toContain('J004');
  await settled(page, 'video-detail-page', errors);
});

// Declares one test for each kind of failure; the kind is part of the title, so the tests can be
// told apart in the report.
for (const failure of serviceFailures) {
  test(`under ${failure.kind} the details say they failed beside the tile's name, and "重新加载" loads them`, async ({
    page,
    request,
  }) => {
    const { errors } = await startHome(page, '', 'local_media');
    await request.post(`${standIn}/__stand-in/faults`, { data: failure.fault('/v1/video/detail') });
    await openVideo(page);
    const failed = videoPage(page).getByRole('alert').filter({ hasText: '加载失败' });
    await expect(failed).toBeVisible();
    await expect(page.getByTestId('video-title')).toHaveText(video.videoName);
    // No singer to open or follow without the details.
    await expect(page.getByTestId('video-singer-row')).toHaveCount(0);
    // The fault has to be gone before the button is pressed, or the second request could fail as
    // the first did.
    await request.delete(`${standIn}/__stand-in/faults`);
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(failed).toHaveCount(0);
    await expect(page.getByTestId('video-singer-row')).toContainText('石溪合唱团');
    await expect(videoPage(page).getByText('次播放')).toBeVisible();
    await settled(page, 'video-detail-page', errors);
  });
}

test('the background pauses and the foreground plays, also after a pause by hand', async ({ page }) => {
  const { errors } = await startHome(page, '', 'local_media');
  await openVideo(page);
  await expect.poll(async () => (await mediaState(page)).paused, { timeout: 10_000 }).toBe(false);
  // The first round goes to the background while playing, the second after a click has paused the
  // video. In the second round the paused check holds at once, and what counts is that the return
  // to the foreground starts playback again.
  for (const pausedByHand of [false, true]) {
    if (pausedByHand) {
      await page.getByTestId('video-box').click();
      await expect.poll(async () => (await mediaState(page)).paused).toBe(true);
    }
    await page.evaluate(() => window.localMedia.setVisible(false));
    await expect.poll(async () => (await mediaState(page)).paused).toBe(true);
    await page.evaluate(() => window.localMedia.setVisible(true));
    await expect.poll(async () => (await mediaState(page)).paused).toBe(false);
  }
  await settled(page, 'video-detail-page', errors);
});

test('the share tiles report their codes', async ({ page }) => {
  const { errors, log } = await startHome(page, '', 'local_media');
  await openVideo(page);
  // Keeps the codes of sharing and drops others in the same log, such as the "J004" given at
  // opening.
  const shareCodes = () => reportedCodes(log).filter((c) => c.startsWith('E00'));
  for (const [tile, code] of [
    ['微信好友', 'E0012'],
    ['朋友圈', 'E0013'],
    ['复制链接', 'E0014'],
  ]) {
    await page.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByRole('dialog', { name: '分享' });
    await sheet.getByText(tile, { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => shareCodes()).toContain(code);
  }
  // The link operation adds its own code for a video's link.
  expect(shareCodes()).toEqual(['E0012', 'E0013', 'E0014', 'E0010']);
  await settled(page, 'video-detail-page', errors);
});

test('a thumb-up is there after a reload with the count it raised', async ({ page }) => {
  const { errors } = await startHome(page, '', 'local_media');
  const openLoaded = async () => {
    // The wait is set up before the video opens, since a quick answer could otherwise arrive
    // before anyone listens. The like request below is handled the same way.
    const detail = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/video/detail');
    await openVideo(page);
    await detail;
    await page.evaluate(() => window.startupHarness.navigator.settled());
  };
  await openLoaded();
  const thumb = page.getByRole('button', { name: '点赞' });
  const count = async () => Number(await thumb.locator('span').textContent());
  await expect(thumb.getByRole('img', { name: 'ic_thumb_up_off_white.svg' })).toBeVisible();
  const before = await count();
  // An empty label would read as 0, so this also shows that a real count is drawn before the tap.
  expect(before).toBeGreaterThan(0);
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/video/like');
  await thumb.click();
  await answered;
  await expect(thumb.getByRole('img', { name: 'ic_thumb_up_on.svg' })).toBeVisible();
  expect(await count()).toBe(before + 1);

  await page.reload();
  await expect(homeShell(page)).toBeVisible({ timeout: 15_000 });
  // The reload starts the app anew without `startHome`, so the test itself waits for the shell and
  // for the network to be ready. `thumb` and `count` still work afterwards, because a locator
  // looks its element up again at each use.
  await expect.poll(() => page.evaluate(() => window.startupHarness.http().isNetworkReady)).toBe(true);
  await openLoaded();
  await expect(thumb.getByRole('img', { name: 'ic_thumb_up_on.svg' })).toBeVisible();
  expect(await count()).toBe(before + 1);
  await settled(page, 'video-detail-page', errors);
});
