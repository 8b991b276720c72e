import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// The sectioned search: result pages, suggestions, history loading and hot searches.

export class SearchApi extends EndpointUnit {
  private constructor() {
    super();
  }

  getSearchHistoryApi(): Promise<ServiceReply> {
    return this.get('/v1/search/history');
  }

  getHotSearchApi(): Promise<ServiceReply> {
    return this.get('/v1/search/hot/search');
  }

  getSearchAssociateApi(keyword: string): Promise<ServiceReply> {
    return this.get('/v1/search/associate', { keyword });
  }

  /**
   * Reports the result the member opened: `type` 1 song, 2 video, 3 singer, 4 song sheet, 5 album;
   * `result` is its name. A GET, as the service expects.
   */
  postSearchActionApi(result: string, resultId: number, type: number): Promise<ServiceReply> {
    return this.get('/v1/search/history/result', { resultId, type, result });
  }

  getSearchMusicsApi(keyword: string, pageNum: number): Promise<ServiceReply> {
    return this.get('/v1/search/music', { pageNum, pageSize: 15, keyword });
  }

  getSearchAlbumsApi(keyword: string, pageNum: number): Promise<ServiceReply> {
    return this.get('/v1/search/album', { pageNum, pageSize: 15, keyword });
  }

  getSearchSingersApi(keyword: string, pageNum: number): Promise<ServiceReply> {
    return this.get('/v1/search/singer', { pageNum, pageSize: 15, keyword });
  }

  getSearchSongSheetsApi(keyword: string, pageNum: number): Promise<ServiceReply> {
    return this.get('/v1/search/song-sheet', { pageNum, pageSize: 15, keyword, isRecommend: 1 });
  }
}
