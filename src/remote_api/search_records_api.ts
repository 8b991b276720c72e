import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// The search screen's general search, its per-kind pages and the history deletions. A class apart
// from the sectioned search's `SearchApi` of the same name.

export class SearchRecordsApi extends EndpointUnit {
  private constructor() {
    super();
  }

  getSearchApi(keyword: string): Promise<ServiceReply> {
    return this.get('/v1/search', { keyword });
  }

  getSearchLyricsApi(keyword: string, pageNum: number): Promise<ServiceReply> {
    return this.get('/v1/search/lyric', { pageNum, pageSize: 15, keyword });
  }

  getSearchVideosApi(keyword: string, pageNum: number): Promise<ServiceReply> {
    return this.get('/v1/search/video', { pageNum, pageSize: 15, keyword });
  }

  /** "isRecommend" goes as the bare key. */
  getSearchSongSheetsApi(keyword: string, pageNum: number): Promise<ServiceReply> {
    return this.get('/v1/search/song-sheet', { pageNum, pageSize: 15, keyword, isRecommend: null });
  }

  deleteSearchHistoryByKeywordApi(keyword: string): Promise<ServiceReply> {
    return this.delete('/v1/search/keyword', { keyword });
  }

  deleteSearchAllHistoryApi(): Promise<ServiceReply> {
    return this.delete('/v1/search/keywords');
  }
}
