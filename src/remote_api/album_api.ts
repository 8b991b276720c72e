import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// Albums of the catalogue. The service spells the album paths with a capital "A".

export class AlbumApi extends EndpointUnit {
  private constructor() {
    super();
  }

  getAllAlbumApi(pageNum: number): Promise<ServiceReply> {
    return this.get('/v1/Album/all', { pageNum, pageSize: 15 });
  }

  getNewAlbumApi(): Promise<ServiceReply> {
    return this.get('/v1/Album/new');
  }

  getAlbumDetailApi(albumId: number): Promise<ServiceReply> {
    return this.get('/v1/Album/detail', { albumId });
  }
}
