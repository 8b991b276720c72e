/*
 * Exercises the player page as a user would, by clicking its tabs, controls and sheets, while
 * `window.playerHarness` supplies what the screen does not show: playback state, reported event
 * codes, navigation history, copied text and system bar colours. A typical test opens the harness,
 * starts a song, waits for the page to settle, clears the recorded events or requests, acts, and
 * then compares complete lists. That clearing step matters, because starting a song can leave
 * records of its own. Helpers near the top hold the song at a chosen lyric line, so that scroll
 * positions can be checked without the song moving on.
 */
import { expect, test, type Locator, type Page, lookAt } from './fixtures';
import { browserBack } from './browser_back';
import { showTab as showPlayerTab, toastShown, topLine as topLineOf } from './player_kit';

// The player page of normal mode, opened as a list screen opens it (a list started with the flag that
// opens the player), over the app's playback and member controllers and the stand-in. The song with
// the long lyrics is the catalogue's fifth (1005, a line every 4 s); songs are lengthened to 120 s.

const longLyricsIndex = 4;
const longLyricsSong = 1005;

const state = (page: Page) => page.evaluate(() => window.playerHarness.state());
const playerPage = (page: Page) => page.getByTestId('player-page');
const lyricList = (page: Page) => page.getByTestId('player-lyric-list');
const lyricRows = (page: Page) => lyricList(page).locator('.player-lyric-line');
const control = (page: Page, name: string) =>
  page.getByTestId('player-control-row').getByRole('button', { name });
/**
 * Playwright matches a string name as a substring, so '收藏' also finds '取消收藏'. Tests therefore
 * prove that the heart has changed by looking for the longer name.
 */
const action = (page: Page, name: string) =>
  page.getByTestId('player-action-row').getByRole('button', { name });
const showTab = (page: Page, title: '歌曲' | '歌词') =>
  showPlayerTab(page, title, page.locator('.player-tab-view'));
const topLine = (page: Page) => topLineOf(lyricList(page));

/**
 * `query` is appended to the harness address, as in `?scale=1.6`. The returned array keeps filling
 * after the call, so it is checked at the end of a test.
 */
async function openHarness(page: Page, query = ''): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/harness/player.html${query}`);
  await expect(page.locator('#status')).toHaveText('ready', { timeout: 15_000 });
  return errors;
}

/** Starts the catalogue's songs at `index` and waits until the page is up and the song plays. */
async function playFrom(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => window.playerHarness.play(i), index);
  await expect(playerPage(page)).toBeVisible();
  // The page is already visible while it is still opening, so visibility alone is not enough.
  // Waiting here keeps later clicks and measurements out of the transition.
  await page.evaluate(() => window.playerHarness.settled());
  await expect.poll(async () => (await state(page)).playing, { timeout: 10_000 }).toBe(true);
}

/** Seeks to lyric line `line` of the current song and pauses there. */
async function holdAtLine(page: Page, line: number): Promise<void> {
  // Lyrics may arrive after the song has started. A count greater than `line` means that the line
  // exists and its time can be asked for.
  await expect.poll(async () => (await state(page)).lyricCount).toBeGreaterThan(line);
  const time = await page.evaluate((i) => window.playerHarness.lyricTime(i), line);
  // One second past the line's start lands inside it rather than on its edge. With a line every 4
  // s, the next one is still 3 s away when the song is paused.
  await page.evaluate((ms) => window.playerHarness.seekAndPause(ms), time + 1000);
  await expect.poll(async () => (await state(page)).lyricIndex).toBe(line);
}

/** Waits until the list stops moving. */
async function settledScroll(list: Locator): Promise<void> {
  // A list's `scrollTop` here starts at 0 or more, so -1 makes the first reading count as
  // movement. At least two equal readings in a row are needed to finish.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await list.evaluate((element) => element.scrollTop);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/**
 * The list grows until `forgetEvents` is called, so a caller sees everything reported since then,
 * in order and with repeats.
 */
async function events(page: Page): Promise<string[]> {
  return page.evaluate(() => window.playerHarness.reportedEvents());
}

test.describe('lyrics', () => {
  test('switching to "歌词" on line 10 reports G0015 and puts line 7 at the top; line 2 stays at the start', async ({
    page,
  }) => {
    const errors = await openHarness(page);
    await playFrom(page, longLyricsIndex);
    expect((await state(page)).songId).toBe(longLyricsSong);
    await holdAtLine(page, 10);
    await page.evaluate(() => window.playerHarness.forgetEvents());
    await showTab(page, '歌词');
    expect(await events(page)).toEqual(['G0015']);
    expect(await topLine(page)).toBe(7);
    await expect(lyricRows(page).nth(10)).toHaveAttribute('data-current', 'true');

    await showTab(page, '歌曲');
    await holdAtLine(page, 2);
    await showTab(page, '歌词');
    expect(await topLine(page)).toBe(0);
    // There have been three tab switches since the events were cleared but only two codes: going
    // back to "歌曲" reports nothing.
    expect(await events(page)).toEqual(['G0015', 'G0015']);
    expect(errors).toEqual([]);
  });

  test('lyric changes leave the hidden list alone; dragging the bar past a line moves the list at once', async ({
    page,
  }) => {
    const errors = await openHarness(page);
    await playFrom(page, longLyricsIndex);
    await holdAtLine(page, 12);
    expect(await lyricList(page).evaluate((list) => list.scrollTop)).toBe(0);

    await showTab(page, '歌词');
    expect(await topLine(page)).toBe(9);
    const time = await page.evaluate(() => window.playerHarness.lyricTime(18));
    const duration = 120_000;
    const bar = page.getByRole('slider', { name: '播放进度' });
    const box = (await bar.boundingBox())!;
    const x = box.x + (box.width * (time + 1000)) / duration;
    await page.mouse.move(box.x + 2, box.y + box.height / 2);
    await page.mouse.down();
    // Several intermediate moves make this a drag with the button held, not a single jump to the
    // target.
    await page.mouse.move(x, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await state(page)).lyricIndex).toBe(18);
    // Paused so that no new line starts while the list is still scrolling. After that the top line
    // must be 18 - 3 = 15.
    await page.evaluate(() => window.playerHarness.pause());
    await settledScroll(lyricList(page));
    expect(await topLine(page)).toBe(15);
    expect(errors).toEqual([]);
  });
});

test('"歌词" chosen while the page is still opening shows the lyrics with line 7 at the top on line 10', async ({
  page,
}) => {
  const errors = await openHarness(page);
  await playFrom(page, longLyricsIndex);
  await holdAtLine(page, 10);
  await page.getByRole('button', { name: '收起' }).click();
  await page.evaluate(() => window.playerHarness.settled());
  await expect(playerPage(page)).toHaveCount(0);

  // Opening, finding the tab and clicking it all happen in one `evaluate`, because separate calls
  // from the test could take longer than the opening itself.
  const choseWhileOpening = await page.evaluate(async () => {
    let opened = false;
    window.playerHarness.openPlayerPage();
    void window.playerHarness.settled().then(() => (opened = true));
    const lyricsTitle = await new Promise<HTMLElement>((resolve) => {
      // Looks again on each animation frame until the tab title is in the document, so the click
      // comes as early as possible in the opening.
      const look = () => {
        const titles = document.querySelectorAll<HTMLElement>('[data-testid="player-page"] [role="tab"]');
        const title = [...titles].find((tab) => tab.textContent === '歌词');
        if (title) resolve(title);
        else requestAnimationFrame(look);
      };
      look();
    });
    lyricsTitle.click();
    return !opened;
  });
  // If this were false, the click came after the page had opened and the checks below would say
  // nothing about the early choice.
  expect(choseWhileOpening).toBe(true);
  await expect(lyricRows(page).nth(10)).toHaveAttribute('data-current', 'true');
  expect(await topLine(page)).toBe(7);
  await page.evaluate(() => window.playerHarness.settled());
  // The position is measured a second time after the opening has finished, since the end of the
  // transition could still move the list.
  expect(await topLine(page)).toBe(7);
  expect(errors).toEqual([]);
});

test('both tabs draw at text scales 1.0 and 1.6, the lyric tab with its current line in the scaled size', async ({
  page,
}) => {
  for (const scale of [1, 1.6]) {
    // Loading the harness again for each scale gives the pass a new page with no song playing, and
    // its own error list.
    const errors = await openHarness(page, `?scale=${scale}`);
    await playFrom(page, longLyricsIndex);
    await holdAtLine(page, 5);
    await expect(page.getByTestId('player-control-row')).toBeVisible();
    await lookAt(page, { path: `test-results/player-song-tab-${scale.toFixed(1)}.png` });
    await showTab(page, '歌词');
    const current = lyricRows(page).nth(5);
    await expect(current).toHaveAttribute('data-current', 'true');
    // `toFixed(1)` removes floating-point noise and the unary plus drops a trailing zero, to match
    // the way CSS reports sizes: 17 at scale 1 gives `17px`, and at 1.6 it gives `27.2px`. Other
    // lines start from 16, so the next one is `25.6px` at 1.6.
    await expect(current.locator('span')).toHaveCSS('font-size', `${+(17 * scale).toFixed(1)}px`);
    await expect(lyricRows(page).nth(6).locator('span')).toHaveCSS(
      'font-size',
      `${+(16 * scale).toFixed(1)}px`,
    );
    await lookAt(page, { path: `test-results/player-lyrics-tab-${scale.toFixed(1)}.png` });
    await expect(playerPage(page)).toBeVisible();
    expect(errors).toEqual([]);
  }
});

interface Logged {
  readonly path: string;
  readonly rawQuery: string;
}

/**
 * Reads the whole log and filters it here. The log is cumulative, so tests that compare complete
 * results delete it first.
 */
async function requestsTo(page: Page, path: string): Promise<Logged[]> {
  const all = (await (await page.request.get('/__stand-in/requests')).json()) as Logged[];
  return all.filter((entry) => entry.path === path);
}

const sheet = (page: Page) => page.locator('.nav-sheet');
/**
 * Returns the assertion's promise, so it checks nothing unless the caller awaits it.
 */
const overlaysGone = (page: Page) => expect(page.locator('.nav-overlay')).toHaveCount(0);

test.describe('previous and next', () => {
  test('two taps on "next" 300 ms apart skip one song; "previous" right after another guarded tap is ignored', async ({
    page,
  }) => {
    // The tap guard reads the page's clock: a fake one here, held still between the two taps.
    await page.clock.install();
    // The fake clock is installed before the harness loads, so the page's code runs on it from its
    // first line.
    const errors = await openHarness(page);
    await playFrom(page, 0);
    const ids = await page.evaluate(() => window.playerHarness.songIds());
    // `pauseAt` moves the clock forward to a given time, so the target is set a second ahead of
    // what the page reads now.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const next = () =>
      page.evaluate(() => document.querySelector<HTMLElement>('[aria-label="下一首"]')!.click());
    await next();
    // Time passes only through this call, so the taps are exactly 300 ms apart however slow the
    // machine is. That is inside the guard's 1000 ms.
    await page.clock.runFor(300);
    await next();
    await page.clock.resume();
    // Reaching `ids[1]` and not `ids[2]` shows that only one of the two taps counted.
    await expect.poll(async () => (await state(page)).songId).toBe(ids[1]);
    await expect.poll(async () => (await state(page)).playing, { timeout: 10_000 }).toBe(true);
    expect((await state(page)).index).toBe(1);

    // The other tap is accepted, and so guards the one after it, only more than 1000 ms after the last
    // accepted tap (the first "next"): the clock is moved past that rather than left to how long the
    // song took to start.
    await page.clock.runFor(1001);
    // Both taps and the state reading run in one synchronous callback, so "上一首" surely falls
    // within the guard time of the tap before it.
    const ignored = await page.evaluate(() => {
      window.playerHarness.otherGuardedTap();
      document.querySelector<HTMLElement>('[aria-label="上一首"]')!.click();
      return window.playerHarness.state();
    });
    expect(ignored).toMatchObject({ songId: ids[1], playing: true });
    // The last accepted tap was the other guarded one, so 1100 ms more puts this click outside its
    // 1000 ms and it goes through.
    await page.clock.runFor(1100);
    await control(page, '上一首').click();
    await expect.poll(async () => (await state(page)).songId).toBe(ids[0]);
    await expect(playerPage(page)).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('a song on the device: no follow badge, share and download inert, only "定时关闭", the device-song favourite', async ({
  page,
}) => {
  const errors = await openHarness(page);
  await page.request.delete('/__stand-in/requests');
  await page.evaluate(() => window.playerHarness.playDeviceSong());
  await expect(playerPage(page)).toBeVisible();
  await expect.poll(async () => (await state(page)).songId).toBe(7000000001);
  await expect(page.getByTestId('player-follow')).toHaveCount(0);

  const share = page.getByRole('button', { name: '分享' });
  // Playwright treats `aria-disabled` as not enabled, and an ordinary click would wait for that to
  // change. The tap below therefore has to be forced.
  await expect(share).toHaveAttribute('aria-disabled', 'true');
  await expect(share).toHaveCSS('opacity', '0.3');
  // A tap on an inert control.
  await share.click({ force: true });
  const download = action(page, '下载');
  await expect(download.locator('img')).toHaveAttribute(
    'data-icon',
    'assets/icons/ic_download_local_small.svg',
  );
  await download.click();
  await overlaysGone(page);
  // Neither inert control may leave a trace: no overlay opened and no rights check was requested.
  expect(await requestsTo(page, '/v1/music/check/download')).toEqual([]);

  await action(page, '更多').click();
  // Given an array, `toHaveText` checks the number of buttons as well as their text, so an extra
  // entry would fail.
  await expect(sheet(page).getByRole('button')).toHaveText(['定时关闭']);
  // The corner of the overlay lies outside the sheet, so this tap dismisses it without choosing
  // anything.
  await page.locator('.nav-overlay').click({ position: { x: 10, y: 10 } });
  await overlaysGone(page);

  await page.evaluate(() => window.playerHarness.forgetEvents());
  await action(page, '收藏').click();
  await expect(action(page, '取消收藏')).toBeVisible();
  await expect
    .poll(async () => (await requestsTo(page, '/v1/local-song/like')).map((r) => r.rawQuery))
    .toEqual(['localSongId=7000000001']);
  // Read only after the device-song request has arrived, so a service request sent along with it
  // would most likely be in the log too.
  expect(await requestsTo(page, '/v1/music/like')).toEqual([]);
  expect(await events(page)).toEqual(['G0010']);
  await expect(playerPage(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test("a service song's heart goes through the service-song operation with the source's type code", async ({
  page,
}) => {
  const errors = await openHarness(page);
  await page.request.delete('/__stand-in/requests');
  // Source type 8, the daily 30, has a favourite code of its own.
  await page.evaluate(() => window.playerHarness.play(0, 8));
  await expect(playerPage(page)).toBeVisible();
  await page.evaluate(() => window.playerHarness.forgetEvents());
  await action(page, '收藏').click();
  await expect(action(page, '取消收藏')).toBeVisible();
  await expect
    .poll(async () => (await requestsTo(page, '/v1/music/like')).map((r) => r.rawQuery))
    .toEqual(['songId=1001']);
  // The same heart without a source type reports only C0024 and G0010, as the "favourite" row
  // below expects. Type 8 adds C0021 in front.
  expect(await events(page)).toEqual(['C0021', 'C0024', 'G0010']);
  expect(await requestsTo(page, '/v1/local-song/like')).toEqual([]);
  expect(errors).toEqual([]);
});

/**
 * One row of the table of reported codes. `act` performs the whole gesture, `codes` lists what it
 * must report in exact order, and the optional `after` checks the visible effect before the codes
 * are compared.
 */
interface CodeRow {
  readonly name: string;
  readonly act: (page: Page) => Promise<void>;
  readonly codes: readonly string[];
  readonly after?: (page: Page) => Promise<void>;
}

/**
 * Takes a label and returns the function that does the tapping, so a row can name its tile and
 * receive the page only when its test runs.
 */
const shareTile = (label: string) => async (page: Page) => {
  await page.getByRole('button', { name: '分享' }).click();
  await sheet(page).getByRole('button', { name: label }).click();
};
const moreTile = (label: string) => async (page: Page) => {
  await action(page, '更多').click();
  await sheet(page).getByRole('button', { name: label }).click();
};

const codeRows: CodeRow[] = [
  {
    name: '微信好友',
    act: shareTile('微信好友'),
    codes: ['G0027', 'G0016'],
    after: async (page) =>
      expect
        .poll(() => page.evaluate(() => window.playerHarness.shares().map((s) => s.scene)))
        .toEqual(['session']),
  },
  {
    name: '朋友圈',
    act: shareTile('朋友圈'),
    codes: ['G0028', 'G0016'],
    after: async (page) =>
      expect
        .poll(() => page.evaluate(() => window.playerHarness.shares().map((s) => s.scene)))
        .toEqual(['timeline']),
  },
  {
    name: '复制链接',
    act: shareTile('复制链接'),
    codes: ['G0029', 'G0016'],
    after: async (page) => {
      await toastShown(page, '链接已复制');
      const base = await page.evaluate(() => window.playerHarness.shareUrl());
      // The expected link is built from the harness's own base address, and comparing the whole
      // array also proves that just one text was copied.
      expect(await page.evaluate(() => window.playerHarness.copied())).toEqual([`${base}/song?song_id=1005`]);
    },
  },
  {
    name: 'follow, then unfollow after the question',
    // Following takes effect at the first tap, while unfollowing goes through a question first.
    // Waiting for "已关注" between the taps keeps the second from being taken as another follow.
    act: async (page) => {
      await page.getByTestId('player-follow').click();
      await expect(page.getByTestId('player-follow')).toHaveAccessibleName('已关注');
      await page.getByTestId('player-follow').click();
      const dialog = page.getByRole('dialog', { name: '确认不再关注此歌手' });
      await dialog.getByRole('button', { name: '不再关注' }).click();
      await expect(page.getByTestId('player-follow')).toHaveAccessibleName('关注');
    },
    codes: ['G0013', 'G0014'],
  },
  { name: 'favourite', act: (page) => action(page, '收藏').click(), codes: ['C0024', 'G0010'] },
  {
    name: 'add to a sheet',
    // The add-to-sheet page for this one song, which reports the code when a sheet is chosen.
    act: async (page) => {
      await page.evaluate(() => window.playerHarness.ownSheet());
      await action(page, '加入歌单').click();
      await expect(page.getByTestId('add-to-sheet-title')).toHaveText('已选定1首添加到');
      expect(await page.evaluate(() => window.playerHarness.history().at(-1))).toBe(
        '/AudioAddToSongSheetPage',
      );
      expect(await page.evaluate(() => window.playerHarness.selection())).toEqual([[1005, 1]]);
      // Opening the sheet page has reported nothing so far. G0012 comes only once a sheet is
      // chosen below.
      expect(await events(page)).toEqual([]);
      await page.request.delete('/__stand-in/requests');
      await page
        .getByTestId('add-to-sheet-page')
        .getByRole('button', { name: /晨星的歌单/ })
        .click();
    },
    codes: ['G0012'],
    after: async (page) => {
      await expect(page.getByTestId('add-to-sheet-page')).toHaveCount(0);
      // The raw query is compared as text because `songIds` occurs twice in it, which a lookup by
      // name would hide.
      await expect
        .poll(async () => (await requestsTo(page, '/v1/song-sheet/add-songs')).map((r) => r.rawQuery))
        .toEqual(['songIds=1005&songSheetId=2201&songIds=&localSongIds=']);
      await expect(playerPage(page)).toBeVisible();
    },
  },
  {
    name: '定时关闭',
    act: moreTile('定时关闭'),
    codes: ['G0023'],
    after: async (page) => expect(page.getByRole('dialog', { name: '定时关闭' })).toBeVisible(),
  },
  {
    name: '复制歌词',
    act: moreTile('复制歌词'),
    codes: ['G0022'],
    after: async (page) => {
      await toastShown(page, '歌词已复制');
      const [text] = await page.evaluate(() => window.playerHarness.copied());
      // The copied text must begin with the first two lyric lines, and the check after it requires
      // a blank line and the song's link at the very end.
      expect(text.startsWith('旷野里有一个呼声\n预备道路修直路径\n')).toBe(true);
      expect(text).toMatch(/\n\n点击链接收听歌曲《旷野里的呼声》http.*\/song\?song_id=1005$/);
    },
  },
  {
    name: '查看歌手',
    act: moreTile('查看歌手'),
    // The page opened reports the code it was given.
    codes: ['G0025'],
    after: async (page) =>
      expect
        .poll(() => page.evaluate(() => window.playerHarness.history().at(-1)))
        .toBe('/artistDetailPage?id=502&analyzingCode=G0025'),
  },
  {
    name: '查看专辑',
    act: moreTile('查看专辑'),
    // The page opened reports the code it was given.
    codes: ['G0026'],
    after: async (page) =>
      expect
        .poll(() => page.evaluate(() => window.playerHarness.history().at(-1)))
        .toBe('/albumDetailPage?id=302&analyzingCodeOpen=G0026&analyzingCodePlay=H0026'),
  },
];

test.describe('the codes of the player page', () => {
  for (const row of codeRows) {
    test(row.name, async ({ page }) => {
      const errors = await openHarness(page);
      await playFrom(page, longLyricsIndex);
      // All 24 lines must be loaded before the action. Copying earlier could take the branch for
      // empty lyrics, which has a test of its own below.
      await expect.poll(async () => (await state(page)).lyricCount).toBe(24);
      await page.evaluate(() => window.playerHarness.forgetEvents());
      await row.act(page);
      await row.after?.(page);
      // Polled because a code may be reported a little after the tap. The order still has to match
      // the row exactly.
      await expect.poll(() => events(page)).toEqual(row.codes);
      // Only overlays on their way out are waited for. A row such as "定时关闭" rightly leaves its
      // dialog open.
      await expect(page.locator('.nav-overlay-leaving')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('复制歌词 without lyrics toasts "复制歌词为空" and copies nothing', async ({ page }) => {
    const errors = await openHarness(page);
    // Set before the song starts, since its lyrics are requested then. The query limits the
    // failure to song 1002, the one at index 1.
    await page.request.post('/__stand-in/faults', {
      data: { path: '/v1/music/lyric', query: { songId: '1002' }, status: 500 },
    });
    await playFrom(page, 1);
    await page.evaluate(() => window.playerHarness.forgetEvents());
    await moreTile('复制歌词')(page);
    await toastShown(page, '复制歌词为空');
    expect(await events(page)).toEqual(['G0022']);
    expect(await page.evaluate(() => window.playerHarness.copied())).toEqual([]);
    await page.request.delete('/__stand-in/faults');
    await expect(playerPage(page)).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('closing', () => {
  test('clearing the list from its sheet closes the player page under the sheet and restores the system bars', async ({
    page,
  }) => {
    const errors = await openHarness(page);
    await playFrom(page, 0);
    await expect
      .poll(() => page.evaluate(() => window.playerHarness.systemBars()))
      .toEqual({ statusBarColor: 'transparent', statusBarIcons: 'light', navigationBarColor: '#000000' });
    await control(page, '播放列表').click();
    const playingList = page.getByRole('dialog', { name: '播放列表' });
    // The queue length is read from the state, so the expected heading follows the size of the
    // catalogue.
    const queued = (await state(page)).queue;
    await expect(playingList.getByTestId('play-list-page-current').getByTestId('play-list-title')).toHaveText(
      `播放列表 (${queued})`,
    );
    // The open sheet has a history entry of its own above the player page. Clearing the list has
    // to remove both, leaving just the home entry.
    expect(await page.evaluate(() => window.playerHarness.history())).toEqual([
      '/playerHome',
      '/playerPage',
      '(sheet)',
    ]);
    await playingList.getByRole('button', { name: '清空播放列表' }).click();
    await overlaysGone(page);
    await expect(playerPage(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.playerHarness.history())).toEqual(['/playerHome']);
    expect((await state(page)).queue).toBe(0);
    expect(await page.evaluate(() => window.playerHarness.systemBars())).toEqual({
      statusBarColor: 'transparent',
      statusBarIcons: 'dark',
      navigationBarColor: '#ffffff',
    });
    await page.evaluate(() => window.playerHarness.settled());
    await expect(page.getByTestId('player-home')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the down arrow closes the page with the normal bars; the back key leaves them light', async ({
    page,
  }) => {
    const errors = await openHarness(page);
    await playFrom(page, 0);
    await page.getByRole('button', { name: '收起' }).click();
    await expect(playerPage(page)).toHaveCount(0);
    expect((await page.evaluate(() => window.playerHarness.systemBars())).statusBarIcons).toBe('dark');

    // The page has been closed, so starting another song opens it again and sets the light icons
    // anew for the second way of closing.
    await page.evaluate(() => window.playerHarness.play(1));
    await expect(playerPage(page)).toBeVisible();
    await expect
      .poll(async () => (await page.evaluate(() => window.playerHarness.systemBars())).statusBarIcons)
      .toBe('light');
    await browserBack(page);
    await expect(playerPage(page)).toHaveCount(0);
    // Closing with the arrow puts the normal bars back, but after the back key the navigation bar
    // keeps the player's black.
    expect((await page.evaluate(() => window.playerHarness.systemBars())).navigationBarColor).toBe('#000000');
    await expect(page.getByTestId('player-home')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('one download at a time from the page: a second tap while the first runs asks nothing', async ({
  page,
}) => {
  const errors = await openHarness(page);
  await playFrom(page, 0);
  await page.request.delete('/__stand-in/requests');
  // The delay holds the first rights check open for 1.5 s, long enough for the second tap to
  // arrive while it is running.
  await page.request.post('/__stand-in/faults', {
    data: { path: '/v1/music/check/download', delayMs: 1500 },
  });
  const download = action(page, '下载');
  await expect(download.locator('img')).toHaveAttribute('data-icon', 'assets/icons/ic_download_outlined.SVG');
  await download.click();
  // The second tap must wait until the first request is logged, or it might not meet a running
  // download.
  await expect.poll(async () => (await requestsTo(page, '/v1/music/check/download')).length).toBe(1);
  await download.click();
  // The rights check passes; a member who is not signed in is sent to the sign-in page.
  await expect.poll(() => page.evaluate(() => window.playerHarness.history().at(-1))).toBe('/mainLogin');
  // Counted after the first tap has run through to the sign-in page, so a request from the second
  // tap would have had time to appear.
  expect(await requestsTo(page, '/v1/music/check/download')).toHaveLength(1);

  await browserBack(page);
  await expect(playerPage(page)).toBeVisible();
  await page.request.delete('/__stand-in/faults');
  // With the first attempt over, a new tap must ask again. The log was not cleared, so the total
  // goes from one to two.
  await download.click();
  await expect.poll(async () => (await requestsTo(page, '/v1/music/check/download')).length).toBe(2);
  await expect.poll(() => page.evaluate(() => window.playerHarness.history().at(-1))).toBe('/mainLogin');
  expect(errors).toEqual([]);
});
