import { runInAction } from 'mobx';
import { AlbumOriginalEntity } from '../data/album/album_original_entity';
import { AlbumRecommendEntity } from '../data/album/album_recommend_entity';
import { ArtistRecommendEntity } from '../data/artist/artist_recommend_entity';
import { AudioDailyEntity } from '../data/audio/audio_daily_entity';
import { AudioDto } from '../data/audio/audio_dto';
import { AudioRecommendEntity } from '../data/audio/audio_recommend_entity';
import { AudioPlayingHistoryEntity } from '../data/history/audio_playing_history_entity';
import { isJsonObject, JsonReader } from '../data/json_reader';
import { MetadataEntity } from '../data/metadata/metadata_entity';
import { RecommendListEntity } from '../data/metadata/recommend_list_entity';
import { SongSheetDto } from '../data/song_sheet/song_sheet_dto';
import { SongSheetRecommendEntity } from '../data/song_sheet/song_sheet_recommend_entity';
import { AudioSourceOtherEntity } from '../data/source/audio_source_other_entity';
import { BannerEntity } from '../data/top_section/banner_entity';
import { RecommendSectionEntity } from '../data/top_section/recommend_section_entity';
import { VideoAllEntity } from '../data/video/video_all_entity';
import { VideoHottestEntity } from '../data/video/video_hottest_entity';
import { VideoNewestEntity } from '../data/video/video_newest_entity';
import { VideoRecommendEntity } from '../data/video/video_recommend_entity';
import type { AppDatabase } from '../data_base/app_database';
import { MainController } from '../main_controller';
import { assetBundle, type AssetBundle } from '../platform/asset_bundle';
import { networkSource } from '../platform/audio_source';
import {
  buildSetting,
  isBuiltForStandIn,
  isDevelopmentBuild,
  standInOrigin,
} from '../platform/build_settings';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import { registry, type Disposable } from '../platform/service_registry';
import { DataWatcherController } from './data_watcher_controller';
import { StorageController } from './storage_controller';

// Placeholder catalogue data shipped with the app, so the home screen has content on the very first
// start and offline: it fills the home tables that are still empty, resets the banners, the service
// metadata and the first pages of the two home paged lists at every start, and gives the very first
// start a play queue. The service's rows replace them once the home data load runs.

/** The placeholder files write their media links as "{media}/..." under this base. */
export function placeholderMediaBase(): string {
  // Development builds and a build served by the stand-in use the stand-in's generated media; any
  // other production build only a configured base.
  const standInMedia = isDevelopmentBuild || isBuiltForStandIn ? `${standInOrigin}/media` : '';
  return buildSetting('PLACEHOLDER_MEDIA_BASE', standInMedia);
}

export const assetPath = (name: string) => `assets/json/${name}.json`;

/** The daily-songs play source of the first play queue. */
const DAILY_SONGS_SOURCE = 8;

/** A home table filled from its file while it is empty. */
interface PlaceholderTable<R> {
  readonly file: string;
  readonly count: (db: AppDatabase) => Promise<number>;
  readonly build: (item: unknown, sort: number) => R;
  readonly write: (db: AppDatabase, rows: R[]) => Promise<void>;
}

const table = <R>(entry: PlaceholderTable<R>) => entry as PlaceholderTable<unknown>;

/** The eleven checks, in the order they run. */
const placeholderTables: readonly [string, PlaceholderTable<unknown>][] = [
  [
    'daily songs',
    table({
      file: 'dailySongs',
      count: (db) => db.dailyAudioDao.getCount(),
      build: (item, sort) => AudioDailyEntity.fromJson(item, sort),
      write: (db, rows) => db.dailyAudioDao.insertAll(rows),
    }),
  ],
  [
    'hottest videos',
    table({
      file: 'hottestVideos',
      count: (db) => db.hottestVideoDao.getCount(),
      build: (item, sort) => VideoHottestEntity.fromJson(item, sort),
      write: (db, rows) => db.hottestVideoDao.insertAll(rows),
    }),
  ],
  [
    'newest videos',
    table({
      file: 'hottestVideos',
      count: (db) => db.newestVideoDao.getCount(),
      build: (item, sort) => VideoNewestEntity.fromJson(item, sort),
      write: (db, rows) => db.newestVideoDao.insertAll(rows),
    }),
  ],
  [
    'recommended albums',
    table({
      file: 'recommendAlbums',
      count: (db) => db.recommendAlbumDao.getCount(),
      build: (item, sort) => AlbumRecommendEntity.fromJson(item, sort),
      write: (db, rows) => db.recommendAlbumDao.insertAll(rows),
    }),
  ],
  [
    'recommended singers',
    table({
      file: 'recommendArtists',
      count: (db) => db.recommendArtistDao.getCount(),
      build: (item, sort) => ArtistRecommendEntity.fromJson(item, sort),
      write: (db, rows) => db.recommendArtistDao.insertAll(rows),
    }),
  ],
  [
    'recommended songs',
    table({
      file: 'recommendAudios',
      count: (db) => db.recommendAudioDao.getCount(),
      build: (item, sort) => AudioRecommendEntity.fromJson(item, sort),
      write: (db, rows) => db.recommendAudioDao.insertAll(rows),
    }),
  ],
  [
    'recommended song sheets',
    table({
      file: 'recommendSongSheet',
      count: (db) => db.recommendSongSheetDao.getCount(),
      build: (item, sort) => SongSheetRecommendEntity.fromJson(item, sort),
      write: (db, rows) => db.recommendSongSheetDao.clearAndInsertAll(rows),
    }),
  ],
  [
    'recommended videos',
    table({
      file: 'recommendVideos',
      count: (db) => db.recommendVideoDao.getCount(),
      build: (item, sort) => VideoRecommendEntity.fromJson(item, sort),
      write: (db, rows) => db.recommendVideoDao.clearAndInsertAll(rows),
    }),
  ],
  [
    'all videos',
    table({
      file: 'recommendVideos',
      count: (db) => db.allVideoDao.getCount(),
      build: (item, sort) => VideoAllEntity.fromJson(item, sort),
      write: (db, rows) => db.allVideoDao.clearAndInsertAll(rows),
    }),
  ],
  [
    'recommended sections',
    table({
      file: 'recommendSections',
      count: (db) => db.recommendSectionsDao.getCount(),
      build: (item, sort) => RecommendSectionEntity.fromJson(item, sort),
      write: (db, rows) => db.recommendSectionsDao.clearAndInsertAll(rows),
    }),
  ],
  [
    'original albums',
    table({
      file: 'originalAlbums',
      count: (db) => db.originalAlbumDao.getCount(),
      build: (item, sort) => AlbumOriginalEntity.fromJson(item, sort),
      write: (db, rows) => db.originalAlbumDao.insertAll(rows),
    }),
  ],
];

export class FakeDataController implements Disposable {
  private _appDatabase: AppDatabase | null = null;
  private _mainController: MainController | null = null;
  private _storageController: StorageController | null = null;
  private _dataWatcherController: DataWatcherController | null = null;

  constructor(
    private readonly assets: AssetBundle = assetBundle(),
    private readonly mediaBase: string = placeholderMediaBase(),
  ) {}

  /** Runs the five placeholder loads together. A file that is missing or unreadable is logged and skipped. */
  async init(appDatabase: AppDatabase): Promise<void> {
    this._appDatabase = appDatabase;
    this._mainController = registry.find(MainController);
    this._storageController = registry.find(StorageController);
    this._dataWatcherController = registry.find(DataWatcherController);
    await Promise.all([
      this.guarded('_initFakePlayingHistory', () => this._initFakePlayingHistory()),
      this._initFakeFirstPageData(),
      this.guarded('_initFakePagingData', () => this._initFakePagingData()),
      this.guarded('_initFakeMetadata', () => this._initFakeMetadata()),
      this.guarded('_initFakeBanner', () => this._initFakeBanner()),
    ]);
  }

  private get db(): AppDatabase {
    return late(this._appDatabase);
  }

  private async guarded(label: string, job: () => Promise<void>): Promise<void> {
    try {
      await job();
    } catch (error) {
      debugLog(`placeholder ${label}:`, error);
    }
  }

  /** The "data" of a placeholder file, its media links under the configured base. */
  private async loadData(name: string): Promise<unknown> {
    const text = await this.assets.loadString(assetPath(name));
    // Without a base the links are left empty, so the screens draw their own default pictures instead
    // of asking the page's origin for files it does not have.
    const resolved =
      this.mediaBase === ''
        ? text.replace(/"\{media\}[^"]*"/g, '""')
        : text.replaceAll('{media}', this.mediaBase);
    const decoded: unknown = JSON.parse(resolved);
    if (!isJsonObject(decoded) || !('data' in decoded)) {
      throw new TypeError(`${assetPath(name)} has no "data"`);
    }
    return decoded.data;
  }

  private async loadList(name: string): Promise<unknown[]> {
    const data = await this.loadData(name);
    if (!Array.isArray(data)) throw new TypeError(`the "data" of ${assetPath(name)} is not a list`);
    return data as unknown[];
  }

  /**
   * On the very first start with an empty queue: the placeholder songs become the play queue. A song
   * whose link is not an absolute http(s) address (a build without a media base) could never be
   * restored into the player, so it is left out.
   */
  async _initFakePlayingHistory(): Promise<void> {
    const storage = late(this._storageController);
    if ((await storage.readFirstTime()) !== true) return;
    if (((await this.db.audioPlayingHistoryDao.getCount()) ?? 0) >= 1) return;
    const items = playableItems(await this.loadList('fakeFirstPlayingHistory'));
    const sources = late(this._dataWatcherController).otherAudioSourceMap;
    const queue = runInAction(() => {
      sources.clear();
      return items.map((item, position) => {
        const songId = JsonReader.of(item, 'placeholder song').int('songId');
        const source = AudioSourceOtherEntity.getInstanceByTypeCode({
          typeId: DAILY_SONGS_SOURCE,
          sourceId: 0,
          sourceTitle: '',
          selfPositionInList: position,
          songId,
          isFromRecent: false,
        });
        const row = AudioPlayingHistoryEntity.fromJson(item, position, source);
        sources.set(row.songId, source);
        return row;
      });
    });
    await Promise.all([
      this.db.audioPlayingHistoryDao.insertAll(queue),
      storage.writeFirstTime(),
      this.db.otherAudioSourceDao.insertAll([...sources.values()]),
    ]);
  }

  /**
   * Each home table that is still empty gets the rows of its file; the checks run one after another and
   * start their writes in their order. The counts are asked for all at once, and a table's file is loaded
   * as soon as its count is known: no check writes another check's table, so each count is the one its
   * check would have read in turn, and the checks no longer wait for one trip to the database each.
   */
  async _initFakeFirstPageData(): Promise<void> {
    const checks = placeholderTables.map(([label, entry]) => {
      const rows = this.rowsIfEmpty(entry);
      // Told to its own check, in its turn.
      rows.catch(() => undefined);
      return { label, entry, rows };
    });
    for (const { label, entry, rows } of checks) {
      await this.guarded(label, async () => {
        const filled = await rows;
        if (filled) fireAndForget(entry.write(this.db, filled), `placeholder ${label}`);
      });
    }
  }

  /** The records of the table's file while the table is empty, else null. */
  private async rowsIfEmpty(entry: PlaceholderTable<unknown>): Promise<unknown[] | null> {
    if (((await entry.count(this.db)) ?? 0) >= 1) return null;
    return (await this.loadList(entry.file)).map((item, sort) => entry.build(item, sort));
  }

  /** A last page of placeholder items for each of the two home paged lists. */
  async _initFakePagingData(): Promise<void> {
    const main = late(this._mainController);
    const songs = (await this.loadList('dailySongs')).map((item) => AudioDto.fromJson(item));
    main.allMusicPager.appendLastPage(songs);
    const sheets = (await this.loadList('recommendSongSheet')).map((item) => SongSheetDto.fromJson(item));
    main.songSheetPager.appendLastPage(sheets);
  }

  /** The placeholder metadata row and home-section list, replacing the stored ones. */
  async _initFakeMetadata(): Promise<void> {
    const data = await this.loadData('metadata');
    const reader = JsonReader.of(data, 'placeholder metadata');
    const listed: unknown = reader.raw('recommendList');
    if (!Array.isArray(listed)) throw new TypeError('placeholder metadata has no recommendList');
    const sections = (listed as unknown[]).map((item) => RecommendListEntity.fromJson(item));
    await Promise.all([
      this.db.recommendListDao.clearAndInsertAll(sections),
      this.db.metadataDao.clearAndInsertAll(MetadataEntity.fromJson(data)),
    ]);
  }

  /** The placeholder banners, replacing the stored ones. */
  async _initFakeBanner(): Promise<void> {
    const banners = (await this.loadList('banner')).map((item, position) =>
      BannerEntity.fromJson(position, item),
    );
    fireAndForget(this.db.bannerDao.clearAndInsertAll(banners), 'placeholder banners');
  }

  onClose(): void {}
}

/** The placeholder songs whose audio link the player can load; the others are logged and dropped. */
function playableItems(items: readonly unknown[]): unknown[] {
  const left: string[] = [];
  const kept = items.filter((item) => {
    const song = JsonReader.of(item, 'placeholder song');
    const link = song.text('audioLink');
    if (networkSource(link) !== null) return true;
    left.push(`${song.int('songId')} (${JSON.stringify(link)})`);
    return false;
  });
  if (left.length > 0) {
    debugLog(
      `placeholder queue: left out ${left.join(', ')}: the audio link is not an absolute http(s)`,
      'address (VITE_PLACEHOLDER_MEDIA_BASE names the media base)',
    );
  }
  return kept;
}

function late<T>(value: T | null): T {
  if (value === null) throw new Error('FakeDataController used before init');
  return value;
}
