import { EndpointUnit, type ServiceReply } from './endpoint_unit';
import { idListQuery } from './query_encoding';

// Account, profile and the member's downloads.

export class MemberApi extends EndpointUnit {
  private constructor() {
    super();
  }

  deleteUserDownloadMusicsApi(songIds: readonly number[]): Promise<ServiceReply> {
    return this.client.delete(`/v1/member/download/musics${idListQuery('songIds', songIds)}`);
  }
}
