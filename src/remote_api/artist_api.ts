/*
 * Builds the GET requests behind a singer's page; each method passes the singer id as a query
 * parameter and hands back the raw service reply for the caller to unwrap.
 */
import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// A singer's page: header, songs, albums, videos and their counts.

export class ArtistApi extends EndpointUnit {
  /**
   * Private, so callers go through the inherited instance() instead of new.
   */
  private constructor() {
    super();
  }

  getSingerDetailApi(singerId: number): Promise<ServiceReply> {
    return this.get('/v1/singer/detail', { singerId });
  }

  getSingerSongListApi(pageNum: number, singerId: number): Promise<ServiceReply> {
    // The page size is fixed here at 100; callers choose just the page number.
    return this.get('/v1/singer/song/list', { pageNum, pageSize: 100, singerId });
  }

  getSingerAlbumListApi(singerId: number): Promise<ServiceReply> {
    return this.get('/v1/singer/album/list', { singerId });
  }

  getSingerVideoListApi(singerId: number): Promise<ServiceReply> {
    return this.get('/v1/singer/video/list', { singerId });
  }

  getSingerSongCountApi(singerId: number): Promise<ServiceReply> {
    return this.get('/v1/singer/music/num', { singerId });
  }

  getSingerAlbumCountApi(singerId: number): Promise<ServiceReply> {
    return this.get('/v1/singer/album/num', { singerId });
  }

  getSingerVideoCountApi(singerId: number): Promise<ServiceReply> {
    return this.get('/v1/singer/video/num', { singerId });
  }
}
