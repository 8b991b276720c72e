// One video as the video-detail reply gives it.

import { nowMs } from '../../platform/clock';
import { defineRecord, emptyFields, type FieldsOf, readFields } from '../record';
import { VideoDto } from './video_dto';
import { VideoFavEntity } from './video_fav_entity';
import { openVideoJson } from './video_row_fields';

/**
 * Holds the fields of a video's detail and converts them into the list item or the collected row.
 * The constructor lays the given fields over a full set of defaults, so callers may pass only the
 * fields they know.
 */
const DETAIL_SCHEMA = {
  collect: 'bool',
  collectCount: 'int',
  commentCount: 'int',
  createDate: 'text',
  downloadCount: 'int',
  id: 'int',
  like: 'bool',
  likeCount: 'int',
  name: 'text',
  playCount: 'int',
  singerAvatar: 'text',
  singerFollow: 'bool',
  singerId: 'int',
  singerName: 'text',
  videoCoverLink: 'text',
  videoLink: 'text',
} as const;

type DetailFields = FieldsOf<typeof DETAIL_SCHEMA>;

/**
 * One shared set of defaults; the constructor copies it by spreading and never changes it.
 */
const EMPTY: DetailFields = emptyFields(DETAIL_SCHEMA);

export class VideoDetailDto extends defineRecord(DETAIL_SCHEMA) {
  constructor(fields: Partial<DetailFields> = {}) {
    // Order matters: the given fields come last and so replace the defaults.
    super({ ...EMPTY, ...fields });
  }

  static fromJson(this: void, json: unknown): VideoDetailDto {
    // Opening the JSON also starts the cover prefetch, before the other fields are read.
    return new VideoDetailDto(readFields(openVideoJson(json, 'VideoDetailDto'), DETAIL_SCHEMA));
  }

  toVideoDto(): VideoDto {
    return new VideoDto({
      videoCoverUrl: this.videoCoverLink,
      videoId: this.id,
      videoName: this.name,
      videoUrl: this.videoLink,
      videoUser: this.singerName,
      playCount: this.playCount,
      like: this.like,
      likeCount: this.likeCount,
    });
  }

  /** The row stored when the member collects the video. */
  toVideoFavEntity(): VideoFavEntity {
    // The detail's `playCount` becomes `videoPlayCount` here, the name the table rows use.
    return new VideoFavEntity({
      videoId: this.id,
      videoCoverUrl: this.videoCoverLink,
      videoName: this.name,
      videoUrl: this.videoLink,
      videoUser: this.singerName,
      videoPlayCount: this.playCount,
      sort: nowMs(),
      like: this.like,
      likeCount: this.likeCount,
    });
  }
}
