// One tag of a song sheet.

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';

/**
 * Lets the schema drive the JSON reading, so a field added there is read without further code
 * here.
 */
export class TagItemDto extends defineRecord({ id: 'int', tagName: 'text' }) {
  static fromJson(this: void, json: unknown): TagItemDto {
    return new TagItemDto(readFields(JsonReader.of(json, 'TagItemDto'), TagItemDto.schema));
  }
}
