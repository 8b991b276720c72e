import { EndpointUnit, type ServiceReply } from './endpoint_unit';

// Music videos of the catalogue, and the download report.

export class VideoApi extends EndpointUnit {
  private constructor() {
    super();
  }

  getAllVideoApi(): Promise<ServiceReply> {
    return this.get('/v1/video/all', { pageNum: 1, pageSize: 999 });
  }

  getHotVideoApi(): Promise<ServiceReply> {
    return this.get('/v1/video/hot');
  }

  getNewlyVideoApi(): Promise<ServiceReply> {
    return this.get('/v1/video/newly');
  }

  getVideoDetailApi(videoId: number): Promise<ServiceReply> {
    return this.get('/v1/video/detail', { videoId });
  }

  /** Reports a finished download; data: the video downloads left today. */
  getVideoDownloadApi(path: string, videoId: number): Promise<ServiceReply> {
    return this.get('/v1/video/download', { videoId, path });
  }
}
