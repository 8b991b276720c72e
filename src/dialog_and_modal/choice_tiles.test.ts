/*
 * Checks which tiles the builders return for given actions, in what order and in which enabled
 * state, and the grid's column and cell rules. The cases call plain functions and compare labels,
 * so no sheet is rendered. One case swaps the shared platform toast for a recorder, which is why a
 * hook installs a browser toast again after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BrowserPlatformToast,
  installPlatformToast,
  RecordingPlatformToast,
} from '../platform/platform_toast';
import { choiceCellRatio, choiceColumns } from '../widget/view_rules';
import { playerChoiceTiles, songChoiceTiles, type ChoiceTile } from './choice_tiles';

afterEach(() => installPlatformToast(new BrowserPlatformToast()));

const run = () => undefined;
/**
 * Delete and the look-ups are absent, so a case adds them itself; spreading an explicit undefined
 * over download or share takes those away.
 */
const every = { addToSongSheet: run, addToPlay: run, favToggle: run, download: run, share: run };
/**
 * One string per tile lets a single comparison cover presence, order and enabled state.
 */
const shown = (tiles: ChoiceTile[]) => tiles.map((t) => `${t.label}${t.enabled ? '' : '(off)'}`);

describe('item choice sheets', () => {
  it.each<[string, Parameters<typeof songChoiceTiles>, string[]]>([
    [
      'a favourite service song with every action',
      [{ ...every, isFav: true, delete: run, singerLookup: run, albumLookup: run }, true],
      ['加入播放', '取消收藏', '加入歌单', '分享', '下载', '删除', '查看歌手', '查看专辑'],
    ],
    [
      'a song that is no favourite, no optional action',
      [{ ...every, isFav: false, download: undefined, share: undefined }, true],
      ['加入播放', '收藏', '加入歌单'],
    ],
    [
      'a disabled device song: "删除" alone stays enabled',
      [{ addToSongSheet: run, addToPlay: run, favToggle: run, isFav: false, delete: run }, false],
      ['加入播放(off)', '收藏(off)', '加入歌单(off)', '删除'],
    ],
  ])('%s', (_name, args, expected) => {
    expect(shown(songChoiceTiles(...args))).toEqual(expected);
  });

  it('keeps the red heart in its own colours only', () => {
    const tiles = songChoiceTiles({ ...every, isFav: true }, true);
    expect(tiles.filter((t) => t.hasSpecialColor).map((t) => t.label)).toEqual(['取消收藏']);
  });

  it('"加入播放" runs its action, then the platform toast "已加入列表"', () => {
    const toasts = new RecordingPlatformToast();
    installPlatformToast(toasts);
    const order: string[] = [];
    // The action notes how many toasts exist when it runs, so "play 0" proves that the toast came
    // afterwards.
    const tiles = songChoiceTiles(
      { ...every, isFav: false, addToPlay: () => order.push(`play ${toasts.shown.length}`) },
      true,
    );
    tiles[0].action();
    expect([order, toasts.shown]).toEqual([['play 0'], ['已加入列表']]);
  });

  it('the player sheet: the given look-ups, then "定时关闭"', () => {
    expect(shown(playerChoiceTiles({ pauseTimer: run, albumLookup: run, copyLyrics: run }))).toEqual([
      '查看专辑',
      '复制歌词',
      '定时关闭',
    ]);
    expect(shown(playerChoiceTiles({ pauseTimer: run }))).toEqual(['定时关闭']);
  });

  // Eight is the full song tile list: ceil(8 / 5) and ceil(8 / 4) give 2 rows, ceil(8 / 3) gives
  // 3.
  it.each([
    [1.0, 5, 2],
    [1.1, 5, 2],
    [1.2, 4, 2],
    [1.3, 4, 2],
    [1.4, 3, 3],
    [1.6, 3, 3],
  ])('at text scale %f: %i columns, eight tiles in %i rows', (scale, columns, rows) => {
    expect(choiceColumns(scale)).toBe(columns);
    expect(Math.ceil(8 / choiceColumns(scale))).toBe(rows);
  });

  it('a cell is 0.83 as wide as it is high at text scale 1.0', () => {
    expect(choiceCellRatio(1.0)).toBeCloseTo(0.83, 10);
    expect(choiceCellRatio(1.6)).toBeCloseTo(1.43, 10);
  });
});
