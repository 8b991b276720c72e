import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// The sectioned search: result pages, suggestions, history loading and hot searches.

export class SearchApi extends EndpointUnit {
  private constructor() {
    super();
  }

  getSearchSongSheetsApi(keyword: string, pageNum: number): Promise<ServiceReply> {
    return this.client.get('/v1/search/song-sheet', {
      params: { pageNum, pageSize: 15, keyword, isRecommend: 1 },
    });
  }
}
