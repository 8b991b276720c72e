/*
 * Checks the home tabs' rules as plain functions, mostly with tables of inputs and expected
 * results and without drawing anything. The first group turns recommend lists into blocks, the
 * second covers paging, text-scale sizes and the banner pager, and the third covers the section
 * tiles' cards and image slots.
 */
import { describe, expect, it } from 'vitest';
import { builtInRecommendList } from '../controller/metadata_controller';
import {
  bannerOfPage,
  carouselHeight,
  imageSlot,
  recommendBlocks,
  sectionCardOf,
  sectionTexts,
  songPagerHeight,
  songPage,
  songPageCount,
  songSheetGridRatio,
} from './home_tab_rules';

/**
 * Builds just the three fields recommendBlocks reads; an entry is shown unless a case says
 * otherwise.
 */
const entry = (id: number, title = `t${id}`, ifShow = true) => ({ id, title, ifShow });

describe('recommend blocks', () => {
  it('follows the built-in list before the service list is stored: entry 7 has no block', () => {
    expect(recommendBlocks(builtInRecommendList()).map((b) => [b.kind, b.title])).toEqual([
      ['sections', ''],
      ['dailySongs', '每日30首'],
      ['songSheets', '推荐歌单'],
      ['hotSongs', '热门歌曲'],
      ['albums', '推荐专辑'],
      ['videos', '推荐视频'],
    ]);
  });

  it.each([
    ['an entry not shown is left out', [entry(2), entry(4, 'x', false)], ['dailySongs']],
    ['ids without a block give nothing', [entry(0), entry(7), entry(8), entry(6)], ['videos']],
    ['an id listed twice gives its block twice', [entry(5), entry(5)], ['albums', 'albums']],
    ['an empty list gives no block', [], []],
  ])('%s', (_, list, kinds) => {
    const blocks = recommendBlocks(list);
    expect(blocks.map((b) => b.kind)).toEqual(kinds);
    // Keys join id and position, so id 5 listed twice gives 5-0 and 5-1; a key of the id alone
    // would fail here.
    expect(new Set(blocks.map((b) => b.key)).size).toBe(blocks.length);
  });

  it('leaves 15 px after the carousel and 31 after any other block', () => {
    expect(recommendBlocks([entry(3), entry(1)]).map((b) => b.blankAfter)).toEqual([15, 31]);
  });
});

describe('sizes and pages', () => {
  it.each([
    [0, []],
    [5, [[0, 1, 2, 3, 4]]],
    [6, [[0, 1, 2, 3, 4], [5]]],
    [11, [[0, 1, 2, 3, 4], [5, 6, 7, 8, 9], [10]]],
  ])('%i songs make the pages %j', (count, pages) => {
    // For 11 songs, ceil(11 / 5) gives 3 pages, and the last holds min(5, 11 - 10) = 1 song, index
    // 10.
    expect(Array.from({ length: songPageCount(count) }, (_, p) => songPage(p, count))).toEqual(pages);
  });

  it.each([
    [1.0, 330, 0.67, 200],
    [1.3, 411, 0.628, 208.1],
    [1.6, 492, 0.586, 216.2],
  ])('at text scale %f: pager %f high, grid ratio %f, carousel %f', (s, pager, ratio, row) => {
    // At scale 1.3 the pager is 54 × 1.3 × 5 + 60 = 411, the ratio 0.67 - 0.14 × 0.3 = 0.628 and
    // the carousel 200 + 0.3 × 27 = 208.1. Floating point makes these inexact, hence toBeCloseTo.
    expect(songPagerHeight(s)).toBeCloseTo(pager, 6);
    expect(songSheetGridRatio(s)).toBeCloseTo(ratio, 6);
    expect(carouselHeight(s)).toBeCloseTo(row, 6);
  });

  it.each([
    [0, 3, 0],
    [3, 3, 0],
    [4, 3, 1],
    [7, 1, 0],
    [2, 0, 0],
  ])('banner page %i of %i banners shows banner %i', (page, count, banner) => {
    // Page 4 of 3 banners gives 4 mod 3 = 1. No banners must give 0, as a remainder by zero would
    // be NaN.
    expect(bannerOfPage(page, count)).toBe(banner);
  });
});

describe('section cards', () => {
  const tile = { title: '标题', subTitle: '副标题' };
  it.each([
    [1, '/fiveStarsSingers', '标题', '副标题', 3],
    [2, '/newReleaseAlbums', '标题', '副标题', 6],
    [3, '/instrumental', '标题', '副标题', 0],
    [4, undefined, '标题', '副标题', 0],
    [7, '/timelySheet', '副标题', '标题', 0],
  ])('type %i opens %s with the texts %s on the card and %s below', (type, route, onCard, below, end) => {
    // Type 4 has a card but no route, and type 7 swaps the two texts.
    const card = sectionCardOf(type)!;
    expect(card.route).toBe(route);
    expect(sectionTexts(card, tile)).toEqual({ onCard, below });
    expect(card.endPart).toBe(end);
  });

  it.each([0, 5, 6, 8, 10001])('type %i has no card', (type) => {
    expect(sectionCardOf(type)).toBeNull();
  });

  it('fills the image slots the list has and leaves the others empty', () => {
    expect([0, 1, 2, 3, 4].map((i) => imageSlot(['a', 'b'], i))).toEqual(['a', 'b', '', '', '']);
  });
});
