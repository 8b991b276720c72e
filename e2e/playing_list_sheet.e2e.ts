import { expect, test, type APIRequestContext, type Locator, type Page, lookAt } from './fixtures';
import {
  historyNames,
  openPlayingListPage,
  openSheet,
  reported,
  settled,
  sheetOf,
} from './playing_list_page';

// The playing-list sheet of normal mode, opened from the mini player of a list screen, over the app's
// playback, the database mirror and the member-status controller against the stand-in.

const currentPage = (page: Page) => sheetOf(page).getByTestId('play-list-page-current');
const recentPage = (page: Page) => sheetOf(page).getByTestId('play-list-page-recent');
const rowsOf = (part: Locator) => part.getByTestId('play-list-row');
const dots = (page: Page) => sheetOf(page).getByTestId('play-list-dots');

/** A finger's swipe across the pager: "right" brings the page on the left (the recent plays). */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await sheetOf(page).getByTestId('play-list-pager').boundingBox())!;
  // Fifteen moves of 18px make a path of 270px, begun 60px inside the edge the finger moves away
  // from. On a pager 390px wide at x = 0, a swipe to the right runs from 60 to 330 and one to the
  // left from 330 to 60.
  const step = direction === 'right' ? 18 : -18;
  const x = Math.round(direction === 'right' ? box.x + 60 : box.x + box.width - 60);
  const y = Math.round(box.y + 60);
  // Touch events are sent through the DevTools protocol so that the browser itself pans the pager,
  // as it would under a finger. Such sessions exist only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + i * step, y }] });
    // Waiting for a frame between moves lets the page scroll step by step; moves sent in one burst
    // could be merged into a single jump.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // The protocol wants an empty list of points at the end of a touch: the finger is no longer on
  // the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Page 0 lies on the left, so reaching it takes a swipe to the right. The wait for `data-page`
 * lets callers use the new page's rows straight afterwards.
 */
async function toPage(page: Page, index: 0 | 1): Promise<void> {
  await swipe(page, index === 0 ? 'right' : 'left');
  await expect(dots(page)).toHaveAttribute('data-page', String(index));
}

/** The index of the first row whose top is inside the list (its rows are virtualised). */
async function firstVisibleRow(list: Locator): Promise<number> {
  return list.evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    const rows = [...element.querySelectorAll<HTMLElement>('[data-testid="play-list-row"]')];
    // The 1px of tolerance accepts a row whose top sits a fraction above the list's edge after
    // scrolling.
    const visible = rows.find((row) => row.getBoundingClientRect().top >= top - 1);
    // The row's own `data-index` is read, because with virtualised rows the first element found
    // may belong to a song far down the list. If no row qualifies the result is -1.
    return Number(visible?.dataset.index ?? -1);
  });
}

interface LoggedRequest {
  method: string;
  path: string;
  rawQuery: string;
}

/**
 * Reads the queue from the app's state, since a virtualised list need not have an element for each
 * song.
 */
const queueIds = (page: Page) =>
  page.evaluate(() => window.playingList.music.audioList.map((song) => song.songId));

test('opened while the 30th song plays, the list starts at that marked row; with no index at the top', async ({
  page,
}) => {
  const errors = await openPlayingListPage(page);
  // Indexes count from 0, so 29 is the 30th song. With 31 songs from there to the end, there are
  // enough rows below it for it to reach the top of the list.
  await page.evaluate(() => window.playingList.queue(60, 29));
  await openSheet(page);
  await expect(currentPage(page).getByTestId('play-list-title')).toHaveText('播放列表 (60)');
  const list = currentPage(page).getByTestId('play-list-current');
  await expect.poll(() => firstVisibleRow(list)).toBe(29);
  await expect(list.locator('[data-current="true"]')).toHaveAttribute('data-index', '29');
  await expect(dots(page)).toHaveAttribute('data-page', '1');
  const panel = (await sheetOf(page).locator('.normal-play-list-panel').boundingBox())!;
  // 844 * 0.6 = 506.4 and 844 * 0.25 = 211, so the panel reaches from 211 to 717.4, each measure
  // within 0.5px.
  expect(panel.height).toBeCloseTo(844 * 0.6, 0);
  expect(panel.y).toBeCloseTo(844 * 0.25, 0);
  await lookAt(page, { path: 'test-results/playing-list-current-1.0.png' });
  await sheetOf(page).getByRole('button', { name: '关闭' }).click();
  await settled(page);

  // No row has index -1, so none can be marked as current. The change is made after the first
  // sheet has gone, so that a fresh opening meets it and has to fall back to row 0.
  await page.evaluate(() => (window.playingList.music.historyPlayingIndex = -1));
  await openSheet(page);
  await expect(list.getByTestId('play-list-row').first()).toHaveAttribute('data-index', '0');
  expect(await firstVisibleRow(list)).toBe(0);
  await expect(list.locator('[data-current="true"]')).toHaveCount(0);
  // A tap on this element closes the sheet as well as the "关闭" button does. The single history
  // entry afterwards shows that the sheet's own entry was removed.
  await sheetOf(page).getByTestId('play-list-above').click();
  await settled(page);
  expect(await historyNames(page)).toEqual(['/songList']);
  expect(errors).toEqual([]);
});

test('swiping to the recent plays reports once per arrival; a recent song plays the recent list from it', async ({
  page,
}) => {
  const errors = await openPlayingListPage(page);
  await page.evaluate(() => window.playingList.fillRecent(6));
  await page.evaluate(() => window.playingList.queue(5, 2));
  // Cleared after the set-up, so that codes reported while the lists were filled do not count
  // below.
  await page.evaluate(() => window.playingList.clearReportedEvents());
  await openSheet(page);
  // The sheet opens on page 1, so these swipes go 1, 0, 1, 0: two arrivals at the recent plays,
  // hence two G0024 codes, with none added by the return to page 1.
  await toPage(page, 0);
  await toPage(page, 1);
  await toPage(page, 0);
  expect((await reported(page)).filter((code) => code === 'G0024')).toEqual(['G0024', 'G0024']);
  await expect(recentPage(page).getByTestId('play-list-title')).toHaveText('最近播放 (6)');
  await lookAt(page, { path: 'test-results/playing-list-recent-1.0.png' });

  // Read before the tap, because playing a song moves it to the top of the recent plays, as the
  // check on the first row below shows.
  const recent = await page.evaluate(() => window.playingList.mirror.recentAudioList.map((s) => s.songId));
  await rowsOf(recentPage(page)).nth(3).click();
  // The tapped song goes to the front and the others keep their order: with songs a to f and a tap
  // on d, the queue becomes d, a, b, c, e, f.
  const expected = [recent[3], recent[0], recent[1], recent[2], recent[4], recent[5]];
  await expect.poll(() => queueIds(page)).toEqual(expected);
  await expect.poll(() => page.evaluate(() => window.playingList.music.currentAudio.songId)).toBe(recent[3]);
  expect(await reported(page)).toContain('G0022b');
  // The sheet stays, no player page opens, and the played song is marked on the recent page.
  await expect(sheetOf(page)).toBeVisible();
  await expect(rowsOf(recentPage(page)).first()).toHaveAttribute('data-current', 'true');
  await sheetOf(page).getByRole('button', { name: '关闭' }).click();
  await settled(page);
  expect(await historyNames(page)).toEqual(['/songList']);
  expect(errors).toEqual([]);
});

test('the crosses delete a recent play at once with its service record, and a queued song from the queue', async ({
  page,
  request,
}) => {
  const errors = await openPlayingListPage(page);
  await page.evaluate(() => window.playingList.fillRecent(4));
  await page.evaluate(() => window.playingList.queue(4, 0));
  const recent = await page.evaluate(() => window.playingList.mirror.recentAudioList.map((s) => s.songId));
  // Empties the request log, so that the exact comparison further down sees only what was sent
  // from here on.
  await request.delete('/__stand-in/requests');
  // The service answers after 5 s: the row goes well before that.
  await request.post('/__stand-in/faults', { data: { path: '/v1/member/play/musics', delayMs: 5000 } });
  await openSheet(page);
  await toPage(page, 0);
  await rowsOf(recentPage(page)).nth(1).getByRole('button', { name: '删除' }).click();
  // The limit of 1500 ms is well short of the 5000 ms delay, so a row that waited for the
  // service's answer would fail here.
  await expect(rowsOf(recentPage(page))).toHaveCount(3, { timeout: 1500 });
  await expect(recentPage(page).getByTestId('play-list-title')).toHaveText('最近播放 (3)');
  const deletes = async () =>
    ((await (await request.get('/__stand-in/requests')).json()) as LoggedRequest[])
      .filter((entry) => entry.path === '/v1/member/play/musics')
      .map((entry) => `${entry.method} ${entry.rawQuery}`);
  // The log is fetched again at each poll, as the request may arrive after the row has gone.
  // Comparing the whole array also catches a delete sent twice or for the wrong song.
  await expect.poll(deletes).toEqual([`DELETE songIds=${recent[1]}`]);

  await toPage(page, 1);
  // The reference for the next check: of the four queued songs, the one at index 2 goes, and those
  // at 0, 1 and 3 must stay in that order.
  const queued = await queueIds(page);
  await rowsOf(currentPage(page)).nth(2).getByRole('button', { name: '删除' }).click();
  await expect.poll(() => queueIds(page)).toEqual(queued.filter((_, i) => i !== 2));
  await expect(currentPage(page).getByTestId('play-list-title')).toHaveText('播放列表 (3)');
  await request.delete('/__stand-in/faults');
  await sheetOf(page).getByRole('button', { name: '关闭' }).click();
  await settled(page);
  expect(errors).toEqual([]);
});

// The rows of the sheet, one case each: how the page is set up, what is done, what must follow.
interface RowCase {
  readonly name: string;
  /**
   * Runs on the loaded page before the sheet is opened.
   */
  readonly setUp: (page: Page) => Promise<unknown>;
  readonly check: (page: Page, request: APIRequestContext) => Promise<void>;
}

const modeButton = (page: Page) => currentPage(page).getByTestId('play-list-mode');
/**
 * Both pages use the same test id for this line, so the caller passes the page it means.
 */
const sourceLine = (part: Locator) => part.getByTestId('play-list-source');
const playAll = (page: Page) => recentPage(page).getByTestId('play-list-play-all');

const rowCases: RowCase[] = [
  {
    name: 'in FM mode with FM mode 4 the mode reads "持续推荐" and one tap makes it "单曲循环"',
    setUp: (page) => page.evaluate(() => window.playingList.queue(3, 0)),
    check: async (page) => {
      await expect(modeButton(page)).toHaveText('列表循环');
      // The FM list replaces the queue while the sheet is open, so the button's text has to follow
      // the change in place.
      await page.evaluate(() => window.playingList.fmQueue(3));
      await expect(modeButton(page)).toHaveText('持续推荐');
      await modeButton(page).click();
      await expect(modeButton(page)).toHaveText('单曲循环');
      // Reading the state shows that the tap changed the mode itself and not only the label.
      expect(await page.evaluate(() => window.playingList.music.modeFm)).toBe(2);
    },
  },
  {
    name: 'in normal mode three taps from "列表循环" show "单曲循环", "随机播放" and "列表循环"',
    setUp: (page) => page.evaluate(() => window.playingList.queue(3, 0)),
    check: async (page) => {
      await expect(modeButton(page)).toHaveText('列表循环');
      // Each label is awaited before the next tap, so the taps step through the cycle one at a
      // time; the third returns to the label it began with.
      for (const label of ['单曲循环', '随机播放', '列表循环']) {
        await modeButton(page).click();
        await expect(modeButton(page)).toHaveText(label);
      }
    },
  },
  {
    name: 'a source that may be followed closes the sheet and opens its page at the song',
    setUp: (page) => page.evaluate(() => window.playingList.queue(5, 3)),
    check: async (page) => {
      await expect(sourceLine(currentPage(page))).toHaveText('来自「歌单」 ：晨祷歌单');
      await expect(sourceLine(currentPage(page)).locator('img')).toHaveCount(1);
      await sourceLine(currentPage(page)).click();
      await settled(page);
      // The sheet's `null` entry is gone, and the new route carries the song's place: index 3 was
      // playing, which appears in `jumpPair=3%2C-1`, where `%2C` is an encoded comma.
      expect(await historyNames(page)).toEqual([
        '/songList',
        '/songSheetDetailPage?id=7001&type=10005&jumpPair=3%2C-1',
      ]);
    },
  },
  {
    name: 'a source that may not be followed shows no arrow and opens nothing',
    setUp: (page) => page.evaluate(() => window.playingList.queue(3, 1, { source: [3, 0, ''] })),
    check: async (page) => {
      await expect(sourceLine(currentPage(page))).toHaveText('来自「搜索」');
      await expect(sourceLine(currentPage(page)).locator('img')).toHaveCount(0);
      await sourceLine(currentPage(page)).click();
      // Once the navigator has settled, a page opened by the tap would be in the history. The
      // `null` there is the sheet, which has no route name.
      await page.evaluate(() => window.playingList.navigator.settled());
      await expect(sheetOf(page)).toBeVisible();
      expect(await historyNames(page)).toEqual(['/songList', null]);
    },
  },
  {
    name: 'a song without a source entry has an empty source line',
    setUp: (page) => page.evaluate(() => window.playingList.queue(3, 1, { unrecorded: true })),
    check: async (page) => {
      // The title is awaited first, since a count of 0 would also hold for a page that is not
      // drawn yet.
      await expect(currentPage(page).getByTestId('play-list-title')).toHaveText('播放列表 (3)');
      await expect(sourceLine(currentPage(page))).toHaveCount(0);
    },
  },
  ...(
    [
      {
        what: 'the manage icon with no play source recorded opens the batch editor of the queue (mode 5)',
        setUp: (page: Page) => page.evaluate(() => window.playingList.queue(3, 1, { unrecorded: true })),
        open: (page: Page) => currentPage(page).getByRole('button', { name: '批量管理' }).click(),
        // The queue's songs, without a "删除".
        songs: (page: Page) => page.evaluate(() => window.playingList.music.audioList.map((s) => s.songName)),
        deletes: false,
      },
      {
        what: 'the manage icon in FM mode opens the batch editor of the FM list (mode 11)',
        setUp: (page: Page) => page.evaluate(() => window.playingList.queue(3, 0)),
        open: async (page: Page) => {
          // The sheet opened in normal mode, the playing list turning into the FM list under it.
          await page.evaluate(() => window.playingList.fmQueue(4));
          // The label tells that the sheet has taken in the switch to FM; an earlier tap on the
          // icon could still act on the normal queue.
          await expect(modeButton(page)).toHaveText('持续推荐');
          await currentPage(page).getByRole('button', { name: '批量管理' }).click();
        },
        // The FM list without the song that is next to come.
        songs: (page: Page) =>
          page.evaluate(() => window.playingList.music.audioList.slice(0, -1).map((s) => s.songName)),
        deletes: false,
      },
      {
        what: "the recent page's manage icon opens the batch editor of the recent plays (mode 3)",
        setUp: async (page: Page) => {
          await page.evaluate(() => window.playingList.fillRecent(4));
          await page.evaluate(() => window.playingList.queue(2, 0));
        },
        open: async (page: Page) => {
          await toPage(page, 0);
          await recentPage(page).getByRole('button', { name: '批量管理最近播放' }).click();
        },
        // The recent plays, which the member may delete from.
        songs: (page: Page) =>
          page.evaluate(() => window.playingList.mirror.recentAudioList.map((s) => s.songName)),
        deletes: true,
      },
    ] as const
  ).map(({ what, setUp, open, songs, deletes }): RowCase => ({
    name: what,
    setUp,
    check: async (page) => {
      await open(page);
      // Read after `open`, because the FM case replaces the queue in that step.
      const expected = await songs(page);
      const editor = page.getByTestId('audio-list-management-page');
      await expect(editor).toBeVisible();
      await page.evaluate(() => window.playingList.navigator.settled());
      // The editor slides up over the sheet, which stays under it.
      expect(await historyNames(page)).toEqual(['/songList', null, '/AudioListManagementPage']);
      await expect(page.locator('.nav-overlay-covered')).toHaveCount(1);
      await expect(editor.locator('.list-check-row .list-row-text > span:first-child')).toHaveText(expected);
      // All songs start out selected, so the title counts the whole list: three queued songs give
      // "已选定3首".
      await expect(editor.getByTestId('audio-management-title')).toHaveText(`已选定${expected.length}首`);
      await expect(editor.getByRole('button', { name: '删除' })).toHaveCount(deletes ? 1 : 0);
      await editor.getByRole('button', { name: '完成' }).click();
      await expect(editor).toHaveCount(0);
      await expect(sheetOf(page)).toBeVisible();
    },
  })),
  {
    name: 'the clear icon empties the queue and only then closes the sheet',
    setUp: (page) => page.evaluate(() => window.playingList.queue(4, 1)),
    check: async (page) => {
      // Started before the tap and deliberately not awaited yet. The loop inside the page looks at
      // the overlays once per frame and takes the queue's length as soon as none is left. A check
      // made only afterwards would also find 0 if the sheet had closed first and the queue had
      // been emptied later.
      const whenClosed = page.evaluate(async () => {
        const { navigator, music } = window.playingList;
        while (navigator.overlays.length > 0) await new Promise(requestAnimationFrame);
        return music.audioList.length;
      });
      await currentPage(page).getByRole('button', { name: '清空播放列表' }).click();
      expect(await whenClosed).toBe(0);
      await settled(page);
      expect(await historyNames(page)).toEqual(['/songList']);
    },
  },
  {
    name: '"全部播放" without the network raises the no-network alert and leaves the queue',
    setUp: async (page) => {
      await page.evaluate(() => window.playingList.fillRecent(3));
      await page.evaluate(() => window.playingList.queue(2, 0, { source: [3, 0, ''] }));
    },
    check: async (page) => {
      const before = await queueIds(page);
      await toPage(page, 0);
      await page.evaluate(() => window.playingList.setOnline(false));
      await playAll(page).getByText('全部播放').click();
      expect(await page.evaluate(() => window.playingList.noNetworkAlerts())).toBe(1);
      // The sheet and the alert make two overlays. Nothing here dismisses the alert, so the drop
      // to one within 4 s shows that it leaves by itself and the sheet stays.
      await expect(page.locator('.nav-overlay')).toHaveCount(2);
      await expect(page.locator('.nav-overlay')).toHaveCount(1, { timeout: 4000 });
      expect(await queueIds(page)).toEqual(before);
      await page.evaluate(() => window.playingList.setOnline(true));
      // The same tap with the network back takes effect, which ties the earlier refusal to the
      // network. The queue then equals the recent plays in their own order, with no song moved to
      // the front.
      await playAll(page).getByText('全部播放').click();
      const recent = await page.evaluate(() =>
        window.playingList.mirror.recentAudioList.map((s) => s.songId),
      );
      await expect.poll(() => queueIds(page)).toEqual(recent);
      expect(await reported(page)).toContain('G0021');
    },
  },
  {
    name: 'delete all empties the recent page before the service has answered',
    setUp: async (page) => {
      await page.evaluate(() => window.playingList.fillRecent(5));
      await page.evaluate(() => window.playingList.queue(2, 0));
    },
    check: async (page, request) => {
      await request.post('/__stand-in/faults', { data: { path: '/v1/member/play/musics', delayMs: 5000 } });
      await toPage(page, 0);
      await recentPage(page).getByRole('button', { name: '清空最近播放' }).click();
      // As the answer is held back for 5 s, an empty list within 1.5 s cannot have come from it.
      await expect(rowsOf(recentPage(page))).toHaveCount(0, { timeout: 1500 });
      await expect(recentPage(page).getByTestId('play-list-title')).toHaveText('最近播放 (0)');
      // With no recent plays left, the play-all button and the source line disappear too, while
      // the title stays and counts 0.
      await expect(playAll(page)).toHaveCount(0);
      await expect(sourceLine(recentPage(page))).toHaveCount(0);
      await lookAt(page, { path: 'test-results/playing-list-recent-empty.png' });
      await request.delete('/__stand-in/faults');
    },
  },
];

for (const { name, setUp, check } of rowCases) {
  test(`rows: ${name}`, async ({ page, request }) => {
    const errors = await openPlayingListPage(page);
    await request.delete('/__stand-in/faults');
    await setUp(page);
    await openSheet(page);
    await check(page, request);
    await page.evaluate(() => window.playingList.navigator.settled());
    // Attached is asked for and not visible, because the case that follows a source ends with
    // another page above the list screen.
    await expect(page.getByTestId('song-list-screen').first()).toBeAttached();
    expect(errors).toEqual([]);
  });
}
