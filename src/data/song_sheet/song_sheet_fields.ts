// The fields shared by the song-sheet table records, and their reading.

import type { JsonReader } from '../json_reader';
import { readFields } from '../record';

export const SONG_SHEET_FIELDS = {
  songSheetId: 'int',
  isKeyBySongs: 'bool',
  /** Name of the sheet's owner. */
  singerName: 'text',
  songCount: 'int',
  songSheetCoverImage: 'text',
  songSheetName: 'text',
  songSheetPlayCount: 'int',
} as const;

/** Recommended and own sheets: the shared fields and `sort`. */
export const SONG_SHEET_ROW_SCHEMA = { ...SONG_SHEET_FIELDS, sort: 'int' } as const;

/**
 * Collected and recent sheets also carry what the row opens: -1 an ordinary sheet; 1, 2, 3 the
 * sheet of a special home section (the section type minus 10000).
 */
export const TYPED_SONG_SHEET_ROW_SCHEMA = { ...SONG_SHEET_ROW_SCHEMA, type: 'int' } as const;

/** The song-sheet type of an ordinary sheet. */
export const ORDINARY_SONG_SHEET_TYPE = -1;

export function readSongSheetFields(r: JsonReader) {
  return readFields(r, SONG_SHEET_FIELDS);
}
