// Another member's collection counts.

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';

export class UserCollectDto extends defineRecord({
  songNums: 'int',
  albumNums: 'int',
  songSheetNums: 'int',
  videoNums: 'int',
}) {
  /**
   * A count missing from the reply becomes 0, while one sent as text, such as "1", fails the whole
   * reading.
   */
  static fromJson(this: void, json: unknown): UserCollectDto {
    return new UserCollectDto(readFields(JsonReader.of(json, 'UserCollectDto'), UserCollectDto.schema));
  }
}
