/*
 * Subscribes to the DAO streams of the database and copies what they emit into MobX collections.
 * `init` stores the database and runs the `_watch…` methods, which hand a DAO and a row handler to
 * `follow`; the handler then replaces the content of its collections on every emission. Handlers
 * mostly work independently, but the download and device-song handlers share one merged list and
 * each reads back what the other left in it. `stop` cancels the subscriptions, whereas `onSignOut`
 * empties collections and leaves the subscriptions running.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AlbumFavEntity } from '../data/album/album_fav_entity';
import type { AlbumRecentEntity } from '../data/album/album_recent_entity';
import type { AlbumRecommendEntity } from '../data/album/album_recommend_entity';
import type { ArtistEntity } from '../data/artist/artist_entity';
import type { AudioDailyEntity } from '../data/audio/audio_daily_entity';
import type { AudioDownloadEntity } from '../data/audio/audio_download_entity';
import type { AudioDto } from '../data/audio/audio_dto';
import type { AudioFavEntity } from '../data/audio/audio_fav_entity';
import type { AudioRecentEntity } from '../data/audio/audio_recent_entity';
import type { AudioRecommendEntity } from '../data/audio/audio_recommend_entity';
import type { AudioLocalEntity } from '../data/audio/local/audio_local_entity';
import type { SearchHistoryEntity } from '../data/history/search_history_entity';
import type { SongSheetFavEntity } from '../data/song_sheet/song_sheet_fav_entity';
import type { SongSheetRecentEntity } from '../data/song_sheet/song_sheet_recent_entity';
import type { SongSheetRecommendEntity } from '../data/song_sheet/song_sheet_recommend_entity';
import type { SongSheetSelfEntity } from '../data/song_sheet/song_sheet_self_entity';
import type { AudioSourceOtherEntity } from '../data/source/audio_source_other_entity';
import type { AudioSourceRecentEntity } from '../data/source/audio_source_recent_entity';
import type { AudioTopSectionEntity } from '../data/top_section/audio_top_section_entity';
import type { BannerEntity } from '../data/top_section/banner_entity';
import type { HeaderInfoEntity } from '../data/top_section/header_info_entity';
import type { RecommendSectionEntity } from '../data/top_section/recommend_section_entity';
import type { TopSectionSongSheetInfoEntity } from '../data/top_section/top_section_song_sheet_info_entity';
import type { VideoAllEntity } from '../data/video/video_all_entity';
import type { VideoDto } from '../data/video/video_dto';
import type { VideoFavEntity } from '../data/video/video_fav_entity';
import type { VideoHottestEntity } from '../data/video/video_hottest_entity';
import type { VideoNewestEntity } from '../data/video/video_newest_entity';
import type { VideoRecentEntity } from '../data/video/video_recent_entity';
import type { VideoRecommendEntity } from '../data/video/video_recommend_entity';
import type { AppDatabase } from '../data_base/app_database';
import type { Subscription } from '../data_base/change_listener';
import type { WatchStream } from '../data_base/watch_stream';
import type { Disposable } from '../platform/service_registry';

// The observable mirror of the database: every table that screens draw from, republished whole after
// each change of the table. The database stays the source of truth; nothing here writes it.

/** The letter of the hot singers, shown first in the A-Z index bar. */
export const HOT_SINGER_LETTER = '热';

/**
 * With `deep: false` the rows are stored as they are, not turned into observables. Observers react
 * when the list changes, not when a field of a row is altered in place.
 */
const list = <T>() => observable.array<T>([], { deep: false });

/** Newest first by the creation-time text, compared as plain text. */
function byCreateTimeDescending(a: AudioDto, b: AudioDto): number {
  // Text order equals time order only while the values share one format with the largest unit
  // first: "2026-01-05" sorts before "2026-01-04". Equal texts return 0 and, the sort being
  // stable, keep their relative order.
  return a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0;
}

/** Megabytes with one decimal: 1,572,864 bytes are "1.5MB". */
export function cacheSizeTextOf(totalBytes: number): string {
  // The division is by 1024 twice, and `toFixed(1)` rounds, so a single 1024-byte file still shows
  // "0.0MB".
  return `${(totalBytes / 1024 / 1024).toFixed(1)}MB`;
}

export class DataWatcherController implements Disposable {
  /**
   * Null until `init`. `stop` does not reset it, so it only tells that `init` has run, not that
   * tables are being followed.
   */
  private _appDatabase: AppDatabase | null = null;
  /**
   * One entry per `follow` call, kept so that `stop` can cancel them.
   */
  private subscriptions: Subscription[] = [];

  readonly bannerList = list<BannerEntity>();
  readonly userSubIds = observable.set<number>();
  readonly recommendSectionList = list<RecommendSectionEntity>();
  readonly topSectionSongSheetInfoList = list<TopSectionSongSheetInfoEntity>();
  readonly audioTopSectionList = list<AudioTopSectionEntity>();
  readonly headerInfoList = list<HeaderInfoEntity>();
  /**
   * Keyed by song id. Should two rows carry the same id, the later one wins.
   */
  readonly recentAudioSourceMap = observable.map<number, AudioSourceRecentEntity>({}, { deep: false });
  readonly otherAudioSourceMap = observable.map<number, AudioSourceOtherEntity>({}, { deep: false });
  readonly searchHistoryList = list<SearchHistoryEntity>();
  /** The hot-search songs; assigned whole by the home data load, fed by no table. */
  hotSearchAudioList: AudioDto[] = [];
  /** Cache key ("audio_" or "video_" and the media URL) to the cached file's path. Not observable. */
  readonly fileCacheUrlMap = new Map<string, string>();
  /**
   * The starting text equals what `cacheSizeTextOf(0)` returns, so an empty cache table causes no
   * visible change.
   */
  cacheSizeText = '0.0MB';
  /** Whether playback should resume when the app returns to the foreground. Not observable. */
  playRequested = false;
  readonly dailyAudioList = list<AudioDailyEntity>();
  readonly recommendAudioList = list<AudioRecommendEntity>();
  /**
   * The ids of `favAudioList`, held separately so that a membership test needs no search through
   * the list. The two are refilled in the same action and must stay in step.
   */
  readonly favAudioIds = observable.set<number>();
  readonly favAudioList = list<AudioDto>();
  readonly recentAudioList = list<AudioDto>();
  /**
   * Service songs (type 1) and device songs (type 2) in one list, newest first. Two tables feed
   * it, and AudioManagementController also takes rows out directly after a batch delete, so its
   * content is state that the next merge builds on.
   */
  readonly downloadedAndLocalAudioList = list<AudioDto>();
  readonly downloadAudioList = list<AudioDto>();
  /**
   * Only the device songs with a non-empty link, in table order; the merged list holds the others
   * as well.
   */
  readonly localAudioList = list<AudioDto>();
  readonly downloadedAudioPathMap = observable.map<number, string>();
  readonly recommendAlbumList = list<AlbumRecommendEntity>();
  readonly favAlbumIds = observable.set<number>();
  readonly favAlbumList = list<AlbumFavEntity>();
  readonly recentAlbumList = list<AlbumRecentEntity>();
  readonly recommendSongSheetList = list<SongSheetRecommendEntity>();
  readonly favSongSheetList = list<SongSheetFavEntity>();
  readonly recentSongSheetList = list<SongSheetRecentEntity>();
  readonly selfSongSheetList = list<SongSheetSelfEntity>();
  readonly favSongSheetIds = observable.set<number>();
  readonly recommendVideoList = list<VideoRecommendEntity>();
  readonly newestVideoList = list<VideoNewestEntity>();
  readonly allVideoList = list<VideoAllEntity>();
  readonly hottestVideoList = list<VideoHottestEntity>();
  readonly downloadedVideoPathMap = observable.map<number, string>();
  readonly favVideoList = list<VideoFavEntity>();
  readonly recentVideoList = list<VideoRecentEntity>();
  readonly downloadVideoList = list<VideoDto>();
  readonly favVideoIds = observable.set<number>();
  readonly thumbUpVideoIds = observable.set<number>();
  readonly artistList = list<ArtistEntity>();
  /**
   * Empty until the first artist emission, and from then on it starts with "热" even when the table
   * has no rows. Insertion order is the order of the index bar.
   */
  readonly artistIndexLetters = observable.set<string>();
  readonly artistSubIds = observable.set<number>();

  constructor() {
    // The lists, sets and maps are absent here because they are observable objects themselves and
    // their fields are never reassigned. The type argument names `follow` because it is private
    // and would otherwise not be accepted as a key.
    makeObservable<DataWatcherController, 'follow'>(this, {
      hotSearchAudioList: observableRef,
      cacheSizeText: observable,
      onSignOut: action,
      setHotSearchAudioList: action,
      follow: action,
    });
  }

  /** Starts following the tables; the first rows of every table arrive later on the event loop. */
  init(appDatabase: AppDatabase): void {
    // A second `init` would otherwise leave the earlier subscriptions running, and emissions of
    // both databases would overwrite the same collections.
    this.stop();
    // Must come before the `_watch…` calls, which read the database through the `db` getter and
    // would throw.
    this._appDatabase = appDatabase;
    this._watchAudioSourceDataChange();
    this._watchAudioDataChange();
    this._watchAlbumDataChange();
    this._watchSongSheetDataChange();
    this._watchVideoDataChange();
    this._watchTopSectionDataChange();
    this._watchArtistDataChange();
    this._watchUserDataChange();
    this._watchSearchDataChange();
    this._watchFirstPageDataChange();
    this._watchOtherDataChange();
  }

  /** Stops following the tables; the collections keep what they hold. */
  stop(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    // The emptied array makes a repeated `stop` harmless: there is nothing left to cancel twice.
    this.subscriptions = [];
  }

  onClose(): void {
    this.stop();
  }

  /** Replaces the hot-search songs (the home data load's hot-search fetch). */
  setHotSearchAudioList(songs: readonly AudioDto[]): void {
    // The copy gives observers a new array to react to and keeps later changes to the caller's
    // array out of this one.
    this.hotSearchAudioList = [...songs];
  }

  /** Empties the member's collections before the database-wide clear, which sends no change notices. */
  onSignOut(): void {
    // Being an action, this notifies observers once after all collections are empty.
    // `downloadAudioList` and the two downloaded-path maps are not in the list and keep their
    // content. A new collection with member data has to be added here, or it would keep showing
    // the previous member's rows.
    for (const collection of [
      this.favAudioIds,
      this.favAudioList,
      this.recentAudioList,
      this.downloadedAndLocalAudioList,
      this.localAudioList,
      this.favAlbumIds,
      this.favAlbumList,
      this.recentAlbumList,
      this.favSongSheetList,
      this.recentSongSheetList,
      this.selfSongSheetList,
      this.favSongSheetIds,
      this.favVideoList,
      this.recentVideoList,
      this.downloadVideoList,
      this.favVideoIds,
      this.thumbUpVideoIds,
      this.artistSubIds,
      this.searchHistoryList,
      this.userSubIds,
    ]) {
      collection.clear();
    }
  }

  private get db(): AppDatabase {
    // Turns a call made too early into a clear error instead of a null access somewhere inside a
    // DAO call.
    if (!this._appDatabase) throw new Error('DataWatcherController used before init');
    return this._appDatabase;
  }

  private follow<T>(dao: { getAllStream(): WatchStream<T[]> }, onRows: (rows: T[]) => void): void {
    // The rows arrive long after `follow` has returned, so its own action no longer covers them.
    // Wrapping the handler batches all its writes: a handler that fills an id set and a list
    // triggers observers once, with both already updated.
    const handle = action(onRows);
    this.subscriptions.push(dao.getAllStream().listen((rows) => handle(rows)));
  }

  private _watchAudioSourceDataChange(): void {
    // With no value function given, `refill` stores the row itself under its song id.
    this.follow(this.db.otherAudioSourceDao, (rows) =>
      refill(this.otherAudioSourceMap, rows, (r) => r.songId),
    );
    this.follow(this.db.recentAudioSourceDao, (rows) =>
      refill(this.recentAudioSourceMap, rows, (r) => r.songId),
    );
  }

  private _watchAudioDataChange(): void {
    this.follow(this.db.dailyAudioDao, (rows) => this.dailyAudioList.replace(rows));
    this.follow(this.db.recommendAudioDao, (rows) => this.recommendAudioList.replace(rows));
    this.follow(this.db.favAudioDao, (rows) => this._refreshFavList(rows));
    this.follow(this.db.recentPlayAudioDao, (rows) => this._refreshRecentList(rows));
    this.follow(this.db.downloadAudioDao, (rows) => this._refreshDownloadList(rows));
    // Here the map's value differs from the row type, so a fourth argument has to pick the path
    // out of the row.
    this.follow(this.db.downloadedAudioPathDao, (rows) =>
      refill(
        this.downloadedAudioPathMap,
        rows,
        (r) => r.songId,
        (r) => r.path,
      ),
    );
    // This table and the download table may emit in either order, since each handler replaces only
    // its own song type in the merged list.
    this.follow(this.db.localAudioDao, (rows) => this._refreshLocalAudioList(rows));
  }

  private _watchAlbumDataChange(): void {
    this.follow(this.db.recommendAlbumDao, (rows) => this.recommendAlbumList.replace(rows));
    this.follow(this.db.favAlbumDao, (rows) => {
      refillSet(
        this.favAlbumIds,
        rows.map((r) => r.albumId),
      );
      this.favAlbumList.replace(rows);
    });
    this.follow(this.db.recentPlayAlbumDao, (rows) => this.recentAlbumList.replace(rows));
  }

  private _watchSongSheetDataChange(): void {
    this.follow(this.db.recommendSongSheetDao, (rows) => this.recommendSongSheetList.replace(rows));
    // The list is filled before the ids here, the reverse of the albums. Observers cannot tell the
    // difference, as both writes belong to one action.
    this.follow(this.db.favSongSheetDao, (rows) => {
      this.favSongSheetList.replace(rows);
      refillSet(
        this.favSongSheetIds,
        rows.map((r) => r.songSheetId),
      );
    });
    this.follow(this.db.selfCreateSongSheetDao, (rows) => this.selfSongSheetList.replace(rows));
    this.follow(this.db.recentPlaySongSheetDao, (rows) => this.recentSongSheetList.replace(rows));
  }

  private _watchVideoDataChange(): void {
    this.follow(this.db.recommendVideoDao, (rows) => this.recommendVideoList.replace(rows));
    this.follow(this.db.hottestVideoDao, (rows) => this.hottestVideoList.replace(rows));
    this.follow(this.db.newestVideoDao, (rows) => this.newestVideoList.replace(rows));
    this.follow(this.db.allVideoDao, (rows) => this.allVideoList.replace(rows));
    this.follow(this.db.favVideoDao, (rows) => {
      refillSet(
        this.favVideoIds,
        rows.map((r) => r.videoId),
      );
      this.favVideoList.replace(rows);
    });
    // Only the ids are mirrored; no list of the liked videos is kept.
    this.follow(this.db.thumbUpVideoDao, (rows) =>
      refillSet(
        this.thumbUpVideoIds,
        rows.map((r) => r.videoId),
      ),
    );
    this.follow(this.db.recentPlayVideoDao, (rows) => this.recentVideoList.replace(rows));
    this.follow(this.db.downloadedVideoPathDao, (rows) =>
      refill(
        this.downloadedVideoPathMap,
        rows,
        (r) => r.videoId,
        (r) => r.path,
      ),
    );
    // Rows are converted to `VideoDto` on every emission, so the list holds new objects each time
    // and identity comparisons with earlier entries do not hold.
    this.follow(this.db.downloadVideoDao, (rows) =>
      this.downloadVideoList.replace(rows.map((r) => r.toVideoDto())),
    );
  }

  private _watchTopSectionDataChange(): void {
    this.follow(this.db.specialSongSheetInfoDao, (rows) => this.topSectionSongSheetInfoList.replace(rows));
    this.follow(this.db.recommendSectionsDao, (rows) => this.recommendSectionList.replace(rows));
    this.follow(this.db.headerInfoDao, (rows) => this.headerInfoList.replace(rows));
    this.follow(this.db.audioTopSectionDao, (rows) => this.audioTopSectionList.replace(rows));
  }

  private _watchArtistDataChange(): void {
    this.follow(this.db.aristDao, (rows) => this._refreshArtists(rows));
    this.follow(this.db.aristSubDao, (rows) =>
      refillSet(
        this.artistSubIds,
        rows.map((r) => r.id),
      ),
    );
  }

  private _watchUserDataChange(): void {
    this.follow(this.db.userSubDao, (rows) =>
      refillSet(
        this.userSubIds,
        rows.map((r) => r.id),
      ),
    );
  }

  private _watchSearchDataChange(): void {
    this.follow(this.db.searchHistoryDao, (rows) => this.searchHistoryList.replace(rows));
  }

  private _watchFirstPageDataChange(): void {
    this.follow(this.db.bannerDao, (rows) => this.bannerList.replace(rows));
  }

  private _watchOtherDataChange(): void {
    this.follow(this.db.fileCacheDao, (rows) => {
      // Removes the keys of deleted files. This is a plain Map, so neither the clearing nor the
      // refilling notifies anyone; a reader sees the new state only when it looks again.
      this.fileCacheUrlMap.clear();
      // The sum restarts with every emission because the rows are the whole table. Carried over, a
      // first emission of 1 MB followed by one of 1 MB and 0.5 MB would count the first file twice
      // and give 2.5 instead of 1.5.
      let total = 0;
      for (const row of rows) {
        this.fileCacheUrlMap.set(row.id, row.fileUrl);
        total += row.fileSizeInByte;
      }
      // Observers of the text react only if it changes: one more 1024-byte file in an empty cache
      // leaves it at "0.0MB".
      this.cacheSizeText = cacheSizeTextOf(total);
    });
  }

  private _refreshFavList(rows: AudioFavEntity[]): void {
    refillSet(
      this.favAudioIds,
      rows.map((r) => r.songId),
    );
    this.favAudioList.replace(rows.map((r) => r.toAudioDto()));
  }

  private _refreshRecentList(rows: AudioRecentEntity[]): void {
    this.recentAudioList.replace(rows.map((r) => r.toAudioDto()));
  }

  /** Downloaded songs replace the service songs of the merged list; the device songs stay. */
  private _refreshDownloadList(rows: AudioDownloadEntity[]): void {
    const songs = rows.map((r) => r.toAudioDto());
    // The old service songs are dropped before the new ones are added, which relies on
    // `toAudioDto` giving downloads type 1; with another type they would pile up at each emission.
    // If the list holds device song 10 and download 1, and the rows are now 3 and 1, the result is
    // 10, 3, 1 before sorting.
    const merged = [...this.downloadedAndLocalAudioList.filter((song) => song.type !== 1), ...songs];
    // `sort` works in place on the new `merged` array, so `songs` keeps the table order that
    // `downloadAudioList` receives next.
    this.downloadedAndLocalAudioList.replace(merged.sort(byCreateTimeDescending));
    this.downloadAudioList.replace(songs);
  }

  /** Device songs replace the device songs of the merged list; the downloaded songs stay. */
  private _refreshLocalAudioList(rows: AudioLocalEntity[]): void {
    // The directory value is passed in and becomes the song's link, so a row with an empty `dir`
    // gives a song with an empty link.
    const songs = rows.map((r) => r.toAudioDto(r.dir));
    const merged = [...this.downloadedAndLocalAudioList.filter((song) => song.type !== 2), ...songs];
    // Songs without a link are left out of this list only; `merged` was built from the unfiltered
    // songs and still contains them.
    this.localAudioList.replace(songs.filter((song) => song.audioLink !== ''));
    this.downloadedAndLocalAudioList.replace(merged.sort(byCreateTimeDescending));
  }

  /** The hot singers first, then the others in table order, each adding its index letter. */
  private _refreshArtists(rows: ArtistEntity[]): void {
    const hot = rows.filter((r) => r.nameSort === HOT_SINGER_LETTER);
    const others = rows.filter((r) => r.nameSort !== HOT_SINGER_LETTER);
    // Letters repeat from row to row and the set keeps the first occurrence, so rows A, A, B give
    // 热, A, B. The hot letter is added unconditionally and therefore leads the index even without
    // hot singers.
    refillSet(this.artistIndexLetters, [HOT_SINGER_LETTER, ...others.map((r) => r.nameSort)]);
    this.artistList.replace([...hot, ...others]);
  }
}

/** Empties a set and adds the values in their order, so that reading it follows the emitted order. */
function refillSet<T>(set: Set<T>, values: Iterable<T>): void {
  // Adding without clearing would keep ids that have left the table, and would put new values
  // behind old ones. The brief empty state stays invisible because the callers run inside an
  // action.
  set.clear();
  for (const value of values) set.add(value);
}

/**
 * The default `value` returns the row unchanged and its cast hides a mismatch from the type
 * checker, so a caller whose map does not hold rows must pass its own function.
 */
function refill<R, K, V = R>(
  map: Map<K, V>,
  rows: readonly R[],
  key: (row: R) => K,
  value: (row: R) => V = (row) => row as unknown as V,
): void {
  map.clear();
  // For a repeated key the later row replaces the value, while the entry keeps the position of the
  // first one.
  for (const row of rows) map.set(key(row), value(row));
}
