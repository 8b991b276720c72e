// Another member's space: counts, the favourites tile and the member's own and collected sheets.

import { JsonReader } from '../json_reader';
import { defineRecord, emptyFields, type FieldsOf, readFields } from '../record';
import { SongSheetDto } from '../song_sheet/song_sheet_dto';

const DETAIL_SCHEMA = {
  id: 'int',
  avatar: 'text',
  fansNums: 'int',
  followNums: 'int',
  nickName: 'text',
  collectSongCount: 'int',
  collectCoverUrl: 'text',
  selfSongSheetCount: 'int',
  favSongSheetCount: 'int',
  /** 1 = the signed-in member follows this member. */
  isFollow: 'int',
  /** 1 = the member hides the personal space. */
  isHidePersonalSpace: 'int',
} as const;

type DetailFields = FieldsOf<typeof DETAIL_SCHEMA>;

const EMPTY: DetailFields = emptyFields(DETAIL_SCHEMA);

export class UserDetailDto extends defineRecord(DETAIL_SCHEMA) {
  constructor(
    fields: Partial<DetailFields> = {},
    /** Song sheets the member collected. */
    readonly favSongSheetList: readonly SongSheetDto[] = [],
    /** Song sheets the member created. */
    readonly selfSongSheetList: readonly SongSheetDto[] = [],
  ) {
    super({ ...EMPTY, ...fields });
  }

  static fromJson(this: void, json: unknown): UserDetailDto {
    const r = JsonReader.of(json, 'UserDetailDto');
    const favSongSheetList = r.objectList('favSongSheetList', SongSheetDto.fromJson);
    const selfSongSheetList = r.objectList('selfSongSheetList', SongSheetDto.fromJson);
    return new UserDetailDto(readFields(r, DETAIL_SCHEMA), favSongSheetList, selfSongSheetList);
  }
}
