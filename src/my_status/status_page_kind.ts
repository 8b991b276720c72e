import type { DataWatcherController } from '../controller/data_watcher_controller';
import type { StatusController } from '../controller/status_controller';
import type { AudioDto } from '../data/audio/audio_dto';
import type { VideoDto } from '../data/video/video_dto';
import type { PlaySource, PlaySourceAt } from '../controller/play_source';
import { Pair } from '../op/pair';
import { debugLog } from '../platform/debug_log';

// The favourites page and the recent-play page are one page; what differs between them is this table.

type Mirror = DataWatcherController;

/** An album, sheet or video row of the member's lists, as the page reads it. */
export interface StatusAlbum {
  readonly albumId: number;
  readonly albumName: string;
  readonly albumCoverImage: string;
  readonly songCount: number;
  readonly singerName: string;
}
export interface StatusSheet {
  readonly songSheetId: number;
  readonly songSheetName: string;
  readonly songSheetCoverImage: string;
  readonly songCount: number;
  readonly singerName: string;
  readonly type: number;
}

export interface StatusVideo {
  readonly videoId: number;
  toVideoDto(): VideoDto;
}

export interface StatusPageKind {
  readonly title: string;
  readonly songs: (mirror: Mirror) => readonly AudioDto[];
  readonly albums: (mirror: Mirror) => readonly StatusAlbum[];
  readonly sheets: (mirror: Mirror) => readonly StatusSheet[];
  readonly videos: (mirror: Mirror) => readonly StatusVideo[];
  /** The number beside "全部播放". */
  readonly playAllCount: (mirror: Mirror) => number;
  /** Reported by a tap on the albums or the videos tab. */
  readonly tabCode: string;
  /** The source of a list played from the page; null: each song keeps the source of its last play. */
  readonly playSource: PlaySource | null;
  readonly playCode: string;
  /** The song batch page of the play-all row. */
  readonly songsManagement: { readonly mode: number; readonly analyzingCode: string };
  /** The other-list batch pages of the albums, sheets and videos tabs. */
  readonly otherModes: readonly [albums: number, sheets: number, videos: number];
  readonly openCodes: { readonly open: string; readonly play: string };
  /** The source code of a favourite set from a song's sheet. */
  readonly heartSource: number;
  /** "删除" in a song's sheet. */
  readonly remove: (status: StatusController, song: AudioDto) => Promise<unknown>;
}

const favSource: PlaySource = { type: 12, id: 0, title: '' };

/** The favourites page: everything the member marked. */
export const favouritesKind: StatusPageKind = {
  title: '我的收藏',
  songs: (m) => m.favAudioList,
  albums: (m) => m.favAlbumList,
  sheets: (m) => m.favSongSheetList,
  videos: (m) => m.favVideoList,
  playAllCount: (m) => m.favAudioIds.size,
  tabCode: 'J005',
  playSource: favSource,
  playCode: 'J006',
  songsManagement: { mode: 2, analyzingCode: 'J013' },
  otherModes: [5, 4, 6],
  openCodes: { open: 'J005', play: 'J006' },
  heartSource: 12,
  remove: (status, song) =>
    song.type === 2
      ? status.updateLocalAudioFavStatus('H0018', song.toAudioFavEntity())
      : status.updateAudioFavStatus('H0018', song.toAudioFavEntity(), 12),
};

/** The recent-play page: what the member played lately. */
export const recentKind: StatusPageKind = {
  title: '最近播放',
  songs: (m) => m.recentAudioList,
  albums: (m) => m.recentAlbumList,
  sheets: (m) => m.recentSongSheetList,
  videos: (m) => m.recentVideoList,
  playAllCount: (m) => m.recentAudioList.length,
  tabCode: 'J001',
  playSource: null,
  playCode: 'J002',
  songsManagement: { mode: 3, analyzingCode: 'J012' },
  otherModes: [2, 1, 3],
  openCodes: { open: 'J001', play: 'J002' },
  heartSource: 11,
  remove: (status, song) => status.batchDeleteRecentAudio([new Pair(song.songId, song.type)]),
};

/** The source of one song added to the queue from row `index`. */
export function songSource(kind: StatusPageKind, index: number): PlaySourceAt | null {
  const source = kind.playSource;
  return source ? { source, index } : null;
}

/** The songs a play from the page takes: those with a link, in list order. */
export function playableSongs(songs: readonly AudioDto[]): AudioDto[] {
  return songs.filter((song) => song.audioLink !== '');
}

/**
 * The row a "jumpPair" asks for: its first part, when the text has two parts and either is >= 0;
 * null for no jump. A part that is not an integer is logged and makes no jump.
 */
export function jumpRowOf(jumpPair: string): number | null {
  const parts = jumpPair.split(',');
  if (parts.length < 2) return null;
  const [row, song] = parts.slice(0, 2).map((part) => part.trim());
  if (!/^-?\d+$/.test(row) || !/^-?\d+$/.test(song)) {
    debugLog('jumpPair is not two integers:', jumpPair);
    return null;
  }
  const index = Number(row);
  if (index < 0 && Number(song) < 0) return null;
  return index >= 0 ? index : null;
}
