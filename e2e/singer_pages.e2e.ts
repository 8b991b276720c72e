/*
 * Runs the singer page and the singer list in a browser and checks what they draw, which requests
 * they send, which event codes they report and where they navigate. Functions given to run work
 * inside the page on w.catalogue, which fills the singer table, opens pages and exposes the shared
 * state. The order of calls matters: watchErrors comes before the app is opened, faults and
 * singers are set up before the page that reads them, and settled follows navigation. Tests end
 * with stillThere, which takes the collected errors and a selector for what must still be on the
 * page.
 */
import { expect, test, type Page } from './fixtures';
import {
  addFault,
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

// The singer page and the singer list over the app's controllers and the stand-in.

const singerPage = (page: Page) => page.locator('.tv-artist-detail-page').last();
const listPage = (page: Page) => page.locator('.tv-artist-list-page');

test.beforeEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
  await request.delete('/__stand-in/requests');
});

/**
 * The header comes up even when the detail request fails or no such singer exists, so waiting for
 * it does not prove that the singer was loaded.
 */
async function openSinger(page: Page, params: Record<string, string>): Promise<void> {
  await pushRoute(page, '/artistDetailPage', params);
  await expect(singerPage(page).locator('[data-part="singer-header"]')).toBeVisible();
}

/** The singer list over 300 singers from A to Z, three of them also hot singers. */
async function openListOf300Singers(page: Page): Promise<void> {
  // The table is filled before the list opens, so the list is built over the 300 singers from the
  // start.
  await openCatalogue(page);
  await run(page, (w) => w.catalogue.fillSingers({ count: 300, hot: 3 }));
  await run(page, (w) => w.catalogue.openArtistListPage('F0010'));
  await settled(page);
}

/**
 * The paths a singer page may ask for. The test without an id expects all of them but the last,
 * the song list.
 */
const singerPaths = [
  '/v1/singer/detail',
  '/v1/singer/album/list',
  '/v1/singer/video/list',
  '/v1/singer/album/num',
  '/v1/singer/music/num',
  '/v1/singer/video/num',
  '/v1/singer/song/list',
];

test.describe('singer page', () => {
  test('shows the singer with the counted tabs, plays under the singer source and opens the batch page', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openCatalogue(page);
    await openSinger(page, { id: '501', analyzingCode: 'F0011', analyzingCodePlay: 'F0020' });
    // Only the open code is reported so far; the play code from the route's parameters has to wait
    // until something is played.
    expect(await events(page)).toEqual(['F0011']);
    const tabs = singerPage(page).getByRole('tab');
    // Singer 501: 6 songs, no video, 2 albums.
    await expect(tabs).toHaveText(['歌曲 6', '视频', '专辑 2']);
    await expect(singerPage(page).locator('[data-part="singer-name"]')).toHaveText('林间诗班');
    await expect(singerPage(page).locator('.tv-playable-item')).toHaveCount(6);
    // The play-all bar is there because this singer has songs; the test with singer 0 expects
    // none.
    await expect(singerPage(page).locator('.tv-control-row')).toHaveCount(1);

    await singerPage(page).getByText('全部播放').click();
    // The source entry may appear some time after the press, so it is polled and reads as null
    // until then. Its fields go back as a plain array, since results of evaluate are serialised.
    await expect
      .poll(() =>
        run(page, (w) => {
          const s = w.catalogue.stack.mirror.otherAudioSourceMap.get(1001);
          return s ? [s.typeId, s.sourceId, s.sourceTitle] : null;
        }),
      )
      .toEqual([2, 501, '林间诗班']);
    // The open code, then the play code handed to the playback controller (which adds its own).
    expect((await events(page)).slice(0, 2)).toEqual(['F0011', 'F0020']);
    // Playing put another route on top, and the tabs can be reached again once it is popped. The
    // void drops pop's return value, so evaluate has nothing to wait for or serialise.
    await run(page, (w) => void w.catalogue.navigator.pop());
    await settled(page);

    await tabs.nth(2).click();
    const albumCells = singerPage(page).locator('[data-tab="albums"] > div');
    await expect(albumCells).toHaveCount(2);
    const cell = (await albumCells.first().boundingBox())!;
    // Two digits allow a difference below 0.005, so the ratio must lie between 0.755 and 0.765; a
    // cell 152 wide and 200 high fits.
    expect(cell.width / cell.height).toBeCloseTo(0.76, 2);
    await tabs.nth(1).click();
    // The video tab of this singer must be empty, in keeping with its label, which shows no count.
    await expect(singerPage(page).locator('[data-tab="videos"] > div')).toHaveCount(0);
    await tabs.nth(0).click();
    await singerPage(page).getByRole('button', { name: '管理' }).click();
    await settled(page);
    // The batch page must be the top route, and it opens with all 6 of the singer's songs already
    // chosen.
    expect((await historyNames(page)).at(-1)).toBe('/AudioListManagementPage');
    await expect(page.getByText('已选定6首')).toBeVisible();
    await stillThere(page, errors, 'text=已选定6首');
  });

  test('a route without an id sends singer 0 in every request; a singer without songs has no play-all bar', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    await openCatalogue(page);
    await openSinger(page, { analyzingCode: 'F0011' });
    // No such singer: the page says its load failed in place of the tabs' lists, whose songs are
    // asked for only once a header has come.
    await expect(singerPage(page).getByRole('alert')).toContainText('加载失败');
    // Sorted here and in the poll below, because the page's requests may arrive in any order.
    const asked = singerPaths.filter((path) => path !== '/v1/singer/song/list').sort();
    // Reads the log afresh at each call, since requests are still arriving while the poll runs.
    const singerRequests = async () =>
      (await standInRequests(request)).filter((r) => r.path.startsWith('/v1/singer/'));
    // Paths are reduced to a set first, so a path asked for twice counts once. A request for the
    // song list would make the lists differ.
    await expect
      .poll(async () => [...new Set((await singerRequests()).map((r) => r.path))].sort())
      .toEqual(asked);
    const sent = await singerRequests();
    // One shared value is expected over all the requests. A request without the parameter would
    // add null to the set and fail the comparison.
    expect(new Set(sent.map((r) => new URLSearchParams(r.rawQuery).get('singerId')))).toEqual(new Set(['0']));
    await expect(singerPage(page).locator('.tv-control-row')).toHaveCount(0);
    // The labels carry no counts here, unlike "歌曲 6" for a singer with songs.
    await expect(singerPage(page).getByRole('tab')).toHaveText(['歌曲', '视频', '专辑']);
    await stillThere(page, errors, '.tv-artist-detail-page');
  });

  // The two sizes sit on either side of the page limit: 100 rows fill a page, so a second is asked
  // for, while 99 mean the list has ended.
  for (const { songs, pages } of [
    { songs: 100, pages: ['1', '2'] },
    { songs: 99, pages: ['1'] },
  ]) {
    test(`a first page of ${songs} songs asks for the pages ${pages.join(', ')}`, async ({
      page,
      request,
    }) => {
      const errors = watchErrors(page);
      // The fault applies to page 1 alone and sets how many rows it returns; a request for page 2
      // does not match its query.
      await addFault(request, { path: '/v1/singer/song/list', query: { pageNum: '1' }, rows: songs });
      await openCatalogue(page);
      await openSinger(page, { id: '501', analyzingCode: 'F0011' });
      await expect(singerPage(page).locator('.tv-playable-item').first()).toBeVisible();
      // Each scroll to the end asks for the next page once the last one has come.
      await expect
        .poll(async () => {
          // The scroll is repeated in every round of the poll, because the content grows when a
          // page arrives and the old end is no longer the end.
          await singerPage(page)
            .locator('.tv-artist-scroll')
            .evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return singerPage(page).locator('.tv-paged-status').getAttribute('data-status');
        })
        .toBe('completed');
      const asked = (await standInRequests(request, '/v1/singer/song/list')).map((r) =>
        new URLSearchParams(r.rawQuery).get('pageNum'),
      );
      // The comparison covers order and number, so asking for a page twice or going on past the
      // end fails.
      expect(asked).toEqual(pages);
      await stillThere(page, errors, '.tv-artist-detail-page');
    });
  }

  test('opening the same singer twice leaves one singer page; a follow on the singer list shows at once', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openCatalogue(page);
    await run(page, (w) => w.catalogue.fillSingers({ count: 20, hot: 2 }));
    await run(page, (w) => w.catalogue.openArtistListPage('F0010'));
    await settled(page);
    const firstRow = listPage(page).locator('.tv-singer-row').first();
    await firstRow.click();
    await settled(page);
    // Goes back to the list, so that the second press opens the same singer from the same row.
    await run(page, (w) => void w.catalogue.navigator.pop());
    await settled(page);
    await firstRow.click();
    await settled(page);
    // Matched by prefix, because the route's name carries its parameters; routes without a name
    // are skipped.
    const singerPages = (await historyNames(page)).filter((n) => n?.startsWith('/artistDetailPage'));
    expect(singerPages).toEqual(['/artistDetailPage?id=90000&analyzingCode=F0011']);
    const follow = singerPage(page).locator('[data-part="follow-button"] .tv-follow-button');
    // The starting state is checked first, so that the change below can be put down to the call in
    // between.
    await expect(follow).toHaveAttribute('data-followed', 'false');
    // Followed elsewhere: the shared set of followed singers changes this page's button.
    await run(page, (w) => w.catalogue.stack.status.updateSingerFollowStatus('F0012', 90000, false));
    // The false passed above is not the state wanted: after that call the button reads as
    // followed.
    await expect(follow).toHaveAttribute('data-followed', 'true');
    await expect(follow).toHaveText('已关注');
    await stillThere(page, errors, '.tv-artist-detail-page');
  });

  test('while the detail holds its defaults the follow button acts on the page’s id', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    // Set before the app is opened, so the very first detail request already fails with status 500
    // and the page keeps its default singer.
    await addFault(request, { path: '/v1/singer/detail', status: 500, body: 'down' });
    await openCatalogue(page);
    await openSinger(page, { id: '503', analyzingCode: 'F0011' });
    await singerPage(page).locator('[data-part="follow-button"]').click();
    // The followed set has to hold 503, the id from the route, because the failed detail could not
    // supply one.
    await expect.poll(() => run(page, (w) => [...w.catalogue.stack.mirror.artistSubIds])).toEqual([503]);
    // Only POST requests are kept, which leaves out the page's loading. Exactly one must have gone
    // out, with 503 in its query.
    await expect
      .poll(async () =>
        (await standInRequests(request)).filter((r) => r.method === 'POST').map((r) => r.rawQuery),
      )
      .toEqual(['singerId=503']);
    // A follow from the singer page reports H0006, whereas one from a row of the singer list
    // reports F0012.
    expect((await events(page)).at(-1)).toBe('H0006');
    await stillThere(page, errors, '.tv-artist-detail-page');
  });
});

test.describe('singer list', () => {
  test('an empty singer table: the title row, an empty list and only the mirror’s letters', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openCatalogue(page);
    // fillSingers takes either an explicit array, as here, or a count with a number of hot
    // singers.
    await run(page, (w) => w.catalogue.fillSingers([]));
    await run(page, (w) => w.catalogue.openArtistListPage('N008'));
    await settled(page);
    expect(await events(page)).toEqual(['N008']);
    await expect(listPage(page).getByText('在歌手里搜索')).toBeVisible();
    await expect(listPage(page).locator('.tv-singer-row')).toHaveCount(0);
    // With no singers the index bar still has one letter, "热", which does not depend on the table.
    await expect(listPage(page).locator('.tv-singer-index-letter')).toHaveText(['热']);
    await listPage(page).getByText('在歌手里搜索').click();
    await settled(page);
    expect((await historyNames(page)).at(-1)).toBe('/SearchSectionedPage');
    // The page's arguments are read from its text and parsed, so the order of the keys does not
    // matter.
    expect(JSON.parse((await page.locator('.pending-page-args').last().textContent()) ?? '')).toEqual({
      sectionId: 0,
      type: 1,
      name: '',
    });
    await stillThere(page, errors, 'ion-title');
  });

  // The offset grows with the text: 43 * 1.3 = 55.9.
  for (const [scale, top] of [
    ['1.0', 43],
    ['1.3', 55.9],
  ] as const) {
    test(`at text scale ${scale} the first singer starts ${top} below the list's top`, async ({ page }) => {
      const errors = watchErrors(page);
      await openCatalogue(page, scale);
      await run(page, (w) => w.catalogue.fillSingers({ count: 30, hot: 3 }));
      await run(page, (w) => w.catalogue.openArtistListPage('F0010'));
      await settled(page);
      const list = (await listPage(page).locator('.tv-singer-list').boundingBox())!;
      const first = (await listPage(page).locator('.tv-singer-row').first().boundingBox())!;
      // Measured from the list's own top, so whatever stands above the list has no influence. One
      // digit allows a difference below 0.05 px.
      expect(first.y - list.y).toBeCloseTo(top, 1);
      await expect(listPage(page).locator('.tv-singer-section-header')).toHaveText('热门歌手');
      await stillThere(page, errors, '.tv-artist-list-page');
    });
  }

  test('a change of the text size redraws the rows on the page with it', async ({ page }) => {
    const errors = watchErrors(page);
    await openCatalogue(page);
    await run(page, (w) => w.catalogue.fillSingers({ count: 30, hot: 3 }));
    await run(page, (w) => w.catalogue.openArtistListPage('F0010'));
    await settled(page);
    // Collects the distinct font sizes of the drawn names. A single value in the result means that
    // no row was left at another size.
    const sizes = () =>
      listPage(page)
        .locator('.tv-singer-row .tv-singer-name')
        .evaluateAll((names) => [...new Set(names.map((name) => getComputedStyle(name).fontSize))]);
    expect(await sizes()).toEqual(['16px']);
    await run(page, (w) => w.catalogue.setTextScale(1.3));
    // The page stays open while the scale changes, so rows already drawn must follow: 16 * 1.3 =
    // 20.8.
    await expect.poll(sizes).toEqual(['20.8px']);
    await stillThere(page, errors, '.tv-artist-list-page');
  });

  test('a letter jumps to its first singer at once; a letter without singers leaves the list; the hint box', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openListOf300Singers(page);
    const scroller = listPage(page).locator('[data-virtuoso-scroller="true"]');
    const bar = listPage(page).locator('.tv-singer-index-bar');
    const letter = (l: string) => bar.locator(`[data-letter="${l}"]`);
    // One press on the bar has to move the list, the section header and the bar's current letter
    // together.
    await letter('M').click();
    await expect(listPage(page).locator('.tv-singer-section-header')).toHaveText('M');
    await expect(letter('M')).toHaveAttribute('data-current', 'true');
    const mTop = await scroller.evaluate((el) => el.scrollTop);
    // Shows that the list really scrolled, as M lies far below the first rows.
    expect(mTop).toBeGreaterThan(0);
    const listBox = (await listPage(page).locator('.tv-singer-list').boundingBox())!;
    const firstM = listPage(page)
      .locator('.tv-singer-row', { hasText: /^M歌手/ })
      .first();
    const firstMBox = (await firstM.boundingBox())!;
    // The row's own 8 px of space stands at the list's top.
    expect(firstMBox.y - listBox.y).toBeCloseTo(8, 0);

    // Held on the bar, the hint box shows the letter.
    const box = (await letter('C').boundingBox())!;
    // The pointer goes to the middle of the letter, and the button is pressed without being
    // released, since the hint box shows only while it is held.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(listPage(page).getByRole('status')).toHaveText('C');
    await page.mouse.up();
    await expect(listPage(page).getByRole('status')).toHaveCount(0);
    await stillThere(page, errors, '.tv-artist-list-page');
  });

  test('held and dragged along the bar, the list follows the letter under the pointer; released off the bar, the hint box goes', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openListOf300Singers(page);
    const bar = listPage(page).locator('.tv-singer-index-bar');
    // Measured when asked for, so each move aims at where the letter stands at that moment.
    const centre = async (l: string) => {
      const box = (await bar.locator(`[data-letter="${l}"]`).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const hint = listPage(page).getByRole('status');
    const header = listPage(page).locator('.tv-singer-section-header');
    const atC = await centre('C');
    await page.mouse.move(atC.x, atC.y);
    await page.mouse.down();
    // Pressing alone is enough: the list is already at C before the pointer moves.
    await expect(hint).toHaveText('C');
    await expect(header).toHaveText('C');
    const atM = await centre('M');
    // Five steps send moves in between, so the bar meets a drag across the letters from C to M
    // rather than one leap.
    await page.mouse.move(atM.x, atM.y, { steps: 5 });
    await expect(hint).toHaveText('M');
    await expect(header).toHaveText('M');
    // Off the bar, over the rows: still held, the list stays at the last letter on the bar.
    await page.mouse.move(100, atM.y, { steps: 3 });
    await expect(hint).toHaveText('M');
    // The release happens over the rows. The hint box must go all the same, so the end of the hold
    // can't depend on the pointer being over the bar.
    await page.mouse.up();
    await expect(hint).toHaveCount(0);
    // Neither the way across the rows nor the release may move the list away from M.
    await expect(header).toHaveText('M');
    await expect(bar.locator('[data-letter="M"]')).toHaveAttribute('data-current', 'true');
    await stillThere(page, errors, '.tv-artist-list-page');
  });

  test('a letter no singer has leaves the list where it is', async ({ page }) => {
    // Installed before the app is opened, so the timers the app sets go through this clock and
    // runFor can advance them.
    await page.clock.install();
    const errors = watchErrors(page);
    await openCatalogue(page);
    // Singers under A and B only; the index bar's letters come from the mirror, "热" among them.
    await run(page, (w) =>
      w.catalogue.fillSingers(
        Array.from({ length: 40 }, (_, i) =>
          w.catalogue.singerOf({
            id: null,
            singerId: 80000 + i,
            singerName: `歌手${i}`,
            avatar: '',
            follow: false,
            nameSort: i < 20 ? 'A' : 'B',
            musicNum: 1,
            albumNum: 1,
          }),
        ),
      ),
    );
    await run(page, (w) => w.catalogue.openArtistListPage('F0010'));
    await settled(page);
    const bar = listPage(page).locator('.tv-singer-index-bar');
    // Singers 0 to 19 stand under A and 20 to 39 under B. No singer is hot, yet "热" is still
    // offered, which gives the test a letter without singers.
    await expect(bar.locator('.tv-singer-index-letter')).toHaveText(['热', 'A', 'B']);
    const scroller = listPage(page).locator('[data-virtuoso-scroller="true"]');
    await bar.locator('[data-letter="B"]').click();
    const bTop = await scroller.evaluate((el) => el.scrollTop);
    // The list has to be away from its top first; otherwise staying put could not be told from a
    // jump to the start.
    expect(bTop).toBeGreaterThan(0);
    await bar.locator('[data-letter="热"]').click();
    // Lets 200 ms pass on the page's clock, so a scroll put off by a short timer would show before
    // the position is compared.
    await page.clock.runFor(200);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(bTop);
    await stillThere(page, errors, '.tv-artist-list-page');
  });

  test('the last letter and a letter of one singer land on their first row, every row drawn with its own singer', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openCatalogue(page);
    // Twelve singers under each letter, one only under K; no hot singers, so row i is singer i.
    const letters = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].flatMap((l) =>
      Array<string>(l === 'K' ? 1 : 12).fill(l),
    );
    // The letters go in as an argument, since the page can't see the test's variables. The ids are
    // 70000 plus the index, so the singer a row should show can be worked out from its position.
    await run(
      page,
      (w, sorts) =>
        w.catalogue.fillSingers(
          sorts.map((nameSort, i) =>
            w.catalogue.singerOf({
              id: null,
              singerId: 70000 + i,
              singerName: `${nameSort}歌手${i}`,
              avatar: '',
              follow: false,
              nameSort,
              musicNum: 1,
              albumNum: 1,
            }),
          ),
        ),
      letters,
    );
    await run(page, (w) => w.catalogue.openArtistListPage('F0010'));
    await settled(page);
    const bar = listPage(page).locator('.tv-singer-index-bar');
    // The index of the row at the list's top, and the drawn rows whose singer is not their index's.
    const drawn = () =>
      listPage(page)
        .locator('.tv-singer-list')
        .evaluate((list) => {
          const top = list.getBoundingClientRect().top;
          const items = [...list.querySelectorAll<HTMLElement>('.tv-singer-list-item')];
          // A row counts as the top one within 1 px. If none stands there, top comes back as null
          // and the poll tries again.
          const atTop = items.find((item) => Math.abs(item.getBoundingClientRect().top - top) < 1);
          // Row i stands (i - j) rows below row j: none missing, none left over.
          const first = items[0];
          // A drawn row is wrong if its id or name belongs to another index, or if it stands at
          // the wrong height. Rows are 68 px high, so item 125 must lie 4 * 68 = 272 px below item
          // 121; 0.02 of a row allows about 1.4 px.
          const wrong = items.filter((item) => {
            const index = Number(item.dataset.index);
            const row = item.querySelector<HTMLElement>('.tv-singer-row')!;
            const rowsBelowFirst =
              (item.getBoundingClientRect().top - first.getBoundingClientRect().top) / 68;
            return (
              row.dataset.singerId !== String(70000 + index) ||
              !row.textContent.includes(`歌手${index}`) ||
              Math.abs(rowsBelowFirst - (index - Number(first.dataset.index))) > 0.02
            );
          });
          return { top: atTop?.dataset.index ?? null, wrong: wrong.map((item) => item.dataset.index) };
        });
    // The jumps go down and up the list. A to J fill rows 0 to 119, so K is row 120 alone, M
    // starts at 133 and Z at 289; C starts at 24. indexOf gives exactly these first rows.
    for (const letter of ['Z', 'K', 'C', 'M']) {
      await bar.locator(`[data-letter="${letter}"]`).click();
      await expect.poll(drawn).toEqual({ top: String(letters.indexOf(letter)), wrong: [] });
      await expect(listPage(page).locator('.tv-singer-section-header')).toHaveText(letter);
      await expect(bar.locator(`[data-letter="${letter}"]`)).toHaveAttribute('data-current', 'true');
    }
    // Between two rows' tops the list draws one row more than at a row's top.
    const scroller = listPage(page).locator('[data-virtuoso-scroller="true"]');
    // The steps add up from M's first row: 30, 64, 131, 631, 881, 926 and 1259 px. None is a
    // multiple of 68, so each stop falls between two rows' tops.
    for (const by of [30, 34, 67, 500, 250, 45, 333]) {
      await scroller.evaluate((el, px) => el.scrollBy(0, px), by);
      // Only the wrong rows are compared, as no row need stand at the list's top here.
      await expect.poll(async () => (await drawn()).wrong).toEqual([]);
    }
    await stillThere(page, errors, '.tv-artist-list-page');
  });

  test('rows refilled by a jump show the follow mark of their own singer', async ({ page }) => {
    const errors = watchErrors(page);
    await openListOf300Singers(page);
    const bar = listPage(page).locator('.tv-singer-index-bar');
    const list = listPage(page).locator('.tv-singer-list');
    // The drawn rows whose follow mark is not that of their singer.
    const wrongMarks = (followed: readonly string[]) =>
      list.evaluate(
        (element, ids) =>
          [...element.querySelectorAll<HTMLElement>('.tv-singer-row')]
            .filter(
              (row) =>
                row.querySelector('.tv-follow-button')?.getAttribute('data-followed') !==
                String(ids.includes(row.dataset.singerId!)),
            )
            .map((row) => row.dataset.singerId),
        followed,
      );
    // Grows with each follow and is the reference for wrongMarks, which reports a missing mark on
    // a followed singer as well as a stray mark on another.
    const followed: string[] = [];
    // A different row under each letter is followed, so a mark that stuck to a place in the list
    // instead of its singer would show up after a jump.
    for (const [letter, nth] of [
      ['M', 0],
      ['C', 2],
      ['T', 1],
    ] as const) {
      await bar.locator(`[data-letter="${letter}"]`).click();
      await expect(listPage(page).locator('.tv-singer-section-header')).toHaveText(letter);
      const row = list.locator('.tv-singer-row', { hasText: new RegExp(`^${letter}歌手`) }).nth(nth);
      // The id is taken from the row itself, as the number of singers before a letter is not fixed
      // in this test.
      followed.push((await row.getAttribute('data-singer-id'))!);
      await row.locator('[data-part="follow-button"]').click();
      await expect(row.locator('.tv-follow-button')).toHaveText('已关注');
    }
    // Goes back to the letters with a followed singer and also to Z and A, where no row was
    // followed. Ending at M again checks rows that have been left and refilled.
    for (const letter of ['M', 'Z', 'C', 'A', 'T', 'M']) {
      await bar.locator(`[data-letter="${letter}"]`).click();
      await expect(listPage(page).locator('.tv-singer-section-header')).toHaveText(letter);
      // Polled, because the header can change before the rows have taken over their new singers.
      await expect.poll(() => wrongMarks(followed)).toEqual([]);
    }
    await stillThere(page, errors, '.tv-artist-list-page');
  });

  test('follow reports F0012; unfollow asks first and reports F0013; a row opens the singer page', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openCatalogue(page);
    await run(page, (w) => w.catalogue.fillSingers({ count: 10, hot: 0 }));
    await run(page, (w) => w.catalogue.openArtistListPage('F0010'));
    await settled(page);
    // Drops the code reported when the list opened, so the exact lists below begin with the
    // follow.
    await run(page, (w) => w.catalogue.clearEvents());
    // There are no hot singers, so the second row is the second singer, 90001, the id expected in
    // the route at the end.
    const row = listPage(page).locator('.tv-singer-row').nth(1);
    const button = row.locator('.tv-follow-button');
    await row.locator('[data-part="follow-button"]').click();
    await expect(button).toHaveText('已关注');
    // Following takes effect without a question; only the way back goes through the dialog.
    expect(await events(page)).toEqual(['F0012']);

    await row.locator('[data-part="follow-button"]').click();
    const dialog = page.getByRole('dialog', { name: '确认不再关注此歌手' });
    // Declining closes the dialog and leaves the singer followed.
    await dialog.getByRole('button', { name: '继续关注' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(button).toHaveText('已关注');
    await row.locator('[data-part="follow-button"]').click();
    await page
      .getByRole('dialog', { name: '确认不再关注此歌手' })
      .getByRole('button', { name: '不再关注' })
      .click();
    await expect(button).toHaveText('关注');
    // The dialog was opened twice but confirmed once, so F0013 stands once.
    expect(await events(page)).toEqual(['F0012', 'F0013']);

    // The press lands on the name, away from the follow button, which has its own action in the
    // same row.
    await row.locator('.tv-singer-name').click();
    await settled(page);
    expect((await historyNames(page)).at(-1)).toBe('/artistDetailPage?id=90001&analyzingCode=F0011');
    await stillThere(page, errors, '.tv-artist-detail-page');
  });
});
