/*
 * Builds the callbacks for one song row and hands them to one of two action sheets, chosen by
 * song.type. What differs between the two pages comes in through kind: the play code, the queue
 * source, the favourite source and the meaning of delete. The controllers arrive in deps, and
 * asynchronous actions go through fireAndForget, so the caller gets nothing to await.
 */
import type { DataWatcherController } from '../controller/data_watcher_controller';
import type { DownloadStatusController } from '../controller/download_status_controller';
import type { MusicController } from '../controller/music_controller';
import type { StatusController } from '../controller/status_controller';
import type { AudioDto } from '../data/audio/audio_dto';
import { DownloadEventItem } from '../data/download/download_event_item';
import { showItemChoice, showItemChoiceLocal } from '../dialog_and_modal/choice_bottom_modals';
import { showSongShareSheet } from '../home_shell/home_share_sheets';
import { showAudioAddToSongSheetPage } from '../list_management/list_management_pages';
import { fireAndForget } from '../platform/fire_and_forget';
import { get2WithNetworkCheck, toUserOrSingerProfilePage } from '../utils/navigation_util';
import { openAlbumDetail } from '../widget/tile_actions';
import { songSource, type StatusPageKind } from './status_page_kind';

// The action sheet of a song row on the favourites and recent-play pages: a service song's sheet or a
// device song's; a song of any other type opens nothing.

export interface StatusMenuDeps {
  readonly music: MusicController;
  readonly status: StatusController;
  readonly download: DownloadStatusController;
  readonly watcher: DataWatcherController;
}

export function showStatusSongMenu(
  kind: StatusPageKind,
  deps: StatusMenuDeps,
  song: AudioDto,
  index: number,
): void {
  if (song.type !== 1 && song.type !== 2) return;
  const { music, status, download, watcher } = deps;
  // Read once when the sheet opens; a favourite change made while it is open does not alter this
  // value.
  const isFav = watcher.favAudioIds.has(song.songId);
  // On favourites, row 4 is queued with source { source: favSource, index: 4 }; on recent-play,
  // songSource gives null because that kind has no playSource.
  const addToPlay = () =>
    fireAndForget(
      music.addItemToList(song, songSource(kind, index), { analyzingCode: kind.playCode }),
      'add to the queue',
    );
  const addToSongSheet = () =>
    showAudioAddToSongSheetPage({ songId: song.songId, type: song.type, analyzingCode: 'H0015' });
  // The effect depends on the page: favourites updates the song's favourite status, recent-play
  // deletes its record by song id and type.
  const remove = () => fireAndForget(kind.remove(status, song), 'remove the song');
  if (song.type === 2) {
    const favToggle = () =>
      fireAndForget(status.updateLocalAudioFavStatus('H0018', song.toAudioFavEntity()), 'favourite');
    // The fifth argument is false for a song with an empty link, the same test by which
    // playableSongs leaves a song out.
    showItemChoiceLocal(addToSongSheet, addToPlay, favToggle, isFav, song.audioLink !== '', {
      delete: remove,
    });
    // Without this return a device song would open the service sheet as well.
    return;
  }
  showItemChoice(
    addToSongSheet,
    addToPlay,
    () =>
      fireAndForget(
        download.startDownloadAudioAndroid(
          new DownloadEventItem({ id: song.songId, url: song.audioLink, name: song.songName }),
        ),
        'download',
      ),
    () =>
      fireAndForget(
        status.updateAudioFavStatus('H0018', song.toAudioFavEntity(), kind.heartSource, { isFav }),
        'favourite',
      ),
    isFav,
    () => showSongShareSheet(song, 'H0020'),
    {
      // The page opener is passed as a function, so that get2WithNetworkCheck runs it rather than
      // this callback.
      singerLookup: () => get2WithNetworkCheck(() => toUserOrSingerProfilePage('H0023', song.singerId, true)),
      albumLookup: () => openAlbumDetail(song.albumId, 'H0024', 'H0026'),
      delete: remove,
    },
  );
}
