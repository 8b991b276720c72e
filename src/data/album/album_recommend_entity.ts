// A recommended album of the home screen; `sort` is its position in the reply.

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';
import { AlbumDto } from './album_dto';
import { ALBUM_JSON_DEFAULTS, ALBUM_ROW_SCHEMA } from './album_row_fields';

export class AlbumRecommendEntity extends defineRecord(ALBUM_ROW_SCHEMA) {
  static fromJson(this: void, json: unknown, sort: number): AlbumRecommendEntity {
    return new AlbumRecommendEntity(
      readFields(JsonReader.of(json, 'AlbumRecommendEntity'), ALBUM_ROW_SCHEMA, ALBUM_JSON_DEFAULTS, {
        sort,
      }),
    );
  }

  /** The album row's list item, without a search hit. */
  toAlbumDto(): AlbumDto {
    const { sort: _sort, ...fields } = this;
    return new AlbumDto({ ...fields, where: -1 });
  }
}
