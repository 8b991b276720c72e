import { expect, it } from 'vitest';
import { playModeLook } from './play_list_rules';

it.each([
  [false, 1, 4, '列表循环', 'ic_repeat_gray.svg'],
  [false, 2, 4, '单曲循环', 'ic_repeat_one_gray.svg'],
  [false, 3, 4, '随机播放', 'ic_shuffle_gray.svg'],
  [true, 1, 4, '持续推荐', 'ic_infinity_gray.svg'],
  [true, 3, 2, '单曲循环', 'ic_repeat_one_gray.svg'],
])('FM %s, mode %i, FM mode %i: %s', (isInFm, mode, modeFm, label, icon) => {
  expect(playModeLook(isInFm, mode, modeFm)).toEqual({ label, icon });
});
