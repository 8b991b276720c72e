import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// Another member's space: header, counts and lists. The list paths are those of the member's own
// lists; "userId" and the page size make them read another member's.

const pageSize = 15;

export class OtherMemberApi extends EndpointUnit {
  private constructor() {
    super();
  }

  /** The member id is written into the path. */
  getOtherDetailInfoApi(memberId: number): Promise<ServiceReply> {
    return this.client.get(`/v1/member/space/info?tMemberId=${memberId}`);
  }

  getOtherUserCollectCountInfoApi(userId: number): Promise<ServiceReply> {
    return this.get('/v1/member/collect/info', { userId });
  }

  getOtherUserCollectVideosApi(userId: number, pageNum: number): Promise<ServiceReply> {
    return this.get('/v1/member/collect/videos', { pageNum, pageSize, userId });
  }

  getOtherUserCollectAlbumsApi(userId: number, pageNum: number): Promise<ServiceReply> {
    return this.get('/v1/member/collect/albums', { pageNum, pageSize, userId });
  }

  getOtherUserCollectSongSheetApi(userId: number, pageNum: number): Promise<ServiceReply> {
    return this.get('/v1/member/collect/song-sheets', { pageNum, pageSize, userId });
  }

  getOtherUserCollectMusicsApi(userId: number, pageNum: number, size: number): Promise<ServiceReply> {
    return this.get('/v1/member/collect/musics/page', { pageNum, pageSize: size, userId });
  }

  getOtherUserSelfCreateSongSheetListApi(userId: number): Promise<ServiceReply> {
    return this.get('/v1/member/song-sheet/list', { userId });
  }
}
