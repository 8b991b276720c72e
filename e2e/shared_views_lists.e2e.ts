import { expect, test, type Locator, type Page, lookAt } from './fixtures';

// The song rows, tiles, text rows, choice sheets and list screens of the development page, over the
// app's controllers (playback, the database mirror, the member-status controller) and the stand-in.

interface ListViewsWindow {
  /**
   * Set by the page itself, so these are available once it has loaded. The types cover just what
   * the tests read: `audioList` holds unknown items because its length is all that is compared.
   */
  listViews: {
    recordDownloads(): Promise<void>;
    favouriteElsewhere(index: number): Promise<boolean>;
    state: { log: string[] };
    stack: { music: { audioList: unknown[] } };
  };
  /**
   * The history runs from the bottom page to the top one. A name includes the query, as in
   * `/albumDetailPage?id=1`, and is null for an entry without a name, such as the no-network page.
   */
  appNavigator: { history: { name: string | null; kind: string }[]; settled(): Promise<void> };
  setOnline(online: boolean): void;
  platformToasts(): string[];
}

/**
 * Call this before the page is opened, or errors thrown while it loads are missed. The returned
 * array is live: the listener goes on pushing into it, and `stillThere` reads the same array at
 * the end.
 */
const watchErrors = (page: Page) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
};

/**
 * Loads the page afresh, so playback, history and log start anew. The returned locator is the list
 * views' own part of the page, which keeps later lookups away from the other shared views.
 */
async function open(page: Page, scale = '1.0'): Promise<Locator> {
  await page.goto(`/harness/shared_views.html?scale=${scale}`);
  const gallery = page.locator('.tv-list-views-gallery');
  // The longer timeout covers the first load, when the app's controllers have to start before the
  // gallery is drawn.
  await expect(gallery).toBeVisible({ timeout: 20_000 });
  return gallery;
}

/** Runs `fn` in the page with its window (the function's source is what travels, as with evaluate). */
const run = <T>(page: Page, fn: (w: ListViewsWindow) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window)`);

/**
 * Reads the names at this instant without retrying, so wait for the navigator or for a visible
 * page first. The whole array is compared, which checks the order and the absence of further pages
 * together.
 */
const historyNames = (page: Page) =>
  page.evaluate(() => (window as unknown as ListViewsWindow).appNavigator.history.map((r) => r.name));

/**
 * Resolves when the navigator reports that it has settled. Positions, sizes and history read
 * before that may belong to a page still on its way in or out.
 */
const settled = (page: Page) =>
  page.evaluate(() => (window as unknown as ListViewsWindow).appNavigator.settled());

/**
 * The same kind of row is drawn in several groups, so a test id picks the group. Indexes used with
 * `nth` count from 0 within it.
 */
const rows = (page: Page, testId: string) => page.getByTestId(testId).locator('.tv-playable-item');

/** The page is still drawn, nothing is left animating or toasting, and no page error fired. */
async function stillThere(page: Page, errors: string[]): Promise<void> {
  // Toasts and flashes go away by themselves after a while, hence the longer timeouts. The error
  // list is compared last, so that an error thrown during these waits still fails the test.
  await expect(page.locator('.tv-platform-toast')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  await expect(page.locator('.tv-row-flash')).toHaveCount(0, { timeout: 5000 });
  await settled(page);
  await expect(page.locator('.tv-list-views-gallery')).toBeVisible();
  expect(errors).toEqual([]);
}

/** Back to the development page from whatever the test opened. */
async function backHome(page: Page): Promise<void> {
  // This function is passed to evaluate as it is and runs in the page, so it has to fetch the
  // navigator from the window there and can use nothing from the test's scope.
  await page.evaluate(async () => {
    const nav = (
      window as unknown as { appNavigator: { history: unknown[]; pop(): boolean; settled(): Promise<void> } }
    ).appNavigator;
    // Stops at one entry, the development page itself. Each pop is settled before the next, so no
    // two transitions overlap: a history of three entries takes two rounds.
    while (nav.history.length > 1) {
      nav.pop();
      await nav.settled();
    }
  });
}

// A fault left over from one test would break the lists of the next, and old log entries would
// spoil the exact comparison of requested page numbers.
test.beforeEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
  await request.delete('/__stand-in/requests');
});

test.describe('song rows', () => {
  test('an unplayable row is dimmed and ignores a tap; its more button opens the song sheet', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await open(page);
    const row = rows(page, 'song-rows').nth(4);
    await expect(row).toHaveAttribute('data-playable', 'false');
    await expect(row).toHaveCSS('opacity', '0.3');
    // The tap goes to the name, inside the row but away from its button. The row is expected to
    // swallow it, while the button below still works despite the dimming.
    await row.locator('.tv-song-name').click();
    await row.getByRole('button', { name: '更多' }).click();
    const sheet = page.getByRole('dialog', { name: '选择操作' });
    // The sheet of the tap after it is open: the tap on the dimmed row itself played nothing.
    await expect(sheet).toBeVisible();
    expect(await run(page, (w) => w.listViews.stack.music.audioList.length)).toBe(0);
    // An array given to `toHaveText` fixes the number, the order and the text of the buttons, so
    // an added or moved choice fails here.
    await expect(sheet.getByRole('button')).toHaveText([
      '加入播放',
      '收藏',
      '加入歌单',
      '分享',
      '下载',
      '删除',
      '查看歌手',
      '查看专辑',
    ]);
    // The sheet closes through the browser's own back step; `stillThere` then verifies that no
    // overlay is left.
    await page.goBack();
    await stillThere(page, errors);
  });

  test('the playing mark: on both rows of the current song, still while paused; the MV mark only where there is a video', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const gallery = await open(page);
    const list = rows(page, 'song-rows');
    // One mark in the whole list and one in the second row together prove that no other row has
    // one.
    await expect(list.locator('.tv-row-mv')).toHaveCount(1);
    await expect(list.nth(1).locator('.tv-row-mv')).toHaveCount(1);
    await expect(list.locator('.tv-playing-mark')).toHaveCount(0);

    await gallery.getByRole('button', { name: '播放列表' }).click();
    const marks = page.getByTestId('song-rows').locator('.tv-playing-mark');
    // The list contains the current song twice, at indexes 0 and 5, and both rows are marked. A
    // mark takes the place of the row number, while the unmarked row at index 1 still shows its
    // position, 2.
    await expect(marks).toHaveCount(2);
    await expect(list.nth(0)).toHaveAttribute('data-current', 'true');
    await expect(list.nth(5)).toHaveAttribute('data-current', 'true');
    await expect(list.nth(0).locator('.tv-row-number')).toHaveCount(0);
    await expect(list.nth(1).locator('.tv-row-number')).toHaveText('2');
    await expect(marks.first()).toHaveAttribute('data-playing', 'true');
    // The attribute tells what the row believes; this asks each SVG whether its animation clock is
    // really stopped. It reads once without retrying, so each call follows a wait for
    // `data-playing`.
    const paused = () =>
      marks.evaluateAll((els) => els.map((el) => el.querySelector('svg')!.animationsPaused()));
    expect(await paused()).toEqual([false, false]);

    await gallery.getByRole('button', { name: '暂停' }).click();
    await expect(marks.first()).toHaveAttribute('data-playing', 'false');
    expect(await paused()).toEqual([true, true]);
    await gallery.getByRole('button', { name: '继续' }).click();
    await expect(marks.first()).toHaveAttribute('data-playing', 'true');
    expect(await paused()).toEqual([false, false]);
    await gallery.getByRole('button', { name: '暂停' }).click();
    await expect(marks.first()).toHaveAttribute('data-playing', 'false');
    await stillThere(page, errors);
  });

  test('with showSource, a device song keeps the local mark when the download map has its id; a service song turns downloaded', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await open(page);
    // Matching on the start of the icon path finds a source mark whichever of the three icons it
    // shows, so the locator still holds after the icon changes.
    const marks = rows(page, 'sourced-rows').locator('[data-icon^="assets/icons/ic_from_"]');
    const icons = () => marks.evaluateAll((els) => els.map((el) => el.getAttribute('data-icon')));
    await expect(marks).toHaveCount(2);
    expect(await icons()).toEqual(['assets/icons/ic_from_local.svg', 'assets/icons/ic_from_online.svg']);
    await run(page, (w) => w.listViews.recordDownloads());
    // Waiting for the second mark to change proves that the new download map has reached the rows.
    // Only then does it mean something that the first mark is still the local one.
    await expect(marks.nth(1)).toHaveAttribute('data-icon', 'assets/icons/ic_from_download.svg');
    expect(await icons()).toEqual(['assets/icons/ic_from_local.svg', 'assets/icons/ic_from_download.svg']);
    await stillThere(page, errors);
  });

  test('the flash shows the divider colour only with showFlash, held between 800 and 1000 ms', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const gallery = await open(page);
    await gallery.getByRole('button', { name: '闪烁第2行' }).click();
    // Stops the row's animation and moves it to the given millisecond, so the colour does not
    // depend on how fast the test runs. The time is handed over as an argument because the inner
    // function runs in the page. The animation stays paused afterwards.
    const colourAt = (testId: string, ms: number) =>
      rows(page, testId)
        .nth(1)
        .locator('.tv-row-flash')
        .evaluate((el, at) => {
          const [animation] = el.getAnimations();
          animation.pause();
          animation.currentTime = at;
          return {
            colour: getComputedStyle(el).backgroundColor,
            total: animation.effect!.getTiming().duration,
          };
        }, ms);
    // 900 ms is the middle of the 1800 ms run and lies inside the stretch where the colour is
    // held; at 0 ms the same element is still transparent.
    expect(await colourAt('song-rows', 900)).toEqual({ colour: 'rgb(204, 204, 204)', total: 1800 });
    expect((await colourAt('song-rows', 0)).colour).toBe('rgba(0, 0, 0, 0)');
    // Without `showFlash` the element and its animation exist as well, but stay transparent even
    // at 900 ms.
    expect((await colourAt('song-rows-no-flash', 900)).colour).toBe('rgba(0, 0, 0, 0)');
    // Only the highlighted row flashes.
    await expect(page.getByTestId('song-rows').locator('.tv-row-flash')).toHaveCount(1);
    // The animations were paused above and would never end on their own. Finishing them lets the
    // flash elements go, which `stillThere` waits for.
    await page
      .locator('.tv-row-flash')
      .evaluateAll((els) => els.forEach((el) => el.getAnimations()[0].finish()));
    await stillThere(page, errors);
  });

  test("the recommend row's heart turns red when the favourite table changes elsewhere", async ({ page }) => {
    const errors = watchErrors(page);
    await open(page);
    const hearts = page.getByTestId('recommend-rows').locator('.tv-heart');
    await expect(hearts).toHaveCount(2);
    await expect(hearts.nth(1)).toHaveAttribute('data-favourite', 'false');
    // Changes the table without touching the row, so the heart can turn red only by following the
    // data. The first heart is checked too, to show that the change reached just its own song.
    await run(page, (w) => w.listViews.favouriteElsewhere(1));
    await expect(hearts.nth(1)).toHaveAttribute('data-favourite', 'true');
    await expect(hearts.nth(1).locator('img')).toHaveAttribute(
      'data-icon',
      'assets/icons/ic_heart_filled_red_16.svg',
    );
    await expect(hearts.nth(0)).toHaveAttribute('data-favourite', 'false');
    // Its own heart toggles it back.
    await hearts.nth(1).click();
    await expect(hearts.nth(1)).toHaveAttribute('data-favourite', 'false');
    await stillThere(page, errors);
  });
});

test.describe('tiles', () => {
  test('an empty album list is a 1 × 1 box', async ({ page }) => {
    const errors = watchErrors(page);
    await open(page);
    const box = await page.getByTestId('empty-album-list').locator('.tv-album-list-empty').boundingBox();
    expect([box?.width, box?.height]).toEqual([1, 1]);
    await stillThere(page, errors);
  });

  test('an album row follows the window when it is resized, back and forth', async ({ page }) => {
    const errors = watchErrors(page);
    await open(page);
    const row = page.locator('.tv-list-views-gallery .tv-album-list').first();
    // The row is as tall as a tile: a third of the screen's width over 1.3, and its two lines of text.
    for (const width of [390, 312, 390]) {
      // Going to 312 and back shows that no earlier size is kept. At 390 the expected height is
      // 390 / 3.9 + 46 = 146, at 312 it is 80 + 46 = 126; zero digits of precision allow a
      // difference below half a pixel.
      await page.setViewportSize({ width, height: 844 });
      // Polled, because the row takes its new height some time after the window has changed.
      await expect.poll(async () => (await row.boundingBox())?.height).toBeCloseTo(width / 3.9 + 46, 0);
    }
    await stillThere(page, errors);
  });

  test('an album tile removes every album page; a song-sheet tile only the latest song-sheet page', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await open(page);
    await page.evaluate(async () => {
      const nav = (
        window as unknown as {
          appNavigator: {
            pushNamed(n: string, p: Record<string, string>): boolean;
            settled(): Promise<void>;
          };
        }
      ).appNavigator;
      // Two pages of each kind, so that removing all of a kind can be told from removing the
      // latest. The album pages lie below the song-sheet pages, so they must be found deeper in
      // the history and not just at its top.
      for (const id of ['11', '12']) nav.pushNamed('/albumDetailPage', { id });
      for (const id of ['21', '22']) nav.pushNamed('/songSheetDetailPage', { id, type: '10005' });
      await nav.settled();
    });
    // The tiles lie under the pages just opened, as a detail page's own tiles would: tap them there.
    await page.evaluate(() => {
      const tile = document.querySelector<HTMLElement>(
        '.tv-list-views-gallery .tv-album-tile[data-album-id]',
      );
      tile!.click();
    });
    await settled(page);
    const albumId = await page
      .locator('.tv-list-views-gallery .tv-album-tile')
      .first()
      .getAttribute('data-album-id');
    // Albums 11 and 12 are both gone, both song-sheet pages are untouched, and the tapped album is
    // on top.
    expect(await historyNames(page)).toEqual([
      '/sharedViews',
      '/songSheetDetailPage?id=21&type=10005',
      '/songSheetDetailPage?id=22&type=10005',
      `/albumDetailPage?id=${albumId}&analyzingCodeOpen=F0019&analyzingCodePlay=F0020`,
    ]);
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('.tv-list-views-gallery .tv-song-sheet-tile')!.click(),
    );
    await settled(page);
    const sheetId = await page.locator('.tv-song-sheet-tile').first().getAttribute('data-song-sheet-id');
    // Now only sheet 22 has gone. Sheet 21 stays, and so does the album page that lay above both,
    // which shows that the pages over the removed one are kept.
    expect(await historyNames(page)).toEqual([
      '/sharedViews',
      '/songSheetDetailPage?id=21&type=10005',
      `/albumDetailPage?id=${albumId}&analyzingCodeOpen=F0019&analyzingCodePlay=F0020`,
      `/songSheetDetailPage?id=${sheetId}&type=10005&analyzingCodeOpen=C0005&analyzingCodePlay=C0006`,
    ]);
    await backHome(page);
    await stillThere(page, errors);
  });

  test('offline, a tile shows the no-network page and opens only after the retry', async ({ page }) => {
    // Installed before the page loads, so that the timers the page sets can be moved on by
    // `runFor`.
    await page.clock.install();
    const errors = watchErrors(page);
    const gallery = await open(page);
    await run(page, (w) => w.setOnline(false));
    await gallery.locator('.tv-video-tile').first().click();
    const reload = page.getByRole('button', { name: '重新加载' });
    await expect(reload).toBeVisible();
    await reload.click();
    // Moves the page's timers on by 200 ms after the retry, so the next check sees what the retry
    // led to and not just the page from before it.
    await page.clock.runFor(200);
    await expect(reload).toBeVisible();
    // Still a single unnamed entry: a retry that fails does not stack a second no-network page on
    // the first.
    expect(await historyNames(page)).toEqual(['/sharedViews', null]);

    await run(page, (w) => w.setOnline(true));
    await reload.click();
    await expect(page.getByText('VideoDetailPage', { exact: true })).toBeVisible();
    // The video page has taken the place of the unnamed entry, so going back from it leads
    // straight to the development page.
    expect(await historyNames(page)).toEqual(['/sharedViews', '/VideoDetailPage']);
    // The opened page prints its arguments as JSON, which lets the test check what the tile handed
    // over.
    const args = JSON.parse((await page.locator('.pending-page-args').textContent()) ?? '{}') as {
      videoDto: { videoId: number };
      analyzingCode: string;
    };
    // The tile is still in the document beneath the opened page. Its attribute is text, so it is
    // turned into a number before the comparison.
    const videoId = await gallery.locator('.tv-video-tile').first().getAttribute('data-video-id');
    expect([args.videoDto.videoId, args.analyzingCode]).toEqual([Number(videoId), 'C0009']);
    await backHome(page);
    await stillThere(page, errors);
  });

  test('the status row: no "来自" for an empty source, 0首 for no songs, 86.4 px high at 1.6', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await open(page, '1.6');
    const items = page.getByTestId('status-items').locator('.tv-status-item');
    await expect(items.nth(0).locator('.tv-status-source')).toHaveText('来自 林间诗班');
    await expect(items.nth(1).locator('.tv-status-count')).toHaveText('0首');
    await expect(items.nth(1).locator('.tv-status-source')).toHaveCount(0);
    expect(await items.nth(1).textContent()).not.toContain('来自');
    // 86.4 is 54 × 1.6. The third item is measured as well as the first, so the height is not tied
    // to one item's content.
    for (const item of [items.nth(0), items.nth(2)]) {
      const box = await item.boundingBox();
      expect(box?.height).toBeCloseTo(86.4, 1);
    }
    const cover = await items.nth(0).locator('.tv-network-image').boundingBox();
    // Rounded to tenths because layout sizes can carry small fractions: 86.398 becomes 86.4 and
    // passes the exact comparison.
    expect([cover?.width, cover?.height].map((v) => Math.round((v ?? 0) * 10) / 10)).toEqual([86.4, 86.4]);
    await stillThere(page, errors);
  });
});

test.describe('rotating slider', () => {
  test('a drag turns to the next cover; a tap opens the centred album in place of the latest album page', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await open(page);
    const slider = page.locator('.tv-3d-slider');
    // The mouse works in window coordinates, so the slider must be in view and at rest before its
    // box is measured.
    await slider.scrollIntoViewIfNeeded();
    await settled(page);
    const box = (await slider.boundingBox())!;
    /** The album id and page number of the page centred in the slider. */
    const centredPage = () =>
      slider.evaluate((el) => {
        const middle = el.getBoundingClientRect().left + el.clientWidth / 2;
        const pages = [...el.querySelectorAll<HTMLElement>('.tv-slider-page')];
        // Accepts a page whose middle is within 2 px of the slider's middle. During a turn there
        // may be none; the result is then null and the polling checks simply try again.
        const at = pages.find((p) => {
          const r = p.getBoundingClientRect();
          return Math.abs(r.left + r.width / 2 - middle) < 2;
        });
        return { itemId: at?.dataset.itemId ?? null, page: at?.dataset.page ?? null };
      });
    const centred = async () => (await centredPage()).itemId;
    // The slider is expected to show the albums in the order of the album tiles, so the tiles' ids
    // serve as the reference: the first is centred at the start, the second after one drag.
    const ids = await page
      .locator('.tv-list-views-gallery .tv-album-tile')
      .evaluateAll((els) => els.slice(0, 3).map((el) => el.getAttribute('data-album-id')));
    await expect.poll(centred).toBe(ids[0]);

    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 300, y);
    await page.mouse.down();
    // Moves 170 px to the left, from 300 to 130, in several steps, so the slider receives a run of
    // moves as from a finger and not a single leap.
    for (const x of [280, 240, 200, 160, 130]) await page.mouse.move(box.x + x, y);
    await page.mouse.up();
    await expect.poll(centred).toBe(ids[1]);

    // Two album pages under other pages: the tap takes out the latest one only.
    const { page: tapped } = await centredPage();
    // Pages of another kind lie between and above the two album pages, so the one to remove is
    // neither on top nor next to the other.
    await page.evaluate(() => {
      const nav = (
        window as unknown as { appNavigator: { pushNamed(n: string, p: Record<string, string>): boolean } }
      ).appNavigator;
      nav.pushNamed('/albumDetailPage', { id: '1' });
      nav.pushNamed('/fiveStarsSingers', { id: '2' });
      nav.pushNamed('/albumDetailPage', { id: '3' });
      nav.pushNamed('/fiveStarsSingers', { id: '4' });
    });
    await settled(page);
    // The gallery lies beneath the pushed pages, so the tap goes to its centred page directly.
    await page.evaluate((pageNumber) => {
      const target = document.querySelector<HTMLElement>(`.tv-slider-page[data-page="${pageNumber}"]`)!;
      // Down and up at the same point with the same pointer id make a tap without any movement.
      // The events bubble, so a handler on an element around the page receives them too.
      const at = { clientX: 0, clientY: 0, pointerId: 7, bubbles: true };
      target.dispatchEvent(new PointerEvent('pointerdown', at));
      target.dispatchEvent(new PointerEvent('pointerup', at));
    }, tapped);
    await settled(page);
    // Album page 3 has gone although another page lay over it, and album page 1 is still there.
    // The album tiles differ here: they take out every album page.
    expect(await historyNames(page)).toEqual([
      '/sharedViews',
      '/albumDetailPage?id=1',
      '/fiveStarsSingers?id=2',
      '/fiveStarsSingers?id=4',
      `/albumDetailPage?id=${ids[1]}&analyzingCodeOpen=F0019&analyzingCodePlay=F0020`,
    ]);
    await backHome(page);
    await stillThere(page, errors);
  });
});

test.describe('text rows', () => {
  test('a password field hides its text until the eye is tapped; the underline is red while the field is empty', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await open(page);
    const password = page.locator('input[aria-label="密码"]');
    await expect(password).toHaveAttribute('type', 'password');
    const phone = page.locator('input[aria-label="手机号"]');
    await expect(phone).toHaveAttribute('type', 'text');
    // The underlines follow the order of the fields; index 1 belongs to the password, whose colour
    // changes as that field is filled and emptied.
    const underlines = page.locator('.tv-edit-text-form .tv-form-underline');
    await expect(underlines.nth(1)).toHaveCSS('background-color', 'rgb(223, 21, 0)');

    await password.fill('praise2026');
    await expect(underlines.nth(1)).toHaveCSS('background-color', 'rgb(224, 234, 244)');
    await page.getByRole('button', { name: '显示密码' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    // Showing the text must change just the input's type; the typed value has to survive the
    // switch.
    await expect(password).toHaveValue('praise2026');
    await page.getByRole('button', { name: '隐藏密码' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    await password.fill('');
    await expect(underlines.nth(1)).toHaveCSS('background-color', 'rgb(223, 21, 0)');

    // The code button asks only with a phone number, then counts down.
    const code = page.locator('.tv-code-button');
    // The phone field is still empty here, so the tap must leave the button's caption as it was.
    await code.click();
    await expect(code).toHaveText('获取验证码');
    await phone.fill('13800000001');
    await code.click();
    await expect(code).toHaveText(/^\d+s$/);
    // Cuts off the trailing "s", so "60s" gives 60. The value may already be lower when it is
    // read, hence the upper bound; the next check then waits for one less, here "59s", to prove
    // that the count runs.
    const left = Number((await code.textContent())!.slice(0, -1));
    expect(left).toBeLessThanOrEqual(60);
    await expect(code).toHaveText(`${left - 1}s`);
    await stillThere(page, errors);
  });
});

test.describe('choice sheets', () => {
  test('a disabled device-song sheet: three dimmed tiles that do nothing and a working "删除"', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const gallery = await open(page);
    await gallery.getByRole('button', { name: '本地歌曲菜单（不可用）' }).click();
    const sheet = page.getByRole('dialog', { name: '选择操作' });
    const tiles = sheet.locator('.tv-choice');
    await expect(tiles).toHaveText(['加入播放', '收藏', '加入歌单', '删除']);
    // The whole tile must be in view, so the sheet has come up, before the forced taps below,
    // which skip Playwright's own checks that an element is ready.
    await expect(tiles.nth(0)).toBeInViewport({ ratio: 1 });
    for (const i of [0, 1, 2]) {
      await expect(tiles.nth(i)).toHaveCSS('opacity', '0.3');
      // A disabled tile says so (aria-disabled); the tap still reaches it.
      await tiles.nth(i).click({ force: true });
    }
    await expect(sheet).toBeVisible();
    // The log is empty after three taps, and the later comparison with a single entry shows that
    // none of them was recorded late.
    expect(await run(page, (w) => w.listViews.state.log)).toEqual([]);
    await expect(tiles.nth(3)).toHaveCSS('opacity', '1');
    await tiles.nth(3).click();
    await expect(sheet).toHaveCount(0);
    expect(await run(page, (w) => w.listViews.state.log)).toEqual(['local:delete']);
    expect(await run(page, (w) => w.platformToasts())).toEqual([]);
    await stillThere(page, errors);
  });

  test('"加入播放" closes the sheet, queues the song, then shows the platform toast "已加入列表"', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const gallery = await open(page);
    await gallery.getByRole('button', { name: '歌曲菜单', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '选择操作' });
    await expect(sheet.locator('.tv-choice')).toHaveCount(8);
    await expect(sheet.locator('.tv-choice-grid')).toHaveAttribute('data-columns', '5');
    await sheet.getByRole('button', { name: '加入播放' }).click();
    await expect(sheet).toHaveCount(0);
    const toast = page.locator('.tv-platform-toast');
    await expect(toast).toHaveText('已加入列表');
    await expect(toast).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    // The page's list of toasts also reveals one that was shown twice or has already vanished,
    // which the visible element could not.
    expect(await run(page, (w) => w.platformToasts())).toEqual(['已加入列表']);
    // Polled, since the song may reach the queue a moment after the tap. Exactly one is expected.
    await expect.poll(() => run(page, (w) => w.listViews.stack.music.audioList.length)).toBe(1);
    await stillThere(page, errors);
  });

  test('at text scale 1.6 the song sheet has three columns', async ({ page }) => {
    const errors = watchErrors(page);
    const gallery = await open(page, '1.6');
    await gallery.getByRole('button', { name: '歌曲菜单', exact: true }).click();
    const grid = page.getByRole('dialog', { name: '选择操作' }).locator('.tv-choice-grid');
    await expect(grid).toHaveAttribute('data-columns', '3');
    const cells = await grid
      .locator('> div')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
    // Counts the distinct top edges, that is, the rows really laid out: eight choices in three
    // columns fill rows of 3, 3 and 2. This backs up the attribute with the drawn layout.
    expect(new Set(cells).size).toBe(3);
    await page.goBack();
    await stillThere(page, errors);
  });
});

test.describe('list screens', () => {
  test('a failed page shows "重新加载", which loads that page again', async ({ page, request }) => {
    const errors = watchErrors(page);
    // Set before the page opens, so that it is in place whenever the second page is requested. It
    // answers one request for page 2 with a failure and is then used up, so the retry gets real
    // data.
    await request.post('/__stand-in/faults', {
      data: {
        path: '/v1/music/all',
        query: { pageNum: '2' },
        body: '{"success":false,"errorCode":"500","errorMessage":"忙","data":null}',
        times: 1,
      },
    });
    const gallery = await open(page);
    await gallery.getByRole('button', { name: '歌曲列表' }).click();
    const screen = page.locator('.tv-song-list-screen');
    await expect(screen.locator('.tv-playable-item')).not.toHaveCount(0);
    const scroller = screen.locator('[data-virtuoso-scroller="true"]');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const status = screen.locator('.tv-paged-status');
    await expect(status).toHaveAttribute('data-status', 'nextPageError');
    // The scroll height is read again, because the list may have grown since the last scroll; this
    // brings the status row with its button into view.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screen.getByRole('button', { name: '重新加载' }).click();
    await expect(status).toHaveAttribute('data-status', 'completed');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Indexes start at 0, so a last index of 23 means 24 rows: the retried page was added to the
    // first one.
    await expect(screen.locator('.tv-playable-item').last()).toHaveAttribute('data-index', '23');
    const pages = (
      (await (await request.get('/__stand-in/requests')).json()) as { path: string; rawQuery: string }[]
    )
      .filter((r) => r.path === '/v1/music/all')
      .map((r) => new URLSearchParams(r.rawQuery).get('pageNum'));
    // Page 2 appears twice, once failed and once repeated. No 1 follows it, so the retry did not
    // start the list over.
    expect(pages).toEqual(['1', '1', '2', '2']);
    await backHome(page);
    await stillThere(page, errors);
  });

  test('a jump to a row lands it at the top of the list and flashes it', async ({ page }) => {
    const errors = watchErrors(page);
    const gallery = await open(page);
    await gallery.getByRole('button', { name: '歌曲列表' }).click();
    const screen = page.locator('.tv-song-list-screen');
    // The first rows shown ask for the second, last page at once.
    await expect(screen.locator('.tv-paged-status')).toHaveAttribute('data-status', 'completed');
    await settled(page);
    // Not awaited: the helper holds the highlight for 2 s after the jump.
    await run(page, (w) => {
      void (w as unknown as { listViews: { jumpToSong(i: number): Promise<void> } }).listViews.jumpToSong(10);
    });
    const scroller = screen.locator('[data-virtuoso-scroller="true"]');
    const row = screen.locator('.tv-playable-item[data-index="10"]');
    await expect(row.locator('.tv-row-flash')).toHaveCount(1);
    // Distance from the upper edge of the scrolling area to the row; 0 means the row sits exactly
    // at the top.
    const top = async () => ((await row.boundingBox())?.y ?? 0) - ((await scroller.boundingBox())?.y ?? 0);
    expect(Math.round(await top())).toBe(0);
    // The header's 160 px plus the ten rows before index 10 at 66 px each: 160 + 660 = 820.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(160 + 10 * 66);
    await expect(row.locator('.tv-row-flash')).toHaveCount(0, { timeout: 5000 });
    await backHome(page);
    await stillThere(page, errors);
  });

  test('the collapsing header keeps its largest visible height; the scroll offset over it drives the bar', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const gallery = await open(page);
    await gallery.getByRole('button', { name: '歌曲列表' }).click();
    const screen = page.locator('.tv-song-list-screen');
    await settled(page);
    // Returns the header's height and ratio together, so that each poll compares two values read
    // at the same moment.
    const header = () =>
      run(page, (w) => {
        const h = (
          w as unknown as {
            listViews: { state: { songListHeader: { headerHeight: number; ratio: number } } };
          }
        ).listViews.state.songListHeader;
        return [h.headerHeight, h.ratio];
      });
    await expect.poll(header).toEqual([160, 0]);
    const scroller = screen.locator('[data-virtuoso-scroller="true"]');
    const bar = screen.locator('.tv-silver-title-row');
    await expect(bar.locator('h1')).toHaveText('歌曲');
    await scroller.evaluate((el) => el.scrollTo(0, 80));
    // The ratio is the scroll offset over the header's height: 80 / 160 = 0.5. The bar's
    // background takes it as its opacity, and the panel's corners are down to 10 px.
    await expect.poll(header).toEqual([160, 0.5]);
    await expect(bar.locator('[data-part="background"]')).toHaveCSS('opacity', '0.5');
    await expect(screen.locator('.tv-collapsing-panel')).toHaveCSS('border-top-left-radius', '10px');
    await scroller.evaluate((el) => el.scrollTo(0, 320));
    // 320 / 160 = 2, so the ratio is not capped at 1. The height must stay 160 although the header
    // has been scrolled away; a shrinking height would distort the ratio.
    await expect.poll(header).toEqual([160, 2]);
    await expect(bar.locator('h1')).toHaveText('全部歌曲');
    await expect(screen.locator('.tv-collapsing-panel')).toHaveCSS('border-top-left-radius', '0px');
    await backHome(page);
    await stillThere(page, errors);
  });

  test('the first page fills the list to the bottom of the screen, though it arrives while the page zooms in', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const gallery = await open(page);
    await gallery.getByRole('button', { name: '歌曲列表' }).click();
    const screen = page.locator('.tv-song-list-screen');
    await expect(screen.locator('.tv-playable-item').first()).toBeVisible();
    // Bounding boxes include the zoom of a page still coming in, so the rows are measured after it
    // has ended.
    await settled(page);
    const lowest = await screen
      .locator('.tv-playable-item')
      .evaluateAll((els) => Math.max(...els.map((el) => el.getBoundingClientRect().bottom)));
    // 844 is the height of the test window. A list that had taken its size from the still smaller
    // page would draw too few rows to reach it.
    expect(lowest).toBeGreaterThanOrEqual(844);
    await backHome(page);
    await stillThere(page, errors);
  });

  test('rows are 66 × scale high and the search bar closes as the list scrolls down', async ({ page }) => {
    const errors = watchErrors(page);
    const gallery = await open(page, '1.6');
    await gallery.getByRole('button', { name: '歌曲列表' }).click();
    const screen = page.locator('.tv-song-list-screen');
    const row = screen.locator('.tv-playable-item').first();
    await expect(row).toBeVisible();
    await settled(page);
    expect((await row.boundingBox())?.height).toBeCloseTo(66 * 1.6, 1);
    const bar = screen.locator('.tv-dynamic-search');
    await expect(bar).toHaveAttribute('data-visible', 'true');
    const scroller = screen.locator('[data-virtuoso-scroller="true"]');
    // Three separate calls give the page several downward scrolls to react to, as from a finger,
    // and not one jump.
    for (const y of [100, 200, 300]) await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
    await expect(bar).toHaveAttribute('data-visible', 'false');
    // The attribute changes as soon as the bar decides to close, while its height may take time to
    // follow, so the height is polled. The same holds for opening, which must reach 56 px before
    // the tap.
    await expect.poll(async () => (await bar.boundingBox())?.height).toBe(0);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(bar).toHaveAttribute('data-visible', 'true');
    await expect.poll(async () => (await bar.boundingBox())?.height).toBe(56);
    await bar.click();
    await expect(page.getByText('SearchPage', { exact: true })).toBeVisible();
    await backHome(page);
    await stillThere(page, errors);
  });
});

for (const scale of ['1.0', '1.6']) {
  test(`the list views draw at text scale ${scale}`, async ({ page }) => {
    const errors = watchErrors(page);
    const gallery = await open(page, scale);
    const nameSize = await gallery
      .locator('.tv-song-name')
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
    // The song name follows the text scale: 16px at 1.0 and 25.6px at 1.6. The slider's caption is
    // the exception and stays at 12px at both.
    expect(nameSize).toBe(`${16 * Number(scale)}px`);
    const caption = await gallery
      .locator('.tv-slider-caption')
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
    expect(caption).toBe('12px');
    const height = await gallery.evaluate((el) => el.scrollHeight);
    // Makes the window taller than the gallery, with 40 px to spare, so the picture takes in all
    // of it. The width stays at 390, because the tiles' sizes depend on it.
    await page.setViewportSize({ width: 390, height: Math.ceil(height) + 40 });
    await gallery.scrollIntoViewIfNeeded();
    await lookAt(gallery, { path: `test-results/list-views-scale-${scale}.png` });
    await stillThere(page, errors);
  });
}
