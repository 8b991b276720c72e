// A video the member played lately.

import { defineRecord } from '../record';
import type { VideoDto } from './video_dto';
import { readVideoRow, VIDEO_ROW_SCHEMA } from './video_row_fields';
import { videoRecordOf } from './video_record_maker';

/**
 * Reads a recent-play row and converts it back to a list item.
 */
export class VideoRecentEntity extends defineRecord(VIDEO_ROW_SCHEMA) {
  static fromJson(this: void, json: unknown, sort: number): VideoRecentEntity {
    return new VideoRecentEntity(readVideoRow(json, 'VideoRecentEntity', sort));
  }

  /**
   * Throws until `video_dto` has loaded and installed its maker; importing it here would close a
   * cycle.
   */
  toVideoDto(): VideoDto {
    return videoRecordOf(this);
  }
}
