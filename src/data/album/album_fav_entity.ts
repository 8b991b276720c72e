// An album the member collected.

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';
import { ALBUM_JSON_DEFAULTS, ALBUM_ROW_SCHEMA } from './album_row_fields';

/**
 * Holds one collected album in the shared row layout; `fromJson` sets `sort` from its argument,
 * and an absent "isKeyBySongs" becomes true, not false.
 */
export class AlbumFavEntity extends defineRecord(ALBUM_ROW_SCHEMA) {
  static fromJson(this: void, json: unknown, sort: number): AlbumFavEntity {
    return new AlbumFavEntity(
      readFields(JsonReader.of(json, 'AlbumFavEntity'), ALBUM_ROW_SCHEMA, ALBUM_JSON_DEFAULTS, { sort }),
    );
  }
}
