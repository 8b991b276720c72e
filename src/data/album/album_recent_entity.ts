// An album the member played lately.

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';
import { ALBUM_JSON_DEFAULTS, ALBUM_ROW_SCHEMA } from './album_row_fields';

/**
 * Holds one played album in the same columns as the collected one; the caller's `sort` replaces a
 * "sort" in the JSON, even one of the wrong type.
 */
export class AlbumRecentEntity extends defineRecord(ALBUM_ROW_SCHEMA) {
  static fromJson(this: void, json: unknown, sort: number): AlbumRecentEntity {
    return new AlbumRecentEntity(
      readFields(JsonReader.of(json, 'AlbumRecentEntity'), ALBUM_ROW_SCHEMA, ALBUM_JSON_DEFAULTS, { sort }),
    );
  }
}
