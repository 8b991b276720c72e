/*
 * Checks the label and icon from `playModeLook` against a table of modes, in and out of FM and in
 * both tones.
 */
import { expect, it } from 'vitest';
import { playModeLook, type PlayModeTone } from './play_list_rules';

// The row with mode 3 and FM mode 2 expects 单曲循环, showing that FM ignores the normal mode.
it.each<[boolean, number, number, PlayModeTone, string, string]>([
  [false, 1, 4, 'gray', '列表循环', 'ic_repeat_gray.svg'],
  [false, 2, 4, 'gray', '单曲循环', 'ic_repeat_one_gray.svg'],
  [false, 3, 4, 'gray', '随机播放', 'ic_shuffle_gray.svg'],
  [true, 1, 4, 'gray', '持续推荐', 'ic_infinity_gray.svg'],
  [true, 3, 2, 'gray', '单曲循环', 'ic_repeat_one_gray.svg'],
  [false, 1, 4, 'white', '列表循环', 'ic_repeat_white.svg'],
  [false, 2, 4, 'white', '单曲循环', 'ic_repeat_one_white.svg'],
  [false, 3, 4, 'white', '随机播放', 'ic_shuffle_white.svg'],
])('FM %s, mode %i, FM mode %i, %s: %s', (isInFm, mode, modeFm, tone, label, icon) => {
  expect(playModeLook(isInFm, mode, modeFm, tone)).toEqual({ label, icon });
});
