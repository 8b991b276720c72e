// A video of the newest videos; `sort` is its position.

import { defineRecord } from '../record';
import { VideoDto } from './video_dto';
import { readVideoRow, VIDEO_ROW_SCHEMA } from './video_row_fields';

export class VideoNewestEntity extends defineRecord(VIDEO_ROW_SCHEMA) {
  static fromJson(this: void, json: unknown, sort: number): VideoNewestEntity {
    return new VideoNewestEntity(readVideoRow(json, 'VideoNewestEntity', sort));
  }

  toVideoDto(): VideoDto {
    return VideoDto.fromVideoRow(this);
  }
}
