import { AlbumRecommendEntity } from './data/album/album_recommend_entity';
import { AppUpdateCounterEntity } from './data/app_update/app_update_counter_entity';
import { ArtistEntity } from './data/artist/artist_entity';
import { AudioDailyEntity } from './data/audio/audio_daily_entity';
import { AudioDto } from './data/audio/audio_dto';
import { AudioRecommendEntity } from './data/audio/audio_recommend_entity';
import { GeneralResponseDto } from './data/general_response_dto';
import { JsonReader, type JsonObject } from './data/json_reader';
import { SearchHistoryEntity } from './data/history/search_history_entity';
import { UserBasicInfoDto } from './data/member/user_basic_info_dto';
import { MetadataEntity } from './data/metadata/metadata_entity';
import { RecommendListEntity } from './data/metadata/recommend_list_entity';
import { CategoryEntity } from './data/song_sheet/category_entity';
import type { SongSheetCreateDto } from './data/song_sheet/song_sheet_create_dto';
import { SongSheetDto } from './data/song_sheet/song_sheet_dto';
import { SongSheetRecommendEntity } from './data/song_sheet/song_sheet_recommend_entity';
import { AudioTopSectionEntity } from './data/top_section/audio_top_section_entity';
import { BannerEntity } from './data/top_section/banner_entity';
import { HeaderInfoEntity } from './data/top_section/header_info_entity';
import { RecommendSectionEntity } from './data/top_section/recommend_section_entity';
import { TopSectionSongSheetInfoEntity } from './data/top_section/top_section_song_sheet_info_entity';
import { UserRecordsDto } from './data/tracking/user_records_dto';
import { VideoAllEntity } from './data/video/video_all_entity';
import { VideoDetailDto } from './data/video/video_detail_dto';
import { VideoHottestEntity } from './data/video/video_hottest_entity';
import { VideoNewestEntity } from './data/video/video_newest_entity';
import { VideoRecommendEntity } from './data/video/video_recommend_entity';
import type { AppDatabase } from './data_base/app_database';
import { DataWatcherController } from './controller/data_watcher_controller';
import { DownloadStatusController } from './controller/download_status_controller';
import { LyricsController } from './controller/lyrics_controller';
import { MetadataController } from './controller/metadata_controller';
import { MusicController } from './controller/music_controller';
import { PauseTimerController } from './controller/pause_timer_controller';
import { PlayerController } from './controller/player_controller';
import { SettingsController } from './controller/settings_controller';
import { StatusController } from './controller/status_controller';
import { StorageController } from './controller/storage_controller';
import { issuedToken, UserController, type TokenStatus } from './controller/user_controller';
import { WxController } from './controller/wx_controller';
import { LoadingDialog } from './dialog_and_modal/loading_dialog';
import { DownloadedLocalMediaController } from './downloads_and_local_meida/downloaded_local_media_controller';
import { OnCreateSongSheetRecord } from './op/events';
import { buildSetting } from './platform/build_settings';
import { nowMs } from './platform/clock';
import { debugLog } from './platform/debug_log';
import { fireAndForget } from './platform/fire_and_forget';
import { SerialTask } from './platform/serial_task';
import { registry } from './platform/service_registry';
import { statisticsSdks } from './platform/statistics_sdk';
import { ArtistRecordsApi } from './remote_api/artist_records_api';
import type { ServiceReply } from './remote_api/endpoint_unit';
import { FirstPageApi } from './remote_api/first_page_api';
import { MemberApi } from './remote_api/member_api';
import { MetadataApi } from './remote_api/metadata_api';
import { MusicApi } from './remote_api/music_api';
import { SearchApi } from './remote_api/search_api';
import { SongSheetApi } from './remote_api/song_sheet_api';
import { TagApi } from './remote_api/tag_api';
import { VideoApi } from './remote_api/video_api';
import { EventBusSingleton } from './singleton/event_bus_singleton';
import { showToast } from './singleton/toast_singleton';
import { checkNetworkHelper } from './utils/network_check';
import { WebController } from './web/web_controller';
import { PagedList, servicePages } from './widget/paged_list';

// The hub of the home data: the sign-in state (an anonymous token whenever there is none), the home
// data load into the database, the two paged lists of the home tab, the refresh on return to the
// foreground, the once-a-day limit of the update prompt, sign-out, song-sheet creation and the detail
// fetches of app links. Every asynchronous operation catches its own errors, logs them and gives its
// empty result.

/** Items per page of the two home paged lists. */
export const homePageSize = 15;

export const CHANNEL = '应用宝';
export const signingOutText = '登出中...';
export const signedOutText = '退出登录';
export const signOutFailedText = '登出失败';
export const allCategoriesName = '全部';
export const hotSingerGroup = '热';

/** The special sections: their header and their songs. */
const specialSections: readonly [number, () => Promise<ServiceReply>, () => Promise<ServiceReply>][] = [
  [
    10001,
    () => firstPage().getRecommendTopFiveStarsInfo(),
    () => firstPage().getRecommendTopFiveStarsAudioList(),
  ],
  [
    10002,
    () => firstPage().getRecommendTopNewReleaseInfo(),
    () => firstPage().getRecommendTopNewReleaseAudioList(),
  ],
  [
    10003,
    () => firstPage().getRecommendTopInstrumentalInfo(),
    () => firstPage().getRecommendTopInstrumentalAudioList(),
  ],
];

const firstPage = () => FirstPageApi.instance();

/** A home list whose successful reply replaces its table whole, each row keyed by its position. */
interface HomeList<R> {
  readonly request: () => Promise<ServiceReply>;
  readonly build: (item: unknown, position: number) => R;
  readonly write: (db: AppDatabase, rows: R[]) => Promise<void>;
}

const homeList = <R>(list: HomeList<R>) => list as HomeList<unknown>;

const homeLists = {
  _getTopSections: homeList({
    request: () => firstPage().getRecommendTopList(),
    build: (item, i) => RecommendSectionEntity.fromJson(item, i),
    write: (db, rows) => db.recommendSectionsDao.clearAndInsertAll(rows),
  }),
  _getEveryDaySongs: homeList({
    request: () => firstPage().getDailySongsApi(),
    build: (item, i) => AudioDailyEntity.fromJson(item, i),
    write: (db, rows) => db.dailyAudioDao.clearAndInsertAll(rows),
  }),
  _getRecommendSongSheets: homeList({
    request: () => firstPage().getRecommendSongSheetApi(),
    build: (item, i) => SongSheetRecommendEntity.fromJson(item, i),
    write: (db, rows) => db.recommendSongSheetDao.clearAndInsertAll(rows),
  }),
  _getHottestSongs: homeList({
    request: () => firstPage().getHotSongsApi(),
    build: (item, i) => AudioRecommendEntity.fromJson(item, i),
    write: (db, rows) => db.recommendAudioDao.clearAndInsertAll(rows),
  }),
  _getRecommendAlbums: homeList({
    request: () => firstPage().getRecommendAlbumApi(),
    build: (item, i) => AlbumRecommendEntity.fromJson(item, i),
    write: (db, rows) => db.recommendAlbumDao.clearAndInsertAll(rows),
  }),
  _getRecommendVideos: homeList({
    request: () => firstPage().getRecommendVideoApi(),
    build: (item, i) => VideoRecommendEntity.fromJson(item, i),
    write: (db, rows) => db.recommendVideoDao.clearAndInsertAll(rows),
  }),
  _getNewestVideos: homeList({
    request: () => VideoApi.instance().getNewlyVideoApi(),
    build: (item, i) => VideoNewestEntity.fromJson(item, i),
    write: (db, rows) => db.newestVideoDao.clearAndInsertAll(rows),
  }),
  _getHottestVideos: homeList({
    request: () => VideoApi.instance().getHotVideoApi(),
    build: (item, i) => VideoHottestEntity.fromJson(item, i),
    write: (db, rows) => db.hottestVideoDao.clearAndInsertAll(rows),
  }),
  _getAllVideos: homeList({
    request: () => VideoApi.instance().getAllVideoApi(),
    build: (item, i) => VideoAllEntity.fromJson(item, i),
    write: (db, rows) => db.allVideoDao.clearAndInsertAll(rows),
  }),
  _getBannerImages: homeList({
    request: () => MusicApi.instance().getMusicBannerApi(),
    build: (item, i) => BannerEntity.fromJson(i, item),
    write: (db, rows) => db.bannerDao.clearAndInsertAll(rows),
  }),
};

type HomeListName = keyof typeof homeLists;

/** The twelve home-section fetches, in the order the refresh on resume runs them. */
export const homeSectionFetches = [
  '_getTopSections',
  '_fetchTopSectionDetail',
  '_getEveryDaySongs',
  '_getRecommendSongSheets',
  '_getHottestSongs',
  '_getRecommendAlbums',
  '_getRecommendVideos',
  '_getNewestVideos',
  '_getHottestVideos',
  '_getAllVideos',
  '_getBannerImages',
  '_fetchHotSearch',
] as const;

type HomeSectionFetch = (typeof homeSectionFetches)[number];

/** The data of a successful reply, or undefined for a reply that does not count. */
async function successData(request: () => Promise<ServiceReply>): Promise<unknown> {
  const reply = GeneralResponseDto.fromJson(await request());
  return reply.success ? reply.data : undefined;
}

function listOf(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new TypeError('reply data is not a list');
  return data as unknown[];
}

function mapOf(data: unknown): JsonObject {
  return JsonReader.of(data, 'reply data').json;
}

/** What a successful reply's data makes, or null for a reply that does not count or fails (logged). */
async function replyRecord<T>(
  label: string,
  request: () => Promise<ServiceReply>,
  build: (data: unknown) => T | null,
): Promise<T | null> {
  try {
    const data = await successData(request);
    return data === undefined ? null : build(data);
  } catch (error) {
    debugLog(`${label}:`, error);
    return null;
  }
}

/** Runs one step of a load on its own: a failure is logged and the load goes on. */
async function guarded(label: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog(`${label}:`, error);
  }
}

export class MainController {
  private _appDatabase: AppDatabase | null = null;
  /** Every song of the catalogue, on the home tab. */
  readonly allMusicPager = new PagedList<AudioDto>(1);
  /** More recommended song sheets, on the home tab. */
  readonly songSheetPager = new PagedList<SongSheetDto>(1);
  private refs: {
    metadataController: MetadataController;
    userController: UserController;
    statusController: StatusController;
    playerController: PlayerController;
    downloadStatusController: DownloadStatusController;
    wxController: WxController;
    storageController: StorageController;
    musicController: MusicController;
    pauseTimerController: PauseTimerController;
    settingsController: SettingsController;
    webController: WebController;
    lyricsController: LyricsController;
    dataWatcherController: DataWatcherController;
  } | null = null;
  /** One resolution of the sign-in state at a time; sign-out waits for it too. */
  readonly loginStatusLock = new SerialTask();
  /** One refresh on resume at a time. */
  readonly resumeRefreshLock = new SerialTask();
  /** When the last refresh on resume that fetched ended; none before the first. */
  private lastResumeRefreshAt: number | null = null;
  /** The refresh a return within the gap left for the gap's end. */
  private resumeRefreshTimer: ReturnType<typeof setTimeout> | null = null;

  // ---- the references

  /** Keeps the database and finds the other controllers; runs before any other operation. */
  initControllerAndPlatform(appDatabase: AppDatabase): void {
    this._appDatabase = appDatabase;
    this.refs = {
      metadataController: registry.find(MetadataController),
      userController: registry.find(UserController),
      statusController: registry.find(StatusController),
      playerController: registry.find(PlayerController),
      downloadStatusController: registry.find(DownloadStatusController),
      wxController: registry.find(WxController),
      storageController: registry.find(StorageController),
      musicController: registry.find(MusicController),
      pauseTimerController: registry.find(PauseTimerController),
      settingsController: registry.find(SettingsController),
      webController: registry.find(WebController),
      lyricsController: registry.find(LyricsController),
      dataWatcherController: registry.find(DataWatcherController),
    };
  }

  private get r(): NonNullable<MainController['refs']> {
    if (!this.refs) throw new Error('MainController used before initControllerAndPlatform');
    return this.refs;
  }

  get appDatabase(): AppDatabase {
    if (!this._appDatabase) throw new Error('MainController used before initControllerAndPlatform');
    return this._appDatabase;
  }

  get metadataController(): MetadataController {
    return this.r.metadataController;
  }
  get userController(): UserController {
    return this.r.userController;
  }
  get statusController(): StatusController {
    return this.r.statusController;
  }
  get playerController(): PlayerController {
    return this.r.playerController;
  }
  get downloadStatusController(): DownloadStatusController {
    return this.r.downloadStatusController;
  }
  get wxController(): WxController {
    return this.r.wxController;
  }
  get storageController(): StorageController {
    return this.r.storageController;
  }
  get musicController(): MusicController {
    return this.r.musicController;
  }
  get pauseTimerController(): PauseTimerController {
    return this.r.pauseTimerController;
  }
  get settingsController(): SettingsController {
    return this.r.settingsController;
  }
  get webController(): WebController {
    return this.r.webController;
  }
  get lyricsController(): LyricsController {
    return this.r.lyricsController;
  }
  get dataWatcherController(): DataWatcherController {
    return this.r.dataWatcherController;
  }

  // ---- sign-in state

  /**
   * Resolves the token: with none stored, signs in anonymously and stores that token as not signed
   * in. Then starts the home data load, which runs outside the lock.
   */
  initLoginStatus(hasUserInfo: boolean, fetchCatalog: boolean): Promise<void> {
    return this.loginStatusLock.run(async () => {
      try {
        const user = this.userController;
        let status: TokenStatus = await user.initUserTokenStatus();
        if (status.token === '') {
          const token = await this._userAnonymousLogin();
          // Stored before the lock is released, so a resolution queued behind this one finds it.
          await user.updateUserToken(false, token);
          status = { token, isSignedIn: false };
        }
        fireAndForget(this._getFirstInitData(status, fetchCatalog, hasUserInfo), '_getFirstInitData');
      } catch (error) {
        debugLog('initLoginStatus:', error);
      }
    });
  }

  /** Asks the service for an anonymous token; "" on failure. */
  async _userAnonymousLogin(): Promise<string> {
    try {
      const metadata = this.metadataController;
      const device = UserRecordsDto.forSignIn(
        metadata.packageInfo?.version ?? '',
        metadata.platformInfo,
        metadata.ip,
        metadata.networkType,
      );
      const token = issuedToken(await successData(() => MemberApi.instance().postAnonymousLogin(device)));
      if (token === null) debugLog('_userAnonymousLogin: the service issued no token');
      return token ?? '';
    } catch (error) {
      debugLog('_userAnonymousLogin:', error);
      return '';
    }
  }

  /** Loads and stores the member's summary; true when it was stored. */
  async getUserBasicInfo(): Promise<boolean> {
    try {
      const data = await successData(() => MemberApi.instance().getUserBasicInfoApi());
      if (data === undefined) return false;
      await this.userController.initUserInfo(UserBasicInfoDto.fromJson(data));
      return true;
    } catch (error) {
      debugLog('getUserBasicInfo:', error);
      return false;
    }
  }

  /** Starts the two statistics services and the WeChat registration (each time the network is up). */
  async initSDKs(): Promise<void> {
    try {
      const { a, b } = statisticsSdks;
      a.init({
        appKey: buildSetting('STATISTICS_A_APP_KEY', '000000000000000000000000'),
        channel: CHANNEL,
        manualPageCollection: true,
      });
      const version = this.metadataController.packageInfo?.version ?? '';
      b.init({
        appKey: buildSetting('STATISTICS_B_API_KEY', '0000000000'),
        channel: `${CHANNEL}-Android`,
        versionName: version,
        debugMode: false,
      });
      debugLog(`设置version name：${version}`);
      await this.wxController.initWXLogin();
    } catch (error) {
      debugLog('initSDKs:', error);
    }
  }

  /**
   * Signs the member out: offline nothing happens. Otherwise the member's lists go to the service,
   * the member's collections and tables are emptied, the token and summary removed, and an anonymous
   * token is fetched again. The account itself is never touched at the service.
   *
   * After a deletion the service accepted (`accountDeleted`) there is nothing left to push and no
   * account to stay signed in to: the sign-out on the device runs whatever the network says.
   */
  async processingSignOut(options: { needShowInfo?: boolean; accountDeleted?: boolean } = {}): Promise<void> {
    const needShowInfo = options.needShowInfo ?? true;
    const accountDeleted = options.accountDeleted ?? false;
    if (!accountDeleted && !(await checkNetworkHelper())) return;
    try {
      if (needShowInfo) LoadingDialog.show(signingOutText);
      await this.loginStatusLock.run(async () => {});
      if (!accountDeleted) await this.statusController.pushUserDataBeforeSignOut();
      this.dataWatcherController.onSignOut();
      await this.appDatabase.clearAllTables();
      await this.userController.onSignOut();
      await this.initLoginStatus(false, false);
      if (needShowInfo) showToast(signedOutText);
      statisticsSdks.a.onProfileSignOff();
    } catch (error) {
      debugLog('processingSignOut:', error);
      if (needShowInfo) showToast(signOutFailedText);
    } finally {
      if (needShowInfo) LoadingDialog.hide();
    }
  }

  // ---- the home data load

  /**
   * The load after each resolution of the sign-in state. Each step stands on its own, so a failing
   * write never keeps the member-data step from running.
   */
  async _getFirstInitData(status: TokenStatus, fetchCatalog: boolean, hasUserInfo: boolean): Promise<void> {
    if (!hasUserInfo) await this.getUserBasicInfo();
    // The placeholder pages stay shown until the service's first pages take their place.
    this.allMusicPager.reloadKeepingItems();
    this.songSheetPager.reloadKeepingItems();
    await Promise.all([this._getAllTimeSensitiveData(), this.getMetaData(), this._fetchSearchHistory()]);
    await guarded('WebController.init', () => this.webController.init());
    if (fetchCatalog) {
      await this._getSongSheetCategoryList();
      const [recommended, all] = await Promise.all([this._getRecommendSingers(), this._getSingerList()]);
      await guarded('singer table', async () => {
        await this.appDatabase.aristDao.clearAndInsertAll(recommended);
        await this.appDatabase.aristDao.insertAll(all);
      });
    }
    const player = this.playerController;
    await Promise.all([
      // The refill asks for the station the list chooses, so it waits for the list.
      guarded('fetchFMModeList', () => player.fetchFMModeList()).then(() =>
        guarded('fetchFMPlayListWhenInit', () => player.fetchFMPlayListWhenInit()),
      ),
      guarded('getDailyArticle', () => player.getDailyArticle()),
      guarded('syncUserDataAfterSignIn', () => this.statusController.syncUserDataAfterSignIn()),
      guarded('_initLocalAudioStatus', () => this._initLocalAudioStatus()),
      status.isSignedIn
        ? guarded('syncDownloadData', () => this.downloadStatusController.syncDownloadData())
        : Promise.resolve(),
    ]);
  }

  /** The twelve home-section fetches together. */
  async _getAllTimeSensitiveData(): Promise<void> {
    await Promise.all(homeSectionFetches.map((name) => this.runHomeFetch(name)));
  }

  private runHomeFetch(name: HomeSectionFetch): Promise<void> {
    if (name === '_fetchTopSectionDetail') return this._fetchTopSectionDetail();
    if (name === '_fetchHotSearch') return this._fetchHotSearch();
    return this.fetchHomeList(name);
  }

  /** A successful reply replaces the table (the write runs on; a failure of it is logged). */
  private async fetchHomeList(name: HomeListName): Promise<void> {
    const list = homeLists[name];
    try {
      const data = await successData(list.request);
      if (data === undefined) return;
      const rows = listOf(data).map((item, i) => list.build(item, i));
      fireAndForget(list.write(this.appDatabase, rows), name);
    } catch (error) {
      debugLog(`${name}:`, error);
    }
  }

  async _fetchHotSearch(): Promise<void> {
    try {
      const data = await successData(() => SearchApi.instance().getHotSearchApi());
      if (data === undefined) return;
      this.dataWatcherController.setHotSearchAudioList(listOf(data).map((item) => AudioDto.fromJson(item)));
    } catch (error) {
      debugLog('_fetchHotSearch:', error);
    }
  }

  /** The three special sections; their tables are replaced on every run with what arrived. */
  async _fetchTopSectionDetail(): Promise<void> {
    const headers: TopSectionSongSheetInfoEntity[] = [];
    const items: HeaderInfoEntity[] = [];
    const songs: AudioTopSectionEntity[] = [];
    for (const [sectionType, info, songList] of specialSections) {
      await Promise.all([
        this._fetchSongSheetDetail(sectionType, info, headers, items),
        this._fetchAudioTotalList(sectionType, songList, songs),
      ]);
    }
    const db = this.appDatabase;
    await guarded('special section tables', () =>
      Promise.all([
        db.specialSongSheetInfoDao.clearAndInsertAll(headers),
        db.headerInfoDao.clearAndInsertAll(items),
        db.audioTopSectionDao.clearAndInsertAll(songs),
      ]),
    );
  }

  private async _fetchSongSheetDetail(
    sectionType: number,
    request: () => Promise<ServiceReply>,
    headers: TopSectionSongSheetInfoEntity[],
    items: HeaderInfoEntity[],
  ): Promise<void> {
    try {
      const data = await successData(request);
      if (data === undefined) return;
      const map = mapOf(data);
      const listed = map.albumList ?? map.singerList ?? [];
      const headerItems = listOf(listed).map((item, i) =>
        HeaderInfoEntity.fromJson(item, sectionType, `${sectionType}_${i}`),
      );
      headers.push(TopSectionSongSheetInfoEntity.fromJson(map, sectionType));
      items.push(...headerItems);
    } catch (error) {
      debugLog(`_fetchSongSheetDetail ${sectionType}:`, error);
    }
  }

  private async _fetchAudioTotalList(
    sectionType: number,
    request: () => Promise<ServiceReply>,
    songs: AudioTopSectionEntity[],
  ): Promise<void> {
    try {
      const data = await successData(request);
      if (data === undefined) return;
      songs.push(
        ...listOf(data).map((item, i) =>
          AudioTopSectionEntity.fromJson(item, `${sectionType}_${i}`, sectionType),
        ),
      );
    } catch (error) {
      debugLog(`_fetchAudioTotalList ${sectionType}:`, error);
    }
  }

  /** The service's metadata row and its home-section list. */
  async getMetaData(): Promise<void> {
    try {
      const data = await successData(() => MetadataApi.instance().getMetadata());
      if (data === undefined) return;
      const db = this.appDatabase;
      fireAndForget(db.metadataDao.clearAndInsertAll(MetadataEntity.fromJson(data)), 'metadata row');
      const sections = listOf(mapOf(data).recommendList).map((item) => RecommendListEntity.fromJson(item));
      fireAndForget(db.recommendListDao.clearAndInsertAll(sections), 'recommend list');
    } catch (error) {
      debugLog('getMetaData:', error);
    }
  }

  /** The member's search history. Ids count down from now, so the list shows the service's order. */
  async _fetchSearchHistory(): Promise<void> {
    try {
      const data = await successData(() => SearchApi.instance().getSearchHistoryApi());
      if (data === undefined) return;
      const keywords = listOf(data);
      const newest = nowMs();
      const rows = keywords.map(
        (keyword, i) => new SearchHistoryEntity({ content: String(keyword), id: newest - i }),
      );
      fireAndForget(this.appDatabase.searchHistoryDao.clearAndInsertAll(rows), 'search history');
    } catch (error) {
      debugLog('_fetchSearchHistory:', error);
    }
  }

  /** The song-sheet categories, "全部" first. */
  async _getSongSheetCategoryList(): Promise<void> {
    try {
      const data = await successData(() => TagApi.instance().getCategoryListApi());
      if (data === undefined) return;
      const rows = [
        new CategoryEntity({ categoryId: 0, categoryName: allCategoriesName, sort: 0 }),
        ...listOf(data).map((item) => CategoryEntity.fromJson(item)),
      ];
      fireAndForget(this.appDatabase.categoryDao.clearAndInsertAll(rows), 'categories');
    } catch (error) {
      debugLog('_getSongSheetCategoryList:', error);
    }
  }

  async _getRecommendSingers(): Promise<ArtistEntity[]> {
    try {
      const data = await successData(() => firstPage().getRecommendSingersApi());
      if (data === undefined) return [];
      return listOf(data).map((item) => ArtistEntity.fromJson(item, hotSingerGroup));
    } catch (error) {
      debugLog('_getRecommendSingers:', error);
      return [];
    }
  }

  async _getSingerList(): Promise<ArtistEntity[]> {
    try {
      const data = await successData(() => ArtistRecordsApi.instance().getSingerListApi());
      if (data === undefined) return [];
      // Grouped by index letter ({letter: [singer, ...]}) or one plain list: both are read.
      const groups = Array.isArray(data) ? [data] : Object.values(mapOf(data));
      return groups.flatMap((group) => listOf(group).map((item) => ArtistEntity.fromJson(item)));
    } catch (error) {
      debugLog('_getSingerList:', error);
      return [];
    }
  }

  /** The member's device songs from the service, through a local-media controller of its own. */
  async _initLocalAudioStatus(): Promise<void> {
    const tag = String(nowMs());
    const controller = registry.put(new DownloadedLocalMediaController(this.appDatabase), { tag });
    try {
      await controller.fetchLocalSongs();
    } finally {
      registry.delete(DownloadedLocalMediaController, { tag, force: true, instance: controller });
    }
  }

  // ---- the paged lists

  /** Attaches the page requests of the two home paged lists. */
  initMainPagingData(): void {
    this.allMusicPager.addPageRequestListener(
      servicePages(this.allMusicPager, {
        label: 'all music',
        request: (key) => MusicApi.instance().getMusicAllApi(key),
        read: (data) => listOf(data).map((item) => AudioDto.fromJson(item)),
        pageSize: homePageSize,
      }),
    );
    this.songSheetPager.addPageRequestListener(
      servicePages(this.songSheetPager, {
        label: 'song sheets',
        request: (key) => SongSheetApi.instance().getSongSheetByCategoryId(key),
        read: (data) => listOf(data).map((item) => SongSheetDto.fromJson(item)),
        pageSize: homePageSize,
      }),
    );
  }

  // ---- song sheets, details and the update prompt

  /** Creates one of the member's own song sheets; its id, or null. */
  createSelfSongSheet(sheet: SongSheetCreateDto): Promise<number | null> {
    return replyRecord(
      'createSelfSongSheet',
      () => SongSheetApi.instance().postCreateSongSheetApi(sheet),
      (data) => {
        if (typeof data !== 'number' || !Number.isInteger(data)) return null;
        EventBusSingleton.instance.eventBus.fire(new OnCreateSongSheetRecord());
        return data;
      },
    );
  }

  fetchVideoDetailFromCloud(videoId: number): Promise<VideoDetailDto | null> {
    return replyRecord(
      'fetchVideoDetailFromCloud',
      () => VideoApi.instance().getVideoDetailApi(videoId),
      (data) => VideoDetailDto.fromJson(data),
    );
  }

  fetchSongDetailById(songId: number): Promise<AudioDto | null> {
    return replyRecord(
      'fetchSongDetailById',
      () => MusicApi.instance().getMusicDetailApi(songId),
      (data) => AudioDto.fromJson(data),
    );
  }

  /** Whether the automatic update prompt may show for `version`: once a day per version. */
  async checkIfNeedShowAutoUpdate(version: string): Promise<boolean> {
    try {
      const dao = this.appDatabase.appUpdateCounterDao;
      const row = await dao.getOne(version);
      const now = nowMs();
      if (row && now - row.lastUpdateTime <= this.metadataController.autoUpdateCheckGapMs) return false;
      await dao.clearAndInsertOne(new AppUpdateCounterEntity({ versionName: version, lastUpdateTime: now }));
      return true;
    } catch (error) {
      debugLog('checkIfNeedShowAutoUpdate:', error);
      return false;
    }
  }

  // ---- the refresh on resume

  /**
   * On return to the foreground: when the service says the home data is stale, refetches the home
   * sections one after another and the daily sentence. Within the refresh gap after a refresh that
   * fetched, a call asks nothing then and leaves one refresh for the moment the gap ends.
   */
  getTimelyDataOnResume(): Promise<void> {
    return this.resumeRefreshLock.run(async () => {
      try {
        const gapMs = this.metadataController.refreshFirstPageDataGap * 1000;
        if (this.lastResumeRefreshAt !== null && nowMs() - this.lastResumeRefreshAt < gapMs) {
          this.refreshWhenGapEnds(this.lastResumeRefreshAt + gapMs - nowMs());
          return;
        }
        this.cancelGapRefresh();
        if (!(await this._checkNeedRefreshTimelyData())) return;
        for (const name of homeSectionFetches) await this.runHomeFetch(name);
        await this.playerController.getDailyArticle();
        this.lastResumeRefreshAt = nowMs();
      } catch (error) {
        debugLog('getTimelyDataOnResume:', error);
      }
    });
  }

  private refreshWhenGapEnds(waitMs: number): void {
    if (this.resumeRefreshTimer !== null) return;
    this.resumeRefreshTimer = setTimeout(() => {
      this.resumeRefreshTimer = null;
      fireAndForget(this.getTimelyDataOnResume(), 'refresh at the end of the gap');
    }, waitMs);
  }

  private cancelGapRefresh(): void {
    if (this.resumeRefreshTimer !== null) clearTimeout(this.resumeRefreshTimer);
    this.resumeRefreshTimer = null;
  }

  private async _checkNeedRefreshTimelyData(): Promise<boolean> {
    try {
      return (await successData(() => MetadataApi.instance().getNeedRefreshTimelyData())) === true;
    } catch (error) {
      debugLog('_checkNeedRefreshTimelyData:', error);
      return false;
    }
  }

  dispose(): void {
    this.cancelGapRefresh();
    this.allMusicPager.dispose();
    this.songSheetPager.dispose();
  }
}
