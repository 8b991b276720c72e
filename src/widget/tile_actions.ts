import type { VideoDto } from '../data/video/video_dto';
import { getExtension } from '../observer/get_extension';
import { appNavigator } from '../platform/navigator';
import { get2WithNetworkCheck } from '../utils/navigation_util';
import { openPage } from '../utils/page_registry';
import { rememberTile, type TileSeed } from './tile_seeds';

// What a tap on an album, song-sheet or video tile opens, each through the network check: without
// the network the no-network page shows and the page opens after a successful retry.

/** Opens an album; every album page already in the history is taken out first. */
export function openAlbumFromTile(
  albumId: number,
  analyzingCodeOpen: string,
  analyzingCodePlay: string,
  shown?: TileSeed,
): void {
  if (shown) rememberTile('album', albumId, shown);
  get2WithNetworkCheck(() => {
    getExtension.removeAllName('/albumDetailPage');
    appNavigator.pushNamed('/albumDetailPage', {
      id: String(albumId),
      analyzingCodeOpen,
      analyzingCodePlay,
    });
  });
}

/** Opens an album in place of the latest album page, after the network check. */
export function openAlbumDetail(albumId: number, analyzingCodeOpen: string, analyzingCodePlay: string): void {
  get2WithNetworkCheck(() => {
    getExtension.removeName('/albumDetailPage');
    appNavigator.pushNamed('/albumDetailPage', { id: String(albumId), analyzingCodeOpen, analyzingCodePlay });
  });
}

/** Opens another member's (or the service's) song sheet in place of the latest song-sheet page. */
export function openSongSheetFromTile(
  songSheetId: number,
  analyzingCodeOpen: string,
  analyzingCodePlay: string,
  shown?: TileSeed,
): void {
  if (shown) rememberTile('songSheet', songSheetId, shown);
  get2WithNetworkCheck(() => pushSongSheetDetail(songSheetId, '10005', analyzingCodeOpen, analyzingCodePlay));
}

/** The song-sheet page in place of the latest one: "10005" another's sheet, "10006" the member's own. */
export function pushSongSheetDetail(
  songSheetId: number,
  type: '10005' | '10006',
  analyzingCodeOpen: string,
  analyzingCodePlay: string,
): void {
  getExtension.removeName('/songSheetDetailPage');
  appNavigator.pushNamed('/songSheetDetailPage', {
    id: String(songSheetId),
    type,
    analyzingCodeOpen,
    analyzingCodePlay,
  });
}

/**
 * The special page of a collected sheet's type: the carousel's codes (10001 to 10003) and the small
 * numbers (1 to 3) that the special pages store when the member collects them there.
 */
export function specialSheetRoute(type: number): string | undefined {
  switch (type) {
    case 1:
    case 10001:
      return '/fiveStarsSingers';
    case 2:
    case 10002:
      return '/newReleaseAlbums';
    case 3:
    case 10003:
      return '/instrumental';
    default:
      return undefined;
  }
}

/** A collected sheet as the member's lists show it. */
export interface CollectedSheet {
  readonly songSheetId: number;
  readonly songSheetName: string;
  readonly type: number;
}

/** Opens a collected sheet after the network check: its special page, or the song-sheet page. */
export function openCollectedSongSheet(
  sheet: CollectedSheet,
  analyzingCodeOpen: string,
  analyzingCodePlay: string,
): void {
  get2WithNetworkCheck(() => {
    const special = specialSheetRoute(sheet.type);
    if (special === undefined) {
      pushSongSheetDetail(sheet.songSheetId, '10005', analyzingCodeOpen, analyzingCodePlay);
      return;
    }
    getExtension.removeName(special);
    appNavigator.pushNamed(special, { id: String(sheet.songSheetId), title: sheet.songSheetName });
  });
}

/** Opens the video screen with the video and the code it reports when it opens. */
export function openVideoFromTile(videoDto: VideoDto, analyzingCode: string): void {
  get2WithNetworkCheck(() => {
    openPage('VideoDetailPage', { videoDto, analyzingCode });
  });
}
