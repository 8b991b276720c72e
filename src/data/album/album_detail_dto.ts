// One album with its songs, as the album screen shows it.

import { nowMs } from '../../platform/clock';
import { AudioDto } from '../audio/audio_dto';
import { JsonReader } from '../json_reader';
import { defineRecord, emptyFields, type FieldsOf, readFields } from '../record';
import { AlbumFavEntity } from './album_fav_entity';
import { AlbumRecentEntity } from './album_recent_entity';

const DETAIL_SCHEMA = {
  albumCoverImage: 'text',
  albumId: 'int',
  albumName: 'text',
  collectCount: 'int',
  /** The member has collected the album. */
  like: 'bool',
  playCount: 'int',
  publishDate: 'text',
  singerFollow: 'bool',
  singerId: 'int',
  singerName: 'text',
  songCount: 'int',
  singerAvatar: 'text',
} as const;

type DetailFields = FieldsOf<typeof DETAIL_SCHEMA>;

const EMPTY: DetailFields = emptyFields(DETAIL_SCHEMA);

export class AlbumDetailDto extends defineRecord(DETAIL_SCHEMA) {
  /** Every field optional; the record built with none stands for "not loaded". */
  constructor(
    fields: Partial<DetailFields> = {},
    /** The album's songs in reply order. */
    readonly songList: readonly AudioDto[] = [],
  ) {
    super({ ...EMPTY, ...fields });
  }

  static fromJson(this: void, json: unknown): AlbumDetailDto {
    const r = JsonReader.of(json, 'AlbumDetailDto');
    const songList = r.objectList('songList', AudioDto.fromJson);
    r.int('commentCount');
    return new AlbumDetailDto(readFields(r, DETAIL_SCHEMA), songList);
  }

  /** The row stored when the album is played. */
  toAlbumRecentEntity(): AlbumRecentEntity {
    return new AlbumRecentEntity(this.rowFields());
  }

  /** The row stored when the member collects the album. */
  toAlbumFavEntity(): AlbumFavEntity {
    return new AlbumFavEntity(this.rowFields());
  }

  private rowFields() {
    return {
      albumId: this.albumId,
      albumCoverImage: this.albumCoverImage,
      albumName: this.albumName,
      isKeyBySongs: false,
      publishDate: this.publishDate,
      singerName: this.singerName,
      songCount: this.songCount,
      viewCount: this.playCount,
      sort: nowMs(),
    };
  }
}
