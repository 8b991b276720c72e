import type { DataWatcherController } from '../controller/data_watcher_controller';
import type { DownloadStatusController } from '../controller/download_status_controller';
import type { MusicController } from '../controller/music_controller';
import type { StatusController } from '../controller/status_controller';
import type { AudioDto } from '../data/audio/audio_dto';
import { DownloadEventItem } from '../data/download/download_event_item';
import { showItemChoice, type SongChoiceOptions } from '../dialog_and_modal/choice_bottom_modals';
import { showAudioAddToSongSheetPage } from '../list_management/list_management_pages';
import type { PlaySource } from '../controller/play_source';
import { fireAndForget } from '../platform/fire_and_forget';
import { showItemShareSheet } from './share_util';

// The action sheet of a service song on the album and singer pages: queue it, favourite it, add it to
// a song sheet, share it, download it, and the page's own look-up tile.

export interface CatalogueSongMenuDeps {
  readonly music: Pick<MusicController, 'addItemToList'>;
  readonly status: Pick<StatusController, 'updateAudioFavStatus'>;
  readonly watcher: Pick<DataWatcherController, 'favAudioIds'>;
  readonly downloads: Pick<DownloadStatusController, 'startDownloadAudioAndroid'>;
}

export interface CatalogueSongMenu {
  /** The play source of the page. */
  readonly source: () => PlaySource;
  /** Reported by the favourite operation when the song becomes a favourite. */
  readonly favouriteCode: string;
  /** Handed to the playback controller with "加入播放". */
  readonly addToPlayCode?: string;
  /** After "加入播放" has been handed on (the album page records the album as played). */
  readonly afterAddToPlay?: () => void;
  /** The page's look-up tile ("查看专辑" or "查看歌手"). */
  readonly lookups: Pick<SongChoiceOptions, 'albumLookup' | 'singerLookup'>;
}

/** Opens the sheet of `song`, row `index` of the page's list. */
export function showCatalogueSongMenu(
  deps: CatalogueSongMenuDeps,
  menu: CatalogueSongMenu,
  song: AudioDto,
  index: number,
): void {
  const source = menu.source();
  const isFav = deps.watcher.favAudioIds.has(song.songId);
  showItemChoice(
    () => showAudioAddToSongSheetPage({ songId: song.songId, type: song.type, analyzingCode: 'H0019' }),
    () => {
      fireAndForget(
        deps.music.addItemToList(
          song,
          { source, index },
          {
            analyzingCode: menu.addToPlayCode ?? '',
          },
        ),
        'add to the playing list',
      );
      menu.afterAddToPlay?.();
    },
    () =>
      fireAndForget(
        deps.downloads.startDownloadAudioAndroid(
          new DownloadEventItem({ id: song.songId, url: song.audioLink, name: song.songName }),
        ),
        'download',
      ),
    () =>
      fireAndForget(
        deps.status.updateAudioFavStatus(menu.favouriteCode, song.toAudioFavEntity(), source.type),
        'favourite',
      ),
    isFav,
    () =>
      showItemShareSheet(
        {
          shareType: 1,
          id: song.songId,
          title: song.songName,
          description: song.singerName,
          thumbnail: song.songCoverImage,
        },
        { friend: 'H0020', moments: 'H0020', copyLink: 'H0020' },
      ),
    menu.lookups,
  );
}
