// The DAO getters of the database object, in declaration order: the getter's name (two of them spell
// "arist"), the DAO class it returns, its table, and whether its writes raise change notices.

export interface DaoGetter {
  readonly getter: string;
  /**
   * Held as plain text: the class is not imported here, so the compiler does not tie this name to
   * it. It cannot be worked out from the getter either, since `aristDao` returns `ArtistDao` and
   * `specialSongSheetInfoDao` returns `TopSectionSongSheetInfoDao`.
   */
  readonly dao: string;
  /**
   * The words stand in another order than in the getter, as in `favAlbumDao` with
   * `AlbumFavEntity`, so the table has to be spelled out too.
   */
  readonly table: string;
  /**
   * False for the platform info and the lyrics. In the DAO kit a DAO without change notices has a
   * null change listener: its writes then raise nothing, and asking it for a watch stream throws.
   */
  readonly notifies: boolean;
}

/**
 * The type parameter keeps the getter's name as a literal type. With a plain `string` parameter
 * the names would widen, and `DaoGetterName` below would accept any string. `notifies` defaults to
 * true, so an entry states it just to switch notices off.
 */
function entry<G extends string>(
  getter: G,
  dao: string,
  table: string,
  notifies = true,
): DaoGetter & { getter: G } {
  return { getter, dao, table, notifies };
}

/**
 * Left without a type annotation on purpose of the inference: declared as `DaoGetter[]`, the array
 * would lose the literal getter names that `DaoGetterName` is derived from.
 */
export const DAO_GETTERS = [
  entry('platformInfoDao', 'PlatformInfoDao', 'PlatformInfoEntity', false),
  entry('lyricsDao', 'LyricsDao', 'LyricsEntity', false),
  entry('favAlbumDao', 'FavAlbumDao', 'AlbumFavEntity'),
  entry('favAudioDao', 'FavAudioDao', 'AudioFavEntity'),
  entry('favSongSheetDao', 'FavSongSheetDao', 'SongSheetFavEntity'),
  entry('favVideoDao', 'FavVideoDao', 'VideoFavEntity'),
  entry('recentPlayAlbumDao', 'RecentPlayAlbumDao', 'AlbumRecentEntity'),
  entry('recentPlayAudioDao', 'RecentPlayAudioDao', 'AudioRecentEntity'),
  entry('recentPlaySongSheetDao', 'RecentPlaySongSheetDao', 'SongSheetRecentEntity'),
  entry('recentPlayVideoDao', 'RecentPlayVideoDao', 'VideoRecentEntity'),
  entry('selfCreateSongSheetDao', 'SelfCreateSongSheetDao', 'SongSheetSelfEntity'),
  entry('searchHistoryDao', 'SearchHistoryDao', 'SearchHistoryEntity'),
  entry('dailyAudioDao', 'DailyAudioDao', 'AudioDailyEntity'),
  entry('recommendArtistDao', 'RecommendArtistDao', 'ArtistRecommendEntity'),
  entry('recommendAlbumDao', 'RecommendAlbumDao', 'AlbumRecommendEntity'),
  entry('recommendSongSheetDao', 'RecommendSongSheetDao', 'SongSheetRecommendEntity'),
  entry('recommendAudioDao', 'RecommendAudioDao', 'AudioRecommendEntity'),
  entry('recommendVideoDao', 'RecommendVideoDao', 'VideoRecommendEntity'),
  entry('hottestVideoDao', 'HottestVideoDao', 'VideoHottestEntity'),
  entry('newestVideoDao', 'NewestVideoDao', 'VideoNewestEntity'),
  entry('downloadedAudioPathDao', 'DownloadedAudioPathDao', 'AudioDownloadedPathEntity'),
  entry('downloadedVideoPathDao', 'DownloadedVideoPathDao', 'VideoDownloadedPathEntity'),
  entry('localAudioDao', 'LocalAudioDao', 'AudioLocalEntity'),
  entry('downloadAudioDao', 'DownloadAudioDao', 'AudioDownloadEntity'),
  entry('downloadVideoDao', 'DownloadVideoDao', 'VideoDownloadEntity'),
  entry('appUpdateCounterDao', 'AppUpdateCounterDao', 'AppUpdateCounterEntity'),
  entry('audioPlayingHistoryDao', 'AudioPlayingHistoryDao', 'AudioPlayingHistoryEntity'),
  entry('recentPlayFmAudioDao', 'RecentPlayFmAudioDao', 'AudioFmRecentEntity'),
  entry('aristDao', 'ArtistDao', 'ArtistEntity'),
  entry('aristSubDao', 'ArtistSubDao', 'ArtistSubEntity'),
  entry('thumbUpVideoDao', 'ThumbUpVideoDao', 'VideoThumbUpEntity'),
  entry('userSubDao', 'UserSubDao', 'UserSubEntity'),
  entry('allVideoDao', 'AllVideoDao', 'VideoAllEntity'),
  entry('futureFmAudioDao', 'FutureFmAudioDao', 'AudioFmFutureEntity'),
  entry('fileCacheDao', 'FileCacheDao', 'FileCacheEntity'),
  entry('recommendSectionsDao', 'RecommendSectionsDao', 'RecommendSectionEntity'),
  entry('recentAudioSourceDao', 'RecentAudioSourceDao', 'AudioSourceRecentEntity'),
  entry('otherAudioSourceDao', 'OtherAudioSourceDao', 'AudioSourceOtherEntity'),
  entry('specialSongSheetInfoDao', 'TopSectionSongSheetInfoDao', 'TopSectionSongSheetInfoEntity'),
  entry('headerInfoDao', 'HeaderInfoDao', 'HeaderInfoEntity'),
  entry('audioTopSectionDao', 'AudioTopSectionDao', 'AudioTopSectionEntity'),
  entry('categoryDao', 'CategoryDao', 'CategoryEntity'),
  entry('bannerDao', 'BannerDao', 'BannerEntity'),
  entry('metadataDao', 'MetadataDao', 'MetadataEntity'),
  entry('recommendListDao', 'RecommendListDao', 'RecommendListEntity'),
  entry('originalAlbumDao', 'OriginalAlbumDao', 'AlbumOriginalEntity'),
];

/**
 * The union of the getter names in the list, so a new entry extends it by itself. `'favAlbumDao'`
 * is accepted, while a misspelling such as `'favAlbumsDao'` fails to compile.
 */
export type DaoGetterName = (typeof DAO_GETTERS)[number]['getter'];
