// The song-sheet list item.

import { JsonReader } from '../json_reader';
import { defineRecord } from '../record';
import { readSongSheetFields, SONG_SHEET_FIELDS } from './song_sheet_fields';

export class SongSheetDto extends defineRecord({
  ...SONG_SHEET_FIELDS,
  /** Id of the song a search matched inside the sheet; -1 when none. */
  where: 'int',
}) {
  static fromJson(this: void, json: unknown): SongSheetDto {
    const r = JsonReader.of(json, 'SongSheetDto');
    const fields = readSongSheetFields(r);
    r.int('type', -1);
    const where = r.int('where', -1);
    r.int('sort');
    return new SongSheetDto({ ...fields, where });
  }
}
