// The fixed titles of the play-source type codes: where a list of songs was started from.

const TITLES: ReadonlyMap<number, string> = new Map([
  [1, '「歌单」'],
  [2, '「歌手」'],
  [3, '「搜索」'],
  [4, '「专辑」'],
  [5, '「精选歌手」'],
  [6, '「新歌首发」'],
  [7, '「纯音乐」'],
  [8, '「每日30首」'],
  [9, '「热门歌曲」'],
  [10, '「全部音乐」'],
  [11, '「最近播放」'],
  [12, '「我的收藏」'],
  [13, '「本地」'],
  [14, '「TA的收藏」'],
  [15, '「分享」'],
  [16, '「听赞美」'],
  [10001, '「歌单」'],
  [10002, '「专辑」'],
]);

/** The title of a play-source code; "" for any code not in the table. */
export function playSourceTitle(typeId: number): string {
  return TITLES.get(typeId) ?? '';
}

/** The code of the downloaded and local media page, also every device song of the recent list. */
export const LOCAL_SOURCE_TYPE = 13;
