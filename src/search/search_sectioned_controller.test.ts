import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openMainFixture, type MainFixture } from '../../harness/kits/main_test_kit';
import { SearchSectionedController } from './search_sectioned_controller';

// The sectioned search over the stand-in's search, which matches the keyword.

let f: MainFixture;
const made: SearchSectionedController[] = [];

beforeEach(async () => {
  f = await openMainFixture();
  await f.storage.writeToken([await f.issueToken(), false]);
  await f.main.userController.initUserTokenStatus();
  f.clearCodes();
});
afterEach(async () => {
  for (const c of made.splice(0)) c.onClose();
  await f.close();
});

function controller(type: number, sectionId = 0): SearchSectionedController {
  const c = new SearchSectionedController(sectionId, type);
  made.push(c);
  return c;
}

function search(c: SearchSectionedController, keyword: string): void {
  c.setKeyword(keyword);
  c.startSearch(keyword);
}

const query = (request: string) => Object.fromEntries(new URLSearchParams(request.split('?')[1] ?? ''));
const envelope = (data: unknown, success = true) =>
  JSON.stringify({ timeStamp: 0, data, errorCode: success ? '' : '500', errorMessage: '', success });
const settled = (c: SearchSectionedController) => c.wiredPager?.status !== 'loadingFirstPage';

describe('kinds', () => {
  it.each([
    [1, 0, '/v1/search/singer', { pageNum: '1', pageSize: '15', keyword: '晨' }],
    [2, 0, '/v1/search/album', { pageNum: '1', pageSize: '15', keyword: '晨' }],
    [3, 0, '/v1/search/song-sheet', { pageNum: '1', pageSize: '15', keyword: '晨', isRecommend: '1' }],
    [4, 2001, '/v1/song-sheet/search', { songSheetId: '2001', keyword: '晨' }],
  ])('type %i sends its one request', async (type, sectionId, path, expected) => {
    const c = controller(type, sectionId);
    search(c, '晨');
    await f.until(() => settled(c), 'the first page');
    const sent = f.requests().filter((r) => r.startsWith('/v1/search/') || r.startsWith('/v1/song-sheet/'));
    expect(sent.map((r) => r.split('?')[0])).toEqual([path]);
    expect(query(sent[0])).toEqual(expected);
  });

  it('a type outside 1 to 4 sends nothing', async () => {
    const c = controller(5);
    search(c, '晨');
    await c.fetchSearchSuggestion('晨');
    await f.drain();
    expect(c.wiredPager).toBeNull();
    expect(f.requests().filter((r) => r.startsWith('/v1/search/') && !r.includes('associate'))).toEqual([]);
  });

  it('an empty keyword is sent as an empty value', async () => {
    const c = controller(1);
    search(c, '');
    await f.until(() => settled(c), 'the first page');
    expect(query(f.requests('/v1/search/singer')[0]).keyword).toBe('');
  });
});

describe('paging and codes', () => {
  it('a first page of 15 sheets asks for page 2, whose empty reply completes the list', async () => {
    const c = controller(3);
    const sheets = Array.from({ length: 15 }, (_, i) => ({ songSheetId: 3000 + i, songSheetName: `晨${i}` }));
    await f.fault({
      path: '/v1/search/song-sheet',
      body: envelope({ songSheetList: sheets, counts: 15, keyword: '晨' }),
      times: 1,
    });
    search(c, '晨');
    await f.until(() => c.songSheetPager.status === 'ongoing', 'page 1');
    c.songSheetPager.itemShown(14);
    await f.until(() => c.songSheetPager.status === 'completed', 'page 2');
    expect(f.requests('/v1/search/song-sheet').map((r) => query(r).pageNum)).toEqual(['1', '2']);
    expect(c.songSheetPager.items).toHaveLength(15);
    expect(c.isSongSheetsEmpty).toBe(false);
    expect(f.codes()).toEqual(['F0008', 'F0008']);
  });

  it('the songs of a sheet come in one request: none found, then some', async () => {
    const c = controller(4, 2001);
    search(c, '没有这首歌');
    await f.until(() => c.isSongsEmpty, 'no songs');
    expect(f.codes()).toEqual(['H0014']);
    search(c, '晨');
    await f.until(() => c.songPager.status === 'completed', 'the songs');
    expect(c.isSongsEmpty).toBe(false);
    c.songPager.itemShown(c.songPager.items.length - 1);
    await f.drain();
    expect(c.songPager.items.length).toBeGreaterThan(0);
    expect(f.requests('/v1/song-sheet/search')).toHaveLength(2);
    expect(f.codes()).toEqual(['H0014', 'H0013', 'H0013']);
  });

  it('an album search without albums reports "F0022", and the next search "F0021" as it loads', async () => {
    const c = controller(2);
    search(c, '没有这张专辑');
    await f.until(() => c.isAlbumsEmpty, 'no albums');
    expect(f.codes()).toEqual(['F0022']);
    search(c, '晨');
    expect(c.isAlbumsEmpty).toBe(false);
    expect(f.codes()).toEqual(['F0022', 'F0021']);
    await f.until(() => c.albumPager.status === 'completed', 'the albums');
    expect(f.codes()).toEqual(['F0022', 'F0021', 'F0021']);
  });

  it.each([
    [1, 0, '/v1/search/singer', 'F0017'],
    [2, 0, '/v1/search/album', 'F0021'],
    [3, 0, '/v1/search/song-sheet', 'F0008'],
    [4, 2001, '/v1/song-sheet/search', 'H0013'],
  ])(
    'type %i: an unsuccessful first reply is a first-page error, reloaded on request',
    async (type, id, path, code) => {
      const c = controller(type, id);
      await f.fault({ path, body: envelope(null, false), times: 1 });
      search(c, '晨');
      await f.until(() => c.wiredPager?.status === 'firstPageError', 'the failed page');
      expect(f.codes()).toEqual([code]);
      c.wiredPager?.retryLastFailedRequest();
      await f.until(() => c.wiredPager?.status === 'completed', 'the reloaded page');
      expect(f.requests(path)).toHaveLength(2);
      expect(f.requests(path).map((r) => query(r).pageNum)).toEqual(
        type === 4 ? [undefined, undefined] : ['1', '1'],
      );
    },
  );
});

describe('late replies', () => {
  it('a page for "a" arriving after the search for "ab" started is dropped', async () => {
    const c = controller(1);
    await f.fault({ path: '/v1/search/singer', query: { keyword: '晨' }, delayMs: 300, times: 1 });
    search(c, '晨');
    await f.until(() => f.requests('/v1/search/singer').length === 1, 'the request for 晨');
    search(c, '晨曦');
    await f.until(() => c.singerPager.status === 'completed', 'the singers of 晨曦');
    const shown = c.singerPager.items.map((s) => s.singerId);
    // The delayed reply for 晨 lands after this.
    await f.until(
      () => f.http.stand.requests('/v1/search/singer').every((r) => r.answeredAt !== undefined),
      'the late reply for 晨',
    );
    expect(c.singerPager.items.map((s) => s.singerId)).toEqual(shown);
    expect(shown).toEqual([503]);
  });

  it('a suggestion reply for "a" never replaces the rows of "ab"', async () => {
    const c = controller(2);
    await f.fault({ path: '/v1/search/associate', query: { keyword: '晨' }, delayMs: 300, times: 1 });
    const late = c.fetchSearchSuggestion('晨');
    await c.fetchSearchSuggestion('晨光');
    const newest = [...c.suggestionList];
    expect(newest).toContain('晨光中的赞美');
    await late;
    expect([...c.suggestionList]).toEqual(newest);
  });
});
