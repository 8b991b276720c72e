// The body that adds songs to a sheet or removes them; also the batch play report (sheet 0).

import { defineRecord, fieldMap } from '../record';

export class SongSheetAddSongDto extends defineRecord({
  /** Ids of songs on the member's devices (song type 2). */
  localSongIds: 'intList',
  /** Ids of songs of the service (song type 1). */
  songIds: 'intList',
  songSheetId: 'int',
}) {
  /** The body as a map, for embedding. */
  toJson(): Record<string, unknown> {
    return fieldMap(this);
  }

  /** The JSON text of `toJson`. */
  toJson2(): string {
    return JSON.stringify(this.toJson());
  }
}
