import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// Songs of the catalogue, the banners, and the download checks and reports.

export class MusicApi extends EndpointUnit {
  private constructor() {
    super();
  }

  getMusicAllApi(pageNum: number): Promise<ServiceReply> {
    return this.get('/v1/music/all', { pageNum, pageSize: 15 });
  }

  getMusicBannerApi(): Promise<ServiceReply> {
    return this.get('/v1/music/banner');
  }

  getMusicDetailApi(songId: number): Promise<ServiceReply> {
    return this.get('/v1/music/detail', { songId });
  }

  /** Which of the songs the member may download (data: their ids). */
  batchPostCheckMusicCanBeDownloadApi(songIds: readonly number[]): Promise<ServiceReply> {
    return this.postIds('/v1/music/check/download', songIds);
  }

  /** Reports a finished download; data: the song downloads left today. */
  postMusicDownloadApi(path: string, songId: number): Promise<ServiceReply> {
    return this.post('/v1/music/download', undefined, { songId, path });
  }
}
