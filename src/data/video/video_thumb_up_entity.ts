// A video the member has thumbed up.

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';

export class VideoThumbUpEntity extends defineRecord({ videoId: 'int', like: 'bool', likeCount: 'int' }) {
  /**
   * `this: void` lets the method be handed over as a bare callback; it therefore names the class
   * outright instead of using `this`.
   */
  static fromJson(this: void, json: unknown): VideoThumbUpEntity {
    return new VideoThumbUpEntity(
      readFields(JsonReader.of(json, 'VideoThumbUpEntity'), VideoThumbUpEntity.schema),
    );
  }
}
