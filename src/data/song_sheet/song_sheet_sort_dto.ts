// One entry of the new order of the member's own song sheets.

import { defineRecord, fieldMap } from '../record';

export class SongSheetSortDto extends defineRecord({ songSheetId: 'int', sort: 'int' }) {
  toJson(): Record<string, unknown> {
    return fieldMap(this);
  }

  /** The batch-sort body: the JSON text of the entries, in list order. */
  static listToJson(entries: readonly SongSheetSortDto[]): string {
    return JSON.stringify(entries.map((entry) => entry.toJson()));
  }
}
