import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AlbumDto } from '../data/album/album_dto';
import type { ArtistDto } from '../data/artist/artist_dto';
import type { AudioDto } from '../data/audio/audio_dto';
import { GeneralResponseDto } from '../data/general_response_dto';
import {
  SearchAlbumDto,
  SearchMusicDto,
  SearchSingerDto,
  SearchSongSheetDto,
} from '../data/other/search_parts';
import type { SongSheetDto } from '../data/song_sheet/song_sheet_dto';
import { Pair } from '../op/pair';
import { debugLog } from '../platform/debug_log';
import type { ServiceReply } from '../remote_api/endpoint_unit';
import { SearchApi } from '../remote_api/search_api';
import { SongSheetApi } from '../remote_api/song_sheet_api';
import { track } from '../utils/tracking_util';
import { PagedList, servicePages } from '../widget/paged_list';

// The state of one search limited to one kind: singers (1), albums (2), recommended song sheets (3)
// or the songs of one song sheet (4). Only the pager of the page's kind is wired; every status change
// of it sets the kind's no-items flag and reports the kind's code. A page reply for an older search is
// dropped by the pager's generation; a suggestion reply older than the one shown is dropped.

type Flag = 'isSongsEmpty' | 'isSongSheetsEmpty' | 'isAlbumsEmpty' | 'isSingersEmpty';
type PagerName = 'songPager' | 'songSheetPager' | 'albumPager' | 'singerPager';

interface SectionKind {
  readonly label: string;
  readonly pager: PagerName;
  readonly flag: Flag;
  /** Reported when the pager finds nothing, and for every other status. */
  readonly noItemsCode: string;
  readonly otherCode: string;
  readonly request: (search: SearchSectionedController, pageKey: number) => Promise<ServiceReply>;
  readonly read: (data: unknown) => readonly unknown[];
  /** Items of a page that ask for the next one; the songs of a sheet come as one page. */
  readonly pageSize: number;
}

/** The kinds by page type; any other type wires nothing. */
export const sectionKinds: Readonly<Record<number, SectionKind>> = {
  1: {
    label: 'sectioned singers',
    pager: 'singerPager',
    flag: 'isSingersEmpty',
    noItemsCode: 'F0018',
    otherCode: 'F0017',
    request: (search, key) => SearchApi.instance().getSearchSingersApi(search.keyword, key),
    read: (data) => SearchSingerDto.fromJson(data).singerList,
    pageSize: 15,
  },
  2: {
    label: 'sectioned albums',
    pager: 'albumPager',
    flag: 'isAlbumsEmpty',
    noItemsCode: 'F0022',
    otherCode: 'F0021',
    request: (search, key) => SearchApi.instance().getSearchAlbumsApi(search.keyword, key),
    read: (data) => SearchAlbumDto.fromJson(data).albumList,
    pageSize: 15,
  },
  3: {
    label: 'sectioned song sheets',
    pager: 'songSheetPager',
    flag: 'isSongSheetsEmpty',
    noItemsCode: 'F0009',
    otherCode: 'F0008',
    request: (search, key) => SearchApi.instance().getSearchSongSheetsApi(search.keyword, key),
    read: (data) => SearchSongSheetDto.fromJson(data).songSheetList,
    pageSize: 15,
  },
  4: {
    label: 'sectioned songs',
    pager: 'songPager',
    flag: 'isSongsEmpty',
    noItemsCode: 'H0014',
    otherCode: 'H0013',
    request: (search) => SongSheetApi.instance().getSongSheetSearchApi(search.keyword, search.sectionId),
    read: (data) => SearchMusicDto.fromJson(data).songList,
    pageSize: Number.POSITIVE_INFINITY,
  },
};

export class SearchSectionedController {
  readonly suggestionList = observable.array<string>([], { deep: false });
  keyword = '';
  /** The keyword the current search was started with, twice; rows highlight it. */
  highlightPair = new Pair('', '');
  isSongsEmpty = false;
  isSongSheetsEmpty = false;
  isAlbumsEmpty = false;
  isSingersEmpty = false;

  readonly songPager = new PagedList<AudioDto>(1);
  readonly songSheetPager = new PagedList<SongSheetDto>(1);
  readonly albumPager = new PagedList<AlbumDto>(1);
  readonly singerPager = new PagedList<ArtistDto>(1);

  /** The pager of the page's kind; none for a type outside 1 to 4. */
  readonly wiredPager: PagedList<unknown> | null = null;
  private suggestionsSent = 0;
  private suggestionsShown = 0;

  constructor(
    readonly sectionId: number,
    type: number,
  ) {
    makeObservable<SearchSectionedController, 'setFlag'>(this, {
      keyword: observable,
      highlightPair: observableRef,
      isSongsEmpty: observable,
      isSongSheetsEmpty: observable,
      isAlbumsEmpty: observable,
      isSingersEmpty: observable,
      setKeyword: action,
      startSearch: action,
      setFlag: action,
    });
    const kind = sectionKinds[type] as SectionKind | undefined;
    if (!kind) return;
    const pager = this[kind.pager] as PagedList<unknown>;
    pager.addPageRequestListener(
      servicePages(pager, {
        label: kind.label,
        request: (key) => kind.request(this, key),
        read: kind.read,
        pageSize: kind.pageSize,
      }),
    );
    pager.addStatusListener((status) => {
      const none = status === 'noItemsFound';
      this.setFlag(kind.flag, none);
      track(none ? kind.noItemsCode : kind.otherCode);
    });
    this.wiredPager = pager;
  }

  setKeyword(keyword: string): void {
    this.keyword = keyword;
  }

  /** A new search for `keyword`: the highlight pair replaced and the wired pager refreshed. */
  startSearch(keyword: string): void {
    this.highlightPair = new Pair(keyword, keyword);
    this.wiredPager?.refresh();
  }

  /** Replaces the suggestions with the service's for `keyword`, unless a newer reply is shown. */
  async fetchSearchSuggestion(keyword: string): Promise<void> {
    const order = ++this.suggestionsSent;
    try {
      const reply = GeneralResponseDto.fromJson(await SearchApi.instance().getSearchAssociateApi(keyword));
      if (!reply.success) return;
      const data = reply.data;
      if (!Array.isArray(data) || !data.every((item) => typeof item === 'string')) {
        throw new Error('suggestions are not a list of strings');
      }
      if (order < this.suggestionsShown) return;
      this.suggestionsShown = order;
      runInAction(() => this.suggestionList.replace(data));
    } catch (error) {
      debugLog('sectioned suggestions:', error);
    }
  }

  /** Reports the result the member opened: type 1 song, 3 singer, 4 song sheet, 5 album. */
  async postSearchAction(result: string, resultId: number, type: number): Promise<void> {
    try {
      const reply = GeneralResponseDto.fromJson(
        await SearchApi.instance().postSearchActionApi(result, resultId, type),
      );
      if (!reply.success) debugLog('sectioned search report:', reply.errorMessage);
    } catch (error) {
      debugLog('sectioned search report:', error);
    }
  }

  onClose(): void {
    this.wiredPager?.dispose();
  }

  private setFlag(flag: Flag, value: boolean): void {
    this[flag] = value;
  }
}
