// A singer the member follows.

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';
import { FOLLOWED_PERSON_SCHEMA, followedNow } from './followed_person_fields';

/**
 * Keeps a followed singer in the layout shared with followed members. `fromJson` takes its `sort`
 * from the caller, whereas `followed` builds a row from three values and lets `followedNow` stamp
 * the time as `sort`.
 */
export class ArtistSubEntity extends defineRecord(FOLLOWED_PERSON_SCHEMA) {
  static fromJson(this: void, json: unknown, sort: number): ArtistSubEntity {
    return new ArtistSubEntity(
      readFields(JsonReader.of(json, 'ArtistSubEntity'), FOLLOWED_PERSON_SCHEMA, {}, { sort }),
    );
  }

  /** The row the singer-follow toggle writes. */
  static followed(singerId: number, singerName: string, avatar: string): ArtistSubEntity {
    return new ArtistSubEntity(followedNow(singerId, singerName, avatar));
  }
}
