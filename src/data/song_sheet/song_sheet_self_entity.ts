// A song sheet the member made.

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';
import { SONG_SHEET_ROW_SCHEMA } from './song_sheet_fields';

export class SongSheetSelfEntity extends defineRecord(SONG_SHEET_ROW_SCHEMA) {
  /** `sort` comes from the reply's own "sort". */
  static fromJson(this: void, json: unknown): SongSheetSelfEntity {
    return new SongSheetSelfEntity(
      readFields(JsonReader.of(json, 'SongSheetSelfEntity'), SONG_SHEET_ROW_SCHEMA),
    );
  }
}
