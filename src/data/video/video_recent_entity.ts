// A video the member played lately.

import { defineRecord } from '../record';
import { VideoDto } from './video_dto';
import { readVideoRow, VIDEO_ROW_SCHEMA } from './video_row_fields';

export class VideoRecentEntity extends defineRecord(VIDEO_ROW_SCHEMA) {
  static fromJson(this: void, json: unknown, sort: number): VideoRecentEntity {
    return new VideoRecentEntity(readVideoRow(json, 'VideoRecentEntity', sort));
  }

  toVideoDto(): VideoDto {
    return VideoDto.fromVideoRow(this);
  }
}
