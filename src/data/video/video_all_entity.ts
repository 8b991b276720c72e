// A video of the video tab's list of all videos; `sort` is its position.

import { defineRecord } from '../record';
import { VideoDto } from './video_dto';
import { readVideoRow, VIDEO_ROW_SCHEMA } from './video_row_fields';

export class VideoAllEntity extends defineRecord(VIDEO_ROW_SCHEMA) {
  static fromJson(this: void, json: unknown, sort: number): VideoAllEntity {
    return new VideoAllEntity(readVideoRow(json, 'VideoAllEntity', sort));
  }

  toVideoDto(): VideoDto {
    return VideoDto.fromVideoRow(this);
  }
}
