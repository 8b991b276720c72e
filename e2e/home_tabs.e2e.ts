import { expect, test, type Locator, type Page, lookAt } from './fixtures';
import { readFileSync } from 'node:fs';
import { startHome } from './home_start';
import {
  codesOf,
  first,
  reported,
  routeNames,
  serviceData,
  settledHome,
  stage,
  swipe,
} from './home_tabs_kit';
import { secondPort } from './stand_in_ports';

// The home tab's first page from a real start against the stand-in: the three tabs, what their taps
// report and open, and the replies the stand-in is made to give for the cases that need other data.

const firstPage = (page: Page) => page.getByTestId('first-page-tab');
/**
 * The exact name matters because Playwright otherwise matches a part of a name; the search is also
 * kept inside the first page, so a tab of the same name elsewhere cannot be hit.
 */
const tab = (page: Page, name: string) => firstPage(page).getByRole('tab', { name, exact: true });
/**
 * The pager's holder for a tab, present before the tab's content is: its data-mounted attribute
 * tells whether the content was built. The three locators below find the content itself.
 */
const tabPage = (page: Page, index: number) => page.getByTestId(`first-page-tab-${index}`);
const recommend = (page: Page) => page.getByTestId('recommend-tab');
const library = (page: Page) => page.getByTestId('audio-tab');
const videos = (page: Page) => page.getByTestId('video-tab');
/**
 * In the order 推荐, 音乐库, 视频. Tests filter what was reported through this set, so that codes sent
 * for other reasons do not disturb a check about tabs.
 */
const tabCodes = new Set(['C0001', 'F0001', 'E0001']);
const searchBar = (view: Locator) => view.getByRole('button', { name: '搜索' });

/** The selected tab, once the pager has come to rest on its page. */
async function expectTab(page: Page, index: number): Promise<void> {
  // The order is that of the pager's pages, so one index serves both for the label and for the
  // scroll position.
  const names = ['推荐', '音乐库', '视频'];
  await expect(tab(page, names[index])).toHaveAttribute('aria-selected', 'true');
  // The selected label and the pager's position are separate facts, so both are waited for. The
  // quotient is rounded because a scroll offset may be fractional: with pages 400 wide, an offset
  // of 799.5 still gives page 2.
  await expect
    .poll(() =>
      page.getByTestId('first-page-pager').evaluate((e) => Math.round(e.scrollLeft / e.clientWidth)),
    )
    .toBe(index);
}

/** Cuts the service and the probe off, as if the device had no network. */
async function cutNetwork(page: Page): Promise<void> {
  for (const origin of [first, `http://127.0.0.1:${secondPort}`]) {
    await page.route(`${origin}/v1/**`, (route) => route.abort('internetdisconnected'));
    await page.route(`${origin}/probe`, (route) => route.abort('internetdisconnected'));
  }
}

/**
 * The app's own idea of the network, not the browser's. It follows a change with some delay, so
 * tests poll it after cutting or restoring the connection.
 */
const networkReady = (page: Page) => page.evaluate(() => window.startupHarness.http().isNetworkReady);
/**
 * Waits for a count of ended loads of at least one, not exactly one, so a further load that has
 * ended by then does no harm.
 */
const homeLoaded = (page: Page) =>
  expect.poll(() => page.evaluate(() => window.startupHarness.homeLoadsEnded())).toBeGreaterThanOrEqual(1);

test.beforeEach(async ({ request }) => {
  await request.delete(`${first}/__stand-in/faults`);
  await request.delete(`${first}/__stand-in/requests`);
});

test('the first page reports a tab code for a tap only; a swipe and the switch to the videos report none', async ({
  page,
}) => {
  const { errors } = await startHome(page);
  await expectTab(page, 0);
  // The tab selected at the start counts as no tap, so nothing from the set may have been sent
  // yet.
  expect((await reported(page)).filter((code) => tabCodes.has(code))).toEqual([]);
  // The other tabs come when first shown.
  await expect(tabPage(page, 1)).toHaveAttribute('data-mounted', 'false');
  await expect(tabPage(page, 2)).toHaveAttribute('data-mounted', 'false');

  // Switches to the videos from code, without a tap on the tab, which is the case that must stay
  // unreported.
  const moreVideos = () => page.evaluate(() => window.startupHarness.moreVideos());
  const steps: [string, () => Promise<unknown>, number, string[]][] = [
    ['a tap on "视频"', () => tab(page, '视频').click(), 2, ['E0001']],
    ['a tap on the selected "视频"', () => tab(page, '视频').click(), 2, ['E0001']],
    ['more videos while on the videos', moreVideos, 2, []],
    // A swipe over the search bar, which does not scroll sideways itself.
    ['a swipe back to the library', () => swipe(page, searchBar(videos(page)), 'right'), 1, []],
    ['a tap on "推荐"', () => tab(page, '推荐').click(), 0, ['C0001']],
    ['more videos from the recommendations', moreVideos, 2, []],
    ['a tap on "音乐库"', () => tab(page, '音乐库').click(), 1, ['F0001']],
  ];
  // The steps build on each other: each starts from the tab the one before it left selected. The
  // second tap on "视频", for instance, tests a tab already selected, and the last "more videos"
  // starts from the recommendations.
  for (const [what, action, index, codes] of steps) {
    // Waiting for the pager to rest inside the measured action catches a code sent late, when the
    // page change ends rather than when the tap lands.
    const sent = await codesOf(page, async () => {
      await action();
      await expectTab(page, index);
    });
    expect(
      sent.filter((code) => tabCodes.has(code)),
      what,
    ).toEqual(codes);
    // The library is passed on the way to the videos, not shown: it comes with the swipe to it.
    if (what === 'a tap on "视频"') await expect(tabPage(page, 1)).toHaveAttribute('data-mounted', 'false');
  }

  // A change of the text size redraws every tab with it.
  const sizes = () =>
    Promise.all([
      tab(page, '音乐库').evaluate((e) => getComputedStyle(e).fontSize),
      recommend(page)
        .locator('.tv-main-title span')
        .first()
        .evaluate((e) => getComputedStyle(e).fontSize),
      library(page)
        .getByRole('button', { name: '歌手', exact: true })
        .locator('span')
        .first()
        .evaluate((e) => getComputedStyle(e).fontSize),
      videos(page)
        .locator('.tv-main-title span')
        .first()
        .evaluate((e) => getComputedStyle(e).fontSize),
    ]);
  // The sizes are read only now because the steps above have shown all three tabs; a tab not yet
  // mounted would have no text to measure.
  expect(await sizes()).toEqual(['18px', '18px', '16px', '18px']);
  await page.evaluate(() => window.startupHarness.find('SettingsController').setTextScaleFactor(1.5));
  // Each size is the earlier one times 1.5: 18 becomes 27 and 16 becomes 24. It is polled because
  // the tabs redraw some time after the setting changes.
  await expect.poll(sizes).toEqual(['27px', '27px', '24px', '27px']);

  // The text scale of 1.5 is still in force, so the picture taken of the drawer shows it with
  // enlarged text.
  await firstPage(page).getByRole('button', { name: '打开侧边栏' }).click();
  await expect(page.getByRole('navigation', { name: '侧边栏' })).toBeVisible();
  await lookAt(page, { path: 'test-results/home-tabs-drawer.png' });
  await settledHome(page, errors);
});

/** The titles of the recommend tab's title rows, top to bottom. */
const recommendTitles = (page: Page) =>
  recommend(page).locator('.tv-main-title > span:first-child').allTextContents();
/**
 * Kinds and titles are read separately because they do not pair up one to one: the carousel's
 * block has a kind but no title row, and the grid's heading has a title but is not among the
 * blocks.
 */
const blockKinds = (page: Page) =>
  recommend(page)
    .locator('section.home-block')
    .evaluateAll((blocks) => blocks.map((b) => b.getAttribute('data-block')));
/** The sheets of the grid's first row, and those the grid's pager holds. */
const gridSheetIds = (page: Page) =>
  recommend(page)
    .locator('.tv-grid-row')
    .first()
    .locator('[data-song-sheet-id]')
    .evaluateAll((cells) => cells.map((c) => Number(c.getAttribute('data-song-sheet-id'))));
/**
 * Read from the app's pager and not from the page, so it gives the sheets held even where the grid
 * has not drawn them. Comparing it with gridSheetIds tells a wrong list from a wrong drawing.
 */
const pagerSheetIds = (page: Page) =>
  page.evaluate(() =>
    window.startupHarness.find('MainController').songSheetPager.items.map((sheet) => sheet.songSheetId),
  );
/**
 * The same reading for the list of all music, whose rows are drawn in the library tab.
 */
const pagerSongIds = (page: Page) =>
  page.evaluate(() =>
    window.startupHarness.find('MainController').allMusicPager.items.map((song) => song.songId),
  );
/** The ids of the placeholder items the app carries for a paged list. */
const placeholderIds = (file: string, key: string): number[] =>
  (
    JSON.parse(readFileSync(new URL(`../src/assets/json/${file}.json`, import.meta.url), 'utf8')) as {
      /**
       * Typed just far enough for reading numeric ids; other fields of the items may hold other
       * kinds of values.
       */
      data: Record<string, number>[];
    }
  ).data.map((item) => item[key]);
/**
 * Taken from the app's own asset files when the tests are loaded, so the expected ids follow a
 * change to those files.
 */
const placeholderSheetIds = placeholderIds('recommendSongSheet', 'songSheetId');
const placeholderSongIds = placeholderIds('dailySongs', 'songId');
/** `lower` starts at or below the foot of `upper`. */
async function expectBelow(lower: Locator, upper: Locator): Promise<void> {
  // A bounding box is null for an element that is not visible, so both must be drawn when this is
  // called. The two are measured one after the other, and a scroll between the readings would
  // shift one against the other.
  const [a, b] = [(await lower.boundingBox())!, (await upper.boundingBox())!];
  // One pixel of overlap is allowed for fractional layout: if the upper element ends at 500, a
  // lower one that starts at 499 still passes.
  expect(a.y).toBeGreaterThanOrEqual(b.y + b.height - 1);
}
/**
 * Found by its message; shown in place of an action that needs the network, with a button that
 * tries the action again.
 */
const noNetworkPage = (page: Page) => page.getByText('请检查网络状况后重新加载');

test('offline on a first start the recommend tab follows the default list over the placeholders; the video "更多" waits for the network', async ({
  page,
}) => {
  // startHome cannot be used here, since it waits until the app reports the network ready. Its
  // steps are repeated by hand, and their order counts: the error listener, the cut and the stored
  // agreement must all be in place before the page is opened.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await cutNetwork(page);
  await page.addInitScript(() => localStorage.setItem('tovaro.kv.agreementCheck', 'true'));
  await page.goto(`/harness/startup.html?second=${secondPort}`);
  await expect(recommend(page)).toBeVisible({ timeout: 15_000 });
  // Waits for the failure message to be gone, so that it does not lie over the page in the picture
  // taken below.
  await expect(page.getByText('数据加载失败，请检查网络连接')).toHaveCount(0, { timeout: 5000 });

  // Entry 7 has no block: the carousel first, then the titled blocks and the grid's heading.
  await expect
    .poll(() => blockKinds(page))
    .toEqual(['sections', 'dailySongs', 'songSheets', 'hotSongs', 'albums', 'videos']);
  // Six blocks but six titles for a different reason: the carousel adds a block without a title,
  // and "更多推荐" adds a title that belongs to the grid.
  await expect
    .poll(() => recommendTitles(page))
    .toEqual(['每日30首', '推荐歌单', '热门歌曲', '推荐专辑', '推荐视频', '更多推荐']);
  await expect(page.getByTestId('top-section-carousel')).toBeVisible();
  // The grid shows the placeholder sheets the start put into its pager.
  await expect.poll(() => pagerSheetIds(page)).toEqual([9200, 9201, 9202, 9203, 9204, 9205]);
  // A grid row holds three sheets, so the six placeholders fill two rows and the first shows the
  // first three.
  await expect.poll(() => gridSheetIds(page)).toEqual([9200, 9201, 9202]);
  await lookAt(page, { path: 'test-results/home-recommend-offline.png' });

  const videoMore = recommend(page)
    .locator('section[data-block="videos"]')
    .getByRole('button', { name: '更多' });
  const offline = await codesOf(page, async () => {
    await videoMore.click();
    await expect(noNetworkPage(page)).toBeVisible();
  });
  // The tap is held back as a whole while offline: no code is sent and the tab stays on the
  // recommendations.
  expect(offline).toEqual([]);
  await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true');

  // Lifts the aborts set by cutNetwork. The app finds out for itself, which may take some seconds,
  // and the reload below is pressed only once it has.
  await page.unrouteAll();
  await expect.poll(() => networkReady(page), { timeout: 10_000 }).toBe(true);
  // The reload carries out the tap that was held back, so the videos open without a second tap on
  // "更多".
  const online = await codesOf(page, async () => {
    await page.getByRole('button', { name: '重新加载' }).click();
    await expectTab(page, 2);
  });
  // Comparing the whole filtered list proves two things at once: the code of "更多" is sent exactly
  // once, and the switch to the videos adds no tab code.
  expect(online.filter((code) => code === 'C0015' || tabCodes.has(code))).toEqual(['C0015']);
  await expect(noNetworkPage(page)).toHaveCount(0);
  await settledHome(page, errors);
});

test('the recommend tab shows the blocks the service lists, plays its song pages and keeps the favourites', async ({
  page,
  request,
}) => {
  // Read first so that the staged reply differs from the service's own in the recommend list alone
  // and other parts of the metadata stay valid.
  const metadata = await serviceData<Record<string, unknown>>(request, '/v1/metadata');
  // Six songs are just enough to need a second page, as a page holds five.
  const daily = (await serviceData<{ songId: number }[]>(request, '/v1/homepage/daily/songs')).slice(0, 6);
  // Entry 1 is listed but not to be shown, and the videos have no entry, so neither title may
  // appear. Entry 3 is the carousel, which has no title. The hot songs are staged empty below, yet
  // their title is still expected: an empty list does not remove its block.
  await stage(request, '/v1/metadata', {
    ...metadata,
    recommendList: [
      { id: 3, ifShow: true, order: 1, title: '' },
      { id: 2, ifShow: true, order: 2, title: '每日30首' },
      { id: 1, ifShow: false, order: 3, title: '推荐歌单' },
      { id: 4, ifShow: true, order: 4, title: '热门歌曲' },
      { id: 5, ifShow: true, order: 5, title: '推荐专辑' },
    ],
  });
  await stage(request, '/v1/homepage/daily/songs', daily);
  await stage(request, '/v1/homepage/hot/songs', []);
  await stage(request, '/v1/homepage/top/list', []);
  const { errors } = await startHome(page);
  await homeLoaded(page);

  await expect.poll(() => recommendTitles(page)).toEqual(['每日30首', '热门歌曲', '推荐专辑', '更多推荐']);
  // No tiles: no carousel and no height.
  await expect(page.getByTestId('top-section-carousel')).toHaveCount(0);
  // The block is still in the page, so it has a box, and the box must be flat. A removed block
  // would give null here and fail the check.
  expect((await recommend(page).locator('section[data-block="sections"]').boundingBox())?.height).toBe(0);

  const dailyBlock = recommend(page).locator('section[data-block="dailySongs"]');
  const pages = dailyBlock.locator('.home-song-page');
  await expect(pages).toHaveCount(2);
  // Rows are counted per page: six songs split into five and one.
  expect(
    await pages.evaluateAll((all) => all.map((p) => p.querySelectorAll('.tv-recommend-song').length)),
  ).toEqual([5, 1]);

  const music = () =>
    page.evaluate(() => {
      // Song, queue and playing state are taken in one call, so they describe the same moment.
      const m = window.startupHarness.find('MusicController');
      return { song: m.currentAudio.songId, queue: m.audioList.map((s) => s.songId), playing: m.isPlaying };
    });
  const becameCurrent = async () => (await reported(page)).filter((code) => code === 'G0001').length;
  // The reported codes run from the start of the page, so the check below looks for one more than
  // this count and not for a fixed number.
  const currentBefore = await becameCurrent();
  // The lone song of the second page is the sixth of the list, index 5. Choosing it shows that the
  // tap uses the song's place in the whole list and not its place on its page, where it is 0.
  const played = await codesOf(page, async () => {
    await pages.nth(1).locator('.tv-recommend-song').click();
    await expect.poll(async () => (await music()).song).toBe(daily[5].songId);
    // The player's own report of the song that became current ends the play's reports.
    await expect.poll(becameCurrent).toBe(currentBefore + 1);
  });
  // Only contained, not equal: the player's G0001 is among the codes sent meanwhile.
  expect(played).toContain('C0002');
  // The queue is the entire daily list, including the five songs of the other page.
  expect((await music()).queue).toEqual(daily.map((s) => s.songId));
  // The player page opened with the song; back to the home tab.
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/playerPage');
  // The player page covers the home tab and has to go before the next tap. The route is polled
  // after the pop because the navigation ends later than the call.
  await page.evaluate(() => window.startupHarness.navigator.pop());
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/myHomePage');

  // "播放" of the empty hot songs reports its code, pauses and starts nothing.
  const hotPlay = recommend(page)
    .locator('section[data-block="hotSongs"]')
    .getByRole('button', { name: '播放' });
  // The song started above is still playing, which is what makes the pause observable here.
  const empty = await codesOf(page, async () => {
    await hotPlay.click();
    await expect.poll(async () => (await music()).playing).toBe(false);
  });
  expect(empty).toEqual(['C0009']);
  // The paused song stays the current one; an empty list does not replace it.
  expect((await music()).song).toBe(daily[5].songId);

  const heart = dailyBlock.locator('.tv-recommend-song').first().getByRole('button', { name: '收藏' });
  const mark = dailyBlock.locator('.tv-recommend-song').first().locator('.tv-heart');
  // The second case undoes the first, so the order is fixed. Setting a favourite sends three codes
  // in this order, and taking it back sends none.
  const hearts: [string, string[], string][] = [
    ['not a favourite', ['C0021', 'C0024', 'C0004'], 'true'],
    ['a favourite', [], 'false'],
  ];
  for (const [what, codes, after] of hearts) {
    const sent = await codesOf(page, async () => {
      await heart.click();
      await expect(mark).toHaveAttribute('data-favourite', after);
    });
    expect(sent, what).toEqual(codes);
  }

  const albumMore = recommend(page)
    .locator('section[data-block="albums"]')
    .getByRole('button', { name: '更多' });
  // Reported twice: by the tap, and by the all-albums page as it opens with that code.
  const beforeAlbums = (await reported(page)).length;
  // The codes are counted before the tap and compared after the page has opened, because the
  // second of the two comes from the opened page.
  await albumMore.click();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/AllAlbumPage');
  await expect.poll(async () => (await reported(page)).slice(beforeAlbums)).toEqual(['C0013', 'C0013']);
  await page.evaluate(() => window.startupHarness.navigator.pop());
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/myHomePage');

  // At text scale 1.3 a song pager is 54 × 1.3 × 5 + 60 high and a grid cell's ratio 0.67 − 0.14 × 0.3.
  await page.evaluate(() => window.startupHarness.find('SettingsController').setTextScaleFactor(1.3));
  // 54 × 1.3 × 5 is 351, and 60 more make 411. At scale 1 the same sum gives 330, so a pager that
  // ignored the text size would fail clearly.
  await expect
    .poll(async () => (await dailyBlock.locator('.home-song-pager').boundingBox())?.height)
    .toBeCloseTo(411, 1);
  const cell = recommend(page).locator('.tv-grid-row > div').first();
  await expect
    .poll(async () => {
      // The grid draws its cells again after the scale change: between the two there may be no box.
      const box = await cell.boundingBox();
      // Null keeps the poll going until a box exists. The expected ratio is 0.67 − 0.042 = 0.628,
      // and two digits of precision accept a difference below 0.005, so the unscaled 0.67 does not
      // pass.
      return box ? Math.round((box.width / box.height) * 1000) / 1000 : null;
    })
    .toBeCloseTo(0.628, 2);
  await lookAt(page, { path: 'test-results/home-recommend-scale-1.3.png' });
  await settledHome(page, errors);
});

test('an empty recommend list leaves the heading and the grid; a failed grid page offers a reload of it', async ({
  page,
  request,
}) => {
  const metadata = await serviceData<Record<string, unknown>>(request, '/v1/metadata');
  // Read before the fault below is set, so that this request cannot use up the one failure meant
  // for the app.
  const sheets = await serviceData<{ songSheetId: number }[]>(
    request,
    '/v1/song-sheet?pageNum=1&pageSize=15',
  );
  // An empty list is a valid answer and is followed as such. It differs from having no answer,
  // where the offline test expects the default list.
  await stage(request, '/v1/metadata', { ...metadata, recommendList: [] });
  // One failure only, so that the reload pressed later is answered normally.
  await request.post(`${first}/__stand-in/faults`, {
    data: { path: '/v1/song-sheet', status: 500, times: 1 },
  });
  const { errors } = await startHome(page);
  await homeLoaded(page);

  await expect.poll(() => recommendTitles(page)).toEqual(['更多推荐']);
  const reload = recommend(page).getByRole('button', { name: '重新加载' });
  await expect(reload).toBeVisible();
  // The failed page keeps the placeholder sheets shown before it.
  expect(await pagerSheetIds(page)).toEqual(placeholderSheetIds);
  await reload.click();
  const ids = sheets.map((s) => s.songSheetId);
  // Equality with the service's first page shows that the reloaded sheets replace the placeholders
  // and are not added behind them.
  await expect.poll(() => pagerSheetIds(page)).toEqual(ids);
  await expect.poll(() => gridSheetIds(page)).toEqual(ids.slice(0, 3));
  await expect(reload).toHaveCount(0);
  await settledHome(page, errors);
});

test.describe('a failed first page keeps the placeholder rows and adds its reload row after them', () => {
  // Three ways for a page to fail: an error status, a well-formed JSON reply that says success is
  // false, and a body that is not JSON at all. The app must treat them alike, so one test body
  // runs for each.
  const failures: [string, Record<string, unknown>][] = [
    ['answered 500', { status: 500, body: 'down' }],
    [
      'answered without success',
      {
        body: JSON.stringify({
          timeStamp: 0,
          data: null,
          errorCode: '500',
          errorMessage: '忙',
          success: false,
        }),
        contentType: 'application/json',
      },
    ],
    ['answered with an HTML page', { body: '<html><body>维护中</body></html>', contentType: 'text/html' }],
  ];
  for (const [kind, fault] of failures) {
    test(`"更多推荐" and "全部音乐" ${kind}`, async ({ page, request }) => {
      // Fetched before the faults are set, for the comparison after the reload; later it could
      // meet the failure itself.
      const songs = await serviceData<{ songId: number }[]>(request, '/v1/music/all?pageNum=1&pageSize=15');
      // Both lists fail once in the same run, so one start covers the grid and the music list. The
      // next request to each path is answered as usual.
      for (const path of ['/v1/music/all', '/v1/song-sheet'])
        await request.post(`${first}/__stand-in/faults`, { data: { path, times: 1, ...fault } });
      const { errors } = await startHome(page);
      await homeLoaded(page);

      const sheetsStatus = recommend(page).locator('.tv-paged-status');
      // It is the first page that failed, yet the status is that of a failed next page: the
      // placeholders already fill the list, and the error is shown as a row after them.
      await expect(sheetsStatus).toHaveAttribute('data-status', 'nextPageError');
      expect(await pagerSheetIds(page)).toEqual(placeholderSheetIds);
      expect(await gridSheetIds(page)).toEqual(placeholderSheetIds.slice(0, 3));
      await expect(sheetsStatus.getByRole('button', { name: '重新加载' })).toBeVisible();
      await expectBelow(sheetsStatus, recommend(page).locator('.tv-grid-row').last());

      await openLibrary(page);
      const songsStatus = library(page).locator('.tv-paged-status');
      await expect(songsStatus).toHaveAttribute('data-status', 'nextPageError');
      expect(await pagerSongIds(page)).toEqual(placeholderSongIds);
      const rows = library(page).locator('.tv-recommend-song');
      // Checks the drawn rows as well as the pager's list, as the two could differ.
      expect(Number(await rows.first().getAttribute('data-song-id'))).toBe(placeholderSongIds[0]);
      // Brings the end of the list into view first, so that the last row present is the one next
      // to the status row when the two are measured.
      await songsStatus.scrollIntoViewIfNeeded();
      await expectBelow(songsStatus, rows.last());
      // The reload asks for the first page again, whose songs take the placeholders' place.
      await songsStatus.getByRole('button', { name: '重新加载' }).click();
      await expect.poll(() => pagerSongIds(page)).toEqual(songs.map((s) => s.songId));
      await expect(songsStatus.getByRole('button', { name: '重新加载' })).toHaveCount(0);
      await settledHome(page, errors);
    });
  }
});

test('the grid asks for its next page as the tab is scrolled to its end', async ({ page, request }) => {
  // Full pages of 15 sheets: the list goes on.
  await request.post(`${first}/__stand-in/faults`, { data: { path: '/v1/song-sheet', rows: 15 } });
  const { errors } = await startHome(page);
  await homeLoaded(page);
  const asked = async () =>
    (
      (await (await request.get(`${first}/__stand-in/requests`)).json()) as {
        path: string;
        rawQuery: string;
      }[]
    )
      .filter((r) => r.path === '/v1/song-sheet')
      .map((r) => new URLSearchParams(r.rawQuery).get('pageNum'));
  await expect.poll(() => pagerSheetIds(page).then((ids) => ids.length)).toBe(15);
  // Fifteen sheets are held and nothing beyond page 1 was requested: the next page waits for the
  // scroll and is not fetched ahead.
  expect(await asked()).toEqual(['1']);
  await recommend(page)
    .locator('.home-tab-scroll')
    .evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await expect.poll(asked).toEqual(['1', '2']);
  await settledHome(page, errors);
});

/** Opens the music-library tab by its label. */
async function openLibrary(page: Page): Promise<void> {
  await tab(page, '音乐库').click();
  // The pager has to rest before anything in the tab is tapped or swiped, or the gesture could
  // land on a moving page.
  await expectTab(page, 1);
  await expect(library(page)).toBeVisible();
}

/**
 * Its data-page attribute keeps counting past the number of banners, as the list repeats without
 * end towards the left swipe. The banner shown is the page number modulo the count.
 */
const bannerPager = (page: Page) => library(page).getByTestId('banner-pager');
/** The shown banner page: its number, the banner it shows and its dots, lit or not. */
async function shownBanner(page: Page): Promise<{ page: number; banner: number; dots: boolean[] }> {
  // Neighbouring pages can be in the page as well, so the banner and its dots are looked up inside
  // the element with the current page number. A dot counts as lit by its icon, and the list gives
  // one entry per banner.
  const pager = bannerPager(page);
  const at = Number(await pager.getAttribute('data-page'));
  const shown = pager.locator(`div[data-page="${at}"]`);
  return {
    page: at,
    banner: Number(await shown.locator('.home-banner').getAttribute('data-banner')),
    dots: await shown
      .locator('.home-banner-dots img')
      .evaluateAll((dots) => dots.map((d) => d.getAttribute('data-icon') === 'assets/icons/ic_dot_on.svg')),
  };
}

/** Swipes the banner pager on by `pages` pages, one at a time, each to rest before the next. */
async function swipeBanners(page: Page, pages: number, direction: 'left' | 'right' = 'left'): Promise<void> {
  // The page number is read anew before each swipe, and the wait is for exactly one page more or
  // less, so a swipe that moved two pages or none fails at once.
  for (let i = 0; i < pages; i++) {
    const from = Number(await bannerPager(page).getAttribute('data-page'));
    await swipe(page, bannerPager(page), direction);
    await expect(bannerPager(page)).toHaveAttribute(
      'data-page',
      String(direction === 'left' ? from + 1 : from - 1),
    );
    // The number may change while the pager still slides. It rests when the offset is a whole
    // multiple of the width: with a width of 400, 810 leaves 10 and 800 leaves 0.
    await expect.poll(() => bannerPager(page).evaluate((e) => e.scrollLeft % e.clientWidth)).toBe(0);
  }
}

/**
 * All staged banners share one picture, so tests tell them apart by their index in the list. The
 * type decides what a tap does, and bannerUrl carries the target's id.
 */
const banner = (type: number, bannerUrl: string, bannerTitle: string) => ({
  bannerImg: `${first}/media/image/banner-1.svg`,
  bannerTitle,
  bannerUrl,
  type,
});

test('without banners the library starts with its rows; "全部音乐" folds and unfolds the list from page 1; a song plays alone', async ({
  page,
  request,
}) => {
  // An empty list removes the pager altogether, so the first thing in the tab is its first row of
  // links.
  await stage(request, '/v1/music/banner', []);
  const { errors } = await startHome(page);
  await homeLoaded(page);
  await openLibrary(page);
  await expect(bannerPager(page)).toHaveCount(0);
  expect(await library(page).locator('.home-library-row').first().getAttribute('aria-label')).toBe(
    '歌曲分类',
  );

  const rows = library(page).locator('.tv-recommend-song');
  await expect(rows.first()).toBeVisible();
  // The pages of all music the stand-in was asked for, in order.
  const allMusicPages = async () =>
    (
      (await (await request.get(`${first}/__stand-in/requests`)).json()) as {
        path: string;
        rawQuery: string;
      }[]
    )
      .filter((r) => r.path === '/v1/music/all')
      .map((r) => new URLSearchParams(r.rawQuery).get('pageNum'));
  // The first screen holds the whole first page, so its end asks for the second.
  await expect.poll(allMusicPages).toEqual(['1', '2']);
  // Kept as the baseline: requests made after this point are found by cutting off as many entries
  // as there are here.
  const asked = await allMusicPages();
  // Limited to 15, the size of a page, because the pager by now also holds songs of page 2.
  const firstPageIds = () =>
    page.evaluate(() =>
      window.startupHarness
        .find('MainController')
        .allMusicPager.items.slice(0, 15)
        .map((song) => song.songId),
    );
  const pageOne = await firstPageIds();
  const allMusic = library(page).getByRole('button', { name: '全部音乐' });
  const folded = await codesOf(page, async () => {
    await allMusic.click();
    await expect(rows).toHaveCount(0);
  });
  expect(folded).toEqual(['F0025']);
  // Folding only hides the list; it must not ask the service for anything.
  expect(await allMusicPages()).toEqual(asked);
  const unfolded = await codesOf(page, async () => {
    await allMusic.click();
    await expect(rows.first()).toBeVisible();
  });
  // Folding and unfolding send the same code, so the code alone does not tell which of the two
  // happened.
  expect(unfolded).toEqual(['F0025']);
  // Unfolded, the list starts again from page 1 (whether its end then asks for page 2 again depends on
  // when the rows are first measured).
  await expect.poll(async () => (await allMusicPages()).slice(asked.length)[0]).toBe('1');
  await expect.poll(firstPageIds).toEqual(pageOne);

  const song = rows.first();
  const songId = Number(await song.getAttribute('data-song-id'));
  const hearted = await codesOf(page, async () => {
    await song.getByRole('button', { name: '收藏' }).click();
    await expect(song.locator('.tv-heart')).toHaveAttribute('data-favourite', 'true');
  });
  // C0024 also comes with a favourite set in the recommend tab. The code after it tells the place:
  // C0004 there, F0026 here.
  expect(hearted).toEqual(['C0024', 'F0026']);

  // Unlike the daily block, which queues its whole list, a tap here queues just the tapped song.
  await song.click();
  await expect
    .poll(() =>
      page.evaluate(() => window.startupHarness.find('MusicController').audioList.map((s) => s.songId)),
    )
    .toEqual([songId]);
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/playerPage');
  await page.evaluate(() => window.startupHarness.navigator.pop());
  await settledHome(page, errors);
});

test('one banner shows on every page with its one dot lit, and each page change reports', async ({
  page,
  request,
}) => {
  await stage(request, '/v1/music/banner', [banner(1, '308', '唯一的横幅')]);
  const { errors } = await startHome(page);
  await homeLoaded(page);
  await openLibrary(page);
  expect(await shownBanner(page)).toEqual({ page: 0, banner: 0, dots: [true] });
  // One code per page change, although both changes lead to the same banner again.
  const sent = await codesOf(page, () => swipeBanners(page, 2));
  expect(sent).toEqual(['F0002', 'F0002']);
  expect(await shownBanner(page)).toEqual({ page: 2, banner: 0, dots: [true] });
  // It cannot be swiped before its first page.
  await swipeBanners(page, 2, 'right');
  // The plain swipe is used because swipeBanners would wait for page -1, which never comes. The
  // way back to page 0 lies outside this measurement, so its reports are not counted.
  const before = await codesOf(page, async () => {
    await swipe(page, bannerPager(page), 'right');
    await expect.poll(() => bannerPager(page).evaluate((e) => e.scrollLeft)).toBe(0);
  });
  expect(before).toEqual([]);
  await settledHome(page, errors);
});

test('three banners: page 4 shows the second; a tap opens by the banner type and always reports', async ({
  page,
  request,
}) => {
  await stage(request, '/v1/music/banner', [
    banner(1, 'abc', '专辑横幅'),
    banner(3, '12', '活动横幅'),
    banner(0, '', '公告横幅'),
  ]);
  const { errors } = await startHome(page);
  await homeLoaded(page);
  await openLibrary(page);
  await swipeBanners(page, 4);
  // Page 4 of three banners shows index 4 modulo 3 = 1, and the middle dot is lit.
  expect(await shownBanner(page)).toEqual({ page: 4, banner: 1, dots: [false, true, false] });

  // Picks the banner on the current page, since other pages of the pager can show the same banner.
  const tapShown = async () => {
    const at = await bannerPager(page).getAttribute('data-page');
    await bannerPager(page).locator(`div[data-page="${at}"] .home-banner`).click();
  };
  // The codes: the banner tap's, then the opened page's own as it opens.
  const cases: [string, number, string[] | null, string[]][] = [
    ['type 3 opens nothing', 0, null, ['F0003']],
    ['type 0 opens nothing', 1, null, ['F0003']],
    // From page 5 back to page 3, banner 0: an album whose id is no number opens as album 0.
    [
      'type 1 opens the album',
      -2,
      ['/albumDetailPage?id=abc&analyzingCodeOpen=F0019&analyzingCodePlay=F0020'],
      ['F0003', 'F0019'],
    ],
  ];
  // Moves are relative to the page reached before: 0 stays on page 4 with banner 1 (type 3), 1
  // goes to page 5 with banner 2 (type 0), and -2 goes back to page 3 with banner 0 (type 1).
  for (const [what, move, opened, codes] of cases) {
    if (move !== 0) await swipeBanners(page, Math.abs(move), move > 0 ? 'left' : 'right');
    const routesBefore = await routeNames(page);
    // Counted after the swipes, because each of them reports F0002 and would otherwise be mixed
    // with the codes of the tap.
    const before = (await reported(page)).length;
    await tapShown();
    if (opened === null) {
      expect(await routeNames(page), what).toEqual(routesBefore);
    } else {
      // Opening is waited for, while the two types that open nothing are compared with the routes
      // noted before the tap.
      await expect.poll(async () => (await routeNames(page)).at(-1), { message: what }).toBe(opened[0]);
    }
    await expect.poll(async () => (await reported(page)).slice(before), { message: what }).toEqual(codes);
  }
  await page.evaluate(() => window.startupHarness.navigator.pop());
  await settledHome(page, errors);
});

/**
 * like and likeCount are the state stored with the service. The tab corrects them by what the
 * member has liked now, so the count shown can differ from the one given here.
 */
const video = (videoId: number, like: boolean, likeCount: number) => ({
  videoCoverUrl: `${first}/media/image/video-${videoId}.svg`,
  videoCoverLink: `${first}/media/image/video-${videoId}.svg`,
  videoId,
  videoName: `视频${videoId}`,
  videoUrl: `${first}/media/video/video-${videoId}.webm`,
  videoUser: '约书亚敬拜队',
  playCount: 100,
  videoPlayCount: 100,
  like,
  likeCount,
});

/** Opens the video tab by its label. */
async function openVideos(page: Page): Promise<void> {
  await tab(page, '视频').click();
  await expectTab(page, 2);
  await expect(videos(page)).toBeVisible();
}

/**
 * The video tab's rows top to bottom, its titles and its cards' ids, read as the list is scrolled
 * through from the top (rows far from the viewport are not drawn).
 */
async function videoRows(page: Page): Promise<string[]> {
  const scroller = videos(page).locator('.home-tab-scroll');
  // Keyed by the row's index, as a row is seen at several scroll positions and must be counted
  // once.
  const rows = new Map<number, string>();
  await scroller.evaluate((e) => e.scrollTo({ top: 0 }));
  for (;;) {
    const seen = await scroller.locator('[data-index]').evaluateAll((items) =>
      items.map((item) => {
        const title = item.querySelector('.tv-main-title > span');
        const card = item.querySelector('.home-video-card');
        // A title row gives its text and a card "#" with its id. Other rows give an empty string
        // and are left out below.
        const text = title ? title.textContent : card ? `#${card.getAttribute('data-video-id')}` : '';
        return [Number(item.getAttribute('data-index')), text ?? ''] as const;
      }),
    );
    for (const [index, text] of seen) if (text !== '') rows.set(index, text);
    // Whether the end is reached is judged before scrolling on, so the rows just read were those
    // at the end. Steps of half a viewport make successive readings overlap, and no row falls
    // between two of them.
    const atEnd = await scroller.evaluate((e) => {
      const end = e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
      e.scrollBy({ top: e.clientHeight / 2 });
      return end;
    });
    if (atEnd) break;
    // Two animation frames let the list react to the scroll and draw the rows that came into
    // range.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
  await scroller.evaluate((e) => e.scrollTo({ top: 0 }));
  // Sorted by index because a Map keeps the order of insertion, which need not be the order on the
  // page.
  return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
}
/** Each card of a video: the thumb-up's icon and count. */
const thumbsOf = (page: Page, videoId: number) =>
  videos(page)
    .locator(`.home-video-card[data-video-id="${videoId}"] .home-thumb-up`)
    .evaluateAll((buttons) =>
      buttons.map((b) => `${b.getAttribute('aria-pressed') === 'true' ? 'on' : 'off'} ${b.textContent}`),
    );

test('the video tab shows the three lists whole and reconciles each thumb-up with the member’s', async ({
  page,
  request,
}) => {
  await stage(request, '/v1/video/newly', [video(401, false, 10)]);
  // Video 401 is in two lists, so it has two cards that must stay alike. Video 402 is stored as
  // liked with a count of 10 while the member has not liked it, which is the case for correction.
  await stage(request, '/v1/video/hot', [video(402, true, 10), video(401, false, 10)]);
  await stage(request, '/v1/video/all', []);
  const { errors } = await startHome(page);
  await homeLoaded(page);
  await openVideos(page);
  await expect
    .poll(() => videoRows(page))
    .toEqual(['最新视频', '#401', '热门视频', '#402', '#401', '全部视频']);
  const cover = videos(page).locator('.home-video-card').first();
  const box = (await cover.locator('.tv-network-image').boundingBox())!;
  // The cover keeps a ratio of 16 to 9: 358 wide gives 201.375 high.
  expect([box.width, box.height]).toEqual([358, (358 * 9) / 16]);

  // Liked when stored but not now: off, one fewer.
  expect(await thumbsOf(page, 402)).toEqual(['off 9']);
  const thumb = videos(page).locator('.home-video-card[data-video-id="401"] .home-thumb-up').first();
  expect(await thumbsOf(page, 401)).toEqual(['off 10', 'off 10']);
  // The second tap takes back the first. One card is tapped, and both cards of the video must
  // follow: 10 goes to 11 and back, with a code for the thumb-up alone.
  const taps: [string, string[], string[]][] = [
    ['thumbed up: both cards', ['E0004'], ['on 11', 'on 11']],
    ['thumbed down again', [], ['off 10', 'off 10']],
  ];
  for (const [what, codes, shown] of taps) {
    const sent = await codesOf(page, async () => {
      await thumb.click();
      await expect.poll(() => thumbsOf(page, 401), { message: what }).toEqual(shown);
    });
    expect(sent, what).toEqual(codes);
  }

  // The name opens nothing; the cover, offline, shows the no-network page and still reports at once.
  const routes = await routeNames(page);
  const name = await codesOf(page, () => cover.locator('.home-video-name-row span').first().click());
  expect(name).toEqual([]);
  expect(await routeNames(page)).toEqual(routes);
  // The whole browser context goes offline here, not just the service's paths, which is possible
  // because the page is already loaded.
  await page.context().setOffline(true);
  await expect.poll(() => networkReady(page), { timeout: 10_000 }).toBe(false);
  await expect(page.getByText('数据加载失败，请检查网络连接')).toHaveCount(0, { timeout: 5000 });
  const offline = await codesOf(page, async () => {
    await cover.getByRole('button', { name: '视频401' }).click();
    await expect(noNetworkPage(page)).toBeVisible();
  });
  // This differs from "更多" in the recommend tab, which reports nothing until the network is back.
  expect(offline).toEqual(['E0002']);
  await page.context().setOffline(false);
  await expect.poll(() => networkReady(page), { timeout: 10_000 }).toBe(true);
  // The reload goes on to the video that was tapped, with no second tap on the cover.
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/VideoDetailPage');
  await expect(page.getByTestId('video-detail-page')).toBeVisible();
  await page.evaluate(() => window.startupHarness.navigator.pop());
  await settledHome(page, errors);
});

test('with every video list empty the video tab shows the three titles alone', async ({ page, request }) => {
  for (const path of ['/v1/video/newly', '/v1/video/hot', '/v1/video/all']) await stage(request, path, []);
  const { errors } = await startHome(page);
  await homeLoaded(page);
  await openVideos(page);
  await expect.poll(() => videoRows(page)).toEqual(['最新视频', '热门视频', '全部视频']);
  await settledHome(page, errors);
});

/**
 * The windowed carousel scrolled to `left`, once the tiles over its whole width are drawn: each drawn
 * tile's index and look ("card <type>", or "gap <type>" for a type without a card).
 */
async function tilesDrawnAt(carousel: Locator, left: number): Promise<Map<number, string>> {
  await carousel.evaluate((e, x) => e.scrollTo({ left: x }), left);
  // Kept outside the poll so that the tiles returned come from the very reading that found the
  // width covered.
  let tiles: [number, string][] = [];
  await expect
    .poll(async () => {
      const drawn = await carousel.evaluate((e) => {
        const box = e.getBoundingClientRect();
        const items = [...e.querySelectorAll<HTMLElement>('[data-index]')];
        const rects = items.map((item) => item.getBoundingClientRect());
        // The drawn tiles must reach both edges of the carousel, with one pixel allowed for
        // fractional positions. Right after a jump a windowed list may still hold the tiles of the
        // old position, which fail this test.
        return {
          covered:
            rects.length > 0 &&
            Math.min(...rects.map((r) => r.left)) <= box.left + 1 &&
            Math.max(...rects.map((r) => r.right)) >= box.right - 1,
          tiles: items.map((item): [number, string] => {
            const tile = item.querySelector('.home-section-card, .home-section-gap')!;
            const look = tile.classList.contains('home-section-gap') ? 'gap' : 'card';
            return [Number(item.dataset.index), `${look} ${tile.getAttribute('data-type')}`];
          }),
        };
      });
      tiles = drawn.tiles;
      return drawn.covered;
    })
    .toBe(true);
  return new Map(tiles);
}

/** Every tile of the carousel in order, read by scrolling it from its start to its end. */
async function carouselTiles(carousel: Locator): Promise<string[]> {
  const seen = new Map<number, string>();
  // Moves on by one width from where the carousel really stands, because the browser limits a
  // scroll to the end. With 1000 of content and a width of 400, the stops are 0, 400 and 600, and
  // the last one ends the loop. Tiles met twice are merged by index.
  for (let left = 0; ;) {
    for (const [index, look] of await tilesDrawnAt(carousel, left)) seen.set(index, look);
    const at = await carousel.evaluate((e) => ({
      left: e.scrollLeft,
      width: e.clientWidth,
      end: e.scrollWidth,
    }));
    if (at.left + at.width >= at.end - 1) break;
    left = at.left + at.width;
  }
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, look]) => look);
}

test('the carousel draws each tile by its type and opens its page after the network check', async ({
  page,
  request,
}) => {
  const image = (n: number) => `${first}/media/image/cover-30${n}.svg`;
  // Type 5 has no card. Types 7 and 3 carry the same two texts, so that the difference in where
  // they put them shows. The image lists are shorter than the slots or empty, to bring out the
  // placeholders.
  await stage(request, '/v1/homepage/top/list', [
    { id: 11, type: 1, title: '精选歌手', subTitle: '五位歌手', imageList: [image(1), image(2)] },
    { id: 12, type: 5, title: '未知', subTitle: '未知', imageList: [] },
    { id: 13, type: 7, title: '卡下文字', subTitle: '卡上文字', imageList: [image(3)] },
    { id: 14, type: 2, title: '新歌首发', subTitle: '新歌', imageList: [image(4)] },
    { id: 15, type: 4, title: 'AI原创', subTitle: '用AI写歌', imageList: [] },
    { id: 16, type: 3, title: '卡下文字', subTitle: '卡上文字', imageList: [] },
  ]);
  const { errors } = await startHome(page);
  await homeLoaded(page);
  const carousel = page.getByTestId('top-section-carousel');
  await expect(carousel.locator('.home-section-card').first()).toBeVisible();
  expect((await carousel.boundingBox())?.height).toBe(200);
  // The tile of type 5 leaves only its gap.
  expect(await carouselTiles(carousel)).toEqual(['card 1', 'gap 5', 'card 7', 'card 2', 'card 4', 'card 3']);
  // The reading above left the carousel at its end, where the gap, the second tile, need not be
  // drawn.
  await tilesDrawnAt(carousel, 0);
  expect((await carousel.locator('.home-section-gap').boundingBox())?.width).toBe(0);

  /** The card of `type`, the carousel scrolled to where it is drawn. */
  const card = (type: number) => carousel.locator(`.home-section-card[data-type="${type}"]`);
  const drawnCard = async (type: number) => {
    await tilesDrawnAt(carousel, 0);
    // Searches from the start in steps of 200 until the card is in the page. The search ends only
    // by finding it, so ask for a type that is staged and has a card.
    for (let left = 0; (await card(type).count()) === 0; left += 200) await tilesDrawnAt(carousel, left);
    return card(type);
  };
  /** Which image slots of a card show a picture of their own (not the empty placeholder). */
  const filledSlots = (type: number) =>
    card(type)
      .locator('[data-slot]')
      .evaluateAll((slots) =>
        slots
          .map(
            (slot) =>
              [
                Number(slot.getAttribute('data-slot')),
                slot.querySelector('img:not([data-placeholder])') !== null,
              ] as const,
          )
          .sort((a, b) => a[0] - b[0])
          .map(([, filled]) => filled),
      );
  await drawnCard(1);
  // Two images fill the first two of five slots, and the rest keep the empty placeholder.
  expect(await filledSlots(1)).toEqual([true, true, false, false, false]);
  await drawnCard(2);
  expect(await filledSlots(2)).toEqual([true, false, false]);
  // The two empty squares behind the new release are tinted.
  await expect(card(2).locator('[data-slot="1"] > div > div')).toHaveCount(2);
  // An image card without images shows the shared placeholder.
  await drawnCard(3);
  await expect(card(3).locator('[data-placeholder="default"]')).toHaveCount(1);
  // The text on the card and the one below it.
  const texts = async (type: number) => {
    const drawn = await drawnCard(type);
    return [
      await drawn.locator('.home-section-picture').innerText(),
      await drawn.locator('.home-section-picture + div').innerText(),
    ];
  };
  // Type 7 writes the subtitle on the card and the title below it; type 3 does the reverse. The
  // routes below carry the text on the card as their title in both cases.
  expect(await texts(7)).toEqual(['卡上文字', '卡下文字']);
  expect(await texts(3)).toEqual(['卡下文字', '卡上文字']);

  // Each card opens its page by a named route: the route's query is what the page is opened with.
  const taps: [number, string][] = [
    [7, '/timelySheet?id=13&title=%E5%8D%A1%E4%B8%8A%E6%96%87%E5%AD%97'],
    [3, '/instrumental?id=16&title=%E5%8D%A1%E4%B8%8B%E6%96%87%E5%AD%97'],
    [1, '/fiveStarsSingers?id=11&title=%E7%B2%BE%E9%80%89%E6%AD%8C%E6%89%8B'],
    [4, '/SunoWebPage'],
  ];
  // Cards are tapped in an order other than the carousel's; that works because drawnCard looks for
  // each from the start. Going back to the home page after each tap keeps the next card reachable.
  for (const [type, route] of taps) {
    const sent = await codesOf(page, async () => {
      await (await drawnCard(type)).click();
      await expect.poll(async () => (await routeNames(page)).at(-1), { message: `type ${type}` }).toBe(route);
    });
    expect(sent, `type ${type}`).toEqual([]);
    await page.evaluate(() => window.startupHarness.navigator.pop());
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/myHomePage');
  }
  await lookAt(page, { path: 'test-results/home-carousel-types.png' });
  await settledHome(page, errors);
});

test.describe('screenshots', () => {
  for (const scale of [1, 1.6]) {
    test(`each tab at the top and scrolled with its search bar hidden, and the carousel, at text scale ${scale}`, async ({
      page,
    }) => {
      const { errors } = await startHome(page);
      await homeLoaded(page);
      await page.evaluate(
        (s) => window.startupHarness.find('SettingsController').setTextScaleFactor(s),
        scale,
      );
      // The index is the tab's place in the pager, and the last entry is the function that finds
      // the tab's content, so one loop serves all three.
      const shots: [string, number, (p: Page) => Locator][] = [
        ['recommend', 0, recommend],
        ['library', 1, library],
        ['videos', 2, videos],
      ];
      for (const [name, index, view] of shots) {
        await tab(page, ['推荐', '音乐库', '视频'][index]).click();
        await expectTab(page, index);
        await expect(view(page).locator('.home-tab-scroll')).toBeVisible();
        await lookAt(page, { path: `test-results/home-${name}-${scale}-top.png` });
        if (index === 0) {
          const carousel = page.getByTestId('top-section-carousel');
          // The height grows by 27 per whole step of text scale: 200 at scale 1, and 200 + 0.6 ×
          // 27 = 216.2 at 1.6.
          expect((await carousel.boundingBox())?.height).toBeCloseTo(200 + (scale - 1) * 27, 1);
          await lookAt(carousel, { path: `test-results/home-carousel-${scale}.png` });
          // The cards further on: the new releases' fan, the instrumental and the timely sheet.
          await carousel.evaluate((e) => e.scrollTo({ left: 270 }));
          await lookAt(carousel, { path: `test-results/home-carousel-${scale}-on.png` });
          await carousel.evaluate((e) => e.scrollTo({ left: 0 }));
        }
        // Scrolling down far enough makes the search bar fold away, which the two checks below
        // wait for before the picture is taken.
        await view(page)
          .locator('.home-tab-scroll')
          .evaluate((e) => e.scrollBy({ top: 700 }));
        await expect(view(page).locator('.tv-dynamic-search')).toHaveAttribute('data-visible', 'false');
        // The bar's closing has run its 200 ms course.
        await expect
          .poll(() =>
            view(page)
              .locator('.tv-dynamic-search')
              .evaluate((e) => e.getBoundingClientRect().height),
          )
          .toBe(0);
        await lookAt(page, { path: `test-results/home-${name}-${scale}-scrolled.png` });
      }
      await settledHome(page, errors);
    });
  }
});
