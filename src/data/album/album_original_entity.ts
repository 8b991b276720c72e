// An album of the home screen's row of original albums (from the placeholder data only).

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';
import { ALBUM_JSON_DEFAULTS } from './album_row_fields';

export class AlbumOriginalEntity extends defineRecord({
  albumId: 'int',
  albumCoverImage: 'text',
  albumName: 'text',
  isKeyBySongs: 'bool',
  publishDate: 'text',
  singerId: 'int',
  singerName: 'text',
  /** The singer's avatar. */
  avatar: 'text',
  songCount: 'int',
  viewCount: 'int',
  sort: 'int',
}) {
  static fromJson(this: void, json: unknown, sort: number): AlbumOriginalEntity {
    const r = JsonReader.of(json, 'AlbumOriginalEntity');
    return new AlbumOriginalEntity(readFields(r, AlbumOriginalEntity.schema, ALBUM_JSON_DEFAULTS, { sort }));
  }
}
