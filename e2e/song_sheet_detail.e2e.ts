import { expect, test, type APIRequestContext, type Page, lookAt } from './fixtures';
import { appPort } from './stand_in_ports';

// The song-sheet screen on its test page, over the app's controllers and the stand-in, signed in as
// the member "晨星" (20001), who owns sheet 2201 (songs 1002 and 1007 and the device song 7000000001).

interface SheetWindow {
  sheetHarness: {
    ready: boolean;
    reportedEvents(): string[];
    clearEvents(): void;
    toasts(): string[];
    copied(): string[];
    writeDeviceFile(path: string): Promise<void>;
    setOwnSheets(ids: number[]): Promise<void>;
    followedMembers(): number[];
    queue(): number[];
    currentSongId(): number;
    sheetControllers(): { tag: string; registered: boolean; songIds: number[] }[];
    isRegistered(tag: string): boolean;
    /**
     * The extra entries become further string arguments of the sheet; the tests pass jumpPair,
     * analyzingCodeOpen and analyzingCodePlay through it.
     */
    open(type: string, id: string, extra?: Record<string, string>): boolean;
  };
  appNavigator: {
    history: { name: string | null; kind: string }[];
    settled(): Promise<void>;
    remove(route: unknown): boolean;
  };
}

/**
 * The function is sent to the browser as source text and called there with window, so it must take
 * everything it needs from w. A variable of the test named inside it would be undefined in the
 * page; calls that need one use page.evaluate with an argument instead. A returned promise is
 * awaited.
 */
const harness = <T>(page: Page, fn: (w: SheetWindow) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window)`);

/**
 * Returns the live array that the listener keeps filling. Call it before openHarness, so that
 * errors during loading count, and hand the same array to stillThere at the end.
 */
const watchErrors = (page: Page) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
};

/**
 * Wraps data in the service's success shape and returns it as a string, because a fault carries
 * its body as ready-made text.
 */
const envelope = (data: unknown) =>
  JSON.stringify({ timeStamp: 1, data, errorCode: '0', errorMessage: '', success: true });

/** A song as the service lists it; with `path`, a song a member added from a device. */
const song = (songId: number, extra: Record<string, unknown> = {}) => ({
  songId,
  songName: `歌曲${songId}`,
  singerName: '石溪合唱团',
  singerId: 501,
  albumId: 301,
  audioLink: `http://127.0.0.1:${appPort}/media/audio/${songId}.wav`,
  songCoverImage: '',
  type: 1,
  ...extra,
});

/**
 * The sheet's songs answered with `songs`, for the probe and the whole list (the whole list late by
 * `listDelayMs`). Other tests of the run add songs to the stand-in's sheets and take them out again.
 */
async function sheetSongs(
  request: APIRequestContext,
  id: number,
  songs: unknown[],
  listDelayMs = 0,
): Promise<void> {
  // Two rules are planted for one sheet: one matches the request that also has pageSize 999999,
  // the other names just the sheet id. The delay belongs to the first alone, so with listDelayMs
  // 1500 the probe is answered at once and the whole list 1.5 seconds later.
  const query = { songSheetId: String(id) };
  const body = envelope(songs);
  await request.post('/__stand-in/faults', {
    data: {
      path: '/v1/song-sheet/songList',
      query: { ...query, pageSize: '999999' },
      body,
      delayMs: listDelayMs,
    },
  });
  await request.post('/__stand-in/faults', { data: { path: '/v1/song-sheet/songList', query, body } });
}

/** The songs of the member's sheet 2201 as the fixtures hold them. */
const ownSheetSongs = [
  song(1002),
  song(1007),
  song(7000000001, { type: 2, path: '/storage/emulated/0/Music/我的录音.mp3', audioLink: '' }),
];

// Emptying the request log here lets a test compare it with an exact list, as the play-count check
// does, without entries left by an earlier test.
test.beforeEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
  await request.delete('/__stand-in/requests');
});
test.afterEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
});

async function openHarness(page: Page, scale = '1'): Promise<void> {
  await page.goto(`/harness/song_sheet_detail.html?scale=${scale}`);
  // The harness object may not exist yet when goto returns, hence the optional chaining: undefined
  // counts as not ready and the wait goes on, for at most 20 seconds.
  await page.waitForFunction(() => (window as unknown as SheetWindow).sheetHarness?.ready, null, {
    timeout: 20_000,
  });
}

/** Opens a sheet as its tiles do and waits for its header. */
async function openSheet(
  page: Page,
  type: string,
  id: number,
  extra: Record<string, string> = {},
): Promise<void> {
  // The values travel as an argument because the callback runs in the browser and cannot see this
  // function's variables. The id becomes a string, as open expects.
  await page.evaluate(([t, i, e]) => (window as unknown as SheetWindow).sheetHarness.open(t, i, e), [
    type,
    String(id),
    extra,
  ] as const);
  // Sheets can be stacked with the lower ones still in the DOM, so last() picks the newest. The
  // helpers below choose their elements in the same way.
  await expect(page.locator('.tv-sheet-header').last()).toBeVisible({ timeout: 10_000 });
}

/** The top page's name and the arguments its placeholder was opened with. */
async function topPlaceholder(page: Page): Promise<{ name: string | null; args: Record<string, unknown> }> {
  // The navigator has to finish its transition first; before that, the top of the history and the
  // last placeholder in the DOM need not belong together.
  await harness(page, (w) => w.appNavigator.settled());
  // The history also has entries whose kind is not 'page'. Filtering them out gives the top page
  // even with something else above it.
  const name = await harness(
    page,
    (w) => w.appNavigator.history.filter((r) => r.kind === 'page').at(-1)!.name,
  );
  // The placeholder page prints its arguments as JSON text, so they arrive here as plain data:
  // class instances are reduced to their fields.
  const args = await page.locator('.pending-page-args').last().textContent({ timeout: 5000 });
  return { name, args: JSON.parse(args ?? '{}') as Record<string, unknown> };
}

const titleBar = (page: Page) => page.locator('.tv-sheet-title-bar').last();
/** The rows of the top-most sheet. */
const rows = (page: Page) => page.locator('.tv-song-sheet-detail').last().locator('.tv-playable-item');
/**
 * Gives the logged calls to one path as method and raw query, for example 'GET songSheetId=2001',
 * in log order. The path must match exactly.
 */
const requests = async (request: APIRequestContext, path: string) =>
  (
    (await (await request.get('/__stand-in/requests')).json()) as {
      path: string;
      method: string;
      rawQuery: string;
    }[]
  )
    .filter((r) => r.path === path)
    .map((r) => `${r.method} ${r.rawQuery}`);

/** Nothing is left toasting, flashing or animating, the screen is still drawn, and no page error fired. */
async function stillThere(page: Page, errors: string[]): Promise<void> {
  // These waits let leftovers of the last action go away by themselves. Something still on screen
  // after 5 seconds fails the test, so call this as the last step, with no menu or dialog left
  // open on purpose.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('.nav-overlay')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('.tv-row-flash')).toHaveCount(0, { timeout: 5000 });
  await harness(page, (w) => w.appNavigator.settled());
  await expect(page.locator('.tv-song-sheet-detail').last()).toBeVisible();
  // Compared last, so that an error thrown during the waits above is counted as well.
  expect(errors).toEqual([]);
}

test('a sheet shows its header and a count of 0 over the list indicator, then its rows', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // The late whole list holds the screen in its loading state long enough for the checks of the
  // count of 0 and of the indicator. Without the delay the rows could arrive before those checks
  // run.
  await sheetSongs(request, 2201, ownSheetSongs, 1500);
  await openHarness(page);
  await openSheet(page, '10006', 2201);
  await expect(page.locator('.tv-sheet-name')).toHaveText('晨星的歌单');
  await expect(page.locator('.tv-sheet-control-row').first()).toContainText('全部播放(0)');
  await expect(page.locator('.tv-sheet-songs-loading')).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  await expect(page.locator('.tv-sheet-songs-loading')).toHaveCount(0);
  // The count takes in the device song that cannot be played here: 1002, 1007 and 7000000001 make
  // 3.
  await expect(page.locator('.tv-sheet-control-row').first()).toContainText('全部播放(3)');
  // The device song's file is not on this device: listed, dimmed, unplayable.
  await expect(rows(page).nth(2)).toHaveAttribute('data-playable', 'false');
  await stillThere(page, errors);
});

test('an empty own sheet offers "添加歌曲"; an empty sheet of another shows a blank area', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // Both sheets are emptied before the page opens. They differ in owner and in opening type, which
  // is what decides between the button and the blank area below.
  await sheetSongs(request, 2201, []);
  await sheetSongs(request, 2001, []);
  await openHarness(page);
  await openSheet(page, '10006', 2201);
  const owner = page.locator('.tv-sheet-empty[data-owner="true"]');
  await expect(owner).toContainText('歌单里没有歌曲');
  await owner.getByRole('button', { name: '添加歌曲' }).click();
  const opened = await topPlaceholder(page);
  expect(opened.name).toBe('/AddSongsPage');
  // A partial match, because the page also receives other arguments, such as the detailController
  // that a later test reads.
  expect(opened.args).toMatchObject({ existingSongs: [], songSheetId: 2201 });
  // Takes the placeholder off again so that the next sheet opens above the first one. The cast is
  // needed because SheetWindow does not declare pop.
  await harness(page, (w) => (w.appNavigator as unknown as { pop(): boolean }).pop());

  await openSheet(page, '10005', 2001);
  const visitor = page.locator('.tv-sheet-empty[data-owner="false"]');
  await expect(visitor).toBeVisible();
  await expect(visitor).toHaveText('');
  // No control row at all, from either sheet: the owner's empty sheet is still below and must not
  // draw one either.
  await expect(page.locator('.tv-sheet-control-row')).toHaveCount(0);
  await stillThere(page, errors);
});

test("the member's own sheet opened as another's shows the visitor view without the follow badge", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openHarness(page);
  // Marks 2201 as the member's own, while the type '10005' below still asks for the visitor's
  // view. The two are independent: the type removes the "更多" button, and the own-sheet list hides
  // the follow badge.
  await harness(page, (w) => w.sheetHarness.setOwnSheets([2201]));
  await openSheet(page, '10005', 2201);
  await expect(page.locator('.tv-sheet-owner')).toContainText('晨星');
  await expect(page.locator('.tv-sheet-follow')).toHaveCount(0);
  await expect(titleBar(page).getByRole('button', { name: '搜索' })).toBeVisible();
  await expect(titleBar(page).getByRole('button', { name: '更多' })).toHaveCount(0);
  // Tapping the cover must not push anything in this view, so the history length is compared
  // before and after, once the navigator is idle.
  const before = await harness(page, (w) => w.appNavigator.history.length);
  await page.locator('.tv-sheet-cover').click();
  await harness(page, (w) => w.appNavigator.settled());
  expect(await harness(page, (w) => w.appNavigator.history.length)).toBe(before);
  // Leaving the own sheets shows the badge again.
  await harness(page, (w) => w.sheetHarness.setOwnSheets([]));
  // The sheet is not reopened in between, so the badge has to react to the change of the own-sheet
  // list while the screen is showing.
  await expect(page.locator('.tv-sheet-follow')).toBeVisible();
  await stillThere(page, errors);
});

test('play all skips a sheet whose first song is missing here; a row plays from the first of its id', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // The missing device song stands first and 1001 appears twice. That covers both rules in one
  // list: what play all does with an unplayable first song, and which copy a tapped row starts
  // from.
  await sheetSongs(request, 2001, [
    song(7000000009, { type: 2, path: '/storage/emulated/0/Music/不在这里.mp3', audioLink: '' }),
    song(1001),
    song(1002),
    song(1001),
  ]);
  await openHarness(page);
  await openSheet(page, '10005', 2001, { analyzingCodePlay: 'C0006' });
  await expect(rows(page)).toHaveCount(4);
  // Play all must do nothing here: the queue stays empty and no play is sent to the service,
  // although three of the four songs could be played.
  await page.locator('.tv-sheet-control-row').first().click();
  await harness(page, (w) => w.appNavigator.settled());
  expect(await harness(page, (w) => w.sheetHarness.queue())).toEqual([]);
  expect(await requests(request, '/v1/song-sheet/play')).toEqual([]);

  // Row index 3 is the second 1001. The queue becomes [1001, 1002, 1001]: the missing song is left
  // out and the duplicate is kept.
  await rows(page).nth(3).click();
  // Playback starts asynchronously after the click, so the value is polled rather than read once.
  await expect.poll(() => harness(page, (w) => w.sheetHarness.currentSongId())).toBe(1001);
  expect(await harness(page, (w) => w.sheetHarness.queue())).toEqual([1001, 1002, 1001]);
  await expect.poll(() => requests(request, '/v1/song-sheet/play')).toEqual(['GET songSheetId=2001']);
  // The play code given to openSheet is reported now that a song has started. toContain allows for
  // other codes reported around it.
  expect(await harness(page, (w) => w.sheetHarness.reportedEvents())).toContain('C0006');
  await harness(page, (w) => (w.appNavigator as unknown as { pop(): boolean }).pop());
  await stillThere(page, errors);
});

test('the owner row opens the member space; the badge follows and, once confirmed, unfollows', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openHarness(page);
  await openSheet(page, '10005', 2101);
  await page.locator('.tv-sheet-owner').click();
  const space = await topPlaceholder(page);
  expect(space).toEqual({ name: '/UserDetailPage', args: { memberId: 20002 } });
  await harness(page, (w) => (w.appNavigator as unknown as { pop(): boolean }).pop());

  // Drops the codes reported while opening, so the exact comparison below sees those of the follow
  // action alone.
  await harness(page, (w) => w.sheetHarness.clearEvents());
  const badge = page.locator('.tv-sheet-follow');
  await expect(badge).toHaveText('关注');
  await badge.click();
  await expect(badge).toHaveText('已关注');
  expect(await harness(page, (w) => w.sheetHarness.followedMembers())).toEqual([20002]);
  expect(await harness(page, (w) => w.sheetHarness.reportedEvents())).toEqual(['H0006']);

  await badge.click();
  const dialog = page.locator('.nav-overlay', { hasText: '确认不再关注此用户' });
  // The exact match is needed because the dialog's question, "确认不再关注此用户", contains the button's
  // text as a substring.
  await dialog.getByText('不再关注', { exact: true }).click();
  await expect(badge).toHaveText('关注');
  expect(await harness(page, (w) => w.sheetHarness.followedMembers())).toEqual([]);
  // Still the single code from following: confirming the unfollow adds none.
  expect(await harness(page, (w) => w.sheetHarness.reportedEvents())).toEqual(['H0006']);
  await stillThere(page, errors);
});

test('"添加歌曲" of the owner\'s menu passes the three songs as (id, type) pairs', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await sheetSongs(request, 2201, ownSheetSongs);
  await openHarness(page);
  await openSheet(page, '10006', 2201);
  await expect(rows(page)).toHaveCount(3);
  await titleBar(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.nav-overlay').getByText('添加歌曲').click();
  const opened = await topPlaceholder(page);
  expect(opened.name).toBe('/AddSongsPage');
  // Class names are minified in the build: the records are read by their fields.
  const { existingSongs, songSheetId, detailController } = opened.args as {
    existingSongs: { first: number; second: number }[];
    songSheetId: number;
    detailController: { id: number };
  };
  // Each pair is song id, then song type. The device song is passed too, with type 2, even though
  // it cannot be played on this device.
  expect(existingSongs.map((pair) => [pair.first, pair.second])).toEqual([
    [1002, 1],
    [1007, 1],
    [7000000001, 2],
  ]);
  expect([songSheetId, detailController.id]).toEqual([2201, 2201]);
  await harness(page, (w) => (w.appNavigator as unknown as { pop(): boolean }).pop());
  await stillThere(page, errors);
});

test('two stacked copies keep their own songs; removing the lower one releases only its controller', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openHarness(page);
  await openSheet(page, '10005', 2001);
  await openSheet(page, '10005', 2002);
  await expect(page.locator('.tv-sheet-name').last()).toHaveText('赞美之夜');
  // Waits for the upper sheet's five rows, so that its controller has its songs before the
  // controllers are read.
  await expect(rows(page)).toHaveCount(5);
  const both = await harness(page, (w) => w.sheetHarness.sheetControllers());
  // Listed in opening order, 2001 and then 2002. Each copy has its own controller, so neither list
  // may hold songs of the other.
  expect(both.map((c) => [c.registered, c.songIds])).toEqual([
    [true, [1001, 1004, 1003, 1010, 1022]],
    [true, [1019, 1020, 1007, 1006, 1012]],
  ]);
  await page.evaluate(() => {
    const nav = (window as unknown as SheetWindow).appNavigator;
    // find returns the first match in the history, which is the lower sheet, 2001. The name can be
    // null, hence the optional chaining.
    nav.remove(nav.history.find((r) => r.name?.startsWith('/songSheetDetailPage')));
  });
  await harness(page, (w) => w.appNavigator.settled());
  expect(
    await page.evaluate(
      (tag) => (window as unknown as SheetWindow).sheetHarness.isRegistered(tag),
      both[0].tag,
    ),
  ).toBe(false);
  // The upper controller must keep its tag, its registration and its songs; a release that went by
  // page name instead of by copy would show up here.
  const left = await harness(page, (w) => w.sheetHarness.sheetControllers());
  expect(left.map((c) => [c.tag, c.registered, c.songIds])).toEqual([
    [both[1].tag, true, [1019, 1020, 1007, 1006, 1012]],
  ]);
  await stillThere(page, errors);
});

test('copy link puts the sheet\'s link on the clipboard with "链接已复制"', async ({ page }) => {
  const errors = watchErrors(page);
  await openHarness(page);
  await openSheet(page, '10005', 2001);
  await harness(page, (w) => w.sheetHarness.clearEvents());
  await titleBar(page).getByRole('button', { name: '分享' }).click();
  await page.locator('.nav-overlay').getByText('复制链接').click();
  await expect(page.locator('ion-toast', { hasText: '链接已复制' })).toBeVisible();
  const copied = await harness(page, (w) => w.sheetHarness.copied());
  expect(copied).toHaveLength(1);
  // Anchored at the end only, so the host in front of the path is left open while anything after
  // the id fails.
  expect(copied[0]).toMatch(/\/playlist\?song_sheet_id=2001$/);
  expect(await harness(page, (w) => w.sheetHarness.reportedEvents())).toEqual(['H0032', 'H0012']);
  await stillThere(page, errors);
});

test('a jump by song id scrolls the row under the control row and flashes it; 500 songs mount a few rows', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // Forty songs, 1001 to 1040. Song 1012 is the twelfth, which gives the data-index of 11 used
  // below.
  const songs = Array.from({ length: 40 }, (_, i) => song(1001 + i));
  await sheetSongs(request, 2003, songs);
  await request.post('/__stand-in/faults', {
    data: { path: '/v1/song-sheet/songList', query: { songSheetId: '2004', pageSize: '999999' }, rows: 500 },
  });
  await openHarness(page);
  await openSheet(page, '10005', 2003, { jumpPair: '-1,1012' });
  const row = rows(page).and(page.locator('[data-index="11"]'));
  // Checked before the positions are measured because the flash is temporary; stillThere later
  // waits for it to be gone.
  await expect(row.locator('.tv-row-flash')).toHaveAttribute('data-flash-color', 'var(--tv-divider)');
  const control = await page.locator('.tv-sheet-pinned .tv-sheet-control-row').boundingBox();
  const box = await row.boundingBox();
  // The row's top edge must meet the bottom edge of the pinned control row, not the top of the
  // screen, where the row would be covered. Both sides are rounded because boxes can have
  // fractions of a pixel.
  expect(Math.round(box!.y)).toBe(Math.round(control!.y + control!.height));
  await stillThere(page, errors);

  await openSheet(page, '10005', 2004);
  await expect(page.locator('.tv-sheet-control-row').last()).toContainText('全部播放(500)');
  // The list draws its rows once it has measured itself, a frame or more after the count is shown.
  await expect(rows(page).first()).toBeVisible();
  // The count shows 500 but just 6 to 24 rows may be in the DOM, which proves that the list mounts
  // what is near the viewport.
  const mounted = await rows(page).count();
  expect(mounted).toBeGreaterThan(5);
  expect(mounted).toBeLessThan(25);
  await stillThere(page, errors);
});

test('the analytics codes of the screen', async ({ page }) => {
  const errors = watchErrors(page);
  await openHarness(page);
  await openSheet(page, '10005', 2001, { analyzingCodeOpen: 'C0005' });
  await expect(rows(page)).toHaveCount(5);
  // Opening reports the code passed in and nothing else.
  expect(await harness(page, (w) => w.sheetHarness.reportedEvents())).toEqual(['C0005']);
  const overlay = page.locator('.nav-overlay');
  // Returns a function instead of acting at once, so the table below can hold the action and the
  // loop can run it after clearing the events.
  const menuTile = (text: string) => async () => {
    await rows(page).first().getByRole('button', { name: '更多' }).click();
    await overlay.getByText(text, { exact: true }).click();
  };
  const shareTile = (text: string) => async () => {
    await titleBar(page).getByRole('button', { name: '分享' }).click();
    await overlay.getByText(text, { exact: true }).click();
  };
  const collect = () =>
    page.locator('.tv-song-sheet-detail').last().getByRole('button', { name: /收藏/ }).click();
  // The order of the entries matters, since they share one page and its state. The second collect
  // reports nothing because the first has already been made, and the playing-list entry relies on
  // a queue that is still empty.
  const table: [string, () => Promise<void>, string[]][] = [
    ['collect', collect, ['H0010', 'H0010']],
    ['collect again', collect, []],
    ['share to moments', shareTile('朋友圈'), ['H0031']],
    ['share to a friend', shareTile('微信好友'), ['H0030']],
    ['copy the link', shareTile('复制链接'), ['H0032', 'H0012']],
    // The first song added to an empty queue starts playing: the player reports its mode, the
    // sheet's start code and the play.
    ['a song to the playing list', menuTile('加入播放'), ['H0017', 'G0009', 'H0025', 'G0001']],
    ['a song as favourite', menuTile('收藏'), ['C0024', 'H0018']],
    [
      'the song share, copy link',
      async () => {
        // The second pair of brackets runs the returned action, which opens the share menu; the
        // link tile is then chosen from that menu.
        await menuTile('分享')();
        await overlay.getByText('复制链接', { exact: true }).click();
      },
      ['H0020', 'G0016'],
    ],
  ];
  // Clearing first ties the codes to one action, and waiting for the overlay to close keeps an
  // open menu from blocking the next. The message names the failing action in the report.
  for (const [action, run, codes] of table) {
    await harness(page, (w) => w.sheetHarness.clearEvents());
    await run();
    await expect(overlay).toHaveCount(0, { timeout: 5000 });
    await expect
      .poll(() => harness(page, (w) => w.sheetHarness.reportedEvents()), { message: action })
      .toEqual(codes);
  }
  await stillThere(page, errors);
});

for (const scale of ['1.0', '1.6']) {
  test(`screenshots of the owner, visitor, empty and collapsed views at scale ${scale}`, async ({
    page,
    request,
  }, testInfo) => {
    const errors = watchErrors(page);
    // Forty songs make the list long enough to scroll by 600 pixels for the collapsed view.
    await sheetSongs(
      request,
      2003,
      Array.from({ length: 40 }, (_, i) => song(1001 + i)),
    );
    await sheetSongs(request, 2201, ownSheetSongs);
    await openHarness(page, scale);
    await harness(page, (w) => w.sheetHarness.setOwnSheets([2201]));
    const shot = async (name: string) => {
      // A picture is taken when flashes, navigation and the zoom have ended, so that two runs give
      // comparable images.
      await expect(page.locator('.tv-playable-item .tv-row-flash')).toHaveCount(0, { timeout: 5000 });
      await harness(page, (w) => w.appNavigator.settled());
      // The page has stopped zooming in.
      await expect
        .poll(() =>
          page
            .locator('.tv-song-sheet-detail')
            .last()
            .evaluate(
              (el) => new DOMMatrix(getComputedStyle(el.closest('.ion-page') ?? el).transform).isIdentity,
            ),
        )
        .toBe(true);
      await lookAt(page, { path: testInfo.outputPath(`${name}-${scale}.png`) });
    };
    await openSheet(page, '10006', 2201);
    await expect(rows(page)).toHaveCount(3);
    const name = page.locator('.tv-sheet-name').last();
    // The base size is 20 pixels: scale '1.0' gives 20px and '1.6' gives 32px.
    expect(await name.evaluate((el) => getComputedStyle(el).fontSize)).toBe(`${20 * Number(scale)}px`);
    await shot('owner');
    await openSheet(page, '10005', 2003);
    await expect(rows(page).first()).toBeVisible();
    await shot('visitor');
    await page
      .locator('.tv-song-sheet-detail')
      .last()
      .locator('[data-virtuoso-scroller]')
      .evaluate((el) => {
        // Sets the position directly on the list's scroller, far enough for the header to leave.
        // The title bar then shows the sheet's name and the control row is pinned.
        el.scrollTop = 600;
      });
    await expect(titleBar(page).locator('h1')).toHaveText('安静祷告');
    await expect(page.locator('.tv-sheet-pinned')).toBeVisible();
    await shot('collapsed');
    // Removes the rule that answers 2201 with three songs before planting the empty list, so the
    // two do not compete.
    await request.delete('/__stand-in/faults');
    await sheetSongs(request, 2201, []);
    // Two sheets are stacked, visitor above owner. Both are popped so that 2201 opens afresh and
    // loads the empty list.
    await harness(page, (w) => (w.appNavigator as unknown as { pop(): boolean }).pop());
    await harness(page, (w) => (w.appNavigator as unknown as { pop(): boolean }).pop());
    await harness(page, (w) => w.appNavigator.settled());
    await openSheet(page, '10006', 2201);
    await expect(page.locator('.tv-sheet-empty')).toBeVisible();
    await shot('empty-owner');
    await stillThere(page, errors);
  });
}
