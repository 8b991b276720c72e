// The list item of a music video, taken by every video tile, row and the video screen.

import { nowMs } from '../../platform/clock';
import { defineRecord } from '../record';
import { openVideoJson, type VideoRowFields } from './video_row_fields';
import { VideoRecentEntity } from './video_recent_entity';
import { installVideoRecordMaker } from './video_record_maker';

export class VideoDto extends defineRecord({
  videoCoverUrl: 'text',
  videoId: 'int',
  videoName: 'text',
  videoUrl: 'text',
  /** The video's singer, shown under the title. */
  videoUser: 'text',
  playCount: 'int',
  like: 'bool',
  likeCount: 'int',
}) {
  static fromJson(this: void, json: unknown): VideoDto {
    const r = openVideoJson(json, 'VideoDto');
    return new VideoDto({
      videoCoverUrl: r.text('videoCoverUrl'),
      videoId: r.int('videoId'),
      videoName: r.text('videoName'),
      videoUrl: r.text('videoUrl'),
      videoUser: r.text('videoUser'),
      playCount: r.int('playCount'),
      like: r.bool('like'),
      likeCount: r.int('likeCount'),
    });
  }

  /** The list item of any video table row; its sort key (and type) stay behind. */
  static fromVideoRow(this: void, row: VideoRowFields): VideoDto {
    return new VideoDto({
      videoCoverUrl: row.videoCoverUrl,
      videoId: row.videoId,
      videoName: row.videoName,
      videoUrl: row.videoUrl,
      videoUser: row.videoUser,
      playCount: row.videoPlayCount,
      like: row.like,
      likeCount: row.likeCount,
    });
  }

  /** The row stored when the video is played. */
  toVideoRecentEntity(): VideoRecentEntity {
    return new VideoRecentEntity({
      videoId: this.videoId,
      videoCoverUrl: this.videoCoverUrl,
      videoName: this.videoName,
      videoUrl: this.videoUrl,
      videoUser: this.videoUser,
      videoPlayCount: this.playCount,
      sort: nowMs(),
      like: this.like,
      likeCount: this.likeCount,
    });
  }
}

installVideoRecordMaker(VideoDto.fromVideoRow);
