// A recommended song sheet of the home screen.

import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';
import { SongSheetDto } from './song_sheet_dto';
import { readSongSheetFields, SONG_SHEET_ROW_SCHEMA } from './song_sheet_fields';

export class SongSheetRecommendEntity extends defineRecord(SONG_SHEET_ROW_SCHEMA) {
  /** `sort` is the entry's 0-based position in the reply. */
  static fromJson(this: void, json: unknown, sort: number): SongSheetRecommendEntity {
    return new SongSheetRecommendEntity({
      ...readSongSheetFields(JsonReader.of(json, 'SongSheetRecommendEntity')),
      sort,
    });
  }

  toSongSheetDto(): SongSheetDto {
    const { sort: _sort, ...fields } = this;
    return new SongSheetDto({ ...fields, where: -1 });
  }
}
