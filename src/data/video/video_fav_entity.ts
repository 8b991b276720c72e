// A video the member collected.

import { defineRecord } from '../record';
import { VideoDto } from './video_dto';
import { readVideoRow, VIDEO_ROW_SCHEMA } from './video_row_fields';

/**
 * Stores a collected video with a caller-given `sort` when read from JSON; the list item made from
 * it leaves that key behind.
 */
export class VideoFavEntity extends defineRecord(VIDEO_ROW_SCHEMA) {
  static fromJson(this: void, json: unknown, sort: number): VideoFavEntity {
    return new VideoFavEntity(readVideoRow(json, 'VideoFavEntity', sort));
  }

  toVideoDto(): VideoDto {
    return VideoDto.fromVideoRow(this);
  }
}
