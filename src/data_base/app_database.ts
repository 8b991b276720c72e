// The database object: its executor, the shared change listener, one lazily made DAO per getter, and
// the clear of the member's tables at sign-out.
import { AppUpdateCounterDao } from '../dao/app_update/app_update_counter_dao';
import { FileCacheDao } from '../dao/cache/audio_cache_dao';
import { CategoryDao } from '../dao/category_tags/category_dao';
import { DownloadAudioDao } from '../dao/download/download_audio_dao';
import { DownloadVideoDao } from '../dao/download/download_video_dao';
import { AllVideoDao } from '../dao/first_page/all_video_dao';
import { BannerDao } from '../dao/first_page/banner_dao';
import { DailyAudioDao } from '../dao/first_page/daily_audio_dao';
import { HottestVideoDao } from '../dao/first_page/hottest_video_dao';
import { NewestVideoDao } from '../dao/first_page/newest_video_dao';
import { OriginalAlbumDao } from '../dao/first_page/original_album_dao';
import { RecommendAlbumDao } from '../dao/first_page/recommend_album_dao';
import { RecommendArtistDao } from '../dao/first_page/recommend_artist_dao';
import { RecommendAudioDao } from '../dao/first_page/recommend_audio_dao';
import { RecommendSongSheetDao } from '../dao/first_page/recommend_song_sheet_dao';
import { RecommendVideoDao } from '../dao/first_page/recommend_video_dao';
import { AudioTopSectionDao } from '../dao/first_page/top_section/audio_top_section_dao';
import { HeaderInfoDao } from '../dao/first_page/top_section/header_info_dao';
import { RecommendSectionsDao } from '../dao/first_page/top_section/recommend_sections_dao';
import { TopSectionSongSheetInfoDao } from '../dao/first_page/top_section/top_section_song_sheet_info_dao';
import { AudioPlayingHistoryDao } from '../dao/history/audio_playing_history_dao';
import { SearchHistoryDao } from '../dao/history/search_history_dao';
import { DownloadedAudioPathDao } from '../dao/local/downloaded_audio_path_dao';
import { DownloadedVideoPathDao } from '../dao/local/downloaded_video_path_dao';
import { LocalAudioDao } from '../dao/local/local_audio_dao';
import { LyricsDao } from '../dao/lyrics/lyrics_dao';
import { ArtistDao } from '../dao/member/artist_dao';
import { ArtistSubDao } from '../dao/member/artist_sub_dao';
import { FavAlbumDao } from '../dao/member/fav_album_dao';
import { FavAudioDao } from '../dao/member/fav_audio_dao';
import { FavSongSheetDao } from '../dao/member/fav_song_sheet_dao';
import { FavVideoDao } from '../dao/member/fav_video_dao';
import { FutureFmAudioDao } from '../dao/member/future_fm_audio_dao';
import { RecentPlayAlbumDao } from '../dao/member/recent_play_album_dao';
import { RecentPlayAudioDao } from '../dao/member/recent_play_audio_dao';
import { RecentPlayFmAudioDao } from '../dao/member/recent_play_fm_audio_dao';
import { RecentPlaySongSheetDao } from '../dao/member/recent_play_song_sheet_dao';
import { RecentPlayVideoDao } from '../dao/member/recent_play_video_dao';
import { SelfCreateSongSheetDao } from '../dao/member/self_create_song_sheet_dao';
import { ThumbUpVideoDao } from '../dao/member/thumb_up_video_dao';
import { UserSubDao } from '../dao/member/user_sub_dao';
import { MetadataDao } from '../dao/platform/metadata_dao';
import { PlatformInfoDao } from '../dao/platform/platform_info_dao';
import { RecommendListDao } from '../dao/platform/recommend_list_dao';
import { OtherAudioSourceDao } from '../dao/source/other_audio_source_dao';
import { RecentAudioSourceDao } from '../dao/source/recent_audio_source_dao';
import { ChangeListener } from './change_listener';
import type { Dao, DaoContext, DatabaseHost } from './dao_kit';
import type { DatabaseExecutor } from './database_executor';
import { DAO_GETTERS, type DaoGetter, type DaoGetterName } from './dao_getters';
import { CLEARED_AT_SIGN_OUT, tableSchema } from './schema';

/**
 * Built once at module load so that `dao` finds an entry by name without scanning the list. A
 * getter name listed twice would keep only its last entry.
 */
const gettersByName = new Map<string, DaoGetter>(DAO_GETTERS.map((entry) => [entry.getter, entry]));

/**
 * An instance is of use only after `database` has been assigned; until then a DAO getter throws.
 * Subclasses need a constructor that takes the change listener as its first argument, because
 * `boundTo` creates copies through `this.constructor`.
 */
export class AppDatabase implements DatabaseHost {
  /**
   * Handed on by reference to transaction copies, so a notice raised by a DAO of a copy reaches
   * the same listener as one raised by a DAO of the original.
   */
  readonly changeListener: ChangeListener;
  /**
   * Null means not assigned yet. The accessors below turn that state into an error, so callers do
   * not have to handle a null executor.
   */
  private executor: DatabaseExecutor | null = null;
  // By getter, then by DAO class (a subclass used in tests may put its own class behind a getter).
  private readonly daos = new Map<DaoGetterName, Map<object, Dao<unknown, AppDatabase>>>();

  /**
   * Without an argument the instance gets a listener of its own, so two databases built that way
   * do not share notices. `boundTo` passes the existing one to avoid exactly that.
   */
  constructor(changeListener?: ChangeListener) {
    this.changeListener = changeListener ?? new ChangeListener();
  }

  /** The connection, or in a transaction copy the open transaction. Set once, right after construction. */
  get database(): DatabaseExecutor {
    // `dao` reads this property while it builds a DAO, so the first use of a DAO getter on an
    // unassigned instance also ends here.
    if (!this.executor) throw new Error("Field 'database' has not been initialized.");
    return this.executor;
  }

  set database(executor: DatabaseExecutor) {
    // DAOs receive the executor when they are made and are then kept. Replacing it later would
    // leave the ones already made on the old executor while new ones used the other.
    if (this.executor) throw new Error("Field 'database' has already been initialized.");
    this.executor = executor;
  }

  /**
   * Gives a second database object whose DAOs run on `transaction`, while this object and the DAOs
   * it already holds stay on their own executor. The copy begins with an empty DAO map, so nothing
   * bound to the original connection can be returned from it.
   */
  boundTo(transaction: DatabaseExecutor): this {
    // Going through `this.constructor` keeps the subclass, and with it any getters the subclass
    // adds. The cast only asserts the constructor's signature; the compiler does not check it for
    // a subclass that declares different parameters.
    const copy = new (this.constructor as new (listener: ChangeListener) => this)(this.changeListener);
    // This uses up the copy's single assignment, so a copy belongs to one transaction and cannot
    // be moved to another.
    copy.database = transaction;
    return copy;
  }

  /**
   * The DAO behind a getter, made on first use and kept. Each getter is one line:
   * `get favAudioDao(): FavAudioDao { return this.dao('favAudioDao', FavAudioDao); }`
   */
  protected dao<D extends Dao<unknown, AppDatabase>>(
    getter: DaoGetterName,
    make: new (context: DaoContext<this>) => D,
  ): D {
    // The inner map is stored before the DAO exists. If construction then throws, an empty map
    // stays behind, which the next call simply fills.
    let byClass = this.daos.get(getter);
    if (!byClass) this.daos.set(getter, (byClass = new Map<object, Dao<unknown, AppDatabase>>()));
    // The class itself is the key. If a subclass puts its own class behind `favAudioDao`, the base
    // class and the replacement each get a separate instance under that one name, and neither is
    // returned in place of the other.
    const made = byClass.get(make);
    // The cast holds because the only value stored under `make` is an instance created from `make`
    // below.
    if (made) return made as D;
    // The assertion relies on each name passed in having an entry in DAO_GETTERS. A name without
    // one would fail below, when `notifies` is read from undefined.
    const entry = gettersByName.get(getter)!;
    // The entry, not the DAO class, decides the table and whether changes are announced; null
    // stands for a DAO without a listener. `host` is this very instance, so a DAO made through a
    // transaction copy refers back to the copy and not to the original database.
    const dao = new make({
      host: this,
      executor: this.database,
      changeListener: entry.notifies ? this.changeListener : null,
      table: tableSchema(entry.table),
    });
    // Stored only after the constructor has returned. A call made before the executor was set
    // therefore leaves no half-made DAO, and the same getter works once `database` has been
    // assigned.
    byClass.set(make, dao);
    return dao;
  }

  /**
   * The string selects the entry in DAO_GETTERS. Passing another getter's name here would still
   * return this DAO class, but on that other entry's table and with its notice setting.
   */
  get platformInfoDao(): PlatformInfoDao {
    return this.dao('platformInfoDao', PlatformInfoDao);
  }

  get lyricsDao(): LyricsDao {
    return this.dao('lyricsDao', LyricsDao);
  }

  get favAlbumDao(): FavAlbumDao {
    return this.dao('favAlbumDao', FavAlbumDao);
  }

  get favAudioDao(): FavAudioDao {
    return this.dao('favAudioDao', FavAudioDao);
  }

  get favSongSheetDao(): FavSongSheetDao {
    return this.dao('favSongSheetDao', FavSongSheetDao);
  }

  get favVideoDao(): FavVideoDao {
    return this.dao('favVideoDao', FavVideoDao);
  }

  get recentPlayAlbumDao(): RecentPlayAlbumDao {
    return this.dao('recentPlayAlbumDao', RecentPlayAlbumDao);
  }

  get recentPlayAudioDao(): RecentPlayAudioDao {
    return this.dao('recentPlayAudioDao', RecentPlayAudioDao);
  }

  get recentPlaySongSheetDao(): RecentPlaySongSheetDao {
    return this.dao('recentPlaySongSheetDao', RecentPlaySongSheetDao);
  }

  get recentPlayVideoDao(): RecentPlayVideoDao {
    return this.dao('recentPlayVideoDao', RecentPlayVideoDao);
  }

  get selfCreateSongSheetDao(): SelfCreateSongSheetDao {
    return this.dao('selfCreateSongSheetDao', SelfCreateSongSheetDao);
  }

  get searchHistoryDao(): SearchHistoryDao {
    return this.dao('searchHistoryDao', SearchHistoryDao);
  }

  get dailyAudioDao(): DailyAudioDao {
    return this.dao('dailyAudioDao', DailyAudioDao);
  }

  get recommendArtistDao(): RecommendArtistDao {
    return this.dao('recommendArtistDao', RecommendArtistDao);
  }

  get recommendAlbumDao(): RecommendAlbumDao {
    return this.dao('recommendAlbumDao', RecommendAlbumDao);
  }

  get recommendSongSheetDao(): RecommendSongSheetDao {
    return this.dao('recommendSongSheetDao', RecommendSongSheetDao);
  }

  get recommendAudioDao(): RecommendAudioDao {
    return this.dao('recommendAudioDao', RecommendAudioDao);
  }

  get recommendVideoDao(): RecommendVideoDao {
    return this.dao('recommendVideoDao', RecommendVideoDao);
  }

  get hottestVideoDao(): HottestVideoDao {
    return this.dao('hottestVideoDao', HottestVideoDao);
  }

  get newestVideoDao(): NewestVideoDao {
    return this.dao('newestVideoDao', NewestVideoDao);
  }

  get downloadedAudioPathDao(): DownloadedAudioPathDao {
    return this.dao('downloadedAudioPathDao', DownloadedAudioPathDao);
  }

  get downloadedVideoPathDao(): DownloadedVideoPathDao {
    return this.dao('downloadedVideoPathDao', DownloadedVideoPathDao);
  }

  get localAudioDao(): LocalAudioDao {
    return this.dao('localAudioDao', LocalAudioDao);
  }

  get downloadAudioDao(): DownloadAudioDao {
    return this.dao('downloadAudioDao', DownloadAudioDao);
  }

  get downloadVideoDao(): DownloadVideoDao {
    return this.dao('downloadVideoDao', DownloadVideoDao);
  }

  get appUpdateCounterDao(): AppUpdateCounterDao {
    return this.dao('appUpdateCounterDao', AppUpdateCounterDao);
  }

  get audioPlayingHistoryDao(): AudioPlayingHistoryDao {
    return this.dao('audioPlayingHistoryDao', AudioPlayingHistoryDao);
  }

  get recentPlayFmAudioDao(): RecentPlayFmAudioDao {
    return this.dao('recentPlayFmAudioDao', RecentPlayFmAudioDao);
  }

  /**
   * The lookup is an exact string match, so the argument has to keep the spelling used in
   * DAO_GETTERS.
   */
  get aristDao(): ArtistDao {
    return this.dao('aristDao', ArtistDao);
  }

  get aristSubDao(): ArtistSubDao {
    return this.dao('aristSubDao', ArtistSubDao);
  }

  get thumbUpVideoDao(): ThumbUpVideoDao {
    return this.dao('thumbUpVideoDao', ThumbUpVideoDao);
  }

  get userSubDao(): UserSubDao {
    return this.dao('userSubDao', UserSubDao);
  }

  get allVideoDao(): AllVideoDao {
    return this.dao('allVideoDao', AllVideoDao);
  }

  get futureFmAudioDao(): FutureFmAudioDao {
    return this.dao('futureFmAudioDao', FutureFmAudioDao);
  }

  get fileCacheDao(): FileCacheDao {
    return this.dao('fileCacheDao', FileCacheDao);
  }

  get recommendSectionsDao(): RecommendSectionsDao {
    return this.dao('recommendSectionsDao', RecommendSectionsDao);
  }

  get recentAudioSourceDao(): RecentAudioSourceDao {
    return this.dao('recentAudioSourceDao', RecentAudioSourceDao);
  }

  get otherAudioSourceDao(): OtherAudioSourceDao {
    return this.dao('otherAudioSourceDao', OtherAudioSourceDao);
  }

  /**
   * The getter and the DAO class have different names here. Only the getter's name is looked up,
   * so the difference has no effect on which table is chosen.
   */
  get specialSongSheetInfoDao(): TopSectionSongSheetInfoDao {
    return this.dao('specialSongSheetInfoDao', TopSectionSongSheetInfoDao);
  }

  get headerInfoDao(): HeaderInfoDao {
    return this.dao('headerInfoDao', HeaderInfoDao);
  }

  get audioTopSectionDao(): AudioTopSectionDao {
    return this.dao('audioTopSectionDao', AudioTopSectionDao);
  }

  get categoryDao(): CategoryDao {
    return this.dao('categoryDao', CategoryDao);
  }

  get bannerDao(): BannerDao {
    return this.dao('bannerDao', BannerDao);
  }

  get metadataDao(): MetadataDao {
    return this.dao('metadataDao', MetadataDao);
  }

  get recommendListDao(): RecommendListDao {
    return this.dao('recommendListDao', RecommendListDao);
  }

  get originalAlbumDao(): OriginalAlbumDao {
    return this.dao('originalAlbumDao', OriginalAlbumDao);
  }

  /**
   * Empties the member's tables: one DELETE per table, all issued at once and run one after another
   * without a transaction. No change notice is raised. Fails with the first error after all have run.
   */
  async clearAllTables(): Promise<void> {
    // Read once up front, so that a missing executor rejects the call before any DELETE is issued.
    // On a transaction copy this is the transaction, and the deletes run inside it.
    const executor = this.database;
    // `Promise.all` would reject at the first failure while later deletes were still pending;
    // `allSettled` waits for them all. If the second of three deletes fails, the third is still
    // attempted. Table names go into the SQL unquoted, so the entries must be valid as bare
    // identifiers.
    const outcomes = await Promise.allSettled(
      CLEARED_AT_SIGN_OUT.map((table) => executor.execute(`DELETE FROM ${table}`)),
    );
    // Outcomes keep the order of CLEARED_AT_SIGN_OUT, so with several failures the one reported is
    // the earliest in that list, not the earliest in time.
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    // The executor's own error is passed on unwrapped. Deletes that succeeded are not undone here,
    // so a rejected call may leave some tables empty and others still filled.
    if (failed) throw failed.reason;
  }
}
