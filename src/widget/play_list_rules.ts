// The play-mode button of the playing-list sheets: its label and icon in each mode.

export interface PlayModeLook {
  readonly label: string;
  readonly icon: string;
}

/** Normal mode: 1 list loop, 2 single loop, anything else shuffle; FM: 2 single loop, else endless. */
export function playModeLook(isInFm: boolean, mode: number, modeFm: number): PlayModeLook {
  if (isInFm) {
    return modeFm === 2
      ? { label: '单曲循环', icon: 'ic_repeat_one_gray.svg' }
      : { label: '持续推荐', icon: 'ic_infinity_gray.svg' };
  }
  if (mode === 1) return { label: '列表循环', icon: 'ic_repeat_gray.svg' };
  if (mode === 2) return { label: '单曲循环', icon: 'ic_repeat_one_gray.svg' };
  return { label: '随机播放', icon: 'ic_shuffle_gray.svg' };
}
