import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { AppDatabaseController } from '../controller/app_database_controller';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { DownloadStatusController } from '../controller/download_status_controller';
import { MusicController } from '../controller/music_controller';
import { SettingsController } from '../controller/settings_controller';
import { StatusController } from '../controller/status_controller';
import { WxController } from '../controller/wx_controller';
import type { AlbumDto } from '../data/album/album_dto';
import type { ArtistDto } from '../data/artist/artist_dto';
import type { AudioDto } from '../data/audio/audio_dto';
import { GeneralResponseDto } from '../data/general_response_dto';
import { SearchHistoryEntity } from '../data/history/search_history_entity';
import { GeneralSearchDto } from '../data/other/general_search_dto';
import {
  SearchAlbumDto,
  SearchMusicDto,
  SearchSingerDto,
  SearchSongSheetDto,
  SearchVideoDto,
} from '../data/other/search_parts';
import type { SongSheetDto } from '../data/song_sheet/song_sheet_dto';
import type { VideoDto } from '../data/video/video_dto';
import { Pair } from '../op/pair';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import { registry } from '../platform/service_registry';
import type { ServiceReply } from '../remote_api/endpoint_unit';
import { SearchApi } from '../remote_api/search_api';
import { SearchRecordsApi } from '../remote_api/search_records_api';
import { track } from '../utils/tracking_util';
import { PagedList, servicePages } from '../widget/paged_list';
import { TabController } from '../widget/section_views';
import { FieldFocus, TextEditingController } from './search_field';
import { generalRowCodes } from './search_widget/search_row_codes';

// The state of one opening of the search screen: the general search of the "综合" tab, the
// suggestions for the typed text, six paged searches (one per kind of result), the history and the
// report of an opened result.
//
// Replies are applied in the order their requests were sent: a general-search or suggestion reply
// older than one already applied, or older than the newest general search started, is dropped, and
// `isLoading` turns false only when the newest general search ends. A dropped general-search reply
// still adds its keyword to the history. The pagers drop stale pages by their generation.

/** What the body of the screen shows. */
export const PageMode = { history: 0, suggestions: 1, results: 2 } as const;
export type PageMode = (typeof PageMode)[keyof typeof PageMode];

/** The tabs of the results, by index. */
export const resultTabs = ['综合', '单曲', '歌单', '视频', '专辑', '歌手', '歌词'] as const;

/** How a search was started: the code its opened results report, and what the trigger reports. */
export interface SearchTrigger {
  readonly sourceCode: 'S001' | 'S002' | 'S003' | 'S004';
  readonly analyticsCode: string;
  /** The code goes before the search (the hot rows) rather than after it. */
  readonly reportsFirst?: boolean;
  /** The "搜索" row's keyword is the field's text already. */
  readonly keepsField?: boolean;
}

export const searchTriggers = {
  submit: { sourceCode: 'S002', analyticsCode: 'D0004' },
  suggestion: { sourceCode: 'S001', analyticsCode: 'D0003' },
  searchRow: { sourceCode: 'S002', analyticsCode: 'D0004', keepsField: true },
  history: { sourceCode: 'S003', analyticsCode: 'D0002' },
  hot: { sourceCode: 'S004', analyticsCode: 'D0018', reportsFirst: true },
} as const satisfies Record<string, SearchTrigger>;

/** Items of each kind the "综合" tab shows at most. */
export const generalListLimit = 5;

type Flag =
  | 'isSongsEmpty'
  | 'isSongSheetsEmpty'
  | 'isVideosEmpty'
  | 'isAlbumsEmpty'
  | 'isSingersEmpty'
  | 'isLyricsEmpty';

export class MySearchController {
  readonly appDatabaseController = registry.find(AppDatabaseController);
  readonly wxController = registry.find(WxController);
  readonly musicController = registry.find(MusicController);
  readonly downloadStatusController = registry.find(DownloadStatusController);
  readonly statusController = registry.find(StatusController);
  readonly dataWatcherController = registry.find(DataWatcherController);
  readonly settingsController = registry.find(SettingsController);
  readonly rowCodes = generalRowCodes;

  readonly suggestionList = observable.array<string>([], { deep: false });
  readonly generalSongList = observable.array<AudioDto>([], { deep: false });
  readonly generalAlbumList = observable.array<AlbumDto>([], { deep: false });
  readonly generalSingerList = observable.array<ArtistDto>([], { deep: false });
  readonly generalSongSheetList = observable.array<SongSheetDto>([], { deep: false });
  readonly generalVideoList = observable.array<VideoDto>([], { deep: false });
  keyword = '';
  isSongsEmpty = false;
  isSongSheetsEmpty = false;
  isVideosEmpty = false;
  isAlbumsEmpty = false;
  isSingersEmpty = false;
  isLyricsEmpty = false;
  searchSourceCode: string = 'S002';
  /** (keyword, alternative form) of the last successful general search. */
  highlightPair = new Pair('', '');
  isHistoryDeleteMode = false;
  isHistoryExpanded = false;
  pageMode: PageMode = PageMode.history;
  readonly textEditingController = new TextEditingController();
  readonly focusNode = new FieldFocus();
  hasText = false;
  readonly tabController = new TabController(resultTabs.length);
  isLoading = false;
  /** The newest general search did not come through: the "综合" tab offers a retry, not "no results". */
  generalFailed = false;

  readonly songPager: PagedList<AudioDto>;
  readonly songSheetPager: PagedList<SongSheetDto>;
  readonly videoPager: PagedList<VideoDto>;
  readonly albumPager: PagedList<AlbumDto>;
  readonly singerPager: PagedList<ArtistDto>;
  readonly lyricsPager: PagedList<AudioDto>;

  /** Numbers the general searches and suggestion requests in the order they are sent. */
  private sent = 0;
  private opened = false;
  private newestSearch = 0;
  private appliedSuggestion = 0;
  /** The keyword of the newest general search, for its retry. */
  private generalKeyword = '';

  constructor() {
    const search = SearchApi.instance();
    const records = SearchRecordsApi.instance();
    this.songPager = this.pager(
      'search songs',
      (key) => search.getSearchMusicsApi(this.keyword, key),
      (data) => SearchMusicDto.fromJson(data).songList,
      'isSongsEmpty',
    );
    this.songSheetPager = this.pager(
      'search song sheets',
      (key) => records.getSearchSongSheetsApi(this.keyword, key),
      (data) => SearchSongSheetDto.fromJson(data).songSheetList,
      'isSongSheetsEmpty',
    );
    this.videoPager = this.pager(
      'search videos',
      (key) => records.getSearchVideosApi(this.keyword, key),
      (data) => SearchVideoDto.fromJson(data).videoList,
      'isVideosEmpty',
    );
    this.albumPager = this.pager(
      'search albums',
      (key) => search.getSearchAlbumsApi(this.keyword, key),
      (data) => SearchAlbumDto.fromJson(data).albumList,
      'isAlbumsEmpty',
    );
    this.singerPager = this.pager(
      'search singers',
      (key) => search.getSearchSingersApi(this.keyword, key),
      (data) => SearchSingerDto.fromJson(data).singerList,
      'isSingersEmpty',
    );
    this.lyricsPager = this.pager(
      'search lyrics',
      (key) => records.getSearchLyricsApi(this.keyword, key),
      (data) => SearchMusicDto.fromJson(data).songList,
      'isLyricsEmpty',
    );
    makeObservable<MySearchController, 'setFlag'>(this, {
      keyword: observable,
      isSongsEmpty: observable,
      isSongSheetsEmpty: observable,
      isVideosEmpty: observable,
      isAlbumsEmpty: observable,
      isSingersEmpty: observable,
      isLyricsEmpty: observable,
      searchSourceCode: observable,
      highlightPair: observableRef,
      isHistoryDeleteMode: observable,
      isHistoryExpanded: observable,
      pageMode: observable,
      hasText: observable,
      isLoading: observable,
      generalFailed: observable,
      setFlag: action,
      setPageMode: action,
      setHistoryDeleteMode: action,
      toggleHistoryExpanded: action,
      followField: action,
    });
  }

  /** "D0001": the screen opened; once, however often its effects run. */
  reportOpening(): void {
    if (this.opened) return;
    this.opened = true;
    track('D0001');
  }

  /** The screen's listener of the field: `keyword` and `hasText` follow its text. */
  followField(): void {
    const text = this.textEditingController.text;
    this.hasText = text !== '';
    this.keyword = text;
  }

  setPageMode(mode: PageMode): void {
    this.pageMode = mode;
  }

  setHistoryDeleteMode(on: boolean): void {
    this.isHistoryDeleteMode = on;
  }

  toggleHistoryExpanded(): void {
    this.isHistoryExpanded = !this.isHistoryExpanded;
  }

  /** The general search of the "综合" tab; `code` is the search-source code of its trigger. */
  async fetchGeneralSearch(keyword: string, code: string): Promise<void> {
    const order = ++this.sent;
    this.newestSearch = order;
    this.generalKeyword = keyword;
    runInAction(() => {
      this.searchSourceCode = code;
      this.isLoading = true;
    });
    let failed = true;
    try {
      const reply = GeneralResponseDto.fromJson(await SearchRecordsApi.instance().getSearchApi(keyword));
      if (reply.success) {
        const found = GeneralSearchDto.fromJson(reply.data);
        if (order === this.newestSearch) this.applyGeneralSearch(found);
        failed = false;
      } else {
        debugLog('fetchGeneralSearch: refused', reply.errorCode, reply.errorMessage);
      }
      this._addSearchHistory(keyword);
    } catch (error) {
      debugLog('fetchGeneralSearch:', error);
    } finally {
      if (order === this.newestSearch) {
        runInAction(() => {
          this.isLoading = false;
          this.generalFailed = failed;
        });
      }
    }
  }

  /** "重新加载" of a failed "综合" tab: the newest general search again. */
  retryGeneralSearch(): Promise<void> {
    return this.fetchGeneralSearch(this.generalKeyword, this.searchSourceCode);
  }

  /** Replaces the suggestions with the service's for `text`. */
  async fetchSearchSuggestion(text: string): Promise<void> {
    const order = ++this.sent;
    try {
      const reply = GeneralResponseDto.fromJson(await SearchApi.instance().getSearchAssociateApi(text));
      if (!reply.success) return;
      const data = reply.data;
      if (!Array.isArray(data) || !data.every((item) => typeof item === 'string')) {
        throw new Error('suggestions are not a list of strings');
      }
      if (order <= this.appliedSuggestion || order < this.newestSearch) return;
      this.appliedSuggestion = order;
      runInAction(() => this.suggestionList.replace(data));
    } catch (error) {
      debugLog('fetchSearchSuggestion:', error);
    }
  }

  /** Reports that a result was opened: how its search was started, then the result itself. */
  async postSearchAction(result: string, resultId: number, type: number): Promise<void> {
    track(this.searchSourceCode);
    try {
      const reply = GeneralResponseDto.fromJson(
        await SearchApi.instance().postSearchActionApi(result, resultId, type),
      );
      if (!reply.success) debugLog('postSearchAction:', reply.errorMessage);
    } catch (error) {
      debugLog('postSearchAction:', error);
    }
  }

  async deleteSearchHistoryByContent(content: string): Promise<void> {
    const database = this.appDatabaseController.appDatabase;
    if (database) fireAndForget(database.searchHistoryDao.deleteOneByContent(content), 'delete a search');
    try {
      await SearchRecordsApi.instance().deleteSearchHistoryByKeywordApi(content);
    } catch (error) {
      debugLog('deleteSearchHistoryByContent:', error);
    }
  }

  async clearAllHistoryItems(): Promise<void> {
    const database = this.appDatabaseController.appDatabase;
    if (database) fireAndForget(database.searchHistoryDao.clearItems(), 'clear the search history');
    try {
      await SearchRecordsApi.instance().deleteSearchAllHistoryApi();
    } catch (error) {
      debugLog('clearAllHistoryItems:', error);
    }
  }

  /**
   * Starts a search, as every trigger does: the general search (not waited for), the field set to
   * the keyword, the results shown, the six pagers refreshed, the keyboard closed and the trigger's
   * code. An empty keyword only closes the keyboard (a hot row still reports its code).
   */
  startSearch(keyword: string, trigger: SearchTrigger): void {
    if (trigger.reportsFirst) track(trigger.analyticsCode);
    if (keyword === '') {
      this.closeKeyboard();
      return;
    }
    fireAndForget(this.fetchGeneralSearch(keyword, trigger.sourceCode), 'general search');
    if (!trigger.keepsField) this.textEditingController.setText(keyword);
    this.setPageMode(PageMode.results);
    for (const pager of this.pagers()) pager.refresh();
    this.closeKeyboard();
    if (!trigger.reportsFirst) track(trigger.analyticsCode);
  }

  /** The user changed the field's text. */
  typed(text: string): void {
    this.textEditingController.setText(text);
    this.setPageMode(text === '' ? PageMode.history : PageMode.suggestions);
    if (text !== '') fireAndForget(this.fetchSearchSuggestion(text), 'search suggestions');
  }

  /** The clear button: an empty field and the history again. */
  clearField(): void {
    this.textEditingController.setText('');
    this.setPageMode(PageMode.history);
  }

  closeKeyboard(): void {
    this.focusNode.unfocus();
  }

  /** The "综合" tab has nothing to show: all five general lists are empty. */
  get hasNoGeneralResults(): boolean {
    return (
      this.generalSongList.length === 0 &&
      this.generalVideoList.length === 0 &&
      this.generalSongSheetList.length === 0 &&
      this.generalAlbumList.length === 0 &&
      this.generalSingerList.length === 0
    );
  }

  /**
   * Reports "D0005" (results) or "D0006" (none) each time the "综合" tab is drawn with what a
   * general search left: when a search ends while it is shown, and when it is shown again.
   */
  reportGeneralTabWhenShown(): () => void {
    return reaction(
      () => this.pageMode === PageMode.results && this.tabController.index === 0 && !this.isLoading,
      (shown) => {
        if (shown) track(this.hasNoGeneralResults ? 'D0006' : 'D0005');
      },
    );
  }

  onClose(): void {
    for (const pager of this.pagers()) pager.dispose();
    this.textEditingController.dispose();
    this.focusNode.dispose();
  }

  private pagers(): PagedList<unknown>[] {
    return [
      this.songPager,
      this.songSheetPager,
      this.videoPager,
      this.albumPager,
      this.singerPager,
      this.lyricsPager,
    ] as PagedList<unknown>[];
  }

  private pager<T>(
    label: string,
    request: (pageKey: number) => Promise<ServiceReply>,
    read: (data: unknown) => readonly T[],
    flag: Flag,
  ): PagedList<T> {
    const list = new PagedList<T>(1);
    list.addPageRequestListener(servicePages(list, { label, request, read }));
    list.addStatusListener((status) => this.setFlag(flag, status === 'noItemsFound'));
    return list;
  }

  private setFlag(flag: Flag, value: boolean): void {
    this[flag] = value;
  }

  private applyGeneralSearch(found: GeneralSearchDto): void {
    const first = <T>(items: readonly T[]) => items.slice(0, generalListLimit);
    runInAction(() => {
      const music = found.searchMusicDto;
      this.highlightPair = new Pair(music.keyword, music.tkeyword);
      this.generalSongList.replace(first(music.songList));
      this.generalAlbumList.replace(first(found.searchAlbumDto.albumList));
      this.generalVideoList.replace(first(found.searchVideoDto.videoList));
      this.generalSongSheetList.replace(first(found.searchSongSheetDto.songSheetList));
      this.generalSingerList.replace(first(found.searchSingerDto.singerList));
    });
  }

  /** Adds the keyword to the local history (replacing an older row of it), not waiting for the write. */
  private _addSearchHistory(keyword: string): void {
    const database = this.appDatabaseController.appDatabase;
    if (!database) return;
    fireAndForget(database.searchHistoryDao.insertOne(SearchHistoryEntity.now(keyword)), 'add a search');
  }
}
