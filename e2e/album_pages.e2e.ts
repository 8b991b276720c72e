import { expect, test, type Page } from './fixtures';
import {
  addFault,
  albumReply,
  events,
  historyNames,
  openCatalogue,
  pushRoute,
  run,
  settled,
  standInRequests,
  stillThere,
  watchErrors,
} from './catalogue_page';

// The album page and the album browser over the app's controllers and the stand-in.

const albumPage = (page: Page) => page.locator('.tv-album-detail-page').last();
/**
 * Goes through albumPage, so with several album pages stacked in the DOM it finds the rows of the
 * last one, not those of the pages beneath.
 */
const rows = (page: Page) => albumPage(page).locator('.tv-playable-item');

test.beforeEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
  await request.delete('/__stand-in/requests');
});

/**
 * Returns once the header of the last album page is visible. That also happens for an empty album
 * and for a failed load, so it doesn't show that the songs have arrived; callers that need rows
 * must wait for them.
 */
async function openAlbum(page: Page, params: Record<string, string>): Promise<void> {
  await pushRoute(page, '/albumDetailPage', params);
  await expect(albumPage(page).locator('[data-part="album-header"]')).toBeVisible();
}

/** Back to the test page's own first page. */
async function backToStart(page: Page): Promise<void> {
  // The loop runs inside the browser page. It waits for the navigator to settle after each pop
  // before it reads the history length again, and it stops at length 1, so the first page is never
  // popped.
  await run(page, async (w) => {
    const nav = w.catalogue.navigator;
    while (nav.history.length > 1) {
      nav.pop();
      await nav.settled();
    }
  });
}

test.describe('album page', () => {
  // Album 301 of the stand-in holds the songs 1001, 1003 and 1004; each case starts on a fresh database.
  const ways: { way: string; act: (page: Page) => Promise<void>; songs: number[] }[] = [
    {
      way: 'play all',
      // getByText with a string matches part of a text, so the song count that follows the label,
      // as in "全部播放(0)", doesn't get in the way.
      act: (page) => albumPage(page).getByText('全部播放').click(),
      songs: [1001, 1003, 1004],
    },
    {
      way: 'a row tap',
      // The tap is on the second row, yet the expected songs are the whole album: a row tap queues
      // all of it, not just the tapped song.
      act: (page) => rows(page).nth(1).locator('.tv-song-name').click(),
      songs: [1001, 1003, 1004],
    },
    {
      way: '加入播放',
      act: async (page) => {
        // nth counts from zero, so this is the third row, song 1004. This way queues that one
        // song, which is why its list of songs is shorter than the other two.
        await rows(page).nth(2).getByRole('button', { name: '更多' }).click();
        await page
          .getByRole('dialog', { name: '选择操作' })
          .getByRole('button', { name: '加入播放' })
          .click();
      },
      songs: [1004],
    },
  ];
  // The code a page is opened with decides the type code its songs are queued under. "as const"
  // keeps each pair a tuple, so that type is a number here and not a string or a number.
  for (const [code, type] of [
    ['C0011', 10002],
    ['F0019', 4],
  ] as const) {
    // Both codes are crossed with all three ways, which gives six tests, each with its own title.
    for (const { way, act, songs } of ways) {
      test(`opened with "${code}", ${way} queues with the type code ${type} and records the album as played`, async ({
        page,
        request,
      }) => {
        const errors = watchErrors(page);
        await openCatalogue(page);
        await openAlbum(page, { id: '301', analyzingCodeOpen: code });
        // Read before the act, so that the list holds just what opening the page reported.
        expect(await events(page)).toEqual([code]);
        await act(page);
        // A song that isn't in the map yet gives null, so the poll goes on until every expected
        // song carries the type code. The ids are passed as an argument because the callback runs
        // in the browser page and can't see the test's variables.
        const sources = () =>
          run(
            page,
            (w, ids) => ids.map((id) => w.catalogue.stack.mirror.otherAudioSourceMap.get(id)?.typeId ?? null),
            songs,
          );
        await expect.poll(sources).toEqual(songs.map(() => type));
        // The poll above has already seen this song in the map, so the non-null assertion holds.
        const source = await run(
          page,
          (w, id) => {
            const s = w.catalogue.stack.mirror.otherAudioSourceMap.get(id)!;
            return [s.sourceId, s.sourceTitle];
          },
          songs[0],
        );
        expect(source).toEqual([301, '清晨的歌']);
        // Being played is recorded twice: in the app's own list of recent albums and, checked
        // next, by a request to the service. The album has to show up even when a single song was
        // queued from its menu.
        await expect
          .poll(() => run(page, (w) => w.catalogue.stack.mirror.recentAlbumList.map((a) => a.albumId)))
          .toEqual([301]);
        // The raw query text is compared, so a further parameter in the request would fail the
        // test.
        await expect
          .poll(async () => (await standInRequests(request, '/v1/Album/play')).map((r) => r.rawQuery))
          .toEqual(['albumId=301']);
        // The last check looks for the catalogue's first page, so the album page has to be closed
        // before it.
        await run(page, async (w) => {
          while (w.catalogue.navigator.history.length > 1) {
            w.catalogue.navigator.pop();
            await w.catalogue.navigator.settled();
          }
        });
        await stillThere(page, errors, '[data-testid="catalogue-home"]');
      });
    }

    test(`opened with "${code}", songs queued from the batch page carry the type code ${type}`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await openCatalogue(page);
      await openAlbum(page, { id: '301', analyzingCodeOpen: code });
      await albumPage(page).getByRole('button', { name: '管理' }).click();
      await settled(page);
      // The last entry of the history is the page on top.
      expect((await historyNames(page)).at(-1)).toBe('/AudioListManagementPage');
      // Every row comes selected: "添加到" then "播放列表" queues them under the album's source.
      await expect(page.getByText('已选定3首')).toBeVisible();
      // Without exact, longer texts that contain the same words would match as well.
      await page.getByText('添加到', { exact: true }).click();
      await page.getByText('播放列表', { exact: true }).click();
      // Compares type, source id and title together for all three songs: the batch page has to
      // hand on the album's source as well as the type code.
      const sources = () =>
        run(page, (w) =>
          [1001, 1003, 1004].map((id) => {
            const s = w.catalogue.stack.mirror.otherAudioSourceMap.get(id);
            return s ? [s.typeId, s.sourceId, s.sourceTitle] : null;
          }),
        );
      await expect.poll(sources).toEqual([1001, 1003, 1004].map(() => [type, 301, '清晨的歌']));
      await stillThere(page, errors, 'text=已选定3首');
    });
  }

  // jumpPair is "position,songId", with -1 for a part that isn't given. "-1,1003" finds song 1003,
  // which is the third row, index 2; "2,-1" names index 2 directly, counted from zero. A row of -1
  // in this table marks the cases where no jump may happen.
  for (const { name, jumpPair, row, flash } of [
    { name: 'the third song by its id', jumpPair: '-1,1003', row: 2, flash: true },
    { name: 'row 2 by position', jumpPair: '2,-1', row: 2, flash: false },
    { name: 'an empty text', jumpPair: '', row: -1, flash: false },
    { name: '-1,-1', jumpPair: '-1,-1', row: -1, flash: false },
    { name: 'a single number', jumpPair: '2', row: -1, flash: false },
    { name: 'a song not in the album', jumpPair: '-1,4242', row: -1, flash: false },
  ]) {
    test(`jumpPair: ${name}`, async ({ page, request }) => {
      const errors = watchErrors(page);
      // Twenty songs, so that the page can scroll.
      await addFault(request, {
        path: '/v1/Album/detail',
        contentType: 'application/json',
        body: albumReply(
          301,
          {},
          Array.from({ length: 20 }, (_, i) => `https://m/${i}.mp3`),
        ),
      });
      // The page's clock is a fake one here, run on by hand past the moment a jump would happen.
      await page.clock.install();
      // The clock was installed before this line so that the app loads with the fake timers
      // already in place.
      await openCatalogue(page);
      await openAlbum(page, { id: '301', analyzingCodeOpen: 'F0019', jumpPair });
      const scroll = albumPage(page).locator('.tv-album-scroll');
      // That something doesn't happen can't be waited for. These cases let the page's time pass
      // the moment of a jump and then check that nothing moved.
      if (row < 0) {
        // The songs are drawn: a jump would follow within 500 ms of the page's clock.
        await expect(rows(page)).toHaveCount(20);
        // 900 ms is well beyond the 500 ms within which a jump would come, so the two checks after
        // it needn't poll.
        await page.clock.runFor(900);
        expect(await scroll.evaluate((el) => el.scrollTop)).toBe(0);
        await expect(albumPage(page).locator('.tv-row-flash')).toHaveCount(0);
      } else {
        // About 500 ms after the header shows, the row is scrolled into view and highlighted.
        await expect.poll(() => scroll.evaluate((el) => el.scrollTop), { timeout: 3000 }).toBeGreaterThan(0);
        const target = rows(page).nth(row);
        await expect(target).toBeInViewport();
        const flashes = target.locator('.tv-row-flash');
        await expect(flashes).toHaveCount(1);
        // Both kinds of jump put a flash element on the row; the colour tells them apart. A jump
        // by song id draws it in the divider colour, a jump by position leaves it transparent.
        expect(await flashes.getAttribute('data-flash-color')).toBe(
          flash ? 'var(--tv-divider)' : 'transparent',
        );
        // Counted over the whole page this time, so no other row may carry a flash.
        await expect(albumPage(page).locator('.tv-row-flash')).toHaveCount(1);
      }
      await stillThere(page, errors, '.tv-album-detail-page');
    });
  }

  test('the collect button: the member’s own collection decides, the count follows; collect reports H0027', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    await openCatalogue(page);
    // The label carries the count, as in "收藏(8)", so the name is matched by its beginning.
    const collect = () => albumPage(page).getByRole('button', { name: /^收藏/ });
    // The service's count includes its own idea of like, and the page corrects it by the member's
    // collection. Album 301: like is false but it is collected locally, so 7 becomes 8. Album 302:
    // like is true but it isn't collected, so 7 becomes 6. For 303 both agree and 1234 is
    // shortened to 1.2k. For 304 the count is 0 and the label stands without a number.
    const cases = [
      { id: 301, local: true, like: false, count: 7, text: '收藏(8)', collected: true },
      { id: 302, local: false, like: true, count: 7, text: '收藏(6)', collected: false },
      { id: 303, local: false, like: false, count: 1234, text: '收藏(1.2k)', collected: false },
      { id: 304, local: false, like: false, count: 0, text: '收藏', collected: false },
    ];
    // The pages opened here pile up, as nothing goes back between the cases; collect finds the
    // button of the newest one.
    for (const c of cases) {
      await request.delete('/__stand-in/faults');
      await addFault(request, {
        path: '/v1/Album/detail',
        query: { albumId: String(c.id) },
        contentType: 'application/json',
        body: albumReply(c.id, { like: c.like, collectCount: c.count }, ['https://m/1.mp3']),
      });
      // The local collection has to be visible in the mirror before the page opens, because the
      // first text already depends on it.
      if (c.local) {
        await run(page, (w, id) => w.catalogue.collectAlbumLocally(id), c.id);
        await expect
          .poll(() => run(page, (w, id) => w.catalogue.stack.mirror.favAlbumIds.has(id), c.id))
          .toBe(true);
      }
      await openAlbum(page, { id: String(c.id), analyzingCodeOpen: 'F0019' });
      await expect(collect()).toHaveText(c.text);
      const background = await collect().evaluate((el) => getComputedStyle(el).backgroundColor);
      // The half-transparent grey belongs to an album that isn't collected. For a collected one it
      // is enough that the colour differs.
      expect(background === 'rgba(217, 217, 217, 0.5)').toBe(!c.collected);
    }
    // Un-collect (301 is collected) reports nothing; collect reports H0027.
    await backToStart(page);
    // The loop cleared the faults on every pass, so the reply for album 301 is gone and has to be
    // prepared again. Its local collection is still there.
    await addFault(request, {
      path: '/v1/Album/detail',
      query: { albumId: '301' },
      contentType: 'application/json',
      body: albumReply(301, { like: false, collectCount: 7 }, ['https://m/1.mp3']),
    });
    await openAlbum(page, { id: '301', analyzingCodeOpen: '' });
    // Cleared after opening, so that the list holds only what the button reports.
    await run(page, (w) => w.catalogue.clearEvents());
    await collect().click();
    // Starts at 8, the service's 7 plus the member's own, and drops back to 7. Waiting for the
    // text first gives the click time to take effect before the events are read.
    await expect(collect()).toHaveText('收藏(7)');
    expect(await events(page)).toEqual([]);
    await collect().click();
    await expect(collect()).toHaveText('收藏(8)');
    expect(await events(page)).toEqual(['H0027']);
    await stillThere(page, errors, '.tv-album-detail-page');
  });

  test('an album without songs, a failed load, and a song without a link', async ({ page, request }) => {
    const errors = watchErrors(page);
    await openCatalogue(page);
    await addFault(request, {
      path: '/v1/Album/detail',
      query: { albumId: '301' },
      contentType: 'application/json',
      body: albumReply(301, {}, []),
    });
    await openAlbum(page, { id: '301', analyzingCodeOpen: 'F0019' });
    // An empty album keeps its play-all bar, with a count of 0. The failed load further down has
    // no bar at all.
    await expect(albumPage(page).locator('.tv-control-row')).toContainText('全部播放(0)');
    await expect(rows(page)).toHaveCount(0);

    // Added without clearing the faults: every reply in this test names its album id, so they
    // don't answer for one another.
    await addFault(request, {
      path: '/v1/Album/detail',
      query: { albumId: '302' },
      status: 500,
      body: 'down',
    });
    await openAlbum(page, { id: '302', analyzingCodeOpen: 'F0019' });
    // The failed load says so in place of the play-all bar and the rows; nothing can be played or collected.
    await expect(albumPage(page).getByRole('alert')).toContainText('加载失败');
    await expect(albumPage(page).locator('.tv-control-row')).toHaveCount(0);
    await expect(albumPage(page).getByRole('button', { name: /^收藏/ })).toBeDisabled();
    await expect(albumPage(page).locator('[data-part="album-name"]')).toHaveText('');
    // Neither the empty album nor the failed one may be recorded as played just because it was
    // opened.
    expect(await run(page, (w) => w.catalogue.stack.mirror.recentAlbumList.length)).toBe(0);

    // The second link is empty. That makes the second song the one that can't be played, while the
    // first stays normal.
    await addFault(request, {
      path: '/v1/Album/detail',
      query: { albumId: '303' },
      contentType: 'application/json',
      body: albumReply(303, {}, ['https://m/1.mp3', '']),
    });
    await openAlbum(page, { id: '303', analyzingCodeOpen: 'F0019' });
    const dimmed = rows(page).nth(1);
    await expect(dimmed).toHaveAttribute('data-playable', 'false');
    await expect(dimmed).toHaveCSS('opacity', '0.3');
    // A tap that should do nothing leaves nothing to wait for. The menu is therefore opened next,
    // and its sheet shows that the tap has been dealt with before the queue is read.
    await dimmed.locator('.tv-song-name').click();
    await dimmed.getByRole('button', { name: '更多' }).click();
    const sheet = page.getByRole('dialog', { name: '选择操作' });
    // The sheet of the tap after it is open: the tap on the dimmed row itself played nothing.
    await expect(sheet).toBeVisible();
    expect(await run(page, (w) => w.catalogue.stack.music.audioList.length)).toBe(0);
    // Compares the number, the order and the text of the buttons: a song without a link still gets
    // the full menu.
    await expect(sheet.getByRole('button')).toHaveText([
      '加入播放',
      '收藏',
      '加入歌单',
      '分享',
      '下载',
      '查看歌手',
    ]);
    // One step back with the sheet open must leave the album page in place.
    await page.goBack();
    await stillThere(page, errors, '.tv-album-detail-page');
  });

  test('share tiles report their codes; a copied link goes to the clipboard, an empty one copies nothing', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openCatalogue(page);
    // The sheet closes after a tile is chosen, so it has to be opened anew for each one.
    const share = async () => {
      await albumPage(page).getByRole('button', { name: '分享' }).click();
      return page.getByRole('dialog', { name: '分享' });
    };
    await openAlbum(page, { id: '301', analyzingCodeOpen: 'F0019' });
    const reported: Record<string, string[]> = {};
    for (const tile of ['微信好友', '朋友圈', '复制链接']) {
      // Clearing before each tile keeps the codes of one from running into the list of the next.
      await run(page, (w) => w.catalogue.clearEvents());
      await (await share()).getByRole('button', { name: tile }).click();
      await expect(page.getByRole('dialog', { name: '分享' })).toHaveCount(0);
      // The sheet is gone before all codes are in; settling first lets the second code of the tile
      // arrive.
      await settled(page);
      reported[tile] = await events(page);
    }
    // The share-link operation adds its own code for album links.
    expect(reported).toEqual({
      微信好友: ['H0033', 'H0029'],
      朋友圈: ['H0034', 'H0029'],
      复制链接: ['H0035', 'H0029'],
    });
    // Two shares for three tiles: copying the link doesn't go through weChat.
    await expect
      .poll(() => run(page, (w) => w.catalogue.weChat.shares.map((s) => [s.scene, s.title])))
      .toEqual([
        ['session', '清晨的歌'],
        ['timeline', '清晨的歌'],
      ]);
    // Just one of the three tiles copies, so one entry is expected, and the link has to name the
    // album.
    const copied = await run(page, (w) => w.catalogue.copied());
    expect(copied).toHaveLength(1);
    expect(copied[0]).toContain('301');
    expect(await run(page, (w) => w.catalogue.toasts())).toEqual(['链接已复制']);

    // A page without an album id has no link to copy.
    await backToStart(page);
    await openAlbum(page, { analyzingCodeOpen: 'F0019' });
    await (await share()).getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByRole('dialog', { name: '分享' })).toHaveCount(0);
    await settled(page);
    // The copies and toasts have been piling up since the start of the test. The count staying at
    // 1 shows that nothing new was copied, and the failure shows as the second toast.
    expect(await run(page, (w) => w.catalogue.copied())).toHaveLength(1);
    expect(await run(page, (w) => w.catalogue.toasts())).toEqual(['链接已复制', '分享失败']);
    await stillThere(page, errors, '.tv-album-detail-page');
  });

  test('two album pages stacked keep their own records; the singer row opens one singer page', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openCatalogue(page);
    await openAlbum(page, { id: '301', analyzingCodeOpen: 'F0019' });
    await openAlbum(page, { id: '302', analyzingCodeOpen: 'F0019' });
    // Not narrowed to the last page as albumPage is, because both pages of the stack are counted
    // and compared.
    const pages = page.locator('.tv-album-detail-page');
    await expect(pages).toHaveCount(2);
    await expect(pages.nth(1).locator('[data-part="album-name"]')).toHaveText('旷野之声');
    // void drops what pop returns, so that it isn't handed back to the test.
    await run(page, (w) => void w.catalogue.navigator.pop());
    await settled(page);
    await expect(pages).toHaveCount(1);
    // The page beneath must still show its own album and songs, not those of the page that was on
    // top of it.
    await expect(pages.first().locator('[data-part="album-name"]')).toHaveText('清晨的歌');
    await expect(pages.first().locator('.tv-playable-item')).toHaveCount(3);

    // A singer link takes an open singer page out of the history first.
    await pages.first().locator('[data-part="singer-row"]').click();
    await settled(page);
    await openAlbum(page, { id: '302', analyzingCodeOpen: 'F0019' });
    await albumPage(page).locator('[data-part="singer-row"]').click();
    await settled(page);
    // Before the second tap the history is catalogue, 301, singer, 302. The tap removes the singer
    // page between the two albums and puts one on top, so the singer appears once, at the end.
    expect(await historyNames(page)).toEqual([
      '/catalogue',
      '/albumDetailPage?id=301&analyzingCodeOpen=F0019',
      '/albumDetailPage?id=302&analyzingCodeOpen=F0019',
      '/artistDetailPage?id=502&analyzingCode=F0011',
    ]);
    await stillThere(page, errors, '.tv-artist-detail-page');
  });
});

test.describe('all albums', () => {
  test('a page of exactly 15 asks for the next one, which ends the grid; tiles open the album page', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    await addFault(request, { path: '/v1/Album/all', query: { pageNum: '1' }, rows: 15 });
    await openCatalogue(page);
    await run(page, (w) => w.catalogue.openAllAlbumPage('F0019'));
    await settled(page);
    const grid = page.locator('.tv-all-album-page');
    await grid.locator('.tv-grid-row').first().waitFor();
    // Jumps to the end of the list, where the next page is asked for. Side rows are excluded
    // because they are scrollers of the same kind.
    await grid
      .locator('[data-virtuoso-scroller="true"]:not(.tv-side-row)')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(grid.locator('.tv-paged-status')).toHaveAttribute('data-status', 'completed');
    const pages = (await standInRequests(request, '/v1/Album/all')).map((r) => r.rawQuery);
    // Exactly two requests: a full first page leads to a second, and the second ends the grid.
    expect(pages).toEqual(['pageNum=1&pageSize=15', 'pageNum=2&pageSize=15']);
    expect(await events(page)).toEqual(['F0019']);
    await stillThere(page, errors, '.tv-all-album-page');
  });

  test('a first page of 14 never asks for page 2; the search field opens the album search', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    // One row short of a full page, which already tells the grid that there is no more.
    await addFault(request, { path: '/v1/Album/all', query: { pageNum: '1' }, rows: 14 });
    await openCatalogue(page);
    await run(page, (w) => w.catalogue.openAllAlbumPage('C0013'));
    await settled(page);
    const grid = page.locator('.tv-all-album-page');
    await grid.locator('.tv-grid-row').first().waitFor();
    // Scrolls to the end as in the test before, so that a request for page 2 would have had its
    // cause.
    await grid
      .locator('[data-virtuoso-scroller="true"]:not(.tv-side-row)')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(grid.locator('.tv-paged-status')).toHaveAttribute('data-status', 'completed');
    expect((await standInRequests(request, '/v1/Album/all')).map((r) => r.rawQuery)).toEqual([
      'pageNum=1&pageSize=15',
    ]);
    expect(await events(page)).toEqual(['C0013']);
    await grid.getByText('在专辑里搜索').click();
    await settled(page);
    expect((await historyNames(page)).at(-1)).toBe('/SearchSectionedPage');
    // The page that opens prints its arguments as JSON. If there were no text, parsing the empty
    // string would throw and fail the test.
    expect(JSON.parse((await page.locator('.pending-page-args').last().textContent()) ?? '')).toEqual({
      sectionId: 0,
      type: 2,
      name: '',
    });
    await stillThere(page, errors, 'ion-title');
  });

  // The scale is a string because it is handed to openCatalogue; the ratio is width divided by
  // height, so a larger text makes the tiles taller for their width.
  for (const [scale, ratio] of [
    ['1.0', 0.76],
    ['1.5', 0.66],
  ] as const) {
    test(`the grid's tiles are ${ratio} as wide as high at text scale ${scale}`, async ({ page }) => {
      const errors = watchErrors(page);
      await openCatalogue(page, scale);
      await run(page, (w) => w.catalogue.openAllAlbumPage('F0019'));
      await settled(page);
      const cell = page.locator('.tv-all-album-page .tv-grid-row > div').first();
      await cell.waitFor();
      const box = (await cell.boundingBox())!;
      // Two digits allow a difference below 0.005: for 0.66, anything between 0.655 and 0.665
      // passes.
      expect(box.width / box.height).toBeCloseTo(ratio, 2);
      await stillThere(page, errors, '.tv-all-album-page');
    });
  }
});
