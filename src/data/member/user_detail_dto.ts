// Another member's space: counts, the favourites tile and the member's own and collected sheets.

import { JsonReader } from '../json_reader';
import { defineRecord, type FieldsOf } from '../record';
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

const EMPTY: DetailFields = {
  id: 0,
  avatar: '',
  fansNums: 0,
  followNums: 0,
  nickName: '',
  collectSongCount: 0,
  collectCoverUrl: '',
  selfSongSheetCount: 0,
  favSongSheetCount: 0,
  isFollow: 0,
  isHidePersonalSpace: 0,
};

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

  static fromJson(json: unknown): UserDetailDto {
    const r = JsonReader.of(json, 'UserDetailDto');
    const id = r.int('id');
    const avatar = r.text('avatar');
    const fansNums = r.int('fansNums');
    const followNums = r.int('followNums');
    const nickName = r.text('nickName');
    const collectSongCount = r.int('collectSongCount');
    const collectCoverUrl = r.text('collectCoverUrl');
    const favSongSheetList = r.objectList('favSongSheetList', SongSheetDto.fromJson);
    const selfSongSheetList = r.objectList('selfSongSheetList', SongSheetDto.fromJson);
    const fields: DetailFields = {
      id,
      avatar,
      fansNums,
      followNums,
      nickName,
      collectSongCount,
      collectCoverUrl,
      selfSongSheetCount: r.int('selfSongSheetCount'),
      favSongSheetCount: r.int('favSongSheetCount'),
      isFollow: r.int('isFollow'),
      isHidePersonalSpace: r.int('isHidePersonalSpace'),
    };
    return new UserDetailDto(fields, favSongSheetList, selfSongSheetList);
  }
}
