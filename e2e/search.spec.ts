import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { browserBack } from './browser_back';
import { startHome } from './home_start';

// The search screen from the running app: the field, the history, hot searches and suggestions, the
// seven result tabs and their rows, over the stand-in's search.

interface Logged {
  path: string;
  rawQuery: string;
}

/**
 * Reads the whole log and keeps the paths that start with the prefix. The default takes in
 * suggestions and history changes as well as searches, so an empty result means that nothing under
 * `/v1/search` was asked. The query stays percent-encoded.
 */
const requests = async (api: APIRequestContext, prefix = '/v1/search'): Promise<Logged[]> =>
  ((await (await api.get('/__stand-in/requests')).json()) as Logged[]).filter((r) =>
    r.path.startsWith(prefix),
  );

const fault = (api: APIRequestContext, data: object) => api.post('/__stand-in/faults', { data });

const envelope = (data: unknown) =>
  JSON.stringify({ timeStamp: 0, data, errorCode: '', errorMessage: '', success: true });
const part = (key: string, items: unknown[], keyword: string) => ({
  [key]: items,
  counts: items.length,
  keyword,
  tkeyword: keyword,
});
const generalReply = (keyword: string, kinds: Partial<Record<'songList' | 'albumList', unknown[]>>) =>
  envelope({
    counts: 0,
    searchMusicDto: part('songList', kinds.songList ?? [], keyword),
    searchAlbumDto: part('albumList', kinds.albumList ?? [], keyword),
    searchSingerDto: part('singerList', [], keyword),
    searchSongSheetDto: part('songSheetList', [], keyword),
    searchVideoDto: part('videoList', [], keyword),
  });

/**
 * Holds the codes since the last clear, in the order they were reported, so a toEqual on it checks
 * order and number too.
 */
const codes = (page: Page) => page.evaluate(() => window.startupHarness.reportedEvents());
const clearCodes = (page: Page) => page.evaluate(() => window.startupHarness.clearReportedEvents());
const historyNames = (page: Page) =>
  page.evaluate(() => window.startupHarness.navigator.history.map((r) => r.name));
const field = (page: Page) => page.locator('.tv-search-input');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Opens the search screen once the home data (the service's history and hot songs among it) is in. */
async function openSearch(page: Page): Promise<string[]> {
  const { errors } = await startHome(page);
  // Home data that came in later could replace the history or hot songs a test has just put in
  // place.
  await expect.poll(() => page.evaluate(() => window.startupHarness.homeLoadsEnded())).toBeGreaterThan(0);
  // Emptied after the home loads and before the page opens, so that the exact request lists in the
  // tests hold just what the search screen sends.
  await page.request.delete('/__stand-in/requests');
  await page.evaluate(() => window.startupHarness.openPage('SearchPage'));
  await expect(page.locator('.tv-search-page')).toBeVisible();
  // Tests that expect an empty submit or a tap to take the focus away prove something only if the
  // field had it to begin with.
  await expect(field(page)).toBeFocused();
  return errors;
}

/**
 * Fills the history through the harness and not by searching, so no search request is logged. The
 * delete mode test relies on that when it expects exactly two paths.
 */
async function setHistory(page: Page, keywords: string[]): Promise<void> {
  await page.evaluate((contents) => window.startupHarness.setSearchHistory(contents), keywords);
}

async function search(page: Page, keyword: string): Promise<void> {
  await field(page).fill(keyword);
  await field(page).press('Enter');
  await expect(page.locator('.tv-search-results')).toBeVisible();
  await expect(page.locator('.tv-search-tab-view .tv-spinner')).toHaveCount(0);
}

/** Nothing left animating or toasting, the screen still drawn, no page error. */
async function stillThere(page: Page, errors: string[]): Promise<void> {
  await expect(page.locator('.tv-platform-toast')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('.tv-toast')).toHaveCount(0, { timeout: 5000 });
  await page.evaluate(() => window.startupHarness.navigator.settled());
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  await expect(page.locator('.tv-search-page')).toBeVisible();
  // Compared last, so that an error which lands in the list during the waits above fails the test
  // as well.
  expect(errors).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
  await request.delete('/__stand-in/requests');
});
test.afterEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
});

test.describe('the field', () => {
  test('a typed character deleted again shows the history and asks nothing for the empty text; an empty submit only closes the keyboard', async ({
    page,
    request,
  }) => {
    const errors = await openSearch(page);
    await setHistory(page, ['恩典']);
    // toContain, since the start of the app may have reported other codes before. They are cleared
    // next, so the empty list at the end speaks for the typing, the deletion and the empty submit
    // alone.
    expect(await codes(page)).toContain('D0001');
    await clearCodes(page);
    await field(page).pressSequentially('晨');
    // Waiting for a suggestion makes sure the request for "晨" went out before the character is
    // deleted again.
    await expect(page.locator('.tv-suggestion').first()).toBeVisible();
    await field(page).press('Backspace');
    await expect(page.locator('.tv-search-history')).toBeVisible();
    await field(page).press('Enter');
    await expect(field(page)).not.toBeFocused();
    await expect(page.locator('.tv-search-page')).toHaveAttribute('data-page-mode', '0');
    const sent = await requests(request);
    // One entry in all: a request for the emptied field or for the empty submit would add a second
    // one with no keyword text.
    expect(sent.map((r) => decodeURIComponent(r.rawQuery))).toEqual(['keyword=晨']);
    expect(await codes(page)).toEqual([]);
    await stillThere(page, errors);
  });

  test('"取消" reports "D0007"; the system back reports nothing', async ({ page }) => {
    const errors = await openSearch(page);
    await clearCodes(page);
    await browserBack(page);
    await page.evaluate(() => window.startupHarness.navigator.settled());
    expect(await historyNames(page)).not.toContain('/SearchPage');
    expect(await codes(page)).toEqual([]);
    // The screen is opened a second time to leave it the other way. Codes are not cleared in
    // between, so the final list starts with "D0001" from this opening and ends with "D0007" from
    // the button.
    await page.evaluate(() => window.startupHarness.openPage('SearchPage'));
    await page.locator('.tv-search-cancel').click();
    await page.evaluate(() => window.startupHarness.navigator.settled());
    expect(await historyNames(page)).not.toContain('/SearchPage');
    expect(await codes(page)).toEqual(['D0001', 'D0007']);
    // stillThere does not fit here, as it expects the search page to be visible and the test has
    // just closed it.
    expect(errors).toEqual([]);
  });
});

test.describe('history, hot searches and suggestions', () => {
  test('six tags without an arrow; seven fold to six and the arrow unfolds them', async ({ page }) => {
    const errors = await openSearch(page);
    const tags = page.locator('.tv-history-tag');
    const arrow = page.locator('.tv-history-arrow');
    // Six is the most that shows folded: with six keywords the arrow is not in the page at all,
    // with seven there are still six tags and the arrow brings out the seventh.
    await setHistory(page, ['一', '二', '三', '四', '五', '六']);
    await expect(tags).toHaveCount(6);
    await expect(arrow).toHaveCount(0);
    await setHistory(page, ['一', '二', '三', '四', '五', '六', '七']);
    await expect(tags).toHaveCount(6);
    await expect(arrow).toHaveAttribute('data-expanded', 'false');
    await arrow.click();
    await expect(tags).toHaveCount(7);
    await expect(arrow).toHaveAttribute('data-expanded', 'true');
    await stillThere(page, errors);
  });

  test('delete mode: a tag tap deletes it and searches nothing; "全部清空" empties the history; the mode holds when it fills again', async ({
    page,
    request,
  }) => {
    const errors = await openSearch(page);
    await setHistory(page, ['恩典', '晨光']);
    await page.getByRole('button', { name: '删除历史' }).click();
    await page.locator('.tv-history-tag', { hasText: '恩典' }).click();
    await expect(page.locator('.tv-history-tag')).toHaveText(['晨光']);
    await page.getByRole('button', { name: '全部清空' }).click();
    const dialog = page.getByRole('dialog', { name: '是否清空所有搜索历史？' });
    await dialog.getByRole('button', { name: '清空' }).click();
    await expect(page.locator('.tv-search-history')).toHaveCount(0);
    // One path for the single tag, then one for clearing everything. A tag tap that also searched
    // would add a third entry.
    expect((await requests(request)).map((r) => r.path)).toEqual([
      '/v1/search/keyword',
      '/v1/search/keywords',
    ]);
    // With an empty history the whole block is gone, so whether delete mode was kept can be seen
    // only after new keywords arrive.
    await setHistory(page, ['静夜']);
    await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
    await expect(page.locator('.tv-history-remove')).toHaveCount(1);
    await stillThere(page, errors);
  });

  // Both sides of the limit: 20 characters stay whole, 25 become the first 20 and three dots. No
  // character repeats, so a cut at the wrong place shows in the text.
  for (const [name, keyword, shown] of [
    [
      'a 25-character keyword is cut to 20 and "..."',
      'ㄅㄆㄇㄈㄉㄊㄋㄌㄍㄎㄏㄐㄑㄒㄓㄔㄕㄖㄗㄘㄙㄚㄛㄜㄝ',
      'ㄅㄆㄇㄈㄉㄊㄋㄌㄍㄎㄏㄐㄑㄒㄓㄔㄕㄖㄗㄘ...',
    ],
    [
      '20 characters show whole',
      'ㄅㄆㄇㄈㄉㄊㄋㄌㄍㄎㄏㄐㄑㄒㄓㄔㄕㄖㄗㄘ',
      'ㄅㄆㄇㄈㄉㄊㄋㄌㄍㄎㄏㄐㄑㄒㄓㄔㄕㄖㄗㄘ',
    ],
  ]) {
    test(`the "搜索" row without suggestions: ${name}`, async ({ page }) => {
      const errors = await openSearch(page);
      await field(page).fill(keyword);
      await expect(page.locator('.tv-search-row')).toHaveText(`搜索 "${shown}" `);
      await stillThere(page, errors);
    });
  }

  test('a hot row without a name reports "D0018" and only closes the keyboard; "播放" of id-0 songs hands the player nothing', async ({
    page,
    request,
  }) => {
    const errors = await openSearch(page);
    // The copy keeps the prototype of a real hot song, so whatever the app calls on it still
    // works, and only the id and the name are overwritten. It becomes the whole list, which leaves
    // no playable song beside it.
    await page.evaluate(() => {
      const mirror = window.startupHarness.find('DataWatcherController');
      const [first] = mirror.hotSearchAudioList;
      const blank = Object.assign(Object.create(Object.getPrototypeOf(first) as object) as object, first, {
        songId: 0,
        songName: '',
      });
      mirror.setHotSearchAudioList([blank as typeof first]);
    });
    await expect(page.locator('.tv-hot-search-item')).toHaveCount(1);
    await clearCodes(page);
    await page.locator('.tv-hot-search-item').click();
    await expect(field(page)).not.toBeFocused();
    await expect(page.locator('.tv-search-page')).toHaveAttribute('data-page-mode', '0');
    await page.locator('.tv-hot-play').click();
    // The row tap gives the first code and "播放" the second. Both are reported although neither
    // leads to a request or to playback.
    await expect.poll(() => codes(page)).toEqual(['D0018', 'D0019']);
    expect(await requests(request)).toEqual([]);
    expect(await page.evaluate(() => window.startupHarness.find('MusicController').isPlaying)).toBe(false);
    await stillThere(page, errors);
  });
});
