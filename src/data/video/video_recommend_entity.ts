// A video of the recommend tab's row; its play count comes from "playCount".

import { defineRecord } from '../record';
import { VideoDto } from './video_dto';
import { readVideoRow, VIDEO_ROW_SCHEMA } from './video_row_fields';

export class VideoRecommendEntity extends defineRecord(VIDEO_ROW_SCHEMA) {
  static fromJson(this: void, json: unknown, sort: number): VideoRecommendEntity {
    return new VideoRecommendEntity(readVideoRow(json, 'VideoRecommendEntity', sort, 'playCount'));
  }

  toVideoDto(): VideoDto {
    return VideoDto.fromVideoRow(this);
  }
}
