import { platformToast } from '../platform/platform_toast';

// The tiles of the item choice sheets, in their order. The sheets know nothing of songs: each tile
// runs an action the caller gives, and a tile whose action is not given is left out.

export interface ChoiceTile {
  readonly label: string;
  /** File name under assets/icons/. */
  readonly icon: string;
  readonly action: () => void;
  readonly enabled: boolean;
  /** Drawn in its own colours instead of the text colour (the red heart). */
  readonly hasSpecialColor?: boolean;
}

export interface SongChoiceActions {
  readonly addToSongSheet: () => void;
  readonly addToPlay: () => void;
  readonly favToggle: () => void;
  readonly isFav: boolean;
  readonly download?: () => void;
  readonly share?: () => void;
  readonly delete?: () => void;
  readonly singerLookup?: () => void;
  readonly albumLookup?: () => void;
}

/**
 * The song tiles: "加入播放" (then the platform's toast "已加入列表"), the favourite tile, "加入歌单",
 * "分享", "下载", "删除", "查看歌手", "查看专辑". `enabled` governs every tile but "删除".
 */
export function songChoiceTiles(actions: SongChoiceActions, enabled: boolean): ChoiceTile[] {
  const tiles: (ChoiceTile | null)[] = [
    {
      label: '加入播放',
      icon: 'ic_choice_add_to_play.svg',
      action: () => {
        actions.addToPlay();
        platformToast().showShort('已加入列表');
      },
      enabled,
    },
    actions.isFav
      ? {
          label: '取消收藏',
          icon: 'ic_choice_heart_red.svg',
          action: actions.favToggle,
          enabled,
          hasSpecialColor: true,
        }
      : { label: '收藏', icon: 'ic_choice_heart_black.svg', action: actions.favToggle, enabled },
    { label: '加入歌单', icon: 'ic_choice_add_to_list.svg', action: actions.addToSongSheet, enabled },
    actions.share ? { label: '分享', icon: 'ic_choice_share.svg', action: actions.share, enabled } : null,
    actions.download
      ? { label: '下载', icon: 'ic_choice_download.svg', action: actions.download, enabled }
      : null,
    actions.delete
      ? { label: '删除', icon: 'ic_choice_delete.svg', action: actions.delete, enabled: true }
      : null,
    actions.singerLookup
      ? { label: '查看歌手', icon: 'ic_choice_singer_look_up.svg', action: actions.singerLookup, enabled }
      : null,
    actions.albumLookup
      ? { label: '查看专辑', icon: 'ic_choice_album_look_up.svg', action: actions.albumLookup, enabled }
      : null,
  ];
  return tiles.filter((tile) => tile !== null);
}

/** The tiles of the member's own song sheet. */
export function selfSongSheetChoiceTiles(addSongs: () => void, edit: () => void): ChoiceTile[] {
  return [
    { label: '添加歌曲', icon: 'ic_choice_add_to_list.svg', action: addSongs, enabled: true },
    { label: '编辑歌单', icon: 'ic_choice_edit_song_sheet.svg', action: edit, enabled: true },
  ];
}

export interface PlayerChoiceActions {
  readonly pauseTimer: () => void;
  readonly singerLookup?: () => void;
  readonly albumLookup?: () => void;
  readonly copyLyrics?: () => void;
}

/** The tiles of the player and FM pages: the look-ups and "复制歌词" when given, "定时关闭" always. */
export function playerChoiceTiles(actions: PlayerChoiceActions): ChoiceTile[] {
  const tiles: (ChoiceTile | null)[] = [
    actions.singerLookup
      ? {
          label: '查看歌手',
          icon: 'ic_choice_singer_look_up.svg',
          action: actions.singerLookup,
          enabled: true,
        }
      : null,
    actions.albumLookup
      ? { label: '查看专辑', icon: 'ic_choice_album_look_up.svg', action: actions.albumLookup, enabled: true }
      : null,
    actions.copyLyrics
      ? { label: '复制歌词', icon: 'ic_choice_copy_lyrics.svg', action: actions.copyLyrics, enabled: true }
      : null,
    { label: '定时关闭', icon: 'ic_choice_pause_timer.svg', action: actions.pauseTimer, enabled: true },
  ];
  return tiles.filter((tile) => tile !== null);
}
