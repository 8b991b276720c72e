import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { browserBack } from './browser_back';
import { startHome } from './home_start';

// The sectioned search from the running app: one kind of result (singers, albums, recommended song
// sheets) or the songs of one sheet, over the stand-in's search.

interface Logged {
  path: string;
  rawQuery: string;
}

const requests = async (api: APIRequestContext, prefix: string): Promise<Logged[]> =>
  ((await (await api.get('/__stand-in/requests')).json()) as Logged[]).filter((r) =>
    r.path.startsWith(prefix),
  );
/**
 * Decodes the keyword of each request. An empty keyword comes out as '' and a missing one as null,
 * so a search for nothing can be told from a request without the parameter.
 */
const keywordsSent = async (api: APIRequestContext, path: string) =>
  (await requests(api, path)).map((r) => new URLSearchParams(r.rawQuery).get('keyword'));

/** The codes of the screen, without those the player reports itself as songs start and end ("G…"). */
const codes = async (page: Page) =>
  (await page.evaluate(() => window.startupHarness.reportedEvents())).filter((code) => !code.startsWith('G'));
const clearCodes = (page: Page) => page.evaluate(() => window.startupHarness.clearReportedEvents());
const historyNames = (page: Page) =>
  page.evaluate(() => window.startupHarness.navigator.history.map((r) => r.name));

/**
 * The page opened last. The locator is resolved anew at each use, so after a step back the same
 * call finds the page that was underneath.
 */
const top = (page: Page) => page.locator('.tv-sectioned-search-page').last();
const field = (page: Page) => top(page).locator('.tv-search-input');

async function openSectioned(page: Page, sectionId: number, type: number): Promise<string[]> {
  const { errors } = await startHome(page);
  await expect.poll(() => page.evaluate(() => window.startupHarness.homeLoadsEnded())).toBeGreaterThan(0);
  // The home screen's own requests are dropped before the page is pushed, so the log starts with
  // this page.
  await page.request.delete('/__stand-in/requests');
  await pushSectioned(page, sectionId, type);
  return errors;
}

/** Opens one more sectioned page over the running app. */
async function pushSectioned(page: Page, sectionId: number, type: number): Promise<void> {
  // evaluate passes a single argument to the browser, hence the two numbers in one array.
  await page.evaluate(
    ([sectionId, type]) =>
      window.startupHarness.openPage('SearchSectionedPage', { sectionId, type, name: '' }),
    [sectionId, type],
  );
  await expect(top(page)).toBeVisible();
  await expect(field(page)).toBeFocused();
  await clearCodes(page);
}

/** Submits `keyword` from the keyboard and waits for the list or the empty view. */
async function search(page: Page, keyword: string): Promise<void> {
  await field(page).fill(keyword);
  await field(page).press('Enter');
  // The mode has to be checked first: before the results are drawn there is no spinner either, and
  // the next check would pass too early.
  await expect(top(page)).toHaveAttribute('data-page-mode', '2');
  await expect(top(page).locator('.tv-sectioned-results .tv-spinner')).toHaveCount(0);
}

/** Nothing left animating or toasting, the screen still drawn, no page error. */
async function stillThere(page: Page, errors: string[]): Promise<void> {
  await expect(page.locator('.tv-platform-toast')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('.tv-toast')).toHaveCount(0, { timeout: 5000 });
  // Toasts go away by themselves within the time allowed above; a page transition has to be waited
  // for before the overlay can be expected to be gone.
  await page.evaluate(() => window.startupHarness.navigator.settled());
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  await expect(top(page)).toBeVisible();
  expect(errors).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
  await request.delete('/__stand-in/requests');
});
test.afterEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
});

test('the songs of a sheet: no suggestions, the "搜索" row searches, the count is the songs loaded, none found shows the empty view', async ({
  page,
  request,
}) => {
  const errors = await openSectioned(page, 2001, 4);
  await field(page).pressSequentially('晨');
  await expect(top(page).locator('.tv-search-row')).toHaveText('搜索 "晨" ');
  await expect(top(page).locator('.tv-suggestion')).toHaveCount(0);
  await top(page).locator('.tv-search-row').click();
  await expect(field(page)).not.toBeFocused();
  const rows = top(page).locator('.tv-search-song');
  await expect(rows.first()).toBeVisible();
  const shown = await rows.count();
  expect(shown).toBeGreaterThan(0);
  await expect(top(page).locator('.tv-song-count')).toHaveText(`(${shown})`);
  // Suggestions are not merely hidden for this type, they are never asked for. The one search
  // request carries the section id as its songSheetId, with "晨" encoded as `%E6%99%A8`.
  expect(await requests(request, '/v1/search/associate')).toEqual([]);
  expect((await requests(request, '/v1/song-sheet/search')).map((r) => r.rawQuery)).toEqual([
    `songSheetId=2001&keyword=${encodeURIComponent('晨')}`,
  ]);

  // 21 characters, one over the limit: the row shows the first 20 and three dots, and "多" drops
  // out.
  const long = '一二三四五六七八九十一二三四五六七八九十多';
  await field(page).fill(long);
  await expect(top(page).locator('.tv-search-row')).toHaveText(`搜索 "${long.slice(0, 20)}..." `);

  await search(page, '没有这首歌');
  await expect(top(page).locator('.tv-empty-search')).toContainText('没有找到与 "没有这首歌"相关的单曲');
  await expect(top(page).locator('.tv-search-control-row')).toHaveCount(0);
  expect(await codes(page)).toEqual(['H0013', 'H0013', 'H0014']);
  await stillThere(page, errors);
});

test('an empty submit searches with an empty keyword; the clear button empties the body until a new search', async ({
  page,
  request,
}) => {
  const errors = await openSectioned(page, 0, 1);
  // Unlike the general search screen, which stays in mode 0 on an empty submit, this one goes to
  // mode 2, sends the empty keyword and shows the empty view with nothing between the quotation
  // marks.
  await field(page).press('Enter');
  await expect(top(page)).toHaveAttribute('data-page-mode', '2');
  await expect(top(page).locator('.tv-empty-search')).toContainText('没有找到与 ""相关的歌手');
  expect(await keywordsSent(request, '/v1/search/singer')).toEqual(['']);

  await field(page).pressSequentially('晨');
  await expect(top(page).locator('.tv-suggestion').first()).toBeVisible();
  // Clearing takes the text, the suggestions and the result mode away together, and the button
  // goes with the text.
  await top(page).locator('.tv-search-clear').click();
  await expect(top(page).locator('.tv-search-clear')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-page-mode', '0');
  await expect(top(page).locator('.tv-search-singer')).toHaveCount(0);
  await expect(top(page).locator('.tv-suggestion')).toHaveCount(0);

  await search(page, '晨');
  await expect(top(page).locator('.tv-search-singer')).toHaveCount(1);
  // Two entries, one for each submit: neither typing "晨" nor clearing the field asked for singers.
  expect(await keywordsSent(request, '/v1/search/singer')).toEqual(['', '晨']);
  await stillThere(page, errors);
});

test('sheets and albums found through a song say so, and open with their jump pair and codes', async ({
  page,
}) => {
  const errors = await openSectioned(page, 0, 3);
  // Type 3 is already open from openSectioned, so only the round for type 2 pushes a page. Each
  // round closes its page with the cancel button, so the history check at its end finds no
  // sectioned page left.
  for (const { type, row, opened, pair } of [
    {
      type: 3,
      row: '.tv-search-song-sheet',
      opened: '/songSheetDetailPage',
      pair: 'analyzingCodePlay=D0010',
    },
    { type: 2, row: '.tv-search-album', opened: '/albumDetailPage', pair: 'analyzingCodePlay=D0016' },
  ]) {
    if (type !== 3) await pushSectioned(page, 0, type);
    await search(page, '晨');
    // A row found through one of its songs says '包含"晨"'; a row found by its title lacks that
    // wording. Both kinds must be among the results of the same search.
    const bySong = top(page).locator(row, { hasText: '包含"晨"' }).first();
    const byTitle = top(page).locator(row).filter({ hasNotText: '包含' }).first();
    await expect(bySong).toBeVisible();
    await byTitle.click();
    await expect.poll(async () => (await historyNames(page)).at(-1)).toContain(opened);
    const name = (await historyNames(page)).at(-1) ?? '';
    // `%2C` is an encoded comma, so a title match opens with the pair -1,-1. For a match through a
    // song the second number is a four-digit one that starts with 10.
    expect(name).toContain('jumpPair=-1%2C-1');
    expect(name).toContain(pair);
    await browserBack(page);
    // Clicked without a new search: the results must have outlived the visit to the detail page.
    await bySong.click();
    await expect.poll(async () => (await historyNames(page)).at(-1)).toMatch(/jumpPair=-1%2C10\d\d/);
    await browserBack(page);
    await stillThere(page, errors);
    await top(page).locator('.tv-search-cancel').click();
    await page.evaluate(() => window.startupHarness.navigator.settled());
    expect(await historyNames(page)).not.toContain('/SearchSectionedPage');
  }
});

test('following a singer turns the button at once; unfollowing asks first', async ({ page }) => {
  const errors = await openSectioned(page, 0, 1);
  await search(page, '诗');
  const singer = top(page).locator('.tv-search-singer', { hasText: '林间诗班' });
  // exact is needed because "关注" is also part of "已关注", and a loose match would accept the button
  // in either state.
  await singer.getByRole('button', { name: '关注', exact: true }).click();
  await expect(singer.getByRole('button', { name: '已关注' })).toBeVisible();
  await singer.getByRole('button', { name: '已关注' }).click();
  const dialog = page.getByRole('dialog', { name: '确认不再关注此歌手' });
  await dialog.getByRole('button', { name: '不再关注' }).click();
  await expect(singer.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  // Neither tap on the button may count as a tap on the row, which would have opened the singer's
  // page. Entries of the history can lack a name, hence the optional call.
  expect((await historyNames(page)).some((name) => name?.startsWith('/artistDetailPage'))).toBe(false);
  expect(await codes(page)).toEqual(['F0017', 'H0006', 'H0007']);
  await stillThere(page, errors);
});

test('a sheet search, the sheet found, its song search, then back twice: the first page keeps its own results and controller', async ({
  page,
}) => {
  const errors = await openSectioned(page, 0, 3);
  await search(page, '清晨');
  const sheet = top(page).locator('.tv-search-song-sheet[data-song-sheet-id="2001"]');
  await sheet.click();
  await expect.poll(async () => (await historyNames(page)).at(-1)).toContain('/songSheetDetailPage');
  await page.evaluate(() => window.startupHarness.navigator.settled());
  await page.locator('.tv-sheet-title-bar').getByRole('button', { name: '搜索' }).click();
  // Waits for the page of type 4 itself. Until it is in the document, the last sectioned page is
  // still the first one, and the search below would go into the wrong field.
  await expect(page.locator('.tv-sectioned-search-page[data-type="4"]')).toBeVisible();
  await search(page, '晨');
  await expect(top(page).locator('.tv-search-song').first()).toBeVisible();
  // One pair for each controller, its section id and the keyword it highlights. An absent
  // controller is passed on as it is, so it shows up in the comparison and does not throw.
  const summary = () =>
    page.evaluate(() =>
      window.startupHarness.sectionedControllers().map((c) => c && [c.sectionId, c.highlightPair.first]),
    );
  expect(await summary()).toEqual([
    [0, '清晨'],
    [2001, '晨'],
  ]);

  await browserBack(page);
  // Going back drops the controller of the song search only. Had the two pages shared one, the
  // first would now hold 2001 and "晨".
  await expect.poll(summary).toEqual([[0, '清晨']]);
  await browserBack(page);
  await page.evaluate(() => window.startupHarness.navigator.settled());
  expect((await historyNames(page)).at(-1)).toBe('/SearchSectionedPage');
  await expect(top(page).locator('.tv-search-song-sheet[data-song-sheet-id="2001"]')).toBeVisible();
  await stillThere(page, errors);
});

test('the song rows report what they do, and the menu has no "删除"', async ({ page, request }) => {
  const errors = await openSectioned(page, 2001, 4);
  await search(page, '晨');
  const first = top(page).locator('.tv-search-song').first();
  await expect(first.locator('.tv-row-number')).toHaveText('1');
  const menu = page.getByRole('dialog', { name: '选择操作' });
  // Each step has a label, an action and the codes it must report. The label is handed to the poll
  // as its message, so a failure names the step.
  const steps: [string, () => Promise<void>, string[]][] = [
    ['a tap on a row', () => first.locator('.tv-row-number').click(), ['D0013']],
    [
      '"加入播放" of the menu',
      async () => {
        await first.getByRole('button', { name: '更多' }).click();
        // The full list in order, which is also what proves that "删除" is absent.
        await expect(menu.getByRole('button')).toHaveText([
          '加入播放',
          '收藏',
          '加入歌单',
          '分享',
          '下载',
          '查看歌手',
          '查看专辑',
        ]);
        await menu.getByRole('button', { name: '加入播放' }).click();
      },
      ['H0017'],
    ],
    ['"播放全部"', () => top(page).getByText('播放全部').click(), ['D0013']],
  ];
  for (const [what, act, expected] of steps) {
    // Lets the page or menu of the step before come to rest, then clears the codes so that each
    // step is compared on its own.
    await page.evaluate(() => window.startupHarness.navigator.settled());
    await clearCodes(page);
    await act();
    await expect.poll(() => codes(page), what).toEqual(expected);
  }
  const reported = await requests(request, '/v1/search/history/result');
  // One report for the whole test, although several steps act on songs.
  expect(reported.map((r) => new URLSearchParams(r.rawQuery).get('type'))).toEqual(['1']);
  await page.evaluate(() => window.startupHarness.find('MusicController').pause());
  // "播放全部" has put the player over the search page, so it must be left before "管理" can be reached.
  await expect.poll(async () => (await historyNames(page)).at(-1)).toBe('/playerPage');
  await browserBack(page);
  await clearCodes(page);
  await top(page).getByRole('button', { name: '管理' }).click();
  await expect.poll(async () => (await historyNames(page)).at(-1)).toBe('/AudioListManagementPage');
  // Management opens with all songs selected. The expected number is read from the rows of the
  // search page, which stay in the document underneath.
  await expect(page.getByTestId('audio-management-title')).toHaveText(
    `已选定${await top(page).locator('.tv-search-song').count()}首`,
  );
  await browserBack(page);
  expect(await codes(page)).toEqual([]);
  await stillThere(page, errors);
});
