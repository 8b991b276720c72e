import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { browserBack } from './browser_back';
import { startHome } from './home_start';
import { serviceFailures } from './service_failures';

// The search screen from the running app: the field, the history, hot searches and suggestions, the
// seven result tabs and their rows, over the stand-in's search.

interface Logged {
  path: string;
  /**
   * Still percent-encoded as sent; tests that compare Chinese keywords decode it first.
   */
  rawQuery: string;
}

/**
 * Matches by prefix, so the default also takes in `/v1/search/keyword`, `/v1/search/music` and the
 * like. A test that means the general search alone has to filter for the exact path again.
 */
const requests = async (api: APIRequestContext, prefix = '/v1/search'): Promise<Logged[]> =>
  ((await (await api.get('/__stand-in/requests')).json()) as Logged[]).filter((r) =>
    r.path.startsWith(prefix),
  );

const fault = (api: APIRequestContext, data: object) => api.post('/__stand-in/faults', { data });

const envelope = (data: unknown) =>
  JSON.stringify({ timeStamp: 0, data, errorCode: '', errorMessage: '', success: true });
/**
 * `part('songList', [a], '歌')` gives `{ songList: [a], counts: 1, keyword: '歌', tkeyword: '歌' }`.
 */
const part = (key: string, items: unknown[], keyword: string) => ({
  [key]: items,
  counts: items.length,
  keyword,
  tkeyword: keyword,
});
/**
 * Kinds that are not passed are sent as empty lists, not left out, so the reply always has its
 * five parts. The outer `counts` stays 0 whatever the parts hold.
 */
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
 * The codes since the last clearing, in the order they were reported.
 */
const codes = (page: Page) => page.evaluate(() => window.startupHarness.reportedEvents());
/** The codes of the screen, without those the player reports itself as songs start and end ("G…"). */
const rowCodes = async (page: Page) => (await codes(page)).filter((code) => !code.startsWith('G'));
const clearCodes = (page: Page) => page.evaluate(() => window.startupHarness.clearReportedEvents());
/**
 * A route's name may be missing here, so callers that look into a name use `?.`.
 */
const historyNames = (page: Page) =>
  page.evaluate(() => window.startupHarness.navigator.history.map((r) => r.name));
const field = (page: Page) => page.locator('.tv-search-input');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Opens the search screen once the home data (the service's history and hot songs among it) is in. */
async function openSearch(page: Page): Promise<string[]> {
  const { errors } = await startHome(page);
  await expect.poll(() => page.evaluate(() => window.startupHarness.homeLoadsEnded())).toBeGreaterThan(0);
  // Cleared after the home data is in and before the screen opens; in the other order, requests
  // made by the home page could be counted as the screen's.
  await page.request.delete('/__stand-in/requests');
  await page.evaluate(() => window.startupHarness.openPage('SearchPage'));
  await expect(page.locator('.tv-search-page')).toBeVisible();
  // The field takes the focus by itself, which lets tests check that a submit or a tap on a row
  // gives it up.
  await expect(field(page)).toBeFocused();
  return errors;
}

/**
 * Sets the whole list directly, so no search has to be made and no search request appears in the
 * log.
 */
async function setHistory(page: Page, keywords: string[]): Promise<void> {
  await page.evaluate((contents) => window.startupHarness.setSearchHistory(contents), keywords);
}

async function search(page: Page, keyword: string): Promise<void> {
  // A page still coming in over the screen hides the screen once it is in, and the field loses its
  // focus then: the field is typed into once the page changes asked for have been shown.
  await page.evaluate(() => window.startupHarness.navigator.settled());
  // `fill` replaces the old text in one step, so a second search needs no clearing first.
  await field(page).fill(keyword);
  await field(page).press('Enter');
  await expect(page.locator('.tv-search-results')).toBeVisible();
  // Waits for the results area first: before it exists there is no spinner either, and this check
  // would pass too early.
  await expect(page.locator('.tv-search-tab-view .tv-spinner')).toHaveCount(0);
}

/** Nothing left animating or toasting, the screen still drawn, no page error. */
async function stillThere(page: Page, errors: string[]): Promise<void> {
  await expect(page.locator('.tv-platform-toast')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('.tv-toast')).toHaveCount(0, { timeout: 5000 });
  await page.evaluate(() => window.startupHarness.navigator.settled());
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  await expect(page.locator('.tv-search-page')).toBeVisible();
  expect(errors).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
  await request.delete('/__stand-in/requests');
});
// A fault staged without `times`, like the one for the lyrics below, has to be taken away here.
test.afterEach(async ({ request }) => {
  await request.delete('/__stand-in/faults');
});

test.describe('the field', () => {
  test('a typed character deleted again shows the history and asks nothing for the empty text; an empty submit only closes the keyboard', async ({
    page,
    request,
  }) => {
    const errors = await openSearch(page);
    // With an empty history the panel is not drawn at all, so one keyword is needed for the check
    // that it returns.
    await setHistory(page, ['恩典']);
    expect(await codes(page)).toContain('D0001');
    await clearCodes(page);
    // Sends real key strokes, one per character, where `fill` would set the text in one go.
    await field(page).pressSequentially('晨');
    await expect(page.locator('.tv-suggestion').first()).toBeVisible();
    await field(page).press('Backspace');
    await expect(page.locator('.tv-search-history')).toBeVisible();
    await field(page).press('Enter');
    await expect(field(page)).not.toBeFocused();
    await expect(page.locator('.tv-search-page')).toHaveAttribute('data-page-mode', '0');
    // One suggestion request, for "晨", is the whole log: neither the emptied field nor the empty
    // submit asked for anything.
    const sent = await requests(request);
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
    await page.evaluate(() => window.startupHarness.openPage('SearchPage'));
    await page.locator('.tv-search-cancel').click();
    await page.evaluate(() => window.startupHarness.navigator.settled());
    expect(await historyNames(page)).not.toContain('/SearchPage');
    // "D0001" comes from opening the screen a second time and "D0007" from the cancel button. The
    // first visit, left by the system back, added nothing after the clearing.
    expect(await codes(page)).toEqual(['D0001', 'D0007']);
    expect(errors).toEqual([]);
  });
});

test.describe('history, hot searches and suggestions', () => {
  test('six tags without an arrow; seven fold to six and the arrow unfolds them', async ({ page }) => {
    const errors = await openSearch(page);
    const tags = page.locator('.tv-history-tag');
    const arrow = page.locator('.tv-history-arrow');
    await setHistory(page, ['一', '二', '三', '四', '五', '六']);
    await expect(tags).toHaveCount(6);
    await expect(arrow).toHaveCount(0);
    // The seventh keyword brings the arrow, while the number of tags drawn stays at six until it
    // is tapped.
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
    // Outside delete mode a tap on a tag searches for it; here it must only remove the tag.
    await page.locator('.tv-history-tag', { hasText: '恩典' }).click();
    await expect(page.locator('.tv-history-tag')).toHaveText(['晨光']);
    await page.getByRole('button', { name: '全部清空' }).click();
    const dialog = page.getByRole('dialog', { name: '是否清空所有搜索历史？' });
    await dialog.getByRole('button', { name: '清空' }).click();
    await expect(page.locator('.tv-search-history')).toHaveCount(0);
    // Deleting one keyword and clearing the rest use two different paths. The exact list also
    // shows that no search was sent in between.
    expect((await requests(request)).map((r) => r.path)).toEqual([
      '/v1/search/keyword',
      '/v1/search/keywords',
    ]);
    // The history panel had vanished with its last tag. Filled again, it still offers "完成" and a
    // remove mark, so the mode outlived the empty list.
    await setHistory(page, ['静夜']);
    await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
    await expect(page.locator('.tv-history-remove')).toHaveCount(1);
    await stillThere(page, errors);
  });

  // Both sides of the cut: of 25 characters the first 20 are kept and "..." is added, while
  // exactly 20 pass unchanged.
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
    // Copies the first hot song with its prototype, so that the copy keeps the methods and
    // accessors of its class, then overrides the id and the name. It needs at least one hot song,
    // which is why `openSearch` waits for the home data.
    await page.evaluate(() => {
      const mirror = window.startupHarness.find('DataWatcherController');
      const [first] = mirror.hotSearchAudioList;
      const blank = Object.assign(Object.create(Object.getPrototypeOf(first) as object) as object, first, {
        songId: 0,
        songName: '',
      });
      mirror.setHotSearchAudioList([blank]);
    });
    await expect(page.locator('.tv-hot-search-item')).toHaveCount(1);
    await clearCodes(page);
    await page.locator('.tv-hot-search-item').click();
    await expect(field(page)).not.toBeFocused();
    await expect(page.locator('.tv-search-page')).toHaveAttribute('data-page-mode', '0');
    await page.locator('.tv-hot-play').click();
    // "D0018" belongs to the row and "D0019" to the play button. Both taps are reported although
    // neither leads to a search or to playback.
    await expect.poll(() => codes(page)).toEqual(['D0018', 'D0019']);
    expect(await requests(request)).toEqual([]);
    expect(await page.evaluate(() => window.startupHarness.find('MusicController').isPlaying)).toBe(false);
    await stillThere(page, errors);
  });
});

test.describe('a failing service', () => {
  // One test for each kind of failure in the shared list, so a kind added there is covered here as
  // well.
  for (const failure of serviceFailures) {
    test(`under ${failure.kind} the search says it failed, not that it found nothing, and "重新加载" searches again`, async ({
      page,
      request,
    }) => {
      const errors = await openSearch(page);
      // `times: 1` spends the fault on the first search, so that the reload gets a real answer.
      await fault(request, { ...failure.fault('/v1/search'), times: 1 });
      await search(page, '清晨');
      const failed = page.locator('.tv-search-tab-view').getByRole('alert');
      await expect(failed).toContainText('加载失败');
      await expect(page.locator('.tv-empty-search')).toHaveCount(0);
      await failed.getByRole('button', { name: '重新加载' }).click();
      await expect(page.locator('.tv-search-section').first()).toBeVisible();
      await expect(failed).toHaveCount(0);
      // The exact path is picked out because typing also logs suggestion requests under the same
      // prefix. The two left are the failed search and its reload.
      expect((await requests(request, '/v1/search')).filter((r) => r.path === '/v1/search')).toHaveLength(2);
      await stillThere(page, errors);
    });
  }

  test('a kind whose first page fails offers the list\'s reload instead of "no results"', async ({
    page,
    request,
  }) => {
    const errors = await openSearch(page);
    // Only the songs path fails. The general search still succeeds, so `search` ends normally and
    // the error shows first on the songs tab.
    await fault(request, { path: '/v1/search/music', status: 500, times: 1 });
    await search(page, '清晨');
    await tab(page, '单曲').click();
    const view = page.locator('.tv-search-tab-view');
    await expect(view.locator('.tv-paged-status')).toHaveAttribute('data-status', 'firstPageError');
    await expect(view.locator('.tv-empty-search')).toHaveCount(0);
    await view.getByRole('button', { name: '重新加载' }).click();
    await expect(view.locator('.tv-search-song').first()).toBeVisible();
    await stillThere(page, errors);
  });
});

test.describe('results', () => {
  test('the selected tab stays across searches; "综合" reports "D0006" for nothing found, again when shown again, and "D0005" for albums alone', async ({
    page,
    request,
  }) => {
    const errors = await openSearch(page);
    await setHistory(page, ['恩典']);
    await clearCodes(page);
    await search(page, 'ㄅ');
    await expect(page.locator('.tv-empty-search')).toContainText('没有找到与 "ㄅ"相关的结果');
    // "D0004" comes with the submitted search, "D0006" with the empty result.
    await expect.poll(() => codes(page)).toEqual(['D0004', 'D0006']);
    // Going to another tab and back makes no new search, so "D0006" is added without a second
    // "D0004".
    await tab(page, '单曲').click();
    await tab(page, '综合').click();
    await expect.poll(() => codes(page)).toEqual(['D0004', 'D0006', 'D0006']);

    await tab(page, '歌手').click();
    await page.locator('.tv-search-clear').click();
    // Drops the requests for the earlier keyword, so the singer request found below can only come
    // from the tapped history tag.
    await request.delete('/__stand-in/requests');
    await page.locator('.tv-history-tag', { hasText: '恩典' }).click();
    await expect(tab(page, '歌手')).toHaveAttribute('aria-selected', 'true');
    await expect(field(page)).toHaveValue('恩典');
    await expect
      .poll(async () =>
        (await requests(request, '/v1/search/singer')).map((r) => decodeURIComponent(r.rawQuery)),
      )
      .toEqual(['pageNum=1&pageSize=15&keyword=恩典']);

    await tab(page, '综合').click();
    // Albums are the only kind with an entry, so a single section is drawn and "D0005" is reported
    // where "D0006" stood before.
    await fault(request, {
      path: '/v1/search',
      body: generalReply('专', {
        albumList: [{ albumId: 301, albumName: '清晨的歌', singerName: '林间诗班' }],
      }),
      times: 1,
    });
    await clearCodes(page);
    await search(page, '专');
    await expect(page.locator('.tv-search-section')).toHaveCount(1);
    await expect(page.locator('.tv-search-section')).toHaveAttribute('data-kind', 'albums');
    await expect.poll(() => codes(page)).toEqual(['D0004', 'D0005']);
    await stillThere(page, errors);
  });

  test('songs tab: numbers, the play of a row with its codes and source position, the menu, "播放全部" and the batch page', async ({
    page,
    request,
  }) => {
    const errors = await openSearch(page);
    const origin = new URL(page.url()).origin;
    // Fifteen songs, as many as one page holds, with ids 2000 to 2014. Only the first has a lyric,
    // and the brackets in it mark the hit.
    const songList = Array.from({ length: 15 }, (_, i) => ({
      songId: 2000 + i,
      songName: `[歌]${i}`,
      singerName: '诗班',
      albumName: '专辑',
      audioLink: `${origin}/media/audio/song-${1001 + i}.wav`,
      lyric: i === 0 ? '第一行;[歌]在这里' : '',
    }));
    await fault(request, {
      path: '/v1/search/music',
      body: envelope(part('songList', songList, '歌')),
      times: 1,
    });
    await search(page, '歌');
    await tab(page, '单曲').click();
    const rows = page.locator('.tv-search-song');
    await expect(rows.first().locator('.tv-row-number')).toHaveText('1');
    await expect(rows.first().locator('.tv-lyric-hit')).toContainText('在这里');
    // Rows far from the view are not in the DOM, so the list is scrolled to its end before the
    // last song is looked up.
    await page.locator('.tv-search-kind-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Song 2014 has index 14: its row shows 15, counted from 1, while the source position stored
    // when it is played is 14, counted from 0.
    const last = page.locator('.tv-search-song[data-song-id="2014"]');
    await expect(last.locator('.tv-row-number')).toHaveText('15');

    await clearCodes(page);
    await last.locator('.tv-row-number').click();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            window.startupHarness.find('DataWatcherController').otherAudioSourceMap.get(2014)
              ?.selfPositionInList,
        ),
      )
      .toBe(14);
    await expect
      .poll(() => page.evaluate(() => window.startupHarness.find('MusicController').currentAudio.songId))
      .toBe(2014);
    expect(await rowCodes(page)).toEqual(['D0022', 'S002', 'D0013']);
    await page.locator('.tv-search-kind-list').evaluate((el) => el.scrollTo(0, 0));
    // The list draws only the rows near the view, so the first row is found by its song.
    const first = page.locator('.tv-search-song[data-song-id="2000"]');
    await expect(first.locator('.tv-row-number')).toHaveText('1');
    await clearCodes(page);
    await first.locator('.tv-row-number').click();
    // The same codes as for the last row, plus "D0024": this row is the one with a lyric hit.
    await expect.poll(() => rowCodes(page)).toEqual(['D0022', 'D0024', 'S002', 'D0013']);

    await clearCodes(page);
    await first.getByRole('button', { name: '更多' }).click();
    const sheet = page.getByRole('dialog', { name: '选择操作' });
    // The array fixes the number and the order of the menu's entries as well as their words.
    await expect(sheet.getByRole('button')).toHaveText([
      '加入播放',
      '收藏',
      '加入歌单',
      '分享',
      '下载',
      '查看歌手',
      '查看专辑',
    ]);
    await sheet.getByRole('button', { name: '加入播放' }).click();
    await expect.poll(() => rowCodes(page)).toEqual(['D0008', 'H0017']);

    // Read from the pager and not fixed at 15, because scrolling to the end may have loaded a
    // further page.
    const loaded = await page.evaluate(() =>
      window.startupHarness.searchController().songPager.items.map((s) => s.songId),
    );
    expect(loaded.length).toBeGreaterThanOrEqual(15);
    await page.getByText('播放全部').click();
    await expect
      .poll(() =>
        page.evaluate(() => window.startupHarness.find('MusicController').audioList.map((s) => s.songId)),
      )
      .toEqual(loaded);
    await expect.poll(() => historyNames(page)).toContain('/playerPage');
    // Stops the songs started by "播放全部", so that playback does not run on through the steps for
    // the batch page.
    await page.evaluate(() => window.startupHarness.find('MusicController').pause());
    await browserBack(page);
    await page.getByRole('button', { name: '管理' }).click();
    await expect.poll(() => historyNames(page)).toContain('/AudioListManagementPage');
    const batch = page.getByTestId('audio-list-management-page');
    await expect(batch.locator('.list-check-row').first()).toContainText('歌0');
    // The batch page opens with every loaded song already selected.
    await expect(page.getByTestId('audio-management-title')).toHaveText(`已选定${loaded.length}首`);
    await browserBack(page);
    await stillThere(page, errors);
  });
});

test.describe('rows', () => {
  test('a lyrics row with its hit on the last of six lines shows the last three, and all six expanded; a songs-card row with a hit is taller and reports "D0013" twice', async ({
    page,
    request,
  }) => {
    const errors = await openSearch(page);
    // Semicolons separate the lines and the brackets mark the hit. With the hit on the last of six
    // lines, the folded view shows L3 to L5, and the brackets themselves are not drawn.
    const lyric = 'L0;L1;L2;L3;L4;[L5]';
    // Staged without `times`, unlike the others, so it is not limited to one request; `afterEach`
    // removes it.
    await fault(request, {
      path: '/v1/search/lyric',
      body: envelope(part('songList', [{ songId: 2100, songName: '六行', singerName: '诗班', lyric }], 'L5')),
    });
    await search(page, '晨');
    const withHit = page.locator('.tv-search-section-song', { has: page.locator('.tv-lyric-hit') });
    const withoutHit = page.locator('.tv-search-section-song:not(:has(.tv-lyric-hit))');
    const height = (row: typeof withHit) =>
      row
        .first()
        .locator('.tv-search-section-song-body')
        // Layout height: the page may still be zooming in from its opening transition.
        .evaluate((el) => (el as HTMLElement).offsetHeight);
    // A row with a lyric line is 20 px taller than one without, 68 against 48.
    expect([await height(withHit), await height(withoutHit)]).toEqual([68, 48]);
    await clearCodes(page);
    await withoutHit
      .first()
      .locator('.tv-search-section-song-body')
      .click({ position: { x: 20, y: 10 } });
    // The order differs from the songs tab: here "D0013" comes twice and "D0022" last, while there
    // "D0022" comes first and "D0013" once.
    await expect.poll(() => rowCodes(page)).toEqual(['S002', 'D0013', 'D0013', 'D0022']);

    await tab(page, '歌词').click();
    const text = page.locator('.tv-search-lyrics .tv-lyrics-text');
    // `useInnerText` reads the text as rendered, with breaks between the lines, where the plain
    // text content could run them together.
    await expect(text).toHaveText('L3\nL4\nL5', { useInnerText: true });
    await page.locator('.tv-lyrics-toggle').click();
    await expect(text).toHaveText('L0\nL1\nL2\nL3\nL4\nL5', { useInnerText: true });
    await expect(page.locator('.tv-lyrics-toggle')).toHaveText('收起歌词');
    await page.evaluate(() => window.startupHarness.find('MusicController').pause());
    await stillThere(page, errors);
  });

  test('albums open with their jump pair; a name without the keyword shows its other form; a followed singer asks before unfollowing; counts stay at 1.2', async ({
    page,
  }) => {
    const errors = await openSearch(page);
    await search(page, '晨');
    await tab(page, '专辑').click();
    const byTitle = page.locator('.tv-search-album', { hasText: '清晨的歌' });
    const bySong = page.locator('.tv-search-album', { hasText: '静夜祷告' });
    // This album is found through a song and not by its own title, which the row says with "包含".
    await expect(bySong).toContainText('包含"晨"');
    await byTitle.click();
    // The comma of the pair is encoded as %2C in the route's name. An album found by its title
    // opens with -1 in both places; the one found through a song carries a number from 1000 to
    // 1099 in the second.
    await expect.poll(async () => (await historyNames(page)).at(-1)).toContain('jumpPair=-1%2C-1');
    await browserBack(page);
    await bySong.click();
    await expect.poll(async () => (await historyNames(page)).at(-1)).toMatch(/jumpPair=-1%2C10\d\d$/);
    await browserBack(page);

    // The keyword is the traditional form, while the singer's name is written with the simplified
    // 诗; the hit has to be marked on the form the name uses.
    await search(page, '詩');
    await tab(page, '歌手').click();
    const singer = page.locator('.tv-search-singer', { hasText: '林间诗班' });
    await expect(singer.locator('[data-hit]')).toHaveText('诗');
    // `exact` is needed because "关注" is also contained in "已关注".
    await singer.getByRole('button', { name: '关注', exact: true }).click();
    await singer.getByRole('button', { name: '已关注' }).click();
    const dialog = page.getByRole('dialog', { name: '确认不再关注此歌手' });
    await expect(dialog).toBeVisible();
    // Tapping the button inside the row must not count as a tap on the row, which would open the
    // singer's page.
    expect((await historyNames(page)).some((name) => name?.startsWith('/artistDetailPage'))).toBe(false);
    await dialog.getByRole('button', { name: '继续关注' }).click();
    await expect(singer.getByRole('button', { name: '已关注' })).toBeVisible();

    await page.evaluate(() => window.startupHarness.find('SettingsController').setTextScaleFactor(1.5));
    await tab(page, '综合').click();
    const card = page.locator('.tv-search-section-singer').first();
    // At a scale of 1.5 the hit grows fully, 16 × 1.5 = 24 px, while the count stops at 1.2: 12 ×
    // 1.2 = 14.4 px.
    await expect(card.locator('.tv-singer-count').first()).toHaveCSS('font-size', '14.4px');
    await expect(card.locator('[data-hit]').first()).toHaveCSS('font-size', '24px');
    await stillThere(page, errors);
  });
});
