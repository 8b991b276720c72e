import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabaseController } from '../controller/app_database_controller';
import { SearchHistoryEntity } from '../data/history/search_history_entity';
import { openMainFixture, type MainFixture } from '../../harness/kits/main_test_kit';
import { registry } from '../platform/service_registry';
import { MySearchController, PageMode, searchTriggers } from './my_search_controller';

// The search controller over the stand-in's search and the in-memory database with its mirror.

let f: MainFixture;
let c: MySearchController;

beforeEach(async () => {
  f = await openMainFixture();
  await f.storage.writeToken([await f.issueToken(), false]);
  await f.main.userController.initUserTokenStatus();
  const databases = registry.put(new AppDatabaseController(), { permanent: true });
  runInAction(() => (databases.appDatabase = f.db));
  c = registry.put(new MySearchController(), { tag: 'route-search' });
  c.textEditingController.addListener(() => c.followField());
});
afterEach(async () => {
  registry.deleteTagged('route-search');
  await f.close();
});

const envelope = (data: unknown, success = true) =>
  JSON.stringify({ timeStamp: 0, data, errorCode: success ? '' : '500', errorMessage: '', success });
const song = (id: number) => ({
  songId: id,
  songName: `[歌]${id}`,
  singerName: '诗班',
  albumName: '专辑',
  lyric: '',
});
const part = (key: string, items: unknown[]) => ({
  [key]: items,
  counts: items.length,
  keyword: '歌',
  tkeyword: '謌',
});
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

const history = () => f.mirror.searchHistoryList.map((row) => row.content);
const lists = () => [
  c.generalSongList.length,
  c.generalAlbumList.length,
  c.generalVideoList.length,
  c.generalSingerList.length,
  c.generalSongSheetList.length,
];
const searchPaths = () =>
  f.requests().filter((r) => r.startsWith('/v1/search/history') || r.startsWith('/v1/search/keyword'));

describe('general search', () => {
  it('keeps the first 5 of each kind, the highlight pair and the keyword in the history', async () => {
    await f.fault({ path: '/v1/search', body: general(8, 2) });
    await c.fetchGeneralSearch('歌', 'S002');
    expect(lists()).toEqual([5, 2, 0, 0, 0]);
    expect([c.highlightPair.first, c.highlightPair.second]).toEqual(['歌', '謌']);
    expect(c.isLoading).toBe(false);
    await f.until(() => history().length === 1, 'the history row');
    expect(history()).toEqual(['歌']);
  });

  it.each([
    ['an unsuccessful envelope', { body: envelope(null, false) }, ['晨光']],
    ['a transport failure', { status: 502, body: 'bad gateway' }, []],
    ['a reply without its parts', { body: envelope({ counts: 0 }) }, []],
  ])('%s changes no list and ends loading', async (_name, fault, expectedHistory) => {
    await c.fetchGeneralSearch('晨', 'S002');
    const before = lists();
    expect(before[0]).toBeGreaterThan(0);
    await f.until(() => history().length === 1, 'the first search in the history');
    await f.fault({ path: '/v1/search', ...fault });
    await c.fetchGeneralSearch('晨光', 'S002');
    expect(lists()).toEqual(before);
    expect(c.isLoading).toBe(false);
    await f.drain();
    expect(history()).toEqual([...expectedHistory, '晨']);
  });

  it('a keyword searched again keeps one row, now the newest, and tells the service nothing', async () => {
    await f.db.searchHistoryDao.insertAll([
      new SearchHistoryEntity({ content: '晨', id: 1 }),
      new SearchHistoryEntity({ content: '恩典', id: 2 }),
    ]);
    await f.until(() => history().length === 2, 'the stored history');
    await c.fetchGeneralSearch('晨', 'S002');
    await f.until(() => history()[0] === '晨', 'the row moved up');
    expect(history()).toEqual(['晨', '恩典']);
    expect(searchPaths()).toEqual([]);
  });

  it('a deletion and a clear remove the rows and send their DELETE', async () => {
    await f.db.searchHistoryDao.insertAll(
      ['晨', '恩典', '光'].map((content, id) => new SearchHistoryEntity({ content, id })),
    );
    await f.until(() => history().length === 3, 'the stored history');
    await c.deleteSearchHistoryByContent('恩典');
    await f.until(() => history().length === 2, 'the deletion');
    expect(history()).toEqual(['光', '晨']);
    await c.clearAllHistoryItems();
    await f.until(() => history().length === 0, 'the clear');
    expect(searchPaths()).toEqual([
      `/v1/search/keyword?keyword=${encodeURIComponent('恩典')}`,
      '/v1/search/keywords',
    ]);
  });
});

describe('pagers', () => {
  const songPages = () =>
    f.requests('/v1/search/music').map((r) => new URLSearchParams(r.split('?')[1]).get('pageNum'));

  it.each([
    [15, ['1', '2']],
    [14, ['1']],
  ])('a first page of %i items asks for pages %j', async (size, pages) => {
    await f.fault({ path: '/v1/search/music', body: songPage(size), times: 1 });
    await f.fault({ path: '/v1/search/music', body: songPage(3, 50) });
    c.startSearch('歌', searchTriggers.submit);
    await f.until(() => c.songPager.status !== 'loadingFirstPage', 'page 1');
    c.songPager.itemShown(c.songPager.items.length - 1);
    await f.until(() => c.songPager.status === 'completed', 'the last page');
    expect(songPages()).toEqual(pages);
    expect(c.songPager.items.length).toBe(size === 15 ? 18 : 14);
    expect(c.songPager.items[0].songName).toBe('歌0');
  });

  it('an empty first page sets only its own flag, and a new search clears it', async () => {
    c.startSearch('月光', searchTriggers.submit);
    await f.until(() => c.isLyricsEmpty, 'the empty lyrics page');
    await f.until(() => c.songPager.status === 'completed', 'the songs page');
    expect([c.isSongsEmpty, c.isLyricsEmpty, c.isVideosEmpty]).toEqual([false, true, true]);
    c.startSearch('恩典', searchTriggers.submit);
    expect([c.isLyricsEmpty, c.isVideosEmpty]).toEqual([false, false]);
    await f.drain();
  });

  it('the song-sheet pages carry "isRecommend" as a bare key, the others not', async () => {
    c.startSearch('晨', searchTriggers.submit);
    await f.until(
      () => c.songSheetPager.status !== 'loadingFirstPage' && c.songPager.status !== 'loadingFirstPage',
    );
    const [sheets] = f.requests('/v1/search/song-sheet');
    expect(sheets.split('?')[1].split('&')).toContain('isRecommend');
    expect(f.requests('/v1/search/music')[0]).not.toContain('isRecommend');
  });

  it('a failed songs page shows its error, and the reload asks for that page again', async () => {
    await f.fault({ path: '/v1/search/music', status: 500, body: 'down', times: 1 });
    c.startSearch('晨', searchTriggers.submit);
    await f.until(() => c.songPager.status === 'firstPageError', 'the failed page');
    c.songPager.retryLastFailedRequest();
    await f.until(() => c.songPager.status === 'completed', 'the reloaded page');
    expect(songPages()).toEqual(['1', '1']);
    expect(c.songPager.items.length).toBeGreaterThan(0);
  });
});

describe('starting a search and opening a result', () => {
  it('a history tag search: the field, the results, then "D0002"; an opened result reports "S003" before its request', async () => {
    f.clearCodes();
    c.startSearch('晨', searchTriggers.history);
    expect([c.searchSourceCode, c.isLoading, c.keyword, c.hasText, c.pageMode]).toEqual([
      'S003',
      true,
      '晨',
      true,
      PageMode.results,
    ]);
    await f.until(() => !c.isLoading, 'the search');
    expect(f.codes()).toEqual(['D0002']);
    await c.postSearchAction('晨光中的赞美', 1001, 1);
    expect(f.codes()).toEqual(['D0002', 'S003']);
    expect(f.requests('/v1/search/history/result')).toEqual([
      `/v1/search/history/result?resultId=1001&type=1&result=${encodeURIComponent('晨光中的赞美')}`,
    ]);
  });

  it.each([
    ['submit', searchTriggers.submit, []],
    ['hot row', searchTriggers.hot, ['D0018']],
  ])('an empty keyword from the %s only closes the keyboard', async (_name, trigger, codes) => {
    f.clearCodes();
    c.startSearch('', trigger);
    await f.drain();
    expect(f.codes()).toEqual(codes);
    expect(c.pageMode).toBe(PageMode.history);
    expect(f.requests().filter((r) => r.startsWith('/v1/search'))).toEqual([]);
  });
});

describe('late replies', () => {
  it('the replies of "晨" arriving after those of "晨光" change nothing but the history', async () => {
    for (const path of ['/v1/search', '/v1/search/associate', '/v1/search/music', '/v1/search/lyric']) {
      await f.fault({ path, query: { keyword: '晨' }, delayMs: 400, times: 1 });
    }
    const lateSuggestion = c.fetchSearchSuggestion('晨');
    c.startSearch('晨', searchTriggers.submit);
    const lateSearch = f.until(() => f.requests('/v1/search/music').length === 1, 'the first page of 晨');
    await lateSearch;
    await c.fetchSearchSuggestion('晨光');
    const newest = [...c.suggestionList];
    expect(newest).toContain('晨光中的赞美');
    c.startSearch('晨光', searchTriggers.submit);
    await f.until(() => c.songPager.status === 'completed' && !c.isLoading, 'the search of 晨光');
    const shown = {
      songs: c.generalSongList.map((s) => s.songId),
      pages: c.songPager.items.map((s) => s.songId),
    };
    expect(shown.songs).toEqual([1001]);
    await lateSuggestion;
    await f.until(() => history().length === 2, 'both keywords in the history');
    expect(c.isLoading).toBe(false);
    expect([...c.suggestionList]).toEqual(newest);
    expect({
      songs: c.generalSongList.map((s) => s.songId),
      pages: c.songPager.items.map((s) => s.songId),
    }).toEqual(shown);
    expect(c.lyricsPager.status).not.toBe('loadingFirstPage');
    expect(history()).toEqual(['晨', '晨光']);
  });

  it('loading ends only with the newest general search', async () => {
    await f.fault({ path: '/v1/search', query: { keyword: '恩典' }, delayMs: 300, times: 1 });
    await f.fault({ path: '/v1/search', query: { keyword: '晨' }, delayMs: 100, times: 1 });
    const older = c.fetchGeneralSearch('晨', 'S002');
    const newer = c.fetchGeneralSearch('恩典', 'S002');
    await older;
    expect(c.isLoading).toBe(true);
    expect(c.generalSongList.length).toBe(0);
    await newer;
    expect(c.isLoading).toBe(false);
    expect(c.generalSongList.map((s) => s.songId)).toEqual([1002]);
  });
});
