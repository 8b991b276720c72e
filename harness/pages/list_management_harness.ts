import { startApplication } from '../../src/application';
import { AppDatabaseController } from '../../src/controller/app_database_controller';
import { AudioManagementController } from '../../src/controller/audio_management_controller';
import { DataWatcherController } from '../../src/controller/data_watcher_controller';
import { MetadataController } from '../../src/controller/metadata_controller';
import { SettingsController } from '../../src/controller/settings_controller';
import { StatusController } from '../../src/controller/status_controller';
import { AlbumFavEntity } from '../../src/data/album/album_fav_entity';
import { AlbumRecentEntity } from '../../src/data/album/album_recent_entity';
import { AudioDto } from '../../src/data/audio/audio_dto';
import { SongSheetFavEntity } from '../../src/data/song_sheet/song_sheet_fav_entity';
import { SongSheetRecentEntity } from '../../src/data/song_sheet/song_sheet_recent_entity';
import { VideoDownloadEntity } from '../../src/data/video/video_download_entity';
import { VideoFavEntity } from '../../src/data/video/video_fav_entity';
import { VideoRecentEntity } from '../../src/data/video/video_recent_entity';
import { SongSheetSelfEntity } from '../../src/data/song_sheet/song_sheet_self_entity';
import {
  showAudioAddToSongSheetPage,
  showAudioListManagementPage,
  showOtherListManagementPage,
} from '../../src/list_management/list_management_pages';
import { Pair } from '../../src/op/pair';
import { installPermissions, MemoryPermissions } from '../../src/platform/permissions';
import { registry } from '../../src/platform/service_registry';

// The whole application started as the start-up test page starts it, with the batch pages' openers
// and the shared selection within reach of the browser tests (`window.listManagement`).

type SongFields = ConstructorParameters<typeof AudioDto>[0];

declare global {
  interface Window {
    listManagement: {
      openAudioList(options: {
        mode: number;
        /**
         * Each entry goes to the AudioDto constructor as it is, so a test names only the fields it
         * cares about.
         */
        songs: Partial<SongFields>[];
        /**
         * Type, id and title of the list the songs come from, in that order; null opens the page
         * without a source.
         */
        source: [number, number, string] | null;
        analyzingCode: string;
        downloadCode: string;
      }): void;
      openAddToSheet(songId: number, type: number, analyzingCode: string): void;
      openOtherList(mode: number): void;
      /** The selection as (song id, type) pairs and the editor's row ids. */
      selection(): { selected: [number, number][]; rows: number[] };
      /** Selects exactly these pairs. */
      select(pairs: [number, number][]): void;
      /** The shared controller, and whether it is still the one registered permanently at start-up. */
      managerStillPermanent(): boolean;
      setTextScale(scale: number): void;
      setSongDownloads(left: number): void;
      /** Sets how many songs the member's own sheet `songSheetId` holds, in the local table. */
      setOwnSheetCount(songSheetId: number, songCount: number): Promise<void>;
      /** Puts one recent, one collected and one downloaded sheet, album or video into the local tables. */
      fillOtherLists(): Promise<void>;
      /** Fetches the member's lists, as a sign-in does. */
      syncMember(): Promise<void>;
      /** Every permission asked from now on is refused. */
      refusePermissions(): void;
    };
  }
}

/**
 * The import starts at once and its promise is kept, so the start-up callback and the code after
 * it use the same loaded module.
 */
const hooks = import('./startup_harness_hooks');
void startApplication(() => hooks.then((loaded) => loaded.installStandIns())).then(async () => {
  (await hooks).exposeRegistry();
  // Kept for the page's lifetime: selection and select work on this object, and
  // managerStillPermanent compares later lookups with it.
  const manager = registry.find(AudioManagementController);
  window.listManagement = {
    openAudioList: ({ mode, songs, source, analyzingCode, downloadCode }) =>
      showAudioListManagementPage({
        mode,
        songs: songs.map((fields) => new AudioDto(fields)),
        source: source ? { type: source[0], id: source[1], title: source[2] } : null,
        analyzingCode,
        downloadCode,
      }),
    openAddToSheet: (songId, type, analyzingCode) =>
      showAudioAddToSongSheetPage({ songId, type, analyzingCode }),
    openOtherList: showOtherListManagementPage,
    // Builds plain arrays from the Pair objects and items, so the test receives a snapshot that
    // later selection changes do not alter.
    selection: () => ({
      selected: manager.selected.map((pair) => [pair.first, pair.second]),
      rows: manager.items.map((item) => item.songId),
    }),
    // Swaps the contents of the existing array instead of assigning a new one, so code that holds
    // the array sees the change. An empty list of pairs clears the selection.
    select: (pairs) => manager.selected.replace(pairs.map(([id, type]) => new Pair(id, type))),
    // Both lookups must give the captured object; a match in one alone would not show that the
    // other still leads to it.
    managerStillPermanent: () =>
      registry.find(AudioManagementController) === manager &&
      registry.findNewest(AudioManagementController) === manager,
    setTextScale: (scale) => registry.find(SettingsController).setTextScaleFactor(scale),
    setOwnSheetCount: async (songSheetId, songCount) => {
      const db = registry.find(AppDatabaseController).appDatabase!;
      const dao = db.selfCreateSongSheetDao;
      // The rows come from the watcher's current list, not from a query, so that list must already
      // hold the member's sheets.
      const rows = registry.find(DataWatcherController).selfSongSheetList.slice();
      // The call replaces the whole table, so every row is passed again and only the matching one
      // is rebuilt with the new count. For example, with sheets 11 and 12, setOwnSheetCount(12,
      // 500) rewrites 11 as it was and 12 with 500. An unknown id changes no count.
      await dao.clearAndInsertAll(
        rows.map((row) =>
          row.songSheetId === songSheetId ? new SongSheetSelfEntity({ ...row, songCount }) : row,
        ),
      );
    },
    fillOtherLists: async () => {
      const db = registry.find(AppDatabaseController).appDatabase!;
      // One plain record per kind feeds each of its tables, so the same id, such as sheet 2001,
      // turns up in both the recent and the collected list.
      const sheet = { songSheetId: 2001, songSheetName: '清晨灵修', songCount: 5 };
      const album = { albumId: 301, albumName: '晨光专辑', songCount: 8 };
      const video = { videoId: 401, videoName: '赞美现场', videoUser: 'Tovaro音乐' };
      await db.recentPlaySongSheetDao.insertAll([SongSheetRecentEntity.fromJson(sheet, 1)]);
      await db.recentPlayAlbumDao.insertAll([AlbumRecentEntity.fromJson(album, 1)]);
      await db.recentPlayVideoDao.insertAll([VideoRecentEntity.fromJson(video, 1)]);
      await db.favSongSheetDao.insertAll([SongSheetFavEntity.fromJson(sheet, 1)]);
      await db.favAlbumDao.insertAll([AlbumFavEntity.fromJson(album, 1)]);
      await db.favVideoDao.insertAll([VideoFavEntity.fromJson(video, 1)]);
      // Video is the one kind that also gets a downloaded row; the sheet and the album have a
      // recent and a collected row only.
      await db.downloadVideoDao.insertAll([VideoDownloadEntity.fromJson(video, 1)]);
    },
    syncMember: () => registry.find(StatusController).syncUserDataAfterSignIn(),
    // Swaps in a new MemoryPermissions with no answers set; nothing here puts the former one back,
    // so the change lasts until the page reloads.
    refusePermissions: () => installPermissions(new MemoryPermissions()),
    // Writes the controller's field directly, without asking the service, so a later assignment by
    // the app replaces this number.
    setSongDownloads: (left) => (registry.find(MetadataController).songDownloadNum = left),
  };
});
