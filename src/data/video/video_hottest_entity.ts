// A video of the hottest videos; `sort` is its position.

import { defineRecord } from '../record';
import { VideoDto } from './video_dto';
import { readVideoRow, VIDEO_ROW_SCHEMA } from './video_row_fields';

export class VideoHottestEntity extends defineRecord(VIDEO_ROW_SCHEMA) {
  static fromJson(this: void, json: unknown, sort: number): VideoHottestEntity {
    return new VideoHottestEntity(readVideoRow(json, 'VideoHottestEntity', sort));
  }

  toVideoDto(): VideoDto {
    return VideoDto.fromVideoRow(this);
  }
}
