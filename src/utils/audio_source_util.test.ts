/*
 * Runs AudioSourceUtil against the real route table, with an in-memory host in place of a browser.
 * handleSpecial is checked by the text and flag of its pair, getAction by the route names left in
 * the navigation history. All cases share one navigator: the root page is pushed once, and each
 * case starts with that page alone.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AudioSourceOtherEntity } from '../data/source/audio_source_other_entity';
import { AudioSourceRecentEntity } from '../data/source/audio_source_recent_entity';
import { getExtension } from '../observer/get_extension';
import { MemoryNavHost } from '../../harness/kits/memory_nav_host';
import { appNavigator } from '../platform/navigator';
import { AudioSourceUtil } from './audio_source_util';
import { getPageNavigation } from './route_table';

beforeAll(() => {
  appNavigator.useRoutes(getPageNavigation());
  appNavigator.attach(new MemoryNavHost());
  appNavigator.pushNamed('/myHomePage');
});
// Pops until the navigator refuses, which leaves the root page, so every expected history begins
// with /myHomePage.
afterEach(() => {
  while (appNavigator.pop());
});

/**
 * Names keep their query string, so a case also pins the parameters and their order.
 */
const names = () => getExtension.history.map((route) => route.name);

const queued = (typeId: number, sourceTitle: string, isFromRecent = false) =>
  AudioSourceOtherEntity.getInstanceByTypeCode({
    songId: 9,
    typeId,
    sourceId: 42,
    sourceTitle,
    selfPositionInList: 3,
    isFromRecent,
  });

describe('AudioSourceUtil.handleSpecial', () => {
  // An empty title drops the " ：" part as well. The recent-list row has code 3, which alone may
  // not be followed, but its isFromRecent mark is checked first and gives the recent label and
  // true. Code 99 may be followed because only listed codes are refused.
  it.each([
    ['a song sheet', queued(1, '晨祷'), '来自「歌单」 ：晨祷', true],
    ['a song sheet without a title', queued(1, ''), '来自「歌单」', true],
    ['a search', queued(3, ''), '来自「搜索」', false],
    ['the FM', queued(16, ''), '来自「听赞美」', false],
    ['daily 30', queued(8, '每日'), '来自「每日30首」 ：每日', false],
    ['another member favourites', queued(14, '小明'), '来自「TA的收藏」 ：小明', true],
    ['a search record taken from the recent list', queued(3, '赞美', true), '来自「最近播放」', true],
    ['an unknown code', queued(99, ''), '来自', true],
  ])('the queue record of %s', (_what, record, text, followed) => {
    const line = AudioSourceUtil.handleSpecial(null, record, false);
    expect([line.first, line.second]).toEqual([text, followed]);
  });

  it('reads the recent record on the recent page, the queue record elsewhere, and nothing without one', () => {
    const recent = new AudioSourceRecentEntity({ ...queued(4, '专辑甲').toAudiosSourceRecent() });
    const line = (
      r: AudioSourceRecentEntity | null,
      q: AudioSourceOtherEntity | null,
      fromRecent: boolean,
    ) => {
      const pair = AudioSourceUtil.handleSpecial(r, q, fromRecent);
      return [pair.first, pair.second];
    };
    // The queue record here is marked as recent too, yet the album is named: with fromRecent true,
    // only the recent record is read.
    expect(line(recent, queued(3, '', true), true)).toEqual(['来自「专辑」 ：专辑甲', true]);
    // The record of the other kind is never a fallback, so a missing one gives an empty line.
    expect(line(recent, null, false)).toEqual(['', false]);
    expect(line(null, queued(4, '专辑甲'), true)).toEqual(['', false]);
  });
});

describe('AudioSourceUtil.getAction', () => {
  // The jump pair "3,-1" appears encoded as 3%2C-1, after the page's own parameters. Codes 5 and 7
  // take their title from the page table, not from the nickname passed in; 12 and 13 carry no id.
  it.each([
    [1, '/songSheetDetailPage?id=42&type=10005&jumpPair=3%2C-1'],
    [10001, '/songSheetDetailPage?id=42&type=10005&jumpPair=3%2C-1'],
    [2, '/artistDetailPage?id=42&jumpPair=3%2C-1'],
    [10002, '/albumDetailPage?id=42&jumpPair=3%2C-1'],
    [5, '/fiveStarsSingers?id=42&title=%E7%B2%BE%E9%80%89%E6%AD%8C%E6%89%8B&jumpPair=3%2C-1'],
    [7, '/instrumental?id=42&title=%E7%BA%AF%E9%9F%B3%E4%B9%90&jumpPair=3%2C-1'],
    [12, '/myFav?jumpPair=3%2C-1'],
    [13, '/myLocalMedia?jumpPair=3%2C-1'],
    [14, '/otherUserFav?memberId=42&nickname=%E5%B0%8F%E6%98%8E&jumpPair=3%2C-1'],
  ])('type %i opens %s', (typeId, route) => {
    AudioSourceUtil.getAction('3,-1', 42, '小明', typeId);
    expect(names()).toEqual(['/myHomePage', route]);
  });

  // These codes have no entry in the page table. Code 11, the recent list, is reached only through
  // the isFromRecent option.
  it.each([3, 8, 9, 10, 11, 15, 16, 99])('type %i opens nothing', (typeId) => {
    AudioSourceUtil.getAction('3,-1', 42, '', typeId);
    expect(names()).toEqual(['/myHomePage']);
  });

  it('does nothing for the album on top, and opens another album above it', () => {
    appNavigator.pushNamed('/albumDetailPage', { id: '42' });
    AudioSourceUtil.getAction('0,-1', 42, '', 4);
    expect(names()).toEqual(['/myHomePage', '/albumDetailPage?id=42']);
    // Id 7 differs from the open page's 42, and album pages are not removed first, so both stay in
    // the history.
    AudioSourceUtil.getAction('0,-1', 7, '', 4);
    expect(names()).toEqual([
      '/myHomePage',
      '/albumDetailPage?id=42',
      '/albumDetailPage?id=7&jumpPair=0%2C-1',
    ]);
  });

  it('takes an open featured-singers page out from further down before opening a new one', () => {
    appNavigator.pushNamed('/fiveStarsSingers', { id: '1', title: '精选歌手' });
    appNavigator.pushNamed('/albumDetailPage', { id: '5' });
    // The id matches the open page, but only the top page is compared, and that is the album. The
    // buried page is therefore removed and a new one pushed.
    AudioSourceUtil.getAction('2,-1', 1, '', 5);
    expect(names().map((n) => n?.split('?')[0])).toEqual([
      '/myHomePage',
      '/albumDetailPage',
      '/fiveStarsSingers',
    ]);
  });

  it('keeps the same member favourites page on top, replaces another member', () => {
    appNavigator.pushNamed('/otherUserFav', { memberId: '42', nickname: '小明' });
    AudioSourceUtil.getAction('0,-1', 42, '小明', 14);
    expect(names()).toHaveLength(2);
    // Member 8 differs from 42, and this route removes its open pages first, so the history stays
    // at two entries.
    AudioSourceUtil.getAction('0,-1', 8, '小红', 14);
    expect(names()).toEqual([
      '/myHomePage',
      '/otherUserFav?memberId=8&nickname=%E5%B0%8F%E7%BA%A2&jumpPair=0%2C-1',
    ]);
  });

  it('keeps the local media page on top', () => {
    appNavigator.pushNamed('/myLocalMedia');
    // This page has no id parameter to compare, so the same path on top is enough to stop.
    AudioSourceUtil.getAction('0,-1', 0, '', 13);
    expect(names()).toEqual(['/myHomePage', '/myLocalMedia']);
  });

  it('a queue record from the recent list opens the recent page scrolled to no song', () => {
    appNavigator.pushNamed('/myRecent', { jumpPair: '-1,-1' });
    appNavigator.pushNamed('/myFav');
    // The option is handled before the code is looked up, so code 3 still opens a page, and the
    // caller's "5,-1" gives way to "-1,-1".
    AudioSourceUtil.getAction('5,-1', 42, '', 3, { isFromRecent: true });
    expect(names()).toEqual(['/myHomePage', '/myFav', '/myRecent?jumpPair=-1%2C-1']);
    AudioSourceUtil.getAction('5,-1', 42, '', 3, { isFromRecent: true });
    expect(names()).toHaveLength(3);
  });
});
