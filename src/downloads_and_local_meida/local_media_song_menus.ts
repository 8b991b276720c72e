/*
 * Turns a tap on one song's menu into calls on the controllers handed in as services. The song's
 * type picks which of two bottom menus opens, and both share the same closures for adding to a
 * song sheet and to the playing list. Controller calls go through fireAndForget with a label, so
 * no menu entry waits for its work to end. Nothing is kept between calls: each opening builds its
 * closures from the song and row it is given.
 */
import type { DataWatcherController } from '../controller/data_watcher_controller';
import type { DownloadStatusController } from '../controller/download_status_controller';
import type { MusicController } from '../controller/music_controller';
import type { StatusController } from '../controller/status_controller';
import type { AudioDto } from '../data/audio/audio_dto';
import { DownloadEventItem } from '../data/download/download_event_item';
import { showItemChoice, showItemChoiceLocal } from '../dialog_and_modal/choice_bottom_modals';
import { showItemShareSheet } from '../dialog_and_modal/item_share_sheet';
import { showAudioAddToSongSheetPage } from '../list_management/list_management_pages';
import { getExtension } from '../observer/get_extension';
import type { PlaySourceAt } from '../controller/play_source';
import { appNavigator } from '../platform/navigator';
import { fireAndForget } from '../platform/fire_and_forget';
import { get2WithNetworkCheck } from '../utils/navigation_util';

// The two song menus of the downloaded and local media page: a downloaded song of the service
// (type 1) and a song on the device (type 2).

export interface SongMenuServices {
  /**
   * Each service is narrowed with Pick to the members the menus use, so a caller can pass a small
   * object in place of a whole controller.
   */
  readonly music: Pick<MusicController, 'addItemToList'>;
  readonly status: Pick<StatusController, 'updateAudioFavStatus' | 'updateLocalAudioFavStatus'>;
  readonly downloads: Pick<
    DownloadStatusController,
    'startDownloadAudioAndroid' | 'deleteUserDownloadedAudios' | 'deleteUserLocalAudios'
  >;
  readonly watcher: Pick<DataWatcherController, 'favAudioIds'>;
}

/** The local source of one song added to the playing list: type 13 with the row's index. */
const localSourceAt = (index: number): PlaySourceAt => ({ source: { type: 13, id: 0, title: '' }, index });

/** Opens the song's menu; songs of another type have none. */
export function showLocalMediaSongMenu(
  s: SongMenuServices,
  song: AudioDto,
  index: number,
  playable: boolean,
): void {
  const addToPlay = () =>
    fireAndForget(
      s.music.addItemToList(song, localSourceAt(index), { analyzingCode: 'H0017' }),
      'add to play',
    );
  const addToSheet = () =>
    showAudioAddToSongSheetPage({ songId: song.songId, type: song.type, analyzingCode: 'H0019' });
  // Looked up once as the menu opens. The menu and, for type 1, the favourite update get this same
  // value, so a change made while the menu is open is not seen.
  const isFav = s.watcher.favAudioIds.has(song.songId);
  if (song.type === 1) {
    // The callbacks are matched to menu entries by position: sheet, playing list, download,
    // favourite, the favourite flag, then share. They all take no arguments, so keep the order
    // when editing.
    showItemChoice(
      addToSheet,
      addToPlay,
      () =>
        fireAndForget(
          s.downloads.startDownloadAudioAndroid(
            new DownloadEventItem({ id: song.songId, url: song.audioLink, name: song.songName }),
          ),
          'download',
        ),
      () =>
        fireAndForget(
          s.status.updateAudioFavStatus('H0018', song.toAudioFavEntity(), 13, { isFav }),
          'favourite',
        ),
      isFav,
      () =>
        showItemShareSheet(
          {
            shareType: 1,
            id: song.songId,
            description: song.singerName,
            title: song.songName,
            thumbnail: song.songCoverImage,
          },
          { friend: 'H0020', moments: 'H0020', copyLink: 'H0020' },
        ),
      {
        delete: () => fireAndForget(s.downloads.deleteUserDownloadedAudios([song.songId]), 'delete download'),
        singerLookup: () =>
          get2WithNetworkCheck(() => {
            // The removal comes before the push because both use the same route name; reversed, it
            // would be aimed at the page just opened.
            getExtension.removeName('/artistDetailPage');
            appNavigator.pushNamed('/artistDetailPage', {
              id: String(song.singerId),
              analyzingCode: 'H0023',
            });
          }),
        // Keeps the singer entry's order of removing, then pushing, but passes separate codes for
        // opening the page and for playing from it.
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
  } else if (song.type === 2) {
    // This menu is given no download, share or lookup callbacks. `playable` is used only here, and
    // the favourite update is called without the current flag.
    showItemChoiceLocal(
      addToSheet,
      addToPlay,
      () => fireAndForget(s.status.updateLocalAudioFavStatus('H0018', song.toAudioFavEntity()), 'favourite'),
      isFav,
      playable,
      { delete: () => fireAndForget(s.downloads.deleteUserLocalAudios([song.songId]), 'delete local song') },
    );
  }
}
