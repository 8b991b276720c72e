import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// The search screen's general search, its per-kind pages and the history deletions. A class apart
// from the sectioned search's `SearchApi` of the same name.

export class SearchApi extends EndpointUnit {
  private constructor() {
    super();
  }

  getSearchSongSheetsApi(keyword: string, pageNum: number): Promise<ServiceReply> {
    return this.client.get('/v1/search/song-sheet', {
      params: { pageNum, pageSize: 15, keyword, isRecommend: null },
    });
  }
}
