// A video the member downloaded, as the service lists it.

import { defineRecord } from '../record';
import { VideoDetailDto } from './video_detail_dto';
import { VideoDto } from './video_dto';
import { readVideoRow, VIDEO_ROW_SCHEMA } from './video_row_fields';

export class VideoDownloadEntity extends defineRecord({ ...VIDEO_ROW_SCHEMA, type: 'int' }) {
  static fromJson(this: void, json: unknown, sort: number): VideoDownloadEntity {
    return new VideoDownloadEntity({ ...readVideoRow(json, 'VideoDownloadEntity', sort), type: 1 });
  }

  toVideoDto(): VideoDto {
    return VideoDto.fromVideoRow(this);
  }

  /** The detail the video screen shows for this file without network: no counts, singer or flags. */
  toVideoDetailDto(): VideoDetailDto {
    return new VideoDetailDto({
      id: this.videoId,
      name: this.videoName,
      playCount: this.videoPlayCount,
      videoCoverLink: this.videoCoverUrl,
      videoLink: this.videoUrl,
    });
  }
}
