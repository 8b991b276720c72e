import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// The member's video records: plays, thumbs-up and collections. A class apart from the catalogue's
// `VideoApi`.

export class VideoRecordsApi extends EndpointUnit {
  private constructor() {
    super();
  }

  onVideoPlayApi(videoId: number): Promise<ServiceReply> {
    return this.get('/v1/video/play', { videoId });
  }

  getVideoLikeApi(videoId: number): Promise<ServiceReply> {
    return this.get('/v1/video/like', { videoId });
  }

  getVideoDislikeApi(videoId: number): Promise<ServiceReply> {
    return this.get('/v1/video/unLike', { videoId });
  }

  getVideoCollectApi(videoId: number): Promise<ServiceReply> {
    return this.post('/v1/video/collect', undefined, { videoId });
  }

  getVideoUnCollectApi(videoId: number): Promise<ServiceReply> {
    return this.post('/v1/video/unCollect', undefined, { videoId });
  }

  /** Played videos; nothing is sent for an empty list. */
  batchPostVideoPlayApi(videoIds: readonly number[]): Promise<ServiceReply | null> {
    return this.postIdsUnlessEmpty('/v1/video/batchPlay', videoIds);
  }

  /** Thumbed-up videos; nothing is sent for an empty list. */
  batchPostVideoLikeApi(videoIds: readonly number[]): Promise<ServiceReply | null> {
    return this.postIdsUnlessEmpty('/v1/video/like/batch', videoIds);
  }

  /** Collected videos; nothing is sent for an empty list. */
  batchPostVideoCollectApi(videoIds: readonly number[]): Promise<ServiceReply | null> {
    return this.postIdsUnlessEmpty('/v1/video/collect/batch', videoIds);
  }

  /** Videos no longer collected; an empty list is sent as []. */
  batchPostVideoUnCollectApi(videoIds: readonly number[]): Promise<ServiceReply> {
    return this.postIds('/v1/video/unCollect/batch', videoIds);
  }

  /** Data: the thumbs-up entries; the caller keeps those whose like flag is true. */
  videoThumbUpListApi(): Promise<ServiceReply> {
    return this.get('/v1/video/likeList');
  }
}
