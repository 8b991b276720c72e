// A song sheet the member collected.

import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';
import { readSongSheetFields, TYPED_SONG_SHEET_ROW_SCHEMA } from './song_sheet_fields';

/**
 * Builds the row from one reply entry: `sort` is the caller's argument, so the reply's own "sort"
 * is ignored, and a missing "type" becomes -1.
 */
export class SongSheetFavEntity extends defineRecord(TYPED_SONG_SHEET_ROW_SCHEMA) {
  static fromJson(this: void, json: unknown, sort: number): SongSheetFavEntity {
    const r = JsonReader.of(json, 'SongSheetFavEntity');
    return new SongSheetFavEntity({ ...readSongSheetFields(r), sort, type: r.int('type', -1) });
  }
}
