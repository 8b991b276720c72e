import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// Favourites among the member's device songs. A class apart from the device-song list's `LocalSongApi`.

export class LocalSongRecordsApi extends EndpointUnit {
  private constructor() {
    super();
  }

  postLocalSongLikeApi(localSongId: number): Promise<ServiceReply> {
    return this.post('/v1/local-song/like', undefined, { localSongId });
  }

  postLocalSongDislikeApi(localSongId: number): Promise<ServiceReply> {
    return this.post('/v1/local-song/unlike', undefined, { localSongId });
  }

  /** Favoured device songs; nothing is sent for an empty list. */
  batchPostLocalMusicCollectApi(localSongIds: readonly number[]): Promise<ServiceReply | null> {
    return this.postIdsUnlessEmpty('/v1/local-song/like/batch', localSongIds);
  }

  /** Device songs no longer favoured; an empty list is sent as []. */
  batchPostLocalMusicUnCollectApi(localSongIds: readonly number[]): Promise<ServiceReply> {
    return this.postIds('/v1/local-song/unlike/batch', localSongIds);
  }
}
