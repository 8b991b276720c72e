import type { VideoDto } from '../data/video/video_dto';
import { getExtension } from '../observer/get_extension';
import { appNavigator } from '../platform/navigator';
import { get2WithNetworkCheck } from '../utils/navigation_util';
import { openPage } from '../utils/page_registry';

// What a tap on an album, song-sheet or video tile opens, each through the network check: without
// the network the no-network page shows and the page opens after a successful retry.

/** Opens an album; every album page already in the history is taken out first. */
export function openAlbumFromTile(
  albumId: number,
  analyzingCodeOpen: string,
  analyzingCodePlay: string,
): void {
  get2WithNetworkCheck(() => {
    getExtension.removeAllName('/albumDetailPage');
    appNavigator.pushNamed('/albumDetailPage', {
      id: String(albumId),
      analyzingCodeOpen,
      analyzingCodePlay,
    });
  });
}

/** Opens another member's (or the service's) song sheet in place of the latest song-sheet page. */
export function openSongSheetFromTile(
  songSheetId: number,
  analyzingCodeOpen: string,
  analyzingCodePlay: string,
): void {
  get2WithNetworkCheck(() => {
    getExtension.removeName('/songSheetDetailPage');
    appNavigator.pushNamed('/songSheetDetailPage', {
      id: String(songSheetId),
      type: '10005',
      analyzingCodeOpen,
      analyzingCodePlay,
    });
  });
}

/** Opens the video screen with the video and the code it reports when it opens. */
export function openVideoFromTile(videoDto: VideoDto, analyzingCode: string): void {
  get2WithNetworkCheck(() => {
    openPage('VideoDetailPage', { videoDto, analyzingCode });
  });
}
