/*
 * Carries the member's follows, plays and favourites between the app and the service. The getters
 * are plain GETs, most of them asking for page 1 with a size set per list, and they send no member
 * id. Single follows travel as query parameters without a body, while deletions write their ids
 * into the query of a DELETE. Empty id lists are treated differently by the batch follow, the
 * play-song deletion and the other deletions.
 */
import { EndpointUnit, type ServiceReply } from './endpoint_unit';
import { idListParts, pathQuery } from './query_encoding';

// The member's records on the service: follows, the lists pulled after sign-in, and the deletion of
// recent plays. A class apart from the account's `MemberApi`.

function firstPage(pageSize: number) {
  // The page number is fixed, so the size is also the cap: with 200, entry 201 is never requested
  // by these methods.
  return { pageNum: 1, pageSize };
}

export class MemberRecordsApi extends EndpointUnit {
  private constructor() {
    super();
  }

  postUserFollowApi(followMemberId: number): Promise<ServiceReply> {
    return this.post('/v1/member/follow', undefined, { followMemberId });
  }

  postUserUnFollowApi(followMemberId: number): Promise<ServiceReply> {
    return this.post('/v1/member/unfollow', undefined, { followMemberId });
  }

  /** Followed members; nothing is sent for an empty list. */
  batchPostUserFollowApi(memberIds: readonly number[]): Promise<ServiceReply | null> {
    // An empty list gives null instead of a reply, so callers must handle null before reading the
    // result.
    return this.postIdsUnlessEmpty('/v1/member/batch-follow', memberIds);
  }

  getUserPlayAllSongsApi(): Promise<ServiceReply> {
    return this.get('/v1/member/play/musics/page', firstPage(200));
  }

  getUserCollectAllSongsApi(): Promise<ServiceReply> {
    return this.get('/v1/member/collect/musics/page', firstPage(500));
  }

  getUserPlayVideosApi(): Promise<ServiceReply> {
    return this.get('/v1/member/play/videos', firstPage(200));
  }

  getUserCollectVideosApi(): Promise<ServiceReply> {
    return this.get('/v1/member/collect/videos', firstPage(9999));
  }

  getUserPlaySongSheetsApi(): Promise<ServiceReply> {
    return this.get('/v1/member/play/songSheets', firstPage(200));
  }

  getUserCollectSongSheetApi(): Promise<ServiceReply> {
    return this.get('/v1/member/collect/song-sheets', firstPage(9999));
  }

  getUserPlayAlbumApi(): Promise<ServiceReply> {
    return this.get('/v1/member/play/albums', firstPage(200));
  }

  getUserCollectAlbumsApi(): Promise<ServiceReply> {
    return this.get('/v1/member/collect/albums', firstPage(9999));
  }

  getSubSingersApi(): Promise<ServiceReply> {
    return this.get('/v1/member/follow/singer-list', firstPage(9999));
  }

  getSubUsersApi(): Promise<ServiceReply> {
    return this.get('/v1/member/follow/user-list', firstPage(9999));
  }

  getUserSongSheetListApi(): Promise<ServiceReply> {
    return this.get('/v1/member/song-sheet/list');
  }

  /**
   * Removes songs from the recent plays: the service-song ids first, then the device-song ids. With
   * both lists empty nothing is sent and the call fails.
   */
  async deleteMemberPlayMusicsApi(
    localSongIds: readonly number[],
    songIds: readonly number[],
  ): Promise<ServiceReply> {
    // Because the method is async, this throw reaches the caller as a rejected promise, not as an
    // exception at the call.
    if (songIds.length === 0 && localSongIds.length === 0) {
      throw new Error('deleteMemberPlayMusicsApi: no song ids, nothing sent');
    }
    // The parameters come in the opposite order to the query, and both are number lists, so
    // swapped arguments would compile. Service songs 3 and 5 with device song 7 give
    // "?songIds=3&songIds=5&localSongIds=7".
    const parts = [...idListParts('songIds', songIds), ...idListParts('localSongIds', localSongIds)];
    return this.client.delete(`/v1/member/play/musics${pathQuery(parts)}`);
  }

  /**
   * Unlike the song deletion above, an empty list does not fail here: `deleteIds` still sends the
   * DELETE, with no query.
   */
  deleteUserPlayVideosApi(videoIds: readonly number[]): Promise<ServiceReply> {
    return this.deleteIds('/v1/member/play/videos', 'videoIds', videoIds);
  }

  deleteMemberPlayAlbumsApi(albumIds: readonly number[]): Promise<ServiceReply> {
    return this.deleteIds('/v1/member/play/albums', 'albumIds', albumIds);
  }

  deleteMemberPlaySongSheetsApi(songSheetIds: readonly number[]): Promise<ServiceReply> {
    return this.deleteIds('/v1/member/play/songSheets', 'songSheetIds', songSheetIds);
  }
}
