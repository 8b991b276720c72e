import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// The member's album records: plays and collections. A class apart from the catalogue's `AlbumApi`.

export class AlbumRecordsApi extends EndpointUnit {
  private constructor() {
    super();
  }

  onAlbumPlayApi(albumId: number): Promise<ServiceReply> {
    return this.get('/v1/Album/play', { albumId });
  }

  postAlbumCollectApi(albumId: number): Promise<ServiceReply> {
    return this.post('/v1/Album/collect', undefined, { albumId });
  }

  postAlbumUnCollectApi(albumId: number): Promise<ServiceReply> {
    return this.post('/v1/Album/un-collect', undefined, { albumId });
  }

  /** Played albums; nothing is sent for an empty list. */
  batchPostAlbumPlayApi(albumIds: readonly number[]): Promise<ServiceReply | null> {
    return this.postIdsUnlessEmpty('/v1/Album/batch-play', albumIds);
  }

  /** Collected albums; nothing is sent for an empty list. */
  batchPostAlbumCollectApi(albumIds: readonly number[]): Promise<ServiceReply | null> {
    return this.postIdsUnlessEmpty('/v1/Album/batch-collect', albumIds);
  }

  /** Albums no longer collected; an empty list is sent as []. */
  batchPostAlbumUnCollectApi(albumIds: readonly number[]): Promise<ServiceReply> {
    return this.postIds('/v1/Album/batch-un-collect', albumIds);
  }
}
