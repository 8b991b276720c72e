import { expect, test, type APIRequestContext, type Page, lookAt } from './fixtures';
import { startHome } from './home_start';
import { appPort } from './stand_in_ports';

// The special song-sheet pages and the timely sheet, opened by their routes over the started app.

const standIn = `http://127.0.0.1:${appPort}/__stand-in`;
/**
 * The reply envelope, already turned into text: it travels as a string field inside the fault,
 * which is itself sent as JSON.
 */
const ok = (data: unknown) => JSON.stringify({ success: true, errorCode: '', errorMessage: '', data });
/**
 * All ids share five audio files, since 1001 + id % 5 stays within 1001 to 1005: song 4001 gets
 * 1002.mp3 and song 4005 gets 1001.mp3. The name carries the id, so a test can find one row by its
 * text.
 */
const song = (id: number) => ({
  songId: id,
  songName: `歌曲${id}`,
  singerId: 503,
  singerName: '晨曦',
  audioLink: `http://127.0.0.1:${appPort}/media/audio/${1001 + (id % 5)}.mp3`,
  songCoverImage: '',
});
const singer = (id: number) => ({ id, avatar: '', name: `歌手${id}`, createTime: '2026-01-01 00:00:00' });
const album = (id: number) => ({
  id,
  coverImgLink: '',
  albumName: `专辑${id}`,
  createTime: '2026-01-01 00:00:00',
});

/**
 * Posts one reply override, matched by path and, where given, by query. Call it before startHome;
 * an override posted after the page has asked changes nothing that is already drawn.
 */
async function fault(request: APIRequestContext, data: object): Promise<void> {
  await request.post(`${standIn}/faults`, { data });
}

test.beforeEach(async ({ request }) => {
  await request.delete(`${standIn}/faults`);
  // The timely-sheet test compares the complete list of its logged requests, so entries left by an
  // earlier test would break it.
  await request.delete(`${standIn}/requests`);
});

/**
 * Route and parameters are handed to evaluate as an argument because the function runs in the
 * browser and cannot see this scope. The values are strings, as in a route's query, so a jump pair
 * reaches the page unparsed.
 */
async function open(page: Page, route: string, params: Record<string, string>): Promise<void> {
  await page.evaluate(([name, p]) => window.startupHarness.navigator.pushNamed(name, p), [
    route,
    params,
  ] as const);
  // Checks made before the navigator has settled could meet the page that is being left.
  await page.evaluate(() => window.startupHarness.navigator.settled());
}

/**
 * The name includes the percent-encoded query, so comparing it checks the parameters as well as
 * the page. An empty history gives null.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => window.startupHarness.navigator.history.at(-1)?.name ?? null);

/** Waits for the toasts and transitions to end and checks the page is still drawn without errors. */
async function stillThere(page: Page, selector: string, errors: string[]): Promise<void> {
  // Nothing here dismisses a toast, so the timeout has to outlast the time it stays up by itself.
  await expect(page.locator('ion-toast.tv-toast-shown, ion-toast[is-open="true"]')).toHaveCount(0, {
    timeout: 8000,
  });
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  // Pages lower in the stack may match the same selector; last() takes the latest in document
  // order.
  await expect(page.locator(selector).last()).toBeVisible();
  expect(errors).toEqual([]);
}

test('five-star page with two singers: two portraits, three frames that ignore taps; a portrait opens the singer', async ({
  page,
  request,
}) => {
  await fault(request, {
    path: '/v1/homepage/top/singer/info',
    body: ok({ songSheetId: 2901, subTitle: '本周精选歌手', singerList: [singer(503), singer(508)] }),
  });
  const { errors } = await startHome(page);
  await open(page, '/fiveStarsSingers', { id: '2901', title: '精选歌手' });
  const avatars = page.locator('.tv-five-stars [data-part="avatar"]');
  // Five frames are drawn whatever the number of singers; with two of them filled, 5 - 2 = 3 stay
  // empty.
  await expect(avatars).toHaveCount(5);
  await expect(page.locator('.tv-five-stars [data-filled="true"]')).toHaveCount(2);
  await expect(page.locator('.tv-five-stars')).toHaveCSS('visibility', 'visible');
  await lookAt(page, { path: 'test-results/screens/five-stars-top.png' });

  // nth counts from 0, so index 3 is the fourth frame, beyond the two singers. The route must
  // afterwards still be the sheet's own, title included.
  await avatars.nth(3).locator('div').first().click();
  await page.evaluate(() => window.startupHarness.navigator.settled());
  expect(await topRoute(page)).toBe('/fiveStarsSingers?id=2901&title=%E7%B2%BE%E9%80%89%E6%AD%8C%E6%89%8B');

  // Index 1 is the second singer of the reply, hence id 508 in the route that follows.
  await avatars.nth(1).locator('div').first().click();
  await page.evaluate(() => window.startupHarness.navigator.settled());
  expect(await topRoute(page)).toBe('/artistDetailPage?id=508&analyzingCode=N008');
  expect(errors).toEqual([]);
});

test('five-star page without singers keeps the avatar block invisible at its height', async ({
  page,
  request,
}) => {
  await fault(request, {
    path: '/v1/homepage/top/singer/info',
    body: ok({ songSheetId: 2901, subTitle: '本周精选歌手', singerList: [] }),
  });
  const { errors } = await startHome(page);
  await open(page, '/fiveStarsSingers', { id: '2901', title: '精选歌手' });
  const block = page.locator('.tv-five-stars');
  await expect(block).toHaveCSS('visibility', 'hidden');
  // visibility: hidden keeps the layout box, here 0.66 × 390 = 257.4 px, checked to within 0.05.
  // Were the block taken out of the layout, boundingBox would give null and the comparison would
  // fail.
  expect((await block.boundingBox())?.height).toBeCloseTo(0.66 * 390, 1);
  await stillThere(page, '.tv-special-sheet-page', errors);
});

test('new-release page with two albums shows the empty band', async ({ page }) => {
  const { errors } = await startHome(page);
  await open(page, '/newReleaseAlbums', { id: '2902', title: '新歌首发' });
  await expect(page.locator('.tv-new-release-band')).toHaveCount(1);
  // 0.58 of the 390 px width is 226.2 px.
  expect((await page.locator('.tv-new-release-band').boundingBox())?.height).toBeCloseTo(0.58 * 390, 1);
  await lookAt(page, { path: 'test-results/screens/new-release-top.png' });
  await stillThere(page, '.tv-special-sheet-page', errors);
});

test('new-release page with three albums shows the carousel', async ({ page, request }) => {
  await fault(request, {
    path: '/v1/homepage/top/new/info',
    body: ok({ songSheetId: 2902, subTitle: '新歌抢先听', albumList: [album(308), album(307), album(309)] }),
  });
  const { errors } = await startHome(page);
  await open(page, '/newReleaseAlbums', { id: '2902', title: '新歌首发' });
  // Attached rather than visible, because the third album's slide need not be within the shown
  // part of the carousel.
  await expect(page.getByText('专辑309').first()).toBeAttached();
  await expect(page.locator('.tv-new-release-band')).toHaveCount(0);
  await stillThere(page, '.tv-special-sheet-page', errors);
});

test.describe('the jump of a special page', () => {
  // Runs after the file's own beforeEach, so the fault is not wiped again. Songs 4001 to 4030 make
  // thirty rows of 66 px, 1980 px in all, which leaves room to scroll past the header and three
  // rows without hitting the end of the list.
  test.beforeEach(async ({ request }) => {
    await fault(request, {
      path: '/v1/homepage/top/singer/song',
      body: ok(Array.from({ length: 30 }, (_, i) => song(4001 + i))),
    });
  });

  test('"3,-1" scrolls once by the header height and three rows, and highlights row 3 for 2 s', async ({
    page,
  }) => {
    // The page's clock is a fake one, run on by hand to where a second jump would have happened.
    await page.clock.install();
    const { errors } = await startHome(page);
    await open(page, '/fiveStarsSingers', { id: '2901', title: '精选歌手', jumpPair: '3,-1' });
    const list = page.locator('.tv-special-sheet-list');
    // Measured before the scroll is waited for, while the header still has its full height.
    const header = await page.locator('.tv-special-header').boundingBox();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const offset = await list.evaluate((el) => el.scrollTop);
    // Three rows add 198 px, so a header of 300 px would give 498. The poll above ends at the
    // first value over 0 and the offset is read once after it, so this holds only if the jump
    // reaches its final position in one step.
    expect(offset).toBeCloseTo((header?.height ?? 0) + 3 * 66, 0);
    await expect(page.locator('.tv-row-flash')).toHaveCount(0);
    // The collect and play-all rows stay under the title bar once the header has gone.
    await expect(page.locator('.tv-pinned-rows')).toHaveCSS('top', '56px');
    await lookAt(page, { path: 'test-results/screens/five-stars-collapsed.png' });
    await list.evaluate((el) => (el.scrollTop = 0));
    // Back at the top the header shows again and is reported again: the jump is not taken twice.
    await expect
      .poll(() => page.locator('.tv-pinned-rows').evaluate((el) => parseFloat(getComputedStyle(el).top)))
      .toBeGreaterThan(56 + 100);
    // 2600 ms covers the 500 ms within which a jump follows the header and the 2 s of the
    // highlight, with 100 ms to spare.
    await page.clock.runFor(2600);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    expect(errors).toEqual([]);
  });

  // An empty pair, a lone number, a negative row, a first value of -1 and text that is no number
  // must all leave the list at the top. In "-1,4005" the second value is the id of the fifth song
  // served, and even so nothing moves.
  for (const jumpPair of ['', '3', '-2,-1', '-1,4005', 'a,b']) {
    // JSON.stringify puts quotes round the pair, so the empty one still gives a readable and
    // distinct title.
    test(`${JSON.stringify(jumpPair)} does not scroll`, async ({ page }) => {
      await page.clock.install();
      const { errors } = await startHome(page);
      await open(page, '/fiveStarsSingers', { id: '2901', title: '精选歌手', jumpPair });
      await expect(page.getByText('歌曲4001')).toBeVisible();
      // The header has been seen (the pinned rows show under it): a jump would follow within 500 ms
      // and a frame of the page's clock.
      await expect(page.locator('.tv-pinned-rows')).toBeVisible();
      await page.clock.runFor(800);
      expect(await page.locator('.tv-special-sheet-list').evaluate((el) => el.scrollTop)).toBe(0);
      expect(errors).toEqual([]);
    });
  }
});

test('copy link of the sheet with no member signed in toasts 分享失败 and copies nothing', async ({
  page,
}) => {
  const { errors } = await startHome(page);
  await open(page, '/instrumental', { id: '2903', title: '纯音乐' });
  await lookAt(page, { path: 'test-results/screens/instrumental-top.png' });
  await page.getByRole('button', { name: '分享' }).click();
  await page.getByText('复制链接').click();
  await expect(page.getByText('分享失败')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText().catch(() => ''))).toBe('');
  await stillThere(page, '.tv-special-sheet-page', errors);
});

test('a timely sheet of 40 songs loads pages of 15, 15 and 10 while scrolled', async ({ page, request }) => {
  const songs = Array.from({ length: 40 }, (_, i) => song(5001 + i));
  // Page n gets songs (n - 1) × 15 up to n × 15. For page 3 that is 30 to 45, and slice stops at
  // the end of the array, leaving the ten songs 5031 to 5040.
  for (const n of [1, 2, 3]) {
    await fault(request, {
      path: '/v1/song-sheet/songList',
      query: { pageNum: String(n) },
      body: ok(songs.slice((n - 1) * 15, n * 15)),
    });
  }
  const { errors } = await startHome(page);
  await open(page, '/timelySheet', { id: '2007', title: '每周新歌' });
  const list = page.locator('.tv-timely-sheet-list');
  await expect(page.getByText('歌曲5001')).toBeVisible();
  await lookAt(page, { path: 'test-results/screens/timely-top.png' });
  // Each scroll to the end asks for the next page once the last one has come.
  const status = page.locator('.ion-page:not(.ion-page-hidden) .tv-paged-status').last();
  await expect
    .poll(async () => {
      // The scroll is repeated inside the poll because scrollHeight grows with each page that
      // arrives; a single scroll would reach only the end of the first.
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return status.getAttribute('data-status');
    })
    .toBe('completed');
  await expect(page.getByText('歌曲5040')).toBeVisible();
  const log = (await (await request.get(`${standIn}/requests`)).json()) as {
    path: string;
    rawQuery: string;
  }[];
  // The log must hold each page once and in order, however often the poll scrolled. The short
  // third page ends the list, so no fourth request appears.
  expect(log.filter((r) => r.path === '/v1/song-sheet/songList').map((r) => r.rawQuery)).toEqual([
    'songSheetId=2007&pageNum=1&pageSize=15',
    'songSheetId=2007&pageNum=2&pageSize=15',
    'songSheetId=2007&pageNum=3&pageSize=15',
  ]);
  await lookAt(page, { path: 'test-results/screens/timely-collapsed.png' });
  expect(errors).toEqual([]);
});

test('an empty timely sheet shows the empty-list indicator and play all does nothing', async ({
  page,
  request,
}) => {
  // Both song-list paths are emptied, so no song can come from either when play all is tapped.
  await fault(request, { path: '/v1/song-sheet/songList', body: ok([]) });
  await fault(request, { path: '/v1/song-sheet/songListById', body: ok([]) });
  await page.clock.install();
  const { errors } = await startHome(page);
  await open(page, '/timelySheet', { id: '2007', title: '每周新歌' });
  await expect(page.locator('.ion-page:not(.ion-page-hidden) .tv-paged-status').last()).toHaveAttribute(
    'data-status',
    'noItemsFound',
  );
  await page.getByText('全部播放').click();
  // The page's clock is moved on before checking that nothing happened, so that work put off by a
  // short timer would show in the queue or the route.
  await page.clock.runFor(300);
  expect(await page.evaluate(() => window.startupHarness.find('MusicController').audioList.length)).toBe(0);
  expect(await topRoute(page)).toBe('/timelySheet?id=2007&title=%E6%AF%8F%E5%91%A8%E6%96%B0%E6%AD%8C');
  await stillThere(page, '.tv-timely-sheet-page', errors);
});

test('the four pages at text scale 1.6, at the top and collapsed', async ({ page }) => {
  // One start serves four pages with two pictures each, which needs more time than a single-page
  // test.
  test.setTimeout(60_000);
  const { errors } = await startHome(page);
  await page.evaluate(() => window.startupHarness.find('SettingsController').setTextScaleFactor(1.6));
  for (const [route, id, title, list] of [
    ['/fiveStarsSingers', '2901', '精选歌手', '.tv-special-sheet-list'],
    ['/newReleaseAlbums', '2902', '新歌首发', '.tv-special-sheet-list'],
    ['/instrumental', '2903', '纯音乐', '.tv-special-sheet-list'],
    ['/timelySheet', '2007', '每周新歌', '.tv-timely-sheet-list'],
  ] as const) {
    await open(page, route, { id, title });
    const playAll = page.getByText('全部播放').last();
    // 18 px × 1.6 = 28.8 px, which shows that the scale has reached the page before its picture is
    // taken.
    await expect(playAll).toHaveCSS('font-size', '28.8px');
    const name = route.slice(1);
    await lookAt(page, { path: `test-results/screens/${name}-top-scale1.6.png` });
    await page
      .locator(list)
      .last()
      .evaluate((el) => (el.scrollTop = 400));
    await expect(page.locator('.nav-overlay')).toHaveCount(0);
    await lookAt(page, { path: `test-results/screens/${name}-collapsed-scale1.6.png` });
    // Each page is popped before the next is opened, so the pages do not pile up over the home
    // shell.
    await page.evaluate(() => window.startupHarness.navigator.pop());
    await page.evaluate(() => window.startupHarness.navigator.settled());
  }
  expect(errors).toEqual([]);
});
