/*
 * Drives a harness page through `window.fmHarness`, which both sets the scene (queue, lyric
 * position, clock, network) and reads back the outcome (player state, reported codes, routes). A
 * typical test opens the harness, queues songs with `fmQueue`, forgets the codes reported so far,
 * acts on the page and compares what was reported or played. Playback, lyrics and routes change
 * some time after a tap, so they are mostly polled. `openHarness` hands back a list that goes on
 * filling with page errors, and the tests other than the screenshot one expect it to be empty at
 * their end.
 */
import { expect, test, type Page, lookAt } from './fixtures';
import { browserBack } from './browser_back';
import { serviceData } from './home_tabs_kit';
import { showTab as showPlayerTab, toastShown, topLine as topLineOf } from './player_kit';

// The FM page, its station page and the FM playing-list sheet, over the app's playback, FM engine and
// member controllers and the stand-in's stations and songs. The song with the long lyrics is 1005 (a
// line every 4 s); songs are lengthened to 120 s.

const longLyricsSong = 1005;

/**
 * A snapshot taken at the moment of the call. Values that change by themselves, such as `playing`
 * or `lyricCount`, have to be read again inside `expect.poll`.
 */
const state = (page: Page) => page.evaluate(() => window.fmHarness.state());
/**
 * The codes reported since the last `forgetEvents`, in order. "M002" is not among them: it is read
 * through `timedEvents`.
 */
const events = (page: Page) => page.evaluate(() => window.fmHarness.reportedEvents());
const fmPage = (page: Page) => page.getByTestId('fm-page');
const lyricList = (page: Page) => page.getByTestId('fm-lyric-list');
const control = (page: Page, name: string) =>
  page.getByTestId('fm-control-row').getByRole('button', { name });
const action = (page: Page, name: string) => page.getByTestId('fm-action-row').getByRole('button', { name });
const sheet = (page: Page) => page.locator('.nav-sheet');
/**
 * Returns the expectation's promise, so callers must await it. A tap made while an overlay is
 * still leaving could land on the overlay.
 */
const overlaysGone = (page: Page) => expect(page.locator('.nav-overlay')).toHaveCount(0);
const fmSheet = (page: Page) => page.getByRole('dialog', { name: '播放列表' });
const showTab = (page: Page, title: '歌曲' | '歌词') =>
  showPlayerTab(page, title, fmPage(page).locator('.player-tab-view'));
const topLine = (page: Page) => topLineOf(lyricList(page));

/**
 * The listener is attached before the page is loaded, so errors during start-up count too. The
 * returned array is the one the listener pushes to, which is why a test can check it at the end.
 * `query` includes its question mark, as in "?scale=1.5".
 */
async function openHarness(page: Page, query = ''): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/harness/fm.html${query}`);
  await expect(page.locator('#status')).toHaveText('ready', { timeout: 15_000 });
  return errors;
}

/** An FM queue of the catalogue's songs `ids` at `index`, with the FM page open and the song playing. */
async function fmQueue(page: Page, ids: number[], index = 0): Promise<void> {
  // The two arguments travel as one array, whose elements TypeScript sees as a number or a list of
  // numbers; hence the casts inside the page.
  await page.evaluate(([list, i]) => window.fmHarness.fmQueue(list as number[], i as number), [ids, index]);
  await expect(fmPage(page)).toBeVisible();
  await page.evaluate(() => window.fmHarness.settled());
  await expect.poll(async () => (await state(page)).playing, { timeout: 10_000 }).toBe(true);
}

/**
 * Puts playback inside a given lyric line and keeps it there. The count must exceed `line` first,
 * or there would be no such line to ask the time of. In song 1005 lines are 4 s apart, so stopping
 * 1000 ms after a line's start leaves 3000 ms before the next one.
 */
async function holdAtLine(page: Page, line: number): Promise<void> {
  await expect.poll(async () => (await state(page)).lyricCount).toBeGreaterThan(line);
  const time = await page.evaluate((i) => window.fmHarness.lyricTime(i), line);
  await page.evaluate((ms) => window.fmHarness.seekAndPause(ms), time + 1000);
  await expect.poll(async () => (await state(page)).lyricIndex).toBe(line);
}

/**
 * The raw queries of the logged requests to exactly this path, such as "stationId=3". The log
 * covers the time since it was last deleted, so a test that counts requests deletes it after its
 * set-up.
 */
async function requestsTo(page: Page, path: string): Promise<string[]> {
  const all = (await (await page.request.get('/__stand-in/requests')).json()) as {
    path: string;
    rawQuery: string;
  }[];
  return all.filter((entry) => entry.path === path).map((entry) => entry.rawQuery);
}

test('the FM tab path opens the page on a station song: "M001", the flag cleared, light bars', async ({
  page,
}) => {
  const errors = await openHarness(page);
  await page.evaluate(() => window.fmHarness.startFm());
  await expect(fmPage(page)).toBeVisible();
  await expect.poll(async () => (await state(page)).playing, { timeout: 10_000 }).toBe(true);
  const s = await state(page);
  expect(s.queue).toHaveLength(2);
  // Any of these songs will do, so the test does not depend on which one the station gives first.
  expect([1001, 1004, 1003, 1010, 1014, 1022]).toContain(s.songId);
  expect(s.skipNextFmAppend).toBe(false);
  // The engine's own codes come with it; the page reports "M001" once.
  expect((await events(page)).filter((code) => code === 'M001')).toEqual(['M001']);
  expect(await page.evaluate(() => window.fmHarness.systemBars())).toEqual({
    statusBarColor: 'transparent',
    statusBarIcons: 'light',
    navigationBarColor: '#000000',
  });
  // The sentence changes with the day, so the test asks only that there is one.
  await expect(page.getByTestId('fm-card').locator('[data-part="sentence"]')).not.toHaveText('');
  expect(errors).toEqual([]);
});

test('a text scale of 1.5 draws the page at 1.18 while the song-name marquee is measured at 1.5', async ({
  page,
}) => {
  const errors = await openHarness(page, '?scale=1.5');
  await fmQueue(page, [1001, 1002]);
  // The size the browser computed, in pixels, with the text scale already applied.
  const fontSize = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  // The sentence is 14 px, the singer 14 px, the marquee's name 18 px.
  expect(await fontSize('[data-testid="fm-card"] [data-part="sentence"]')).toBeCloseTo(14 * 1.18, 1);
  // 14 × 1.18 is 16.52, and one digit of precision allows less than 0.05 either way, so an
  // unscaled 14 or a full 21 would fail.
  expect(await fontSize('[data-testid="fm-song-tab"] [data-part="singer"]')).toBeCloseTo(14 * 1.18, 1);
  const marquee = page.getByTestId('fm-song-name').getByText('晨光中的赞美').first();
  // 18 × 1.5 is 27; at the page's own 1.18 it would be 21.24.
  expect(await marquee.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeCloseTo(18 * 1.5, 1);
  await expect(fmPage(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('the clock pads each number: 09:05:03, then 10:00:00 at ten', async ({ page }) => {
  const errors = await openHarness(page);
  await fmQueue(page, [1001, 1002]);
  // Months count from 0, so 2 is March. The moment is built in the time zone of the test process
  // and shown in that of the browser, so the two must agree for the text to match.
  await page.evaluate(() => window.fmHarness.freezeClock(new Date(2027, 2, 7, 9, 5, 3).getTime()));
  await expect(page.getByTestId('fm-clock')).toHaveText('09:05:03');
  await page.evaluate(() => window.fmHarness.freezeClock(new Date(2027, 2, 7, 10, 0, 0).getTime()));
  await expect(page.getByTestId('fm-clock')).toHaveText('10:00:00');
  await page.evaluate(() => window.fmHarness.releaseClock());
  expect(errors).toEqual([]);
});

test('switching to "歌词" on line 10 reports G0015 and puts line 7 at the top; line 2 stays at the start', async ({
  page,
}) => {
  const errors = await openHarness(page);
  await fmQueue(page, [longLyricsSong, 1001]);
  await holdAtLine(page, 10);
  await page.evaluate(() => window.fmHarness.forgetEvents());
  await showTab(page, '歌词');
  expect(await events(page)).toEqual(['G0015']);
  expect(await topLine(page)).toBe(7);
  await expect(lyricList(page).locator('.player-lyric-line').nth(10)).toHaveAttribute('data-current', 'true');

  await showTab(page, '歌曲');
  // The song tab is shown again first, because the list is placed by the switch to the lyric tab.
  await holdAtLine(page, 2);
  await showTab(page, '歌词');
  expect(await topLine(page)).toBe(0);
  // A tap on a line seeks to it.
  const time = await page.evaluate(() => window.fmHarness.lyricTime(5));
  await lyricList(page).locator('.player-lyric-line').nth(5).click();
  await expect.poll(async () => (await state(page)).lyricIndex).toBe(5);
  expect(await page.evaluate(() => window.fmHarness.lyricTime(5))).toBe(time);
  expect(errors).toEqual([]);
});

test.describe('previous and next', () => {
  test('two taps on "next" 1000 ms apart skip one song; "previous" is ignored at FM index 0', async ({
    page,
  }) => {
    const errors = await openHarness(page);
    await fmQueue(page, [longLyricsSong, 1001, 1002]);
    // The full count of 24 has to be there before the tap; otherwise an unchanged list could not
    // be told from an emptied one.
    await expect.poll(async () => (await state(page)).lyricCount).toBe(24);
    await expect(page.getByTestId('fm-previous')).toHaveCSS('opacity', '0.3');
    await expect(control(page, '上一首')).toHaveCSS('opacity', '1');
    // `force` skips Playwright's checks that the button can be clicked, so the tap is really sent
    // and it is the page that ignores it.
    await control(page, '上一首').click({ force: true });
    // An accepted tap would have emptied the lyric list at once.
    expect(await state(page)).toMatchObject({ songId: longLyricsSong, lyricCount: 24 });

    // With the clock frozen, the gap between the two taps is exactly what `advanceClock` adds,
    // however slowly the test runs.
    await page.evaluate(() => window.fmHarness.freezeClock(Date.now()));
    // Tap and reading share one call into the page, so the state is the one right after the click
    // handler, before newly loaded lyrics can fill the list again.
    const afterTap = await page.evaluate(() => {
      document.querySelector<HTMLElement>('[data-testid="fm-control-row"] [aria-label="下一首"]')!.click();
      return window.fmHarness.state();
    });
    // The lyric list empties at once.
    expect(afterTap.lyricCount).toBe(0);
    // The clock moves on and the second tap follows in the same call. Were it accepted, the queue
    // would go on to song 1002 at index 2.
    await page.evaluate(() => {
      window.fmHarness.advanceClock(1000);
      document.querySelector<HTMLElement>('[data-testid="fm-control-row"] [aria-label="下一首"]')!.click();
    });
    await expect.poll(async () => (await state(page)).songId).toBe(1001);
    await expect.poll(async () => (await state(page)).playing, { timeout: 10_000 }).toBe(true);
    expect((await state(page)).index).toBe(1);
    // The new song's lyrics come when they are loaded.
    await expect.poll(async () => (await state(page)).lyricCount).toBe(4);
    // "Previous" is ignored while there is no earlier FM song, so the test waits for the flag
    // before it taps.
    await expect.poll(async () => (await state(page)).hasPreviousFm).toBe(true);
    // The clock is still frozen, so without this step the tap would come 0 ms after the last one.
    // 1000 ms was too short for a second tap to count; 2000 ms more is enough.
    await page.evaluate(() => window.fmHarness.advanceClock(2000));
    await control(page, '上一首').click();
    await expect.poll(async () => (await state(page)).songId).toBe(longLyricsSong);
    await page.evaluate(() => window.fmHarness.releaseClock());
    await expect(fmPage(page)).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('the mode icon: single loop shows repeat-one; a tap switches to sequential with the infinity icon', async ({
  page,
}) => {
  const errors = await openHarness(page);
  await fmQueue(page, [1001, 1002]);
  await page.evaluate(() => window.fmHarness.setFmMode(2));
  // Found by its place in the row, so the same locator serves before and after the mode changes.
  const mode = page.getByTestId('fm-control-row').locator('button').first();
  await expect(mode).toHaveAttribute('data-icon', 'ic_repeat_one_black.svg');
  await mode.click();
  await expect(mode).toHaveAttribute('data-icon', 'ic_infinity_black.svg');
  expect((await state(page)).modeFm).toBe(4);
  expect(errors).toEqual([]);
});

test('a song on the device: no follow badge, and the more sheet offers only "定时关闭"', async ({ page }) => {
  const errors = await openHarness(page);
  await page.evaluate(() => window.fmHarness.fmDeviceSong());
  await expect(fmPage(page)).toBeVisible();
  await expect.poll(async () => (await state(page)).songId).toBe(7000000001);
  await expect(page.getByTestId('fm-follow')).toHaveCount(0);
  await action(page, '更多').click();
  // Given a list, `toHaveText` also checks the number of buttons, so a second entry in the sheet
  // would fail.
  await expect(sheet(page).getByRole('button')).toHaveText(['定时关闭']);
  // A point near the overlay's corner, outside the sheet, where a tap closes it.
  await page.locator('.nav-overlay').click({ position: { x: 10, y: 10 } });
  await overlaysGone(page);
  await expect(fmPage(page)).toBeVisible();
  expect(errors).toEqual([]);
});

/**
 * One action on the FM page and the codes it must report. The test runs `act`, then `after`, and
 * compares the codes last, so whatever `after` does must not report any of its own.
 */
interface CodeRow {
  readonly name: string;
  readonly act: (page: Page) => Promise<void>;
  /**
   * The complete list in order; an extra or repeated code fails the row. An empty list means that
   * nothing is reported.
   */
  readonly codes: readonly string[];
  readonly after?: (page: Page) => Promise<void>;
}

/**
 * Returns the `act` of a row: it opens the share sheet from the page's button and taps the tile
 * with this label. `moreTile` does the same through "更多" in the action row.
 */
const shareTile = (label: string) => async (page: Page) => {
  await page.getByRole('button', { name: '分享' }).click();
  await sheet(page).getByRole('button', { name: label }).click();
};
const moreTile = (label: string) => async (page: Page) => {
  await action(page, '更多').click();
  await sheet(page).getByRole('button', { name: label }).click();
};
/**
 * The route on top of the navigator's history, with its query; undefined when the history is
 * empty.
 */
const lastRoute = (page: Page) => page.evaluate(() => window.fmHarness.history().at(-1));

// The song is 1005 (singer 502, album 302), with its lyrics loaded.
const codeRows: CodeRow[] = [
  {
    name: 'the card',
    act: (page) => page.getByTestId('fm-card').click(),
    codes: ['M0015'],
    // Asks the service while the test runs, because a text written down here would be right for
    // one day only.
    after: async (page) => {
      // The sentence changes with the day; the card shows the one the service gives today.
      const today = await serviceData<{ cn: string; source: string }>(
        page.request,
        '/v1/station/golden-sentence',
      );
      const dialog = page.getByRole('dialog', { name: '每日灵粮' });
      await expect(dialog).toContainText(today.cn);
      await expect(dialog).toContainText(today.source);
    },
  },
  { name: 'the lyric tab', act: (page) => showTab(page, '歌词'), codes: ['G0015'] },
  { name: '微信好友', act: shareTile('微信好友'), codes: ['M0016', 'G0016'] },
  { name: '朋友圈', act: shareTile('朋友圈'), codes: ['M0017', 'G0016'] },
  {
    name: '复制链接',
    act: shareTile('复制链接'),
    codes: ['M0016', 'G0016'],
    // The codes are the same as those of "微信好友", so the toast is what tells the two tiles apart.
    after: (page) => toastShown(page, '链接已复制'),
  },
  {
    name: 'follow, then unfollow after the question',
    // Each tap waits for the button's new name. A second tap sent too soon could meet a button
    // that does not yet count as followed, and the question would not come. "M006" is reported
    // twice, once for following and once for unfollowing.
    act: async (page) => {
      await page.getByTestId('fm-follow').click();
      await expect(page.getByTestId('fm-follow')).toHaveAccessibleName('已关注');
      await page.getByTestId('fm-follow').click();
      await page
        .getByRole('dialog', { name: '确认不再关注此歌手' })
        .getByRole('button', { name: '不再关注' })
        .click();
      await expect(page.getByTestId('fm-follow')).toHaveAccessibleName('关注');
    },
    codes: ['M006', 'M006'],
  },
  { name: 'favourite', act: (page) => action(page, '收藏').click(), codes: ['C0024', 'M007'] },
  {
    name: 'add to a sheet',
    // Waits for the route itself, since a comparison with an empty list of codes would pass at
    // once, even before the tap had taken effect.
    act: async (page) => {
      await action(page, '加入歌单').click();
      await expect.poll(() => lastRoute(page)).toBe('/AudioAddToSongSheetPage');
    },
    codes: [],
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
    // The copied text runs from the first lyric line to the song's share link. The link's base is
    // asked of the harness, so the row does not depend on the address in use.
    after: async (page) => {
      await toastShown(page, '歌词已复制');
      const [text] = await page.evaluate(() => window.fmHarness.copied());
      const base = await page.evaluate(() => window.fmHarness.shareUrl());
      expect(text.startsWith('旷野里有一个呼声\n')).toBe(true);
      expect(text.endsWith(`${base}/song?song_id=1005`)).toBe(true);
    },
  },
  {
    name: 'the singer name',
    act: (page) => page.getByTestId('fm-song-tab').locator('[data-part="singer"]').click(),
    // The singer page reports the code it was given.
    codes: ['G0025'],
    after: async (page) =>
      expect.poll(() => lastRoute(page)).toBe('/artistDetailPage?id=502&analyzingCode=G0025'),
  },
  {
    name: '查看歌手',
    act: moreTile('查看歌手'),
    // The singer page reports the code it was given.
    codes: ['G0025'],
    after: async (page) =>
      expect.poll(() => lastRoute(page)).toBe('/artistDetailPage?id=502&analyzingCode=G0025'),
  },
  {
    name: '查看专辑',
    act: moreTile('查看专辑'),
    // The route carries two codes, one for opening the album and one for playing from it. Nothing
    // is played here, so just "G0026" is reported.
    after: async (page) =>
      expect
        .poll(() => lastRoute(page))
        .toBe('/albumDetailPage?id=302&analyzingCodeOpen=G0026&analyzingCodePlay=H0026'),
    // The album page reports the code it was given.
    codes: ['G0026'],
  },
  {
    name: 'the down arrow',
    act: (page) => page.getByRole('button', { name: '收起' }).click(),
    codes: [],
    // "M002" shows up in `timedEvents` while `codes` stays empty. Leaving the page must also give
    // the status bar its dark icons back.
    after: async (page) => {
      await expect(fmPage(page)).toHaveCount(0);
      expect(await page.evaluate(() => window.fmHarness.timedEvents())).toEqual(['M002']);
      expect((await page.evaluate(() => window.fmHarness.systemBars())).statusBarIcons).toBe('dark');
    },
  },
];

test.describe('the codes of the FM page', () => {
  // Each row gets a harness of its own, so a follow or a favourite in one page does not start the
  // next row with different codes.
  for (const row of codeRows) {
    test(row.name, async ({ page }) => {
      const errors = await openHarness(page);
      await fmQueue(page, [longLyricsSong, 1001]);
      // The rows that copy or show the lyrics need them loaded. Codes reported by the queue and
      // the opening page are then dropped.
      await expect.poll(async () => (await state(page)).lyricCount).toBe(24);
      await page.evaluate(() => window.fmHarness.forgetEvents());
      await row.act(page);
      await row.after?.(page);
      // Polled, because a code may arrive after the tap has returned, for instance when the page
      // it opens reports it.
      await expect.poll(() => events(page)).toEqual(row.codes);
      // Lets closing overlays finish, so that an error thrown while they leave is still caught by
      // the next line.
      await expect(page.locator('.nav-overlay-leaving')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('closing', () => {
  test('clearing the playing list from the FM sheet closes the page with "M002"; the back gesture sends none', async ({
    page,
  }) => {
    const errors = await openHarness(page);
    await fmQueue(page, [1001, 1002, 1003]);
    await control(page, '播放列表').click();
    await fmSheet(page).getByRole('button', { name: '清空播放列表' }).click();
    await overlaysGone(page);
    await expect(fmPage(page)).toHaveCount(0);
    // The FM page's route has gone from the history as well, not just its element from the screen.
    expect(await page.evaluate(() => window.fmHarness.history())).toEqual(['/fmHome']);
    expect(await page.evaluate(() => window.fmHarness.timedEvents())).toEqual(['M002']);

    // Clears the timed codes too; the "M002" of the first closing would otherwise still be there
    // when the back gesture is checked.
    await page.evaluate(() => window.fmHarness.forgetEvents());
    await fmQueue(page, [1001, 1002]);
    await browserBack(page);
    await expect(fmPage(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.fmHarness.timedEvents())).toEqual([]);
    expect((await page.evaluate(() => window.fmHarness.systemBars())).navigationBarColor).toBe('#000000');
    await expect(page.getByTestId('fm-home')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('the station page', () => {
  const stations = (page: Page) => page.getByTestId('fm-station');
  // Returns once the station page is up and the navigator has settled, so a following tap does not
  // meet a page still moving in.
  const openStations = async (page: Page) => {
    await page.getByRole('button', { name: '推荐模式' }).click();
    await expect(page.getByTestId('fm-mode-page')).toBeVisible();
    await page.evaluate(() => window.fmHarness.settled());
  };
  // A refill belongs to leaving the page and not to tapping a station, so the tests look for
  // requests after this has settled.
  const leave = async (page: Page) => {
    await page.getByTestId('fm-mode-page').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('fm-mode-page')).toHaveCount(0);
    await page.evaluate(() => window.fmHarness.settled());
  };

  test('codes by position, the highlight follows each tap, and a station and back again starts no refill', async ({
    page,
  }) => {
    const errors = await openHarness(page);
    await fmQueue(page, [1001, 1002]);
    // Drops the requests made while the queue was set up, so a request to the station path below
    // can only come from the station page.
    await page.request.delete('/__stand-in/requests');
    await page.evaluate(() => window.fmHarness.forgetEvents());
    await openStations(page);
    await expect(stations(page)).toHaveCount(3);
    await expect(stations(page).nth(0)).toHaveAttribute('data-current', 'true');
    await stations(page).nth(1).click();
    await expect(stations(page).nth(1)).toHaveAttribute('data-current', 'true');
    await expect(stations(page).nth(0)).toHaveAttribute('data-current', 'false');
    // The code follows the place in the list: the second station reports "M0019" and the first
    // "M0018".
    expect(await events(page)).toEqual(['M0019']);
    await stations(page).nth(0).click();
    await expect(stations(page).nth(0)).toHaveAttribute('data-current', 'true');
    expect(await events(page)).toEqual(['M0019', 'M0018']);
    await leave(page);
    // The station on leaving is the one from the start, so no songs are asked for although two
    // taps were made.
    expect(await requestsTo(page, '/v1/station/detail')).toEqual([]);
    await expect(fmPage(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a new station, leaving, reopening and leaving again starts one refill, for that station', async ({
    page,
  }) => {
    const errors = await openHarness(page);
    await fmQueue(page, [1001, 1002]);
    await page.request.delete('/__stand-in/requests');
    await openStations(page);
    await stations(page).nth(2).click();
    await leave(page);
    // Polled, since the refill starts on leaving and its request may be logged a little later.
    await expect.poll(() => requestsTo(page, '/v1/station/detail')).toEqual(['stationId=3']);
    await openStations(page);
    await expect(stations(page).nth(2)).toHaveAttribute('data-current', 'true');
    await leave(page);
    // Still a single entry: the second visit changed nothing, so leaving again sent no further
    // request.
    expect(await requestsTo(page, '/v1/station/detail')).toEqual(['stationId=3']);
    expect(await state(page)).toMatchObject({ stationId: 3, futureStationId: 3 });
    expect(errors).toEqual([]);
  });

  test('offline, a tap raises the no-network alert and changes nothing', async ({ page }) => {
    const errors = await openHarness(page);
    await fmQueue(page, [1001, 1002]);
    await openStations(page);
    // Both happen in one call, after the page has opened, so codes from opening it are not
    // mistaken for codes of the tap.
    await page.evaluate(() => {
      window.fmHarness.setOnline(false);
      window.fmHarness.forgetEvents();
    });
    await stations(page).nth(1).click();
    expect(await page.evaluate(() => window.fmHarness.noNetworkAlerts())).toBe(1);
    await expect(stations(page).nth(0)).toHaveAttribute('data-current', 'true');
    expect(await events(page)).toEqual([]);
    expect((await state(page)).stationId).toBe(1);
    // The network comes back before the test leaves, so closing the page is not part of the
    // offline case.
    await page.evaluate(() => window.fmHarness.setOnline(true));
    await leave(page);
    expect(errors).toEqual([]);
  });
});

test.describe('the FM playing-list sheet', () => {
  // Index i holds song 1001 + i, so row 3 is 1004 and row 8 is 1009.
  const ten = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010];
  const rows = (page: Page) => fmSheet(page).getByTestId('play-list-row');
  // Looked up by `data-index`, because a virtual list may draw only some of its rows and a
  // position among the drawn ones would then name another song.
  const row = (page: Page, index: number) => fmSheet(page).locator(`.play-list-row[data-index="${index}"]`);

  test('a queue of 10 at index 7 lists 9 songs, marks row 7 and opens scrolled to it; a row tap plays and stays', async ({
    page,
  }) => {
    const errors = await openHarness(page);
    await fmQueue(page, ten, 7);
    await control(page, '播放列表').click();
    // The sheet leaves out the last song of the queue: ten songs give rows 0 to 8 and a count of
    // 9, and there is no row 9.
    await expect(fmSheet(page).getByTestId('play-list-title')).toHaveText('播放列表 (9)');
    await expect(row(page, 7)).toHaveAttribute('data-current', 'true');
    await expect(row(page, 9)).toHaveCount(0);
    // Nine rows of 46 px: the jump to row 7 stops at the end of the list.
    const scroller = fmSheet(page).getByTestId('fm-play-list').locator('[data-virtuoso-scroller]');
    // Row 7 starts at 7 × 46 = 322 px. The nine rows are 414 px high, so in a list 200 px high,
    // for example, scrolling ends at 214 and the smaller value is expected.
    await expect
      .poll(() => scroller.evaluate((e) => e.scrollTop === Math.min(7 * 46, e.scrollHeight - e.clientHeight)))
      .toBe(true);
    await expect(row(page, 7)).toBeInViewport();
    await row(page, 8).click();
    await expect.poll(async () => (await state(page)).songId).toBe(1009);
    await expect(row(page, 8)).toHaveAttribute('data-current', 'true');
    await expect(fmSheet(page)).toBeVisible();
    await fmSheet(page).getByTestId('play-list-above').click();
    await overlaysGone(page);
    await expect(fmPage(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a queue of one lists nothing and counts 0; the closing bar closes the sheet', async ({ page }) => {
    const errors = await openHarness(page);
    await fmQueue(page, [1001]);
    await control(page, '播放列表').click();
    // The same rule at its lower end: one song less the last one leaves none.
    await expect(fmSheet(page).getByTestId('play-list-title')).toHaveText('播放列表 (0)');
    await expect(rows(page)).toHaveCount(0);
    await fmSheet(page).getByRole('button', { name: '关闭' }).click();
    await overlaysGone(page);
    await expect(fmPage(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('deleting row 8 of ten clears the append skip, row 3 sets it', async ({ page }) => {
    const errors = await openHarness(page);
    await fmQueue(page, ten, 0);
    // Paused, so that the song cannot end and change the queue while rows are being deleted.
    await page.evaluate(() => window.fmHarness.pause());
    await control(page, '播放列表').click();
    await row(page, 8).getByRole('button', { name: '删除' }).click();
    await expect.poll(async () => (await state(page)).queue).toHaveLength(9);
    expect((await state(page)).skipNextFmAppend).toBe(false);
    expect((await state(page)).queue).not.toContain(1009);
    // Row 3 is still song 1004, because the earlier deletion was further down and moved nothing
    // above it. The flag was false after that one, so this deletion is what sets it.
    await row(page, 3).getByRole('button', { name: '删除' }).click();
    await expect.poll(async () => (await state(page)).queue).toHaveLength(8);
    expect((await state(page)).skipNextFmAppend).toBe(true);
    expect((await state(page)).queue).not.toContain(1004);
    expect(errors).toEqual([]);
  });

  test('the small heart goes at once when the song is unliked elsewhere', async ({ page }) => {
    const errors = await openHarness(page);
    // Liked before the queue is built, so the heart is there when the sheet first draws the row.
    await page.evaluate(() => window.fmHarness.like(1002));
    await fmQueue(page, [1001, 1002, 1003]);
    await control(page, '播放列表').click();
    const heart = row(page, 1).getByRole('img', { name: '已收藏' });
    await expect(heart).toBeVisible();
    // Goes through the harness and not through the sheet, so the open row has to follow a change
    // made outside it.
    await page.evaluate(() => window.fmHarness.unlike(1002));
    await expect(heart).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("the mini player's list button in FM mode opens this sheet", async ({ page }) => {
    const errors = await openHarness(page);
    await fmQueue(page, [1001, 1002, 1003]);
    await page.getByRole('button', { name: '收起' }).click();
    await expect(fmPage(page)).toHaveCount(0);
    await page.evaluate(() => window.fmHarness.settled());
    await page.getByTestId('mini-player').getByRole('button', { name: '播放列表' }).click();
    // The title counts 2 for a queue of three, as the FM sheet does, and the check below confirms
    // that its own page is the one shown.
    await expect(fmSheet(page).getByTestId('play-list-title')).toHaveText('播放列表 (2)');
    await expect(fmSheet(page).getByTestId('fm-play-list-page')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('screenshots of both FM tabs, the station page and the FM sheet', async ({ page }) => {
  // Without E2E_SCREENSHOTS no picture is taken, but the steps still run, so both text scales are
  // walked through in an ordinary run as well.
  for (const scale of ['1.0', '1.6']) {
    await openHarness(page, `?scale=${scale}`);
    // The card's date is the one of the clock's first tick, a second after start.
    await page.evaluate(() => window.fmHarness.freezeClock(new Date(2027, 2, 7, 9, 5, 3).getTime()));
    await expect.poll(async () => (await state(page)).date).toBe('3月7日 周日');
    await fmQueue(page, [longLyricsSong, 1001, 1002, 1003]);
    // Held on one line, so that the song tab and the lyric tab are pictured at the same place in
    // the song.
    await holdAtLine(page, 5);
    await lookAt(page, { path: `test-results/fm-song-tab-${scale}.png` });
    await showTab(page, '歌词');
    await lookAt(page, { path: `test-results/fm-lyrics-tab-${scale}.png` });
    await showTab(page, '歌曲');
    await control(page, '播放列表').click();
    await expect(fmSheet(page)).toBeVisible();
    await page.evaluate(() => window.fmHarness.settled());
    // Until the sheet has slid in: every animation left is an endless one.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity),
    );
    await lookAt(page, { path: `test-results/fm-sheet-${scale}.png` });
    await fmSheet(page).getByRole('button', { name: '关闭' }).click();
    // The sheet must be gone before the next tap, or its overlay would still cover the button that
    // opens the station page.
    await overlaysGone(page);
    await page.getByRole('button', { name: '推荐模式' }).click();
    await expect(page.getByTestId('fm-mode-page')).toBeVisible();
    await page.evaluate(() => window.fmHarness.settled());
    await lookAt(page, { path: `test-results/fm-stations-${scale}.png` });
  }
});
