import { expect, test, type Page, lookAt } from './fixtures';
import { startHome } from './home_start';
import { standIn } from './list_management_kit';

// Other members' pages on the start-up test page against the stand-in: the member space (晨星 20001,
// 青橄榄 20002 with favourites and a device song, 小溪流 20003 hiding its space), the member's
// favourites and sheet lists, and the signed-in member's fans and follows.

const space = (page: Page) => page.getByTestId('user-detail-page').last();
/**
 * `space` takes the last match because member spaces can be stacked. These three locators expect
 * one page of their kind, and Playwright's strict mode fails an action on them if two are in the
 * DOM.
 */
const favourites = (page: Page) => page.getByTestId('member-favourites-page');
const sheetList = (page: Page) => page.getByTestId('member-sheet-list-page');
const follows = (page: Page) => page.getByTestId('fans-and-follows-page');

/**
 * Passing null leaves the app signed out; leaving the argument out signs in the default member.
 */
async function start(page: Page, signIn: [string, string] | null = ['13800000001', 'praise2026']) {
  const started = await startHome(page);
  if (signIn) await page.evaluate(([m, p]) => window.startupHarness.signIn(m, p), signIn);
  // Emptied only after the sign-in, so that `requestsTo` sees what the test itself caused and not
  // the start-up's requests.
  await page.request.delete(`${standIn}/__stand-in/requests`);
  return started;
}

/**
 * The id travels as an argument because the callback runs in the browser and cannot see variables
 * of the test process.
 */
const openSpace = (page: Page, memberId: number) =>
  page.evaluate((id) => window.startupHarness.openPage('UserDetailPage', { memberId: id }), memberId);

/** Waits until toasts and page animations are over, then checks `still` is drawn and no error fired. */
async function settled(page: Page, still: ReturnType<typeof space>, errors: readonly string[]) {
  // Toasts get ten seconds here, more than Playwright's usual wait for an assertion, as one shown
  // just before the call has to run its full time.
  await expect(page.locator('ion-toast:visible')).toHaveCount(0, { timeout: 10_000 });
  await page.evaluate(() => window.startupHarness.navigator.settled());
  await expect(still).toBeVisible();
  expect(errors).toEqual([]);
}

/**
 * A route without a name becomes an empty string, so callers can use `startsWith` on every entry.
 * The last entry is the page on top.
 */
export const history = (page: Page) =>
  page.evaluate(() => window.startupHarness.navigator.history.map((route) => route.name ?? ''));

// Registers one test for each scale. The scale is part of the title and of the picture's file
// name, so the second run does not overwrite the first one's pictures.
for (const scale of [1, 1.6]) {
  test(`the member pages at text scale ${scale}`, async ({ page }) => {
    const { errors } = await start(page);
    await page.evaluate((v) => window.startupHarness.find('SettingsController').setTextScaleFactor(v), scale);
    // Settling before each picture keeps toasts and half-finished transitions out of it, and ties
    // a page error to the step just taken instead of to the end of the walk.
    const shoot = async (name: string, shown: ReturnType<typeof space>) => {
      await settled(page, shown, errors);
      await lookAt(page, { path: `test-results/relations-${name}-${scale}.png` });
    };
    await openSpace(page, 20002);
    await expect(space(page).getByTestId('member-nickname')).toHaveText('青橄榄');
    await shoot('space-open', space(page));
    await space(page).getByTestId('member-favourites-row').click();
    await expect(favourites(page).getByRole('tab').first()).toHaveText('歌曲 4');
    await shoot('favourites-songs', favourites(page));
    // The songs tab at index 0 was pictured above, so the loop starts at 1. `as const` keeps the
    // pairs as tuples, which types `index` as a number and `name` as a string.
    for (const [index, name] of [
      [1, 'albums'],
      [2, 'sheets'],
      [3, 'videos'],
    ] as const) {
      await favourites(page).getByRole('tab').nth(index).click();
      await expect(favourites(page).getByTestId('favourites-heading')).toBeVisible();
      await shoot(`favourites-${name}`, favourites(page));
    }
    // Back from the favourites to the space of 20002, where the last "查看全部" button leads to the
    // sheet list.
    await page.evaluate(() => window.startupHarness.navigator.pop());
    await space(page).getByRole('button', { name: '查看全部' }).last().click();
    await expect(sheetList(page).getByTestId('sheet-list-row')).toHaveCount(2);
    await shoot('sheet-list', sheetList(page));
    // Opened on top without popping the sheet list or the space below it; `space` still finds the
    // new page because it takes the last match.
    await openSpace(page, 20003);
    await expect(space(page).getByTestId('member-hidden-panel')).toBeVisible();
    await shoot('space-hidden', space(page));
    await page.evaluate(() => window.startupHarness.openPage('FansAndSubscribesPage', { isFans: true }));
    await expect(follows(page).getByTestId('member-row')).toHaveCount(1);
    await shoot('fans', follows(page));
    // Fans and follows are drawn by the same page under one test id, so the fans page has to go
    // before the follows page opens, or `follows` could match two elements.
    await page.evaluate(() => window.startupHarness.navigator.pop());
    await page.evaluate(() => window.startupHarness.openPage('FansAndSubscribesPage', { isFans: false }));
    // The labels carry no number while nothing is followed; with follows they read like "歌手 1".
    // Comparing with an array also fixes the number and order of the tabs.
    await expect(follows(page).getByRole('tab')).toHaveText(['歌手', '用户']);
    await shoot('follows', follows(page));
  });
}

/**
 * The wrapper of a successful reply; only `data` differs between the staged bodies.
 */
const envelope = (data: unknown) =>
  JSON.stringify({ timeStamp: 0, data, errorCode: '', errorMessage: '', success: true });
/**
 * Must be awaited before the page is opened, since the page may ask for its data at once.
 */
const stage = (page: Page, fault: object) =>
  page.request.post(`${standIn}/__stand-in/faults`, { data: fault });
/**
 * Gives the query strings of the requests to exactly this path, in the log's order and still
 * encoded as they were sent. The result is empty when the path was not asked for.
 */
const requestsTo = async (page: Page, path: string) => {
  const all = (await (await page.request.get(`${standIn}/__stand-in/requests`)).json()) as {
    path: string;
    rawQuery: string;
  }[];
  return all.filter((r) => r.path === path).map((r) => r.rawQuery);
};
/**
 * Numbers the rows from zero: `sheetRows(2)` gives sheet 2001 "歌单0" with 0 songs and sheet 2002
 * "歌单1" with 1 song.
 */
const sheetRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ songSheetId: 2001 + i, songSheetName: `歌单${i}`, songCount: i }));

test('a hidden space shows the header, a working follow button and the privacy panel only', async ({
  page,
}) => {
  const { errors } = await start(page);
  await openSpace(page, 20003);
  const follow = space(page).getByTestId('member-follow');
  await expect(space(page).getByTestId('member-hidden-panel')).toHaveText('用户已经设置隐私保护，无法查看');
  await expect(space(page).getByTestId('member-space-list')).toHaveCount(0);
  // Playwright collapses runs of white space when it compares with a string, so this checks the
  // words and numbers but not the width of the gap.
  await expect(space(page).getByTestId('member-counts')).toHaveText('关注 0   粉丝 0');
  // The first tap follows without a question. The second only opens the dialog, whose "继续关注"
  // leaves the follow as it was; the third tap is the one confirmed with "不再关注".
  await follow.click();
  await expect(follow).toHaveText('已关注');
  await follow.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确认不再关注此用户');
  await dialog.getByRole('button', { name: '继续关注' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(follow).toHaveText('已关注');
  await follow.click();
  await page.getByRole('dialog').getByRole('button', { name: '不再关注' }).click();
  await expect(follow).toHaveText('关注');
  // One request in total: following and unfollowing did not load the space again.
  expect(await requestsTo(page, '/v1/member/space/info')).toEqual(['tMemberId=20003']);
  await settled(page, space(page), errors);
});

test('the sheet headings count from 1; a failed load leaves the follow button inert', async ({ page }) => {
  const { errors } = await start(page);
  // The count of 3 and the single row delivered differ, so the heading's "(3)" can only come from
  // `selfSongSheetCount` and not from the rows.
  await stage(page, {
    path: '/v1/member/space/info',
    times: 1,
    body: envelope({
      id: 20002,
      nickName: '青橄榄',
      selfSongSheetCount: 3,
      favSongSheetCount: 0,
      selfSongSheetList: sheetRows(1),
    }),
  });
  await openSpace(page, 20002);
  await expect(space(page).getByTestId('heading-自建歌单')).toContainText('自建歌单 (3)');
  // An exact comparison, so a heading reading "收藏歌单 (0)" would fail here.
  await expect(space(page).getByTestId('heading-收藏歌单').locator('span').first()).toHaveText('收藏歌单');
  await expect(space(page).getByTestId('member-sheet-row')).toHaveCount(1);
  await page.evaluate(() => window.startupHarness.navigator.pop());
  // The second space gets a 500 whose body is not JSON, so no member record arrives and the
  // nickname stays empty.
  await stage(page, { path: '/v1/member/space/info', times: 1, status: 500, body: 'down' });
  await openSpace(page, 20001);
  await expect(space(page).getByTestId('member-nickname')).toHaveText('');
  // The tap must have no effect: the label stays, no dialog opens, no follow request is logged and
  // no id is added to the followed members.
  await space(page).getByTestId('member-follow').click();
  await expect(space(page).getByTestId('member-follow')).toHaveText('关注');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await requestsTo(page, '/v1/member/follow/user')).toEqual([]);
  expect(
    await page.evaluate(() => [...window.startupHarness.find('DataWatcherController').userSubIds]),
  ).toEqual([]);
  await settled(page, space(page), errors);
});

test('scrolling the header away squares the panel and shows the nickname as title past 0.9', async ({
  page,
}) => {
  const { errors } = await start(page);
  // Twenty sheets make the page long enough for the scroll to 600 below; on a short page the
  // browser would stop the scroll earlier.
  await stage(page, {
    path: '/v1/member/space/info',
    times: 1,
    body: envelope({
      id: 20002,
      nickName: '青橄榄',
      selfSongSheetCount: 20,
      selfSongSheetList: sheetRows(20),
    }),
  });
  await openSpace(page, 20002);
  const panel = space(page).locator('.collapsing-panel');
  // A function and not a value, so that `expect.poll` measures again on each try. `parseFloat`
  // turns "20px" into 20.
  const radius = () => panel.evaluate((e) => parseFloat(getComputedStyle(e).borderTopLeftRadius));
  const title = space(page).locator('.tv-silver-title-row h1');
  await expect.poll(radius).toBe(20);
  await expect(title).toHaveText('');
  const scroller = space(page).getByTestId('member-space-scroll');
  // A position part of the way: the corners have begun to flatten from 20, yet the title is still
  // empty. Further down, at 600, the radius reaches 0 and the nickname appears.
  await scroller.evaluate((e) => e.scrollTo(0, 100));
  await expect.poll(radius).toBeLessThan(20);
  await expect(title).toHaveText('');
  await scroller.evaluate((e) => e.scrollTo(0, 600));
  await expect.poll(radius).toBe(0);
  await expect(title).toHaveText('青橄榄');
  await settled(page, space(page), errors);
});

test('a sheet row opens one song-sheet page in place of the open one', async ({ page }) => {
  const { errors } = await start(page);
  // This sheet page lies under the member space. Tapping a row must take it out of the history,
  // which is why just one sheet page is counted at the end, directly above the space.
  await page.evaluate(() =>
    window.startupHarness.navigator.pushNamed('/songSheetDetailPage', { id: '2901', type: '10005' }),
  );
  await openSpace(page, 20002);
  await space(page).getByTestId('member-sheet-row').first().click();
  await page.evaluate(() => window.startupHarness.navigator.settled());
  const names = await history(page);
  expect(names.filter((n) => n.startsWith('/songSheetDetailPage'))).toHaveLength(1);
  expect(names.at(-2)).toBe('/UserDetailPage');
  expect(names.at(-1)).toMatch(/^\/songSheetDetailPage\?id=\d+&type=10005$/);
  expect(errors).toEqual([]);
});

test('two member spaces stacked show their own members; removing the lower one releases only its controller', async ({
  page,
}) => {
  const { errors } = await start(page);
  await openSpace(page, 20002);
  await expect(space(page).getByTestId('member-nickname')).toHaveText('青橄榄');
  await page.evaluate(() =>
    window.startupHarness.navigator.pushNamed('/songSheetDetailPage', { id: '2901', type: '10005' }),
  );
  await openSpace(page, 20001);
  await expect(space(page).getByTestId('member-nickname')).toHaveText('晨星');
  const spaces = page.getByTestId('user-detail-page');
  await expect(spaces.first().getByTestId('member-nickname')).toHaveText('青橄榄');
  // `find` returns the oldest match, which is the lower space of 20002; the space of 20001 and the
  // sheet page between them stay.
  await page.evaluate(() => {
    const nav = window.startupHarness.navigator;
    nav.remove(nav.history.find((route) => route.name === '/UserDetailPage')!);
  });
  await expect(spaces).toHaveCount(1);
  await expect(space(page).getByTestId('member-nickname')).toHaveText('晨星');
  // Following still works on the space that remains, which shows that removing the other page did
  // not take this one's controller with it.
  await space(page).getByTestId('member-follow').click();
  await expect(space(page).getByTestId('member-follow')).toHaveText('已关注');
  await settled(page, space(page), errors);
});

test("the member's favourites: a jump to row 20 with pages of 28; a device song not on this device cannot be played", async ({
  page,
}) => {
  const { errors } = await start(page);
  // Twenty-eight songs fill one page of 28, so row 20 is already there after the first request.
  const songs = Array.from({ length: 28 }, (_, i) => ({
    songId: 1001 + i,
    songName: `歌${i}`,
    singerName: '歌手',
    audioLink: `${standIn}/media/audio/song-1001.wav`,
  }));
  // The first song gets a path in a device's storage. The cast is needed because the type inferred
  // from the array has no `path`.
  songs[0] = { ...songs[0], path: '/storage/emulated/0/Music/橄榄山.mp3' } as (typeof songs)[0];
  await stage(page, { path: '/v1/member/collect/musics/page', times: 1, body: envelope(songs) });
  await page.evaluate(() =>
    window.startupHarness.navigator.pushNamed('/otherUserFav', {
      memberId: '20002',
      nickname: '青橄榄',
      jumpPair: '20,-1',
    }),
  );
  const rows = favourites(page).locator('.tv-playable-item');
  await expect(favourites(page).locator('.tv-playable-item[data-index="20"]')).toBeVisible({ timeout: 5000 });
  const scroller = favourites(page).locator('.relations-body [data-virtuoso-scroller]');
  // 21 rows of 66 px, capped at the end of the 28 rows loaded.
  await expect
    .poll(() => scroller.evaluate((e) => e.scrollTop))
    .toBe(await scroller.evaluate((e) => Math.min(21 * 66, e.scrollHeight - e.clientHeight)));
  // Guards the check above: if the list did not scroll at all, its expected value would be 0 and
  // would match without any jump.
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  expect((await requestsTo(page, '/v1/member/collect/musics/page'))[0]).toBe(
    'pageNum=1&pageSize=28&userId=20002',
  );
  // The list draws only rows near the view, so row 0 has to be scrolled back in before it can be
  // tapped.
  await scroller.evaluate((e) => e.scrollTo(0, 0));
  const device = rows.first();
  await expect(device).toHaveAttribute('data-playable', 'false');
  await device.click();
  // The third row is song 1001 + 2 = 1003.
  await rows.nth(2).click();
  await expect
    .poll(() => page.evaluate(() => window.startupHarness.find('MusicController').currentAudio.songId))
    .toBe(1003);
  await page.evaluate(() => window.startupHarness.navigator.settled());
  // 28 songs less the device song leave 27 in the player's list.
  expect(await page.evaluate(() => window.startupHarness.find('MusicController').audioList.length)).toBe(27);
  expect(errors).toEqual([]);
});

test('follows: empty tabs, an unfollow on the singer page removes its row, a new follow comes first, offline a tap only alerts', async ({
  page,
  context,
}) => {
  const { errors } = await start(page, ['13800000003', 'brook2026']);
  await page.evaluate(() => window.startupHarness.openPage('FansAndSubscribesPage', { isFans: false }));
  await expect(follows(page).getByRole('tab')).toHaveText(['歌手', '用户']);
  await expect(follows(page).getByTestId('followed-singer-row')).toHaveCount(0);
  // `false` is the present state, so these calls follow; the later call with `true` unfollows.
  // They are awaited in turn because the order matters: 青橄榄, followed last, is expected first in
  // the list.
  await page.evaluate(async () => {
    const status = window.startupHarness.find('StatusController');
    await status.updateSingerFollowStatus('', 501, false, { name: '林间诗班', avatar: '' });
    await status.updateUserFollowStatus('', '', 20001, false, '晨星');
    await status.updateUserFollowStatus('', '', 20002, false, '青橄榄');
  });
  await expect(follows(page).getByRole('tab')).toHaveText(['歌手 1', '用户 2']);
  await follows(page).getByRole('tab').nth(1).click();
  await expect(follows(page).getByTestId('member-row')).toHaveText(['青橄榄', '晨星']);
  await follows(page).getByRole('tab').nth(0).click();
  await follows(page).getByTestId('followed-singer-row').click();
  await expect.poll(async () => (await history(page)).at(-1)).toBe('/artistDetailPage?id=501');
  // What the singer page's follow badge does.
  await page.evaluate(() =>
    window.startupHarness.find('StatusController').updateSingerFollowStatus('', 501, true),
  );
  await page.evaluate(() => window.startupHarness.navigator.pop());
  await expect(follows(page).getByRole('tab')).toHaveText(['歌手', '用户 2']);
  await expect(follows(page).getByTestId('followed-singer-row')).toHaveCount(0);
  await follows(page).getByRole('tab').nth(1).click();
  await context.setOffline(true);
  // The connectivity poll sees the loss on its own and alerts once; the tap's alert comes after that.
  await expect
    .poll(() => page.evaluate(() => window.startupHarness.http().isNetworkReady), {
      timeout: 10_000,
      intervals: [100],
    })
    .toBe(false);
  // The poll's own alert is seen to come and go first, so the next alert can only belong to the
  // tap.
  await expect(page.locator('.no-network-alert')).toBeVisible();
  await expect(page.locator('.no-network-alert')).toHaveCount(0, { timeout: 5000 });
  await follows(page).getByTestId('member-row').first().click();
  await expect(page.locator('.no-network-alert')).toBeVisible();
  await expect(page.locator('.no-network-alert')).toHaveCount(0, { timeout: 5000 });
  // The tap made while offline opened no page. Once the connection is back, the same tap opens the
  // space of 青橄榄.
  expect((await history(page)).at(-1)).toBe('/FansAndSubscribesPage');
  await context.setOffline(false);
  await follows(page).getByTestId('member-row').first().click();
  await expect(space(page).getByTestId('member-nickname')).toHaveText('青橄榄');
  await settled(page, space(page), errors);
});
