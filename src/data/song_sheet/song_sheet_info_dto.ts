// The header of one song sheet's screen, with its tags.

import { nowMs } from '../../platform/clock';
import { JsonReader } from '../json_reader';
import { defineRecord, emptyFields, type FieldsOf, readFields } from '../record';
import { TagItemDto } from '../tag/tag_item_dto';
import { ORDINARY_SONG_SHEET_TYPE } from './song_sheet_fields';
import { SongSheetFavEntity } from './song_sheet_fav_entity';
import { SongSheetRecentEntity } from './song_sheet_recent_entity';

const INFO_SCHEMA = {
  collectCount: 'int',
  like: 'bool',
  /** 1 = public; the public switch is on exactly when this is 1. */
  isPublish: 'int',
  playCount: 'int',
  singerFollow: 'bool',
  singerId: 'int',
  singerName: 'text',
  songCount: 'int',
  songSheetCoverImage: 'text',
  songSheetDescription: 'text',
  songSheetId: 'int',
  singerAvatar: 'text',
  songSheetName: 'text',
} as const;

type InfoFields = FieldsOf<typeof INFO_SCHEMA>;

const EMPTY: InfoFields = emptyFields(INFO_SCHEMA, { isPublish: 1 });

export class SongSheetInfoDto extends defineRecord(INFO_SCHEMA) {
  /** Every field optional; the record built with none stands for "not loaded". */
  constructor(
    fields: Partial<InfoFields> = {},
    /** The sheet's tags in reply order. */
    readonly tagList: readonly TagItemDto[] = [],
  ) {
    super({ ...EMPTY, ...fields });
  }

  /** "tagList" is required: a header without it fails. */
  static fromJson(this: void, json: unknown): SongSheetInfoDto {
    const r = JsonReader.of(json, 'SongSheetInfoDto');
    const tagList = r.requiredList('tagList', (item) => TagItemDto.fromJson(item));
    r.int('commentCount');
    return new SongSheetInfoDto(readFields(r, INFO_SCHEMA, { isPublish: 1 }), tagList);
  }

  /** The row stored when the sheet is played. */
  toSongSheetRecentEntity(): SongSheetRecentEntity {
    return new SongSheetRecentEntity(this.rowFields());
  }

  /** The row stored when the member collects the sheet. */
  toSongSheetFavEntity(): SongSheetFavEntity {
    return new SongSheetFavEntity(this.rowFields());
  }

  private rowFields() {
    return {
      songSheetId: this.songSheetId,
      isKeyBySongs: false,
      singerName: this.singerName,
      songCount: this.songCount,
      songSheetCoverImage: this.songSheetCoverImage,
      songSheetName: this.songSheetName,
      songSheetPlayCount: this.playCount,
      sort: nowMs(),
      type: ORDINARY_SONG_SHEET_TYPE,
    };
  }
}
