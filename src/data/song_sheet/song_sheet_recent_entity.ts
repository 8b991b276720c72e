// A song sheet the member played lately.

import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';
import { readSongSheetFields, TYPED_SONG_SHEET_ROW_SCHEMA } from './song_sheet_fields';

/**
 * Reads the shared sheet fields from the reply by name, takes the order value from the caller
 * instead of the reply, and falls back to type -1.
 */
export class SongSheetRecentEntity extends defineRecord(TYPED_SONG_SHEET_ROW_SCHEMA) {
  static fromJson(this: void, json: unknown, sort: number): SongSheetRecentEntity {
    const r = JsonReader.of(json, 'SongSheetRecentEntity');
    return new SongSheetRecentEntity({ ...readSongSheetFields(r), sort, type: r.int('type', -1) });
  }
}
