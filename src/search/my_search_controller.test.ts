/*
 * Each test drives a fresh `MySearchController` against a fixture that answers its requests, and
 * then checks the controller's state, the recorded requests, the tracked codes or the stored
 * history. `fault` replaces or delays chosen replies, and must be in place before the request it
 * is meant for. History writes and `startSearch` are not awaited by the controller, so the tests
 * wait with `until` for a visible result, or drain before checking that something did not happen.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabaseController } from '../controller/app_database_controller';
import { SearchHistoryEntity } from '../data/history/search_history_entity';
import { openMainFixture, type MainFixture } from '../../harness/kits/main_test_kit';
import { registry } from '../platform/service_registry';
import { MySearchController, PageMode, searchTriggers } from './my_search_controller';

// The search controller over the stand-in's search and the in-memory database with its mirror.

let fixture: MainFixture;
let search: MySearchController;

beforeEach(async () => {
  fixture = await openMainFixture();
  await fixture.storage.writeToken([await fixture.issueToken(), false]);
  await fixture.main.userController.initUserTokenStatus();
  // The database controller is registered before the search controller is built, because
  // `MySearchController` looks it up in a field initialiser. The database itself is read later, at
  // each history write.
  const databases = registry.put(new AppDatabaseController(), { permanent: true });
  runInAction(() => (databases.appDatabase = fixture.db));
  search = registry.put(new MySearchController(), { tag: 'route-search' });
  // No screen runs here, so the test connects the field to `followField` itself. Without this,
  // `startSearch` would set the text but leave `keyword` empty, and the pagers build their
  // requests from `keyword`.
  search.textEditingController.addListener(() => search.followField());
});
afterEach(async () => {
  registry.deleteTagged('route-search');
  await fixture.close();
});

/**
 * A refusal is carried by `success` inside the body, separately from the HTTP status that a fault
 * can set.
 */
const envelope = (data: unknown, success = true) =>
  JSON.stringify({ timeStamp: 0, data, errorCode: success ? '' : '500', errorMessage: '', success });
/**
 * The id is part of the name, so an item can be told by either. The brackets are gone once the
 * pager holds the item: `[歌]0` is expected below as `歌0`.
 */
const song = (id: number) => ({
  songId: id,
  songName: `[歌]${id}`,
  singerName: '诗班',
  albumName: '专辑',
  lyric: '',
});
/**
 * `keyword` and `tkeyword` of the song part become the first and second value of `highlightPair`.
 */
const part = (key: string, items: unknown[]) => ({
  [key]: items,
  counts: items.length,
  keyword: '歌',
  tkeyword: '謌',
});
/**
 * For example, `general(8, 2)` gives songs 100 to 107, albums 7 and 8, a total of 10, and three
 * empty parts.
 */
const general = (songs: number, albums: number) =>
  envelope({
    counts: songs + albums,
    searchMusicDto: part(
      'songList',
      Array.from({ length: songs }, (_, i) => song(100 + i)),
    ),
    searchAlbumDto: part(
      'albumList',
      Array.from({ length: albums }, (_, i) => ({ albumId: 7 + i, albumName: `专辑${i}` })),
    ),
    searchSingerDto: part('singerList', []),
    searchSongSheetDto: part('songSheetList', []),
    searchVideoDto: part('videoList', []),
  });
const songPage = (n: number, first = 0) =>
  envelope(
    part(
      'songList',
      Array.from({ length: n }, (_, i) => song(first + i)),
    ),
  );

/**
 * Reads the mirror rather than the database, so a row can show up some time after the call that
 * wrote it. The newest row comes first.
 */
const history = () => fixture.mirror.searchHistoryList.map((row) => row.content);
/**
 * The expected arrays depend on this order: songs, albums, videos, singers, song sheets.
 */
const lists = () => [
  search.generalSongList.length,
  search.generalAlbumList.length,
  search.generalVideoList.length,
  search.generalSingerList.length,
  search.generalSongSheetList.length,
];
/**
 * Matches by prefix, so `/v1/search/keyword` also covers `/v1/search/keywords`.
 */
const searchPaths = () =>
  fixture.requests().filter((r) => r.startsWith('/v1/search/history') || r.startsWith('/v1/search/keyword'));

describe('general search', () => {
  it('keeps the first 5 of each kind, the highlight pair and the keyword in the history', async () => {
    // Eight songs exceed `generalListLimit` and are cut to 5, while two albums stay below it and
    // are kept whole.
    await fixture.fault({ path: '/v1/search', body: general(8, 2) });
    await search.fetchGeneralSearch('歌', 'S002');
    expect(lists()).toEqual([5, 2, 0, 0, 0]);
    expect([search.highlightPair.first, search.highlightPair.second]).toEqual(['歌', '謌']);
    expect(search.isLoading).toBe(false);
    await fixture.until(() => history().length === 1, 'the history row');
    expect(history()).toEqual(['歌']);
  });

  // The third column shows which failures still record the keyword. A refused envelope is read
  // normally and reaches `_addSearchHistory`, while the other two end in the `catch` before it.
  it.each([
    ['an unsuccessful envelope', { body: envelope(null, false) }, ['晨光']],
    ['a transport failure', { status: 502, body: 'bad gateway' }, []],
    ['a reply without its parts', { body: envelope({ counts: 0 }) }, []],
  ])('%s changes no list and ends loading', async (_name, fault, expectedHistory) => {
    // This search fills the lists first, so that "unchanged" cannot be mistaken for "empty".
    await search.fetchGeneralSearch('晨', 'S002');
    const before = lists();
    expect(before[0]).toBeGreaterThan(0);
    await fixture.until(() => history().length === 1, 'the first search in the history');
    await fixture.fault({ path: '/v1/search', ...fault });
    await search.fetchGeneralSearch('晨光', 'S002');
    expect(lists()).toEqual(before);
    expect(search.isLoading).toBe(false);
    // A row that must not appear cannot be waited for, so outstanding work is drained before the
    // history is compared.
    await fixture.drain();
    expect(history()).toEqual([...expectedHistory, '晨']);
  });

  it('a keyword searched again keeps one row, now the newest, and tells the service nothing', async () => {
    // 晨 starts as the older row, so the wait for it at index 0 ends only once the search has moved
    // it up.
    await fixture.db.searchHistoryDao.insertAll([
      new SearchHistoryEntity({ content: '晨', id: 1 }),
      new SearchHistoryEntity({ content: '恩典', id: 2 }),
    ]);
    await fixture.until(() => history().length === 2, 'the stored history');
    await search.fetchGeneralSearch('晨', 'S002');
    await fixture.until(() => history()[0] === '晨', 'the row moved up');
    expect(history()).toEqual(['晨', '恩典']);
    expect(searchPaths()).toEqual([]);
  });

  it('a deletion and a clear remove the rows and send their DELETE', async () => {
    await fixture.db.searchHistoryDao.insertAll(
      ['晨', '恩典', '光'].map((content, id) => new SearchHistoryEntity({ content, id })),
    );
    await fixture.until(() => history().length === 3, 'the stored history');
    await search.deleteSearchHistoryByContent('恩典');
    // The awaited call covers the DELETE request but not the local removal, which the controller
    // starts without waiting.
    await fixture.until(() => history().length === 2, 'the deletion');
    expect(history()).toEqual(['光', '晨']);
    await search.clearAllHistoryItems();
    await fixture.until(() => history().length === 0, 'the clear');
    expect(searchPaths()).toEqual([
      `/v1/search/keyword?keyword=${encodeURIComponent('恩典')}`,
      '/v1/search/keywords',
    ]);
  });
});

describe('pagers', () => {
  const songPages = () =>
    fixture.requests('/v1/search/music').map((r) => new URLSearchParams(r.split('?')[1]).get('pageNum'));

  // A page of 15 counts as full, so another is requested. A page of 14 is short and therefore the
  // last.
  it.each([
    [15, ['1', '2']],
    [14, ['1']],
  ])('a first page of %i items asks for pages %j', async (size, pages) => {
    // The single-use fault answers page 1 and the next one answers page 2. Ids 50 to 52 do not
    // overlap 0 to 14, and the total is 15 + 3 = 18.
    await fixture.fault({ path: '/v1/search/music', body: songPage(size), times: 1 });
    await fixture.fault({ path: '/v1/search/music', body: songPage(3, 50) });
    search.startSearch('歌', searchTriggers.submit);
    await fixture.until(() => search.songPager.status !== 'loadingFirstPage', 'page 1');
    // Showing the last item is what makes the pager ask for the next page. After 14 items the list
    // is already complete and sends nothing.
    search.songPager.itemShown(search.songPager.items.length - 1);
    await fixture.until(() => search.songPager.status === 'completed', 'the last page');
    expect(songPages()).toEqual(pages);
    expect(search.songPager.items.length).toBe(size === 15 ? 18 : 14);
    expect(search.songPager.items[0].songName).toBe('歌0');
  });

  it('an empty first page sets only its own flag, and a new search clears it', async () => {
    search.startSearch('月光', searchTriggers.submit);
    await fixture.until(() => search.isLyricsEmpty, 'the empty lyrics page');
    await fixture.until(() => search.songPager.status === 'completed', 'the songs page');
    expect([search.isSongsEmpty, search.isLyricsEmpty, search.isVideosEmpty]).toEqual([false, true, true]);
    search.startSearch('恩典', searchTriggers.submit);
    // Checked with no `await` after `startSearch`, so it is the pagers' refresh that clears the
    // flags, not a new reply.
    expect([search.isLyricsEmpty, search.isVideosEmpty]).toEqual([false, false]);
    await fixture.drain();
  });

  it('the song-sheet pages carry "isRecommend" as a bare key, the others not', async () => {
    search.startSearch('晨', searchTriggers.submit);
    await fixture.until(
      () =>
        search.songSheetPager.status !== 'loadingFirstPage' && search.songPager.status !== 'loadingFirstPage',
    );
    const [sheets] = fixture.requests('/v1/search/song-sheet');
    // On an array `toContain` compares whole elements, so `isRecommend=` would fail here. On the
    // string below it looks for a substring.
    expect(sheets.split('?')[1].split('&')).toContain('isRecommend');
    expect(fixture.requests('/v1/search/music')[0]).not.toContain('isRecommend');
  });

  it('a failed songs page shows its error, and the reload asks for that page again', async () => {
    // `times: 1` lets the retry through to the fixture's ordinary reply.
    await fixture.fault({ path: '/v1/search/music', status: 500, body: 'down', times: 1 });
    search.startSearch('晨', searchTriggers.submit);
    await fixture.until(() => search.songPager.status === 'firstPageError', 'the failed page');
    search.songPager.retryLastFailedRequest();
    await fixture.until(() => search.songPager.status === 'completed', 'the reloaded page');
    expect(songPages()).toEqual(['1', '1']);
    expect(search.songPager.items.length).toBeGreaterThan(0);
  });
});

describe('starting a search and opening a result', () => {
  it('a history tag search: the field, the results, then "D0002"; an opened result reports "S003" before its request', async () => {
    fixture.clearCodes();
    search.startSearch('晨', searchTriggers.history);
    // These values are set before `startSearch` returns: `fetchGeneralSearch` runs up to its first
    // `await`, and setting the field updates `keyword` and `hasText` through the listener.
    expect([
      search.searchSourceCode,
      search.isLoading,
      search.keyword,
      search.hasText,
      search.pageMode,
    ]).toEqual(['S003', true, '晨', true, PageMode.results]);
    await fixture.until(() => !search.isLoading, 'the search');
    // `D0005` and `D0006` are absent because the test does not start `reportGeneralTabWhenShown`.
    expect(fixture.codes()).toEqual(['D0002']);
    await search.postSearchAction('晨光中的赞美', 1001, 1);
    expect(fixture.codes()).toEqual(['D0002', 'S003']);
    expect(fixture.requests('/v1/search/history/result')).toEqual([
      `/v1/search/history/result?resultId=1001&type=1&result=${encodeURIComponent('晨光中的赞美')}`,
    ]);
  });

  // The hot trigger has `reportsFirst`, so its code is tracked before the empty keyword ends
  // `startSearch`.
  it.each([
    ['submit', searchTriggers.submit, []],
    ['hot row', searchTriggers.hot, ['D0018']],
  ])('an empty keyword from the %s only closes the keyboard', async (_name, trigger, codes) => {
    fixture.clearCodes();
    search.startSearch('', trigger);
    await fixture.drain();
    expect(fixture.codes()).toEqual(codes);
    expect(search.pageMode).toBe(PageMode.history);
    expect(fixture.requests().filter((r) => r.startsWith('/v1/search'))).toEqual([]);
  });
});

describe('late replies', () => {
  it('the replies of "晨" arriving after those of "晨光" change nothing but the history', async () => {
    for (const path of ['/v1/search', '/v1/search/associate', '/v1/search/music', '/v1/search/lyric']) {
      await fixture.fault({ path, query: { keyword: '晨' }, delayMs: 400, times: 1 });
    }
    // The shared counter numbers these calls: suggestion 晨 is 1, search 晨 is 2, suggestion 晨光 is
    // 3, search 晨光 is 4. Reply 1 is dropped because 3 was already applied, and reply 2 because 4
    // is the newest search.
    const lateSuggestion = search.fetchSearchSuggestion('晨');
    search.startSearch('晨', searchTriggers.submit);
    const lateSearch = fixture.until(
      () => fixture.requests('/v1/search/music').length === 1,
      'the first page of 晨',
    );
    // The pager reads `keyword` when it sends, so the request for 晨 must be out before the field
    // changes, or there would be no stale page to drop.
    await lateSearch;
    await search.fetchSearchSuggestion('晨光');
    // A copy, since comparing the live list with itself later would prove nothing.
    const newest = [...search.suggestionList];
    expect(newest).toContain('晨光中的赞美');
    search.startSearch('晨光', searchTriggers.submit);
    await fixture.until(
      () => search.songPager.status === 'completed' && !search.isLoading,
      'the search of 晨光',
    );
    const shown = {
      songs: search.generalSongList.map((s) => s.songId),
      pages: search.songPager.items.map((s) => s.songId),
    };
    expect(shown.songs).toEqual([1001]);
    await lateSuggestion;
    await fixture.until(() => history().length === 2, 'both keywords in the history');
    expect(search.isLoading).toBe(false);
    expect([...search.suggestionList]).toEqual(newest);
    expect({
      songs: search.generalSongList.map((s) => s.songId),
      pages: search.songPager.items.map((s) => s.songId),
    }).toEqual(shown);
    expect(search.lyricsPager.status).not.toBe('loadingFirstPage');
    // 晨 is on top because a keyword is recorded when its reply arrives, and that reply came last.
    expect(history()).toEqual(['晨', '晨光']);
  });

  // The older search answers after 100 ms and the newer after 300 ms. When the older ends, its
  // number is no longer `newestSearch`, so it neither fills the lists nor turns `isLoading` off.
  it('loading ends only with the newest general search', async () => {
    await fixture.fault({ path: '/v1/search', query: { keyword: '恩典' }, delayMs: 300, times: 1 });
    await fixture.fault({ path: '/v1/search', query: { keyword: '晨' }, delayMs: 100, times: 1 });
    const older = search.fetchGeneralSearch('晨', 'S002');
    const newer = search.fetchGeneralSearch('恩典', 'S002');
    await older;
    expect(search.isLoading).toBe(true);
    expect(search.generalSongList.length).toBe(0);
    await newer;
    expect(search.isLoading).toBe(false);
    expect(search.generalSongList.map((s) => s.songId)).toEqual([1002]);
  });
});
