// One FM station.

import { JsonReader } from '../json_reader';
import { defineRecord, readFields } from '../record';

/**
 * Reads a station by its own schema, so a field added there is read from the JSON key of the same
 * name.
 */
export class FmListDto extends defineRecord({ stationId: 'int', stationName: 'text', introduction: 'text' }) {
  static fromJson(this: void, json: unknown): FmListDto {
    return new FmListDto(readFields(JsonReader.of(json, 'FmListDto'), FmListDto.schema));
  }
}
