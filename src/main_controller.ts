import type { AudioDto } from './data/audio/audio_dto';
import type { SongSheetCreateDto } from './data/song_sheet/song_sheet_create_dto';
import type { SongSheetDto } from './data/song_sheet/song_sheet_dto';
import type { VideoDetailDto } from './data/video/video_detail_dto';
import type { ArtistEntity } from './data/artist/artist_entity';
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
import { UserController, type TokenStatus } from './controller/user_controller';
import { WxController } from './controller/wx_controller';
import {
  fetchSearchHistory,
  getMetaData,
  getRecommendSingers,
  getSingerList,
  getSongSheetCategoryList,
} from './main_controller/catalogue_fetchers';
import { HomeDataLoad } from './main_controller/home_data_load';
import { attachHomePageRequests } from './main_controller/home_pagers';
import { HomeSectionFetchers } from './main_controller/home_section_fetchers';
import {
  createSelfSongSheet,
  fetchSongDetailById,
  fetchVideoDetailFromCloud,
} from './main_controller/record_fetches';
import { ResumeRefresh } from './main_controller/resume_refresh';
import { SignInFlow } from './main_controller/sign_in_flow';
import { initSDKs } from './main_controller/statistics_setup';
import { checkIfNeedShowAutoUpdate } from './main_controller/update_check';
import { SerialTask } from './platform/serial_task';
import { registry } from './platform/service_registry';
import { WebController } from './web/web_controller';
import { PagedList } from './widget/paged_list';

export { allCategoriesName, hotSingerGroup } from './main_controller/catalogue_fetchers';
export { homePageSize } from './main_controller/home_pagers';
export { homeSectionFetches } from './main_controller/home_section_fetchers';
export { signedOutText, signingOutText, signOutFailedText } from './main_controller/sign_in_flow';
export { CHANNEL } from './main_controller/statistics_setup';

// The hub of the home data: the sign-in state (an anonymous token whenever there is none), the home
// data load into the database, the two paged lists of the home tab, the refresh on return to the
// foreground, the once-a-day limit of the update prompt, sign-out, song-sheet creation and the detail
// fetches of app links. Each job is a module of its own under main_controller/, handed the controllers
// it uses; every asynchronous operation catches its own errors, logs them and gives its empty result.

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
  // Each job reads the controllers and the database through this controller's getters when it runs.
  private readonly sections = new HomeSectionFetchers(this);
  private readonly homeLoad = new HomeDataLoad(this, this.sections);
  private readonly signIn = new SignInFlow(this);
  private readonly resumeRefresh = new ResumeRefresh(this, this.sections);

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
    return this.signIn.initLoginStatus(hasUserInfo, fetchCatalog);
  }

  /** Asks the service for an anonymous token; "" on failure. */
  _userAnonymousLogin(): Promise<string> {
    return this.signIn._userAnonymousLogin();
  }

  /** Loads and stores the member's summary; true when it was stored. */
  getUserBasicInfo(): Promise<boolean> {
    return this.signIn.getUserBasicInfo();
  }

  /** Starts the two statistics services and the WeChat registration (each time the network is up). */
  initSDKs(): Promise<void> {
    return initSDKs(this);
  }

  /** Signs the member out (see `SignInFlow.processingSignOut`). */
  processingSignOut(options: { needShowInfo?: boolean; accountDeleted?: boolean } = {}): Promise<void> {
    return this.signIn.processingSignOut(options);
  }

  // ---- the home data load

  /** The load after each resolution of the sign-in state. */
  _getFirstInitData(status: TokenStatus, fetchCatalog: boolean, hasUserInfo: boolean): Promise<void> {
    return this.homeLoad._getFirstInitData(status, fetchCatalog, hasUserInfo);
  }

  /** The twelve home-section fetches together. */
  _getAllTimeSensitiveData(): Promise<void> {
    return this.sections.fetchAll();
  }

  _fetchHotSearch(): Promise<void> {
    return this.sections._fetchHotSearch();
  }

  /** The three special sections; their tables are replaced on every run with what arrived. */
  _fetchTopSectionDetail(): Promise<void> {
    return this.sections._fetchTopSectionDetail();
  }

  /** The service's metadata row and its home-section list. */
  getMetaData(): Promise<void> {
    return getMetaData(this);
  }

  /** The member's search history, in the service's order. */
  _fetchSearchHistory(): Promise<void> {
    return fetchSearchHistory(this);
  }

  /** The song-sheet categories, "全部" first. */
  _getSongSheetCategoryList(): Promise<void> {
    return getSongSheetCategoryList(this);
  }

  _getRecommendSingers(): Promise<ArtistEntity[]> {
    return getRecommendSingers();
  }

  _getSingerList(): Promise<ArtistEntity[]> {
    return getSingerList();
  }

  /** The member's device songs from the service, through a local-media controller of its own. */
  _initLocalAudioStatus(): Promise<void> {
    return this.homeLoad._initLocalAudioStatus();
  }

  // ---- the paged lists

  /** Attaches the page requests of the two home paged lists. */
  initMainPagingData(): void {
    attachHomePageRequests(this);
  }

  // ---- song sheets, details and the update prompt

  /** Creates one of the member's own song sheets; its id, or null. */
  createSelfSongSheet(sheet: SongSheetCreateDto): Promise<number | null> {
    return createSelfSongSheet(sheet);
  }

  fetchVideoDetailFromCloud(videoId: number): Promise<VideoDetailDto | null> {
    return fetchVideoDetailFromCloud(videoId);
  }

  fetchSongDetailById(songId: number): Promise<AudioDto | null> {
    return fetchSongDetailById(songId);
  }

  /** Whether the automatic update prompt may show for `version`: once a day per version. */
  checkIfNeedShowAutoUpdate(version: string): Promise<boolean> {
    return checkIfNeedShowAutoUpdate(this, version);
  }

  // ---- the refresh on resume

  /**
   * On return to the foreground: when the service says the home data is stale, refetches the home
   * sections one after another and the daily sentence, at most once within the refresh gap.
   */
  getTimelyDataOnResume(): Promise<void> {
    return this.resumeRefresh.getTimelyDataOnResume();
  }

  dispose(): void {
    this.resumeRefresh.cancelGapRefresh();
    this.allMusicPager.dispose();
    this.songSheetPager.dispose();
  }
}
