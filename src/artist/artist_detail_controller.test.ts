/*
 * Runs ArtistDetailController against the HTTP kit's test service, then checks the pure rules of
 * the singer pages with tables of values. Each test gets a fresh kit with a stored token and an
 * emptied record, so the requests read from `kit.stand` are those the controller sent. Faults set
 * on the stand shape single replies, such as the size of a song page or a refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHttpKit, type HttpKit } from '../../harness/kits/http_test_kit';
import { ArtistDetailController, artistAlbumTileRatio, artistTabLabel } from './artist_detail_controller';
import {
  firstRowOfLetter,
  firstRowsOfLetters,
  letterAtOffset,
  rowOffset,
  rowTopSpace,
  sectionTitle,
} from './artist_index';

let kit: HttpKit;

beforeEach(async () => {
  kit = await startHttpKit();
  await kit.storeToken(kit.issueToken(), true);
  // Comes last in the set-up, because the tests below compare whole lists of requests and would
  // count anything recorded earlier.
  kit.stand.reset();
});
afterEach(() => kit.close());

/**
 * What loadAll sends by itself. The song list is missing on purpose: fetchDetail merely installs
 * its page requests, and the first page is asked for once a row is shown.
 */
const singerPaths = [
  '/v1/singer/detail',
  '/v1/singer/album/list',
  '/v1/singer/video/list',
  '/v1/singer/album/num',
  '/v1/singer/music/num',
  '/v1/singer/video/num',
];

/** Shows the song list's last row until no more pages come, as the list view does. */
async function scrollSongsToEnd(controller: ArtistDetailController): Promise<void> {
  const pager = controller.songPager;
  // Nothing is loaded yet, so showing row 0 is what starts the first page.
  pager.itemShown(0);
  // Four rounds are more than the two pages any test here expects; the spare ones show that a
  // finished list sends no further request.
  for (let i = 0; i < 4; i++) {
    await expect.poll(() => pager.isLoading).toBe(false);
    pager.itemShown(pager.items.length - 1);
  }
  // Waits out a request that the last round may have started.
  await expect.poll(() => pager.isLoading).toBe(false);
}

describe('ArtistDetailController', () => {
  it('loads the header, albums, videos and the three counts of the singer at once', async () => {
    const controller = new ArtistDetailController();
    await controller.loadAll(501);
    // Both sides are sorted because the six requests go out together and their order is no rule.
    expect(
      kit.stand
        .requests()
        .map((r) => `${r.path}?${r.rawQuery}`)
        .sort(),
    ).toEqual(singerPaths.map((path) => `${path}?singerId=501`).sort());
    expect(controller.isLoading).toBe(false);
    expect(controller.detail.singerName).toBe('林间诗班');
    expect(controller.albumList.length).toBe(controller.albumCount);
    expect(controller.videoList.length).toBe(controller.videoCount);
    expect(controller.songCount).toBeGreaterThan(0);
  });

  it('a singer that is not there: every request carries its id 0 and the page keeps its defaults', async () => {
    const controller = new ArtistDetailController();
    await controller.loadAll(0);
    await scrollSongsToEnd(controller);
    const sent = kit.stand.requests().map((r) => new URLSearchParams(r.rawQuery).get('singerId'));
    // Six requests from loadAll and one for the first song page; that page brings no songs, so no
    // second one follows.
    expect(sent).toHaveLength(7);
    expect(new Set(sent)).toEqual(new Set(['0']));
    expect(controller.isLoading).toBe(false);
    expect([controller.detail.singerId, controller.detail.fans, controller.detail.singerName]).toEqual([
      0,
      0,
      '',
    ]);
    expect([controller.albumCount, controller.songCount, controller.videoCount]).toEqual([0, 0, 0]);
  });

  // A full page of 100 may have a successor, so page 2 is asked for and adds nothing. A page of 99
  // is shorter than the page size and ends the list at once.
  it.each([
    { firstPage: 100, pages: ['1', '2'], songs: 100 },
    { firstPage: 99, pages: ['1'], songs: 99 },
  ])('a first page of $firstPage songs asks for the pages $pages', async ({ firstPage, pages, songs }) => {
    kit.stand.fault({ path: '/v1/singer/song/list', query: { pageNum: '1' }, rows: firstPage });
    const controller = new ArtistDetailController();
    await controller.fetchDetail(501);
    await scrollSongsToEnd(controller);
    const asked = kit.stand.requests('/v1/singer/song/list').map((r) => new URLSearchParams(r.rawQuery));
    expect(asked.map((q) => q.get('pageNum'))).toEqual(pages);
    expect(asked.every((q) => q.get('pageSize') === '100' && q.get('singerId') === '501')).toBe(true);
    expect(controller.songPager.items).toHaveLength(songs);
    expect(controller.songPager.status).toBe('completed');
  });

  // The refused replies carry 5, which would show up as the video count if `success` were ignored.
  // The album count, loaded in the same call, still arrives.
  it('an unsuccessful count or list changes nothing', async () => {
    for (const path of ['/v1/singer/video/num', '/v1/singer/album/list'])
      kit.stand.fault({
        path,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, data: 5 }),
      });
    const controller = new ArtistDetailController();
    await controller.loadAll(501);
    expect(controller.videoCount).toBe(0);
    expect(controller.albumList).toEqual([]);
    expect(controller.albumCount).toBeGreaterThan(0);
  });
});

describe('singer page rules', () => {
  it.each([
    ['视频', 0, '视频'],
    ['视频', 1, '视频 1'],
    ['歌曲', 120, '歌曲 120'],
  ])('the tab "%s" with the count %i reads "%s"', (word, count, label) => {
    expect(artistTabLabel(word, count)).toBe(label);
  });

  // Worked for scale 1.5: 0.76 - 0.5 * 0.14 = 0.69.
  it.each([
    [1.0, 0.76],
    [1.5, 0.69],
  ])('at text scale %f an album tile of the singer is %f wide for its height', (scale, ratio) => {
    expect(artistAlbumTileRatio(scale)).toBeCloseTo(ratio, 10);
  });
});

describe('singer list rules', () => {
  const rows = [
    { nameSort: '热' },
    { nameSort: '热' },
    { nameSort: 'A' },
    { nameSort: 'C' },
    { nameSort: 'C' },
  ];

  // "B" falls between two letters that are present, yet gives -1 rather than a neighbouring row.
  it.each([
    ['热', 0],
    ['A', 2],
    ['C', 3],
    ['B', -1],
  ])('the first singer of "%s" is row %i', (letter, row) => {
    expect(firstRowOfLetter(rows, letter)).toBe(row);
    // The table has no entry for an absent letter, hence the fallback; `??` leaves the valid row 0
    // alone.
    expect(firstRowsOfLetters(rows).get(letter) ?? -1).toBe(row);
  });

  it('the table of first rows holds each letter of the rows once, in their order', () => {
    expect([...firstRowsOfLetters(rows)]).toEqual([
      ['热', 0],
      ['A', 2],
      ['C', 3],
    ]);
    expect(firstRowsOfLetters([]).size).toBe(0);
  });

  it.each([
    ['热', '热门歌手'],
    ['A', 'A'],
    ['#', '#'],
  ])('the section "%s" is headed "%s"', (letter, title) => {
    expect(sectionTitle(letter)).toBe(title);
  });

  // The first row's space grows with the text, 43 * 1.3 = 55.9, while later rows keep 8 at a
  // larger scale too.
  it.each([
    [0, 1.0, 43],
    [0, 1.3, 55.9],
    [1, 1.3, 8],
  ])('row %i at text scale %f has %f of space above it', (index, scale, space) => {
    expect(rowTopSpace(index, scale)).toBeCloseTo(space, 10);
  });

  // Rows are 68 apart, and the first row's space beyond the usual 8 is added once: 43 - 8 = 35 at
  // scale 1. Row 2 at scale 1.3 gives 47.9 + 136 = 183.9. Row 0 is at offset 0.
  it.each([
    [0, 1.0, 0],
    [1, 1.0, 35 + 68],
    [289, 1.0, 35 + 289 * 68],
    [2, 1.3, 55.9 - 8 + 2 * 68],
  ])('row %i at text scale %f is at the top at scroll offset %f', (index, scale, offset) => {
    expect(rowOffset(index, scale)).toBeCloseTo(offset, 10);
  });

  // Each letter is 60 / 3 = 20 high, so 19 is still the first and 20 already the second. The bar's
  // end, 60, lies outside it, as does -1.
  it.each([
    [0, '热'],
    [19, '热'],
    [20, 'A'],
    [59, 'B'],
    [60, null],
    [-1, null],
  ])('a touch %i px down a bar of three letters, 60 high, is on %s', (y, letter) => {
    expect(letterAtOffset(['热', 'A', 'B'], y, 60)).toBe(letter);
  });
});
