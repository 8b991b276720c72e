/*
 * Opens a bottom menu for one song in another member's favourites list. The song's type picks one
 * of two sheets, and both get the same add-to-sheet and add-to-play callbacks. Nothing is sent
 * while the menu opens: each entry is a closure that starts its request or navigation when chosen.
 * The favourite state is read once on opening and shared by what the sheet shows and what its
 * callbacks send.
 */
import type { DataWatcherController } from '../../controller/data_watcher_controller';
import type { DownloadStatusController } from '../../controller/download_status_controller';
import type { StatusController } from '../../controller/status_controller';
import type { AudioDto } from '../../data/audio/audio_dto';
import { DownloadEventItem } from '../../data/download/download_event_item';
import { showItemChoice, showItemChoiceLocal } from '../../dialog_and_modal/choice_bottom_modals';
import { showSongShareSheet } from '../../home_shell/home_share_sheets';
import { showAudioAddToSongSheetPage } from '../../list_management/list_management_pages';
import { getExtension } from '../../observer/get_extension';
import { fireAndForget } from '../../platform/fire_and_forget';
import { appNavigator } from '../../platform/navigator';
import { get2WithNetworkCheck } from '../../utils/navigation_util';
import {
  otherFavouritesSourceType,
  type OtherUserFavStatusController,
} from './other_user_fav_status_controller';

// The three-dot menu of a song in another member's favourites, by the song's type: a song of the
// service gets the whole sheet, a song from a device the local one (no delete in either).

export interface SongMenuDeps {
  readonly controller: OtherUserFavStatusController;
  readonly watcher: Pick<DataWatcherController, 'favAudioIds'>;
  readonly status: Pick<StatusController, 'updateAudioFavStatus' | 'updateLocalAudioFavStatus'>;
  readonly downloads: Pick<DownloadStatusController, 'startDownloadAudioAndroid'>;
}

export function showOtherUserSongMenu(deps: SongMenuDeps, song: AudioDto, index: number): void {
  const { controller, watcher, status, downloads } = deps;
  // A snapshot taken at opening: a change to the set while the menu is up does not alter the sheet
  // or the value sent with the favourite request.
  const isFav = watcher.favAudioIds.has(song.songId);
  const addToSheet = () =>
    showAudioAddToSongSheetPage({ songId: song.songId, type: song.type, analyzingCode: 'H0019' });
  // The index goes along with the song, so the caller must pass its position in the controller's
  // list.
  const addToPlay = () => fireAndForget(controller.addToPlayingList(song, index), 'add to the playing list');
  // Type 2 takes the local sheet and returns, so the download, share, singer and album entries
  // below are not offered for it.
  if (song.type === 2) {
    showItemChoiceLocal(
      addToSheet,
      addToPlay,
      () => fireAndForget(status.updateLocalAudioFavStatus('H0018', song.toAudioFavEntity()), 'favourite'),
      isFav,
      song.audioLink !== '',
    );
    return;
  }
  showItemChoice(
    addToSheet,
    addToPlay,
    () =>
      fireAndForget(
        downloads.startDownloadAudioAndroid(
          new DownloadEventItem({ id: song.songId, url: song.audioLink, name: song.songName }),
        ),
        'download',
      ),
    () =>
      fireAndForget(
        status.updateAudioFavStatus('H0018', song.toAudioFavEntity(), otherFavouritesSourceType, { isFav }),
        'favourite',
      ),
    isFav,
    () => showSongShareSheet(song, 'H0020'),
    {
      // The route change sits inside the callback given to the network check, and the name is
      // removed before the same path is pushed.
      singerLookup: () =>
        get2WithNetworkCheck(() => {
          getExtension.removeName('/artistDetailPage');
          appNavigator.pushNamed('/artistDetailPage', { id: String(song.singerId), analyzingCode: 'H0023' });
        }),
      albumLookup: () =>
        get2WithNetworkCheck(() => {
          getExtension.removeName('/albumDetailPage');
          appNavigator.pushNamed('/albumDetailPage', {
            id: String(song.albumId),
            analyzingCodeOpen: 'H0024',
            analyzingCodePlay: 'H0026',
          });
        }),
    },
  );
}
