import type { VideoDto } from '../../data/video/video_dto';
import { getExtension } from '../../observer/get_extension';
import { appNavigator } from '../../platform/navigator';
import { get2WithNetworkCheck, toUserOrSingerProfilePage } from '../../utils/navigation_util';
import { openPage } from '../../utils/page_registry';

// What a tap on a found singer, album, song sheet or video opens. Named routes leave their older copy
// first, so a detail screen never stands twice in the history; "jumpPair" "-1," and the id of the
// song a result was found through (-1 when none) lets the screen scroll to that song.

export const jumpPairOf = (where: number) => `-1,${where}`;

export function openSearchSinger(singerId: number, analyzingCode: string): void {
  toUserOrSingerProfilePage(analyzingCode, singerId, true);
}

export function openSearchAlbum(
  albumId: number,
  where: number,
  analyzingCodeOpen: string,
  analyzingCodePlay: string,
): void {
  getExtension.removeName('/albumDetailPage');
  appNavigator.pushNamed('/albumDetailPage', {
    id: String(albumId),
    analyzingCodeOpen,
    analyzingCodePlay,
    jumpPair: jumpPairOf(where),
  });
}

export function openSearchSongSheet(songSheetId: number, where: number, analyzingCodePlay: string): void {
  getExtension.removeName('/songSheetDetailPage');
  appNavigator.pushNamed('/songSheetDetailPage', {
    id: String(songSheetId),
    type: '10005',
    analyzingCodeOpen: '',
    analyzingCodePlay,
    jumpPair: jumpPairOf(where),
  });
}

/** The song-sheet card's rows open through the network check. */
export function openSearchSongSheetChecked(
  songSheetId: number,
  where: number,
  analyzingCodePlay: string,
): void {
  get2WithNetworkCheck(() => openSearchSongSheet(songSheetId, where, analyzingCodePlay));
}

export function openSearchVideo(videoDto: VideoDto, analyzingCode: string): void {
  openPage('VideoDetailPage', { videoDto, analyzingCode });
}
