// The play-mode buttons of the playing-list sheets and of the player page: the label and the icon
// in each mode, grey on the sheets' white, white on the player page's dark background.

export interface PlayModeLook {
  readonly label: string;
  readonly icon: string;
}

export type PlayModeTone = 'gray' | 'white';

/** Normal mode: 1 list loop, 2 single loop, anything else shuffle; FM: 2 single loop, else endless. */
export function playModeLook(
  isInFm: boolean,
  mode: number,
  modeFm: number,
  tone: PlayModeTone = 'gray',
): PlayModeLook {
  if (isInFm) {
    return modeFm === 2
      ? { label: '单曲循环', icon: `ic_repeat_one_${tone}.svg` }
      : { label: '持续推荐', icon: `ic_infinity_${tone}.svg` };
  }
  if (mode === 1) return { label: '列表循环', icon: `ic_repeat_${tone}.svg` };
  if (mode === 2) return { label: '单曲循环', icon: `ic_repeat_one_${tone}.svg` };
  return { label: '随机播放', icon: `ic_shuffle_${tone}.svg` };
}
