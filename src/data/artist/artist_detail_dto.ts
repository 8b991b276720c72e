// The header of one singer's screen.

import { JsonReader } from '../json_reader';
import { defineRecord, readFields, type FieldsOf } from '../record';

const DETAIL_SCHEMA = {
  singerId: 'int',
  singerName: 'text',
  avatar: 'text',
  /** The member follows this singer. */
  follow: 'bool',
  /** The screen's background image. */
  bgImg: 'text',
  fans: 'int',
} as const;

export class ArtistDetailDto extends defineRecord(DETAIL_SCHEMA) {
  /** Every field optional; the screen starts from the record built with none. */
  constructor(fields: Partial<FieldsOf<typeof DETAIL_SCHEMA>> = {}) {
    super({ singerId: 0, singerName: '', avatar: '', follow: false, bgImg: '', fans: 0, ...fields });
  }

  static fromJson(this: void, json: unknown): ArtistDetailDto {
    return new ArtistDetailDto(readFields(JsonReader.of(json, 'ArtistDetailDto'), DETAIL_SCHEMA));
  }
}
