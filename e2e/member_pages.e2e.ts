import { expect, test, type APIRequestContext, type Page, lookAt } from './fixtures';
import { startHome } from './home_start';
import { reportedCodes } from './list_management_kit';

// The member's own pages from the home shell's "我的" tab: the profile tab signed out and signed in,
// the favourites page's jump, and the own-sheet pages against the stand-in.

const topName = (page: Page) => page.evaluate(() => window.startupHarness.navigator.top?.name ?? '');
/**
 * Unlike the kit's function of the same name, this waits for page animations alone; it checks
 * neither toasts nor errors.
 */
const settled = (page: Page) => page.evaluate(() => window.startupHarness.navigator.settled());

/**
 * The tab's content is made on demand, so the helper waits until it is visible.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.locator('.tv-profile-tab')).toBeVisible();
}

/** A new account of the stand-in with these favourite songs, played songs and own sheets (top sheet first). */
async function memberWith(
  request: APIRequestContext,
  {
    favSongs = [],
    playedSongs = [],
    ownSheets = [],
  }: { favSongs?: number[]; playedSongs?: number[]; ownSheets?: string[] },
): Promise<{ token: string; sheetIds: number[] }> {
  const { token } = (await (await request.post('/__stand-in/tokens')).json()) as { token: string };
  const headers = { token };
  // Sent one after another, so the service receives the likes in the order of the array.
  for (const songId of favSongs) await request.post(`/v1/music/like?songId=${songId}`, { headers });
  // Skipped for an empty list, so an account without plays sends no batch at all.
  if (playedSongs.length > 0) {
    await request.post('/v1/music/play/batch', {
      headers,
      data: { songIds: playedSongs, localSongIds: [], songSheetId: 0 },
    });
  }
  // Ids are collected in creation order, so sheetIds[0] belongs to the first name in ownSheets.
  // The service picks each id and returns it as the reply's data.
  const sheetIds: number[] = [];
  // The service lists the sheets created first on top.
  for (const name of ownSheets) {
    const reply = await request.post('/v1/song-sheet/create', {
      headers,
      data: { coverUrl: '', description: '', name, isPublish: 1, tagIds: [] },
    });
    sheetIds.push(((await reply.json()) as { data: number }).data);
  }
  return { token, sheetIds };
}

/** Signs the app in with `token` and fills the database from the service, as a sign-in does. */
async function signIn(page: Page, token: string): Promise<void> {
  // The token has to be in place before the sync, which fetches the data of the signed-in member.
  // The last call is not awaited here, so a test that needs the member's name or follow count
  // waits for it on the page.
  await page.evaluate(async (memberToken) => {
    const h = window.startupHarness;
    await h.find('UserController').updateUserToken(true, memberToken);
    await h.find('StatusController').syncUserDataAfterSignIn();
    await h.find('MainController').getUserBasicInfo();
  }, token);
}

async function passwordToken(request: APIRequestContext, mobile: string, password: string): Promise<string> {
  const reply = await request.post('/v1/account/login', {
    data: { mobile, password, anonymousId: 'e2e-device', userLoginRecordsDto: {} },
  });
  return ((await reply.json()) as { data: string }).data;
}

async function setScale(page: Page, scale: number): Promise<void> {
  await page.evaluate((s) => window.startupHarness.find('SettingsController').setTextScaleFactor(s), scale);
}

// The pages are used without an account throughout. Each prompt, tile and button is tried and left
// again with the browser's back, so the home shell has to be on top after each step.
test('signed out: the sign-in prompts lead to the sign-in page; the creation tile and a refused "本地"', async ({
  page,
}) => {
  const { errors } = await startHome(page, '&memoryPermissions=1');
  // The shell makes the tab only when "我的" is first chosen.
  await expect(page.locator('.tv-profile-tab')).toHaveCount(0);
  await openProfile(page);
  const tab = page.locator('.tv-profile-tab');
  await expect(tab.getByText('登录/注册')).toBeVisible();
  await expect(tab.getByText('立刻登录，云同步你的数据')).toBeVisible();
  await expect(tab.getByText('登录查看已收藏歌单')).toBeVisible();
  await lookAt(page, { path: 'test-results/profile-signed-out-1.0.png' });

  // Both prompts must open the same sign-in page. Waiting for the shell and its animation after
  // going back keeps the second tap from hitting a moving page.
  for (const prompt of ['登录/注册', '登录查看已收藏歌单']) {
    await tab.getByText(prompt).click();
    await expect.poll(() => topName(page)).toBe('/mainLogin');
    await page.goBack();
    await expect.poll(() => topName(page)).toBe('/myHomePage');
    await settled(page);
  }

  await page.locator('.tv-profile-sheet-tile').first().click();
  await expect(page.getByRole('dialog', { name: '新建歌单' })).toBeAttached();
  // Back closes the dialog and not the page beneath it: the steps below go on using the same tab.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '新建歌单' })).toHaveCount(0);

  await tab.getByRole('button', { name: '本地' }).click();
  // At least one permission request has to be recorded before the next checks, or they would pass
  // simply because nothing had happened yet.
  await expect
    .poll(() => page.evaluate(() => window.startupHarness.permissions!.requests.length))
    .toBeGreaterThan(0);
  // After the refusal no overlay remains and the shell is still the top route, so the local media
  // page was not opened.
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  await settled(page);
  expect(await topName(page)).toBe('/myHomePage');

  await setScale(page, 1.5);
  // With precision 0, toBeCloseTo accepts a difference of less than half a pixel, so each box must
  // be 206 pixels high at scale 1.5 with sub-pixel layout allowed for.
  for (const box of await page.locator('.tv-profile-sheet-box').all()) {
    expect((await box.boundingBox())!.height).toBeCloseTo(206, 0);
  }
  await setScale(page, 1.6);
  await lookAt(page, { path: 'test-results/profile-signed-out-1.6.png' });
  await expect(tab).toBeVisible();
  expect(errors).toEqual([]);
});

// Uses a prepared account because the checks need its name, its five follows and its collected
// sheet 2001.
test('signed in: follows, own and collected tiles with their routes and codes, one refresh at a time', async ({
  page,
  request,
}) => {
  const { errors } = await startHome(page);
  await signIn(page, await passwordToken(request, '13800000002', 'olive2026'));
  await openProfile(page);
  const tab = page.locator('.tv-profile-tab');
  await expect(tab.getByText('青橄榄')).toBeVisible();
  await expect(tab.getByText('关注 5')).toBeVisible();
  await expect(page.getByTestId('profile-self-sheets').getByText('我喜欢的诗歌')).toBeVisible();
  await lookAt(page, { path: 'test-results/profile-signed-in-1.0.png' });

  // A collected sheet of the new-release type opens its special page with its name as the title.
  await page.evaluate(async () => {
    // Clones a collected sheet and overrides four fields. Object.create keeps the row's prototype,
    // so the database layer receives the same kind of object as before; a plain spread would lose
    // it. At least one collected sheet has to exist already, as the first one is the template.
    // Writing to the database is enough to make the tile appear.
    const db = window.startupHarness.find('AppDatabaseController').appDatabase!;
    const [row] = window.startupHarness.find('DataWatcherController').favSongSheetList;
    await db.favSongSheetDao.insertAll([
      Object.assign(Object.create(Object.getPrototypeOf(row) as object) as typeof row, row, {
        songSheetId: 2902,
        songSheetName: '新歌首发',
        type: 10002,
        sort: 999999,
      }),
    ]);
  });
  const collected = page.getByTestId('profile-fav-sheets');
  await collected.getByText('新歌首发').click();
  // The title travels in the route's query and is therefore percent-encoded; the expected string
  // is built the same way.
  await expect
    .poll(() => topName(page))
    .toBe(`/newReleaseAlbums?id=2902&title=${encodeURIComponent('新歌首发')}`);
  await page.goBack();
  await settled(page);

  // Each case names the box, the tile and the route it must open. The favourites sheet's id is
  // left open in the pattern, while the collected sheet has the fixed id 2001. The codes in the
  // route differ per box, so a tile wired to the other box's codes fails.
  const cases: [string, string, RegExp][] = [
    [
      'profile-self-sheets',
      '我喜欢的诗歌',
      /^\/songSheetDetailPage\?id=\d+&type=10006&analyzingCodeOpen=J007&analyzingCodePlay=J011$/,
    ],
    [
      'profile-fav-sheets',
      '清晨灵修',
      /^\/songSheetDetailPage\?id=2001&type=10005&analyzingCodeOpen=J005&analyzingCodePlay=J006$/,
    ],
  ];
  for (const [box, name, route] of cases) {
    const tile = page.getByTestId(box).locator('.tv-profile-sheet-tile', { hasText: name });
    await tile.click();
    await expect.poll(() => topName(page)).toMatch(route);
    await page.goBack();
    await settled(page);
  }

  // Visibility reports while a refresh runs start no second one.
  await request.delete('/__stand-in/requests');
  // Holding one answer for 1.5 seconds keeps the first refresh running while the tab is left and
  // chosen again.
  await request.post('/__stand-in/faults', {
    data: { path: '/v1/member/base/info', delayMs: 1500, times: 1 },
  });
  // The wait is registered before the tap that causes the request and awaited much later.
  // Registered afterwards, it could miss the answer and run into its timeout.
  const answered = page.waitForResponse((r) => r.url().includes('/v1/member/base/info'));
  const summaries = async () =>
    ((await (await request.get('/__stand-in/requests')).json()) as { path: string }[]).filter(
      (r) => r.path === '/v1/member/base/info',
    ).length;
  await page.getByRole('button', { name: '首页' }).click();
  await openProfile(page);
  // The first return to the tab has started its refresh. The second round trip, just below,
  // happens while that answer is still held.
  await expect.poll(summaries).toBe(1);
  await page.getByRole('button', { name: '首页' }).click();
  await openProfile(page);
  await answered;
  // Counted once more after the answer has arrived: still one, so the second visit neither sent a
  // request at once nor queued one for later.
  expect(await summaries()).toBe(1);
  await request.delete('/__stand-in/faults');
  await setScale(page, 1.6);
  await lookAt(page, { path: 'test-results/profile-signed-in-1.6.png' });
  await expect(tab).toBeVisible();
  expect(errors).toEqual([]);
});

test('favourites: empty labels, then the jump of "3,-1" lands on row 3 and its highlight clears', async ({
  page,
  request,
}) => {
  const { errors, log } = await startHome(page);
  // An account with no data at all, for the tab labels without numbers and the absent play-all
  // bar.
  const empty = await memberWith(request, {});
  await signIn(page, empty.token);
  await openProfile(page);
  await page.getByRole('button', { name: '我的收藏' }).click();
  const fav = page.locator('.tv-status-page');
  await expect(fav.getByRole('tab')).toHaveText(['歌曲', '专辑', '歌单', '视频']);
  await expect(fav.getByText('全部播放')).toHaveCount(0);
  await fav.getByRole('tab', { name: '专辑' }).click();
  await fav.getByRole('tab', { name: '歌单' }).click();
  await fav.getByRole('tab', { name: '视频' }).click();
  await fav.getByRole('tab', { name: '歌曲' }).click();
  // Four tab taps give exactly two reports. Keeping the codes that start with J leaves out what
  // other parts of the app report.
  expect(reportedCodes(log).filter((code) => code.startsWith('J'))).toEqual(['J005', 'J005']);
  await page.goBack();
  await settled(page);

  // Twenty songs, 1001 to 1020, make the list long enough to scroll to row 3.
  const songs = Array.from({ length: 20 }, (_, i) => 1001 + i);
  const member = await memberWith(request, { favSongs: songs });
  // Signs in over the first member without a reload, so the favourites have to be replaced by the
  // new account's.
  await signIn(page, member.token);
  await page.evaluate(() => window.startupHarness.navigator.pushNamed('/myFav', { jumpPair: '3,-1' }));
  await expect(fav.getByRole('tab', { name: '歌曲 20' })).toBeVisible();
  const row3 = fav.locator('.tv-playable-item[data-index="3"]');
  const scroller = fav.locator('.tv-status-tab-view [data-virtuoso-scroller]');
  // Checks the exact resting offset, 4 * 66 - 10 = 254, and not just that the list moved. The list
  // is virtualised, so the scrolling element is found by the library's own attribute.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(4 * 66 - 10);
  // While the highlight fades, its element is still there with a transparent target colour. This
  // state is caught first; a moment later the element is gone and the next count is 0.
  await expect(row3.locator('.tv-row-flash')).toHaveAttribute('data-flash-color', 'transparent');
  await lookAt(page, { path: 'test-results/favourites-1.0.png' });
  await expect(row3.locator('.tv-row-flash')).toHaveCount(0, { timeout: 5000 });
  await page.goBack();
  await settled(page);

  // The larger scale is set on the profile tab, so both pages below open with it.
  await setScale(page, 1.6);
  await page.getByRole('button', { name: '最近播放' }).click();
  await expect(page.locator('.tv-status-page').getByRole('heading', { name: '最近播放' })).toBeVisible();
  await settled(page);
  await lookAt(page, { path: 'test-results/recent-1.6.png' });
  await page.goBack();
  await settled(page);
  await page.getByRole('button', { name: '我的收藏' }).click();
  await expect(fav.getByRole('tab', { name: '歌曲 20' })).toBeVisible();
  await settled(page);
  await lookAt(page, { path: 'test-results/favourites-1.6.png' });
  expect(errors).toEqual([]);
});

// Two scrollers are nested here: the pager moves sideways between tabs, and the song list inside
// it moves up and down. The test moves both and checks that neither disturbs the other.
test('favourites: a sideways swipe changes the tab without a report; the songs keep their scroll position', async ({
  page,
  request,
}) => {
  const { errors, log } = await startHome(page);
  const member = await memberWith(request, { favSongs: Array.from({ length: 20 }, (_, i) => 1001 + i) });
  await signIn(page, member.token);
  await page.evaluate(() => window.startupHarness.navigator.pushNamed('/myFav'));
  const fav = page.locator('.tv-status-page');
  await expect(fav.getByRole('tab', { name: '歌曲 20' })).toBeVisible();
  await settled(page);
  const pager = fav.locator('.tv-status-tab-view');
  const songs = pager.locator('[data-virtuoso-scroller]');
  // A position of 300 that no jump or tab change would produce, so finding it again later shows
  // that it was kept.
  await songs.evaluate((el) => el.scrollTo({ top: 300 }));
  await expect.poll(() => songs.evaluate((el) => el.scrollTop)).toBe(300);
  // A function, because the log goes on growing while the test runs.
  const jCodes = () => reportedCodes(log).filter((code) => code.startsWith('J'));

  // Headless Chromium scrolls nothing for a synthetic touch: the wheel makes the same native scroll.
  const box = (await songs.boundingBox())!;
  // Wheel events go to whatever is under the mouse, so it is moved to the middle of the list
  // first. The list's own width is then exactly one page sideways.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await expect(fav.getByRole('tab', { name: '专辑' })).toHaveAttribute('aria-selected', 'true');
  // One full client width means the pager came to rest on the second tab and not between two. The
  // selected tab alone could change before the movement ends.
  await expect
    .poll(() => pager.evaluate((el) => el.scrollLeft))
    .toBe(await pager.evaluate((el) => el.clientWidth));
  // The tab has changed by swipe, yet no J code was reported; the taps below do report one.
  expect(jCodes()).toEqual([]);

  await fav.getByRole('tab', { name: '歌曲 20' }).click();
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(0);
  // The songs were scrolled before the swipe. Reading 300 again shows that the list was kept alive
  // while another tab was in front.
  expect(await songs.evaluate((el) => el.scrollTop)).toBe(300);
  await fav.getByRole('tab', { name: '专辑' }).click();
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  // Two taps, one report: the log holds a single J005 after going to the songs and back to the
  // albums.
  expect(jCodes()).toEqual(['J005']);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  await expect(fav).toBeVisible();
  expect(errors).toEqual([]);
});

test('own sheets: the list hides ids below 1, management drags by the handle and sends the order on leaving', async ({
  page,
  request,
}) => {
  const { errors } = await startHome(page);
  const member = await memberWith(request, { ownSheets: ['A', 'B', 'C'] });
  // The ids in creation order, which is also the order the list shows from the top.
  const [a, b, c] = member.sheetIds;
  await signIn(page, member.token);
  await openProfile(page);
  await page.getByTestId('profile-self-sheets').getByText('自建歌单').click();
  const list = page.locator('.tv-self-fav-sheets');
  await expect(list.locator('.tv-sheets-count')).toHaveText('3张歌单');
  // The patterns are anchored at the start only, because a tile's text goes on after the sheet's
  // name.
  await expect(list.locator('.tv-sheet-swipe .tv-tap')).toHaveText([/^A/, /^B/, /^C/]);
  await expect(list.getByRole('button', { name: '新建歌单' })).toBeVisible();
  await lookAt(page, { path: 'test-results/own-sheets-1.0.png' });

  await list.getByRole('button', { name: '管理歌单' }).click();
  const manage = page.locator('.tv-self-list-management');
  await expect(manage.locator('.tv-self-sheet-row')).toHaveCount(3);
  // A is ticked before it is moved, so the check after the drag can tell whether the selection
  // follows the sheet or stays with the position.
  await manage.getByRole('checkbox', { name: 'A' }).click();
  // A drag from the row's text moves nothing; from the handle, A goes below C.
  const handle = manage.locator(`.tv-self-sheet-row[data-sheet-id="${a}"] [data-drag-handle]`);
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Two rows of 66 pixels and 10 more, 142 in all, carry A past B and C. The eight steps send
  // moves in between, as a real drag does, instead of a single leap.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 66 * 2 + 10, { steps: 8 });
  await page.mouse.up();
  // Reads the order from the rows' ids. Attributes are strings, hence the conversion of the
  // expected numbers: A, B, C has become B, C, A.
  await expect
    .poll(() =>
      manage
        .locator('.tv-self-sheet-row')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-sheet-id'))),
    )
    .toEqual([b, c, a].map(String));
  await expect(manage.locator(`.tv-self-sheet-row[data-sheet-id="${a}"]`)).toHaveAttribute(
    'data-selected',
    'true',
  );

  // Unticks A, which leaves nothing selected. Delete must then answer with the hint and open no
  // confirmation.
  await manage.getByRole('checkbox', { name: 'A' }).click();
  await manage.getByRole('button', { name: '删除' }).click();
  await expect(page.locator('ion-toast', { hasText: '未选中任何项目' })).toBeAttached();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The hint has to be gone before the page is left by its button.
  await expect(page.locator('ion-toast', { hasText: '未选中任何项目' })).toBeHidden();

  // Cleared just before leaving, so a batch-sort found afterwards was sent by leaving the page and
  // not by the drag.
  await request.delete('/__stand-in/requests');
  await manage.getByRole('button', { name: '返回' }).click();
  // The order is sent from the bottom up. The page shows B, C, A, so A gets sort 0, C gets 1 and
  // B, on top, gets 2. The log keeps the body as text, so the comparison also fixes the order of
  // the keys, and the outer array demands a single request.
  await expect
    .poll(async () =>
      ((await (await request.get('/__stand-in/requests')).json()) as { path: string; body: unknown }[])
        .filter((r) => r.path === '/v1/song-sheet/batch-sort')
        .map((r) => r.body),
    )
    .toEqual([
      JSON.stringify([
        { songSheetId: a, sort: 0 },
        { songSheetId: c, sort: 1 },
        { songSheetId: b, sort: 2 },
      ]),
    ]);
  // The event fetched the own sheets again: the list follows the new order.
  await expect(list.locator('.tv-sheet-swipe .tv-tap')).toHaveText([/^B/, /^C/, /^A/]);
  await setScale(page, 1.6);
  await lookAt(page, { path: 'test-results/own-sheets-1.6.png' });
  await expect(list).toBeVisible();
  expect(errors).toEqual([]);
});

test('collected sheets: "0张歌单" when empty, no add icon, un-collecting the last leaves the count 0', async ({
  page,
  request,
}) => {
  const { errors } = await startHome(page);
  const member = await memberWith(request, {});
  // Collected directly at the service before the sign-in, so the app's first sync already brings
  // the sheet.
  await request.post('/v1/song-sheet/collect?songSheetId=2001', { headers: { token: member.token } });
  await signIn(page, member.token);
  await openProfile(page);
  await page.getByTestId('profile-fav-sheets').getByText('收藏歌单').click();
  const list = page.locator('.tv-self-fav-sheets');
  await expect(list.locator('.tv-sheets-count')).toHaveText('1张歌单');
  // The list uses the same container as the own sheets, where this button is present; collected
  // sheets cannot be created here.
  await expect(list.getByRole('button', { name: '新建歌单' })).toHaveCount(0);
  await lookAt(page, { path: 'test-results/collected-sheets-1.0.png' });
  // Scrolling the row to its far end uncovers the action behind it, as a swipe would. The browser
  // limits the value to the largest possible offset.
  await list
    .locator('.tv-sheet-swipe')
    .first()
    .evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await list.getByRole('button', { name: '取消收藏' }).click();
  await page.getByRole('dialog', { name: '删除歌单' }).getByRole('button', { name: '删除' }).click();
  // The count line stays and drops to 0 while the rows disappear, and the page itself remains
  // open.
  await expect(list.locator('.tv-sheets-count')).toHaveText('0张歌单');
  await expect(list.locator('.tv-sheet-swipe')).toHaveCount(0);
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  await expect(list).toBeVisible();
  expect(errors).toEqual([]);
});

// Which batch page each list's management icon opens, told apart by its title and the title of its
// confirmation: the collected lists' pages ask to delete "收藏" entries, the recent lists' do not.
const otherListCases: [from: string, tab: string, title: string, dialog: string][] = [
  ['/myFav', '专辑', '管理专辑', '删除收藏专辑'],
  ['/myFav', '歌单', '管理歌单', '删除收藏歌单'],
  ['/myFav', '视频', '管理视频', '删除收藏视频'],
  ['/myRecent', '专辑', '管理专辑', '删除专辑'],
  ['/myRecent', '歌单', '管理歌单', '删除歌单'],
  ['/myRecent', '视频', '管理视频', '删除视频'],
];

// Opens the batch page of each list in turn and recognises it by its title and by the title of its
// confirmation. The first part cancels each deletion, the second really deletes songs, and the
// last goes in through the collected-sheets page, so it needs the sheet that the first part left
// alone.
test('the management icons open the batch pages of their own lists', async ({ page, request }) => {
  test.setTimeout(90_000);
  const { errors } = await startHome(page);
  // Together with the calls below, this gives each of the visited lists at least one entry.
  // Collecting fills the favourites and the batch plays fill the recent lists; without an entry
  // there would be no row to tick.
  const member = await memberWith(request, { favSongs: [1003, 1004], playedSongs: [1001, 1002] });
  const headers = { token: member.token };
  await request.post('/v1/Album/collect?albumId=301', { headers });
  await request.post('/v1/song-sheet/collect?songSheetId=2001', { headers });
  await request.post('/v1/video/collect?videoId=401', { headers });
  await request.post('/v1/Album/batch-play', { headers, data: [301] });
  await request.post('/v1/song-sheet/batch-play', { headers, data: [2001] });
  await request.post('/v1/video/batchPlay', { headers, data: [401] });
  await signIn(page, member.token);
  const statusPage = page.locator('.tv-status-page');
  const otherPage = page.getByTestId('other-list-management-page');

  for (const [from, tab, title, dialogTitle] of otherListCases) {
    await page.evaluate((name) => window.startupHarness.navigator.pushNamed(name), from);
    // Matched by its beginning, because a tab's label carries a count once it has entries.
    await statusPage.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
    await statusPage.locator('.tv-status-manage-row').getByRole('button', { name: '管理' }).click();
    await expect(otherPage.getByRole('heading')).toHaveText(title);
    // Delete opens its confirmation only with something selected, so one row is ticked first.
    await otherPage.locator('.list-check-row').first().click();
    await otherPage.getByRole('toolbar').getByRole('button', { name: '删除' }).click();
    const dialog = page.getByRole('dialog', { name: dialogTitle });
    // Cancelled, so the entries are still there for the checks that follow.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await otherPage.getByRole('button', { name: '返回' }).click();
    await page.goBack();
    // The locator fits the favourites and the recent page alike. The old page must be gone before
    // the next one is pushed, or it would match both.
    await expect(statusPage).toHaveCount(0);
    await settled(page);
  }

  // The songs' batch editor deletes from the list it was opened from: the favourites on one page,
  // the recent plays on the other.
  const counts = () =>
    page.evaluate(() => {
      // Both lists are read together, favourites first, so the loop below can pick its own by
      // index.
      const watcher = window.startupHarness.find('DataWatcherController');
      return [watcher.favAudioList.length, watcher.recentAudioList.length];
    });
  // The favourites come first, and queueing from their editor also adds plays to the recent list.
  // That is why the recent list is checked for being empty and not for a certain number of deleted
  // songs.
  for (const from of ['/myFav', '/myRecent']) {
    await page.evaluate((name) => window.startupHarness.navigator.pushNamed(name), from);
    await statusPage.getByRole('button', { name: '管理' }).click();
    const editor = page.getByTestId('audio-list-management-page');
    if (from === '/myFav') {
      // The editor opens with both favourites already selected, so nothing is ticked before
      // queueing and deleting.
      await expect(page.getByTestId('audio-management-title')).toHaveText('已选定2首');
      // Queued from the favourites' editor, the songs carry the favourites' source.
      await editor.getByRole('toolbar').getByRole('button', { name: '添加到' }).click();
      await page.getByRole('dialog', { name: '添加到' }).getByText('播放列表').click();
      await expect
        .poll(() =>
          page.evaluate(() => {
            // The source map is keyed by song id. Both queued songs must carry type 12, the
            // favourites' source; a missing entry gives undefined and lets the poll go on.
            const sources = window.startupHarness.find('DataWatcherController').otherAudioSourceMap;
            return [1003, 1004].map((id) => sources.get(id)?.typeId);
          }),
        )
        .toEqual([12, 12]);
    }
    await editor.getByRole('toolbar').getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog', { name: '删除歌曲' }).getByRole('button', { name: '删除' }).click();
    // The recent plays now hold what the queue has played too; every row starts selected.
    await expect.poll(async () => (await counts())[from === '/myFav' ? 0 : 1]).toBe(0);
    await editor.getByRole('button', { name: '完成' }).click();
    await page.goBack();
    await settled(page);
  }

  // The collected-sheets list page manages through the collected-sheets batch page.
  await openProfile(page);
  // The same batch page is reached by another way here, and its confirmation again names collected
  // sheets.
  await page.getByTestId('profile-fav-sheets').getByText('收藏歌单').click();
  await page.locator('.tv-self-fav-sheets').getByRole('button', { name: '管理歌单' }).click();
  await expect(otherPage.getByRole('heading')).toHaveText('管理歌单');
  await otherPage.locator('.list-check-row').first().click();
  await otherPage.getByRole('toolbar').getByRole('button', { name: '删除' }).click();
  await expect(page.getByRole('dialog', { name: '删除收藏歌单' })).toBeVisible();
  // Back closes the confirmation first, so the batch page must still be visible afterwards.
  await page.goBack();
  await settled(page);
  await expect(otherPage).toBeVisible();
  expect(errors).toEqual([]);
});

test('recent plays: "删除" from a song\'s sheet drops its row and count; a song played here keeps the source of its last play', async ({
  page,
  request,
}) => {
  const { errors } = await startHome(page);
  // Two plays go in through the batch and a third through the single call below, which carries a
  // full source. That makes the three rows checked later.
  const member = await memberWith(request, { playedSongs: [1002, 1003] });
  // 1001 was last played from an album page.
  await request.post('/v1/music/play', {
    headers: { token: member.token },
    params: {
      songId: 1001,
      typeId: 4,
      typeTitle: '「专辑」',
      sourceId: 301,
      sourceTitle: '晨光专辑',
      selfPositionInList: 2,
    },
  });
  // After both seeding calls, so the first sync brings the three plays together with their
  // sources.
  await signIn(page, member.token);
  await page.evaluate(() => window.startupHarness.navigator.pushNamed('/myRecent'));
  const recent = page.locator('.tv-status-page');
  await expect(recent.getByRole('tab', { name: '歌曲 3' })).toBeVisible();
  await expect(recent.locator('.tv-playable-item')).toHaveCount(3);

  await recent
    .locator('.tv-playable-item[data-song-id="1003"]')
    .getByRole('button', { name: '更多' })
    .click();
  // The sheet deletes at once, with no confirmation in between: the tab's count goes from 3 to 2
  // and the row disappears.
  await page.getByRole('button', { name: '删除' }).click();
  await expect(recent.getByRole('tab', { name: '歌曲 2' })).toBeVisible();
  await expect(recent.locator('.tv-playable-item[data-song-id="1003"]')).toHaveCount(0);

  await recent.locator('.tv-playable-item[data-song-id="1001"] .tv-song-name').click();
  // The song is marked as played from the recent list, yet type 4, source 301 and the album's
  // title come from its earlier play. Overwriting them would lose where the song was found.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The entry exists only after the tap has been handled. Until then the callback returns
        // undefined and the poll tries again.
        const source = window.startupHarness.find('DataWatcherController').otherAudioSourceMap.get(1001);
        return source && [source.isFromRecent, source.typeId, source.sourceId, source.sourceTitle];
      }),
    )
    .toEqual([true, 4, 301, '晨光专辑']);
  await expect(page.locator('ion-toast:visible')).toHaveCount(0);
  await settled(page);
  expect(errors).toEqual([]);
});

// Follows one unplayable favourite through its menu, play all and its deletion. The three service
// songs beside it show what has to go on working.
test('favourites: a device song without a file is dimmed, left out of play all, and its sheet still deletes it', async ({
  page,
  request,
}) => {
  const { errors } = await startHome(page);
  // Three songs of the service and 橄榄山, a device song whose file this browser does not have; a new
  // member, since the test deletes a favourite at the stand-in that other tests share.
  const { token } = await memberWith(request, { favSongs: [1001, 1005, 1010] });
  const headers = { token };
  // The device song is saved first and then liked by its id. With the three service songs that
  // makes the four in the tab's label.
  await request.post('/v1/local-song/save', {
    headers,
    data: [
      {
        id: 7000000002,
        createTime: '2026-10-02T12:00:00.000Z',
        dir: '/storage/emulated/0/Music/橄榄山.mp3',
        singer: '未知歌手',
        songName: '橄榄山',
        updateTime: '2026-10-02T12:00:00.000Z',
        isLike: true,
        songCoverImage: '',
        typeId: 13,
        selfPositionInList: 0,
        sort: 0,
      },
    ],
  });
  await request.post('/v1/local-song/like?localSongId=7000000002', { headers });
  await signIn(page, token);
  await page.evaluate(() => window.startupHarness.navigator.pushNamed('/myFav'));
  const fav = page.locator('.tv-status-page');
  await expect(fav.getByRole('tab', { name: '歌曲 4' })).toBeVisible();
  const device = fav.locator('.tv-playable-item[data-song-id="7000000002"]');
  await expect(device).toHaveAttribute('data-playable', 'false');

  await device.getByRole('button', { name: '更多' }).click();
  // Reads label and state of the tiles in one go, so the comparison covers the whole menu and an
  // extra enabled action would fail it.
  const enabled = await page
    .locator('.tv-choice')
    .evaluateAll((tiles) =>
      tiles.map((t) => [t.getAttribute('aria-label'), t.getAttribute('aria-disabled')]),
    );
  expect(enabled.filter(([, disabled]) => disabled === 'false').map(([label]) => label)).toEqual(['删除']);
  // Back closes the menu sheet. Waiting until its tiles are gone keeps it from covering the
  // play-all bar.
  await page.goBack();
  await expect(page.locator('.tv-choice')).toHaveCount(0);

  await fav.getByText('全部播放').click();
  // Ids are compared without regard to the queue's order. The default sort compares numbers as
  // text, which is harmless for these ids of four digits each. The device song's id is missing
  // from the result: play all skipped it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.startupHarness
          .find('MusicController')
          .audioList.map((song) => song.songId)
          .sort(),
      ),
    )
    .toEqual([1001, 1005, 1010]);
  // Playing opens the player over the page; back on the favourites, the device song's "删除".
  await expect.poll(() => topName(page)).not.toBe('/myFav');
  await page.goBack();
  await expect.poll(() => topName(page)).toBe('/myFav');
  await settled(page);
  await device.getByRole('button', { name: '更多' }).click();
  // Deletion has to work without a file: the tab's count falls from 4 to 3.
  await page.getByRole('button', { name: '删除' }).click();
  await expect(fav.getByRole('tab', { name: '歌曲 3' })).toBeVisible();
  await expect(page.locator('ion-toast:visible')).toHaveCount(0);
  await settled(page);
  expect(errors).toEqual([]);
});

test('favourites offline: a downloaded video opens its page, one not downloaded asks for the network', async ({
  page,
  request,
}) => {
  const { errors } = await startHome(page);
  const { token } = await memberWith(request, {});
  // Two collected videos, of which only 401 is downloaded later; 402 is the counterpart that needs
  // the network.
  for (const videoId of [401, 402]) {
    await request.post(`/v1/video/collect?videoId=${videoId}`, { headers: { token } });
  }
  await signIn(page, token);
  // 401 is downloaded on this device, as the video page's download button does it.
  await page.evaluate(async () => {
    const h = window.startupHarness;
    // The favourites must already be synced at this point, since the download takes its address
    // and name from the listed entry.
    const video = h.find('DataWatcherController').favVideoList.find((v) => v.videoId === 401)!;
    await h
      .find('DownloadStatusController')
      .startDownloadVideoAndroid({ id: 401, url: video.videoUrl, name: video.videoName });
  });
  // The entry in the path map is the sign that the video is stored on the device. Going offline
  // before that would test nothing.
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.startupHarness.find('DataWatcherController').downloadedVideoPathMap.has(401),
      ),
    )
    .toBe(true);
  await expect(page.locator('ion-toast:visible')).toHaveCount(0, { timeout: 8000 });

  await page.evaluate(() => window.startupHarness.navigator.pushNamed('/myFav'));
  const fav = page.locator('.tv-status-page');
  await fav.getByRole('tab', { name: '视频 2' }).click();
  // A locator is looked up anew on each use, so the same one serves before and after the page has
  // been left.
  const downloaded = fav.getByRole('button').filter({ hasText: '恩典之路（现场）' });
  // Opened once online, the video page's code is at hand, as it is in the installed app.
  await downloaded.click();
  await expect.poll(() => topName(page)).toBe('/VideoDetailPage');
  await settled(page);
  await page.goBack();
  await expect.poll(() => topName(page)).toBe('/myFav');
  await settled(page);
  await page.context().setOffline(true);
  // The app keeps its own idea of the network and notices the change a little later. Tapping
  // before this flag turns would still take the online path.
  await expect
    .poll(() => page.evaluate(() => window.startupHarness.http().isNetworkReady), { timeout: 10_000 })
    .toBe(false);

  // 402 is not on the device, so its tap must bring up the network message. Going back then
  // returns to the favourites.
  await fav.getByRole('button').filter({ hasText: '光明之子 MV' }).click();
  await expect(page.getByText('请检查网络状况后重新加载')).toBeVisible();
  await page.goBack();
  await expect.poll(() => topName(page)).toBe('/myFav');
  await settled(page);

  await downloaded.click();
  // Still offline, the stored video opens its page with neither the network message nor the error
  // page.
  await expect.poll(() => topName(page)).toBe('/VideoDetailPage');
  await expect(page.getByText('请检查网络状况后重新加载')).toHaveCount(0);
  await expect(page.getByText('页面出错了')).toHaveCount(0);
  await settled(page);
  await expect(page.locator('ion-toast:visible')).toHaveCount(0, { timeout: 8000 });
  await lookAt(page, { path: 'test-results/favourites-offline-video.png' });
  // The connection is restored once the offline checks and the screenshot are done.
  await page.context().setOffline(false);
  expect(errors).toEqual([]);
});
