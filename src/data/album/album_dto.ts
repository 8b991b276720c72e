// The album list item of every album tile, row and grid, and of the album part of search replies.

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';
import { ALBUM_JSON_DEFAULTS } from './album_row_fields';

export class AlbumDto extends defineRecord({
  albumCoverImage: 'text',
  albumId: 'int',
  albumName: 'text',
  /** A search hit that matched through one of the album's songs. */
  isKeyBySongs: 'bool',
  publishDate: 'text',
  singerName: 'text',
  songCount: 'int',
  viewCount: 'int',
  /** Id of the song a search matched inside the album; -1 when none. */
  where: 'int',
}) {
  static fromJson(this: void, json: unknown): AlbumDto {
    const r = JsonReader.of(json, 'AlbumDto');
    return new AlbumDto(readFields(r, AlbumDto.schema, { ...ALBUM_JSON_DEFAULTS, where: -1 }));
  }
}
