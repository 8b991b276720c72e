/*
 * Runs the controller against a fresh fixture per test and checks the requests it sends, the codes
 * it reports and the state it ends in. Most tests build a controller through the helper, start a
 * search, wait for a pager status and then compare. Faults set on a path replace or delay one
 * reply, which produces the full pages, failures and late answers. Controllers are closed before
 * the fixture they talk to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openMainFixture, type MainFixture } from '../../harness/kits/main_test_kit';
import { SearchSectionedController } from './search_sectioned_controller';

// The sectioned search over the stand-in's search, which matches the keyword.

let fixture: MainFixture;
const made: SearchSectionedController[] = [];

beforeEach(async () => {
  fixture = await openMainFixture();
  await fixture.storage.writeToken([await fixture.issueToken(), false]);
  await fixture.main.userController.initUserTokenStatus();
  // Clearing comes last, so the code lists compared in the tests start empty and hold nothing from
  // the sign-in above.
  fixture.clearCodes();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test does not close
  // these controllers again.
  for (const sections of made.splice(0)) sections.onClose();
  await fixture.close();
});

function controller(type: number, sectionId = 0): SearchSectionedController {
  const sections = new SearchSectionedController(sectionId, type);
  made.push(sections);
  return sections;
}

/**
 * The keyword has to be set first: the request reads it from the controller when the pager asks
 * for a page, while the argument of startSearch goes into the highlight pair alone.
 */
function search(sections: SearchSectionedController, keyword: string): void {
  sections.setKeyword(keyword);
  sections.startSearch(keyword);
}

/**
 * A parameter that was not sent reads as undefined and one sent without a value as '', a
 * difference the tests below depend on.
 */
const query = (request: string) => Object.fromEntries(new URLSearchParams(request.split('?')[1] ?? ''));
const envelope = (data: unknown, success = true) =>
  JSON.stringify({ timeStamp: 0, data, errorCode: success ? '' : '500', errorMessage: '', success });
/**
 * True for an error or an empty result as well as for a loaded page, and at once when no pager is
 * wired.
 */
const settled = (sections: SearchSectionedController) => sections.wiredPager?.status !== 'loadingFirstPage';

describe('kinds', () => {
  it.each([
    [1, 0, '/v1/search/singer', { pageNum: '1', pageSize: '15', keyword: '晨' }],
    [2, 0, '/v1/search/album', { pageNum: '1', pageSize: '15', keyword: '晨' }],
    [3, 0, '/v1/search/song-sheet', { pageNum: '1', pageSize: '15', keyword: '晨', isRecommend: '1' }],
    [4, 2001, '/v1/song-sheet/search', { songSheetId: '2001', keyword: '晨' }],
  ])('type %i sends its one request', async (type, sectionId, path, expected) => {
    const sections = controller(type, sectionId);
    search(sections, '晨');
    await fixture.until(() => settled(sections), 'the first page');
    // The paths are compared as a whole list, so a second request, or one for another kind, fails
    // the test.
    const sent = fixture
      .requests()
      .filter((r) => r.startsWith('/v1/search/') || r.startsWith('/v1/song-sheet/'));
    expect(sent.map((r) => r.split('?')[0])).toEqual([path]);
    expect(query(sent[0])).toEqual(expected);
  });

  it('a type outside 1 to 4 sends nothing', async () => {
    const sections = controller(5);
    search(sections, '晨');
    // Suggestions do not depend on the type, so this request does go out for type 5; the filter
    // below leaves it aside.
    await sections.fetchSearchSuggestion('晨');
    await fixture.drain();
    expect(sections.wiredPager).toBeNull();
    expect(fixture.requests().filter((r) => r.startsWith('/v1/search/') && !r.includes('associate'))).toEqual(
      [],
    );
  });

  it('an empty keyword is sent as an empty value', async () => {
    const sections = controller(1);
    search(sections, '');
    await fixture.until(() => settled(sections), 'the first page');
    expect(query(fixture.requests('/v1/search/singer')[0]).keyword).toBe('');
  });
});

describe('paging and codes', () => {
  it('a first page of 15 sheets asks for page 2, whose empty reply completes the list', async () => {
    const sections = controller(3);
    const sheets = Array.from({ length: 15 }, (_, i) => ({ songSheetId: 3000 + i, songSheetName: `晨${i}` }));
    // Fifteen sheets reach the kind's page size, so the pager stays 'ongoing'. The fault serves
    // one reply, which leaves page 2 to the fixture's own search.
    await fixture.fault({
      path: '/v1/search/song-sheet',
      body: envelope({ songSheetList: sheets, counts: 15, keyword: '晨' }),
      times: 1,
    });
    search(sections, '晨');
    await fixture.until(() => sections.songSheetPager.status === 'ongoing', 'page 1');
    // Index 14 is the last of the 15 rows; showing it is what asks for page 2.
    sections.songSheetPager.itemShown(14);
    await fixture.until(() => sections.songSheetPager.status === 'completed', 'page 2');
    expect(fixture.requests('/v1/search/song-sheet').map((r) => query(r).pageNum)).toEqual(['1', '2']);
    expect(sections.songSheetPager.items).toHaveLength(15);
    expect(sections.isSongSheetsEmpty).toBe(false);
    // One code for 'ongoing' and one for 'completed'. An empty second page is not 'noItemsFound',
    // so the no-items code F0009 stays out.
    expect(fixture.codes()).toEqual(['F0008', 'F0008']);
  });

  it('the songs of a sheet come in one request: none found, then some', async () => {
    const sections = controller(4, 2001);
    search(sections, '没有这首歌');
    await fixture.until(() => sections.isSongsEmpty, 'no songs');
    expect(fixture.codes()).toEqual(['H0014']);
    search(sections, '晨');
    await fixture.until(() => sections.songPager.status === 'completed', 'the songs');
    expect(sections.isSongsEmpty).toBe(false);
    // The page size of this kind is infinite, so one reply completes the list and showing its last
    // row sends nothing: the two requests counted below are the two searches.
    sections.songPager.itemShown(sections.songPager.items.length - 1);
    await fixture.drain();
    expect(sections.songPager.items.length).toBeGreaterThan(0);
    expect(fixture.requests('/v1/song-sheet/search')).toHaveLength(2);
    // H0014 is the empty first search; the second reports H0013 when it starts loading and again
    // when it completes.
    expect(fixture.codes()).toEqual(['H0014', 'H0013', 'H0013']);
  });

  it('an album search without albums reports "F0022", and the next search "F0021" as it loads', async () => {
    const sections = controller(2);
    search(sections, '没有这张专辑');
    await fixture.until(() => sections.isAlbumsEmpty, 'no albums');
    expect(fixture.codes()).toEqual(['F0022']);
    search(sections, '晨');
    // Checked without waiting: refresh changes the status inside startSearch, so the flag is
    // already cleared and F0021 reported before any reply.
    expect(sections.isAlbumsEmpty).toBe(false);
    expect(fixture.codes()).toEqual(['F0022', 'F0021']);
    await fixture.until(() => sections.albumPager.status === 'completed', 'the albums');
    expect(fixture.codes()).toEqual(['F0022', 'F0021', 'F0021']);
  });

  it.each([
    [1, 0, '/v1/search/singer', 'F0017'],
    [2, 0, '/v1/search/album', 'F0021'],
    [3, 0, '/v1/search/song-sheet', 'F0008'],
    [4, 2001, '/v1/song-sheet/search', 'H0013'],
  ])(
    'type %i: an unsuccessful first reply is a first-page error, reloaded on request',
    async (type, id, path, code) => {
      const sections = controller(type, id);
      await fixture.fault({ path, body: envelope(null, false), times: 1 });
      search(sections, '晨');
      await fixture.until(() => sections.wiredPager?.status === 'firstPageError', 'the failed page');
      expect(fixture.codes()).toEqual([code]);
      // The fault was good for one reply, so the retry gets a real answer. It asks for page 1
      // again, not page 2.
      sections.wiredPager?.retryLastFailedRequest();
      await fixture.until(() => sections.wiredPager?.status === 'completed', 'the reloaded page');
      expect(fixture.requests(path)).toHaveLength(2);
      expect(fixture.requests(path).map((r) => query(r).pageNum)).toEqual(
        type === 4 ? [undefined, undefined] : ['1', '1'],
      );
    },
  );
});

describe('late replies', () => {
  it('a page for "a" arriving after the search for "ab" started is dropped', async () => {
    const sections = controller(1);
    // The delay applies to the keyword 晨 alone, so the reply for 晨曦 overtakes it.
    await fixture.fault({ path: '/v1/search/singer', query: { keyword: '晨' }, delayMs: 300, times: 1 });
    search(sections, '晨');
    await fixture.until(() => fixture.requests('/v1/search/singer').length === 1, 'the request for 晨');
    search(sections, '晨曦');
    await fixture.until(() => sections.singerPager.status === 'completed', 'the singers of 晨曦');
    // Copied before the late reply lands, to have something to compare the list with afterwards.
    const shown = sections.singerPager.items.map((s) => s.singerId);
    // The delayed reply for 晨 lands after this.
    await fixture.until(
      () => fixture.http.stand.requests('/v1/search/singer').every((r) => r.answeredAt !== undefined),
      'the late reply for 晨',
    );
    expect(sections.singerPager.items.map((s) => s.singerId)).toEqual(shown);
    expect(shown).toEqual([503]);
  });

  it('a suggestion reply for "a" never replaces the rows of "ab"', async () => {
    const sections = controller(2);
    await fixture.fault({ path: '/v1/search/associate', query: { keyword: '晨' }, delayMs: 300, times: 1 });
    // Deliberately not awaited: this call takes order 1 and the next one order 2. When the delayed
    // reply arrives, 1 is below the 2 already shown and it is dropped.
    const late = sections.fetchSearchSuggestion('晨');
    await sections.fetchSearchSuggestion('晨光');
    const newest = [...sections.suggestionList];
    expect(newest).toContain('晨光中的赞美');
    await late;
    expect([...sections.suggestionList]).toEqual(newest);
  });
});
