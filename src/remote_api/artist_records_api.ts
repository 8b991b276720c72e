import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// Following singers, and the list of every singer. A class apart from the singer page's `ArtistApi`.

export class ArtistRecordsApi extends EndpointUnit {
  private constructor() {
    super();
  }

  postSingerFollowApi(singerId: number): Promise<ServiceReply> {
    return this.post('/v1/singer/follow', undefined, { singerId });
  }

  postSingerUnFollowApi(singerId: number): Promise<ServiceReply> {
    return this.post('/v1/singer/unfollow', undefined, { singerId });
  }

  /** Followed singers; nothing is sent for an empty list. */
  batchPostSingerFollowApi(singerIds: readonly number[]): Promise<ServiceReply | null> {
    return this.postIdsUnlessEmpty('/v1/singer/follow/batch', singerIds);
  }

  getSingerListApi(): Promise<ServiceReply> {
    return this.get('/v1/singer/list');
  }
}
