// The body that creates a song sheet or edits one.

import { defineRecord, fieldMap } from '../record';

export class SongSheetCreateDto extends defineRecord({
  coverUrl: 'text',
  description: 'text',
  name: 'text',
  /** 1 = public, 0 = private. */
  isPublish: 'int',
  /** Ids of the chosen tags. */
  tagIds: 'intList',
}) {
  toJson(): string {
    return JSON.stringify(fieldMap(this));
  }
}
